/*
 * Starts one fake service over a temporary web build and checks over real HTTP what it serves,
 * refuses, logs and marks as cacheable. The tests share that service and its request log, so a
 * test that reads the log has to clear it first. Requests go through a raw HTTP helper, except in
 * the cache checks, which use fetch.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startFakeService, type FakeService } from './server';

const INDEX = '<!doctype html><title>app</title>';

let service: FakeService;
let folder: string;

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(urlPath: string): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port: service.port, path: urlPath }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', text }),
      );
    });
    request.on('error', reject);
  });
}

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'fake-web-'));
  const webRoot = path.join(folder, 'web');
  await mkdir(path.join(webRoot, 'assets'), { recursive: true });
  await writeFile(path.join(webRoot, 'index.html'), INDEX);
  await writeFile(path.join(webRoot, 'assets', 'app.js'), 'console.log(1);');
  await writeFile(path.join(webRoot, 'assets', 'main-0123456789abcdef0123.js'), '1;');
  // Sits beside the web root, not in it: `/assets/../../secret.txt` climbs out of `assets`, then
  // out of `web`, and lands here.
  await writeFile(path.join(folder, 'secret.txt'), 'outside the web root');
  service = await startFakeService({ port: 0, webRoot });
});
afterAll(async () => {
  await service.close();
  await rm(folder, { recursive: true, force: true });
});

describe('web build', () => {
  // `/p/jane` gets the index page because the service registers its own profile page only when no
  // web root is given.
  it.each([
    ['/', 200, 'text/html', INDEX],
    ['/login', 200, 'text/html', INDEX],
    ['/p/jane?ref=qr', 200, 'text/html', INDEX],
    ['/assets/app.js', 200, 'application/javascript', 'console.log(1);'],
    ['/api/mobile/v1/unknown', 404, 'application/json', '{"detail":"Not found."}'],
    ['/__control/unknown', 404, 'application/json', '{"detail":"Not found."}'],
  ])('GET %s answers %i %s', async (urlPath, status, type, text) => {
    const reply = await rawGet(urlPath);
    // The type is matched as a substring, so a charset suffix does not fail the row.
    expect(reply).toEqual({ status, type: expect.stringContaining(type), text });
  });

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
    'refuses the escape %s',
    async (urlPath) => {
      const reply = await rawGet(urlPath);
      expect(reply.status).toBe(403);
      expect(reply.text).not.toContain('outside');
    },
  );

  it('logs API requests but not page and file requests', async () => {
    // Drops entries left by earlier tests, such as the unknown API path above; control calls are
    // never logged themselves.
    await service.control.clearRequests();
    await rawGet('/login');
    await rawGet('/assets/app.js');
    await rawGet('/api/mobile/v1/unknown');
    expect((await service.control.requests()).map((entry) => entry.path)).toEqual([
      '/api/mobile/v1/unknown',
    ]);
  });

  // The hashed name expects a year (31536000 s = 365 days), the plain `app.js` five minutes.
  it.each([
    ['/', 'no-cache'],
    ['/login', 'no-cache'],
    ['/assets/main-0123456789abcdef0123.js', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'public, max-age=300'],
  ])('GET %s is cached as %s', async (urlPath, cacheControl) => {
    const response = await fetch(`${service.url}${urlPath}`);
    await response.arrayBuffer();
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });
});
