import type { ApiClient } from '../../../core/network/api_client';

/** REST client for the administrator area. */
export class MobileAdminApi {
  constructor(readonly api: ApiClient) {}
}
