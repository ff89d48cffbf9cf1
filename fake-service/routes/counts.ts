// A control that sets a member's unread-conversation and unread-notification counts by
// seeding that many unread conversations and notifications (the counts themselves are
// served by the messaging and notification routes, from their data).
import type { FastifyInstance } from 'fastify';

import { HttpError, jsonObject, optionalInteger, stringField } from '../http';
import { messagingOf } from '../messaging_data';
import { notificationStore } from '../notifications_data';
import type { FakeState } from '../state';

export function registerCountRoutes(app: FastifyInstance, state: FakeState): void {
  // { email, conversations?, notifications? }
  app.post('/__control/unread-counts', async (request) => {
    const body = jsonObject(request.body);
    const member = state.memberByEmail(stringField(body, 'email'));
    if (!member) throw new HttpError(404, 'No such member');
    const notifications = optionalInteger(body, 'notifications', 0, 1000);
    const store = notificationStore(state);
    if (notifications !== undefined) store.setUnreadCount(member, notifications);
    const conversations = optionalInteger(body, 'conversations', 0, 1000);
    const messaging = messagingOf(state);
    if (conversations !== undefined) messaging.setUnreadCount(member, conversations);
    return {
      conversations: messaging.unreadCount(member.id),
      notifications: store.unreadCount(member),
    };
  });
}
