// Exits 0 when node_modules holds what package-lock.json asks for, 1 when it does not.
//
// npm writes node_modules/.package-lock.json at the end of every `npm ci` and `npm install`:
// the packages it installed, each with its version and integrity. node_modules is current
// when every package of the lock is among them with the same version and integrity, and
// nothing else is; an optional package the lock holds may be missing (one for another
// platform is never installed). So an install made by hand counts as much as one made by
// the scripts, and a lock that was only touched (a checkout, a copy) installs nothing.
//
//   node scripts/deps_current.mjs [project directory]
import { readFileSync } from 'node:fs';
import path from 'node:path';

function readPackages(file) {
  try {
    const packages = JSON.parse(readFileSync(file, 'utf8')).packages;
    return packages !== null && typeof packages === 'object' ? packages : null;
  } catch {
    return null;
  }
}

/** Why node_modules does not match the lock, or null when it does. */
export function staleReason(root) {
  const wanted = readPackages(path.join(root, 'package-lock.json'));
  if (wanted === null) return 'no readable package-lock.json';
  const installed = readPackages(path.join(root, 'node_modules', '.package-lock.json'));
  if (installed === null) return 'no finished install in node_modules';
  for (const [where, entry] of Object.entries(wanted)) {
    if (where === '') continue;
    const found = installed[where];
    if (found === undefined) {
      if (entry.optional === true) continue;
      return `${where} is not installed`;
    }
    for (const key of ['version', 'integrity', 'resolved', 'link']) {
      if (found[key] !== entry[key]) return `${where} differs in ${key}`;
    }
  }
  for (const where of Object.keys(installed)) {
    if (!(where in wanted)) return `${where} is no longer in the lock`;
  }
  return null;
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const reason = staleReason(path.resolve(process.argv[2] ?? '.'));
  if (reason !== null) {
    console.log(`node_modules is not current: ${reason}.`);
    process.exit(1);
  }
}
