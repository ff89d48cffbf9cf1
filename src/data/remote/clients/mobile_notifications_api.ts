/*
 * Turns each notification action into one `restCall` on the shared `ApiClient`, pairing a request
 * with a `replies` reader that checks and converts the answer. Reads give a number or a DTO, while
 * changes resolve with nothing, so a caller who wants the new state has to read it again.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { idSegment, replies, restCall } from '../../../core/network/rest_call';
import { NotificationListDto } from '../dto/notification_dto';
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

  /** Every notification of the member, read and unread, in one reply. */
  list(): Promise<NotificationListDto> {
    // The filter is sent explicitly as false, so read items are asked for too.
    return restCall(
      this.api,
      { method: 'GET', path: NOTIFICATIONS, query: { unread_only: false } },
      replies.object(NotificationListDto.fromJson),
    );
  }

  markAllRead(): Promise<void> {
    return restCall(
      this.api,
      { method: 'POST', path: `${NOTIFICATIONS}/read-all` },
      replies.nothing(),
    );
  }

  markRead(id: number): Promise<void> {
    return restCall(
      this.api,
      { method: 'POST', path: `${NOTIFICATIONS}/${idSegment(id)}/read` },
      replies.nothing(),
    );
  }

  /** Deletes the notification. */
  dismiss(id: number): Promise<void> {
    // `idSegment` turns the id into its path part, as in `markRead`.
    return restCall(
      this.api,
      { method: 'DELETE', path: `${NOTIFICATIONS}/${idSegment(id)}` },
      replies.nothing(),
    );
  }
}
