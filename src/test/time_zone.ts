import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

// Node reads the time zone from its own environment when a Date first needs it; the
// `process.env` a Jest test sees is a copy, so setting TZ there changes nothing. A fresh
// process started with TZ set is the one way to read dates in another zone.
const SCRIPT = `
const [modulePath, name, calls] = process.argv.slice(1);
const names = name.split('.');
const owner = names.slice(0, -1).reduce((value, part) => value[part], require(modulePath));
const results = JSON.parse(calls).map((args) => {
  try {
    return { value: owner[names[names.length - 1]](...args) };
  } catch (error) {
    return { error: String(error && error.message) };
  }
});
process.stdout.write(JSON.stringify(results));
`;

/** What one call gave: its value as JSON gives it back (a Date as its ISO text), or the error's message. */
export type CallResult = { value: unknown } | { error: string };

/**
 * Calls the function `name` exported by the module at `modulePath` (TypeScript, an absolute
 * path; `name` may reach into an export, "XDto.fromJson") once for each list of arguments, in
 * a new Node process whose time zone is `zone`.
 */
export function callInTimeZone(
  zone: string,
  modulePath: string,
  name: string,
  calls: unknown[][],
): CallResult[] {
  const child = spawnSync(
    process.execPath,
    ['--require', 'tsx/cjs', '-e', SCRIPT, modulePath, name, JSON.stringify(calls)],
    { cwd: ROOT, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  if (child.status !== 0) throw new Error(`the process in ${zone} failed: ${child.stderr}`);
  return JSON.parse(child.stdout) as CallResult[];
}
