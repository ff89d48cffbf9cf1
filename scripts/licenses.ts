// The open-source packages the app ships: every package with a module in the Android
// bundle (read from the bundle's source map), with the licence text of its own licence
// file. Used by generate_licenses.ts and by the test run's check that the list is current.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface OpenSourcePackage {
  name: string;
  version: string;
  /** The licence as the package names it (an SPDX expression), "" when it names none. */
  license: string;
  /** The text of the package's licence file, "" when it ships none. */
  text: string;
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

/** The packages in `dirs` (relative to `root`), one entry per name and version, sorted. */
export function collectLicenses(root: string, dirs: Iterable<string>): OpenSourcePackage[] {
  const found = new Map<string, OpenSourcePackage>();
  for (const path of dirs) {
    const dir = join(root, path);
    if (!existsSync(join(dir, 'package.json'))) continue;
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      name?: string;
      version?: string;
      license?: unknown;
    };
    const name = manifest.name ?? path.slice(path.lastIndexOf('node_modules/') + 13);
    const version = manifest.version ?? '';
    const key = `${name}@${version}`;
    if (found.has(key)) continue;
    const license = typeof manifest.license === 'string' ? manifest.license : '';
    found.set(key, { name, version, license, text: licenceText(dir) });
  }
  return [...found.values()].sort((a, b) =>
    a.name === b.name ? (a.version < b.version ? -1 : 1) : a.name < b.name ? -1 : 1,
  );
}

/** Where the generated list lives, relative to the project root. */
export const LICENSES_FILE = 'src/features/settings/data/open_source_licenses.json';

/** The file's content for a list: stable, so an unchanged install writes the same bytes. */
export function licensesJson(packages: readonly OpenSourcePackage[]): string {
  return `${JSON.stringify(packages, null, 1)}\n`;
}
