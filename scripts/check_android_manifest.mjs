// Generates the Android project in a temporary copy (offline, no install) the way the README
// says (scripts/prebuild_android.mjs) and checks it: made from the installed SDK's own template,
// and what the app asks the device for: the exact set of permissions, the blocked ones marked
// for removal (so no library's manifest brings them back), the launch links and the system UI
// setting.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import {
  prebuildAndroid,
  templateDir,
  templateMismatch,
  VERSION_MISMATCH,
} from './prebuild_android.mjs';

/**
 * The signing plugin is loaded through require from this ES module. Taking the property names from
 * it keeps one list for the plugin and for the check.
 */
const require = createRequire(import.meta.url);
const { SIGNING_PROPERTIES } = require('../plugins/with_release_signing.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Passed to the prebuild as the API address and looked for again in the generated https links,
 * which shows that the links follow the configuration.
 */
const serviceHost = 'service.kelvarune.test';

// What the app asks for: the camera (QR scanner), the network, the chosen contacts, and writing
// to the gallery up to Android 10 (from Android 11 on the gallery saver needs no permission).
const expectedPermissions = ['CAMERA', 'INTERNET', 'READ_CONTACTS', 'WRITE_EXTERNAL_STORAGE'];
// Declared by a library's own manifest and kept: the connectivity module's network state.
const libraryPermissions = ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'];
/**
 * A name listed here must stand in the generated manifest with a removal marker; its mere absence
 * is reported as a failure.
 */
const blockedPermissions = [
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'WRITE_CONTACTS',
];

/** The permissions the manifests of the installed native modules declare, by module. */
function modulePermissions() {
  const found = new Map();
  const modules = join(root, 'node_modules');
  const names = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  for (const name of names) {
    const path = join(modules, name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const xml = readFileSync(path, 'utf8');
    for (const [, permission] of xml.matchAll(/android:name="android\.permission\.([A-Z_]+)"/g)) {
      // Several modules may declare the same permission; their names are gathered so that a
      // failure can name them together.
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

const failures = [];
/**
 * Records a failure and goes on, so one run reports what is wrong in several places. Code after a
 * failed check must therefore cope with the missing value itself.
 */
const expect = (ok, what) => {
  if (!ok) failures.push(what);
};

const work = mkdtempSync(join(tmpdir(), 'kelvarune-prebuild-'));
try {
  for (const name of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'babel.config.js',
    'assets',
    'plugins',
  ]) {
    cpSync(join(root, name), join(work, name), { recursive: true });
  }
  // Linked rather than copied, which saves copying the whole tree. The cleanup at the end removes
  // the link and not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // An empty string means that the template matches; otherwise the text describes the difference.
  const mismatch = templateMismatch();
  expect(mismatch === '', `the Android template is not the installed SDK's: ${mismatch}`);
  const run = prebuildAndroid({
    cwd: work,
    args: ['--no-install'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      API_BASE_URL: `https://${serviceHost}`,
      APP_ENV: 'production',
    },
  });
  // Throws instead of recording a failure, because without a generated project the files read
  // below would not exist. The temporary folder is still removed.
  if (run.status !== 0) {
    process.stderr.write(run.output);
    throw new Error(`expo prebuild failed (${run.status})`);
  }
  const { output } = run;
  expect(!/missing|not installed/i.test(output), `prebuild warned:\n${output}`);
  expect(!VERSION_MISMATCH.test(output), `prebuild used other versions:\n${output}`);

  // Files the template carries unchanged: the generated ones are the installed template's.
  for (const path of ['gradle/wrapper/gradle-wrapper.properties', 'gradlew', 'build.gradle']) {
    // Compares the raw bytes, so a change in line endings counts as a difference too.
    expect(
      readFileSync(join(work, 'android', path)).equals(
        readFileSync(join(templateDir, 'android', path)),
      ),
      `android/${path} is not the installed template's`,
    );
  }

  // Release signing: the builder's key from Gradle properties or the environment, never the
  // debug key, and a release build that stops when the key is not configured.
  const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
  // Cuts out a nested Gradle block by its indentation: the outer name at four spaces, the inner at
  // eight, up to the closing brace at eight. Looking for the outer block first matters, as
  // "release" occurs under both signingConfigs and buildTypes. A missing inner block gives an
  // empty string. If the generated file were indented differently, nothing would be found.
  const block = (outer, name) => {
    const rest = gradle.slice(Math.max(0, gradle.indexOf(`    ${outer} {`)));
    const start = rest.indexOf(`        ${name} {\n`);
    return start < 0 ? '' : rest.slice(start, rest.indexOf('\n        }\n', start));
  };
  const releaseType = block('buildTypes', 'release');
  expect(
    /signingConfig signingConfigs\.release\b/.test(releaseType),
    'the release build type is not signed with the release signing config',
  );
  // An empty block would pass this check, but the one before it has then already failed.
  expect(!releaseType.includes('signingConfigs.debug'), 'the release build uses the debug key');
  const releaseConfig = block('signingConfigs', 'release');
  for (const setting of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
    // The setting must start a line and take its value from a variable, so "keyAlias
    // releaseSigning.KELVARUNE_UPLOAD_…" passes while a quoted literal does not.
    expect(
      new RegExp(`^\\s+${setting} (releaseStoreFile|releaseSigning\\.KELVARUNE_UPLOAD_)`, 'm').test(
        releaseConfig,
      ),
      `the release signing config does not set ${setting} from the builder's settings`,
    );
  }
  for (const name of SIGNING_PROPERTIES) {
    expect(gradle.includes(`'${name}'`), `the release signing does not read ${name}`);
  }
  expect(
    gradle.includes('findProperty(name) ?: System.getenv(name)'),
    'the release signing reads neither Gradle properties nor the environment',
  );
  // Both halves are needed: the task that throws, and the release build depending on it. Without
  // the dependency the error would not be reached.
  expect(
    /throw new GradleException\(releaseSigningProblem\)/.test(gradle) &&
      /'preReleaseBuild'[^\n]*\.configureEach \{\s+dependsOn checkReleaseSigning/.test(gradle),
    'a release build without the key does not stop with an error',
  );
  // The lookahead lets 'android' through, the standard password of the debug keystore; any other
  // quoted store password fails.
  expect(
    !/storePassword '(?!android')/.test(gradle),
    'a store password is written in build.gradle',
  );

  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const granted = [];
  const removed = [];
  for (const [tag] of manifest.matchAll(/<uses-permission[^>]*>/g)) {
    // A permission outside android.permission has no match here, so its whole tag is kept as the
    // name. It then appears among the granted ones and fails the comparison below instead of going
    // unnoticed.
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1] ?? tag;
    (tag.includes('tools:node="remove"') ? removed : granted).push(name);
  }
  // Compared as sorted lists, so an extra, a missing or a repeated permission fails. The expected
  // list must itself stay in alphabetical order.
  expect(
    JSON.stringify(granted.sort()) === JSON.stringify(expectedPermissions),
    `permissions: expected ${expectedPermissions.join(', ')}; got ${granted.join(', ')}`,
  );
  for (const name of blockedPermissions) {
    expect(removed.includes(name), `${name} is not marked for removal`);
  }
  // The libraries' manifests are merged into the app's: what they declare is removed or kept.
  for (const [name, modules] of modulePermissions()) {
    // A library update that brings a new permission fails here until someone decides to keep it or
    // block it. VIBRATE, for example, passes because it is marked for removal.
    expect(
      removed.includes(name) ||
        expectedPermissions.includes(name) ||
        libraryPermissions.includes(name),
      `${modules.join(', ')} declares ${name}, which the app neither keeps nor removes`,
    );
  }
  // The whole tag is taken, because the limit and its override must stand on this permission and
  // not elsewhere in the manifest.
  const write = /<uses-permission[^>]*android\.permission\.WRITE_EXTERNAL_STORAGE"[^>]*>/.exec(
    manifest,
  );
  // API 29 is Android 10. The replace marker makes the app's limit win when a library's manifest
  // gives another one for the same permission.
  expect(
    write !== null &&
      write[0].includes('android:maxSdkVersion="29"') &&
      write[0].includes('tools:replace="android:maxSdkVersion"'),
    `WRITE_EXTERNAL_STORAGE is not limited to API 29 over the libraries' own limit: ${write?.[0]}`,
  );
  expect(
    /<application[^>]*android:requestLegacyExternalStorage="true"/.test(manifest),
    'the gallery saver cannot write the file itself on Android 10 (requestLegacyExternalStorage)',
  );

  // Backup: the secure store (the session's tokens) is left out of cloud backup and of
  // device-to-device transfer, on every Android version.
  const secureStoreSource = readFileSync(
    join(
      root,
      'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
    ),
    'utf8',
  );
  // Read from the installed module's source, so that a renamed preferences file is noticed rather
  // than left in the backup under its new name.
  const secureStoreName = /SHARED_PREFERENCES_NAME = "([^"]+)"/.exec(secureStoreSource)?.[1];
  expect(secureStoreName !== undefined, 'the secure store module names no preferences file');
  // Android stores shared preferences as an XML file of that name, hence the added extension.
  const excludesSecureStore = (xml) =>
    xml.includes(`<exclude domain="sharedpref" path="${secureStoreName}.xml"/>`);
  const application = /<application[^>]*>/.exec(manifest)?.[0] ?? '';
  // Follows the attribute to the resource file it names. Null stands for both a missing attribute
  // and a missing file, and the callers treat either as a failure.
  const rulesFile = (attribute) => {
    const name = new RegExp(`android:${attribute}="@xml/([a-z0-9_]+)"`).exec(application)?.[1];
    const path = join(work, `android/app/src/main/res/xml/${name}.xml`);
    return name !== undefined && existsSync(path) ? readFileSync(path, 'utf8') : null;
  };
  // With backup switched off the older rules have no effect, so they are checked only when it is
  // not.
  if (!application.includes('android:allowBackup="false"')) {
    const fullBackup = rulesFile('fullBackupContent');
    expect(
      fullBackup !== null &&
        /<full-backup-content>[\s\S]*<\/full-backup-content>/.test(fullBackup) &&
        excludesSecureStore(fullBackup),
      'backup on Android 11 and older (fullBackupContent) does not leave out the secure store',
    );
  }
  // Android 12 and later transfer between devices even when allowBackup is false.
  const extraction = rulesFile('dataExtractionRules');
  for (const section of ['cloud-backup', 'device-transfer']) {
    // Missing rules are searched as an empty text, so both sections are reported. The exclusion
    // has to stand inside its own section: one under cloud-backup does not cover device-transfer.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction ?? '')?.[1];
    expect(
      body !== undefined && excludesSecureStore(body),
      `${section} (dataExtractionRules) does not leave out the secure store`,
    );
  }

  // A match holds the whole filter, its attributes and its body, in that order; the destructuring
  // below depends on it.
  const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const scheme = filters.find(([, , body]) => body.includes('android:scheme="kelvarune"'));
  expect(scheme !== undefined, 'no intent filter for the kelvarune scheme');
  const links = filters.filter(([, , body]) => body.includes('android:scheme="https"'));
  expect(links.length === 1, `expected one https intent filter, got ${links.length}`);
  // The details are checked only when there is a single filter, as otherwise it would be unclear
  // which one they describe.
  if (links.length === 1) {
    const [, attributes, body] = links[0];
    expect(attributes.includes('android:autoVerify="true"'), 'the https links are not verified');
    const data = [...body.matchAll(/<data[^>]*>/g)].map(([tag]) => tag);
    // Host, scheme and path must stand in the same data tag. Android combines the data tags of a
    // filter, so parts spread over several tags could accept more addresses than intended.
    const hasData = (pathAttribute) =>
      data.some(
        (tag) =>
          tag.includes(`android:host="${serviceHost}"`) &&
          tag.includes('android:scheme="https"') &&
          tag.includes(pathAttribute),
      );
    // Together with the two path checks below, the count makes sure that no further address is
    // claimed.
    expect(data.length === 2, `expected two https link addresses, got ${data.length}`);
    expect(hasData('android:pathPrefix="/p/"'), 'no https link for /p/ on the service host');
    expect(hasData('android:path="/reset-password"'), 'no https link for /reset-password');
    for (const category of ['BROWSABLE', 'DEFAULT']) {
      expect(body.includes(`android.intent.category.${category}`), `https links lack ${category}`);
    }
  }

  const strings = readFileSync(join(work, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  expect(
    /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings),
    'the window does not follow the device theme (system UI module)',
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

// Reported only after the cleanup, since process.exit inside the try block would end the process
// before the temporary folder was removed.
if (failures.length > 0) {
  console.error(`Android project check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'Android project: template, release signing, permissions, backup rules, launch links and system UI as expected.',
);
