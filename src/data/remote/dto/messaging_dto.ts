import { JsonReader, elements, type JsonObject } from './json_readers';

// Wire records of member-to-member messaging and of the member's thread with the support
// and administration staff. They are only ever read. Keys are read in a fixed order, so
// the first bad key decides the error; keys that are not kept are checked all the same.

/** A member as messaging shows them. */
export type MessageUserDto = Readonly<{
  username: string;
  /** May be the empty text. */
  fullName: string;
  /** The public handle; sent as `to_slug` when a conversation is started. */
  slug: string;
  /** A site-relative image path; the empty text means no image. */
  profileImage: string;
  /** The full name unless it is the empty text (not trimmed), else the user name. */
  displayName: string;
}>;

export const MessageUserDto = {
  fromJson(json: JsonObject): MessageUserDto {
    const r = new JsonReader(json, 'MessageUserDto');
    r.validateRequired('id', (reader, key) => reader.requireInt(key));
    const username = r.requireString('username');
    const fullName = r.requireString('full_name');
    const slug = r.requireString('slug');
    const profileImage = r.requireString('profile_image');
    const displayName = fullName !== '' ? fullName : username;
    return { username, fullName, slug, profileImage, displayName };
  },
};

/** One row of the inbox or of the archive. */
export type ConversationSummaryDto = Readonly<{
  /** The conversation id. */
  id: number;
  otherUser: MessageUserDto | null;
  /** May be the empty text. */
  lastMessagePreview: string;
  lastMessageAt: Date | null;
  isUnread: boolean;
}>;

export const ConversationSummaryDto = {
  fromJson(json: JsonObject): ConversationSummaryDto {
    const r = new JsonReader(json, 'ConversationSummaryDto');
    const summary = {
      id: r.requireInt('id'),
      otherUser: r.object('other_user', MessageUserDto.fromJson, null),
      lastMessagePreview: r.requireString('last_message_preview'),
      lastMessageAt: r.optionalDate('last_message_at'),
    };
    r.validateOnly('last_message_sender_id', (reader, key) => reader.requireInt(key));
    return { ...summary, isUnread: r.requireBool('is_unread') };
  },
};

/** The inbox or the archive, in the order the service sent it. */
export type ConversationListDto = Readonly<{ items: readonly ConversationSummaryDto[] }>;

export const ConversationListDto = {
  fromJson(json: JsonObject): ConversationListDto {
    const r = new JsonReader(json, 'ConversationListDto');
    return { items: r.listOf('items', elements.object(ConversationSummaryDto.fromJson)) };
  },
};

/** One message of a member conversation. */
export type MessageDto = Readonly<{
  /** Kept to tell the rows of a thread apart. */
  id: number;
  /** The author's member id; null when the reply names none. */
  senderId: number | null;
  body: string;
  /** A deleted message: its body is not shown. */
  deleted: boolean;
}>;

export const MessageDto = {
  fromJson(json: JsonObject): MessageDto {
    const r = new JsonReader(json, 'MessageDto');
    const id = r.requireInt('id');
    const senderId = r.optionalInt('sender_id', null);
    const body = r.requireString('body');
    r.validateRequired('created_at', (reader, key) => reader.requireDate(key));
    const deleted = r.requireBool('deleted');
    return { id, senderId, body, deleted };
  },
};

/** One page of one conversation, messages newest first. */
export type ConversationThreadDto = Readonly<{
  conversationId: number;
  otherUser: MessageUserDto | null;
  /** Hidden from the member's inbox. */
  isArchived: boolean;
  /** The signed-in member has blocked the other member. */
  isBlockedByMe: boolean;
  /** Newest first. */
  messages: readonly MessageDto[];
  /** Sent as `before_id` for the next older page; null when there are no older messages. */
  nextBeforeId: number | null;
}>;

export const ConversationThreadDto = {
  fromJson(json: JsonObject): ConversationThreadDto {
    const r = new JsonReader(json, 'ConversationThreadDto');
    return {
      conversationId: r.requireInt('conversation_id'),
      otherUser: r.object('other_user', MessageUserDto.fromJson, null),
      isArchived: r.requireBool('is_archived'),
      isBlockedByMe: r.requireBool('is_blocked_by_me'),
      messages: r.listOf('messages', elements.object(MessageDto.fromJson)),
      nextBeforeId: r.optionalInt('next_before_id', null),
    };
  },

  /**
   * The same conversation with another message list. The cursor is cleared when
   * `clearNextBeforeId` is true, else replaced by `nextBeforeId` when given, else kept.
   */
  copyWith(
    thread: ConversationThreadDto,
    messages: readonly MessageDto[],
    options: { nextBeforeId?: number; clearNextBeforeId?: boolean } = {},
  ): ConversationThreadDto {
    const cursor = options.clearNextBeforeId ? null : (options.nextBeforeId ?? thread.nextBeforeId);
    return { ...thread, messages, nextBeforeId: cursor };
  },
};

/** One message of the member's thread with support and administration. */
export type ContactMessageDto = Readonly<{
  /** Kept to tell the rows of the thread apart. */
  id: number;
  subject: string;
  body: string;
  /** An answer by the staff; false for the member's own message. */
  isAdminReply: boolean;
}>;

export const ContactMessageDto = {
  fromJson(json: JsonObject): ContactMessageDto {
    const r = new JsonReader(json, 'ContactMessageDto');
    const message = {
      id: r.requireInt('id'),
      subject: r.requireString('subject'),
      body: r.requireString('body'),
      isAdminReply: r.requireBool('is_admin_reply'),
    };
    r.validateRequired('status', (reader, key) => reader.requireString(key));
    r.validateRequired('created_at', (reader, key) => reader.requireDate(key));
    return message;
  },
};

/** The member's thread with support and administration, in the order the service sent it. */
export type ContactMessageListDto = Readonly<{ items: readonly ContactMessageDto[] }>;

export const ContactMessageListDto = {
  fromJson(json: JsonObject): ContactMessageListDto {
    const r = new JsonReader(json, 'ContactMessageListDto');
    const items = r.listOf('items', elements.object(ContactMessageDto.fromJson));
    r.validateRequired('hidden_count', (reader, key) => reader.requireInt(key));
    return { items };
  },
};
