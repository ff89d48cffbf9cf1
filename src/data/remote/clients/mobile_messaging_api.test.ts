/*
 * Checks the messaging client against a fake service, first request by request and then by the
 * effects and failures of its calls. One table runs the client's methods, comparing the single
 * logged request and the result of each. The later tests combine calls, switch between members, or
 * override a reply to make it malformed. Conversation ids are not fixed in the tests but looked up
 * in the fake service's own state, which adds nothing to the request log. The last group tests the
 * client token generator without the network.
 */
import { messagingOf } from '../../../../fake-service/messaging_data';
import { signIn } from '../../../../fake-service/test_helpers';
import {
  DomainException,
  ForbiddenException,
  NotFoundException,
  OfflineException,
} from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import { MobileMessagingApi, generateClientToken } from './mobile_messaging_api';

const BASE = '/api/mobile/v1/messaging';
/**
 * Has the shape of a generated token, 32 lower-case hexadecimal digits, but is fixed so that the
 * expected bodies can be written out.
 */
const TOKEN = 'ab'.repeat(16);

let h: NetworkHarness;
let api: MobileMessagingApi;

/**
 * Replaces the stored token pair, so later calls go out as this member, and then clears the log so
 * that signing in does not count as a request. A test may call it repeatedly to change sides.
 */
async function signInAs(email: string): Promise<void> {
  const pair = await signIn(h.fake.url, email);
  await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
  await h.fake.control.clearRequests();
}

/** The id of the seeded conversation of jane with the member of this user name. */
function withJane(username: string): number {
  // Looks from jane's side whoever is signed in, so both members get the same id. A missing
  // conversation throws here with the user name, rather than surfacing later as a puzzling path.
  const store = messagingOf(h.fake.state);
  const jane = h.fake.state.memberByUsername('jane');
  const other = h.fake.state.memberByUsername(username);
  const c = jane && other ? store.between(jane.id, other.id) : null;
  if (!c) throw new Error(`no demo conversation with ${username}`);
  return c.id;
}

beforeAll(async () => {
  h = await startNetworkHarness();
  api = new MobileMessagingApi(h.api);
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  // Undoes what earlier tests changed, such as a hidden or blocked conversation, before the
  // sign-in that follows.
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  await signInAs('jane@kelvarune.test');
});

const requests = () => h.fake.control.requests();

describe('MobileMessagingApi requests', () => {
  // A row that leaves out query or body does not have it checked. To demand that none was sent, a
  // row gives an empty object for the query and null for the body.
  interface Case {
    name: string;
    call: () => Promise<unknown>;
    method: string;
    path: () => string;
    query?: Record<string, string>;
    body?: unknown;
    check: (result: unknown) => void;
  }
  // The functions read the conversation ids when they run, after the reset.
  it.each<Case>([
    {
      name: 'unreadCount',
      call: () => api.unreadCount(),
      method: 'GET',
      path: () => `${BASE}/unread-count`,
      // Agrees with the inbox row below, where two of the three conversations are unread.
      check: (n) => expect(n).toBe(2),
    },
    {
      name: 'listConversations',
      call: () => api.listConversations(),
      method: 'GET',
      path: () => `${BASE}/conversations`,
      check: (list) => {
        const items = (list as Awaited<ReturnType<MobileMessagingApi['listConversations']>>).items;
        expect(items.map((i) => [i.otherUser?.displayName, i.isUnread])).toEqual([
          ['newbie', true],
          ['Mia Fischer', false],
          ['Bob Lindqvist', true],
        ]);
        // JSON has no date type, so this shows that the text was converted on reading.
        expect(items[0].lastMessageAt).toBeInstanceOf(Date);
      },
    },
    {
      name: 'listArchivedConversations',
      call: () => api.listArchivedConversations(),
      method: 'GET',
      path: () => `${BASE}/conversations/archived`,
      check: (list) =>
        expect(
          (list as Awaited<ReturnType<MobileMessagingApi['listConversations']>>).items.map(
            (i) => i.otherUser?.displayName,
          ),
        ).toEqual(['Kelvarune Admin']),
    },
    {
      name: 'getThread without a cursor (no query at all)',
      call: () => api.getThread(withJane('bob')),
      method: 'GET',
      path: () => `${BASE}/conversations/${withJane('bob')}`,
      query: {},
      // The first page holds 20 messages, and a number as nextBeforeId means that the conversation
      // goes on beyond them.
      check: (t) => {
        const thread = t as Awaited<ReturnType<MobileMessagingApi['getThread']>>;
        expect([thread.messages.length, thread.messages[0].body, thread.nextBeforeId]).toEqual([
          20,
          'Are you free for a call on Thursday?',
          expect.any(Number),
        ]);
      },
    },
    {
      name: 'getThread with beforeId 1234',
      call: () => api.getThread(withJane('bob'), { beforeId: 1234 }),
      method: 'GET',
      path: () => `${BASE}/conversations/${withJane('bob')}`,
      query: { before_id: '1234' },
      // The cursor need not belong to a real message, since only the request and the conversation
      // id matter here.
      check: (t) =>
        expect((t as Awaited<ReturnType<MobileMessagingApi['getThread']>>).conversationId).toBe(
          withJane('bob'),
        ),
    },
    {
      name: 'sendMessage',
      call: () => api.sendMessage(withJane('bob'), 'On my way', TOKEN),
      method: 'POST',
      path: () => `${BASE}/conversations/${withJane('bob')}/messages`,
      body: { body: 'On my way', client_token: TOKEN },
      check: (m) => expect(m).toMatchObject({ body: 'On my way', deleted: false }),
    },
    {
      name: 'startConversation',
      call: () => api.startConversation('Hello Mia', TOKEN, 'mfauser'),
      method: 'POST',
      path: () => `${BASE}/conversations/start`,
      body: { to_slug: 'mfauser', body: 'Hello Mia', client_token: TOKEN },
      // Jane already has a conversation with this member, so the start must resolve with the
      // existing id instead of opening a second one.
      check: (id) => expect(id).toBe(withJane('mfauser')),
    },
    ...(['hide', 'unhide', 'block', 'unblock'] as const).map((action): Case => ({
      name: `${action} (no body)`,
      // The action is also the last path segment, so a method that posted to another action's
      // address would fail its own row.
      call: () => {
        const id = withJane('bob');
        if (action === 'hide') return api.hideConversation(id);
        if (action === 'unhide') return api.unhideConversation(id);
        if (action === 'block') return api.blockOtherParticipant(id);
        return api.unblockOtherParticipant(id);
      },
      method: 'POST',
      path: () => `${BASE}/conversations/${withJane('bob')}/${action}`,
      body: null,
      check: (r) => expect(r).toBeUndefined(),
    })),
    {
      name: 'reportConversation (reason and an empty detail in the query, no body)',
      call: () => api.reportConversation(withJane('bob'), 'Inappropriate content'),
      method: 'POST',
      // The empty detail still has to appear as a parameter; leaving it out would fail the
      // comparison.
      path: () => `${BASE}/conversations/${withJane('bob')}/report`,
      query: { reason: 'Inappropriate content', detail: '' },
      body: null,
      check: (r) => expect(r).toBeUndefined(),
    },
    {
      name: 'listContactMessages (always show_hidden=false)',
      call: () => api.listContactMessages(),
      method: 'GET',
      path: () => `${BASE}/contact`,
      query: { show_hidden: 'false' },
      check: (l) =>
        expect(
          (l as Awaited<ReturnType<MobileMessagingApi['listContactMessages']>>).items.map(
            (i) => i.isAdminReply,
          ),
        ).toEqual([true, false]),
    },
    {
      name: 'sendContactMessage',
      call: () => api.sendContactMessage('admin', 'Please close my old account'),
      method: 'POST',
      path: () => `${BASE}/contact/send`,
      body: { audience: 'admin', body: 'Please close my old account' },
      check: (r) => expect(r).toBeUndefined(),
    },
    {
      name: 'search (the query unchanged, leading blank included)',
      call: () => api.search(' bo'),
      method: 'GET',
      path: () => `${BASE}/search`,
      query: { q: ' bo' },
      // The service finds bob despite the leading blank, so the client has no need to trim, and
      // the logged query proves that it did not.
      check: (users) =>
        expect((users as { username: string }[]).map((u) => u.username)).toEqual(['bob']),
    },
  ])('$name', async (c) => {
    const result = await c.call();
    const log = await requests();
    // Exactly one entry also rules out a hidden second call, such as a retry or a reload after
    // sending.
    expect(log).toHaveLength(1);
    expect([log[0].method, log[0].path]).toEqual([c.method, c.path()]);
    if (c.query !== undefined) expect(log[0].query).toEqual(c.query);
    // Comparing the serialized text makes the order of the fields count, which toEqual would
    // ignore. A row with null matches only a body logged as null.
    if (c.body !== undefined) expect(JSON.stringify(log[0].body)).toBe(JSON.stringify(c.body));
    c.check(result);
  });
});

describe('MobileMessagingApi replies and failures', () => {
  // The other tests look at requests; this one reads the outcome back, partly through the client
  // and partly from the service's own state.
  it('the service records what was sent: block, report, a new staff message', async () => {
    const bob = withJane('bob');
    await api.blockOtherParticipant(bob);
    await api.reportConversation(bob, 'Spam');
    await api.sendContactMessage('support', 'Second question');
    expect((await api.getThread(bob)).isBlockedByMe).toBe(true);
    // The list holds this one report because the service was reset before the test.
    expect(messagingOf(h.fake.state).reports).toEqual([
      expect.objectContaining({ conversationId: bob, reason: 'Spam', detail: '' }),
    ]);
    const staff = await api.listContactMessages();
    // The new message comes first in the thread. Its subject was never sent: the service makes it
    // from the audience.
    expect([staff.items[0].body, staff.items[0].subject]).toEqual([
      'Second question',
      'Message to Support',
    ]);
  });

  it('results of operations without one ignore whatever the reply holds', async () => {
    await h.fake.control.override({ path: `${BASE}/contact/send`, body: { odd: [1] } });
    await expect(api.sendContactMessage('support', 'x')).resolves.toBeUndefined();
  });

  // Each body is valid JSON of the wrong shape: a missing list of users, an id given as text,
  // which is not converted to a number, and an object without items. Such replies must stay apart
  // from the refusals that the service states itself.
  it.each([
    ['a search reply without users', `${BASE}/search`, { people: [] }, () => api.search('bob')],
    [
      'a start reply with a text id',
      `${BASE}/conversations/start`,
      { conversation_id: '4' },
      () => api.startConversation('x', TOKEN, 'bob'),
    ],
    ['an empty inbox reply', `${BASE}/conversations`, {}, () => api.listConversations()],
  ])('%s fails with a TypeError, not a DomainException', async (_label, path, body, call) => {
    await h.fake.control.override({ path, body });
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(DomainException);
  });

  it('service refusals arrive as DomainExceptions with the detail', async () => {
    // No conversation has this id.
    await expect(api.getThread(9999)).rejects.toBeInstanceOf(NotFoundException);
    await signInAs('bob@kelvarune.test');
    const bobsConversation = withJane('bob');
    await signInAs('jane@kelvarune.test');
    // The order matters: jane blocks while signed in, and only then does bob sign in and try to
    // write to her.
    await api.blockOtherParticipant(bobsConversation);
    await signInAs('bob@kelvarune.test');
    const refused = await api
      .sendMessage(bobsConversation, 'hi', generateClientToken())
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ForbiddenException);
    expect((refused as Error).message).toBe('This member is not accepting messages.');
  });

  it('offline, nothing is sent', async () => {
    h.setOnline(false);
    await expect(api.listConversations()).rejects.toBeInstanceOf(OfflineException);
    // The id 1 need not exist, because the call fails before anything reaches the service.
    await expect(api.sendMessage(1, 'x', TOKEN)).rejects.toBeInstanceOf(OfflineException);
    expect(await requests()).toHaveLength(0);
  });
});

describe('generateClientToken', () => {
  it('gives a new text of 32 lower-case hexadecimal digits on every call', () => {
    const tokens = Array.from({ length: 50 }, () => generateClientToken());
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
    // A repeated token would shrink the set below 50.
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  it('writes each random byte as two digits, zero-padded, in the order drawn', () => {
    // Works only while the token's bytes are drawn through the global crypto object, which is what
    // the spy replaces.
    const spy = jest
      .spyOn(globalThis.crypto, 'getRandomValues')
      .mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
        const bytes = array as unknown as Uint8Array;
        // Chosen for the edges: 5 becomes "05" and 0 becomes "00", which would lose a digit
        // without padding, while 171 becomes "ab" and 255 "ff". The buffer must have room for all
        // 16 bytes, otherwise set throws.
        bytes.set([5, 171, 0, 255, 16, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
        // The real function also returns the array it was given, so callers may use either.
        return array;
      });
    try {
      expect(generateClientToken()).toBe('05ab00ff100102030405060708090a0b');
    } finally {
      // Runs even when the expectation fails; otherwise later draws in this run would keep getting
      // the fixed bytes.
      spy.mockRestore();
    }
  });
});
