import type { ApiClient } from '../../../core/network/api_client';

/** REST client for the member's QR code image. */
export class QrApi {
  constructor(readonly api: ApiClient) {}
}
