// A typed client of the fake service's /__control surface, for tests.
import type { UserJson } from './records';
import type { MemberSeed } from './seed';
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

  /** Sets a member's unread conversation and/or notification count. */
  async setUnreadCounts(counts: {
    email: string;
    conversations?: number;
    notifications?: number;
  }): Promise<void> {
    await this.call('POST', '/unread-counts', counts);
  }

  /** Adds `count` notifications (mixed read and unread) to a member's list; returns its length. */
  async addNotifications(options: { email: string; count: number }): Promise<number> {
    const reply = (await this.call('POST', '/notifications', options)) as { total: number };
    return reply.total;
  }
}
