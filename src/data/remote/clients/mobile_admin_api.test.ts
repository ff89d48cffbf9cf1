/*
 * Drives MobileAdminApi over HTTP against a fake service and checks both what the client sends and
 * what it makes of the answers. One harness and one client serve all the tests; before each of
 * them the service is reset, the network switched on and the administrator signed in again. The
 * tests then follow one of two paths: they compare the request the service recorded last, or they
 * change something through the client and read the effect back. Signing in ends by emptying the
 * request log, so what a test finds there comes from its own calls.
 */
import { signIn } from '../../../../fake-service/test_helpers';
import {
  ForbiddenException,
  OfflineException,
  ValidationException,
} from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import { MobileAdminApi } from './mobile_admin_api';

const ADMIN_EMAIL = 'admin@kelvarune.test';
const PASSWORD = 'Password123!';
const ADMIN = '/api/mobile/v1/admin';

describe('MobileAdminApi over loopback', () => {
  let h: NetworkHarness;
  let api: MobileAdminApi;

  // The harness outlives the single test, so whatever a test changes in the service, the tokens or
  // the network switch has to be undone in beforeEach.
  beforeAll(async () => {
    h = await startNetworkHarness();
    api = new MobileAdminApi(h.api);
  });
  afterAll(() => h.fake.close());

  // Signs in directly at the service, not through the client under test, and swaps the stored
  // tokens. The client object stays the same; its next call goes out as the new account. The log
  // is cleared last because the sign-in is itself a request.
  async function signInAs(email: string): Promise<void> {
    await h.storage.clearTokens();
    const pair = await signIn(h.fake.url, email);
    await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
    await h.fake.control.clearRequests();
  }

  beforeEach(async () => {
    // The reset precedes the sign-in, so the tokens come from the state the test will run against.
    // Going online again undoes the test that switches the network off.
    await h.fake.control.reset();
    h.setOnline(true);
    await signInAs(ADMIN_EMAIL);
  });

  // Reduces the newest logged request to method, path, query pairs and body. The pairs form an
  // array, so a comparison also covers the order of the parameters. At least one request must have
  // been logged, otherwise there is no entry to read.
  const lastRequest = async () => {
    const all = await h.fake.control.requests();
    const r = all[all.length - 1];
    return [r.method, r.path, Object.entries(r.query), r.body];
  };

  // Finds the account by search, so no test depends on a fixed id. The lookup goes through the
  // client and is logged too, so it must come before the call whose request is examined.
  const bob = async () => {
    const page = await api.listUsers(1, 'bob@');
    return page.users[0];
  };

  it('overview and health count the fake service data', async () => {
    const [overview, health] = await Promise.all([api.overview(), api.health()]);
    expect(overview.totalUsers).toBe(5);
    expect(overview.activeUsers).toBe(5);
    expect(overview.openReports).toBe(1);
    expect([health.databaseOk, health.redisOk, health.environment]).toEqual([true, true, 'fake']);
  });

  // Each row holds a title, a call and the expected method, path, query and body. The id is known
  // only once the test runs, so ":bob" holds its place in the path. Thread rows pass the same user
  // id, since a thread is addressed by its member.
  it.each<[string, (api: MobileAdminApi, userId: number) => Promise<unknown>, unknown[]]>([
    ['overview', (a) => a.overview(), ['GET', `${ADMIN}/overview`, [], null]],
    ['health', (a) => a.health(), ['GET', `${ADMIN}/health`, [], null]],
    [
      'listUsers with an empty search',
      (a) => a.listUsers(1, ''),
      [
        'GET',
        `${ADMIN}/users`,
        [
          ['q', ''],
          ['page', '1'],
        ],
        null,
      ],
    ],
    ['getUser', (a, id) => a.getUser(id), ['GET', `${ADMIN}/users/:bob`, [], null]],
    [
      'toggleActive with an untrimmed password',
      (a, id) => a.toggleActive(id, PASSWORD),
      ['POST', `${ADMIN}/users/:bob/toggle-active`, [], { confirm_password: PASSWORD }],
    ],
    [
      'setTier',
      (a, id) => a.setTier(id, 'pro', PASSWORD),
      ['POST', `${ADMIN}/users/:bob/set-tier`, [], { tier: 'pro', confirm_password: PASSWORD }],
    ],
    [
      'setRole',
      (a, id) => a.setRole(id, 'business', PASSWORD),
      [
        'POST',
        `${ADMIN}/users/:bob/set-role`,
        [],
        { role: 'business', confirm_password: PASSWORD },
      ],
    ],
    [
      'deleteUser',
      (a, id) => a.deleteUser(id, PASSWORD),
      ['POST', `${ADMIN}/users/:bob/delete`, [], { confirm_password: PASSWORD }],
    ],
    [
      'listMessages always sends an empty status and page 1',
      (a) => a.listMessages('spam', ''),
      [
        'GET',
        `${ADMIN}/messages`,
        [
          ['status', ''],
          ['moderation', 'spam'],
          ['q', ''],
          ['page', '1'],
        ],
        null,
      ],
    ],
    [
      'getMessageThread',
      (a, id) => a.getMessageThread(id),
      ['GET', `${ADMIN}/messages/thread/:bob`, [], null],
    ],
    [
      'replyToThread',
      (a, id) => a.replyToThread(id, 'Thanks!'),
      ['POST', `${ADMIN}/messages/thread/:bob/reply`, [], { body: 'Thanks!' }],
    ],
    [
      'resolveThread',
      (a, id) => a.resolveThread(id),
      ['POST', `${ADMIN}/messages/thread/:bob/resolve`, [], null],
    ],
    [
      'deleteThread',
      (a, id) => a.deleteThread(id),
      ['POST', `${ADMIN}/messages/thread/:bob/delete`, [], null],
    ],
    [
      'listBlockedSenders',
      (a) => a.listBlockedSenders(),
      ['GET', `${ADMIN}/blocked-senders`, [], null],
    ],
    [
      'addBlockedSender',
      (a) => a.addBlockedSender('x@bad.example', 'email', ''),
      [
        'POST',
        `${ADMIN}/blocked-senders/add`,
        [],
        { pattern: 'x@bad.example', pattern_type: 'email', reason: '' },
      ],
    ],
    [
      'listReports for all',
      (a) => a.listReports(''),
      ['GET', `${ADMIN}/reports`, [['status', '']], null],
    ],
    ['auditLog', (a) => a.auditLog(2), ['GET', `${ADMIN}/audit-log`, [['page', '2']], null]],
  ])('%s sends its request', async (_what, call, expected) => {
    const target = await bob();
    // The result is not compared, but a rejection would fail the row, so the service must also
    // accept the call.
    await call(api, target.id);
    const [method, path, query, body] = expected;
    // With an id of 7, "/users/:bob/set-tier" is expected as "/users/7/set-tier". Paths without
    // the placeholder pass through unchanged.
    expect(await lastRequest()).toEqual([
      method,
      String(path).replace(':bob', String(target.id)),
      query,
      body,
    ]);
  });

  it('moderates a message: spam, back to the inbox, delete', async () => {
    const inbox = await api.listMessages('inbox', '');
    const first = inbox.messages[0];
    expect((await api.getMessage(first.id)).id).toBe(first.id);
    expect((await api.markMessageSpam(first.id)).moderationStatus).toBe('spam');
    expect((await api.listMessages('spam', '')).messages.map((m) => m.id)).toContain(first.id);
    expect((await api.markMessageNotSpam(first.id)).moderationStatus).toBe('inbox');
    await api.deleteMessage(first.id);
    // This has to be read before the next listing, which would itself become the last request.
    expect((await lastRequest()).slice(0, 2)).toEqual([
      'POST',
      `${ADMIN}/messages/${first.id}/delete`,
    ]);
    // Looking through "all" and not just "inbox" shows that the message is gone, not merely moved
    // to another folder.
    expect((await api.listMessages('all', '')).messages.map((m) => m.id)).not.toContain(first.id);
  });

  it('adds and removes a blocked sender, resolves a report and logs both', async () => {
    const rule = await api.addBlockedSender('bad.example', 'domain', 'noise');
    await api.removeBlockedSender(rule.id);
    expect((await lastRequest()).slice(0, 2)).toEqual([
      'POST',
      `${ADMIN}/blocked-senders/${rule.id}/remove`,
    ]);
    const open = await api.listReports('open');
    await api.resolveReport(open.reports[0].id, 'dismissed');
    // Dropping the first element leaves path, query and body to compare.
    expect((await lastRequest()).slice(1)).toEqual([
      `${ADMIN}/reports/${open.reports[0].id}/resolve`,
      [],
      { new_status: 'dismissed' },
    ]);
    // The fake data starts with a single open report, so resolving it leaves the open list empty.
    expect((await api.listReports('open')).reports).toEqual([]);
    const log = await api.auditLog(1);
    // The log lists the newest entry first, the reverse of the order in which the actions ran
    // above. The exact match also shows that listing reports adds no entry.
    expect(log.entries.map((e) => e.action)).toEqual([
      'report.resolve',
      'blocked_sender.remove',
      'blocked_sender.add',
    ]);
  });

  it('a user action returns the account after the change', async () => {
    const target = await bob();
    expect((await api.toggleActive(target.id, PASSWORD)).isActive).toBe(false);
    expect((await api.setTier(target.id, 'elite', PASSWORD)).subscriptionTier).toBe('elite');
    expect((await api.setRole(target.id, 'freelancer', PASSWORD)).role).toBe('freelancer');
    // The count falls from the initial 5 to 4 through the deactivation alone; the changes of tier
    // and role leave it as it is.
    expect((await api.overview()).activeUsers).toBe(4);
  });

  it.each<[string, (api: MobileAdminApi) => Promise<unknown>]>([
    ['overview', (a) => a.overview()],
    ['health', (a) => a.health()],
    ['listUsers', (a) => a.listUsers(1, '')],
  ])(
    '%s answers a member who is not an administrator with ForbiddenException',
    async (_w, call) => {
      // Replaces the administrator's tokens stored by beforeEach, so the same client now calls as
      // an ordinary member.
      await signInAs('jane@kelvarune.test');
      await expect(call(api)).rejects.toBeInstanceOf(ForbiddenException);
    },
  );

  it('a wrong password refuses the change with the service text', async () => {
    const target = await bob();
    // The leading blank makes the password wrong. A client that trimmed it would send the right
    // one and the deletion would go through, so this also proves that the password is sent as
    // typed.
    await expect(api.deleteUser(target.id, ` ${PASSWORD}`)).rejects.toThrow(
      new ValidationException('Password confirmation failed.'),
    );
  });

  // Each override names the path its call requests. The rows cover a reply with no content, valid
  // JSON that is not an object, and a list whose element is a number.
  it.each<
    [
      string,
      { path: string; body?: unknown; rawBody?: string },
      (a: MobileAdminApi) => Promise<unknown>,
    ]
  >([
    ['an empty overview reply', { path: `${ADMIN}/overview`, rawBody: '' }, (a) => a.overview()],
    ['a JSON null overview', { path: `${ADMIN}/overview`, rawBody: 'null' }, (a) => a.overview()],
    [
      'a blocked-sender element that is no object',
      { path: `${ADMIN}/blocked-senders`, body: [3] },
      (a) => a.listBlockedSenders(),
    ],
  ])('%s fails with a reading error, not a domain error', async (_what, override, call) => {
    await h.fake.control.override(override);
    // The request itself succeeds here and the reading of its reply fails, so the error is a
    // TypeError and not one of the app's own exceptions such as ForbiddenException.
    await expect(call(api)).rejects.toBeInstanceOf(TypeError);
  });

  it('without a network no request is sent', async () => {
    h.setOnline(false);
    await expect(api.overview()).rejects.toBeInstanceOf(OfflineException);
    // The empty log shows that the call was stopped before it reached the service. It relies on
    // the sign-in request having been cleared beforehand.
    expect(await h.fake.control.requests()).toEqual([]);
  });
});
