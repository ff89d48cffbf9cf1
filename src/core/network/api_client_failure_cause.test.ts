/*
 * Checks that a failure is sorted by its cause even when part of a reply has already arrived. One
 * test produces this over a real connection, with a server that stalls in the middle of the body.
 * The table then passes hand-built Axios errors straight to `failureKindOf`, which covers codes
 * that are hard to provoke over a network.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, AxiosHeaders } from 'axios';
import { ConnectivityService } from '../connectivity/connectivity_service';
import { LoggerService } from '../logging/logger_service';
import { MemorySecureKeyValueStore } from '../platform/memory_stores';
import { SecureStorageService } from '../storage/secure_storage_service';
import { ApiClient } from './api_client';
import { CONNECT_TIMEOUT_CODE, failureKindOf } from './dio_error_mapper';
import { replies, restCall } from './rest_call';
import { failureOf, PROBE, setUpLoopbackHarness } from './api_client_fixture';

setUpLoopbackHarness();

describe('the cause of a failure decides before a partial reply does', () => {
  /** A server that sends the headers and the start of a body, then nothing more. */
  async function stallingServer(): Promise<{ url: string; close(): Promise<void> }> {
    // The reply is never ended. The headers complete the connect phase, so only the receive
    // time-out can still end the call.
    const server = http.createServer((_request, reply) => {
      reply.writeHead(200, { 'content-type': 'application/json' });
      reply.write('{"partial":');
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening,
    // hence the wait before `address()`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}`,
      close: () =>
        new Promise((resolve) => {
          // `close` waits for open connections to finish, and a stalled reply never does, so the
          // connections are cut first.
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

  // Status 200 with a cut-off body is the misleading case: code that looked at the response first
  // would sort every one of these errors as a bad response.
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

  // Both time-out codes give the same kind, since Axios can report a time-out under either one.
  // Only the last code makes the reply itself the cause.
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
