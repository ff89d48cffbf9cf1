/*
 * Runs a real service over HTTP and checks the control that adds a long conversation, from paging
 * to refused input. The tests share one service, and its data is reset before each of them. A test
 * first adds the conversation through the control, then signs in as the member and reads it back
 * through the mobile API.
 */
import { startFakeService, type FakeService } from './server';
import { callJson, signIn } from './test_helpers';

let service: FakeService;

// Port 0 lets the system pick a free port, so requests go to service.url.
beforeAll(async () => {
  service = await startFakeService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

interface ThreadJson {
  conversation_id: number;
  other_user: { full_name: string } | null;
  messages: { id: number; body: string }[];
  next_before_id: number | null;
}

const email = 'jane@kelvarune.test';
const path = (id: number, beforeId?: number) =>
  `/api/mobile/v1/messaging/conversations/${id}` +
  (beforeId === undefined ? '' : `?before_id=${beforeId}`);

describe('the long conversation control', () => {
  it('pages a long conversation as usual, newest first, down to its oldest message', async () => {
    const long = await service.control.addLongConversation({ email, count: 95 });
    const { access_token: token } = await signIn(service.url, email);

    const seen: number[] = [];
    let beforeId: number | undefined;
    let pages = 0;
    // Each reply's next_before_id becomes the cursor of the next request; null marks the last
    // page.
    for (;;) {
      const reply = await callJson(service.url, 'GET', path(long.conversationId, beforeId), {
        token,
      });
      const thread = reply.body as ThreadJson;
      expect(thread.other_user?.full_name).toBe(long.otherUserName);
      seen.push(...thread.messages.map((m) => m.id));
      pages += 1;
      if (thread.next_before_id === null) break;
      beforeId = thread.next_before_id;
    }
    // With the usual 20 per page, 95 messages make four full pages and one of 15.
    expect(pages).toBe(5);
    expect(seen).toHaveLength(95);
    expect(seen[0]).toBe(long.newestId);
    expect(seen[seen.length - 1]).toBe(long.oldestId);
    // Ids grow with every post, so descending ids mean newest first; the copy keeps sort from
    // reordering seen itself.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
  });

  it('answers the whole conversation in one reply when a page holds all of it', async () => {
    const long = await service.control.addLongConversation({ email, count: 300, pageSize: 300 });
    const { access_token: token } = await signIn(service.url, email);
    const reply = await callJson(service.url, 'GET', path(long.conversationId), { token });
    const thread = reply.body as ThreadJson;
    expect(thread.messages).toHaveLength(300);
    expect(thread.next_before_id).toBeNull();
    // Every body carries its own position, so 300 distinct bodies show that no message is
    // repeated.
    expect(new Set(thread.messages.map((m) => m.body)).size).toBe(300);
  });

  it('puts the conversation at the top of the inbox', async () => {
    // The newest of these is dated one minute ago, while the seeded messages are days old.
    const long = await service.control.addLongConversation({ email, count: 3 });
    const { access_token: token } = await signIn(service.url, email);
    const reply = await callJson(service.url, 'GET', '/api/mobile/v1/messaging/conversations', {
      token,
    });
    const inbox = reply.body as { items: { id: number }[] };
    expect(inbox.items[0].id).toBe(long.conversationId);
  });

  it.each([
    [{ email: 'nobody@kelvarune.test', count: 5 }, 404],
    [{ email, count: 0 }, 422],
    [{ email, count: 5, pageSize: 0 }, 422],
  ])('refuses %j with %i', async (body, status) => {
    const reply = await callJson(service.url, 'POST', '/__control/conversations/long', { body });
    expect(reply.status).toBe(status);
  });
});
