import type { ApiClient } from '../../../core/network/api_client';
import { replies, restCall } from '../../../core/network/rest_call';
import { elements } from '../dto/json_readers';

const NOTIFICATIONS = '/api/mobile/v1/notifications';

/** REST client for notifications. */
export class MobileNotificationsApi {
  constructor(readonly api: ApiClient) {}

  unreadCount(): Promise<number> {
    return restCall(
      this.api,
      { method: 'GET', path: `${NOTIFICATIONS}/unread-count` },
      replies.key('unread_count', elements.int),
    );
  }
}
