/*
 * Turns each administrator operation into one request under a shared path prefix and passes the
 * reply to a reader that yields a DTO, a list of DTOs or nothing. Requests without query values go
 * through the private get and post helpers, while those with a query hand their request to
 * restCall directly. Numeric ids pass through idSegment before they enter a path. The class holds
 * nothing but the injected ApiClient, so its methods can be called in any order.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { idSegment, replies, restCall } from '../../../core/network/rest_call';
import {
  AdminAuditLogDto,
  AdminBlockedSenderDto,
  AdminHealthDto,
  AdminMessageDto,
  AdminMessageListDto,
  AdminMessageThreadDto,
  AdminOverviewDto,
  AdminReportListDto,
  AdminUserListDto,
  AdminUserSummaryDto,
} from '../dto/admin_dto';

/**
 * All paths in this class start here, so a change moves every admin call at once. It has no
 * trailing slash because each template adds its own.
 */
const ADMIN = '/api/mobile/v1/admin';

/**
 * REST client for the administrator area. It decides nothing about roles: the
 * service answers a member without the right with 403 (ForbiddenException).
 * Passwords are the administrator's own, sent unchanged and kept nowhere.
 */
export class MobileAdminApi {
  constructor(readonly api: ApiClient) {}

  overview(): Promise<AdminOverviewDto> {
    return this.get(`${ADMIN}/overview`, replies.object(AdminOverviewDto.fromJson));
  }

  health(): Promise<AdminHealthDto> {
    return this.get(`${ADMIN}/health`, replies.object(AdminHealthDto.fromJson));
  }

  // ---- users

  listUsers(page: number, search: string): Promise<AdminUserListDto> {
    // The search text travels under the key q. Neither it nor the page number is checked here, so
    // an empty search is handed on as it is.
    return restCall(
      this.api,
      { method: 'GET', path: `${ADMIN}/users`, query: { q: search, page } },
      replies.object(AdminUserListDto.fromJson),
    );
  }

  getUser(userId: number): Promise<AdminUserSummaryDto> {
    return this.get(
      `${ADMIN}/users/${idSegment(userId)}`,
      replies.object(AdminUserSummaryDto.fromJson),
    );
  }

  /**
   * The request names no wanted state, only the password, so the caller learns the resulting state
   * from the returned summary.
   */
  toggleActive(userId: number, password: string): Promise<AdminUserSummaryDto> {
    return this.userAction(userId, 'toggle-active', { confirm_password: password });
  }

  setTier(userId: number, tier: string, password: string): Promise<AdminUserSummaryDto> {
    return this.userAction(userId, 'set-tier', { tier, confirm_password: password });
  }

  setRole(userId: number, role: string, password: string): Promise<AdminUserSummaryDto> {
    return this.userAction(userId, 'set-role', { role, confirm_password: password });
  }

  deleteUser(userId: number, password: string): Promise<void> {
    // This does not go through userAction, because that helper reads a user summary from the reply
    // and here the reply carries no value to read.
    return this.post(
      `${ADMIN}/users/${idSegment(userId)}/delete`,
      { confirm_password: password },
      replies.nothing(),
    );
  }

  // ---- contact messages

  /** Always the first page of the folder; `status` goes out empty on every call. */
  listMessages(folder: string, search: string): Promise<AdminMessageListDto> {
    // The folder is sent as moderation, a separate key from status, so the two must not be swapped
    // when a filter is added.
    return restCall(
      this.api,
      {
        method: 'GET',
        path: `${ADMIN}/messages`,
        query: { status: '', moderation: folder, q: search, page: 1 },
      },
      replies.object(AdminMessageListDto.fromJson),
    );
  }

  getMessage(messageId: number): Promise<AdminMessageDto> {
    return this.get(
      `${ADMIN}/messages/${idSegment(messageId)}`,
      replies.object(AdminMessageDto.fromJson),
    );
  }

  /**
   * The path alone names the message and the action, hence the undefined body. The reply is read
   * as a whole message, which a caller can use in place of its old copy.
   */
  markMessageSpam(messageId: number): Promise<AdminMessageDto> {
    return this.post(
      `${ADMIN}/messages/${idSegment(messageId)}/mark-spam`,
      undefined,
      replies.object(AdminMessageDto.fromJson),
    );
  }

  markMessageNotSpam(messageId: number): Promise<AdminMessageDto> {
    return this.post(
      `${ADMIN}/messages/${idSegment(messageId)}/mark-not-spam`,
      undefined,
      replies.object(AdminMessageDto.fromJson),
    );
  }

  deleteMessage(messageId: number): Promise<void> {
    return this.post(
      `${ADMIN}/messages/${idSegment(messageId)}/delete`,
      undefined,
      replies.nothing(),
    );
  }

  /**
   * Threads are addressed by the user's id, not by a message id. Both are plain numbers, so the
   * type checker does not notice a mix-up.
   */
  getMessageThread(userId: number): Promise<AdminMessageThreadDto> {
    return this.get(
      `${ADMIN}/messages/thread/${idSegment(userId)}`,
      replies.object(AdminMessageThreadDto.fromJson),
    );
  }

  /**
   * Resolves to a single message, not the thread, so a caller showing the conversation has to add
   * it or fetch the thread again.
   */
  replyToThread(userId: number, text: string): Promise<AdminMessageDto> {
    return this.post(
      `${ADMIN}/messages/thread/${idSegment(userId)}/reply`,
      { body: text },
      replies.object(AdminMessageDto.fromJson),
    );
  }

  resolveThread(userId: number): Promise<void> {
    return this.post(
      `${ADMIN}/messages/thread/${idSegment(userId)}/resolve`,
      undefined,
      replies.nothing(),
    );
  }

  deleteThread(userId: number): Promise<void> {
    return this.post(
      `${ADMIN}/messages/thread/${idSegment(userId)}/delete`,
      undefined,
      replies.nothing(),
    );
  }

  // ---- blocked senders

  /** The reply is a bare array whose elements must be objects. */
  listBlockedSenders(): Promise<AdminBlockedSenderDto[]> {
    return this.get(`${ADMIN}/blocked-senders`, replies.list(AdminBlockedSenderDto.fromJson));
  }

  addBlockedSender(
    pattern: string,
    patternType: string,
    reason: string,
  ): Promise<AdminBlockedSenderDto> {
    return this.post(
      `${ADMIN}/blocked-senders/add`,
      { pattern, pattern_type: patternType, reason },
      replies.object(AdminBlockedSenderDto.fromJson),
    );
  }

  /**
   * Takes the numeric id of the rule, not the pattern that was given when it was added.
   */
  removeBlockedSender(ruleId: number): Promise<void> {
    return this.post(
      `${ADMIN}/blocked-senders/${idSegment(ruleId)}/remove`,
      undefined,
      replies.nothing(),
    );
  }

  // ---- reports and audit log

  /** An empty status asks for all reports. */
  listReports(status: string): Promise<AdminReportListDto> {
    return restCall(
      this.api,
      { method: 'GET', path: `${ADMIN}/reports`, query: { status } },
      replies.object(AdminReportListDto.fromJson),
    );
  }

  /**
   * Any string is accepted as newStatus and sent unchanged. Nothing comes back, so a list already
   * loaded does not reflect the new status.
   */
  resolveReport(reportId: number, newStatus: string): Promise<void> {
    return this.post(
      `${ADMIN}/reports/${idSegment(reportId)}/resolve`,
      { new_status: newStatus },
      replies.nothing(),
    );
  }

  auditLog(page: number): Promise<AdminAuditLogDto> {
    return restCall(
      this.api,
      { method: 'GET', path: `${ADMIN}/audit-log`, query: { page } },
      replies.object(AdminAuditLogDto.fromJson),
    );
  }

  // ---- helpers

  private userAction(
    userId: number,
    action: string,
    body: Record<string, string>,
  ): Promise<AdminUserSummaryDto> {
    // The action goes into the path without idSegment, so callers pass fixed literals. For
    // example, setTier(7, ...) posts to /api/mobile/v1/admin/users/7/set-tier.
    return this.post(
      `${ADMIN}/users/${idSegment(userId)}/${action}`,
      body,
      replies.object(AdminUserSummaryDto.fromJson),
    );
  }

  /**
   * T is inferred from the reader, which ties each method's declared result to the DTO it reads.
   */
  private get<T>(path: string, read: (data: unknown) => T): Promise<T> {
    return restCall(this.api, { method: 'GET', path }, read);
  }

  /**
   * Body values are limited to strings, so a numeric or null field needs this type widened first.
   * Undefined stands for a request without a body.
   */
  private post<T>(
    path: string,
    body: Record<string, string> | undefined,
    read: (data: unknown) => T,
  ): Promise<T> {
    return restCall(this.api, { method: 'POST', path, body }, read);
  }
}
