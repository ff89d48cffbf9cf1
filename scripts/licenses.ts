// The open-source packages the app ships, read from the installed packages: every package
// the lock file installs for production (not dev-only), with the licence text of its own
// licence file. Used by generate_licenses.ts and by the test that keeps the list current.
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

interface LockEntry {
  version?: string;
  license?: string;
  dev?: boolean;
  devOptional?: boolean;
  link?: boolean;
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

/** The production packages installed under `root`, one entry per name and version, sorted. */
export function collectLicenses(root: string): OpenSourcePackage[] {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  const found = new Map<string, OpenSourcePackage>();
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === '' || entry.dev || entry.devOptional || entry.link) continue;
    const dir = join(root, path);
    if (!existsSync(join(dir, 'package.json'))) continue; // not installed on this platform
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      name?: string;
      version?: string;
      license?: unknown;
    };
    const name = manifest.name ?? path.slice(path.lastIndexOf('node_modules/') + 13);
    const version = manifest.version ?? entry.version ?? '';
    const key = `${name}@${version}`;
    if (found.has(key)) continue;
    const license = typeof manifest.license === 'string' ? manifest.license : (entry.license ?? '');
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
