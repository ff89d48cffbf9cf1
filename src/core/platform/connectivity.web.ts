import type { ConnectionKindsQuery } from '../connectivity/connectivity_service';

/** The browser knows only whether it is offline. */
export const platformConnectionKinds: ConnectionKindsQuery = async () =>
  typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['wifi'];
