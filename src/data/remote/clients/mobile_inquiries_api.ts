import type { ApiClient } from '../../../core/network/api_client';

/** REST client for guest inquiries. */
export class MobileInquiriesApi {
  constructor(readonly api: ApiClient) {}
}
