import type { ApiClient } from '../../../core/network/api_client';
import { replies, restCall } from '../../../core/network/rest_call';
import { elements } from '../dto/json_readers';

const MESSAGING = '/api/mobile/v1/messaging';

/** REST client for conversations and messages. */
export class MobileMessagingApi {
  constructor(readonly api: ApiClient) {}

  /** The number of conversations with unread messages. */
  unreadCount(): Promise<number> {
    return restCall(
      this.api,
      { method: 'GET', path: `${MESSAGING}/unread-count` },
      replies.key('unread_count', elements.int),
    );
  }
}
