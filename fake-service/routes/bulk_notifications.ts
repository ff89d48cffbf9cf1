// A control that gives a member a long list of notifications (mixed read and unread,
// with and without a body, spread over the last days), for long-list checks.
import type { FastifyInstance } from 'fastify';

import { HttpError, jsonObject, optionalInteger, stringField } from '../http';
import { notificationStore, type NotificationStore } from '../notifications_data';
import type { FakeMember, FakeState } from '../state';

const MINUTE = 60_000;

/** Adds `count` notifications in front of the member's list, the newest first. */
export function addBulkNotifications(
  store: NotificationStore,
  member: FakeMember,
  count: number,
): void {
  const now = Date.now();
  for (let i = count; i >= 1; i--) {
    store.add(member, {
      title: `Notification ${i} of ${count}`,
      body: i % 3 === 0 ? '' : `Something happened to item ${i}; open the app to see more of it.`,
      isRead: i % 4 === 0,
      createdAt: new Date(now - i * 7 * MINUTE),
    });
  }
}

export function registerBulkNotificationRoutes(app: FastifyInstance, state: FakeState): void {
  // { email, count }
  app.post('/__control/notifications/bulk', async (request) => {
    const body = jsonObject(request.body);
    const member = state.memberByEmail(stringField(body, 'email'));
    if (!member) throw new HttpError(404, 'No such member');
    const count = optionalInteger(body, 'count', 1, 10_000) ?? 1;
    const store = notificationStore(state);
    addBulkNotifications(store, member, count);
    return { total: store.of(member).length };
  });
}
