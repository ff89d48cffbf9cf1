// The administrator area's data in the fake service: the accounts' extra fields, the
// contact messages, blocked senders, member reports and the audit log, and their reply
// shapes. The routes are in routes/admin.ts.
//
// Demo data (made again after every reset): a few contact messages from jane, bob and a
// sender without an account (one suspected spam, one spam), a blocked domain, two reports
// (one open) and an empty audit log.
import type { FakeMember, FakeState } from './state';

/** The platform owner's account, protected like the administrator's own. */
export const PLATFORM_OWNER_EMAIL = 'admin@kelvarune.test';

/**
 * Account fields that the member record itself does not hold; they are kept here by member id.
 */
interface AccountExtras {
  tier: string;
  isActive: boolean;
  createdAt: string;
}

/**
 * The user id is null for a sender without an account, and such messages are then told apart by
 * their e-mail address. The read state and the moderation folder are separate fields, so a spam
 * message can be read or unread.
 */
export interface AdminMessage {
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

export interface BlockedSender {
  id: number;
  pattern: string;
  patternType: string;
  reason: string;
  createdAt: string;
}

/**
 * The target id is text whatever the target's type, so a numeric id is converted before it is
 * stored.
 */
export interface Report {
  id: number;
  targetType: string;
  targetId: string;
  reporterEmail: string;
  reason: string;
  detail: string;
  status: string;
  createdAt: string;
}

export interface AuditEntry {
  id: number;
  actorEmail: string;
  action: string;
  targetType: string;
  targetId: string;
  detail: string;
  createdAt: string;
}

export const HOUR = 3_600_000;

/**
 * Times are counted back from the moment of the call, so demo data keeps its age whenever the
 * service starts: ago(24) is this time yesterday, in UTC.
 */
export function ago(hours: number): string {
  return new Date(Date.now() - hours * HOUR).toISOString();
}

/** The administrator data of one fake service. */
export class AdminStore {
  /**
   * Filled on demand by extras(), so a member who has not been looked up yet has no entry here.
   */
  accounts = new Map<number, AccountExtras>();
  /**
   * Messages are added at the front, so the one added last comes first whatever its creation time.
   */
  messages: AdminMessage[] = [];
  blocked: BlockedSender[] = [];
  reports: Report[] = [];
  /** Newest first. */
  audit: AuditEntry[] = [];
  /**
   * One counter serves messages, blocked senders, reports and audit entries, so an id is not
   * repeated between these lists.
   */
  private nextId = 1;

  /**
   * The fields above have their empty values by the time the body runs, so the demo data can be
   * added straight away.
   */
  constructor(private readonly state: FakeState) {
    this.seed();
  }

  newId(): number {
    return this.nextId++;
  }

  /**
   * Returns the member's stored extras, creating them at the first request. The same object is
   * returned each time, so a caller's change to it is kept. The creation date is spread by id over
   * one to ten days ago: id 3 gives 24 * (10 - 3) = 168 hours, a week, and id 10 gives ten days.
   */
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

  /**
   * Returns the stored object itself and not a copy, so a change made to the result also changes
   * the list.
   */
  addMessage(fields: Omit<AdminMessage, 'id'>): AdminMessage {
    const message = { id: this.newId(), ...fields };
    this.messages.unshift(message);
    return message;
  }

  /**
   * Puts the entry at the front, which keeps the log newest first. The numeric target id becomes
   * text here.
   */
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
    // The demo data refers to both members, so if either is missing the store stays empty.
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
    // The helper creates each message as unread; setting the status on the returned object marks
    // this one as read in the list too.
    fromMember(bob, 'Billing question', 'Was I charged twice this month?', 30).status = 'read';
    fromMember(jane, 'Profile badge', 'How long does identity review take?', 5);
    fromMember(jane, 'Follow-up', 'Any news on my verification?', 2);
    // Senders without an account are added directly, since the helper takes its names and ids from
    // a member.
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

/**
 * Returns the store that belongs to the state's current data. The member array is compared by
 * identity: after a reset the state holds a new array, so the old store is replaced by a freshly
 * seeded one. Replacing the array for another reason would also discard the administrator's
 * changes, while adding to it in place keeps them. Ask for the store again on each use rather than
 * holding on to it across a reset.
 */
export function adminStoreOf(state: FakeState): AdminStore {
  const known = stores.get(state);
  if (known && known.members === state.members) return known.store;
  const store = new AdminStore(state);
  stores.set(state, { members: state.members, store });
  return store;
}

// ---- reply shapes

export function userJson(store: AdminStore, admin: FakeMember, m: FakeMember) {
  // The first reply about a member fixes the extras, so later replies show the same tier and
  // creation date until something changes them.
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

export function messageJson(m: AdminMessage) {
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

export function blockedJson(b: BlockedSender) {
  return {
    id: b.id,
    pattern: b.pattern,
    pattern_type: b.patternType,
    reason: b.reason,
    created_at: b.createdAt,
  };
}

export function reportJson(r: Report) {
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

export function auditJson(e: AuditEntry) {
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

/**
 * Groups messages into one thread per sender and sums each up. The messages must come newest
 * first, because the first of each group supplies the time and name. Threads keep the order in
 * which their first message appears. Two unread messages from one member give one thread with a
 * message count and an unread count of 2.
 */
export function threadSummaries(state: FakeState, messages: AdminMessage[]) {
  const byKey = new Map<string, AdminMessage[]>();
  for (const m of messages) {
    // The prefixes keep addresses and member ids apart. A member's messages stay together by id
    // even if their sender addresses differ.
    const key = m.userId === null ? `email:${m.senderEmail}` : `user:${m.userId}`;
    byKey.set(key, [...(byKey.get(key) ?? []), m]);
  }
  return [...byKey.values()].map((group) => {
    const newest = group[0];
    // A sender without an account, or an id that finds no member, gets a null username in the
    // reply.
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
