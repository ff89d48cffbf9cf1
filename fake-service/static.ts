// Serves the web build of the app: its files by path, and index.html for every other
// page address so that the app's own routes load.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Build files carry a content hash in their names and never change under them. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

/** The page is asked for again each time; hashed files are kept; anything else for a while. */
export function cacheControlFor(file: string): string {
  if (path.extname(file).toLowerCase() === '.html') return 'no-cache';
  if (HASHED_NAME.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Answers a GET of `urlPath` (as sent, percent-encoded) from the folder `root` (absolute).
 * A path that would leave the folder is refused with 403.
 */
export async function serveFromWebRoot(
  root: string,
  urlPath: string,
  reply: FastifyReply,
): Promise<FastifyReply> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return reply.code(400).send({ detail: 'Malformed path.' });
  }
  if (decoded.includes('\0')) return reply.code(400).send({ detail: 'Malformed path.' });

  const file = path.resolve(root, `.${path.sep}${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) {
    return reply.code(403).send({ detail: 'Forbidden.' });
  }
  const chosen = (await isFile(file)) ? file : path.join(root, 'index.html');
  if (!(await isFile(chosen))) return reply.code(404).send({ detail: 'Not found.' });
  return reply
    .type(contentTypeFor(chosen))
    .header('cache-control', cacheControlFor(chosen))
    .send(await readFile(chosen));
}
