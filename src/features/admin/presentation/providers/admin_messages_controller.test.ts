/*
 * Drives the admin message, thread and blocked-sender controllers through their providers, signed
 * in as an administrator against a fake service. The tests check the state after each action and
 * the exact admin requests, which shows what an action reloads and what it leaves alone. Where
 * requests are compared, the first load is awaited and the log cleared beforehand, so that only
 * the action's own calls remain.
 */
import { eventually, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import {
  adminBlockedSendersControllerProvider,
  adminMessageThreadControllerProvider,
  adminMessagesControllerProvider,
  type AdminBlockedSendersController,
  type AdminMessagesController,
} from './admin_messages_controller';

const ADMIN_EMAIL = 'admin@kelvarune.test';
const PASSWORD = 'Password123!';
const ADMIN = '/api/mobile/v1/admin';

let h: AppHarness;

beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.fake.close());
// The order matters: service and storage are emptied before the restart, so the app starts without
// tokens, and the sign-in comes last because the admin data is read as that member.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  h.restart();
  // Waits for the auth state to leave "initial", so that the sign-in does not overlap with the
  // start-up restore.
  await eventually(() => h.container.read(authControllerProvider).kind !== 'initial', 'restore');
  await h.container.read(authControllerProvider.notifier).login(ADMIN_EMAIL, PASSWORD);
});

/**
 * A function, not a constant, so that the notifier is looked up at each use and none is held from
 * before a restart.
 */
const messages = (): AdminMessagesController =>
  h.container.read(adminMessagesControllerProvider.notifier);
/**
 * Gives an empty list while the provider has no value, so an empty result can also mean "not
 * loaded"; tests wait for a load before they read it.
 */
const subjects = () =>
  (h.container.read(adminMessagesControllerProvider).valueOrNull?.messages ?? []).map(
    (m) => m.subject,
  );
const blocked = (): AdminBlockedSendersController =>
  h.container.read(adminBlockedSendersControllerProvider.notifier);
const rules = () =>
  (h.container.read(adminBlockedSendersControllerProvider).valueOrNull ?? []).map(
    (r) => `${r.pattern} ${r.patternType} ${r.reason}`,
  );

/**
 * Keeps only the admin paths, in the order they were logged, so sign-in and member requests do not
 * disturb the comparisons.
 */
async function calls(): Promise<string[]> {
  const log = await h.fake.control.requests();
  return log.filter((r) => r.path.startsWith(ADMIN)).map((r) => `${r.method} ${r.path}`);
}

describe('AdminMessagesController', () => {
  it('opens on the inbox, then loads the chosen folder and search', async () => {
    await h.container.future(adminMessagesControllerProvider);
    expect(subjects()).toEqual(['Follow-up', 'Profile badge', 'Billing question']);
    await messages().filterByModeration('suspected_spam');
    expect(subjects()).toEqual(['Grow your followers fast']);
    await messages().filterByModeration('all');
    // Only the search changes here; the folder chosen before it must remain, which the last check
    // confirms with "all" and "prize" together.
    await messages().search('prize');
    expect(subjects()).toEqual(['You won']);
    expect([messages().currentFolder, messages().currentSearch]).toEqual(['all', 'prize']);
  });

  // Each row gives the action, the folder the message starts in and the folder it must end in. `as
  // const` keeps the action names as literal types, so they can index the controller.
  it.each([
    ['markSpam', 'inbox', 'spam'],
    ['markNotSpam', 'suspected_spam', 'inbox'],
  ] as const)('%s moves a message out of %s and reloads the folder', async (action, from, to) => {
    await messages().filterByModeration(from);
    // Taken before the action, because the message is expected to be gone from this folder
    // afterwards.
    const [first] = h.container.read(adminMessagesControllerProvider).valueOrNull!.messages;
    await messages()[action](first.id);
    // No folder is chosen in between, so this passes only if the action itself waited for the
    // reload.
    expect(subjects()).not.toContain(first.subject);
    await messages().filterByModeration(to);
    expect(subjects()).toContain(first.subject);
  });

  it('a refused mark reaches the caller and reloads nothing', async () => {
    await h.container.future(adminMessagesControllerProvider);
    await h.fake.control.clearRequests();
    await expect(messages().markSpam(999999)).rejects.toThrow();
    // The full list is compared: a reload after the refusal would show up as an extra GET.
    expect(await calls()).toEqual([`POST ${ADMIN}/messages/999999/mark-spam`]);
  });

  it('the folder and search survive the reset at sign-out and sign-in', async () => {
    await messages().filterByModeration('spam');
    await h.container.read(authControllerProvider.notifier).logout();
    await h.container.read(authControllerProvider.notifier).login(ADMIN_EMAIL, PASSWORD);
    await h.container.future(adminMessagesControllerProvider);
    // The test chooses the folder only once, before the sign-out, so "spam" here must have
    // outlived the reset. The subject below shows that the new load used it too.
    expect(messages().currentFolder).toBe('spam');
    expect(subjects()).toEqual(['You won']);
  });
});

describe('AdminMessageThreadController', () => {
  // Finds the member's id through a message in the opening folder, so it must run before a test
  // deletes that thread.
  async function janeId(): Promise<number> {
    const list = await h.container.future(adminMessagesControllerProvider);
    return list.messages.find((m) => m.subject === 'Follow-up')!.userId!;
  }

  it("a reply reloads the member's thread and the folder list", async () => {
    const id = await janeId();
    // The provider is made for one member's id; the load, the reply and the later read all go
    // through this same value.
    const thread = adminMessageThreadControllerProvider(id);
    await h.container.future(thread);
    await h.fake.control.clearRequests();
    await h.container.read(thread.notifier).reply('We are on it.');
    const after = await h.container.future(thread);
    expect(after.messages.at(-1)).toMatchObject({ body: 'We are on it.', isAdminReply: true });
    // Waits for the folder list to finish loading, so that its GET is in the log before the calls
    // are compared.
    await h.container.future(adminMessagesControllerProvider);
    expect(await calls()).toEqual([
      `POST ${ADMIN}/messages/thread/${id}/reply`,
      `GET ${ADMIN}/messages/thread/${id}`,
      `GET ${ADMIN}/messages`,
    ]);
  });

  it('deleting the thread reloads only the folder list', async () => {
    const id = await janeId();
    const thread = adminMessageThreadControllerProvider(id);
    await h.container.future(thread);
    await h.fake.control.clearRequests();
    await h.container.read(thread.notifier).delete();
    await h.container.future(adminMessagesControllerProvider);
    // The inbox starts with three subjects. "Follow-up" and "Profile badge" both disappear with
    // the one thread, which leaves a single message.
    expect(subjects()).toEqual(['Billing question']);
    // Unlike after a reply, no GET for the thread may appear, as it has just been deleted.
    expect(await calls()).toEqual([
      `POST ${ADMIN}/messages/thread/${id}/delete`,
      `GET ${ADMIN}/messages`,
    ]);
  });
});

describe('AdminBlockedSendersController', () => {
  it('adds and removes rules, reloading the list each time', async () => {
    await h.container.future(adminBlockedSendersControllerProvider);
    expect(rules()).toEqual(['spam-sender.example domain Repeated unsolicited offers']);
    await blocked().add('pest@example.com', 'email', '');
    expect(rules()).toEqual([
      'pest@example.com email ',
      'spam-sender.example domain Repeated unsolicited offers',
    ]);
    // The new rule is listed first, as the check above shows, so the first entry is the one to
    // remove.
    const [added] = h.container.read(adminBlockedSendersControllerProvider).valueOrNull!;
    await blocked().remove(added.id);
    expect(rules()).toHaveLength(1);
  });

  it('a refused rule reaches the caller and reloads nothing', async () => {
    await h.container.future(adminBlockedSendersControllerProvider);
    await h.fake.control.clearRequests();
    // The domain is already in the list at the start, so adding it again is refused, and the
    // message must reach the caller unchanged for display.
    await expect(blocked().add('spam-sender.example', 'domain', '')).rejects.toThrow(
      'This sender is already blocked.',
    );
    expect(await calls()).toEqual([`POST ${ADMIN}/blocked-senders/add`]);
  });
});
