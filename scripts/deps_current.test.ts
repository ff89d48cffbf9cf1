/*
 * Runs deps_current.mjs as a child process against throwaway projects and reads its verdict from
 * the exit status. Each case writes a lock and, unless it is null, an install record into a fresh
 * temporary folder, then compares the answer with the expected one. The cases start from one lock
 * and the record matching it, and most alter a single entry. The last test runs the script on this
 * repository itself.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'deps_current.mjs');

type Packages = Record<string, Record<string, unknown>>;

/**
 * The version also goes into resolved and integrity, so another version changes all three fields;
 * overriding integrity through extra leaves that as the only difference.
 */
const pkg = (version: string, extra: Record<string, unknown> = {}) => ({
  version,
  resolved: `https://registry.npmjs.org/x/-/x-${version}.tgz`,
  integrity: `sha512-${version}`,
  ...extra,
});

// A lock as npm writes it: the root project, then every package under its folder.
const LOCK: Packages = {
  '': { name: 'app', version: '1.0.0' },
  'node_modules/react': pkg('19.2.3'),
  'node_modules/test-renderer': pkg('1.2.0', { dev: true }),
  'node_modules/test-renderer/node_modules/react-reconciler': pkg('0.33.0', { dev: true }),
  'node_modules/@esbuild/darwin-arm64': pkg('0.28.2', { dev: true, optional: true }),
};

// What npm records in node_modules after installing that lock on Linux.
const { '': _root, 'node_modules/@esbuild/darwin-arm64': _other, ...INSTALLED } = LOCK;

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'deps-current-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * A string is written as it stands, which lets a case supply broken JSON: '{' fails to parse, and
 * the script treats that like a missing record.
 */
async function project(lock: Packages | string, installed: Packages | string | null) {
  const json = (packages: Packages | string) =>
    typeof packages === 'string'
      ? packages
      : JSON.stringify({ name: 'app', lockfileVersion: 3, packages });
  await writeFile(path.join(dir, 'package-lock.json'), json(lock));
  // Returning before mkdir leaves the project without a node_modules folder at all.
  if (installed === null) return;
  await mkdir(path.join(dir, 'node_modules'));
  await writeFile(path.join(dir, 'node_modules', '.package-lock.json'), json(installed));
}

/**
 * execFileSync throws on a non-zero exit, so false also covers a script that crashed or could not
 * start, not just one that found a difference.
 */
function isCurrent(): boolean {
  try {
    execFileSync('node', [SCRIPT, dir], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

describe('deps_current', () => {
  it.each<[string, boolean, Packages | string, Packages | string | null]>([
    ['the install of this lock, whoever ran it', true, LOCK, INSTALLED],
    ['a lock rewritten with the same content', true, { ...LOCK }, { ...INSTALLED }],
    ['no node_modules', false, LOCK, null],
    ['an install that never finished (no record)', false, LOCK, '{'],
    [
      'a package at another version',
      false,
      { ...LOCK, 'node_modules/react': pkg('19.3.1') },
      INSTALLED,
    ],
    [
      'a package from another source at the same version',
      false,
      { ...LOCK, 'node_modules/react': pkg('19.2.3', { integrity: 'sha512-other' }) },
      INSTALLED,
    ],
    [
      'a package the lock added',
      false,
      { ...LOCK, 'node_modules/axios': pkg('1.22.0') },
      INSTALLED,
    ],
    [
      'a package the lock dropped',
      false,
      LOCK,
      { ...INSTALLED, 'node_modules/left-pad': pkg('1.3.0') },
    ],
    [
      'an install without the dev packages',
      false,
      LOCK,
      { 'node_modules/react': INSTALLED['node_modules/react'] },
    ],
    ['no readable lock', false, '', INSTALLED],
  ])('%s: current is %s', async (_case, current, lock, installed) => {
    await project(lock, installed);
    expect(isCurrent()).toBe(current);
  });

  // Depends on the real checkout: it fails when the repository's own node_modules is out of step
  // with its lock.
  it('says the same of this project as npm left it', () => {
    expect(() =>
      execFileSync('node', [SCRIPT, path.join(__dirname, '..')], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
