// A control that gives a member one long conversation with a new stand-in member, for
// long-list checks of the conversation thread: paged as usual, or in pages of a given size
// (the whole conversation in one reply when the size is its length).
import type { FastifyInstance } from 'fastify';

import { HttpError, jsonObject, optionalInteger, stringField } from '../http';
import { messagingOf } from '../messaging_data';
import type { FakeState } from '../state';

export function registerLongConversationRoutes(app: FastifyInstance, state: FakeState): void {
  // { email, count, pageSize? } -> { conversation_id, other_user_name, newest_id, oldest_id }
  app.post('/__control/conversations/long', async (request) => {
    const body = jsonObject(request.body);
    const member = state.memberByEmail(stringField(body, 'email'));
    if (!member) throw new HttpError(404, 'No such member');
    const count = optionalInteger(body, 'count', 1, 20_000) ?? 1;
    const pageSize = optionalInteger(body, 'pageSize', 1, 20_000);
    const store = messagingOf(state);
    const c = store.addLongConversation(member, count, pageSize);
    const other = store.user(store.otherOf(c, member.id));
    return {
      conversation_id: c.id,
      other_user_name: other?.fullName ?? '',
      newest_id: c.messages[c.messages.length - 1].id,
      oldest_id: c.messages[0].id,
    };
  });
}
