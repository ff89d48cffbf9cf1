// Backup rules of the app's data. The secure store (expo-secure-store's shared preferences file,
// which holds the session's tokens) is left out of Android's cloud backup and of device-to-device
// transfer, so an app restored onto another device starts signed out. Its values are encrypted
// with a key that never leaves the device's keystore, so a restored copy could not be read
// anyway. The rest (the theme setting, the time of the last update check) is backed up.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** expo-secure-store's shared preferences file (its SHARED_PREFERENCES_NAME, plus ".xml"). */
const SECURE_STORE_FILE = 'SecureStore.xml';

const FULL_BACKUP_CONTENT = 'kelvarune_backup_rules';
const DATA_EXTRACTION_RULES = 'kelvarune_data_extraction_rules';

const exclusions = `<exclude domain="sharedpref" path="${SECURE_STORE_FILE}"/>`;

/** The rules Android 11 and older read (android:fullBackupContent). */
const fullBackupContentXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup on Android 11 and older: everything but the secure store. -->
<full-backup-content>
  ${exclusions}
</full-backup-content>
`;

/** The rules Android 12 and newer read (android:dataExtractionRules). */
const dataExtractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and newer: cloud backup and device transfer take everything but the secure store. -->
<data-extraction-rules>
  <cloud-backup>
    ${exclusions}
  </cloud-backup>
  <device-transfer>
    ${exclusions}
  </device-transfer>
</data-extraction-rules>
`;

function withBackupRules(config) {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const dir = join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContentXml);
      writeFileSync(join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml);
      return config;
    },
  ]);
}

module.exports = withBackupRules;
