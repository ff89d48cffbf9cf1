/*
 * Runs the plugin's text rewrite on the build.gradle of the installed template and checks the
 * resulting Groovy as text; Gradle itself never runs here. One rewritten copy is made when the
 * suite is set up and read by the tests, which cut single blocks out of it or search the whole.
 * Because the input is the real template, a template whose shape the rewrite refuses fails the
 * suite during that setup.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { withReleaseSigningGradle } from './with_release_signing';

// The installed SDK's template: the file the plugin is applied to at every prebuild.
const templateGradle = readFileSync(
  join(__dirname, '..', 'node_modules/expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);

/** The text of the build type or signing config `name` in the block opened by `block {`. */
function blockOf(gradle: string, block: string, name: string): string {
  const from = gradle.indexOf(`    ${block} {`);
  // Both `signingConfigs` and `buildTypes` hold a `debug` and a `release`, so the search for the
  // name begins at the wanted outer block.
  const rest = gradle.slice(from);
  const start = rest.indexOf(`        ${name} {\n`);
  // The end is the first brace alone at eight spaces, so deeper ones, such as the `if` inside the
  // release signing config at twelve, do not cut the text short.
  return rest.slice(start, rest.indexOf('\n        }\n', start));
}

describe('the release signing of the app build file', () => {
  const signed = withReleaseSigningGradle(templateGradle);

  it('signs the release build type with the release config, and debug still with the debug key', () => {
    const release = blockOf(signed, 'buildTypes', 'release');
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(blockOf(signed, 'buildTypes', 'debug')).toContain('signingConfig signingConfigs.debug');
    expect(blockOf(signed, 'signingConfigs', 'debug')).toContain(
      "storeFile file('debug.keystore')",
    );
  });

  it('reads the key from Gradle properties or the environment, and sets it only when all are there', () => {
    for (const name of [
      'KELVARUNE_UPLOAD_STORE_FILE',
      'KELVARUNE_UPLOAD_KEY_ALIAS',
      'KELVARUNE_UPLOAD_STORE_PASSWORD',
      'KELVARUNE_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(signed).toContain(`'${name}'`);
    }
    expect(signed).toMatch(/findProperty\(name\) \?: System\.getenv\(name\)/);
    const config = blockOf(signed, 'signingConfigs', 'release');
    expect(config).toMatch(
      /if \(releaseSigningMissing\.isEmpty\(\)\) \{\s+storeFile releaseStoreFile/,
    );
    // The values are read before the android block that uses them.
    expect(signed.indexOf('def releaseSigningMissing')).toBeLessThan(signed.indexOf('\nandroid {'));
  });

  it('stops a release build whose key is missing with an error naming what to set', () => {
    expect(signed).toMatch(/throw new GradleException\(releaseSigningProblem\)/);
    expect(signed).toMatch(
      /it\.name == 'preReleaseBuild'[^\n]*\.configureEach \{\s+dependsOn checkReleaseSigning/,
    );
    expect(signed).toContain(
      'Gradle properties (~/.gradle/gradle.properties or -P) or environment variables',
    );
  });

  it('changes a file once, and refuses one without the template shape', () => {
    // The marker comment from the first pass makes the second return its input untouched.
    expect(withReleaseSigningGradle(signed)).toBe(signed);
    // The lazy match stops at the first debug signing line after `release {`, so just that build
    // type loses it. The outer blocks stay, which lets the rewrite get as far as its last shape
    // check.
    const unsigned = templateGradle.replace(
      /^( +release \{\n)[^]*?signingConfig signingConfigs\.debug\n/m,
      '$1',
    );
    expect(() => withReleaseSigningGradle(unsigned)).toThrow(
      /signing config in the release build type/,
    );
    expect(() => withReleaseSigningGradle('apply plugin: "com.android.application"\n')).toThrow(
      /android block/,
    );
  });
});
