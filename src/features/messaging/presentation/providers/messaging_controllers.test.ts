/*
 * Runs the messaging controllers in an app container against a fake service and checks inbox,
 * archive, single threads, the contact thread and member search. A test starts signed in as one
 * member with the service reset, usually loads what it needs, clears the request log, acts through
 * a notifier, and then compares requests, recorded states and the final value. That order matters,
 * because requests from the setup would otherwise appear in the exact lists the tests expect.
 * Overrides on the fake service supply failures and delays, and two tests switch members while a
 * request is still running.
 */
import { messagingOf } from '../../../../../fake-service/messaging_data';
import type { AsyncValue } from '../../../../core/di';
import { NotFoundException, ServerException } from '../../../../core/error/exceptions';
import type { ConversationThreadDto } from '../../../../data/remote/dto/messaging_dto';
import { eventually, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import {
  archivedConversationsControllerProvider,
  contactMessagesControllerProvider,
  conversationThreadControllerProvider,
  conversationsControllerProvider,
  memberSearchControllerProvider,
} from './messaging_controllers';

/**
 * The member signed in before every test; the other address is for the tests that change members
 * halfway.
 */
const JANE = 'jane@kelvarune.test';
const BOB = 'bob@kelvarune.test';
const PASSWORD = 'Password123!';
/**
 * Serves two purposes: it addresses the overrides, and `calls` strips it from logged paths.
 */
const BASE = '/api/mobile/v1/messaging';

/**
 * One harness is shared by all tests, so whatever a test changes in it has to be undone in
 * `beforeEach`.
 */
let h: AppHarness;

beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  // The service and the tokens are cleared before the restart, so that the session restore that
  // follows finds nothing left by the previous test.
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  h.restart();
  // Logging in waits until the restore has left its initial state; otherwise the two could run at
  // the same time.
  await eventually(() => h.container.read(authControllerProvider).kind !== 'initial', 'restore');
  await h.container.read(authControllerProvider.notifier).login(JANE, PASSWORD);
});

/** The id of jane's demo conversation with the member of this user name. */
function withJane(username: string): number {
  // Reads the fake service's current state on each call, so the id is also right after a reset.
  const state = h.fake.state;
  const [jane, other] = [state.memberByUsername('jane'), state.memberByUsername(username)];
  const c = jane && other ? messagingOf(state).between(jane.id, other.id) : null;
  // A missing member or conversation stops the test here with the user name, instead of letting an
  // undefined id slip into a request path.
  if (!c) throw new Error(`no demo conversation with ${username}`);
  return c.id;
}

/** Messaging requests since the log was cleared, as "METHOD path". */
async function calls(): Promise<string[]> {
  // Login and other requests outside messaging are filtered out, so a test can compare the full
  // list. For example, a GET of the base path plus "/conversations" becomes "GET /conversations".
  const log = await h.fake.control.requests();
  return log
    .filter((r) => r.path.startsWith(BASE))
    .map((r) => `${r.method} ${r.path.slice(BASE.length)}`);
}

/** Keeps a provider observed and records the kinds of its states. */
function observe<T>(p: Parameters<typeof h.container.listen<AsyncValue<T>>>[0]): string[] {
  // The array is returned at once and keeps filling as states arrive, so a test can poll it with
  // `eventually`. The state present at the time of the call is not recorded, only later changes.
  const seen: string[] = [];
  // Reloading is tested first because it is the distinction many tests depend on: 'reloading' is a
  // load that keeps the old value, 'loading' one that shows none.
  h.container.listen(p, (_prev, next) => seen.push(next.isReloading ? 'reloading' : next.kind));
  return seen;
}

/**
 * The provider is keyed by conversation id, so repeated calls with the same id reach the same
 * thread state.
 */
const thread = (id: number) => conversationThreadControllerProvider(id);
/**
 * Gives null instead of throwing when the thread has no value, for instance after a failed first
 * load.
 */
const threadValue = (id: number): ConversationThreadDto | null =>
  h.container.read(thread(id)).valueOrNull;

/**
 * Waits for the first page and then empties the log, so that the GET of this load does not count
 * in the assertions that follow.
 */
async function loadedThread(id: number): Promise<ConversationThreadDto> {
  const value = await h.container.future(thread(id));
  await h.fake.control.clearRequests();
  return value;
}

describe('inbox and archive', () => {
  it('refresh shows a plain loading state (no old rows), then the list', async () => {
    const first = await h.container.future(conversationsControllerProvider);
    expect(first.items).toHaveLength(3);
    // Observed only after the first load, so the list holds just the states of the refresh.
    const seen = observe(conversationsControllerProvider);
    await h.container.read(conversationsControllerProvider.notifier).refresh();
    expect(seen).toEqual(['loading', 'data']);
    expect(h.container.read(conversationsControllerProvider).value?.items).toHaveLength(3);
  });

  it('a failed refresh ends in the error state and never throws', async () => {
    await h.container.future(conversationsControllerProvider);
    // Set after the first load, so that the refresh is the request that fails.
    await h.fake.control.override({ path: `${BASE}/conversations`, status: 500, body: {} });
    // The failure has to end up in the provider state; a rejection here would force every
    // pull-to-refresh caller to handle it.
    await expect(
      h.container.read(conversationsControllerProvider.notifier).refresh(),
    ).resolves.toBeUndefined();
    const state = h.container.read(conversationsControllerProvider);
    expect([state.kind, state.error]).toEqual(['error', expect.any(ServerException)]);
  });

  it('archive hides the row and refreshes the inbox only; the archive keeps its rows', async () => {
    await h.container.future(conversationsControllerProvider);
    const archive = await h.container.future(archivedConversationsControllerProvider);
    await h.fake.control.clearRequests();
    await h.container.read(conversationsControllerProvider.notifier).archive(withJane('bob'));
    // The exact list proves both the order, hide before reload, and that the archive was not
    // fetched.
    expect(await calls()).toEqual([
      `POST /conversations/${withJane('bob')}/hide`,
      'GET /conversations',
    ]);
    const inbox = h.container.read(conversationsControllerProvider).value;
    expect(inbox?.items.map((i) => i.id)).not.toContain(withJane('bob'));
    // Compares identity, not content: the same object means the archive state was not replaced,
    // not even by an equal one.
    expect(h.container.read(archivedConversationsControllerProvider).value).toBe(archive);
  });

  it('restore refreshes the archive through loading; the inbox reloads keeping its rows', async () => {
    await h.container.future(conversationsControllerProvider);
    await h.container.future(archivedConversationsControllerProvider);
    const inboxSeen = observe(conversationsControllerProvider);
    const archiveSeen = observe(archivedConversationsControllerProvider);
    await h.fake.control.clearRequests();
    const admin = withJane('admin');
    await h.container.read(archivedConversationsControllerProvider.notifier).restore(admin);
    // The inbox reload is not necessarily finished when `restore` resolves, so the test waits for
    // it before reading the log.
    await eventually(() => inboxSeen.includes('data'), 'inbox reload');
    expect(await calls()).toEqual([
      `POST /conversations/${admin}/unhide`,
      'GET /conversations/archived',
      'GET /conversations',
    ]);
    // The two lists differ on purpose: the archive the member is looking at goes through a plain
    // loading state, while the inbox in the background keeps its rows until the new ones arrive.
    expect(archiveSeen).toEqual(['loading', 'data']);
    expect(inboxSeen).toEqual(['reloading', 'data']);
    expect(h.container.read(archivedConversationsControllerProvider).value?.items).toEqual([]);
    const inbox = h.container.read(conversationsControllerProvider).value;
    expect(inbox?.items.map((i) => i.id)).toContain(admin);
  });

  // Uses an id the fake service does not know. Each action should reject for its caller, and the
  // log should contain the two posts with no GET after either.
  it('a failed hide or unhide reaches the caller and reloads nothing', async () => {
    await h.container.future(conversationsControllerProvider);
    await h.container.future(archivedConversationsControllerProvider);
    await h.fake.control.clearRequests();
    await expect(
      h.container.read(conversationsControllerProvider.notifier).archive(9999),
    ).rejects.toBeInstanceOf(NotFoundException);
    await expect(
      h.container.read(archivedConversationsControllerProvider.notifier).restore(9999),
    ).rejects.toBeInstanceOf(NotFoundException);
    expect(await calls()).toEqual([
      'POST /conversations/9999/hide',
      'POST /conversations/9999/unhide',
    ]);
  });
});

describe('conversation thread', () => {
  it('loads the newest page, pages back to the oldest, then asks no more', async () => {
    const bob = withJane('bob');
    const first = await loadedThread(bob);
    // The demo conversation has 30 messages and a page holds 20, so one further page of 10
    // completes it.
    expect(first.messages).toHaveLength(20);
    const controller = h.container.read(thread(bob).notifier);

    await controller.loadOlder();
    const all = threadValue(bob);
    expect(all?.messages).toHaveLength(30);
    // Messages run from newest to oldest: the first page keeps its place at the front and older
    // ones are appended, which puts "Message 1" at index 29.
    expect(all?.messages.slice(0, 20)).toEqual(first.messages);
    expect(all?.messages[29].body).toBe('Message 1');
    // A null cursor marks the oldest end, and the next `loadOlder` has to stop on it.
    expect(all?.nextBeforeId).toBeNull();

    await controller.loadOlder();
    const log = await h.fake.control.requests({ path: `${BASE}/conversations/${bob}` });
    // One entry for two calls: the second sent nothing. The cursor is compared as text because
    // query values arrive as text.
    expect(log.map((r) => r.query)).toEqual([{ before_id: String(first.nextBeforeId) }]);
  });

  it('loadOlder makes no request while the first load runs or after it failed', async () => {
    const bob = withJane('bob');
    await h.fake.control.override({ path: `${BASE}/conversations/${bob}`, status: 500, body: {} });
    // Reading the notifier is what starts the first load, so the call on the next line runs while
    // that load is pending.
    const controller = h.container.read(thread(bob).notifier);
    await controller.loadOlder();
    // The load is meant to fail; the catch only keeps its rejection from ending the test.
    await h.container.future(thread(bob)).catch(() => undefined);
    await controller.loadOlder();
    // A single GET, the first load itself, shows that neither `loadOlder` call reached the
    // service.
    expect(await calls()).toEqual([`GET /conversations/${bob}`]);
  });

  it('a failed loadOlder reaches the caller and keeps the page', async () => {
    const bob = withJane('bob');
    const first = await loadedThread(bob);
    await h.fake.control.override({ path: `${BASE}/conversations/${bob}`, status: 503, body: {} });
    await expect(h.container.read(thread(bob).notifier).loadOlder()).rejects.toBeInstanceOf(
      ServerException,
    );
    // The same object as before, so the failed call wrote nothing to the state at all.
    expect(threadValue(bob)).toBe(first);
  });

  // Sends the same text twice to show that equal messages are not merged: both appear at the
  // front, and each post carries its own token.
  it('send puts the stored message at the newest end with a fresh token and reloads the inbox', async () => {
    const bob = withJane('bob');
    await h.container.future(conversationsControllerProvider);
    const first = await loadedThread(bob);
    const inboxSeen = observe(conversationsControllerProvider);
    await h.fake.control.clearRequests();
    const controller = h.container.read(thread(bob).notifier);
    await controller.send('See you then');
    await controller.send('See you then');
    const value = threadValue(bob);
    expect(value?.messages.slice(0, 3).map((m) => m.body)).toEqual([
      'See you then',
      'See you then',
      first.messages[0].body,
    ]);
    // A sent message is added at the newest end, so the cursor for older pages must not move.
    expect(value?.nextBeforeId).toBe(first.nextBeforeId);
    await eventually(() => inboxSeen.includes('data'), 'inbox reload');
    expect(inboxSeen[0]).toBe('reloading');
    const posts = await h.fake.control.requests({ method: 'POST' });
    const tokens = posts.map((r) => (r.body as { client_token: string }).client_token);
    expect(tokens).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.any(String)]);
    // The tokens have to differ although the texts are equal; a repeated token would make two
    // separate messages look like one.
    expect(tokens[0]).not.toBe(tokens[1]);
    // Only a minimum is asserted, because two sends close together need not produce exactly two
    // inbox reloads.
    expect((await calls()).filter((c) => c === 'GET /conversations').length).toBeGreaterThan(0);
  });

  it('send on a thread whose load failed delivers, reloads the inbox and keeps the error', async () => {
    const bob = withJane('bob');
    await h.fake.control.override({ path: `${BASE}/conversations/${bob}`, status: 500, body: {} });
    await h.container.future(thread(bob)).catch(() => undefined);
    await h.container.future(conversationsControllerProvider);
    const inboxSeen = observe(conversationsControllerProvider);
    await h.container.read(thread(bob).notifier).send('Still there?');
    // Delivering a message must not turn a failed thread into one that seems to hold a single
    // message, so the error stays.
    expect(h.container.read(thread(bob)).kind).toBe('error');
    await eventually(() => inboxSeen.join() === 'reloading,data', 'inbox reload');
    const inbox = h.container.read(conversationsControllerProvider).value;
    // The reloaded inbox is the proof of delivery here, since the thread itself has nothing to
    // show.
    expect(inbox?.items[0].lastMessagePreview).toBe('Still there?');
  });

  it('a failed send reaches the caller; neither the thread nor the inbox is touched', async () => {
    const bob = withJane('bob');
    const first = await loadedThread(bob);
    await h.fake.control.override({
      path: `${BASE}/conversations/${bob}/messages`,
      status: 403,
      body: { detail: 'Nope' },
    });
    // The rejection carries the `detail` text of the response body, so a caller can display the
    // service's own reason.
    await expect(h.container.read(thread(bob).notifier).send('x')).rejects.toThrow('Nope');
    expect(threadValue(bob)).toBe(first);
    expect(await calls()).toEqual([`POST /conversations/${bob}/messages`]);
  });

  // Columns: the controller method, the last part of the posted path, whether the inbox is
  // reloaded too, and the flags expected on the thread afterwards. Hiding and unhiding change
  // which list a conversation belongs to, so those rows expect an inbox reload; blocking rows do
  // not.
  it.each([
    ['archive', 'hide', true, { isArchived: true }],
    ['unarchive', 'unhide', true, { isArchived: false }],
    ['block', 'block', false, { isBlockedByMe: true }],
    ['unblock', 'unblock', false, { isBlockedByMe: false }],
  ] as const)(
    '%s posts %s, then reloads the thread (inbox too: %s)',
    async (op, action, inbox, flags) => {
      const bob = withJane('bob');
      await loadedThread(bob);
      await h.container.future(conversationsControllerProvider);
      // The returned list is not needed; the call gives the inbox an observer for the duration of
      // the test.
      observe(conversationsControllerProvider);
      const threadSeen = observe(thread(bob));
      await h.fake.control.clearRequests();
      await h.container.read(thread(bob).notifier)[op]();
      await eventually(() => threadSeen.includes('data'), 'thread reload');
      const expected = [`POST /conversations/${bob}/${action}`, `GET /conversations/${bob}`];
      if (inbox) expected.splice(1, 0, 'GET /conversations');
      // Both sides are sorted because the two reloads may reach the service in either order. This
      // also means the position chosen in `splice` has no effect on the outcome.
      expect((await calls()).sort()).toEqual(expected.sort());
      // 'reloading' instead of 'loading' means the messages stay visible while the flags are
      // refreshed.
      expect(threadSeen).toEqual(['reloading', 'data']);
      expect(threadValue(bob)).toMatchObject(flags);
    },
  );

  it('report sends the label and reloads nothing; a failed block reloads nothing', async () => {
    const bob = withJane('bob');
    await loadedThread(bob);
    const controller = h.container.read(thread(bob).notifier);
    await controller.report('Harassment');
    // A report leaves no trace in the thread, so the test looks into the fake service's own
    // records.
    expect(messagingOf(h.fake.state).reports).toEqual([
      expect.objectContaining({ conversationId: bob, reason: 'Harassment' }),
    ]);
    await h.fake.control.override({
      path: `${BASE}/conversations/${bob}/block`,
      status: 500,
      body: {},
    });
    await expect(controller.block()).rejects.toBeInstanceOf(ServerException);
    // Both posts and no GET: the report needs no reload, and the failed block must not cause one.
    expect(await calls()).toEqual([
      `POST /conversations/${bob}/report`,
      `POST /conversations/${bob}/block`,
    ]);
    expect(h.container.read(thread(bob)).kind).toBe('data');
  });

  it('a thread load of the first member that answers after a member change is never written', async () => {
    const mia = withJane('mfauser');
    // The delay keeps the first member's load open long enough for the logout and the second login
    // to happen first.
    await h.fake.control.override({ path: `${BASE}/conversations/${mia}`, delayMs: 300 });
    const titles: (string | null)[] = [];
    // Listening starts the load and records the other party's name at each change, so even a brief
    // appearance of the wrong data would be caught.
    h.container.listen(thread(mia), (_p, next) =>
      titles.push(next.valueOrNull?.otherUser?.displayName ?? null),
    );
    const auth = h.container.read(authControllerProvider.notifier);
    await auth.logout();
    await auth.login(BOB, PASSWORD);
    // Bob is no party to that conversation: his own load of the id fails.
    await eventually(() => h.container.read(thread(mia)).kind === 'error', "bob's load");
    // Waits 400 ms, longer than the 300 ms delay, so that the late answer has had time to arrive
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(titles).not.toContain('Mia Fischer');
    const state = h.container.read(thread(mia));
    // The null value matters as much as the error: nothing of the first member's thread may remain
    // beside it.
    expect([state.kind, state.error, state.valueOrNull]).toEqual([
      'error',
      expect.any(NotFoundException),
      null,
    ]);
  });
  // Differs from the test before in that the second member is a party to this conversation, so his
  // own load succeeds and a late page would have a list to be added to.
  it('an older page that answers after a member change is not appended', async () => {
    const bob = withJane('bob');
    await loadedThread(bob);
    h.container.listen(thread(bob), () => undefined);
    await h.fake.control.override({ path: `${BASE}/conversations/${bob}`, delayMs: 300 });
    // Deliberately not awaited: the request has to be under way while the members change.
    const stale = h.container.read(thread(bob).notifier).loadOlder();
    const auth = h.container.read(authControllerProvider.notifier);
    await auth.logout();
    await auth.login(BOB, PASSWORD);
    await eventually(() => h.container.read(thread(bob)).kind === 'data', "bob's load");
    // Lets the delayed page finish before the check, and also requires that the outdated call does
    // not reject.
    await stale;
    const value = threadValue(bob);
    // The first member had 20 messages loaded with 10 older ones on the way; a length of 20
    // instead of 30 shows they were dropped. The other party's name confirms that the thread is
    // now seen from the second member's side.
    expect([value?.otherUser?.displayName, value?.messages.length]).toEqual(['Jane Okafor', 20]);
  });
});

describe('support and administration thread', () => {
  it('send posts the message, then refreshes the thread', async () => {
    await h.container.future(contactMessagesControllerProvider);
    const seen = observe(contactMessagesControllerProvider);
    await h.fake.control.clearRequests();
    await h.container.read(contactMessagesControllerProvider.notifier).send('admin', 'Hello');
    // Here the sent message is not inserted locally as in a conversation thread; it appears
    // through the GET that follows the post.
    expect(await calls()).toEqual(['POST /contact/send', 'GET /contact']);
    expect(seen).toEqual(['loading', 'data']);
    const items = h.container.read(contactMessagesControllerProvider).value?.items;
    // The test passes only 'admin' and the text, so the subject is filled in along the way and not
    // by the caller.
    expect(items?.[0]).toMatchObject({ body: 'Hello', subject: 'Message to Administration' });
  });

  it('a failed send reaches the caller; a failed reload after a send is the error state', async () => {
    const before = await h.container.future(contactMessagesControllerProvider);
    const controller = h.container.read(contactMessagesControllerProvider.notifier);
    await h.fake.control.override({
      path: `${BASE}/contact/send`,
      status: 422,
      body: { detail: 'Too long' },
    });
    await expect(controller.send('support', 'x')).rejects.toThrow('Too long');
    // After a rejected send the state is still the same object, so no refresh was started.
    expect(h.container.read(contactMessagesControllerProvider).value).toBe(before);

    await h.fake.control.override({ path: `${BASE}/contact`, status: 500, body: {} });
    // The message was delivered and only the reload failed, so the call resolves and the failure
    // shows in the state. Rejecting would tempt a caller into sending the message again.
    await expect(controller.send('support', 'y')).resolves.toBeUndefined();
    expect(h.container.read(contactMessagesControllerProvider).kind).toBe('error');
  });
});

describe('member search', () => {
  // Blanks do not count towards the minimum length: " b " has three characters but one letter, so
  // it is treated like the empty text.
  it.each([
    ['one letter between blanks', ' b ', []],
    ['the empty text', '', []],
  ])('%s gives the empty list without a request', async (_label, query, users) => {
    observe(memberSearchControllerProvider);
    await h.container.future(memberSearchControllerProvider);
    await h.fake.control.clearRequests();
    await h.container.read(memberSearchControllerProvider.notifier).search(query);
    expect(h.container.read(memberSearchControllerProvider).value).toEqual(users);
    // The log was cleared after the provider's first load, so an empty list means that the search
    // itself sent nothing.
    expect(await calls()).toEqual([]);
  });

  it('two letters are sent unchanged through the loading state; a failure is the error state', async () => {
    const seen = observe(memberSearchControllerProvider);
    await h.container.future(memberSearchControllerProvider);
    const controller = h.container.read(memberSearchControllerProvider.notifier);
    await controller.search(' bo');
    // Observation began before the first load, so only the last two entries are sure to belong to
    // the search.
    expect(seen.slice(-2)).toEqual(['loading', 'data']);
    expect(h.container.read(memberSearchControllerProvider).value?.map((u) => u.slug)).toEqual([
      'bob',
    ]);
    const [search] = await h.fake.control.requests({ path: `${BASE}/search` });
    // Trimming is used for the length check only: " bo" passes with two letters and is sent with
    // its leading blank.
    expect(search.query).toEqual({ q: ' bo' });

    await h.fake.control.override({ path: `${BASE}/search`, status: 500, body: {} });
    // As with `refresh`, a failed search is reported through the state, so the call itself
    // resolves.
    await expect(controller.search('mia')).resolves.toBeUndefined();
    expect(h.container.read(memberSearchControllerProvider).kind).toBe('error');
  });
});
