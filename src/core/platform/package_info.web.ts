import Constants from 'expo-constants';
import type { PackageInfo } from './package_info_types';

export type { PackageInfo } from './package_info_types';

/** The web build reports the version the app was built as. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? ''),
  };
}
