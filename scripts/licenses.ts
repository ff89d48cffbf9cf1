// The open-source packages the app ships: every package with a module in the Android
// bundle (read from the bundle's source map), with the licence text of its own licence
// file, or, for a package that ships none, the licence file of the project it comes from (a
// bundled package of the same repository under the same licence: react-native's for the
// @react-native/* packages). Used by generate_licenses.ts and by the test run's check that
// the list is current.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface OpenSourcePackage {
  name: string;
  version: string;
  /** The licence as the package names it (an SPDX expression), "" when it names none. */
  license: string;
  /** The text of the package's licence file, or of its project's when it ships none. */
  text: string;
}

/**
 * A package's source repository as "host/owner/name", from its manifest's `repository` (a URL,
 * a "github:owner/name" or "owner/name" shorthand, or an object with `url`); "" when none.
 */
export function repositoryOf(repository: unknown): string {
  const url =
    typeof repository === 'string'
      ? repository
      : typeof repository === 'object' && repository !== null && 'url' in repository
        ? String(repository.url)
        : '';
  const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(url);
  if (shorthand) return `github.com/${shorthand[1]}`.toLowerCase().replace(/\.git$/, '');
  return url
    .replace(/^git\+/, '')
    .replace(/^[a-z]+:\/\/(?:[^@/]+@)?/i, '')
    .replace(/^git@([^:]+):/, '$1/')
    .replace(/\/+$/, '')
    .replace(/\.git$/, '')
    .toLowerCase();
}

const LICENCE_FILE = /^(?:licen[cs]e|copying)(?:[.-].*)?$/i;

/** The first licence file of a package directory: plain "LICENSE" before its variants. */
function licenceText(dir: string): string {
  const files = readdirSync(dir)
    .filter((file) => LICENCE_FILE.test(file))
    .sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  if (files.length === 0) return '';
  return readFileSync(join(dir, files[0]), 'utf8').replace(/\r\n?/g, '\n').trimEnd();
}

/**
 * The package directories ("node_modules/a", "node_modules/a/node_modules/b") that hold
 * a module of the bundle whose source map is given.
 */
export function bundledPackageDirs(sourceMap: { sources: readonly string[] }): Set<string> {
  const dirs = new Set<string>();
  for (const source of sourceMap.sources) {
    const start = source.indexOf('node_modules/');
    if (start < 0) continue;
    const parts = source.slice(start).split('/');
    // Walk down to the innermost package: node_modules/<name> or node_modules/@scope/<name>.
    let end = 0;
    for (let i = 0; i < parts.length - 1; i++) {
      if (parts[i] !== 'node_modules') continue;
      end = parts[i + 1].startsWith('@') ? i + 3 : i + 2;
    }
    dirs.add(parts.slice(0, end).join('/'));
  }
  return dirs;
}

/**
 * The packages in `dirs` (relative to `root`), one entry per name and version, sorted. Throws
 * when a package has no licence text of its own or of its project's.
 */
export function collectLicenses(root: string, dirs: Iterable<string>): OpenSourcePackage[] {
  interface Found extends OpenSourcePackage {
    repository: string;
    /** Whether the package lives at its repository's root (no `repository.directory`). */
    atRoot: boolean;
    ownText: boolean;
  }
  const found = new Map<string, Found>();
  for (const path of dirs) {
    const dir = join(root, path);
    if (!existsSync(join(dir, 'package.json'))) continue;
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      name?: string;
      version?: string;
      license?: unknown;
      repository?: unknown;
    };
    const name = manifest.name ?? path.slice(path.lastIndexOf('node_modules/') + 13);
    const version = manifest.version ?? '';
    const key = `${name}@${version}`;
    if (found.has(key)) continue;
    const license = typeof manifest.license === 'string' ? manifest.license : '';
    const text = licenceText(dir);
    const repository = repositoryOf(manifest.repository);
    const atRoot = !(
      typeof manifest.repository === 'object' &&
      manifest.repository !== null &&
      'directory' in manifest.repository
    );
    found.set(key, { name, version, license, text, repository, atRoot, ownText: text !== '' });
  }
  const entries = [...found.values()];
  for (const entry of entries) {
    if (entry.ownText) continue;
    // The project's licence: a package of the same repository that ships the file, the one at
    // the repository's root first.
    const candidates = entries.filter(
      (other) =>
        other.ownText &&
        entry.repository !== '' &&
        other.repository === entry.repository &&
        other.license === entry.license,
    );
    const project = candidates.find((other) => other.atRoot) ?? candidates[0];
    if (!project) {
      throw new Error(
        `${entry.name}@${entry.version} ships no licence file, and no bundled package of its ` +
          `repository (${entry.repository || 'none named'}) has one for ${entry.license || 'its licence'}.`,
      );
    }
    entry.text = project.text;
  }
  return entries
    .map(({ name, version, license, text }) => ({ name, version, license, text }))
    .sort((a, b) =>
      a.name === b.name ? (a.version < b.version ? -1 : 1) : a.name < b.name ? -1 : 1,
    );
}

/**
 * Where the generated list lives, relative to the project root: JSON in a text file, which the
 * bundler ships as an asset beside the bundle (read when the licence page opens) rather than as
 * a module compiled into it.
 */
export const LICENSES_FILE = 'src/features/settings/data/open_source_licenses.txt';

/** The file's content for a list: stable, so an unchanged install writes the same bytes. */
export function licensesJson(packages: readonly OpenSourcePackage[]): string {
  return `${JSON.stringify(packages, null, 1)}\n`;
}
