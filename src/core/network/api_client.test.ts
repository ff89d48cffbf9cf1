/*
 * Sends calls through `ApiClient` to a loopback server and checks which exception type and message
 * the caller ends up with. A test first scripts the server's reply for the probe path with
 * `override`, then makes the call, and `failureOf` turns the rejection into a value that can be
 * inspected. The order matters, because a call made before its reply is scripted would get the
 * server's ordinary answer. The harness is shared by the tests and reset before each one, while
 * the time-out and refused-connection tests build clients of their own.
 */
import { isAxiosError } from 'axios';
import { startNetworkHarness } from '../../test/network_harness';
import {
  AuthException,
  ConflictException,
  DomainException,
  ForbiddenException,
  NotFoundException,
  RateLimitedException,
  ServerException,
  ValidationException,
} from '../error/exceptions';
import { ConnectivityService } from '../connectivity/connectivity_service';
import { LoggerService } from '../logging/logger_service';
import { MemorySecureKeyValueStore } from '../platform/memory_stores';
import { SecureStorageService } from '../storage/secure_storage_service';
import { ApiClient } from './api_client';
import { failureKindOf } from './dio_error_mapper';
import { replies, restCall } from './rest_call';
import { failureOf, getProbe, h, PROBE, setUpLoopbackHarness } from './api_client_fixture';

// Registers the hooks that start the server, so `h` is still undefined while the `describe` bodies
// run. Read it only inside tests or inside functions that tests call.
setUpLoopbackHarness();

describe('HTTP failures become member-readable errors', () => {
  // Both runs below share this table. The fixed text matters only when the reply has no usable
  // detail, so the second run leaves that column out of its parameters.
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
    // The body has an `error` key but no `detail`, so the message can come from the status alone.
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

  // A detail counts when it is a string, or a list whose first element is an object with a string
  // `msg`. The prefix is cut from such a `msg`, so 'Value error, Bad email' becomes 'Bad email'. A
  // string detail is shown untouched, even when empty or padded with blanks. Other shapes give the
  // fixed text, and a good `msg` in second place does not help.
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

  // 418 stands for a status without an entry in the table above: it ends as the server error, just
  // as 500 and 503 do, and its detail stays hidden from the member.
  it.each([500, 503, 418])('%p is the server error and drops the detail', async (status) => {
    await h.fake.control.override({ path: PROBE, status, body: { detail: 'internal' } });
    const error = await failureOf(getProbe());
    expect(error).toBeInstanceOf(ServerException);
    expect((error as Error).message).toBe('Something went wrong on our end. Try again.');
  });

  it('a non-JSON error body still maps by status', async () => {
    // The client is set to parse JSON silently, so the HTML stays a plain string instead of
    // raising a parse error that would hide the 404.
    await h.fake.control.override({
      path: PROBE,
      status: 404,
      rawBody: '<html>nope</html>',
      contentType: 'text/html',
    });
    expect(((await failureOf(getProbe())) as Error).message).toBe('Not found.');
  });

  it('a reply slower than the receive time-out cannot reach the server', async () => {
    // The reply is held back for 1000 ms against a limit of 50 ms for this call, so the time-out
    // comes first by a wide margin.
    await h.fake.control.override({ path: PROBE, delayMs: 1000, body: {} });
    const error = await failureOf(getProbe({ receiveTimeoutMs: 50 }));
    expect(error).toBeInstanceOf(DomainException);
    expect((error as Error).message).toBe('Could not reach the server. Try again.');
  });

  describe('the connect time-out', () => {
    // The connect time-out is fixed at construction, so these tests need their own client. The
    // `undefined` before it keeps the default session generation and lets `ms` land in the right
    // parameter.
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
    // The 10 second receive time-out is longer than the 5 second delay used below, so a failure of
    // the delayed call can only come from the connect time-out.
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
        // `send` is called directly because `restCall` would already have turned the Axios error
        // into a domain exception, and the failure kind could no longer be read from it.
        await api.send({ method: 'GET', url: PROBE, timeout: 10_000 });
      } catch (error) {
        caught = error;
      }
      // If the caught value is not an Axios error, the left side yields `false`, which does not
      // equal the expected kind, so the test still fails.
      expect(isAxiosError(caught) && failureKindOf(caught)).toBe('connectionTimeout');
      // The first call used up the scripted reply, so the delay has to be set again before the
      // second one.
      await h.fake.control.override({ path: PROBE, delayMs: 5_000, body: {} });
      const error = await failureOf(probe(api));
      expect((error as Error).message).toBe('Could not reach the server. Try again.');
    });

    it('ends once the reply starts: a full reply within the receive time-out is read', async () => {
      await h.fake.control.override({ path: PROBE, body: { ok: true } });
      // The limit that must not fire here is 5 seconds and the reply is immediate, so the body
      // comes through whole.
      expect(await probe(withConnectTimeout(5_000))).toEqual({ ok: true });
    });
  });

  it('a dropped connection cannot reach the server', async () => {
    // The connection ends without any status, so the message has to come from the kind of failure.
    await h.fake.control.override({ path: PROBE, drop: true });
    expect(((await failureOf(getProbe())) as Error).message).toBe(
      'Could not reach the server. Try again.',
    );
  });

  it('a refused connection cannot reach the server', async () => {
    // Starting a server and closing it again gives an address that was valid a moment ago and now
    // has no listener. The URL is read before the close, and the client is built only afterwards.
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
