import type { ApiClient } from '../../../core/network/api_client';

/** REST client for the résumé, its AI analysis and targeted documents. */
export class MobileResumeApi {
  constructor(readonly api: ApiClient) {}
}
