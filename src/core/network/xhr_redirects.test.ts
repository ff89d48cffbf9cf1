/**
 * @jest-environment jsdom
 */
// The XHR transport (the one the browser build uses, and React Native's on Android, over
// OkHttp) follows redirects by itself, whatever `maxRedirects` says; the client then tells a
// reply that came from another origin by the XHR's final address and fails the call. Run
// with jsdom's XHR against two loopback servers (another port is another origin).
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ConnectivityService } from '../connectivity/connectivity_service';
import { LoggerService } from '../logging/logger_service';
import { MemorySecureKeyValueStore } from '../platform/memory_stores';
import { SecureStorageService } from '../storage/secure_storage_service';
import { ApiClient } from './api_client';
import { replies, restCall } from './rest_call';

interface Server {
  url: string;
  arrived: { method: string; path: string; body: string }[];
  close(): Promise<void>;
}

/** A server that answers every request from any origin; `answer` gives status and headers. */
async function server(answer: (path: string) => [number, Record<string, string>, string]) {
  const arrived: Server['arrived'] = [];
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': '*',
  };
  const s = http.createServer((request, reply) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      if (request.method === 'OPTIONS') {
        reply.writeHead(204, cors).end();
        return;
      }
      arrived.push({ method: request.method ?? '', path: request.url ?? '', body });
      const [status, headers, text] = answer(request.url ?? '');
      reply.writeHead(status, { ...cors, 'content-type': 'application/json', ...headers });
      reply.end(text);
    });
  });
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    arrived,
    close: () =>
      new Promise<void>((resolve) => {
        s.closeAllConnections();
        s.close(() => resolve());
      }),
  } satisfies Server;
}

let other: Server;
let service: Server;
let api: ApiClient;
let storage: SecureStorageService;
let expired = 0;
beforeAll(async () => {
  // Another origin that would hand out a pair of its own.
  other = await server((path) =>
    path === '/api/mobile/v1/auth/refresh'
      ? [200, {}, '{"access_token":"theirs","refresh_token":"theirs"}']
      : [200, {}, '{"from":"elsewhere"}'],
  );
  service = await server((path) =>
    path === '/api/mobile/v1/away' || path === '/api/mobile/v1/auth/refresh'
      ? [307, { location: `${other.url}${path}` }, '{}']
      : path === '/api/mobile/v1/auth/me'
        ? [401, {}, '{"detail":"Token expired"}']
        : path === '/api/mobile/v1/moved'
          ? [307, { location: '/api/mobile/v1/here' }, '{}']
          : [200, {}, '{"from":"service"}'],
  );
  storage = new SecureStorageService(new MemorySecureKeyValueStore());
  api = new ApiClient(
    new ConnectivityService(async () => ['wifi']),
    new LoggerService(() => undefined, false),
    () => {
      expired += 1;
    },
    storage,
    service.url,
  );
});
afterAll(async () => {
  await other.close();
  await service.close();
});

const post = (path: string) =>
  restCall(
    api,
    { method: 'POST', path, body: { a: 1 } },
    replies.object((j) => j),
  );

it('a reply fetched from another origin fails the call with the network text', async () => {
  await expect(post('/api/mobile/v1/away')).rejects.toThrow(
    'Could not reach the server. Try again.',
  );
  // The transport in use is one that follows by itself: the body went to the other origin
  // before the client saw the redirect, and the client reads nothing of the reply.
  expect(other.arrived.map((r) => [r.method, r.body])).toEqual([['POST', '{"a":1}']]);
  other.arrived.length = 0;
});

it('a refresh answered from another origin fails as a refused refresh does', async () => {
  await storage.saveTokenPair('access', 'refresh-secret');
  const me = restCall(api, { method: 'GET', path: '/api/mobile/v1/auth/me' }, replies.nothing());
  await expect(me).rejects.toThrow('Token expired');
  expect(await storage.readRefreshToken()).toBeNull();
  expect(expired).toBe(1);
  other.arrived.length = 0;
});

it('a redirect within the origin is read as before', async () => {
  expect(await post('/api/mobile/v1/moved')).toEqual({ from: 'service' });
});
