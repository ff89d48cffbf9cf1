/*
 * Runs the notifications controller inside the app harness against a fake service that is started
 * once and reset before each test. Tests seed the service's store directly, sign in, and let the
 * controller load over the service's API. They then check two records: the states the controller
 * passed through and the requests the service logged. loaded clears that log, so only requests
 * made after the first load are compared.
 */
import { notificationStore } from '../../../../../fake-service/notifications_data';
import type { AsyncValue } from '../../../../core/di';
import { NotFoundException, ServerException } from '../../../../core/error/exceptions';
import type { NotificationListDto } from '../../../../data/remote/dto/notification_dto';
import { eventually, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { unreadNotificationCountProvider } from './unread_notification_count_provider';
import {
  notificationsControllerProvider,
  type NotificationsController,
} from './notifications_controller';

const JANE = 'jane@kelvarune.test';
const BOB = 'bob@kelvarune.test';
const PASSWORD = 'Password123!';
const NOTIFICATIONS = '/api/mobile/v1/notifications';

let h: AppHarness;

beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.fake.close());
// All tests share one harness, so whatever a test leaves behind has to go here. restart comes
// last, when the tokens are already cleared, so no session of an earlier test can be restored.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  h.restart();
});

/**
 * Both helpers go through h.container at every call and hold nothing, so they follow the harness
 * across a restart.
 */
const controller = (): NotificationsController =>
  h.container.read(notificationsControllerProvider.notifier);
const state = (): AsyncValue<NotificationListDto> =>
  h.container.read(notificationsControllerProvider);

/**
 * Writes to the service and not to the controller: a notification seeded after a load stays unseen
 * until the next reload. An unknown email throws here, close to the mistake.
 */
function seed(email: string, title: string, isRead = false): number {
  const member = h.fake.state.memberByEmail(email);
  if (!member) throw new Error(`no member ${email}`);
  return notificationStore(h.fake.state).add(member, { title, isRead }).id;
}

async function signIn(email: string): Promise<void> {
  // Waits until the start-up restore has left the initial state, so that the login does not
  // overlap with it.
  await eventually(() => h.container.read(authControllerProvider).kind !== 'initial', 'restore');
  await h.container.read(authControllerProvider.notifier).login(email, PASSWORD);
}

/** Signs jane in, loads her list and the badge count, and clears the request log. */
async function loaded(): Promise<NotificationListDto> {
  await signIn(JANE);
  const list = await h.container.future(notificationsControllerProvider);
  // Loaded up front so that a later request for the badge cannot be mistaken for its first load.
  await h.container.future(unreadNotificationCountProvider);
  await h.fake.control.clearRequests();
  return list;
}

/** The notification requests since the log was cleared, as "METHOD path". */
async function calls(): Promise<string[]> {
  const log = await h.fake.control.requests();
  // The prefix match takes in sub-paths such as /read-all as well as the list itself.
  return log.filter((r) => r.path.startsWith(NOTIFICATIONS)).map((r) => `${r.method} ${r.path}`);
}

/** Records the kinds of state the controller passes through, with the titles of a list. */
function watchStates(): string[] {
  const seen: string[] = [];
  // Records changes from this call on, not the state held at the time, so a sequence begins with
  // "loading" and not with the data already there.
  h.container.listen(notificationsControllerProvider, (_previous, next) =>
    seen.push(
      next.kind === 'data'
        ? `data ${next
            .requireValue()
            .items.map((n) => n.title)
            .join(',')}`
        : next.kind,
    ),
  );
  return seen;
}

describe('loading', () => {
  it("build loads the signed-in member's list", async () => {
    seed(JANE, 'Older', true);
    seed(JANE, 'Newer');
    const list = await loaded();
    // The list comes newest first, the reverse of the seeding order, and only "Newer" counts as
    // unread.
    expect(list.items.map((n) => n.title)).toEqual(['Newer', 'Older']);
    expect(list.unreadCount).toBe(1);
  });

  it('refresh passes through loading, and a failed reload ends in the error state', async () => {
    await loaded();
    seed(JANE, 'Fresh');
    const seen = watchStates();
    await controller().refresh();
    // Set between the two refreshes: the first still succeeds and gives "loading" and "data
    // Fresh", the second gives "loading" and "error".
    await h.fake.control.override({ path: NOTIFICATIONS, status: 500, body: {} });
    await controller().refresh();
    expect(seen).toEqual(['loading', 'data Fresh', 'loading', 'error']);
    expect(state().error).toBeInstanceOf(ServerException);
  });

  it('a sign-in as another member loads that member’s list', async () => {
    // Both members have a notification, so a list left over from jane would show up as the wrong
    // title and not merely as an empty one.
    seed(JANE, 'For jane');
    seed(BOB, 'For bob');
    await loaded();
    await h.container.read(authControllerProvider.notifier).logout();
    await signIn(BOB);
    const list = await h.container.future(notificationsControllerProvider);
    expect(list.items.map((n) => n.title)).toEqual(['For bob']);
  });
});

describe('changes', () => {
  // Each row holds a name, the change, the request it should send and the state after the reload.
  // Only dismiss takes B out of the list; the other two keep "B,A".
  it.each<[string, (c: NotificationsController, id: number) => Promise<void>, string, string]>([
    ['markRead', (c, id) => c.markRead(id), 'POST /{id}/read', 'data B,A'],
    ['markAllRead', (c) => c.markAllRead(), 'POST /read-all', 'data B,A'],
    ['dismiss', (c, id) => c.dismiss(id), 'DELETE /{id}', 'data A'],
  ])(
    '%s sends its request, then reloads through loading; the badge is not asked',
    async (_name, change, request, after) => {
      seed(JANE, 'A', true);
      // B is the only unread notification and the one acted on, so reading it, reading all and
      // deleting it each bring the unread count to 0.
      const id = seed(JANE, 'B');
      await loaded();
      const seen = watchStates();
      await change(controller(), id);
      const [method, path] = request.replace('{id}', String(id)).split(' ');
      // The exact list fixes the order too: the change goes out first and the list is fetched once
      // after it. For an id of 7, markRead gives "POST" and "/7/read" from the row's pattern.
      expect(await calls()).toEqual([`${method} ${NOTIFICATIONS}${path}`, `GET ${NOTIFICATIONS}`]);
      expect(seen).toEqual(['loading', after]);
      expect(state().requireValue().unreadCount).toBe(0);
    },
  );

  // Nothing is seeded here, so 999 matches no notification and the service itself answers the
  // first two rows with not found. The override below concerns only /read-all, the third row.
  it.each<[string, (c: NotificationsController) => Promise<void>, string, typeof ServerException]>([
    ['markRead of an unknown id', (c) => c.markRead(999), 'POST /999/read', NotFoundException],
    ['dismiss of an unknown id', (c) => c.dismiss(999), 'DELETE /999', NotFoundException],
    [
      'markAllRead refused by the service',
      (c) => c.markAllRead(),
      'POST /read-all',
      ServerException,
    ],
  ])('a failed %s reaches the caller and reloads nothing', async (_what, change, request, kind) => {
    const before = await loaded();
    await h.fake.control.override({ path: `${NOTIFICATIONS}/read-all`, status: 500, body: {} });
    const seen = watchStates();
    await expect(change(controller())).rejects.toBeInstanceOf(kind);
    const [method, path] = request.split(' ');
    expect(await calls()).toEqual([`${method} ${NOTIFICATIONS}${path}`]);
    expect(seen).toEqual([]);
    // toBe compares identity: the state must still hold the very object loaded before, which an
    // equal list from a reload would not satisfy.
    expect(state().requireValue()).toBe(before);
  });
});
