// A typed client of the fake service's /__control surface, for tests.
import type { UserJson } from './records';
import type { MemberSeed } from './seed';
import type { HoldOptions } from './holds';
import type { LoggedRequest, OAuthOutcome, PasswordReset } from './state';

export interface OverrideOptions {
  /** Any method when left out. */
  method?: string;
  /** The path without query, as the client sends it. */
  path: string;
  /** How many of the next matching requests it applies to (default 1). */
  times?: number;
  /** Reply status (default 200 when a body is given). */
  status?: number;
  /** JSON reply body. */
  body?: unknown;
  /** Reply body sent as it stands ("" for an empty reply). */
  rawBody?: string;
  /** Content type of the canned reply (default application/json). */
  contentType?: string;
  /** Wait before answering; without status or body the real handler answers after it. */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Headers of the canned reply (such as `location` for a redirect). */
  headers?: Record<string, string>;
}

export class FakeControl {
  constructor(private readonly baseUrl: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`fake service control ${method} ${path} failed: ${response.status} ${text}`);
    }
    return text === '' ? null : JSON.parse(text);
  }

  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** The request log, oldest first, optionally only one path and/or method. */
  async requests(filter: { path?: string; method?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams();
    if (filter.path !== undefined) query.set('path', filter.path);
    if (filter.method !== undefined) query.set('method', filter.method);
    const suffix = query.size > 0 ? `?${query.toString()}` : '';
    return (await this.call('GET', `/requests${suffix}`)) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  async override(options: OverrideOptions): Promise<void> {
    await this.call('POST', '/override', options);
  }

  async clearOverrides(): Promise<void> {
    await this.call('POST', '/clear-overrides');
  }

  async expireAccessTokens(): Promise<void> {
    await this.call('POST', '/expire-access-tokens');
  }

  async setOAuthOutcome(outcome: OAuthOutcome): Promise<void> {
    await this.call('POST', '/oauth-outcome', outcome);
  }

  async seedMember(member: MemberSeed): Promise<UserJson> {
    return (await this.call('POST', '/seed-member', member)) as UserJson;
  }

  /** The token and code of the latest password reset (of `email`, when given). */
  async lastReset(email?: string): Promise<PasswordReset> {
    const suffix = email === undefined ? '' : `?email=${encodeURIComponent(email)}`;
    return (await this.call('GET', `/last-reset${suffix}`)) as PasswordReset;
  }

  /** What the version endpoint answers from now on (any JSON value); reset restores the default. */
  async setAppVersionReply(reply: unknown): Promise<void> {
    await this.call('POST', '/app-version', reply);
  }

  /**
   * Keeps back the replies of the next matching requests (the service answers them at once,
   * but nothing is sent) until the test releases them.
   */
  async hold(options: HoldOptions): Promise<HeldReplies> {
    const { id } = (await this.call('POST', '/holds', options)) as { id: number };
    return new HeldReplies((path, body) => this.call('POST', path, body), id);
  }

  /** Sets a member's unread conversation and/or notification count. */
  async setUnreadCounts(counts: {
    email: string;
    conversations?: number;
    notifications?: number;
  }): Promise<void> {
    await this.call('POST', '/unread-counts', counts);
  }

  /** Adds a notification in front of a member's list (unread unless `isRead`). */
  async addNotification(notification: {
    email: string;
    title: string;
    body?: string;
    type?: string;
    link?: string;
    isRead?: boolean;
  }): Promise<NotificationJson> {
    return (await this.call('POST', '/notifications', notification)) as NotificationJson;
  }

  /** Adds `count` notifications (mixed read and unread) to a member's list; returns its length. */
  async addNotifications(options: { email: string; count: number }): Promise<number> {
    const reply = (await this.call('POST', '/notifications/bulk', options)) as { total: number };
    return reply.total;
  }

  /**
   * Starts a conversation of `count` messages between a member and a new stand-in member, the
   * newest now; its pages hold `pageSize` messages (the service's usual size when left out).
   */
  async addLongConversation(options: {
    email: string;
    count: number;
    pageSize?: number;
  }): Promise<LongConversation> {
    const reply = (await this.call('POST', '/conversations/long', options)) as {
      conversation_id: number;
      other_user_name: string;
      newest_id: number;
      oldest_id: number;
    };
    return {
      conversationId: reply.conversation_id,
      otherUserName: reply.other_user_name,
      newestId: reply.newest_id,
      oldestId: reply.oldest_id,
    };
  }
}

/** A conversation made by `FakeControl.addLongConversation`. */
export interface LongConversation {
  conversationId: number;
  otherUserName: string;
  newestId: number;
  oldestId: number;
}

/** A notification as the service sends it. */
export interface NotificationJson {
  id: number;
  type: string;
  title: string;
  body: string;
  link: string;
  is_read: boolean;
  created_at: string;
}

/** Replies kept back by a hold; see `FakeControl.hold`. */
export class HeldReplies {
  constructor(
    private readonly control: (path: string, body?: unknown) => Promise<unknown>,
    readonly id: number,
  ) {}

  /** Resolves once `count` matching replies (default 1) are computed and kept back. */
  async caught(count = 1): Promise<void> {
    await this.control(`/holds/${this.id}/caught`, { count });
  }

  /** Sends every kept reply; the hold catches nothing more. */
  async release(): Promise<number> {
    return ((await this.control(`/holds/${this.id}/release`, {})) as { released: number }).released;
  }
}
