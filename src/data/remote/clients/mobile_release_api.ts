import type { ApiClient } from '../../../core/network/api_client';

/** REST client for the app's published releases. */
export class MobileReleaseApi {
  constructor(readonly api: ApiClient) {}
}
