import type { SessionFilesCleaner } from './session_files_types';

export type { SessionFilesCleaner } from './session_files_types';

/** The browser downloads files instead of keeping them: there is nothing to delete. */
export const platformSessionFilesCleaner: SessionFilesCleaner = async () => undefined;
