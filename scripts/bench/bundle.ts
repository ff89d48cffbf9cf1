/*
 * Adds up the bytes of the Hermes bytecode files in an export's Android script folder, so a bundle
 * split into several counts whole.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

// ---------------------------------------------------------------------------------------
// Bundles

export function hermesBytes(dist: string): number {
  const folder = path.join(dist, '_expo', 'static', 'js', 'android');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(path.join(folder, name)).size, 0);
}
