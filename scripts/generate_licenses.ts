// Writes (or, with --check, verifies) the open-source licence list the app shows: the
// packages with a module in the Android bundle. With a bundle folder exported with
// --source-maps it reads that bundle; without one it exports a bundle first.
//   npx tsx scripts/generate_licenses.ts [--check] [dist/android]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bundledPackageDirs, collectLicenses, LICENSES_FILE, licensesJson } from './licenses';

const root = join(__dirname, '..');
const args = process.argv.slice(2);
const check = args.includes('--check');
const given = args.find((arg) => !arg.startsWith('--'));

function sourceMapOf(bundleDir: string): { sources: string[] } {
  const jsDir = join(bundleDir, '_expo', 'static', 'js', 'android');
  const map = readdirSync(jsDir).find((file) => file.endsWith('.map'));
  if (!map) throw new Error(`No source map in ${jsDir}: export the bundle with --source-maps.`);
  return JSON.parse(readFileSync(join(jsDir, map), 'utf8')) as { sources: string[] };
}

let bundleDir = given ? resolve(root, given) : '';
let scratch = '';
if (!bundleDir) {
  scratch = mkdtempSync(join(tmpdir(), 'kelvarune-licenses-'));
  bundleDir = scratch;
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', bundleDir],
    { cwd: root, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
}
try {
  const next = licensesJson(collectLicenses(root, bundledPackageDirs(sourceMapOf(bundleDir))));
  const target = join(root, LICENSES_FILE);
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // Not written yet.
  }
  if (check) {
    if (current !== next) {
      console.error(`${LICENSES_FILE} does not list the bundle's packages: run npm run licenses.`);
      process.exit(1);
    }
    console.log('Open-source licences: the list matches the Android bundle.');
  } else if (current !== next) {
    writeFileSync(target, next);
  }
} finally {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}
