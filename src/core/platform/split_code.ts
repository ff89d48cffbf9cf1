/**
 * Prepares the fetching of code split off the first file. Only the web build splits its code;
 * the device bundle is one file, so there is nothing to prepare.
 */
export function prepareSplitCodeLoading(): void {}
