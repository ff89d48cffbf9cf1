// Extra demo data for `npm run demo`, so that a fresh demo has something to show on the Alerts
// tab, in the audit log and in the administrator's inbox: notifications (read and unread) for
// the demo members, audit-log entries and a contact message from a guest without an account.
// Tests start without it (their journeys seed what they need through /__control).
import { adminStoreOf } from './routes/admin';
import { notificationStore, type NotificationSeed } from './notifications_data';
import type { FakeMember, FakeState } from './state';

const HOUR = 3_600_000;

function hoursAgo(hours: number): Date {
  return new Date(Date.now() - hours * HOUR);
}

const NOTIFICATIONS: Record<string, NotificationSeed[]> = {
  'jane@kelvarune.test': [
    {
      type: 'message',
      title: 'New message from bob',
      body: 'bob sent you a message.',
      createdAt: hoursAgo(1),
    },
    {
      type: 'profile_view',
      title: 'Your profile was viewed',
      body: 'A recruiter looked at your profile today.',
      createdAt: hoursAgo(5),
    },
    {
      type: 'system',
      title: 'Welcome to Kelvarune',
      body: 'Complete your profile to stand out.',
      isRead: true,
      createdAt: hoursAgo(72),
    },
  ],
  'bob@kelvarune.test': [
    {
      type: 'verification',
      title: 'Identity verified',
      body: 'The Verified badge is live on your profile.',
      createdAt: hoursAgo(3),
    },
    {
      type: 'system',
      title: 'Welcome to Kelvarune',
      body: 'Complete your profile to stand out.',
      isRead: true,
      createdAt: hoursAgo(96),
    },
  ],
  'admin@kelvarune.test': [
    {
      type: 'system',
      title: 'New member report',
      body: 'A profile was reported for impersonation.',
      createdAt: hoursAgo(6),
    },
  ],
};

function seedNotifications(state: FakeState): void {
  const store = notificationStore(state);
  for (const [email, seeds] of Object.entries(NOTIFICATIONS)) {
    const member = state.memberByEmail(email);
    if (member === null) continue;
    // The store puts each new one in front: add the oldest first.
    for (const seed of [...seeds].reverse()) store.add(member, seed);
  }
}

function seedAdministration(state: FakeState): void {
  const admin = state.memberByEmail('admin@kelvarune.test');
  const bob = state.memberByEmail('bob@kelvarune.test');
  if (admin === null || bob === null) return;
  const store = adminStoreOf(state);
  store.addMessage({
    senderName: 'Priya Raman',
    senderEmail: 'priya@guest.example',
    userId: null,
    subject: 'Speaking invitation',
    body: 'I found a member through a public profile and would like to invite her to speak at our meetup. Could you pass this on?',
    status: 'unread',
    moderationStatus: 'inbox',
    isAdminReply: false,
    createdAt: hoursAgo(3).toISOString(),
  });
  const spam = store.messages.find((m) => m.moderationStatus === 'spam');
  const blocked = store.blocked[0];
  const reviewed = store.reports.find((r) => r.status === 'reviewed');
  const entries: [string, string, number | undefined, string, number][] = [
    ['user.set_tier', 'user', bob.id, 'free → pro', 50],
    ['blocked_sender.add', 'blocked_sender', blocked?.id, blocked?.pattern ?? '', 26],
    ['message.mark_spam', 'message', spam?.id, '', 20],
    ['report.resolve', 'report', reviewed?.id, 'reviewed', 8],
  ];
  // Oldest first, so the newest ends on top.
  for (const [action, targetType, targetId, detail, hours] of entries) {
    if (targetId === undefined) continue;
    store.log(admin, action, targetType, targetId, detail);
    store.audit[0].createdAt = hoursAgo(hours).toISOString();
  }
}

// The member list a state had when its demo data was last made: a reset gives it a new one.
const seededFor = new WeakMap<FakeState, FakeMember[]>();

/** Makes the demo data once per reset of the state's data. */
export function ensureDemoData(state: FakeState): void {
  if (seededFor.get(state) === state.members) return;
  seededFor.set(state, state.members);
  seedNotifications(state);
  seedAdministration(state);
}
