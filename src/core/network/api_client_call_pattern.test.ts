/*
 * Checks what a call does apart from sorting HTTP errors: it stops when offline, encodes the body
 * and query, reads the reply and joins paths to the base URL. Most tests script a reply, make the
 * call and then read the server's record of requests, which shows what really went over the wire.
 */
import { DomainException, OfflineException } from '../error/exceptions';
import { ConnectivityService } from '../connectivity/connectivity_service';
import { LoggerService } from '../logging/logger_service';
import { MemorySecureKeyValueStore } from '../platform/memory_stores';
import { SecureStorageService } from '../storage/secure_storage_service';
import { ApiClient } from './api_client';
import { replies, restCall, withQuery } from './rest_call';
import { failureOf, getProbe, h, PROBE, setUpLoopbackHarness } from './api_client_fixture';

setUpLoopbackHarness();

describe('the call pattern', () => {
  it('offline: fails with the offline text and sends nothing', async () => {
    // The online state belongs to the shared harness, so the `finally` restores it even when an
    // assertion fails. Otherwise later tests would run offline.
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
    // HTTP succeeded here, so no status or connection error applies. The reader expects an object
    // and finds none, and that fault is passed on as it is, not dressed up as a member-readable
    // error.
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
    // Compared as text because `toEqual` ignores key order; `b` must still come before `a`.
    expect(JSON.stringify(logged.body)).toBe('{"b":1,"a":"x"}');
    // Query values arrive as text, so the number 2 becomes '2'. The undefined `none` is left out,
    // and the space and ampersand in `q` survive encoding.
    expect(logged.query).toEqual({ page: '2', q: 'a b&c' });
    expect(logged.contentType).toContain('application/json');
  });

  // A path that already has a query is extended with an ampersand, so '/a?y=2' becomes
  // '/a?y=2&x=1'. Null values are dropped, and when nothing remains no question mark is added.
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
    // A doubled slash would be logged under a different path, and this filtered list would be
    // empty.
    expect(await h.fake.control.requests({ path: PROBE })).toHaveLength(1);
  });

  it('a base URL without a host cannot build the client', () => {
    // The constructor throws as soon as no origin can be read from the URL, so it has to run
    // inside a function for `toThrow` to catch it.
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
