// Notifications of the fake service: one list per member, newest first. The lists hang off
// the member records, so a reset of the state (which makes new members) empties them.
import type { FakeMember, FakeState } from './state';

export interface NotificationRecord {
  id: number;
  type: string;
  title: string;
  body: string;
  link: string;
  isRead: boolean;
  /** ISO 8601 with a zone. */
  createdAt: string;
}

/** What a test or a control gives to add a notification; everything but the title has a default. */
export interface NotificationSeed {
  title: string;
  /** Defaults to the empty text. */
  body?: string;
  /** Defaults to "system". */
  type?: string;
  /** Defaults to the empty text. */
  link?: string;
  /** Defaults to false (unread). */
  isRead?: boolean;
  /** Defaults to now. */
  createdAt?: Date;
}

/** Every member's notifications; a member's list is made empty on first use. */
export class NotificationStore {
  private nextId = 1;
  private byMember = new WeakMap<FakeMember, NotificationRecord[]>();

  of(member: FakeMember): NotificationRecord[] {
    let list = this.byMember.get(member);
    if (!list) {
      list = [];
      this.byMember.set(member, list);
    }
    return list;
  }

  /** Adds a notification in front of the member's list (the newest comes first). */
  add(member: FakeMember, seed: NotificationSeed): NotificationRecord {
    const record: NotificationRecord = {
      id: this.nextId++,
      type: seed.type ?? 'system',
      title: seed.title,
      body: seed.body ?? '',
      link: seed.link ?? '',
      isRead: seed.isRead ?? false,
      createdAt: (seed.createdAt ?? new Date()).toISOString(),
    };
    this.of(member).unshift(record);
    return record;
  }

  find(member: FakeMember, id: number): NotificationRecord | null {
    return this.of(member).find((record) => record.id === id) ?? null;
  }

  remove(member: FakeMember, id: number): boolean {
    const list = this.of(member);
    const index = list.findIndex((record) => record.id === id);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  unreadCount(member: FakeMember): number {
    return this.of(member).filter((record) => !record.isRead).length;
  }

  /** Replaces the member's unread notifications with `count` new ones; read ones stay. */
  setUnreadCount(member: FakeMember, count: number): void {
    const kept = this.of(member).filter((record) => record.isRead);
    this.byMember.set(member, kept);
    for (let i = 1; i <= count; i++) {
      this.add(member, { title: `Notification ${i} of ${count}`, body: 'Something happened.' });
    }
  }
}

const stores = new WeakMap<FakeState, NotificationStore>();

/** The notification store of one fake service. */
export function notificationStore(state: FakeState): NotificationStore {
  let store = stores.get(state);
  if (!store) {
    store = new NotificationStore();
    stores.set(state, store);
  }
  return store;
}

export function notificationJson(record: NotificationRecord) {
  return {
    id: record.id,
    type: record.type,
    title: record.title,
    body: record.body,
    link: record.link,
    is_read: record.isRead,
    created_at: record.createdAt,
  };
}
