import { JsonReader, asObject, elements, type JsonObject } from './json_readers';

// Records of the administrator area. Every key is required: a missing key, an
// unexpected null or a value of another JSON type fails the read. Some keys
// are only checked and not kept; they are named in the readers below.

/** Reads an object whose values must all be integers into a map of text to integer. */
function intMap(r: JsonReader, key: string): Map<string, number> {
  const value = r.json[key];
  const where = `${r.record}.${key}`;
  const json = asObject(value, where);
  const map = new Map<string, number>();
  for (const [k, v] of Object.entries(json)) map.set(k, elements.int(v, `${where}.${k}`));
  return map;
}

/** A text or null; the key itself must be present. */
function nullableString(r: JsonReader, key: string): string | null {
  const v = r.json[key];
  if (v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${r.record}.${key}: expected a string or null`);
  return v;
}

/** An integer or null; the key itself must be present. */
function nullableInt(r: JsonReader, key: string): number | null {
  if (r.json[key] === null) return null;
  if (r.json[key] === undefined) {
    throw new TypeError(`${r.record}.${key}: expected an integer or null`);
  }
  return r.requireInt(key);
}

/** A list whose elements must be objects, each read by `read`. */
function objectList<T>(r: JsonReader, key: string, read: (json: JsonObject) => T): T[] {
  return r.listOf(key, elements.object(read));
}

/** The service's counters. */
export class AdminOverviewDto {
  constructor(
    readonly totalUsers: number,
    readonly activeUsers: number,
    /** New accounts of the last seven days. */
    readonly newUsers7d: number,
    readonly publicProfiles: number,
    readonly unreadMessages: number,
    readonly openReports: number,
  ) {}

  static fromJson(json: JsonObject): AdminOverviewDto {
    const r = new JsonReader(json, 'AdminOverviewDto');
    const totalUsers = r.requireInt('total_users');
    const activeUsers = r.requireInt('active_users');
    const newUsers7d = r.requireInt('new_users_7d');
    r.requireInt('total_profiles');
    const publicProfiles = r.requireInt('public_profiles');
    const unreadMessages = r.requireInt('unread_messages');
    const openReports = r.requireInt('open_reports');
    intMap(r, 'tier_counts');
    r.requireString('generated_at');
    return new AdminOverviewDto(
      totalUsers,
      activeUsers,
      newUsers7d,
      publicProfiles,
      unreadMessages,
      openReports,
    );
  }
}

/** The state of the service's components. */
export class AdminHealthDto {
  constructor(
    readonly databaseOk: boolean,
    readonly redisOk: boolean,
    readonly environment: string,
  ) {}

  static fromJson(json: JsonObject): AdminHealthDto {
    const r = new JsonReader(json, 'AdminHealthDto');
    const databaseOk = r.requireBool('database_ok');
    const redisOk = r.requireBool('redis_ok');
    const environment = r.requireString('environment');
    r.requireString('generated_at');
    return new AdminHealthDto(databaseOk, redisOk, environment);
  }
}

/** One account as the administrator sees it. */
export class AdminUserSummaryDto {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly username: string,
    readonly role: string,
    /** The plan: "free", "pro", "elite" or whatever the service sends. */
    readonly subscriptionTier: string,
    /** False for a deactivated account. */
    readonly isActive: boolean,
    readonly isVerified: boolean,
    /** The administrator's own account and the platform owner's: not to be changed. */
    readonly isProtected: boolean,
    /** An ISO 8601 date-time text. */
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): AdminUserSummaryDto {
    const r = new JsonReader(json, 'AdminUserSummaryDto');
    return new AdminUserSummaryDto(
      r.requireInt('id'),
      r.requireString('email'),
      r.requireString('username'),
      r.requireString('role'),
      r.requireString('subscription_tier'),
      r.requireBool('is_active'),
      r.requireBool('is_verified'),
      r.requireBool('is_protected'),
      r.requireString('created_at'),
    );
  }
}

/** One page of users, pages counted from 1. */
export class AdminUserListDto {
  constructor(
    readonly users: AdminUserSummaryDto[],
    readonly page: number,
    readonly totalPages: number,
    /** All matching users. */
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): AdminUserListDto {
    const r = new JsonReader(json, 'AdminUserListDto');
    return new AdminUserListDto(
      objectList(r, 'users', AdminUserSummaryDto.fromJson),
      r.requireInt('page'),
      r.requireInt('total_pages'),
      r.requireInt('total'),
    );
  }
}

/** A conversation summary of a moderation folder; only checked, nothing is kept. */
export class AdminMessageThreadSummaryDto {
  private constructor() {}

  static fromJson(json: JsonObject): AdminMessageThreadSummaryDto {
    const r = new JsonReader(json, 'AdminMessageThreadSummaryDto');
    nullableInt(r, 'user_id');
    r.requireString('sender_email');
    r.requireString('last_message_at');
    r.requireInt('message_count');
    r.requireInt('unread_count');
    nullableString(r, 'username');
    nullableString(r, 'display_name');
    return new AdminMessageThreadSummaryDto();
  }
}

/** A contact message sent to support or administration, or an administrator's reply. */
export class AdminMessageDto {
  constructor(
    readonly id: number,
    /** May be empty. */
    readonly senderName: string,
    readonly senderEmail: string,
    /** The sender's member account; null for a sender without one. */
    readonly userId: number | null,
    readonly subject: string,
    readonly body: string,
    /** "unread" marks an unread message. */
    readonly status: string,
    /** The moderation folder key of the message. */
    readonly moderationStatus: string,
    readonly isAdminReply: boolean,
  ) {}

  static fromJson(json: JsonObject): AdminMessageDto {
    const r = new JsonReader(json, 'AdminMessageDto');
    const message = new AdminMessageDto(
      r.requireInt('id'),
      r.requireString('sender_name'),
      r.requireString('sender_email'),
      nullableInt(r, 'user_id'),
      r.requireString('subject'),
      r.requireString('body'),
      r.requireString('status'),
      r.requireString('moderation_status'),
      r.requireBool('is_admin_reply'),
    );
    r.requireString('created_at');
    return message;
  }
}

/** A rule that blocks incoming contact messages. */
export class AdminBlockedSenderDto {
  constructor(
    readonly id: number,
    /** An e-mail address or a domain. */
    readonly pattern: string,
    /** "email" or "domain". */
    readonly patternType: string,
    /** May be empty. */
    readonly reason: string,
  ) {}

  static fromJson(json: JsonObject): AdminBlockedSenderDto {
    const r = new JsonReader(json, 'AdminBlockedSenderDto');
    const rule = new AdminBlockedSenderDto(
      r.requireInt('id'),
      r.requireString('pattern'),
      r.requireString('pattern_type'),
      r.requireString('reason'),
    );
    r.requireString('created_at');
    return rule;
  }
}

/** One moderation folder of contact messages (always its first page). */
export class AdminMessageListDto {
  constructor(
    readonly messages: AdminMessageDto[],
    /** The number of messages of the folder "all". */
    readonly total: number,
    /** Folder key to the number of messages in it. */
    readonly moderationCounts: ReadonlyMap<string, number>,
    /** Folder key to the number of unread messages in it. */
    readonly moderationUnreadCounts: ReadonlyMap<string, number>,
  ) {}

  static fromJson(json: JsonObject): AdminMessageListDto {
    const r = new JsonReader(json, 'AdminMessageListDto');
    const messages = objectList(r, 'messages', AdminMessageDto.fromJson);
    objectList(r, 'threads', AdminMessageThreadSummaryDto.fromJson);
    r.requireInt('page');
    r.requireInt('total_pages');
    const total = r.requireInt('total');
    r.requireInt('unread_count');
    const moderationCounts = intMap(r, 'moderation_counts');
    const moderationUnreadCounts = intMap(r, 'moderation_unread_counts');
    objectList(r, 'blocked_senders', AdminBlockedSenderDto.fromJson);
    return new AdminMessageListDto(messages, total, moderationCounts, moderationUnreadCounts);
  }
}

/** The whole conversation of one member with support and administration. */
export class AdminMessageThreadDto {
  constructor(
    readonly threadUserEmail: string | null,
    readonly threadUserUsername: string | null,
    /** In the order received; the newest is shown at the bottom. */
    readonly messages: AdminMessageDto[],
  ) {}

  static fromJson(json: JsonObject): AdminMessageThreadDto {
    const r = new JsonReader(json, 'AdminMessageThreadDto');
    r.requireInt('thread_user_id');
    return new AdminMessageThreadDto(
      nullableString(r, 'thread_user_email'),
      nullableString(r, 'thread_user_username'),
      objectList(r, 'messages', AdminMessageDto.fromJson),
    );
  }
}

/** A report that a member filed about content or another member. */
export class AdminReportDto {
  constructor(
    readonly id: number,
    readonly targetType: string,
    /** A text, not a number. */
    readonly targetId: string,
    readonly reporterEmail: string,
    readonly reason: string,
    /** May be empty. */
    readonly detail: string,
    /** "open", "reviewed", "dismissed", "actioned" or whatever the service sends. */
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): AdminReportDto {
    const r = new JsonReader(json, 'AdminReportDto');
    const report = new AdminReportDto(
      r.requireInt('id'),
      r.requireString('target_type'),
      r.requireString('target_id'),
      r.requireString('reporter_email'),
      r.requireString('reason'),
      r.requireString('detail'),
      r.requireString('status'),
    );
    r.requireString('created_at');
    return report;
  }
}

export class AdminReportListDto {
  constructor(readonly reports: AdminReportDto[]) {}

  static fromJson(json: JsonObject): AdminReportListDto {
    const r = new JsonReader(json, 'AdminReportListDto');
    const reports = objectList(r, 'reports', AdminReportDto.fromJson);
    r.requireInt('open_count');
    return new AdminReportListDto(reports);
  }
}

/** One administrator action. */
export class AdminAuditEntryDto {
  constructor(
    readonly actorEmail: string,
    readonly action: string,
    readonly targetType: string,
    readonly targetId: string,
    /** An ISO 8601 date-time text. */
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): AdminAuditEntryDto {
    const r = new JsonReader(json, 'AdminAuditEntryDto');
    r.requireInt('id');
    const actorEmail = r.requireString('actor_email');
    const action = r.requireString('action');
    const targetType = r.requireString('target_type');
    const targetId = r.requireString('target_id');
    r.requireString('detail');
    return new AdminAuditEntryDto(
      actorEmail,
      action,
      targetType,
      targetId,
      r.requireString('created_at'),
    );
  }
}

/** One page of the audit log. */
export class AdminAuditLogDto {
  constructor(
    readonly entries: AdminAuditEntryDto[],
    readonly totalPages: number,
  ) {}

  static fromJson(json: JsonObject): AdminAuditLogDto {
    const r = new JsonReader(json, 'AdminAuditLogDto');
    const entries = objectList(r, 'entries', AdminAuditEntryDto.fromJson);
    r.requireInt('page');
    const totalPages = r.requireInt('total_pages');
    r.requireInt('total');
    return new AdminAuditLogDto(entries, totalPages);
  }
}
