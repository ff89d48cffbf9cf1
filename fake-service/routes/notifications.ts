// The member's notifications: the list, the unread count, marking read and deleting.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  API_PREFIX,
  HttpError,
  idParam,
  jsonObject,
  malformed,
  optionalBoolean,
  optionalString,
  requestQuery,
  requireMember,
  stringField,
} from '../http';
import { notificationJson, notificationStore } from '../notifications_data';
import type { FakeState } from '../state';

const NOTIFICATIONS = `${API_PREFIX}/notifications`;

/**
 * A missing parameter means false, but a present one must be exactly "true" or "false": "1" or
 * "TRUE" is refused rather than ignored.
 */
function unreadOnly(request: FastifyRequest): boolean {
  const value = requestQuery(request).unread_only;
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw malformed('Query parameter "unread_only" must be true or false.');
}

export function registerNotificationRoutes(app: FastifyInstance, state: FakeState): void {
  const store = notificationStore(state);

  app.get(NOTIFICATIONS, async (request) => {
    const member = requireMember(request, state);
    const onlyUnread = unreadOnly(request);
    // The filter narrows only the items. The unread count in the reply covers the whole list, and
    // the null cursor tells the client that no further page follows.
    const items = store.of(member).filter((record) => !onlyUnread || !record.isRead);
    return {
      items: items.map(notificationJson),
      next_before_id: null,
      unread_count: store.unreadCount(member),
    };
  });

  app.get(`${NOTIFICATIONS}/unread-count`, async (request) => ({
    unread_count: store.unreadCount(requireMember(request, state)),
  }));

  app.post(`${NOTIFICATIONS}/read-all`, async (request) => {
    const member = requireMember(request, state);
    let updated = 0;
    for (const record of store.of(member)) {
      // Counted before the flag is set, so the reply gives only the records this call changed:
      // with three records, one of them read, it answers 2, and a second call answers 0.
      if (!record.isRead) updated += 1;
      record.isRead = true;
    }
    return { updated };
  });

  app.post(`${NOTIFICATIONS}/:id/read`, async (request) => {
    const member = requireMember(request, state);
    const record = store.find(member, idParam(request));
    if (!record) throw new HttpError(404, 'Notification not found');
    // Changed on the record itself with no save step, which relies on the store handing out its
    // own objects, not copies. Marking a read record again gives the same reply.
    record.isRead = true;
    return notificationJson(record);
  });

  app.delete(`${NOTIFICATIONS}/:id`, async (request, reply) => {
    const member = requireMember(request, state);
    // The store reports whether it removed something, so deleting the same id twice answers 204
    // and then 404.
    if (!store.remove(member, idParam(request))) {
      throw new HttpError(404, 'Notification not found');
    }
    return reply.code(204).send();
  });
}

/** A control that adds a notification in front of a member's list. */
export function registerNotificationControlRoutes(app: FastifyInstance, state: FakeState): void {
  // { email, title, body?, type?, link?, isRead? }
  app.post('/__control/notifications', async (request) => {
    const body = jsonObject(request.body);
    // The member is picked by the email in the body, so this route needs no sign-in.
    const member = state.memberByEmail(stringField(body, 'email'));
    if (!member) throw new HttpError(404, 'No such member');
    // Optional fields are handed on as read, which leaves the defaults for absent ones to the
    // store.
    const record = notificationStore(state).add(member, {
      title: stringField(body, 'title'),
      body: optionalString(body, 'body'),
      type: optionalString(body, 'type'),
      link: optionalString(body, 'link'),
      isRead: optionalBoolean(body, 'isRead'),
    });
    return notificationJson(record);
  });
}
