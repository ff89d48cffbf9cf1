// Generates android/ from the bare template of the installed SDK: the devDependency
// expo-template-bare-minimum, pinned at the version that declares the installed expo and
// react-native. Prebuild takes a template only as a tarball, so the installed package is packed
// into a temporary folder first (offline) and handed over with --template. Without it prebuild
// would use the template the expo package carries, which belongs to the next SDK.
//   API_BASE_URL=https://… APP_ENV=production node scripts/prebuild_android.mjs [prebuild options]
// Fails when prebuild reports versions other than the template's ("instead of recommended").
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The folder of the installed template package. */
export const templateDir = join(root, 'node_modules', 'expo-template-bare-minimum');

/** Prebuild's words when the project's versions differ from the ones the template declares. */
export const VERSION_MISMATCH = /instead of recommended/i;

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * Why the installed template does not belong to the installed SDK, or "" when it does: its major
 * version is expo's and it declares the installed react-native.
 */
export function templateMismatch() {
  const template = readJson(join(templateDir, 'package.json'));
  const expo = readJson(join(root, 'node_modules', 'expo', 'package.json'));
  const reactNative = readJson(join(root, 'node_modules', 'react-native', 'package.json'));
  const major = (version) => version.split('.')[0];
  if (major(template.version) !== major(expo.version)) {
    return `the template is ${template.version}, the installed expo ${expo.version}`;
  }
  if (template.dependencies?.['react-native'] !== reactNative.version) {
    return `the template declares react-native ${template.dependencies?.['react-native']}, ${reactNative.version} is installed`;
  }
  return '';
}

/**
 * Runs `expo prebuild --platform android` in `cwd` with the installed template; returns the exit
 * status and everything prebuild printed.
 */
export function prebuildAndroid({ cwd, args = [], env = process.env }) {
  const scratch = mkdtempSync(join(tmpdir(), 'kelvarune-template-'));
  try {
    const pack = spawnSync(
      'npm',
      ['pack', '--json', '--ignore-scripts', '--pack-destination', scratch],
      { cwd: templateDir, encoding: 'utf8', env: { ...env, npm_config_offline: 'true' } },
    );
    if (pack.status !== 0) throw new Error(`npm pack of the template failed:\n${pack.stderr}`);
    const tarball = join(scratch, JSON.parse(pack.stdout)[0].filename);
    const run = spawnSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--template', tarball, ...args],
      { cwd, encoding: 'utf8', env },
    );
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const mismatch = templateMismatch();
  if (mismatch !== '') {
    console.error(`The Android template does not match the installed SDK: ${mismatch}.`);
    process.exit(1);
  }
  const { status, output } = prebuildAndroid({ cwd: root, args: process.argv.slice(2) });
  process.stdout.write(output);
  if (status !== 0) process.exit(status ?? 1);
  if (VERSION_MISMATCH.test(output)) {
    console.error('Prebuild used versions other than the template declares (see above).');
    process.exit(1);
  }
}
