import Constants from 'expo-constants';
import type { PackageInfo } from './package_info_types';

export type { PackageInfo } from './package_info_types';

/** The web build reports the version and version code the app was built with. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  const versionCode = config?.extra?.versionCode;
  return {
    version: config?.version ?? '',
    buildNumber: typeof versionCode === 'number' ? String(versionCode) : '',
  };
}
