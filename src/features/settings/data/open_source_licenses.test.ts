/*
 * Checks the generated licence list and the functions in scripts/licenses behind it. The first
 * group reads the real list, the project's package.json and React Native's installed licence, so
 * it needs node_modules in place. The collectLicenses group instead writes a small node_modules
 * tree into a new temporary directory for each test. The last two groups pass in plain values and
 * set up no files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OpenSourcePackage } from '../../../../scripts/licenses';
import {
  bundledPackageDirs,
  collectLicenses,
  LICENSES_FILE,
  repositoryOf,
} from '../../../../scripts/licenses';

// Whether the list matches the Android bundle is checked by the test run right after the
// bundle is exported (scripts/generate_licenses.ts --check); these tests read the list itself.
const root = join(__dirname, '..', '..', '..', '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  devDependencies: Record<string, string>;
};
const listed = JSON.parse(readFileSync(join(root, LICENSES_FILE), 'utf8')) as OpenSourcePackage[];

describe('the open-source licence list', () => {
  it('holds the packages the app runs on, each with its licence text, and no dev-only tool', () => {
    // Keyed by name, so if a package is listed in two versions, the later entry is the one
    // checked.
    const byName = new Map(listed.map((entry) => [entry.name, entry]));
    for (const name of [
      'react',
      'react-native',
      'react-native-paper',
      'expo',
      'axios',
      'fast-uri',
    ]) {
      // A name that is not listed gives undefined, which toMatch refuses, so this checks presence
      // and non-blank text at once.
      expect(byName.get(name)?.text).toMatch(/\S/);
    }
    expect(byName.get('axios')).toMatchObject({
      license: 'MIT',
      text: expect.stringMatching(/MIT/),
    });
    // Compares the names themselves, not a count, so a failure prints which dev tools slipped in.
    expect(Object.keys(manifest.devDependencies).filter((name) => byName.has(name))).toEqual([]);
  });

  it("gives every row a licence text, React Native's own for the @react-native packages", () => {
    expect(listed.filter((entry) => entry.text.trim() === '').map((entry) => entry.name)).toEqual(
      [],
    );
    // The listed texts carry "\n" line ends and no trailing blanks, so the installed file is
    // brought to that form before the exact comparison.
    const reactNativeLicense = readFileSync(join(root, 'node_modules/react-native/LICENSE'), 'utf8')
      .replace(/\r\n?/g, '\n')
      .trimEnd();
    const scoped = listed.filter((entry) => entry.name.startsWith('@react-native/'));
    // Without this the loop below would pass on an empty selection.
    expect(scoped.length).toBeGreaterThan(0);
    for (const entry of scoped) expect(entry.text).toBe(reactNativeLicense);
  });
});

describe('collectLicenses', () => {
  let dir = '';
  // Writes one package under the current test's directory. Leaving `licence` out creates no
  // LICENSE file, which is how a test sets up the fallback to another package's text.
  const write = (path: string, manifestJson: object, licence?: string) => {
    mkdirSync(join(dir, path), { recursive: true });
    writeFileSync(join(dir, path, 'package.json'), JSON.stringify(manifestJson));
    if (licence !== undefined) writeFileSync(join(dir, path, 'LICENSE'), licence);
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelvarune-licences-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("takes a package's missing licence text from its repository's root package", () => {
    const repo = { type: 'git', url: 'git+https://github.com/owner/project.git' };
    write(
      'node_modules/project',
      { name: 'project', version: '2.0.0', license: 'MIT', repository: repo },
      'Root text\r\n',
    );
    // Shares the repository with "project" but has its own file, so "Tool text" must win over
    // "Root text".
    write(
      'node_modules/@project/tool',
      {
        name: '@project/tool',
        version: '2.0.0',
        license: 'MIT',
        repository: { ...repo, directory: 'packages/tool' },
      },
      'Tool text',
    );
    // No licence file here: the same repository address leads to "project", whose text is
    // borrowed.
    write('node_modules/@project/bare', {
      name: '@project/bare',
      version: '2.0.0',
      license: 'MIT',
      repository: { ...repo, directory: 'packages/bare' },
    });
    write(
      'node_modules/other',
      { name: 'other', version: '1.0.0', license: 'ISC', repository: 'owner/other' },
      'Other text',
    );
    // "bare" comes before the root package it borrows from, so the lookup must not depend on input
    // order. The result is ordered by name: "other" precedes "project" although it is passed last.
    const found = collectLicenses(dir, [
      'node_modules/@project/bare',
      'node_modules/@project/tool',
      'node_modules/project',
      'node_modules/other',
    ]);
    expect(found.map(({ name, text }) => [name, text])).toEqual([
      ['@project/bare', 'Root text'],
      ['@project/tool', 'Tool text'],
      ['other', 'Other text'],
      ['project', 'Root text'],
    ]);
  });

  it('refuses a package with no licence text of its own or of its project under its licence', () => {
    write(
      'node_modules/project',
      { name: 'project', version: '1.0.0', license: 'MIT', repository: 'owner/project' },
      'Root text',
    );
    // Same repository as "project", but BSD-3-Clause against MIT: a text for another licence may
    // not stand in.
    write('node_modules/@project/bsd', {
      name: '@project/bsd',
      version: '1.0.0',
      license: 'BSD-3-Clause',
      repository: 'github:owner/project',
    });
    // The licence matches, but with no repository named there is no project to borrow from.
    write('node_modules/loose', { name: 'loose', version: '1.0.0', license: 'MIT' });
    expect(() =>
      collectLicenses(dir, ['node_modules/project', 'node_modules/@project/bsd']),
    ).toThrow(/@project\/bsd@1\.0\.0 ships no licence file/);
    expect(() => collectLicenses(dir, ['node_modules/project', 'node_modules/loose'])).toThrow(
      /loose@1\.0\.0 ships no licence file/,
    );
  });
});

describe('repositoryOf', () => {
  it('names one repository however the manifest writes it', () => {
    for (const repository of [
      'git+https://github.com/Owner/Project.git',
      { type: 'git', url: 'https://github.com/owner/project', directory: 'packages/x' },
      'owner/project',
      'github:owner/project',
      'git@github.com:owner/project.git',
      'git://github.com/owner/project.git/',
    ]) {
      expect(repositoryOf(repository)).toBe('github.com/owner/project');
    }
    expect(repositoryOf(undefined)).toBe('');
    // A full address keeps its own host; only the shorthand forms above are taken to mean
    // github.com.
    expect(repositoryOf('https://gitlab.com/owner/project')).toBe('gitlab.com/owner/project');
  });
});

describe('bundledPackageDirs', () => {
  it('takes the innermost package of each bundled module, scoped names included', () => {
    // "/src/main.ts" lies in no package and adds nothing. The color-convert module counts for the
    // nested package alone, so "node_modules/color" is not expected.
    const dirs = bundledPackageDirs({
      sources: [
        '/src/main.ts',
        '/node_modules/axios/lib/axios.js',
        '/node_modules/@react-native/js-polyfills/console.js',
        '/node_modules/color/node_modules/color-convert/index.js',
        '/node_modules/a/node_modules/@scope/b/lib/x.js',
      ],
    });
    expect([...dirs].sort()).toEqual([
      'node_modules/@react-native/js-polyfills',
      'node_modules/a/node_modules/@scope/b',
      'node_modules/axios',
      'node_modules/color/node_modules/color-convert',
    ]);
  });
});
