// The unread counts behind the home shell's badges, and a control to set them.
import type { FastifyInstance } from 'fastify';

import {
  API_PREFIX,
  HttpError,
  jsonObject,
  optionalInteger,
  requireMember,
  stringField,
} from '../http';
import type { FakeState } from '../state';

function countsOf(state: FakeState, memberId: number) {
  return state.unreadCounts.get(memberId) ?? { conversations: 0, notifications: 0 };
}

export function registerCountRoutes(app: FastifyInstance, state: FakeState): void {
  app.get(`${API_PREFIX}/messaging/unread-count`, async (request) => ({
    unread_count: countsOf(state, requireMember(request, state).id).conversations,
  }));

  app.get(`${API_PREFIX}/notifications/unread-count`, async (request) => ({
    unread_count: countsOf(state, requireMember(request, state).id).notifications,
  }));

  // { email, conversations?, notifications? }
  app.post('/__control/unread-counts', async (request) => {
    const body = jsonObject(request.body);
    const member = state.memberByEmail(stringField(body, 'email'));
    if (!member) throw new HttpError(404, 'No such member');
    const current = countsOf(state, member.id);
    const next = {
      conversations: optionalInteger(body, 'conversations', 0) ?? current.conversations,
      notifications: optionalInteger(body, 'notifications', 0) ?? current.notifications,
    };
    state.unreadCounts.set(member.id, next);
    return next;
  });
}
