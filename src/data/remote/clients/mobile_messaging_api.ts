import type { ApiClient } from '../../../core/network/api_client';
import { fillSecureRandom } from '../../../core/platform/secure_random';
import { idSegment, replies, restCall, type RestRequest } from '../../../core/network/rest_call';
import { elements } from '../dto/json_readers';
import {
  ContactMessageListDto,
  ConversationListDto,
  ConversationThreadDto,
  MessageDto,
  MessageUserDto,
} from '../dto/messaging_dto';

const MESSAGING = '/api/mobile/v1/messaging';

/** Who a message to the staff goes to. */
export type ContactAudience = 'support' | 'admin';

function conversation(id: number, action?: string): string {
  const base = `${MESSAGING}/conversations/${idSegment(id)}`;
  return action === undefined ? base : `${base}/${action}`;
}

/**
 * A fresh token of 32 lower-case hexadecimal digits from the secure random source. Every
 * send and every conversation start carries a new one, so the service can tell a repeated
 * delivery of one request from a second message.
 */
export function generateClientToken(): string {
  const bytes = fillSecureRandom(new Uint8Array(16));
  let token = '';
  for (const byte of bytes) token += byte.toString(16).padStart(2, '0');
  return token;
}

/** REST client for conversations, messages, the staff thread and the member search. */
export class MobileMessagingApi {
  constructor(readonly api: ApiClient) {}

  /** The number of conversations with unread messages. */
  unreadCount(): Promise<number> {
    return restCall(
      this.api,
      { method: 'GET', path: `${MESSAGING}/unread-count` },
      replies.key('unread_count', elements.int),
    );
  }

  /** The inbox. */
  listConversations(): Promise<ConversationListDto> {
    return this.get(`${MESSAGING}/conversations`, ConversationListDto.fromJson);
  }

  /** The conversations the member archived. */
  listArchivedConversations(): Promise<ConversationListDto> {
    return this.get(`${MESSAGING}/conversations/archived`, ConversationListDto.fromJson);
  }

  /** The newest page of a conversation, or the page older than `beforeId` when given. */
  getThread(
    conversationId: number,
    options: { beforeId?: number } = {},
  ): Promise<ConversationThreadDto> {
    const query = options.beforeId === undefined ? undefined : { before_id: options.beforeId };
    return this.get(conversation(conversationId), ConversationThreadDto.fromJson, query);
  }

  /** Sends one message; resolves with the message as stored. */
  sendMessage(conversationId: number, body: string, clientToken: string): Promise<MessageDto> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: conversation(conversationId, 'messages'),
        body: { body, client_token: clientToken },
      },
      replies.object(MessageDto.fromJson),
    );
  }

  /** Writes the first message to a member; resolves with the conversation it went to. */
  startConversation(body: string, clientToken: string, toSlug: string): Promise<number> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${MESSAGING}/conversations/start`,
        body: { to_slug: toSlug, body, client_token: clientToken },
      },
      replies.key('conversation_id', elements.int),
    );
  }

  /** Archives the conversation (hides it from the inbox). */
  hideConversation(conversationId: number): Promise<void> {
    return this.post(conversation(conversationId, 'hide'));
  }

  /** Moves an archived conversation back to the inbox. */
  unhideConversation(conversationId: number): Promise<void> {
    return this.post(conversation(conversationId, 'unhide'));
  }

  blockOtherParticipant(conversationId: number): Promise<void> {
    return this.post(conversation(conversationId, 'block'));
  }

  unblockOtherParticipant(conversationId: number): Promise<void> {
    return this.post(conversation(conversationId, 'unblock'));
  }

  /** Reports the conversation with the reason label the member picked. */
  reportConversation(conversationId: number, reason: string): Promise<void> {
    return this.post(conversation(conversationId, 'report'), { reason, detail: '' });
  }

  /** The member's thread with support and administration, without hidden messages. */
  listContactMessages(): Promise<ContactMessageListDto> {
    return this.get(`${MESSAGING}/contact`, ContactMessageListDto.fromJson, {
      show_hidden: false,
    });
  }

  sendContactMessage(audience: ContactAudience, body: string): Promise<void> {
    return restCall(
      this.api,
      { method: 'POST', path: `${MESSAGING}/contact/send`, body: { audience, body } },
      replies.nothing(),
    );
  }

  /** Members matching the query, which is sent exactly as given. */
  search(query: string): Promise<MessageUserDto[]> {
    return restCall(
      this.api,
      { method: 'GET', path: `${MESSAGING}/search`, query: { q: query } },
      replies.key('users', (value, where) => {
        if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list`);
        return value.map((element, i) =>
          elements.object(MessageUserDto.fromJson)(element, `${where}[${i}]`),
        );
      }),
    );
  }

  private get<T>(
    path: string,
    fromJson: (json: Record<string, unknown>) => T,
    query?: RestRequest['query'],
  ): Promise<T> {
    return restCall(this.api, { method: 'GET', path, query }, replies.object(fromJson));
  }

  /** A POST without a body whose reply is not read. */
  private post(path: string, query?: RestRequest['query']): Promise<void> {
    return restCall(this.api, { method: 'POST', path, query }, replies.nothing());
  }
}
