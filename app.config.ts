import type { ExpoConfig } from 'expo/config';

// Build-time settings: read from the environment when the bundle is built and
// handed to the code through `extra` (see src/core/platform/build_settings).
const apiBaseUrl = process.env.API_BASE_URL ?? 'https://api.kelvarune.com';
const appEnv = process.env.APP_ENV ?? 'development';

const config: ExpoConfig = {
  name: 'Kelvarune',
  slug: 'kelvarune',
  version: '1.0.0',
  scheme: 'kelvarune',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/boot_logo.png',
  platforms: ['android', 'web'],
  android: {
    package: 'com.kelvarune.kelvarune_mobile',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/boot_logo.png',
  },
  extra: {
    apiBaseUrl,
    appEnv,
  },
};

export default config;
