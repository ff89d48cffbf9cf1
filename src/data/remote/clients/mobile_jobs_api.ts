import type { ApiClient } from '../../../core/network/api_client';

/** REST client for jobs and the fit score. */
export class MobileJobsApi {
  constructor(readonly api: ApiClient) {}
}
