import type { ConnectionKindsQuery } from '../connectivity/connectivity_service';

/** Outside the app (node tooling and tests) the machine counts as connected. */
export const platformConnectionKinds: ConnectionKindsQuery = async () => ['ethernet'];
