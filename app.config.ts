import type { ExpoConfig } from 'expo/config';
import { parse as parseUri } from 'fast-uri';

// Build-time settings: read from the environment when the bundle is built and
// handed to the code through `extra` (see src/core/platform/build_settings).
const apiBaseUrl = process.env.API_BASE_URL ?? 'https://api.kelvarune.com';
const appEnv = process.env.APP_ENV ?? 'development';
// The Android version code; the web build has no installed package to ask, so it gets it in `extra`.
const versionCode = 1;

// The service's host: its public-profile and password-reset pages open the app (verified
// links). The web build leaves the address empty (the page's own origin) and has no links.
const serviceHost = apiBaseUrl === '' ? '' : (parseUri(apiBaseUrl).host ?? '');
const launchLinks: NonNullable<ExpoConfig['android']>['intentFilters'] =
  serviceHost === ''
    ? []
    : [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [
            { scheme: 'https', host: serviceHost, pathPrefix: '/p/' },
            { scheme: 'https', host: serviceHost, path: '/reset-password' },
          ],
        },
      ];

// Permissions the modules' plugins or the template add that the app never uses. Blocking them
// also removes them where a library's own manifest would bring them in.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  // The app reads no photo library: images are picked through the system's pickers, and the
  // gallery saver asks for write access only.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_CONTACTS',
];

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
    blockedPermissions,
    intentFilters: launchLinks,
  },
  plugins: [
    // The QR scanner records no sound.
    ['expo-camera', { recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
    // The gallery saver writes photos only: no read permission of the library (blocked above),
    // and write access only up to Android 10, where the library writes the file itself.
    ['expo-media-library', { granularPermissions: [] }],
    './plugins/with_gallery_write_permission.js',
    // The contact picker reads the chosen contacts; WRITE_CONTACTS is blocked above.
    'expo-contacts',
    // Lets the window follow the device's light or dark setting (userInterfaceStyle).
    'expo-system-ui',
    // Backup and device transfer leave out the secure store: a restored app starts signed out.
    './plugins/with_backup_rules.js',
    // The release build is signed with the builder's upload key, never the debug key.
    './plugins/with_release_signing.js',
  ],
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/boot_logo.png',
  },
  extra: {
    apiBaseUrl,
    appEnv,
    versionCode,
  },
};

export default config;
