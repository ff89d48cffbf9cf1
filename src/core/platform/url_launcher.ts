import type { UrlLauncher } from './url_launcher_types';

export type { LaunchMode, UrlLauncher } from './url_launcher_types';

/** Outside the app nothing can be opened; tests override the provider. */
export const platformUrlLauncher: UrlLauncher = async () => false;
