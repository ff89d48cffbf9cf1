// In-memory conversations, blocks, reports and staff threads of the fake service.
//
// Demo data (seeded with the demo members, again after every reset):
//   jane–bob      30 messages, the newest from bob: unread for jane (pages of 20)
//   jane–newbie   a few messages, one deleted, the newest from newbie: unread for jane
//   jane–mfauser  the newest message from jane: read
//   jane–admin    archived by jane
//   jane's staff thread: her question to support and the team's answer, plus a hidden note
import type { FakeMember, FakeState } from './state';

export const MESSAGE_PAGE_SIZE = 20;

export interface ChatUser {
  id: number;
  username: string;
  fullName: string;
  slug: string;
  profileImage: string;
}

export interface StoredMessage {
  id: number;
  senderId: number;
  body: string;
  createdAt: Date;
  deleted: boolean;
}

export interface Conversation {
  id: number;
  /** The two member ids. */
  members: [number, number];
  /** Oldest first. */
  messages: StoredMessage[];
  /** Members who archived the conversation. */
  hiddenBy: Set<number>;
  /** The newest message id each member has read. */
  lastRead: Map<number, number>;
  /** Messages per page of this conversation, when not the service's usual page size. */
  pageSize?: number;
}

export interface ConversationReport {
  conversationId: number;
  reporterId: number;
  reason: string;
  detail: string;
}

export interface ContactMessage {
  id: number;
  subject: string;
  body: string;
  isAdminReply: boolean;
  status: string;
  createdAt: Date;
  hidden: boolean;
}

const MINUTE = 60_000;

/** Every conversation of every member, with blocks, reports and the staff threads. */
export class MessagingStore {
  conversations: Conversation[] = [];
  /** "blocker:blocked" pairs. */
  blocks = new Set<string>();
  reports: ConversationReport[] = [];
  /** Per member id, newest first. */
  contactThreads = new Map<number, ContactMessage[]>();
  /** Stand-in members that exist only as conversation partners (made by the unread control). */
  extraUsers = new Map<number, ChatUser>();
  /** Replies already given per "member:client token", so a repeated request adds nothing. */
  delivered = new Map<string, { conversationId: number; message: StoredMessage }>();

  private nextConversationId = 1;
  private nextMessageId = 1;
  private nextContactId = 1;
  private nextExtraUserId = 100_000;

  constructor(private readonly state: FakeState) {
    this.seed();
  }

  // ---- people

  user(id: number): ChatUser | null {
    const extra = this.extraUsers.get(id);
    if (extra) return extra;
    const member = this.state.memberById(id);
    if (!member) return null;
    const profile = this.state.profiles.of(member);
    return {
      id,
      username: member.username,
      fullName: profile.fullName,
      slug: profile.slug,
      profileImage: profile.profileImage,
    };
  }

  memberBySlug(slug: string): FakeMember | null {
    return this.state.members.find((m) => this.state.profiles.of(m).slug === slug) ?? null;
  }

  /** Members other than `self` whose user name or full name contains the query. */
  search(self: FakeMember, query: string): ChatUser[] {
    const wanted = query.trim().replace(/^@/, '').toLowerCase();
    if (wanted.length < 2) return [];
    return this.state.members
      .filter((m) => m.id !== self.id)
      .map((m) => this.user(m.id))
      .filter((u): u is ChatUser => u !== null)
      .filter(
        (u) =>
          u.username.toLowerCase().includes(wanted) || u.fullName.toLowerCase().includes(wanted),
      );
  }

  isBlocked(blocker: number, blocked: number): boolean {
    return this.blocks.has(`${blocker}:${blocked}`);
  }

  setBlocked(blocker: number, blocked: number, on: boolean): void {
    const key = `${blocker}:${blocked}`;
    if (on) this.blocks.add(key);
    else this.blocks.delete(key);
  }

  // ---- conversations

  /** The member's conversation with this id; null when there is none. */
  conversationOf(memberId: number, id: number): Conversation | null {
    return this.conversations.find((c) => c.id === id && c.members.includes(memberId)) ?? null;
  }

  between(a: number, b: number): Conversation | null {
    return this.conversations.find((c) => c.members.includes(a) && c.members.includes(b)) ?? null;
  }

  otherOf(c: Conversation, memberId: number): number {
    return c.members[0] === memberId ? c.members[1] : c.members[0];
  }

  create(a: number, b: number): Conversation {
    const c: Conversation = {
      id: this.nextConversationId++,
      members: [a, b],
      messages: [],
      hiddenBy: new Set(),
      lastRead: new Map(),
    };
    this.conversations.push(c);
    return c;
  }

  /** Adds a message; the author has read it, and it brings the conversation back for the other. */
  post(c: Conversation, senderId: number, body: string, at = new Date()): StoredMessage {
    const message: StoredMessage = {
      id: this.nextMessageId++,
      senderId,
      body,
      createdAt: at,
      deleted: false,
    };
    c.messages.push(message);
    c.lastRead.set(senderId, message.id);
    c.hiddenBy.delete(this.otherOf(c, senderId));
    return message;
  }

  isUnread(c: Conversation, memberId: number): boolean {
    const last = c.messages[c.messages.length - 1];
    if (!last || last.senderId === memberId) return false;
    return (c.lastRead.get(memberId) ?? 0) < last.id;
  }

  markRead(c: Conversation, memberId: number): void {
    const last = c.messages[c.messages.length - 1];
    if (last) c.lastRead.set(memberId, last.id);
  }

  /** The inbox (archived false) or the archive, newest activity first. */
  listFor(memberId: number, archived: boolean): Conversation[] {
    const lastAt = (c: Conversation) => c.messages[c.messages.length - 1]?.createdAt.getTime() ?? 0;
    return this.conversations
      .filter((c) => c.members.includes(memberId) && c.hiddenBy.has(memberId) === archived)
      .sort((x, y) => lastAt(y) - lastAt(x) || y.id - x.id);
  }

  unreadCount(memberId: number): number {
    return this.listFor(memberId, false).filter((c) => this.isUnread(c, memberId)).length;
  }

  /**
   * Makes exactly `count` conversations in the member's inbox unread, adding
   * conversations with stand-in members when the inbox has too few.
   */
  setUnreadCount(member: FakeMember, count: number): void {
    const inbox = this.listFor(member.id, false);
    for (const c of inbox) this.markRead(c, member.id);
    let left = count;
    for (const c of inbox) {
      if (left === 0) break;
      const last = c.messages[c.messages.length - 1];
      if (last && last.senderId !== member.id) {
        c.lastRead.set(member.id, 0);
        left--;
      }
    }
    for (; left > 0; left--) {
      const other = this.extraUser();
      const c = this.create(member.id, other.id);
      this.post(c, other.id, `Hello from ${other.fullName}`);
    }
  }

  /**
   * Starts a conversation of `count` messages between the member and a new stand-in member,
   * alternating authors, the newest now; `pageSize` sets how many messages a page holds.
   */
  addLongConversation(member: FakeMember, count: number, pageSize?: number): Conversation {
    const other = this.extraUser();
    const c = this.create(member.id, other.id);
    c.pageSize = pageSize;
    const now = Date.now();
    for (let i = count; i >= 1; i--) {
      const from = i % 2 === 0 ? member.id : other.id;
      const body =
        i % 5 === 0
          ? `Message ${count - i + 1} of ${count}: a longer one, so that the rows of the thread ` +
            'differ in height as real messages do and the list cannot guess them.'
          : `Message ${count - i + 1} of ${count}`;
      this.post(c, from, body, new Date(now - i * MINUTE));
    }
    return c;
  }

  private extraUser(): ChatUser {
    const id = this.nextExtraUserId++;
    const n = id - 100_000 + 1;
    const user = {
      id,
      username: `member${n}`,
      fullName: `Member ${n}`,
      slug: `member${n}`,
      profileImage: '',
    };
    this.extraUsers.set(id, user);
    return user;
  }

  // ---- staff thread

  contactThread(memberId: number): ContactMessage[] {
    let thread = this.contactThreads.get(memberId);
    if (!thread) {
      thread = [];
      this.contactThreads.set(memberId, thread);
    }
    return thread;
  }

  addContactMessage(
    memberId: number,
    fields: Omit<ContactMessage, 'id' | 'createdAt'> & { createdAt?: Date },
  ): ContactMessage {
    const message = { id: this.nextContactId++, createdAt: new Date(), ...fields };
    this.contactThread(memberId).unshift(message);
    return message;
  }

  // ---- demo data

  private seed(): void {
    const id = (email: string) => this.state.memberByEmail(email)?.id ?? null;
    const jane = id('jane@kelvarune.test');
    const bob = id('bob@kelvarune.test');
    const newbie = id('new@kelvarune.test');
    const mia = id('mfa@kelvarune.test');
    const admin = id('admin@kelvarune.test');
    if (jane === null) return;
    const start = Date.now() - 3 * 24 * 60 * MINUTE;
    let minute = 0;
    const at = () => new Date(start + minute++ * 7 * MINUTE);

    if (bob !== null) {
      const c = this.create(jane, bob);
      for (let i = 1; i <= 30; i++) {
        const from = i % 2 === 0 ? bob : jane;
        this.post(
          c,
          from,
          i === 30 ? 'Are you free for a call on Thursday?' : `Message ${i}`,
          at(),
        );
      }
    }
    if (mia !== null) {
      const c = this.create(jane, mia);
      this.post(c, mia, 'Loved your talk on incident reviews.', at());
      this.post(c, jane, 'Thank you! Slides are on my profile.', at());
    }
    if (admin !== null) {
      const c = this.create(jane, admin);
      this.post(c, admin, 'Welcome to Kelvarune!', at());
      this.markRead(c, jane);
      c.hiddenBy.add(jane);
    }
    if (newbie !== null) {
      const c = this.create(jane, newbie);
      this.post(c, newbie, 'Hi Jane, quick question about your team.', at());
      const removed = this.post(c, newbie, 'Sorry, wrong link', at());
      removed.deleted = true;
      removed.body = '';
      this.post(c, newbie, 'Are you hiring this quarter?', at());
    }

    this.addContactMessage(jane, {
      subject: 'Message to Support',
      body: 'Hi, my verification e-mail never arrived.',
      isAdminReply: false,
      status: 'answered',
      createdAt: at(),
      hidden: false,
    });
    this.addContactMessage(jane, {
      subject: 'Note',
      body: 'Closed duplicate request.',
      isAdminReply: true,
      status: 'closed',
      createdAt: at(),
      hidden: true,
    });
    this.addContactMessage(jane, {
      subject: 'Re: Message to Support',
      body: 'Thanks for reaching out: we sent a new verification link just now.',
      isAdminReply: true,
      status: 'answered',
      createdAt: at(),
      hidden: false,
    });
  }
}

// One store per fake service; made again when the service's data is reset (which gives the
// member list a new array).
const stores = new WeakMap<FakeState, { members: FakeMember[]; store: MessagingStore }>();

/** The messaging data of this fake service. */
export function messagingOf(state: FakeState): MessagingStore {
  const known = stores.get(state);
  if (known && known.members === state.members) return known.store;
  const store = new MessagingStore(state);
  stores.set(state, { members: state.members, store });
  return store;
}

// ---- wire shapes

export function userJson(u: ChatUser) {
  return {
    id: u.id,
    username: u.username,
    full_name: u.fullName,
    slug: u.slug,
    profile_image: u.profileImage,
  };
}

export function messageJson(m: StoredMessage) {
  return {
    id: m.id,
    sender_id: m.senderId,
    body: m.deleted ? '' : m.body,
    created_at: m.createdAt.toISOString(),
    deleted: m.deleted,
  };
}

export function contactMessageJson(m: ContactMessage) {
  return {
    id: m.id,
    subject: m.subject,
    body: m.body,
    is_admin_reply: m.isAdminReply,
    status: m.status,
    created_at: m.createdAt.toISOString(),
  };
}
