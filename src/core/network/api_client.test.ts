import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, AxiosHeaders, isAxiosError } from 'axios';
import { startNetworkHarness, type NetworkHarness } from '../../test/network_harness';
import {
  AuthException,
  ConflictException,
  DomainException,
  ForbiddenException,
  NotFoundException,
  OfflineException,
  RateLimitedException,
  ServerException,
  ValidationException,
} from '../error/exceptions';
import { ConnectivityService } from '../connectivity/connectivity_service';
import { LoggerService } from '../logging/logger_service';
import { MemorySecureKeyValueStore } from '../platform/memory_stores';
import { SecureStorageService } from '../storage/secure_storage_service';
import { ApiClient } from './api_client';
import { CONNECT_TIMEOUT_CODE, failureKindOf } from './dio_error_mapper';
import { replies, restCall, withQuery } from './rest_call';

const PROBE = '/api/mobile/v1/test/probe';

let h: NetworkHarness;
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.fake.close());
beforeEach(() => h.fake.control.reset());

function getProbe(options: { receiveTimeoutMs?: number; path?: string } = {}) {
  return restCall(
    h.api,
    { method: 'GET', path: options.path ?? PROBE, receiveTimeoutMs: options.receiveTimeoutMs },
    replies.object((json) => json),
  );
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

describe('HTTP failures become member-readable errors', () => {
  const FIXED: [number, new (m: string) => DomainException, string][] = [
    [400, ValidationException, 'Some fields need attention.'],
    [401, AuthException, 'Your session has expired. Log in again.'],
    [403, ForbiddenException, "You don't have permission to do that."],
    [404, NotFoundException, 'Not found.'],
    [409, ConflictException, "This action can't be completed right now."],
    [422, ValidationException, 'Some fields need attention.'],
    [429, RateLimitedException, 'Too many attempts. Try again shortly.'],
  ];

  it.each(FIXED)('%p without detail gives the fixed text', async (status, type, text) => {
    await h.fake.control.override({ path: PROBE, status, body: { error: 'x' } });
    const error = await failureOf(getProbe());
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(text);
  });

  it.each(FIXED)('%p with a detail text shows the detail', async (status, type) => {
    await h.fake.control.override({ path: PROBE, status, body: { detail: 'Service says no' } });
    const error = await failureOf(getProbe());
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe('Service says no');
  });

  it.each([
    [
      'a list whose first msg has the prefix',
      { detail: [{ msg: 'Value error, Bad email' }] },
      'Bad email',
    ],
    ['a list whose first msg has no prefix', { detail: [{ msg: 'Too short' }] }, 'Too short'],
    ['an empty string', { detail: '' }, ''],
    ['a string with blanks', { detail: '  spaced ' }, '  spaced '],
    ['a number', { detail: 42 }, 'Some fields need attention.'],
    ['an empty list', { detail: [] }, 'Some fields need attention.'],
    [
      'a list whose first element is not an object',
      { detail: ['x', { msg: 'y' }] },
      'Some fields need attention.',
    ],
    [
      'only a second element with msg',
      { detail: [{ loc: 'a' }, { msg: 'Second' }] },
      'Some fields need attention.',
    ],
    ['a msg that is not a string', { detail: [{ msg: 5 }] }, 'Some fields need attention.'],
    ['a body that is a list', [{ detail: 'x' }], 'Some fields need attention.'],
  ])('422 with %s', async (_label, body, text) => {
    await h.fake.control.override({ path: PROBE, status: 422, body });
    const error = await failureOf(getProbe());
    expect(error).toBeInstanceOf(ValidationException);
    expect((error as Error).message).toBe(text);
  });

  it.each([500, 503, 418])('%p is the server error and drops the detail', async (status) => {
    await h.fake.control.override({ path: PROBE, status, body: { detail: 'internal' } });
    const error = await failureOf(getProbe());
    expect(error).toBeInstanceOf(ServerException);
    expect((error as Error).message).toBe('Something went wrong on our end. Try again.');
  });

  it('a non-JSON error body still maps by status', async () => {
    await h.fake.control.override({
      path: PROBE,
      status: 404,
      rawBody: '<html>nope</html>',
      contentType: 'text/html',
    });
    expect(((await failureOf(getProbe())) as Error).message).toBe('Not found.');
  });

  it('a reply slower than the receive time-out cannot reach the server', async () => {
    await h.fake.control.override({ path: PROBE, delayMs: 1000, body: {} });
    const error = await failureOf(getProbe({ receiveTimeoutMs: 50 }));
    expect(error).toBeInstanceOf(DomainException);
    expect((error as Error).message).toBe('Could not reach the server. Try again.');
  });

  describe('the connect time-out', () => {
    const withConnectTimeout = (ms: number) =>
      new ApiClient(
        new ConnectivityService(async () => ['wifi']),
        new LoggerService(() => undefined, false),
        () => undefined,
        new SecureStorageService(new MemorySecureKeyValueStore()),
        h.fake.url,
        undefined,
        ms,
      );
    const probe = (api: ApiClient) =>
      restCall(
        api,
        { method: 'GET', path: PROBE, receiveTimeoutMs: 10_000 },
        replies.object((json) => json),
      );

    it('a reply that does not start in time cannot reach the server, well before the receive time-out', async () => {
      await h.fake.control.override({ path: PROBE, delayMs: 5_000, body: {} });
      const api = withConnectTimeout(50);
      let caught: unknown;
      try {
        await api.send({ method: 'GET', url: PROBE, timeout: 10_000 });
      } catch (error) {
        caught = error;
      }
      expect(isAxiosError(caught) && failureKindOf(caught)).toBe('connectionTimeout');
      await h.fake.control.override({ path: PROBE, delayMs: 5_000, body: {} });
      const error = await failureOf(probe(api));
      expect((error as Error).message).toBe('Could not reach the server. Try again.');
    });

    it('ends once the reply starts: a full reply within the receive time-out is read', async () => {
      await h.fake.control.override({ path: PROBE, body: { ok: true } });
      expect(await probe(withConnectTimeout(5_000))).toEqual({ ok: true });
    });
  });

  it('a dropped connection cannot reach the server', async () => {
    await h.fake.control.override({ path: PROBE, drop: true });
    expect(((await failureOf(getProbe())) as Error).message).toBe(
      'Could not reach the server. Try again.',
    );
  });

  it('a refused connection cannot reach the server', async () => {
    const closed = await startNetworkHarness();
    const url = closed.fake.url;
    await closed.fake.close();
    const api = new ApiClient(
      new ConnectivityService(async () => ['wifi']),
      new LoggerService(() => undefined, false),
      () => undefined,
      new SecureStorageService(new MemorySecureKeyValueStore()),
      url,
    );
    const error = await failureOf(restCall(api, { method: 'GET', path: PROBE }, replies.nothing()));
    expect((error as Error).message).toBe('Could not reach the server. Try again.');
  });
});

describe('the call pattern', () => {
  it('offline: fails with the offline text and sends nothing', async () => {
    h.setOnline(false);
    try {
      const error = await failureOf(getProbe());
      expect(error).toBeInstanceOf(OfflineException);
      expect((error as Error).message).toBe('You are offline. Reconnect to continue.');
    } finally {
      h.setOnline(true);
    }
    expect(await h.fake.control.requests({ path: PROBE })).toHaveLength(0);
  });

  it('a 200 with an empty body reaches the caller as a type error', async () => {
    await h.fake.control.override({ path: PROBE, status: 200, rawBody: '' });
    const error = await failureOf(getProbe());
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(DomainException);
  });

  it('sends a JSON body in its key order and reads the reply', async () => {
    await h.fake.control.override({ path: PROBE, status: 200, body: { ok: true } });
    const reply = await restCall(
      h.api,
      {
        method: 'POST',
        path: PROBE,
        body: { b: 1, a: 'x' },
        query: { page: 2, q: 'a b&c', none: undefined },
      },
      replies.object((json) => json),
    );
    expect(reply).toEqual({ ok: true });
    const [logged] = await h.fake.control.requests({ path: PROBE });
    expect(JSON.stringify(logged.body)).toBe('{"b":1,"a":"x"}');
    expect(logged.query).toEqual({ page: '2', q: 'a b&c' });
    expect(logged.contentType).toContain('application/json');
  });

  it.each([
    ['/a', { x: 1 }, '/a?x=1'],
    ['/a?y=2', { x: 1 }, '/a?y=2&x=1'],
    ['/a', {}, '/a'],
    ['/a', { x: null }, '/a'],
  ])('withQuery(%p, %p) is %p', (path, query, expected) => {
    expect(withQuery(path, query)).toBe(expected);
  });

  it('joins paths to a base URL with a trailing slash without doubling it', async () => {
    const api = new ApiClient(
      new ConnectivityService(async () => ['wifi']),
      new LoggerService(() => undefined, false),
      () => undefined,
      new SecureStorageService(new MemorySecureKeyValueStore()),
      `${h.fake.url}/`,
    );
    await h.fake.control.override({ path: PROBE, status: 200, body: {} });
    await restCall(api, { method: 'GET', path: PROBE }, replies.nothing());
    expect(await h.fake.control.requests({ path: PROBE })).toHaveLength(1);
  });

  it('a base URL without a host cannot build the client', () => {
    expect(
      () =>
        new ApiClient(
          new ConnectivityService(async () => ['wifi']),
          new LoggerService(() => undefined, false),
          () => undefined,
          new SecureStorageService(new MemorySecureKeyValueStore()),
          'not-a-url',
        ),
    ).toThrow('Must be a valid URL on platforms other than Web.');
  });
});

describe('logging an HTTP failure', () => {
  it('names the request but never its token or body', async () => {
    await h.storage.saveTokenPair('secret-token', 'refresh-secret');
    await h.fake.control.override({ path: PROBE, status: 500, body: { detail: 'boom' } });
    let raw: unknown;
    try {
      await h.api.client.post(PROBE, { email: 'a@b.c', password: 'hunter2' });
    } catch (error) {
      raw = error;
    }
    expect(isAxiosError(raw)).toBe(true);
    const records: string[] = [];
    new LoggerService((_level, text) => records.push(text), true).error(raw);
    const text = records.join('\n');
    expect(text).toContain(PROBE);
    expect(text).toContain('500');
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('hunter2');
    expect(text.split('\n').every((line) => line.length <= 120)).toBe(true);
    await h.storage.clearTokens();
  });

  it('a release build prints nothing', () => {
    const records: string[] = [];
    const logger = new LoggerService((_level, text) => records.push(text), false);
    logger.warning(new Error('w'));
    logger.error(new Error('e'));
    expect(records).toEqual([]);
  });
});

describe('the cause of a failure decides before a partial reply does', () => {
  /** A server that sends the headers and the start of a body, then nothing more. */
  async function stallingServer(): Promise<{ url: string; close(): Promise<void> }> {
    const server = http.createServer((_request, reply) => {
      reply.writeHead(200, { 'content-type': 'application/json' });
      reply.write('{"partial":');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}`,
      close: () =>
        new Promise((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    };
  }

  it('a receive time-out after the headers arrived cannot reach the server', async () => {
    const stalling = await stallingServer();
    try {
      const api = new ApiClient(
        new ConnectivityService(async () => ['wifi']),
        new LoggerService(() => undefined, false),
        () => undefined,
        new SecureStorageService(new MemorySecureKeyValueStore()),
        stalling.url,
      );
      const error = await failureOf(
        restCall(
          api,
          { method: 'GET', path: PROBE, receiveTimeoutMs: 100 },
          replies.object((j) => j),
        ),
      );
      expect((error as Error).message).toBe('Could not reach the server. Try again.');
    } finally {
      await stalling.close();
    }
  });

  const partialReply = (code: string) => {
    const error = new AxiosError('failed', code);
    error.response = {
      status: 200,
      statusText: 'OK',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: '{"partial":',
    };
    return error;
  };

  it.each([
    ['ETIMEDOUT', 'receiveTimeout'],
    ['ECONNABORTED', 'receiveTimeout'],
    [CONNECT_TIMEOUT_CODE, 'connectionTimeout'],
    ['ERR_CANCELED', 'cancel'],
    ['ERR_BAD_RESPONSE', 'badResponse'],
  ])('%p with a partial reply is sorted as %p', (code, kind) => {
    expect(failureKindOf(partialReply(code))).toBe(kind);
  });
});

describe('redirects', () => {
  const LOGIN = '/api/mobile/v1/auth/login';
  const ME = '/api/mobile/v1/auth/me';

  it.each([
    ['a sign-in with its password', 'POST', LOGIN, 307],
    ['a sign-in with its password', 'POST', LOGIN, 308],
    ['a call with the bearer token', 'GET', ME, 302],
    ['a call with the bearer token', 'GET', ME, 307],
  ] as const)(
    '%s, answered %p to another origin: nothing arrives there; the network text',
    async (_label, method, path, status) => {
      await h.storage.saveTokenPair('access-secret', 'refresh-secret');
      const other = await startNetworkHarness();
      try {
        await h.fake.control.override({
          path,
          status,
          headers: { location: `${other.fake.url}${path}` },
          body: {},
        });
        const body = method === 'POST' ? { email: 'a@b.c', password: 'hunter2' } : undefined;
        const error = await failureOf(
          restCall(
            h.api,
            { method, path, body },
            replies.object((j) => j),
          ),
        );
        expect((error as Error).message).toBe('Could not reach the server. Try again.');
        expect(await other.fake.control.requests()).toEqual([]);
      } finally {
        await other.fake.close();
        await h.storage.clearTokens();
      }
    },
  );

  it('a redirect within the origin is followed with the body', async () => {
    const target = '/api/mobile/v1/test/moved';
    await h.fake.control.override({
      path: PROBE,
      status: 307,
      headers: { location: `${h.fake.url}${target}` },
      body: {},
    });
    await h.fake.control.override({ path: target, body: { moved: true } });
    const reply = await restCall(
      h.api,
      { method: 'POST', path: PROBE, body: { a: 1 } },
      replies.object((j) => j),
    );
    expect(reply).toEqual({ moved: true });
    expect((await h.fake.control.requests({ path: target })).map((r) => r.body)).toEqual([
      { a: 1 },
    ]);
  });
});
