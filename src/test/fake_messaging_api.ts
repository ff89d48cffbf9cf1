/*
 * Builds messaging replies and a client that serves them. The `...Json` helpers make raw objects
 * in the service's field names, and the `...Of` helpers and `sentMessage` run those through the
 * real DTO parsers, so tests exercise the parsing as well. `fakeMessagingApi` takes one answer per
 * operation, and `inTurn` and `resolves` help to write such answers.
 */
import type { MobileMessagingApi } from '../data/remote/clients/mobile_messaging_api';
import {
  ContactMessageListDto,
  ConversationListDto,
  ConversationThreadDto,
  MessageDto,
  MessageUserDto,
} from '../data/remote/dto/messaging_dto';

/** A member as the service sends it. */
export function memberJson(id: number, username: string, fullName: string, profileImage = '') {
  return { id, username, full_name: fullName, slug: username, profile_image: profileImage };
}

export function summaryJson(
  id: number,
  other: ReturnType<typeof memberJson> | null,
  preview: string,
  options: { unread?: boolean; agoMs?: number | null } = {},
) {
  // Left out and null differ: without `agoMs` the last message is 300,000 ms (five minutes) old,
  // while null gives a conversation with no message time at all. A plain `??` would merge the two
  // cases.
  const ago = options.agoMs === undefined ? 5 * 60_000 : options.agoMs;
  return {
    id,
    other_user: other,
    last_message_preview: preview,
    last_message_at: ago === null ? null : new Date(Date.now() - ago).toISOString(),
    is_unread: options.unread ?? false,
  };
}

export function messageJson(id: number, senderId: number | null, body: string, deleted = false) {
  return {
    id,
    sender_id: senderId,
    body,
    created_at: '2026-01-05T10:00:00Z',
    deleted,
  };
}

export const listOf = (...items: ReturnType<typeof summaryJson>[]) =>
  ConversationListDto.fromJson({ items });

export function threadOf(
  id: number,
  other: ReturnType<typeof memberJson> | null,
  messages: ReturnType<typeof messageJson>[],
  options: { archived?: boolean; blocked?: boolean; nextBeforeId?: number | null } = {},
) {
  return ConversationThreadDto.fromJson({
    conversation_id: id,
    other_user: other,
    is_archived: options.archived ?? false,
    is_blocked_by_me: options.blocked ?? false,
    messages,
    next_before_id: options.nextBeforeId ?? null,
  });
}

export const contactListOf = (
  ...items: { subject: string; body: string; is_admin_reply: boolean }[]
) =>
  ContactMessageListDto.fromJson({
    items: items.map((item, i) => ({
      id: i + 1,
      status: 'open',
      created_at: '2026-01-05T10:00:00Z',
      ...item,
    })),
    hidden_count: 0,
  });

export const memberOf = (json: ReturnType<typeof memberJson>) => MessageUserDto.fromJson(json);
export const sentMessage = (json: ReturnType<typeof messageJson>) => MessageDto.fromJson(json);

type Handler<A extends unknown[], R> = (...args: A) => Promise<R>;

/**
 * A messaging client whose answers the test supplies; every call is recorded as its name and
 * arguments. Calls the test did not supply fail.
 */
export function fakeMessagingApi(answers: Partial<Record<keyof MobileMessagingApi, unknown>>) {
  const calls: [string, ...unknown[]][] = [];
  const api: Record<string, unknown> = {};
  // Only the operations listed here exist on the fake. The cast below hides a gap from the
  // compiler, so an operation added to the client but not here is `undefined`, and calling it
  // throws a TypeError instead of the "unexpected" rejection.
  const names = [
    'unreadCount',
    'listConversations',
    'listArchivedConversations',
    'getThread',
    'sendMessage',
    'startConversation',
    'hideConversation',
    'unhideConversation',
    'blockOtherParticipant',
    'unblockOtherParticipant',
    'reportConversation',
    'listContactMessages',
    'sendContactMessage',
    'search',
  ] as const;
  for (const name of names) {
    api[name] = (...args: unknown[]) => {
      // Recorded before the answer runs, so calls that fail or stay pending are in the list too.
      calls.push([name, ...args]);
      // Looked up at call time: a test may replace an entry of `answers` after the client was
      // built.
      const answer = answers[name] as Handler<unknown[], unknown> | undefined;
      return answer ? answer(...args) : Promise.reject(new Error(`unexpected ${name}()`));
    };
  }
  return {
    api: api as unknown as MobileMessagingApi,
    calls,
    /** The recorded calls of one operation, without its name. */
    callsOf: (name: keyof MobileMessagingApi) =>
      calls.filter((call) => call[0] === name).map((call) => call.slice(1)),
  };
}

/** Answers with the given replies in turn; the last one repeats. */
export function inTurn<A extends unknown[], R>(...replies: Handler<A, R>[]): Handler<A, R> {
  let next = 0;
  // With two replies the calls use indexes 0, 1, 1 and so on, because `next` keeps growing while
  // the index is capped. At least one reply is needed; with none the index is -1 and the call
  // throws.
  return (...args: A) => replies[Math.min(next++, replies.length - 1)](...args);
}

export const resolves =
  <R>(value: R) =>
  async () =>
    value;
