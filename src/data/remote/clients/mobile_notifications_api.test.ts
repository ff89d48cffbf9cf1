/*
 * Runs the real notifications client against a fake service reached through the network harness,
 * then checks both sides: the objects the client returns and the requests the service logged. One
 * harness serves the whole file, and before each test its data, tokens and request log are put
 * back and jane signs in again. Tests that need notifications write them straight into the
 * service's store, so seeding adds no request. Replies the service would not normally give are
 * forced with an override on a path.
 */
import { notificationStore } from '../../../../fake-service/notifications_data';
import { signIn } from '../../../../fake-service/test_helpers';
import {
  NotFoundException,
  OfflineException,
  ServerException,
} from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import { MobileNotificationsApi } from './mobile_notifications_api';

const JANE = 'jane@kelvarune.test';
/**
 * Spelled out a second time because the client keeps its own copy private; a changed path in the
 * client then fails these tests.
 */
const NOTIFICATIONS = '/api/mobile/v1/notifications';

let h: NetworkHarness;
let api: MobileNotificationsApi;

beforeAll(async () => {
  h = await startNetworkHarness();
  api = new MobileNotificationsApi(h.api);
});
afterAll(() => h.fake.close());
// Order matters: the reset comes before the sign-in, whose tokens must belong to the fresh state,
// and the log is cleared last so that the sign-in does not show up in the exact comparisons of
// `calls()`.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  const pair = await signIn(h.fake.url, JANE);
  await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
  await h.fake.control.clearRequests();
});

/** Gives jane an older read notification and a newer unread one; returns their ids. */
function seedJane(): { read: number; unread: number } {
  const store = notificationStore(h.fake.state);
  const jane = h.fake.state.memberByEmail(JANE);
  if (!jane) throw new Error('no jane');
  // The read one goes in first with a fixed past date; the second gets no date, so tests can match
  // its timestamp only as some string.
  const read = store.add(jane, {
    title: 'Welcome',
    body: '',
    isRead: true,
    createdAt: new Date('2024-05-01T10:00:00Z'),
  });
  const unread = store.add(jane, { title: 'Profile viewed', body: 'Someone looked.' });
  return { read: read.id, unread: unread.id };
}

/**
 * Reduces each logged request to four values in sending order. A request without query or body
 * shows as `{}` and `null`, which is how the tests see that no body was sent.
 */
const calls = async () =>
  (await h.fake.control.requests()).map((r) => [r.method, r.path, r.query, r.body]);

describe('reading', () => {
  it('list() asks for all notifications and keeps their order, texts and flags', async () => {
    const ids = seedJane();
    const list = await api.list();
    expect(list.unreadCount).toBe(1);
    expect(
      list.items.map((n) => [n.id, n.title, n.body, n.isRead, n.createdAt.toISOString()]),
    ).toEqual([
      [ids.unread, 'Profile viewed', 'Someone looked.', false, expect.any(String)],
      [ids.read, 'Welcome', '', true, '2024-05-01T10:00:00.000Z'],
    ]);
    // Query values arrive as text, so the boolean `false` given by the client is logged as
    // 'false'.
    const [get] = await h.fake.control.requests();
    expect([get.method, get.path, get.query, get.bearer]).toEqual([
      'GET',
      NOTIFICATIONS,
      { unread_only: 'false' },
      expect.any(String),
    ]);
  });

  it('unreadCount() follows the list', async () => {
    expect(await api.unreadCount()).toBe(0);
    seedJane();
    // Two notifications were added but one is already read, so the count goes from 0 to 1, not 2.
    expect(await api.unreadCount()).toBe(1);
  });

  // A valid item. The failing cases below copy it and break one field, so the failure can be put
  // down to that field; the null `next_before_id` case uses it unchanged.
  const ITEM = {
    id: 1,
    type: 'system',
    title: 'T',
    body: '',
    link: '',
    is_read: false,
    created_at: '2024-05-01T10:00:00Z',
  };
  it.each<[string, unknown]>([
    ['a missing unread_count', { items: [] }],
    ['a null link', { items: [{ ...ITEM, link: null }], unread_count: 1 }],
    [
      'a created_at that does not parse',
      { items: [{ ...ITEM, created_at: 'soon' }], unread_count: 1 },
    ],
    ['a mistyped next_before_id', { items: [], next_before_id: 'x', unread_count: 0 }],
    ['a list instead of an object', []],
  ])('a reply with %s fails with a TypeError', async (_what, body) => {
    await h.fake.control.override({ path: NOTIFICATIONS, body });
    await expect(api.list()).rejects.toBeInstanceOf(TypeError);
  });

  // Counterpart to the mistyped 'x' above: null is accepted for this key, and a key the reader
  // does not know, such as `more`, is ignored.
  it('a reply with a null next_before_id and extra keys reads normally', async () => {
    await h.fake.control.override({
      path: NOTIFICATIONS,
      body: { items: [ITEM], next_before_id: null, unread_count: 1, more: true },
    });
    const list = await api.list();
    expect(list.items.map((n) => [n.id, n.body])).toEqual([[1, '']]);
  });
});

describe('changes', () => {
  it('markRead() posts to the id path without a body and the service marks it', async () => {
    const ids = seedJane();
    await api.markRead(ids.unread);
    // The log is read before `unreadCount()`, whose own GET would otherwise be a second entry and
    // break the exact match.
    expect(await calls()).toEqual([['POST', `${NOTIFICATIONS}/${ids.unread}/read`, {}, null]]);
    expect(await api.unreadCount()).toBe(0);
  });

  it('markAllRead() posts without a body and every notification becomes read', async () => {
    seedJane();
    // Asks for a count of 3 where the seeded data alone gives 1; after `markAllRead()` the
    // reported count must still be 0.
    await h.fake.control.setUnreadCounts({ email: JANE, notifications: 3 });
    await api.markAllRead();
    expect(await calls()).toEqual([['POST', `${NOTIFICATIONS}/read-all`, {}, null]]);
    const list = await api.list();
    expect(list.items.every((n) => n.isRead)).toBe(true);
    expect(list.unreadCount).toBe(0);
  });

  it('dismiss() deletes the notification', async () => {
    const ids = seedJane();
    await api.dismiss(ids.read);
    expect(await calls()).toEqual([['DELETE', `${NOTIFICATIONS}/${ids.read}`, {}, null]]);
    expect((await api.list()).items.map((n) => n.id)).toEqual([ids.unread]);
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // `beforeAll` has assigned `api`.
  it.each<[string, (id: number) => Promise<void>]>([
    ['markRead', (id) => api.markRead(id)],
    ['dismiss', (id) => api.dismiss(id)],
  ])('%s of an unknown id is not found', async (_name, change) => {
    await expect(change(999)).rejects.toBeInstanceOf(NotFoundException);
  });

  it('a server failure becomes a ServerException', async () => {
    await h.fake.control.override({ path: `${NOTIFICATIONS}/read-all`, status: 500, body: {} });
    await expect(api.markAllRead()).rejects.toBeInstanceOf(ServerException);
  });

  it('offline, nothing is sent', async () => {
    h.setOnline(false);
    await expect(api.list()).rejects.toBeInstanceOf(OfflineException);
    await expect(api.markAllRead()).rejects.toBeInstanceOf(OfflineException);
    // The rejections alone would not show whether a request had left first; the empty log does.
    expect(await calls()).toEqual([]);
  });
});
