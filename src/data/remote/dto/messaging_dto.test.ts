/*
 * Checks the messaging readers against small valid wire records. The builder functions below each
 * return a fresh valid record, and a test overrides just the keys it is about, so a failing read
 * can be put down to that one change. The successful cases pin which values are kept, their order
 * and their defaults. The failing ones pin that a bad key, even one whose value is dropped after
 * checking, ends the read with a TypeError.
 */
import {
  ContactMessageListDto,
  ConversationListDto,
  ConversationSummaryDto,
  ConversationThreadDto,
  MessageDto,
  MessageUserDto,
} from './messaging_dto';

/**
 * An override of undefined leaves the key in place with no value, which the reader treats the same
 * as a missing key.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 7,
  username: 'bob',
  full_name: 'Bob Lindqvist',
  slug: 'bob',
  profile_image: '',
  ...over,
});
const summary = (over: Record<string, unknown> = {}) => ({
  id: 3,
  other_user: user(),
  last_message_preview: 'Hi',
  last_message_at: '2025-03-01T10:00:00Z',
  last_message_sender_id: 7,
  is_unread: true,
  ...over,
});
/**
 * The offset is deliberate variety: with +02:00 this time is 08:00 UTC, while the summary above
 * uses "Z".
 */
const message = (over: Record<string, unknown> = {}) => ({
  id: 11,
  sender_id: 7,
  body: 'Hello',
  created_at: '2025-03-01T10:00:00+02:00',
  deleted: false,
  ...over,
});
/**
 * The ids run 2, 1 (newest first), and the cursor 1 equals the oldest id on the page.
 */
const thread = (over: Record<string, unknown> = {}) => ({
  conversation_id: 3,
  other_user: user(),
  is_archived: false,
  is_blocked_by_me: false,
  messages: [message({ id: 2 }), message({ id: 1, sender_id: 1 })],
  next_before_id: 1,
  ...over,
});
/**
 * This time has no zone, so the parser takes it as local time instead of refusing it.
 */
const contact = (over: Record<string, unknown> = {}) => ({
  id: 1,
  subject: 'Message to Support',
  body: 'Help',
  is_admin_reply: false,
  status: 'open',
  created_at: '2025-03-01T10:00:00',
  ...over,
});

describe('MessageUserDto', () => {
  // The last row pins that the name is compared with the empty text without trimming: a single
  // space counts as a name and does not fall back to "bob".
  it.each([
    ['Bob Lindqvist', 'Bob Lindqvist'],
    ['', 'bob'],
    [' ', ' '],
  ])('full name %j shows as %j', (fullName, shown) => {
    expect(MessageUserDto.fromJson(user({ full_name: fullName })).displayName).toBe(shown);
  });

  // The id is not part of the record that is returned, yet a missing or text id still fails. A
  // member without an image is sent as the empty text; null is refused.
  it.each([
    ['a null full name', { full_name: null }],
    ['a missing id', { id: undefined }],
    ['a text id', { id: '7' }],
    ['a null profile image', { profile_image: null }],
  ])('%s fails to read', (_label, over) => {
    expect(() => MessageUserDto.fromJson(user(over))).toThrow(TypeError);
  });
});

describe('ConversationSummaryDto', () => {
  it.each([
    ['null', null],
    ['absent', undefined],
  ])('other_user %s reads as no other member', (_label, value) => {
    expect(ConversationSummaryDto.fromJson(summary({ other_user: value })).otherUser).toBeNull();
  });

  // The instant is compared in UTC, so the result does not depend on the time zone of the machine
  // running the tests.
  it('reads the time as a point in time; a null time and sender read as none', () => {
    const read = ConversationSummaryDto.fromJson(summary());
    expect(read.lastMessageAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    const bare = ConversationSummaryDto.fromJson(
      summary({ last_message_at: null, last_message_sender_id: null }),
    );
    expect([bare.lastMessageAt, bare.isUnread, bare.otherUser?.displayName]).toEqual([
      null,
      true,
      'Bob Lindqvist',
    ]);
  });

  // Null is accepted for the sender id and for other_user, but a value that is present must have
  // the right type; the default is not used to cover up a bad one.
  it.each([
    ['a text sender id (validated, not kept)', { last_message_sender_id: 'x' }],
    ['a preview of null', { last_message_preview: null }],
    ['an unreadable time', { last_message_at: 'yesterday' }],
    ['an other_user that is no object', { other_user: 'bob' }],
  ])('%s fails to read', (_label, over) => {
    expect(() => ConversationSummaryDto.fromJson(summary(over))).toThrow(TypeError);
  });

  it('a list keeps the order and refuses a non-object element', () => {
    const list = ConversationListDto.fromJson({ items: [summary({ id: 9 }), summary({ id: 4 })] });
    expect(list.items.map((i) => i.id)).toEqual([9, 4]);
    // The first summary is valid, so it is the 5 at index 1 that fails the list. An empty object
    // fails as well, because `items` has no default.
    expect(() => ConversationListDto.fromJson({ items: [summary(), 5] })).toThrow(TypeError);
    expect(() => ConversationListDto.fromJson({})).toThrow(TypeError);
  });
});

describe('MessageDto', () => {
  // The body of a deleted message is still read as sent; hiding it is left to whoever shows the
  // message.
  it('a message without sender_id reads with no author', () => {
    const read = MessageDto.fromJson(message({ sender_id: undefined, deleted: true }));
    expect([read.id, read.senderId, read.body, read.deleted]).toEqual([11, null, 'Hello', true]);
  });

  it.each([
    ['a created_at that is a plain word', { created_at: 'soon' }],
    ['no created_at', { created_at: undefined }],
    ['no deleted flag', { deleted: undefined }],
    ['a fractional id', { id: 1.5 }],
  ])('%s fails to read', (_label, over) => {
    expect(() => MessageDto.fromJson(message(over))).toThrow(TypeError);
  });
});

describe('ConversationThreadDto', () => {
  it('reads a page newest first with its cursor; a missing cursor is none', () => {
    // The sender ids come back as 7, 1, the order received: the reader does not sort.
    const read = ConversationThreadDto.fromJson(thread());
    expect([read.conversationId, read.messages.map((m) => m.senderId), read.nextBeforeId]).toEqual([
      3,
      [7, 1],
      1,
    ]);
    const last = ConversationThreadDto.fromJson(
      thread({ next_before_id: undefined, other_user: null }),
    );
    expect([last.nextBeforeId, last.otherUser]).toEqual([null, null]);
  });

  // Each row gives the options and the cursor expected from a thread whose own cursor is 40.
  it.each([
    ['nothing: the cursor is kept', {}, 40],
    ['a new cursor', { nextBeforeId: 12 }, 12],
    [
      'clearNextBeforeId, which wins over a new cursor',
      { nextBeforeId: 12, clearNextBeforeId: true },
      null,
    ],
  ])('copyWith with %s', (_label, options, cursor) => {
    // Both flags are set to true, unlike in the builder, so a copy that fell back to false would
    // be noticed.
    const original = ConversationThreadDto.fromJson(
      thread({ is_archived: true, is_blocked_by_me: true, next_before_id: 40 }),
    );
    const copy = ConversationThreadDto.copyWith(original, [], options);
    expect(copy).not.toBe(original);
    expect([copy.messages, copy.nextBeforeId]).toEqual([[], cursor]);
    expect([copy.conversationId, copy.otherUser, copy.isArchived, copy.isBlockedByMe]).toEqual([
      3,
      original.otherUser,
      true,
      true,
    ]);
  });

  // An object is not taken for an empty list, and the text "5" is not converted to a number.
  it.each([
    ['no archive flag', { is_archived: undefined }],
    ['messages that are no list', { messages: {} }],
    ['a text cursor', { next_before_id: '5' }],
  ])('%s fails to read', (_label, over) => {
    expect(() => ConversationThreadDto.fromJson(thread(over))).toThrow(TypeError);
  });
});

describe('ContactMessageListDto', () => {
  // The time is only checked and not kept, so the test can show no more than that the read
  // succeeds.
  it('keeps items in order; a date without zone is accepted', () => {
    const read = ContactMessageListDto.fromJson({
      items: [contact({ is_admin_reply: true, subject: 'Re' }), contact()],
      hidden_count: 2,
    });
    expect(read.items.map((i) => [i.subject, i.isAdminReply])).toEqual([
      ['Re', true],
      ['Message to Support', false],
    ]);
  });

  // The count and the status are required although neither appears in the result.
  it.each([
    ['no hidden_count', { items: [] }],
    ['an item without status', { items: [contact({ status: undefined })], hidden_count: 0 }],
    ['an item with an unreadable time', { items: [contact({ created_at: 'x' })], hidden_count: 0 }],
  ])('%s fails to read', (_label, json) => {
    expect(() => ContactMessageListDto.fromJson(json)).toThrow(TypeError);
  });
});
