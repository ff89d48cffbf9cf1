// Metro's settings: Expo's defaults, with the web build's modules run when first used
// rather than all at start-up, so the sign-in page starts sooner, and the Android bundle's
// large JSON modules compiled from their text (scripts/metro_transform_worker.js).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Text files are shipped beside the bundle and read when needed (the open-source licences).
config.resolver.assetExts.push('txt');
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependencies);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};
config.transformerPath = require.resolve('./scripts/metro_transform_worker.js');
module.exports = config;
