/*
 * Checks what a service started with `demoData` shows through its API, and that one started
 * without it has no notifications or audit entries. Expected titles, orders and counts mirror the
 * seeds in `demo_data.ts`, so a change there has to be made here too. The demo service is not
 * reset between tests, which is fine while they just read; the plain test service is reset before
 * each test because its tests add data.
 */
import { startFakeService, type FakeService } from './server';
import { callJson, signIn } from './test_helpers';

const API = '/api/mobile/v1';

interface NotificationList {
  items: { title: string; is_read: boolean }[];
  unread_count: number;
}

/**
 * Signs in on every call, so no token has to outlive a reset and the helper can be used right
 * after one.
 */
async function notificationsOf(service: FakeService, email: string): Promise<NotificationList> {
  const { access_token } = await signIn(service.url, email);
  const reply = await callJson(service.url, 'GET', `${API}/notifications`, {
    token: access_token,
  });
  return reply.body as NotificationList;
}

async function adminGet(service: FakeService, path: string): Promise<Record<string, unknown>> {
  const { access_token } = await signIn(service.url, 'admin@kelvarune.test');
  return (await callJson(service.url, 'GET', `${API}/admin${path}`, { token: access_token }))
    .body as Record<string, unknown>;
}

describe('the demo service', () => {
  let demo: FakeService;
  beforeAll(async () => {
    demo = await startFakeService({ port: 0, demoData: true });
  });
  afterAll(() => demo.close());

  it('gives the demo members read and unread notifications, newest first', async () => {
    const jane = await notificationsOf(demo, 'jane@kelvarune.test');
    // The seeds are stored oldest first and each new one goes in front, which gives this order.
    // The 72-hour-old welcome is the one seeded as read, leaving two unread.
    expect(jane.items.map((n) => [n.title, n.is_read])).toEqual([
      ['New message from bob', false],
      ['Your profile was viewed', false],
      ['Welcome to Kelvarune', true],
    ]);
    expect(jane.unread_count).toBe(2);
    expect((await notificationsOf(demo, 'bob@kelvarune.test')).unread_count).toBe(1);
  });

  it('has audit-log entries and a guest message in the inbox', async () => {
    const audit = (await adminGet(demo, '/audit-log')).entries as { action: string }[];
    // Newest first: the entries are dated 8, 20, 26 and 50 hours back. Seeding skips an entry
    // whose target is not found, so four entries also prove that the base data has a reviewed
    // report, a spam message and a blocked sender.
    expect(audit.map((e) => e.action)).toEqual([
      'report.resolve',
      'message.mark_spam',
      'blocked_sender.add',
      'user.set_tier',
    ]);
    const inbox = (await adminGet(demo, '/messages?moderation=inbox')).messages as {
      sender_email: string;
      user_id: number | null;
    }[];
    // Other messages may share the inbox, so the match is partial. The null `user_id` marks a
    // sender without an account.
    expect(inbox).toContainEqual(
      expect.objectContaining({ sender_email: 'priya@guest.example', user_id: null }),
    );
  });

  it.each(['inbox', 'suspected_spam', 'spam', 'blocked', 'all'])(
    'counts the folders alike when %s is listed: "all" holds every other folder',
    async (folder) => {
      const reply = await adminGet(demo, `/messages?moderation=${folder}`);
      const counts = reply.moderation_counts as Record<string, number>;
      const unread = reply.moderation_unread_counts as Record<string, number>;
      // Adds up the four real folders and leaves out `all`, which would count everything twice. A
      // folder missing from the map counts as 0.
      const sum = (map: Record<string, number>) =>
        ['inbox', 'suspected_spam', 'spam', 'blocked'].reduce((n, key) => n + (map[key] ?? 0), 0);
      // The total covers every folder whichever one is listed: with 3 messages in the inbox and 1
      // in spam it is 4 even when spam is listed.
      expect(reply.total).toBe(sum(counts));
      expect(unread.all).toBe(sum(unread));
      expect(unread.all).toBeLessThanOrEqual(reply.total as number);
      for (const key of Object.keys(counts)) {
        expect(unread[key] ?? 0).toBeLessThanOrEqual(counts[key]);
      }
      const listed = reply.messages as unknown[];
      // The listing itself does follow the chosen folder, and must hold as many messages as that
      // folder's count.
      expect(listed.length).toBe(folder === 'all' ? reply.total : (counts[folder] ?? 0));
    },
  );

  // Seeding is remembered by the identity of the member list, which a reset replaces. Data piling
  // up over the two resets would show as more than 3 notifications or 4 entries.
  it('makes its data again after a reset, once', async () => {
    await demo.control.reset();
    await demo.control.reset();
    const jane = await notificationsOf(demo, 'jane@kelvarune.test');
    expect(jane.items).toHaveLength(3);
    expect((await adminGet(demo, '/audit-log')).entries).toHaveLength(4);
  });
});

describe('a test service', () => {
  let service: FakeService;
  beforeAll(async () => {
    service = await startFakeService({ port: 0 });
  });
  afterAll(() => service.close());
  beforeEach(() => service.control.reset());

  it('starts without the demo data', async () => {
    expect((await notificationsOf(service, 'jane@kelvarune.test')).items).toEqual([]);
    expect((await adminGet(service, '/audit-log')).entries).toEqual([]);
  });

  it('adds notifications through its control', async () => {
    await service.control.addNotification({ email: 'jane@kelvarune.test', title: 'Older' });
    const added = await service.control.addNotification({
      email: 'jane@kelvarune.test',
      title: 'Newer',
      body: 'Read already',
      isRead: true,
    });
    expect(added).toMatchObject({ title: 'Newer', body: 'Read already', is_read: true });
    const jane = await notificationsOf(service, 'jane@kelvarune.test');
    // The one added last comes first. It was added as read, so the unread count of 1 comes from
    // `Older`.
    expect(jane.items.map((n) => n.title)).toEqual(['Newer', 'Older']);
    expect(jane.unread_count).toBe(1);
  });

  // The rows are an unknown member, a missing title and an `isRead` that is a string instead of a
  // boolean.
  it.each([
    [{ email: 'nobody@kelvarune.test', title: 'Hi' }, 404],
    [{ email: 'jane@kelvarune.test' }, 422],
    [{ email: 'jane@kelvarune.test', title: 'Hi', isRead: 'yes' }, 422],
  ])('refuses a bad notification %j with %i', async (body, status) => {
    // Posts directly because `FakeControl` would throw on the refusal, and its parameter type does
    // not allow the malformed bodies.
    const reply = await callJson(service.url, 'POST', '/__control/notifications', { body });
    expect(reply.status).toBe(status);
  });
});
