import type { ApiClient } from '../../../core/network/api_client';

/** REST client for profile analytics. */
export class MobileAnalyticsApi {
  constructor(readonly api: ApiClient) {}
}
