import type { ApiClient } from '../../../core/network/api_client';

/** REST client for the AI proofreading. */
export class MobileAiApi {
  constructor(readonly api: ApiClient) {}
}
