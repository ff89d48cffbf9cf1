import type { SessionFilesCleaner } from './session_files_types';

export type { SessionFilesCleaner } from './session_files_types';

/** Outside the app nothing is written to a cache; tests override the provider. */
export const platformSessionFilesCleaner: SessionFilesCleaner = async () => undefined;
