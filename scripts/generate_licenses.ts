// Writes the open-source licence list the app shows from the packages installed now.
// Run by the build and test scripts; the written file is committed, so a fresh clone
// builds before it runs, and a test fails when the file no longer matches the install.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { collectLicenses, LICENSES_FILE, licensesJson } from './licenses';

const root = join(__dirname, '..');
const target = join(root, LICENSES_FILE);
const next = licensesJson(collectLicenses(root));
let current = '';
try {
  current = readFileSync(target, 'utf8');
} catch {
  // Not written yet.
}
if (current !== next) writeFileSync(target, next);
