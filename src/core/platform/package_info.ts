import type { PackageInfo } from './package_info_types';

export type { PackageInfo } from './package_info_types';

/** Outside the app there is no installed package; tests override the provider. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return { version: '1.0.0', buildNumber: '1' };
}
