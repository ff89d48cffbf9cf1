import type { ApiClient } from '../../../core/network/api_client';
import { replies, restCall } from '../../../core/network/rest_call';

/** REST client for the member's QR code image. */
export class QrApi {
  constructor(readonly api: ApiClient) {}

  /**
   * The PNG of the public profile's QR code, as the service renders it. The image lies on
   * the service's web host, outside the REST prefix. An empty reply fails like a missing key.
   */
  fetchOwnQrPng(slug: string): Promise<Uint8Array> {
    return restCall(
      this.api,
      {
        method: 'GET',
        path: `/qr/download/${encodeURIComponent(slug)}`,
        responseType: 'arraybuffer',
      },
      (data) => {
        const bytes = replies.bytes()(data);
        if (bytes.byteLength === 0) throw new TypeError('QrApi.fetchOwnQrPng: empty reply');
        return bytes;
      },
    );
  }
}
