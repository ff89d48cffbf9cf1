// Signs the release build with the builder's own upload key. The keystore file, the alias and
// both passwords are read when Gradle runs, from Gradle properties (~/.gradle/gradle.properties
// or -P) or from environment variables of the same names; none of them is in the repository.
// A release build without them stops with an error naming what is missing: it is never signed
// with the debug key. Debug builds keep the template's debug key and need none of them.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_PROPERTIES = [
  'KELVARUNE_UPLOAD_STORE_FILE',
  'KELVARUNE_UPLOAD_KEY_ALIAS',
  'KELVARUNE_UPLOAD_STORE_PASSWORD',
  'KELVARUNE_UPLOAD_KEY_PASSWORD',
];

const MARKER = "// Release signing: the builder's upload key.";

const READ_PROPERTIES = `${MARKER}
// Each value comes from a Gradle property (~/.gradle/gradle.properties or -P) or the environment.
def releaseSigningValue = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
def releaseSigning = [${SIGNING_PROPERTIES.map((name) => `'${name}'`).join(', ')}].collectEntries {
    [(it): releaseSigningValue(it)]
}
def releaseSigningMissing = releaseSigning.findAll { it.value == null }.collect { it.key }
def releaseStoreFile = releaseSigning.KELVARUNE_UPLOAD_STORE_FILE == null ? null : file(releaseSigning.KELVARUNE_UPLOAD_STORE_FILE)
if (releaseStoreFile != null && !releaseStoreFile.isFile()) {
    releaseSigningMissing += "a keystore at KELVARUNE_UPLOAD_STORE_FILE (\${releaseStoreFile} is no file)"
}
`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile releaseStoreFile
                storePassword releaseSigning.KELVARUNE_UPLOAD_STORE_PASSWORD
                keyAlias releaseSigning.KELVARUNE_UPLOAD_KEY_ALIAS
                keyPassword releaseSigning.KELVARUNE_UPLOAD_KEY_PASSWORD
            }
        }
`;

const CHECK_TASK = `
// A release build stops here, before anything is built, when the upload key is not configured.
def releaseSigningProblem = releaseSigningMissing.isEmpty() ? null :
    "The release build is signed with your upload key and never with the debug key. Missing: " +
    releaseSigningMissing.join(', ') +
    ". Set them as Gradle properties (~/.gradle/gradle.properties or -P) or environment variables."
def checkReleaseSigning = tasks.register('checkReleaseSigning') {
    doLast {
        if (releaseSigningProblem != null) {
            throw new GradleException(releaseSigningProblem)
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' || it.name == 'validateSigningRelease' }.configureEach {
    dependsOn checkReleaseSigning
}
`;

/**
 * The app's build.gradle with the release signing of the builder's key: the properties read
 * before `android {`, a `release` signing config beside the template's `debug` one, the release
 * build type signed with it, and the check task at the end. Throws when the file does not have
 * the template's shape, so a changed template cannot leave the debug key in place unnoticed.
 */
function withReleaseSigningGradle(contents) {
  if (contents.includes(MARKER)) return contents;
  const fail = (what) => {
    throw new Error(`Release signing: the app's build.gradle has no ${what}.`);
  };
  let next = contents;
  if (!/^android \{$/m.test(next)) fail('top-level android block');
  next = next.replace(/^android \{$/m, `${READ_PROPERTIES}\nandroid {`);

  const signingConfigs = /^( {4}signingConfigs \{\n)/m;
  if (!signingConfigs.test(next)) fail('signingConfigs block');
  next = next.replace(signingConfigs, `$1${RELEASE_SIGNING_CONFIG}`);

  // The release build type: from its opening line to the first line closing it at its depth.
  const release = /^( {8}release \{\n)([\s\S]*?)(^ {8}\}\n)/m;
  const match = release.exec(next.slice(next.indexOf('    buildTypes {')));
  if (!next.includes('    buildTypes {') || match === null) fail('release build type');
  const body = match[2]
    .split('\n')
    .filter(
      (line) => !/^\s*\/\/ (Caution! In production|see https:\/\/reactnative\.dev)/.test(line),
    )
    .join('\n');
  if (!/^\s*signingConfig signingConfigs\.debug$/m.test(body)) {
    fail('signing config in the release build type');
  }
  const signedBody = body.replace(
    /^(\s*)signingConfig signingConfigs\.debug$/m,
    '$1signingConfig signingConfigs.release',
  );
  const start = next.indexOf('    buildTypes {');
  next =
    next.slice(0, start) +
    next.slice(start).replace(match[0], `${match[1]}${signedBody}${match[3]}`);
  return `${next.trimEnd()}\n${CHECK_TASK}`;
}

/** The config plugin: applies the release signing to the generated app's build.gradle. */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('Release signing: the app build file is not Groovy.');
    }
    config.modResults.contents = withReleaseSigningGradle(config.modResults.contents);
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
module.exports.SIGNING_PROPERTIES = SIGNING_PROPERTIES;
