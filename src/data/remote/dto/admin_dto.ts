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
export type AdminOverviewDto = Readonly<{
  totalUsers: number;
  activeUsers: number;
  /** New accounts of the last seven days. */
  newUsers7d: number;
  publicProfiles: number;
  unreadMessages: number;
  openReports: number;
}>;

export const AdminOverviewDto = {
  fromJson(json: JsonObject): AdminOverviewDto {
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
    return { totalUsers, activeUsers, newUsers7d, publicProfiles, unreadMessages, openReports };
  },
};

/** The state of the service's components. */
export type AdminHealthDto = Readonly<{
  databaseOk: boolean;
  redisOk: boolean;
  environment: string;
}>;

export const AdminHealthDto = {
  fromJson(json: JsonObject): AdminHealthDto {
    const r = new JsonReader(json, 'AdminHealthDto');
    const databaseOk = r.requireBool('database_ok');
    const redisOk = r.requireBool('redis_ok');
    const environment = r.requireString('environment');
    r.requireString('generated_at');
    return { databaseOk, redisOk, environment };
  },
};

/** One account as the administrator sees it. */
export type AdminUserSummaryDto = Readonly<{
  id: number;
  email: string;
  username: string;
  role: string;
  /** The plan: "free", "pro", "elite" or whatever the service sends. */
  subscriptionTier: string;
  /** False for a deactivated account. */
  isActive: boolean;
  isVerified: boolean;
  /** The administrator's own account and the platform owner's: not to be changed. */
  isProtected: boolean;
  /** An ISO 8601 date-time text. */
  createdAt: string;
}>;

export const AdminUserSummaryDto = {
  fromJson(json: JsonObject): AdminUserSummaryDto {
    const r = new JsonReader(json, 'AdminUserSummaryDto');
    return {
      id: r.requireInt('id'),
      email: r.requireString('email'),
      username: r.requireString('username'),
      role: r.requireString('role'),
      subscriptionTier: r.requireString('subscription_tier'),
      isActive: r.requireBool('is_active'),
      isVerified: r.requireBool('is_verified'),
      isProtected: r.requireBool('is_protected'),
      createdAt: r.requireString('created_at'),
    };
  },
};

/** One page of users, pages counted from 1. */
export type AdminUserListDto = Readonly<{
  users: AdminUserSummaryDto[];
  page: number;
  totalPages: number;
  /** All matching users. */
  total: number;
}>;

export const AdminUserListDto = {
  fromJson(json: JsonObject): AdminUserListDto {
    const r = new JsonReader(json, 'AdminUserListDto');
    return {
      users: objectList(r, 'users', AdminUserSummaryDto.fromJson),
      page: r.requireInt('page'),
      totalPages: r.requireInt('total_pages'),
      total: r.requireInt('total'),
    };
  },
};

/** A conversation summary of a moderation folder; only checked, nothing is kept. */
export type AdminMessageThreadSummaryDto = Readonly<Record<never, never>>;

export const AdminMessageThreadSummaryDto = {
  fromJson(json: JsonObject): AdminMessageThreadSummaryDto {
    const r = new JsonReader(json, 'AdminMessageThreadSummaryDto');
    nullableInt(r, 'user_id');
    r.requireString('sender_email');
    r.requireString('last_message_at');
    r.requireInt('message_count');
    r.requireInt('unread_count');
    nullableString(r, 'username');
    nullableString(r, 'display_name');
    return {};
  },
};

/** A contact message sent to support or administration, or an administrator's reply. */
export type AdminMessageDto = Readonly<{
  id: number;
  /** May be empty. */
  senderName: string;
  senderEmail: string;
  /** The sender's member account; null for a sender without one. */
  userId: number | null;
  subject: string;
  body: string;
  /** "unread" marks an unread message. */
  status: string;
  /** The moderation folder key of the message. */
  moderationStatus: string;
  isAdminReply: boolean;
}>;

export const AdminMessageDto = {
  fromJson(json: JsonObject): AdminMessageDto {
    const r = new JsonReader(json, 'AdminMessageDto');
    const message = {
      id: r.requireInt('id'),
      senderName: r.requireString('sender_name'),
      senderEmail: r.requireString('sender_email'),
      userId: nullableInt(r, 'user_id'),
      subject: r.requireString('subject'),
      body: r.requireString('body'),
      status: r.requireString('status'),
      moderationStatus: r.requireString('moderation_status'),
      isAdminReply: r.requireBool('is_admin_reply'),
    };
    r.requireString('created_at');
    return message;
  },
};

/** A rule that blocks incoming contact messages. */
export type AdminBlockedSenderDto = Readonly<{
  id: number;
  /** An e-mail address or a domain. */
  pattern: string;
  /** "email" or "domain". */
  patternType: string;
  /** May be empty. */
  reason: string;
}>;

export const AdminBlockedSenderDto = {
  fromJson(json: JsonObject): AdminBlockedSenderDto {
    const r = new JsonReader(json, 'AdminBlockedSenderDto');
    const rule = {
      id: r.requireInt('id'),
      pattern: r.requireString('pattern'),
      patternType: r.requireString('pattern_type'),
      reason: r.requireString('reason'),
    };
    r.requireString('created_at');
    return rule;
  },
};

/** One moderation folder of contact messages (always its first page). */
export type AdminMessageListDto = Readonly<{
  messages: AdminMessageDto[];
  /** The number of messages of the folder "all". */
  total: number;
  /** Folder key to the number of messages in it. */
  moderationCounts: ReadonlyMap<string, number>;
  /** Folder key to the number of unread messages in it. */
  moderationUnreadCounts: ReadonlyMap<string, number>;
}>;

export const AdminMessageListDto = {
  fromJson(json: JsonObject): AdminMessageListDto {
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
    return { messages, total, moderationCounts, moderationUnreadCounts };
  },
};

/** The whole conversation of one member with support and administration. */
export type AdminMessageThreadDto = Readonly<{
  threadUserEmail: string | null;
  threadUserUsername: string | null;
  /** In the order received; the newest is shown at the bottom. */
  messages: AdminMessageDto[];
}>;

export const AdminMessageThreadDto = {
  fromJson(json: JsonObject): AdminMessageThreadDto {
    const r = new JsonReader(json, 'AdminMessageThreadDto');
    r.requireInt('thread_user_id');
    return {
      threadUserEmail: nullableString(r, 'thread_user_email'),
      threadUserUsername: nullableString(r, 'thread_user_username'),
      messages: objectList(r, 'messages', AdminMessageDto.fromJson),
    };
  },
};

/** A report that a member filed about content or another member. */
export type AdminReportDto = Readonly<{
  id: number;
  targetType: string;
  /** A text, not a number. */
  targetId: string;
  reporterEmail: string;
  reason: string;
  /** May be empty. */
  detail: string;
  /** "open", "reviewed", "dismissed", "actioned" or whatever the service sends. */
  status: string;
}>;

export const AdminReportDto = {
  fromJson(json: JsonObject): AdminReportDto {
    const r = new JsonReader(json, 'AdminReportDto');
    const report = {
      id: r.requireInt('id'),
      targetType: r.requireString('target_type'),
      targetId: r.requireString('target_id'),
      reporterEmail: r.requireString('reporter_email'),
      reason: r.requireString('reason'),
      detail: r.requireString('detail'),
      status: r.requireString('status'),
    };
    r.requireString('created_at');
    return report;
  },
};

export type AdminReportListDto = Readonly<{ reports: AdminReportDto[] }>;

export const AdminReportListDto = {
  fromJson(json: JsonObject): AdminReportListDto {
    const r = new JsonReader(json, 'AdminReportListDto');
    const reports = objectList(r, 'reports', AdminReportDto.fromJson);
    r.requireInt('open_count');
    return { reports };
  },
};

/** One administrator action. */
export type AdminAuditEntryDto = Readonly<{
  /** Kept so that the log's rows are keyed by it. */
  id: number;
  actorEmail: string;
  action: string;
  targetType: string;
  targetId: string;
  /** An ISO 8601 date-time text. */
  createdAt: string;
}>;

export const AdminAuditEntryDto = {
  fromJson(json: JsonObject): AdminAuditEntryDto {
    const r = new JsonReader(json, 'AdminAuditEntryDto');
    const id = r.requireInt('id');
    const actorEmail = r.requireString('actor_email');
    const action = r.requireString('action');
    const targetType = r.requireString('target_type');
    const targetId = r.requireString('target_id');
    r.requireString('detail');
    const createdAt = r.requireString('created_at');
    return { id, actorEmail, action, targetType, targetId, createdAt };
  },
};

/** One page of the audit log. */
export type AdminAuditLogDto = Readonly<{
  entries: AdminAuditEntryDto[];
  totalPages: number;
}>;

export const AdminAuditLogDto = {
  fromJson(json: JsonObject): AdminAuditLogDto {
    const r = new JsonReader(json, 'AdminAuditLogDto');
    const entries = objectList(r, 'entries', AdminAuditEntryDto.fromJson);
    r.requireInt('page');
    const totalPages = r.requireInt('total_pages');
    r.requireInt('total');
    return { entries, totalPages };
  },
};
