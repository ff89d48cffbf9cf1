// Contact invitations of the fake service: the daily quota and every member's history of
// invitations (newest first, with the status of the latest share report), and their reply
// shapes. A member's data hangs off the member record, so a reset of the state starts afresh.
import type { FakeMember, FakeState } from './state';

/** Invitations a member may create per day (UTC). */
export const DAILY_INVITE_LIMIT = 15;

export type Channel = 'email' | 'sms' | 'both';
export const CHANNELS: readonly string[] = ['email', 'sms', 'both'];

export interface InvitationRecord {
  id: number;
  channel: Channel;
  recipientName: string;
  recipientEmail: string;
  recipientPhone: string;
  /** "created", then the status of the latest share report. */
  status: string;
  /** ISO 8601 with a zone. */
  sentAt: string;
}

interface MemberInvites {
  /** The UTC day `usedToday` counts for, as YYYY-MM-DD. */
  day: string;
  usedToday: number;
  /** Newest first. */
  history: InvitationRecord[];
}

const utcDay = (date: Date) => date.toISOString().slice(0, 10);

/** Every member's invitations; a member's data hangs off the member record. */
export class InviteStore {
  private nextId = 1;
  private byMember = new WeakMap<FakeMember, MemberInvites>();

  /** The member's data, with the daily count started afresh on a new day. */
  of(member: FakeMember, now = new Date()): MemberInvites {
    let data = this.byMember.get(member);
    if (!data) {
      data = { day: utcDay(now), usedToday: 0, history: [] };
      this.byMember.set(member, data);
    }
    if (data.day !== utcDay(now)) {
      data.day = utcDay(now);
      data.usedToday = 0;
    }
    return data;
  }

  remaining(member: FakeMember): number {
    return Math.max(0, DAILY_INVITE_LIMIT - this.of(member).usedToday);
  }

  add(member: FakeMember, fields: Omit<InvitationRecord, 'id' | 'status' | 'sentAt'>) {
    const record: InvitationRecord = {
      ...fields,
      id: this.nextId++,
      status: 'created',
      sentAt: new Date().toISOString(),
    };
    const data = this.of(member);
    data.history.unshift(record);
    data.usedToday += 1;
    return record;
  }

  find(member: FakeMember, id: number): InvitationRecord | null {
    return this.of(member).history.find((record) => record.id === id) ?? null;
  }
}

const stores = new WeakMap<FakeState, InviteStore>();

/** The invitation store of one fake service. */
export function inviteStore(state: FakeState): InviteStore {
  let store = stores.get(state);
  if (!store) {
    store = new InviteStore();
    stores.set(state, store);
  }
  return store;
}

export function quotaJson(store: InviteStore, member: FakeMember) {
  const data = store.of(member);
  const [y, m, d] = data.day.split('-').map(Number);
  return {
    limit: DAILY_INVITE_LIMIT,
    used_today: data.usedToday,
    remaining: store.remaining(member),
    resets_at: new Date(Date.UTC(y, m - 1, d + 1)).toISOString(),
  };
}

export function invitationJson(record: InvitationRecord) {
  return {
    id: record.id,
    channel: record.channel,
    recipient_email: record.recipientEmail,
    recipient_phone: record.recipientPhone,
    recipient_name: record.recipientName,
    status: record.status,
    sent_at: record.sentAt,
  };
}
