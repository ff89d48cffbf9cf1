import type { ApiClient } from '../../../core/network/api_client';

/** REST client for account settings. */
export class MobileSettingsApi {
  constructor(readonly api: ApiClient) {}
}
