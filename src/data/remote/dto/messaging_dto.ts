import { JsonReader, elements, type JsonObject } from './json_readers';

// Wire records of member-to-member messaging and of the member's thread with the support
// and administration staff. They are only ever read. Keys are read in a fixed order, so
// the first bad key decides the error; keys that are not kept are checked all the same.

/** A member as messaging shows them. */
export class MessageUserDto {
  private constructor(
    readonly username: string,
    /** May be the empty text. */
    readonly fullName: string,
    /** The public handle; sent as `to_slug` when a conversation is started. */
    readonly slug: string,
    /** A site-relative image path; the empty text means no image. */
    readonly profileImage: string,
  ) {}

  static fromJson(json: JsonObject): MessageUserDto {
    const r = new JsonReader(json, 'MessageUserDto');
    r.validateRequired('id', (reader, key) => reader.requireInt(key));
    const username = r.requireString('username');
    const fullName = r.requireString('full_name');
    const slug = r.requireString('slug');
    const profileImage = r.requireString('profile_image');
    return new MessageUserDto(username, fullName, slug, profileImage);
  }

  /** The full name unless it is the empty text (not trimmed), else the user name. */
  get displayName(): string {
    return this.fullName !== '' ? this.fullName : this.username;
  }
}

/** One row of the inbox or of the archive. */
export class ConversationSummaryDto {
  private constructor(
    /** The conversation id. */
    readonly id: number,
    readonly otherUser: MessageUserDto | null,
    /** May be the empty text. */
    readonly lastMessagePreview: string,
    readonly lastMessageAt: Date | null,
    readonly isUnread: boolean,
  ) {}

  static fromJson(json: JsonObject): ConversationSummaryDto {
    const r = new JsonReader(json, 'ConversationSummaryDto');
    const id = r.requireInt('id');
    const otherUser = r.object('other_user', MessageUserDto.fromJson, null);
    const lastMessagePreview = r.requireString('last_message_preview');
    const lastMessageAt = r.optionalDate('last_message_at');
    r.validateOnly('last_message_sender_id', (reader, key) => reader.requireInt(key));
    const isUnread = r.requireBool('is_unread');
    return new ConversationSummaryDto(id, otherUser, lastMessagePreview, lastMessageAt, isUnread);
  }
}

/** The inbox or the archive, in the order the service sent it. */
export class ConversationListDto {
  private constructor(readonly items: readonly ConversationSummaryDto[]) {}

  static fromJson(json: JsonObject): ConversationListDto {
    const r = new JsonReader(json, 'ConversationListDto');
    return new ConversationListDto(
      r.listOf('items', elements.object(ConversationSummaryDto.fromJson)),
    );
  }
}

/** One message of a member conversation. */
export class MessageDto {
  private constructor(
    /** Kept to tell the rows of a thread apart. */
    readonly id: number,
    /** The author's member id; null when the reply names none. */
    readonly senderId: number | null,
    readonly body: string,
    /** A deleted message: its body is not shown. */
    readonly deleted: boolean,
  ) {}

  static fromJson(json: JsonObject): MessageDto {
    const r = new JsonReader(json, 'MessageDto');
    const id = r.requireInt('id');
    const senderId = r.optionalInt('sender_id', null);
    const body = r.requireString('body');
    r.validateRequired('created_at', (reader, key) => reader.requireDate(key));
    const deleted = r.requireBool('deleted');
    return new MessageDto(id, senderId, body, deleted);
  }
}

/** One page of one conversation, messages newest first. */
export class ConversationThreadDto {
  private constructor(
    readonly conversationId: number,
    readonly otherUser: MessageUserDto | null,
    /** Hidden from the member's inbox. */
    readonly isArchived: boolean,
    /** The signed-in member has blocked the other member. */
    readonly isBlockedByMe: boolean,
    /** Newest first. */
    readonly messages: readonly MessageDto[],
    /** Sent as `before_id` for the next older page; null when there are no older messages. */
    readonly nextBeforeId: number | null,
  ) {}

  static fromJson(json: JsonObject): ConversationThreadDto {
    const r = new JsonReader(json, 'ConversationThreadDto');
    const conversationId = r.requireInt('conversation_id');
    const otherUser = r.object('other_user', MessageUserDto.fromJson, null);
    const isArchived = r.requireBool('is_archived');
    const isBlockedByMe = r.requireBool('is_blocked_by_me');
    const messages = r.listOf('messages', elements.object(MessageDto.fromJson));
    const nextBeforeId = r.optionalInt('next_before_id', null);
    return new ConversationThreadDto(
      conversationId,
      otherUser,
      isArchived,
      isBlockedByMe,
      messages,
      nextBeforeId,
    );
  }

  /**
   * The same conversation with another message list. The cursor is cleared when
   * `clearNextBeforeId` is true, else replaced by `nextBeforeId` when given, else kept.
   */
  copyWith(
    messages: readonly MessageDto[],
    options: { nextBeforeId?: number; clearNextBeforeId?: boolean } = {},
  ): ConversationThreadDto {
    const cursor = options.clearNextBeforeId ? null : (options.nextBeforeId ?? this.nextBeforeId);
    return new ConversationThreadDto(
      this.conversationId,
      this.otherUser,
      this.isArchived,
      this.isBlockedByMe,
      messages,
      cursor,
    );
  }
}

/** One message of the member's thread with support and administration. */
export class ContactMessageDto {
  private constructor(
    /** Kept to tell the rows of the thread apart. */
    readonly id: number,
    readonly subject: string,
    readonly body: string,
    /** An answer by the staff; false for the member's own message. */
    readonly isAdminReply: boolean,
  ) {}

  static fromJson(json: JsonObject): ContactMessageDto {
    const r = new JsonReader(json, 'ContactMessageDto');
    const id = r.requireInt('id');
    const subject = r.requireString('subject');
    const body = r.requireString('body');
    const isAdminReply = r.requireBool('is_admin_reply');
    r.validateRequired('status', (reader, key) => reader.requireString(key));
    r.validateRequired('created_at', (reader, key) => reader.requireDate(key));
    return new ContactMessageDto(id, subject, body, isAdminReply);
  }
}

/** The member's thread with support and administration, in the order the service sent it. */
export class ContactMessageListDto {
  private constructor(readonly items: readonly ContactMessageDto[]) {}

  static fromJson(json: JsonObject): ContactMessageListDto {
    const r = new JsonReader(json, 'ContactMessageListDto');
    const items = r.listOf('items', elements.object(ContactMessageDto.fromJson));
    r.validateRequired('hidden_count', (reader, key) => reader.requireInt(key));
    return new ContactMessageListDto(items);
  }
}
