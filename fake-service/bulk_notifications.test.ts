/*
 * Checks the control route that adds many notifications at once, against one running service that
 * the tests share and that is reset before each of them. The first test seeds through the control
 * client, then reads the list back through the member's own API. The refusals are posted directly,
 * because the client turns a failed status into a thrown error and the status itself is what they
 * compare.
 */
import { startFakeService, type FakeService } from './server';
import { callJson, signIn } from './test_helpers';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

interface ListJson {
  items: { id: number; title: string; body: string; is_read: boolean; created_at: string }[];
  unread_count: number;
}

describe('the bulk notifications control', () => {
  it('puts a long, mixed list in front of the member, newest first, one id each', async () => {
    const email = 'jane@kelvarune.test';
    const total = await service.control.addNotifications({ email, count: 2000 });
    expect(total).toBeGreaterThanOrEqual(2000);

    const { access_token: token } = await signIn(service.url, email);
    const reply = await callJson(service.url, 'GET', '/api/mobile/v1/notifications', { token });
    const list = reply.body as ListJson;
    expect(list.items).toHaveLength(total);
    expect(new Set(list.items.map((n) => n.id)).size).toBe(total);
    // New notifications go in front, so the first 2000 are the bulk ones even when total is
    // larger.
    const bulk = list.items.slice(0, 2000);
    const times = bulk.map((n) => Date.parse(n.created_at));
    // Sorts a copy, since sorting in place would compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(bulk[0].title).toBe('Notification 1 of 2000');
    expect(list.unread_count).toBe(list.items.filter((n) => !n.is_read).length);
    expect(bulk.some((n) => n.is_read) && bulk.some((n) => !n.is_read)).toBe(true);
    expect(bulk.some((n) => n.body === '') && bulk.some((n) => n.body !== '')).toBe(true);
  });

  it.each([
    [{ email: 'nobody@kelvarune.test', count: 5 }, 404],
    [{ email: 'jane@kelvarune.test', count: 0 }, 422],
    [{ email: 'jane@kelvarune.test', count: 10_001 }, 422],
  ])('refuses %j with %i', async (body, status) => {
    const reply = await callJson(service.url, 'POST', '/__control/notifications/bulk', { body });
    expect(reply.status).toBe(status);
  });
});
