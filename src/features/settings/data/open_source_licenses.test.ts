/*
 * Checks the stored licence list against a few expected packages and the dev dependencies in
 * package.json, then tests the helper that maps bundled module paths to package folders. The list
 * is read from disk as it stands, so these tests need no fresh bundle.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OpenSourcePackage } from '../../../../scripts/licenses';
import { bundledPackageDirs, LICENSES_FILE } from '../../../../scripts/licenses';

// Whether the list matches the Android bundle is checked by the test run right after the
// bundle is exported (scripts/generate_licenses.ts --check); these tests read the list itself.
const root = join(__dirname, '..', '..', '..', '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  devDependencies: Record<string, string>;
};
const listed = JSON.parse(readFileSync(join(root, LICENSES_FILE), 'utf8')) as OpenSourcePackage[];

describe('the open-source licence list', () => {
  it('holds the packages the app runs on, each with its licence text, and no dev-only tool', () => {
    const byName = new Map(listed.map((entry) => [entry.name, entry]));
    for (const name of [
      'react',
      'react-native',
      'react-native-paper',
      'expo',
      'axios',
      'fast-uri',
    ]) {
      // Asks for at least one visible character. A package absent from the list gives undefined,
      // which fails the match as well.
      expect(byName.get(name)?.text).toMatch(/\S/);
    }
    expect(byName.get('axios')).toMatchObject({
      license: 'MIT',
      text: expect.stringMatching(/MIT/),
    });
    // Compares the offending names with an empty list, so a failure prints which dev tools slipped
    // in.
    expect(Object.keys(manifest.devDependencies).filter((name) => byName.has(name))).toEqual([]);
  });
});

describe('bundledPackageDirs', () => {
  it('takes the innermost package of each bundled module, scoped names included', () => {
    const dirs = bundledPackageDirs({
      sources: [
        '/src/main.ts',
        '/node_modules/axios/lib/axios.js',
        '/node_modules/@react-native/js-polyfills/console.js',
        '/node_modules/color/node_modules/color-convert/index.js',
        '/node_modules/a/node_modules/@scope/b/lib/x.js',
      ],
    });
    // The app's own source yields no entry, and color is absent because the module belongs to the
    // color-convert nested in it. Sorting makes the comparison independent of the order found.
    expect([...dirs].sort()).toEqual([
      'node_modules/@react-native/js-polyfills',
      'node_modules/a/node_modules/@scope/b',
      'node_modules/axios',
      'node_modules/color/node_modules/color-convert',
    ]);
  });
});
