import { readBundledText } from '../../../core/platform/bundled_text';

/** One shipped package, as the build read it from the installed packages. */
export interface OpenSourcePackage {
  name: string;
  version: string;
  /** The licence the package names, "" when it names none. */
  license: string;
  /** The licence text: the package's own licence file, or its project's. */
  text: string;
}

// The list `npm run licenses` generates from the Android bundle's packages: JSON in a text file
// that the bundler ships as an asset (metro.config.js), so the texts stay out of the bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset is required by path
const LICENSES_ASSET = require('./open_source_licenses.txt') as number;

/** The list as the file holds it; a file of another shape is refused. */
export function parseOpenSourcePackages(text: string): OpenSourcePackage[] {
  const list: unknown = JSON.parse(text);
  const isPackage = (entry: unknown): entry is OpenSourcePackage =>
    typeof entry === 'object' &&
    entry !== null &&
    ['name', 'version', 'license', 'text'].every(
      (key) => typeof (entry as Record<string, unknown>)[key] === 'string',
    );
  if (!Array.isArray(list) || !list.every(isPackage)) {
    throw new TypeError('The open-source licence list is not a list of packages.');
  }
  return list;
}

/** Reads the packages the app ships from the bundled list. */
export async function loadOpenSourcePackages(): Promise<OpenSourcePackage[]> {
  return parseOpenSourcePackages(await readBundledText(LICENSES_ASSET));
}
