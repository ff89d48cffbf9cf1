/*
 * Exercises the control client against one running service: canned replies, the request log,
 * reset, seeded members and held replies. Tests set up state through `service.control`, send
 * ordinary requests as an app would, then compare the replies or read the log back. Overrides, log
 * entries and holds live in that shared service, so the reset before each test is what keeps one
 * test's leftovers from answering the next one's requests. Bodies that must be refused are posted
 * directly, because the client throws on a failed status.
 */
import { startFakeService, type FakeService } from './server';
import { callJson, signIn } from './test_helpers';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

describe('overrides', () => {
  // `replies` lists the expected status and body of successive GET calls. Where an override
  // applies, the last pair lies one call beyond its `times`: with times 2 the calls give 503, 503
  // and then 200 from the real handler.
  it.each([
    {
      name: 'a status and body for the next two calls, then the real handler',
      override: { path: '/health', times: 2, status: 503, body: { detail: 'Down' } },
      replies: [
        [503, { detail: 'Down' }],
        [503, { detail: 'Down' }],
        [200, { status: 'ok' }],
      ],
    },
    {
      name: 'a body alone answers 200',
      override: { path: '/health', body: { status: 'changed' } },
      replies: [
        [200, { status: 'changed' }],
        [200, { status: 'ok' }],
      ],
    },
    {
      name: 'a path that no route serves',
      override: { path: '/api/mobile/v1/nowhere', status: 201, body: [1, 2] },
      replies: [
        [201, [1, 2]],
        [404, { detail: 'Not found.' }],
      ],
      path: '/api/mobile/v1/nowhere',
    },
    {
      name: 'a delay alone lets the real handler answer',
      override: { path: '/health', delayMs: 20 },
      replies: [[200, { status: 'ok' }]],
    },
    {
      name: 'another method is not affected',
      override: { method: 'POST', path: '/health', status: 500 },
      replies: [[200, { status: 'ok' }]],
    },
  ])('$name', async ({ override, replies, path = '/health' }) => {
    await service.control.override(override);
    for (const [status, body] of replies) {
      const reply = await callJson(service.url, 'GET', path);
      expect([reply.status, reply.body]).toEqual([status, body]);
    }
  });

  it('sends a raw body as it stands, also an empty one', async () => {
    // Both overrides match the same path and are used up in the order they were added, so the
    // first call gets the empty 200 and the second the 502.
    await service.control.override({ path: '/health', rawBody: '' });
    await service.control.override({ path: '/health', status: 502, rawBody: '<html>' });
    const empty = await callJson(service.url, 'GET', '/health');
    const html = await callJson(service.url, 'GET', '/health');
    expect([empty.status, empty.text]).toEqual([200, '']);
    expect([html.status, html.text]).toEqual([502, '<html>']);
  });

  it('drops the connection without a reply, once', async () => {
    await service.control.override({ path: '/health', drop: true });
    // A dropped connection gives no status to compare, so plain fetch must reject. The call after
    // it succeeds because the override counted for one request only.
    await expect(fetch(`${service.url}/health`)).rejects.toThrow();
    expect((await callJson(service.url, 'GET', '/health')).status).toBe(200);
  });

  it('holds the reply back for the delay', async () => {
    await service.control.override({ path: '/health', delayMs: 1000 });
    // The abort after 50 ms comes long before the 1000 ms delay ends, so the call rejects only if
    // the reply is really held back. A reply sent at once would normally arrive in time and fail
    // the test.
    await expect(
      callJson(service.url, 'GET', '/health', { signal: AbortSignal.timeout(50) }),
    ).rejects.toThrow();
  });

  it('is logged like any other request', async () => {
    await service.control.override({ path: '/health', status: 500 });
    await callJson(service.url, 'GET', '/health');
    // One entry also shows that the control call which set the override stays out of the log.
    expect(await service.control.requests()).toHaveLength(1);
  });

  it('is forgotten after clear-overrides', async () => {
    // Five uses are far more than the single call below needs, so a 200 there can only come from
    // the clearing.
    await service.control.override({ path: '/health', times: 5, status: 500 });
    await service.control.clearOverrides();
    expect((await callJson(service.url, 'GET', '/health')).status).toBe(200);
  });

  it.each([
    { name: 'without a path', body: { status: 500 } },
    { name: 'with a status out of range', body: { path: '/health', status: 1000 } },
    { name: 'with zero times', body: { path: '/health', times: 0 } },
    { name: 'that is not an object', body: [] },
  ])('refuses an override $name with 422', async ({ body }) => {
    const reply = await callJson(service.url, 'POST', '/__control/override', { body });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ detail: expect.any(String) });
  });
});

describe('request log', () => {
  it('records method, path, query, body, bearer and content type, oldest first', async () => {
    // The query is sent with b first and an escaped space; the log must hold the decoded value 'x
    // y'. Key order does not matter to toEqual.
    await callJson(service.url, 'GET', '/health?b=2&a=x%20y', { token: 'tok-1' });
    await callJson(service.url, 'POST', '/api/mobile/v1/auth/login', {
      body: { email: 'nobody@kelvarune.test', password: 'x' },
    });
    expect(await service.control.requests()).toEqual([
      {
        method: 'GET',
        path: '/health',
        query: { a: 'x y', b: '2' },
        body: null,
        bearer: 'tok-1',
        contentType: null,
      },
      {
        method: 'POST',
        path: '/api/mobile/v1/auth/login',
        query: {},
        body: { email: 'nobody@kelvarune.test', password: 'x' },
        bearer: null,
        contentType: 'application/json',
      },
    ]);
  });

  it('shows multipart parts by name, file name, type and size', async () => {
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4 body'], { type: 'application/pdf' }), 'cv.pdf');
    form.append('title', 'My CV');
    // Plain fetch lets the FormData body set its own multipart content type with the boundary. The
    // reply is not checked, since only the log entry matters here.
    await fetch(`${service.url}/api/mobile/v1/upload-anything`, { method: 'POST', body: form });
    const [entry] = await service.control.requests();
    // Sizes are in bytes of content: '%PDF-1.4 body' has 13 and 'My CV' has 5. A plain text field
    // has neither file name nor content type, so both are null.
    expect(entry.body).toEqual({
      parts: [
        { name: 'file', filename: 'cv.pdf', contentType: 'application/pdf', size: 13 },
        { name: 'title', filename: null, contentType: null, size: 5 },
      ],
    });
  });

  it('filters by path and method, leaves out control requests, and can be cleared', async () => {
    await callJson(service.url, 'GET', '/health');
    await callJson(service.url, 'POST', '/health');
    await service.control.expireAccessTokens();
    // The lower-case 'post' must still find the entry logged as 'POST'.
    expect(await service.control.requests({ path: '/health', method: 'post' })).toEqual([
      expect.objectContaining({ method: 'POST', path: '/health' }),
    ]);
    // The GET and the POST to /health make two; expiring the tokens and reading the log add
    // nothing.
    expect(await service.control.requests()).toHaveLength(2);
    await service.control.clearRequests();
    expect(await service.control.requests()).toEqual([]);
  });
});

describe('reset', () => {
  it('restores the seed and clears the log and overrides', async () => {
    await service.control.seedMember({ email: 'extra@kelvarune.test', username: 'extra' });
    await signIn(service.url, 'extra@kelvarune.test');
    await service.control.override({ path: '/health', status: 500 });

    await service.control.reset();

    // The log has to be read before the calls below, which would add entries of their own.
    expect(await service.control.requests()).toEqual([]);
    expect((await callJson(service.url, 'GET', '/health')).status).toBe(200);
    await expect(signIn(service.url, 'extra@kelvarune.test')).rejects.toThrow();
    await expect(signIn(service.url, 'jane@kelvarune.test')).resolves.toBeDefined();
  });
});

describe('seed-member', () => {
  it('adds a member with the given fields and refuses a taken e-mail', async () => {
    const user = await service.control.seedMember({
      email: 'carol@kelvarune.test',
      username: 'carol',
      password: 'Another-Pass-1',
      role: 'admin',
      isVerified: false,
    });
    expect(user).toEqual({
      id: expect.any(Number),
      email: 'carol@kelvarune.test',
      username: 'carol',
      role: 'admin',
      is_verified: false,
      verification_status: null,
      identity_verified: false,
    });
    const { access_token } = await signIn(service.url, 'carol@kelvarune.test', 'Another-Pass-1');
    const me = await callJson(service.url, 'GET', '/api/mobile/v1/auth/me', {
      token: access_token,
    });
    expect(me.body).toEqual(user);
    // The username is new and the e-mail differs only in case, so the 409 must come from a
    // comparison of e-mails that ignores case. The client puts the status into its error message,
    // which the pattern matches.
    await expect(
      service.control.seedMember({ email: 'CAROL@kelvarune.test', username: 'carol2' }),
    ).rejects.toThrow(/409/);
  });
});

describe('held replies', () => {
  const ME = '/api/mobile/v1/auth/me';

  it('answers as at arrival, sends nothing before the release, and holds only what it names', async () => {
    const { access_token } = await signIn(service.url, 'jane@kelvarune.test');
    const held = await service.control.hold({ method: 'GET', path: ME });
    let sent = false;
    // Not awaited here, because the reply cannot arrive before the release further down and the
    // test would hang. The callback records the moment it does arrive.
    const late = callJson(service.url, 'GET', ME, { token: access_token }).then((reply) => {
      sent = true;
      return reply;
    });
    // Waits until the reply has been computed. Without this, the expiry could overtake the
    // request, and the held reply would be a 401 too.
    await held.caught();
    // The token is refused from now on, but the kept reply was made before.
    await service.control.expireAccessTokens();
    // The hold covers one request by default and the first call used it up, so this second call to
    // the same path is answered straight away.
    const next = await callJson(service.url, 'GET', ME, { token: access_token });
    expect(next.status).toBe(401);
    expect(sent).toBe(false);
    expect(await held.release()).toBe(1);
    const reply = await late;
    expect([reply.status, (reply.body as { email: string }).email]).toEqual([
      200,
      'jane@kelvarune.test',
    ]);
  });

  it('keeps a canned failure back too, and a reset sends what is kept', async () => {
    const held = await service.control.hold({ path: '/health', times: 2 });
    // The override applies once while the hold catches two, so one kept reply is the canned 503
    // and the other the real 200.
    await service.control.override({ path: '/health', status: 503, body: { detail: 'Down' } });
    const first = callJson(service.url, 'GET', '/health');
    const second = callJson(service.url, 'GET', '/health');
    await held.caught(2);
    await service.control.reset();
    // Either request may reach the service first, hence the sorting before the comparison.
    expect([(await first).status, (await second).status].sort()).toEqual([200, 503]);
    // The reset opened the hold and also removed it, so its id is no longer known.
    await expect(held.release()).rejects.toThrow(/404/);
  });
});
