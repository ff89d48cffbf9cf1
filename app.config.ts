import type { ExpoConfig } from 'expo/config';

// Build-time settings: read from the environment when the bundle is built and
// handed to the code through `extra` (see src/core/platform/build_settings).
const apiBaseUrl = process.env.API_BASE_URL ?? 'https://api.kelvarune.com';
const appEnv = process.env.APP_ENV ?? 'development';
// The Android version code; the web build has no installed package to ask, so it gets it in `extra`.
const versionCode = 1;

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
    versionCode,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  extra: {
    apiBaseUrl,
    appEnv,
    versionCode,
  },
};

export default config;
