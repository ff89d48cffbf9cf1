/*
 * Checks the HTML page under /p/ for a seeded member, a query string and unknown names, on one
 * service shared by the rows because they only read.
 */
import { startFakeService, type FakeService } from './server';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService({ port: 0 });
});
afterAll(() => service.close());

describe('the stand-in public-profile page', () => {
  // The last row sends an encoded tag and expects it back escaped, not as markup.
  it.each([
    ['/p/jane', 200, '<h1>Jane Okafor</h1><p>Senior Backend Engineer · Distributed systems</p>'],
    ['/p/jane?ref=qr', 200, '<h1>Jane Okafor</h1>'],
    ['/p/nobody', 404, '<h1>Profile not found.</h1>'],
    ['/p/%3Cb%3E', 404, 'kelvarune public profile: &lt;b&gt;</p>'],
  ])('GET %s answers %i with a page showing %j', async (path, status, shown) => {
    const reply = await fetch(`${service.url}${path}`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([
      status,
      'text/html; charset=utf-8',
    ]);
    expect(await reply.text()).toContain(shown);
  });
});
