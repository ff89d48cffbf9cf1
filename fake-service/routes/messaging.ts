// Member-to-member messaging, the member's thread with the staff and the member search.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  API_PREFIX,
  HttpError,
  jsonObject,
  malformed,
  requestQuery,
  requireMember,
  stringField,
} from '../http';
import {
  MESSAGE_PAGE_SIZE,
  contactMessageJson,
  messageJson,
  messagingOf,
  userJson,
  type Conversation,
  type MessagingStore,
} from '../messaging_data';
import type { FakeMember, FakeState } from '../state';

const BASE = `${API_PREFIX}/messaging`;
/**
 * Counted as string length in UTF-16 units, with surrounding blanks included: 5000 passes, 5001 is
 * refused, and an emoji outside the basic plane uses two.
 */
const MAX_BODY_LENGTH = 5000;
/**
 * Anchored and lowercase only, so a token with "A" to "F" or with dashes is refused.
 */
const CLIENT_TOKEN = /^[0-9a-f]{32}$/;

/**
 * Checks the digits before converting, because Number alone would accept forms such as "1e3" or
 * "-1".
 */
function conversationId(request: FastifyRequest): number {
  const raw = (request.params as { id: string }).id;
  if (!/^\d+$/.test(raw)) throw malformed('Conversation id must be an integer.');
  return Number(raw);
}

/**
 * Trimming serves only the emptiness test; the text is returned, and later stored, with its blanks
 * and line breaks as sent.
 */
function messageBody(body: Record<string, unknown>): string {
  const text = stringField(body, 'body');
  if (text.trim() === '') throw malformed('Message must not be empty.');
  if (text.length > MAX_BODY_LENGTH) throw malformed('Message is too long.');
  return text;
}

function clientToken(body: Record<string, unknown>): string {
  const token = stringField(body, 'client_token');
  if (!CLIENT_TOKEN.test(token)) throw malformed('client_token must be 32 hexadecimal digits.');
  return token;
}

function summaryJson(store: MessagingStore, c: Conversation, memberId: number) {
  // Messages are kept oldest first, so the last element is the newest. An empty conversation gives
  // undefined here, which the fields below turn into an empty preview and nulls.
  const last = c.messages[c.messages.length - 1];
  const other = store.user(store.otherOf(c, memberId));
  return {
    id: c.id,
    other_user: other ? userJson(other) : null,
    last_message_preview: !last ? '' : last.deleted ? 'Message deleted' : last.body.slice(0, 80),
    last_message_at: last ? last.createdAt.toISOString() : null,
    last_message_sender_id: last ? last.senderId : null,
    is_unread: store.isUnread(c, memberId),
  };
}

/** A page of messages, newest first, older than `beforeId` when given. */
function threadJson(store: MessagingStore, c: Conversation, memberId: number, beforeId?: number) {
  // The filter makes a new array, so reversing it leaves the stored order alone. The comparison is
  // strict: the message named by the cursor was already on the previous page and must not come
  // again.
  const older = c.messages.filter((m) => beforeId === undefined || m.id < beforeId).reverse();
  // A conversation's own page size wins over the general one. With ids 1 to 5 and a size of 2, the
  // pages are 5, 4 (next 4), then 3, 2 (next 2), then 1 with a null cursor, since nothing older
  // remains.
  const page = older.slice(0, c.pageSize ?? MESSAGE_PAGE_SIZE);
  const otherId = store.otherOf(c, memberId);
  const other = store.user(otherId);
  return {
    conversation_id: c.id,
    other_user: other ? userJson(other) : null,
    is_archived: c.hiddenBy.has(memberId),
    is_blocked_by_me: store.isBlocked(memberId, otherId),
    messages: page.map(messageJson),
    next_before_id: older.length > page.length ? page[page.length - 1].id : null,
  };
}

/** Refuses a message either side has ruled out by blocking the other. */
function checkMayWrite(store: MessagingStore, from: number, to: number): void {
  // The writer's own block is tested first, so when both sides block each other the writer is told
  // to unblock.
  if (store.isBlocked(from, to)) throw new HttpError(403, 'Unblock this member to message them.');
  if (store.isBlocked(to, from)) throw new HttpError(403, 'This member is not accepting messages.');
}

/** A repeated request with a client token already used answers what the first one did. */
function deliver(
  store: MessagingStore,
  member: FakeMember,
  token: string,
  send: () => { conversationId: number; message: ReturnType<MessagingStore['post']> },
) {
  // The member id keeps equal tokens of two members apart. Neither the conversation nor the text
  // is part of the key, so a client needs a fresh token for each new message.
  const key = `${member.id}:${token}`;
  const known = store.delivered.get(key);
  if (known) return known;
  // A refusal thrown by send leaves the token unrecorded, so the same request can be tried again
  // later. Because send is synchronous, no other request can run between the lookup above and the
  // set below.
  const result = send();
  store.delivered.set(key, result);
  return result;
}

/**
 * Handlers identify the member first, then resolve the conversation for that member, and only then
 * read input or change the store. Keep that order, so that a refused request changes nothing.
 */
export function registerMessagingRoutes(app: FastifyInstance, state: FakeState): void {
  const member = (request: FastifyRequest) => requireMember(request, state);
  const store = () => messagingOf(state);
  // The lookup takes the member id along with the conversation id, and a miss becomes a 404.
  // Handlers with an id in the path get their conversation through here.
  const ownConversation = (request: FastifyRequest, memberId: number): Conversation => {
    const c = store().conversationOf(memberId, conversationId(request));
    if (!c) throw new HttpError(404, 'Conversation not found');
    return c;
  };

  app.get(`${BASE}/unread-count`, async (request) => ({
    unread_count: store().unreadCount(member(request).id),
  }));

  app.get(`${BASE}/conversations`, async (request) => {
    const me = member(request);
    const s = store();
    return { items: s.listFor(me.id, false).map((c) => summaryJson(s, c, me.id)) };
  });

  // Fastify prefers a fixed segment to a parameter whatever the order of registration, so
  // "archived" does not reach the :id route, where it would fail the digit check.
  app.get(`${BASE}/conversations/archived`, async (request) => {
    const me = member(request);
    const s = store();
    return { items: s.listFor(me.id, true).map((c) => summaryJson(s, c, me.id)) };
  });

  app.get(`${BASE}/conversations/:id`, async (request) => {
    const me = member(request);
    const c = ownConversation(request, me.id);
    const raw = requestQuery(request).before_id;
    // Checked before anything is marked read, so a malformed cursor leaves the unread state as it
    // was.
    if (raw !== undefined && !/^\d+$/.test(raw)) throw malformed('before_id must be an integer.');
    // Absence is kept as undefined rather than 0: a before_id of 0 asks for messages older than id
    // 0 and must not be taken for the newest page.
    const beforeId = raw === undefined ? undefined : Number(raw);
    // Reading the newest page marks the conversation read.
    if (beforeId === undefined) store().markRead(c, me.id);
    return threadJson(store(), c, me.id, beforeId);
  });

  app.post(`${BASE}/conversations/:id/messages`, async (request) => {
    const me = member(request);
    const c = ownConversation(request, me.id);
    const body = jsonObject(request.body);
    const text = messageBody(body);
    const token = clientToken(body);
    const s = store();
    const result = deliver(s, me, token, () => {
      // The block check sits inside the callback, so it applies to a first delivery only.
      // Repeating a message that already went through still returns it, even if a block has been
      // set since.
      checkMayWrite(s, me.id, s.otherOf(c, me.id));
      return { conversationId: c.id, message: s.post(c, me.id, text) };
    });
    return messageJson(result.message);
  });

  app.post(`${BASE}/conversations/start`, async (request) => {
    const me = member(request);
    const body = jsonObject(request.body);
    const slug = stringField(body, 'to_slug');
    const text = messageBody(body);
    const token = clientToken(body);
    const s = store();
    // The checks run before any conversation is looked up or created, so a refused start leaves no
    // empty conversation behind.
    const result = deliver(s, me, token, () => {
      const to = s.memberBySlug(slug);
      if (!to) throw new HttpError(404, 'Member not found');
      if (to.id === me.id) throw malformed('You cannot message yourself.');
      // This preference is consulted only when starting by slug; replies within a conversation go
      // through checkMayWrite alone.
      if (!state.profiles.of(to).allowMessages) {
        throw new HttpError(403, 'This member is not accepting messages.');
      }
      checkMayWrite(s, me.id, to.id);
      // Reuses the conversation the two members already have, so starting again adds to it instead
      // of opening a second one.
      const c = s.between(me.id, to.id) ?? s.create(me.id, to.id);
      // Writing brings the conversation back for the sender if they had archived it. The other
      // member's mark is not touched here.
      c.hiddenBy.delete(me.id);
      return { conversationId: c.id, message: s.post(c, me.id, text) };
    });
    return { conversation_id: result.conversationId };
  });

  app.post(`${BASE}/conversations/:id/hide`, async (request) => {
    const me = member(request);
    // hiddenBy is a set of member ids, so archiving affects this member's view alone and repeating
    // it changes nothing.
    ownConversation(request, me.id).hiddenBy.add(me.id);
    return {};
  });

  app.post(`${BASE}/conversations/:id/unhide`, async (request) => {
    const me = member(request);
    ownConversation(request, me.id).hiddenBy.delete(me.id);
    return {};
  });

  for (const [action, on] of [
    ['block', true],
    ['unblock', false],
  ] as const) {
    app.post(`${BASE}/conversations/:id/${action}`, async (request) => {
      const me = member(request);
      const s = store();
      // A block runs in one direction, from this member to the other. Unblocking therefore does
      // not lift a block set by the other side, which checkMayWrite tests separately.
      s.setBlocked(me.id, s.otherOf(ownConversation(request, me.id), me.id), on);
      return {};
    });
  }

  app.post(`${BASE}/conversations/:id/report`, async (request) => {
    const me = member(request);
    const c = ownConversation(request, me.id);
    // Both values come from the query string, not from a JSON body.
    const { reason, detail } = requestQuery(request);
    if (reason === undefined || reason.trim() === '') throw malformed('A reason is required.');
    // Each call appends an entry, so reporting the same conversation twice gives two reports.
    store().reports.push({ conversationId: c.id, reporterId: me.id, reason, detail: detail ?? '' });
    return { status: 'received' };
  });

  app.get(`${BASE}/contact`, async (request) => {
    const me = member(request);
    // Only the exact text "true" shows hidden messages; other values count as false without an
    // error.
    const showHidden = requestQuery(request).show_hidden === 'true';
    // The hidden count below is taken from this whole thread, so it stays the same whether or not
    // hidden messages are listed.
    const thread = store().contactThread(me.id);
    return {
      items: thread.filter((m) => showHidden || !m.hidden).map(contactMessageJson),
      hidden_count: thread.filter((m) => m.hidden).length,
    };
  });

  app.post(`${BASE}/contact/send`, async (request) => {
    const me = member(request);
    const body = jsonObject(request.body);
    const audience = stringField(body, 'audience');
    if (audience !== 'support' && audience !== 'admin') {
      throw malformed('audience must be "support" or "admin".');
    }
    const text = messageBody(body);
    // The audience reaches the store only through the subject line chosen here.
    const message = store().addContactMessage(me.id, {
      subject: audience === 'support' ? 'Message to Support' : 'Message to Administration',
      body: text,
      isAdminReply: false,
      status: 'open',
      hidden: false,
    });
    return { id: message.id, status: message.status };
  });

  app.get(`${BASE}/search`, async (request) => {
    const me = member(request);
    const query = requestQuery(request).q ?? '';
    return { users: store().search(me, query).map(userJson) };
  });
}
