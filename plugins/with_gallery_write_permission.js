// The storage permission the gallery saver needs, on the Android versions that need it.
// expo-media-library adds a photo to the gallery through MediaStore from Android 11 on, which
// needs no permission for the app's own files; up to Android 10 it copies the file into the
// shared pictures folder itself and checks for WRITE_EXTERNAL_STORAGE first (Android 10 with
// requestLegacyExternalStorage, which its plugin sets). So the permission is declared up to
// API 29, replacing the template's and the libraries' API 32, and nothing reads the library.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** The last API level on which the gallery saver writes the file itself (Android 10). */
const WRITE_MAX_SDK = '29';

function withGalleryWritePermission(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const permissions = (manifest.manifest['uses-permission'] ??= []);
    let write = permissions.find((entry) => entry.$['android:name'] === WRITE_EXTERNAL_STORAGE);
    if (write === undefined) {
      write = { $: { 'android:name': WRITE_EXTERNAL_STORAGE } };
      permissions.push(write);
    }
    delete write.$['tools:node'];
    write.$['android:maxSdkVersion'] = WRITE_MAX_SDK;
    // The merged manifest keeps this value over the libraries' own maxSdkVersion.
    write.$['tools:replace'] = 'android:maxSdkVersion';
    return config;
  });
}

module.exports = withGalleryWritePermission;
