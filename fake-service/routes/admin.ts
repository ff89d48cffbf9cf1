// The administrator area: service counters and health, user management, moderation of the
// contact messages, blocked senders, member reports and the audit log. Only a member whose
// role is "admin" is served; anyone else signed in gets 403.
//
// Demo data (made again after every reset): a few contact messages from jane, bob and a
// sender without an account (one suspected spam, one spam), a blocked domain, two reports
// (one open) and an empty audit log.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  API_PREFIX,
  HttpError,
  idParam,
  jsonObject,
  malformed,
  requireMember,
  stringField,
  type JsonObject,
} from '../http';
import type { FakeMember, FakeState } from '../state';

const ADMIN = `${API_PREFIX}/admin`;
const USER_PAGE_SIZE = 20;
const MESSAGE_PAGE_SIZE = 50;
const AUDIT_PAGE_SIZE = 25;
/** The platform owner's account, protected like the administrator's own. */
export const PLATFORM_OWNER_EMAIL = 'admin@kelvarune.test';
export const FORBIDDEN_DETAIL = 'You do not have permission to access the admin area.';
const FOLDERS = ['inbox', 'suspected_spam', 'spam', 'blocked'];
const TIERS = ['free', 'pro', 'elite'];
const ROLES = ['user', 'freelancer', 'business', 'admin'];
const REPORT_STATUSES = ['open', 'reviewed', 'dismissed', 'actioned'];

interface AccountExtras {
  tier: string;
  isActive: boolean;
  createdAt: string;
}

interface AdminMessage {
  id: number;
  senderName: string;
  senderEmail: string;
  userId: number | null;
  subject: string;
  body: string;
  status: string;
  moderationStatus: string;
  isAdminReply: boolean;
  createdAt: string;
}

interface BlockedSender {
  id: number;
  pattern: string;
  patternType: string;
  reason: string;
  createdAt: string;
}

interface Report {
  id: number;
  targetType: string;
  targetId: string;
  reporterEmail: string;
  reason: string;
  detail: string;
  status: string;
  createdAt: string;
}

interface AuditEntry {
  id: number;
  actorEmail: string;
  action: string;
  targetType: string;
  targetId: string;
  detail: string;
  createdAt: string;
}

const HOUR = 3_600_000;

function ago(hours: number): string {
  return new Date(Date.now() - hours * HOUR).toISOString();
}

/** The administrator data of one fake service. */
export class AdminStore {
  accounts = new Map<number, AccountExtras>();
  messages: AdminMessage[] = [];
  blocked: BlockedSender[] = [];
  reports: Report[] = [];
  /** Newest first. */
  audit: AuditEntry[] = [];
  private nextId = 1;

  constructor(private readonly state: FakeState) {
    this.seed();
  }

  newId(): number {
    return this.nextId++;
  }

  extras(member: FakeMember): AccountExtras {
    let extras = this.accounts.get(member.id);
    if (!extras) {
      extras = {
        tier: member.role === 'admin' ? 'elite' : 'free',
        isActive: true,
        createdAt: ago(24 * (10 - (member.id % 10))),
      };
      this.accounts.set(member.id, extras);
    }
    return extras;
  }

  addMessage(fields: Omit<AdminMessage, 'id'>): AdminMessage {
    const message = { id: this.newId(), ...fields };
    this.messages.unshift(message);
    return message;
  }

  log(actor: FakeMember, action: string, targetType: string, targetId: number, detail = ''): void {
    this.audit.unshift({
      id: this.newId(),
      actorEmail: actor.email,
      action,
      targetType,
      targetId: String(targetId),
      detail,
      createdAt: new Date().toISOString(),
    });
  }

  private seed(): void {
    const jane = this.state.memberByEmail('jane@kelvarune.test');
    const bob = this.state.memberByEmail('bob@kelvarune.test');
    if (jane === null || bob === null) return;
    const fromMember = (m: FakeMember, subject: string, body: string, hours: number) =>
      this.addMessage({
        senderName: m.username,
        senderEmail: m.email,
        userId: m.id,
        subject,
        body,
        status: 'unread',
        moderationStatus: 'inbox',
        isAdminReply: false,
        createdAt: ago(hours),
      });
    fromMember(bob, 'Billing question', 'Was I charged twice this month?', 30).status = 'read';
    fromMember(jane, 'Profile badge', 'How long does identity review take?', 5);
    fromMember(jane, 'Follow-up', 'Any news on my verification?', 2);
    this.addMessage({
      senderName: '',
      senderEmail: 'promo@cheap-deals.example',
      userId: null,
      subject: 'Grow your followers fast',
      body: 'Buy 10,000 followers today!',
      status: 'unread',
      moderationStatus: 'suspected_spam',
      isAdminReply: false,
      createdAt: ago(12),
    });
    this.addMessage({
      senderName: 'Lucky Winner',
      senderEmail: 'winner@prize.example',
      userId: null,
      subject: 'You won',
      body: 'Claim your prize now.',
      status: 'read',
      moderationStatus: 'spam',
      isAdminReply: false,
      createdAt: ago(48),
    });
    this.blocked.push({
      id: this.newId(),
      pattern: 'spam-sender.example',
      patternType: 'domain',
      reason: 'Repeated unsolicited offers',
      createdAt: ago(72),
    });
    this.reports.push(
      {
        id: this.newId(),
        targetType: 'profile',
        targetId: String(bob.id),
        reporterEmail: jane.email,
        reason: 'impersonation',
        detail: 'This profile uses my photos.',
        status: 'open',
        createdAt: ago(6),
      },
      {
        id: this.newId(),
        targetType: 'message',
        targetId: '17',
        reporterEmail: bob.email,
        reason: 'harassment',
        detail: '',
        status: 'reviewed',
        createdAt: ago(96),
      },
    );
  }
}

// One store per fake service, made again when the service's data is reset (which gives the
// member list a new array).
const stores = new WeakMap<FakeState, { members: FakeMember[]; store: AdminStore }>();

export function adminStoreOf(state: FakeState): AdminStore {
  const known = stores.get(state);
  if (known && known.members === state.members) return known.store;
  const store = new AdminStore(state);
  stores.set(state, { members: state.members, store });
  return store;
}

// ---- request helpers

function requireAdmin(request: FastifyRequest, state: FakeState): FakeMember {
  const member = requireMember(request, state);
  if (member.role !== 'admin') throw new HttpError(403, FORBIDDEN_DETAIL);
  return member;
}

function queryText(request: FastifyRequest, key: string): string {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function queryPage(request: FastifyRequest): number {
  const raw = queryText(request, 'page');
  if (raw === '') return 1;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
    throw malformed('Query parameter "page" must be a positive integer.');
  }
  return Number(raw);
}

function checkPassword(admin: FakeMember, body: JsonObject): void {
  if (stringField(body, 'confirm_password') !== admin.password) {
    throw new HttpError(400, 'Password confirmation failed.');
  }
}

function pageOf<T>(items: T[], page: number, size: number) {
  const totalPages = Math.max(1, Math.ceil(items.length / size));
  return { items: items.slice((page - 1) * size, page * size), totalPages };
}

function contains(text: string | null, search: string): boolean {
  return text !== null && text.toLowerCase().includes(search);
}

// ---- wire shapes

function userJson(store: AdminStore, admin: FakeMember, m: FakeMember) {
  const extras = store.extras(m);
  return {
    id: m.id,
    email: m.email,
    username: m.username,
    role: m.role,
    subscription_tier: extras.tier,
    is_active: extras.isActive,
    is_verified: m.isVerified,
    is_protected: m.id === admin.id || m.email === PLATFORM_OWNER_EMAIL,
    created_at: extras.createdAt,
  };
}

function messageJson(m: AdminMessage) {
  return {
    id: m.id,
    sender_name: m.senderName,
    sender_email: m.senderEmail,
    user_id: m.userId,
    subject: m.subject,
    body: m.body,
    status: m.status,
    moderation_status: m.moderationStatus,
    is_admin_reply: m.isAdminReply,
    created_at: m.createdAt,
  };
}

function blockedJson(b: BlockedSender) {
  return {
    id: b.id,
    pattern: b.pattern,
    pattern_type: b.patternType,
    reason: b.reason,
    created_at: b.createdAt,
  };
}

function reportJson(r: Report) {
  return {
    id: r.id,
    target_type: r.targetType,
    target_id: r.targetId,
    reporter_email: r.reporterEmail,
    reason: r.reason,
    detail: r.detail,
    status: r.status,
    created_at: r.createdAt,
  };
}

function auditJson(e: AuditEntry) {
  return {
    id: e.id,
    actor_email: e.actorEmail,
    action: e.action,
    target_type: e.targetType,
    target_id: e.targetId,
    detail: e.detail,
    created_at: e.createdAt,
  };
}

function threadSummaries(state: FakeState, messages: AdminMessage[]) {
  const byKey = new Map<string, AdminMessage[]>();
  for (const m of messages) {
    const key = m.userId === null ? `email:${m.senderEmail}` : `user:${m.userId}`;
    byKey.set(key, [...(byKey.get(key) ?? []), m]);
  }
  return [...byKey.values()].map((group) => {
    const newest = group[0];
    const member = newest.userId === null ? null : state.memberById(newest.userId);
    return {
      user_id: newest.userId,
      sender_email: newest.senderEmail,
      last_message_at: newest.createdAt,
      message_count: group.length,
      unread_count: group.filter((m) => m.status === 'unread').length,
      username: member?.username ?? null,
      display_name: newest.senderName === '' ? null : newest.senderName,
    };
  });
}

export function registerAdminRoutes(app: FastifyInstance, state: FakeState): void {
  const store = () => adminStoreOf(state);

  function memberOr404(id: number): FakeMember {
    const member = state.memberById(id);
    if (!member) throw new HttpError(404, 'User not found.');
    return member;
  }

  function messageOr404(id: number): AdminMessage {
    const message = store().messages.find((m) => m.id === id);
    if (!message) throw new HttpError(404, 'Message not found.');
    return message;
  }

  function changeableUser(admin: FakeMember, id: number): FakeMember {
    const member = memberOr404(id);
    if (member.id === admin.id || member.email === PLATFORM_OWNER_EMAIL) {
      throw new HttpError(400, 'This account is protected.');
    }
    return member;
  }

  // ---- overview and health

  app.get(`${ADMIN}/overview`, async (request) => {
    requireAdmin(request, state);
    const s = store();
    const members = state.members;
    const weekAgo = Date.now() - 7 * 24 * HOUR;
    const tierCounts: Record<string, number> = {};
    for (const m of members) {
      const tier = s.extras(m).tier;
      tierCounts[tier] = (tierCounts[tier] ?? 0) + 1;
    }
    return {
      total_users: members.length,
      active_users: members.filter((m) => s.extras(m).isActive).length,
      new_users_7d: members.filter((m) => Date.parse(s.extras(m).createdAt) >= weekAgo).length,
      total_profiles: members.length,
      public_profiles: members.filter((m) => state.profiles.of(m).isPublic).length,
      unread_messages: s.messages.filter((m) => !m.isAdminReply && m.status === 'unread').length,
      open_reports: s.reports.filter((r) => r.status === 'open').length,
      tier_counts: tierCounts,
      generated_at: new Date().toISOString(),
    };
  });

  app.get(`${ADMIN}/health`, async (request) => {
    requireAdmin(request, state);
    return {
      database_ok: true,
      redis_ok: true,
      environment: 'fake',
      generated_at: new Date().toISOString(),
    };
  });

  // ---- users

  app.get(`${ADMIN}/users`, async (request) => {
    const admin = requireAdmin(request, state);
    const search = queryText(request, 'q').trim().toLowerCase();
    const page = queryPage(request);
    const matching = state.members.filter(
      (m) => search === '' || contains(m.email, search) || contains(m.username, search),
    );
    const { items, totalPages } = pageOf(matching, page, USER_PAGE_SIZE);
    return {
      users: items.map((m) => userJson(store(), admin, m)),
      page,
      total_pages: totalPages,
      total: matching.length,
    };
  });

  app.get(`${ADMIN}/users/:id`, async (request) => {
    const admin = requireAdmin(request, state);
    return userJson(store(), admin, memberOr404(idParam(request)));
  });

  app.post(`${ADMIN}/users/:id/toggle-active`, async (request) => {
    const admin = requireAdmin(request, state);
    checkPassword(admin, jsonObject(request.body));
    const member = changeableUser(admin, idParam(request));
    const extras = store().extras(member);
    extras.isActive = !extras.isActive;
    store().log(admin, extras.isActive ? 'user.activate' : 'user.deactivate', 'user', member.id);
    return userJson(store(), admin, member);
  });

  app.post(`${ADMIN}/users/:id/set-tier`, async (request) => {
    const admin = requireAdmin(request, state);
    const body = jsonObject(request.body);
    const tier = stringField(body, 'tier');
    checkPassword(admin, body);
    const member = memberOr404(idParam(request));
    if (!TIERS.includes(tier)) throw new HttpError(400, `Unknown plan "${tier}".`);
    store().extras(member).tier = tier;
    store().log(admin, 'user.set_tier', 'user', member.id, tier);
    return userJson(store(), admin, member);
  });

  app.post(`${ADMIN}/users/:id/set-role`, async (request) => {
    const admin = requireAdmin(request, state);
    const body = jsonObject(request.body);
    const role = stringField(body, 'role');
    checkPassword(admin, body);
    const member = changeableUser(admin, idParam(request));
    if (!ROLES.includes(role)) throw new HttpError(400, `Unknown role "${role}".`);
    member.role = role;
    store().log(admin, 'user.set_role', 'user', member.id, role);
    return userJson(store(), admin, member);
  });

  app.post(`${ADMIN}/users/:id/delete`, async (request) => {
    const admin = requireAdmin(request, state);
    checkPassword(admin, jsonObject(request.body));
    const member = changeableUser(admin, idParam(request));
    state.revokeRefreshTokensOf(member);
    // In place, so the administrator data made for this member list stays.
    state.members.splice(state.members.indexOf(member), 1);
    store().log(admin, 'user.delete', 'user', member.id, member.email);
    return {};
  });

  // ---- contact messages

  app.get(`${ADMIN}/messages`, async (request) => {
    requireAdmin(request, state);
    const s = store();
    const status = queryText(request, 'status');
    const folder = queryText(request, 'moderation');
    const search = queryText(request, 'q').trim().toLowerCase();
    const page = queryPage(request);
    const incoming = s.messages.filter((m) => !m.isAdminReply);
    const matching = incoming.filter(
      (m) =>
        (status === '' || m.status === status) &&
        (folder === '' || folder === 'all' || m.moderationStatus === folder) &&
        (search === '' ||
          contains(m.senderName, search) ||
          contains(m.senderEmail, search) ||
          contains(m.subject, search) ||
          contains(m.body, search)),
    );
    const counts: Record<string, number> = {};
    const unread: Record<string, number> = { all: 0 };
    for (const key of FOLDERS) {
      const inFolder = incoming.filter((m) => m.moderationStatus === key);
      counts[key] = inFolder.length;
      unread[key] = inFolder.filter((m) => m.status === 'unread').length;
      unread.all += unread[key];
    }
    const { items, totalPages } = pageOf(matching, page, MESSAGE_PAGE_SIZE);
    return {
      messages: items.map(messageJson),
      threads: threadSummaries(state, items),
      page,
      total_pages: totalPages,
      // The count of the folder "all", beside the other folders' counts: every incoming
      // message, whichever folder is listed, like the unread count of "all".
      total: incoming.length,
      unread_count: matching.filter((m) => m.status === 'unread').length,
      moderation_counts: counts,
      moderation_unread_counts: unread,
      blocked_senders: s.blocked.map(blockedJson),
    };
  });

  app.get(`${ADMIN}/messages/:id`, async (request) => {
    requireAdmin(request, state);
    const message = messageOr404(idParam(request));
    if (message.status === 'unread') message.status = 'read';
    return messageJson(message);
  });

  for (const [action, moderation] of [
    ['mark-spam', 'spam'],
    ['mark-not-spam', 'inbox'],
  ] as const) {
    app.post(`${ADMIN}/messages/:id/${action}`, async (request) => {
      const admin = requireAdmin(request, state);
      const message = messageOr404(idParam(request));
      message.moderationStatus = moderation;
      store().log(admin, `message.${action.replace(/-/g, '_')}`, 'message', message.id);
      return messageJson(message);
    });
  }

  app.post(`${ADMIN}/messages/:id/delete`, async (request) => {
    const admin = requireAdmin(request, state);
    const message = messageOr404(idParam(request));
    store().messages = store().messages.filter((m) => m !== message);
    store().log(admin, 'message.delete', 'message', message.id);
    return {};
  });

  app.get(`${ADMIN}/messages/thread/:id`, async (request) => {
    requireAdmin(request, state);
    const userId = idParam(request);
    const member = state.memberById(userId);
    const messages = store().messages.filter((m) => m.userId === userId);
    if (!member && messages.length === 0) throw new HttpError(404, 'Thread not found.');
    for (const m of messages) if (m.status === 'unread' && !m.isAdminReply) m.status = 'read';
    return {
      thread_user_id: userId,
      thread_user_email: member?.email ?? null,
      thread_user_username: member?.username ?? null,
      // Oldest first: the newest is shown at the bottom.
      messages: [...messages].reverse().map(messageJson),
    };
  });

  app.post(`${ADMIN}/messages/thread/:id/reply`, async (request) => {
    const admin = requireAdmin(request, state);
    const userId = idParam(request);
    const member = memberOr404(userId);
    const text = stringField(jsonObject(request.body), 'body').trim();
    if (text === '') throw new HttpError(400, 'Reply cannot be empty.');
    const reply = store().addMessage({
      senderName: 'Kelvarune Support',
      senderEmail: admin.email,
      userId: member.id,
      subject: 'Re: your message',
      body: text,
      status: 'read',
      moderationStatus: 'inbox',
      isAdminReply: true,
      createdAt: new Date().toISOString(),
    });
    store().log(admin, 'thread.reply', 'user', member.id);
    return messageJson(reply);
  });

  app.post(`${ADMIN}/messages/thread/:id/resolve`, async (request) => {
    const admin = requireAdmin(request, state);
    const userId = idParam(request);
    for (const m of store().messages) {
      if (m.userId === userId && !m.isAdminReply) m.status = 'resolved';
    }
    store().log(admin, 'thread.resolve', 'user', userId);
    return {};
  });

  app.post(`${ADMIN}/messages/thread/:id/delete`, async (request) => {
    const admin = requireAdmin(request, state);
    const userId = idParam(request);
    store().messages = store().messages.filter((m) => m.userId !== userId);
    store().log(admin, 'thread.delete', 'user', userId);
    return {};
  });

  // ---- blocked senders

  app.get(`${ADMIN}/blocked-senders`, async (request) => {
    requireAdmin(request, state);
    return store().blocked.map(blockedJson);
  });

  app.post(`${ADMIN}/blocked-senders/add`, async (request) => {
    const admin = requireAdmin(request, state);
    const body = jsonObject(request.body);
    const pattern = stringField(body, 'pattern').trim().toLowerCase();
    const patternType = stringField(body, 'pattern_type');
    const reason = stringField(body, 'reason');
    if (patternType !== 'email' && patternType !== 'domain') {
      throw new HttpError(400, 'Pattern type must be email or domain.');
    }
    if (pattern === '') throw new HttpError(400, 'Pattern is required.');
    if (patternType === 'email' && !/^[^@\s]+@[^@\s]+$/.test(pattern)) {
      throw new HttpError(400, 'Enter a valid email address.');
    }
    if (store().blocked.some((b) => b.pattern === pattern)) {
      throw new HttpError(409, 'This sender is already blocked.');
    }
    const rule = {
      id: store().newId(),
      pattern,
      patternType,
      reason,
      createdAt: new Date().toISOString(),
    };
    store().blocked.unshift(rule);
    store().log(admin, 'blocked_sender.add', 'blocked_sender', rule.id, pattern);
    return blockedJson(rule);
  });

  app.post(`${ADMIN}/blocked-senders/:id/remove`, async (request) => {
    const admin = requireAdmin(request, state);
    const id = idParam(request);
    const before = store().blocked.length;
    store().blocked = store().blocked.filter((b) => b.id !== id);
    if (store().blocked.length === before) throw new HttpError(404, 'Rule not found.');
    store().log(admin, 'blocked_sender.remove', 'blocked_sender', id);
    return {};
  });

  // ---- reports and audit log

  app.get(`${ADMIN}/reports`, async (request) => {
    requireAdmin(request, state);
    const status = queryText(request, 'status');
    const reports = store().reports;
    return {
      reports: reports.filter((r) => status === '' || r.status === status).map(reportJson),
      open_count: reports.filter((r) => r.status === 'open').length,
    };
  });

  app.post(`${ADMIN}/reports/:id/resolve`, async (request) => {
    const admin = requireAdmin(request, state);
    const id = idParam(request);
    const newStatus = stringField(jsonObject(request.body), 'new_status');
    const report = store().reports.find((r) => r.id === id);
    if (!report) throw new HttpError(404, 'Report not found.');
    if (!REPORT_STATUSES.includes(newStatus)) {
      throw new HttpError(400, `Unknown status "${newStatus}".`);
    }
    report.status = newStatus;
    store().log(admin, 'report.resolve', 'report', id, newStatus);
    return {};
  });

  app.get(`${ADMIN}/audit-log`, async (request) => {
    requireAdmin(request, state);
    const page = queryPage(request);
    const entries = store().audit;
    const { items, totalPages } = pageOf(entries, page, AUDIT_PAGE_SIZE);
    return {
      entries: items.map(auditJson),
      page,
      total_pages: totalPages,
      total: entries.length,
    };
  });
}
