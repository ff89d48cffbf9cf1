// What the benchmark's measures share: where the builds are, the page's size, the throttled
// link, the data sizes and members, the command line and the statistics.
import { execSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const OUT = path.join(ROOT, 'dist', 'bench');
export const VIEWPORT = { width: 420, height: 860 };
/** The throttled link: 10 Mbit/s both ways, 40 ms latency. */
export const SLOW_LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: 10_000_000 / 8,
  uploadThroughput: 10_000_000 / 8,
};
export const LIST_SIZE = 2000;
export const THREAD_SIZE = 5000;
export const HEAP_CYCLES = 20;
export const MEMBER = 'jane@kelvarune.test';
export const ADMIN = 'admin@kelvarune.test';
export const PASSWORD = 'Password123!';

export function argument(name: string): string | undefined {
  // The value is the word after the name, as in `--name value`; a name that is absent or comes
  // last gives undefined.
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell command exits with an error when nothing is found, which makes `execSync` throw
    // and leads to the fixed path below.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// ---------------------------------------------------------------------------------------
// Statistics

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: number[]): Spread {
  // Sorts a copy, since `sort` would reorder the caller's array, and compares as numbers, since
  // the default order puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. The list needs at
  // least one value.
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for p = 50 of five values, ceil(2.5) = 3 picks the third
  // smallest, at index 2. `p` has to be above 0, or the index becomes -1.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
