/*
 * Reads the installed app's version and build number, turning a missing value into an empty
 * string.
 */
import * as Application from 'expo-application';
import type { PackageInfo } from './package_info_types';

export type { PackageInfo } from './package_info_types';

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
