// The QR code images of the members' public profiles, on the web host outside the API.
import type { FastifyInstance, FastifyRequest, FastifyReply } from 'fastify';

import { HttpError } from '../http';
import { makePng } from '../png';
import type { FakeState } from '../state';

const MODULES = 25;
const MODULE_PIXELS = 8;

/** A QR-looking PNG: three finder squares and a pattern derived from the slug. */
function qrPng(slug: string): Buffer {
  let seed = 0;
  for (const ch of slug) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const finder = (mx: number, my: number) => {
    for (const [ox, oy] of [
      [0, 0],
      [MODULES - 7, 0],
      [0, MODULES - 7],
    ]) {
      const x = mx - ox;
      const y = my - oy;
      if (x >= 0 && x < 7 && y >= 0 && y < 7) {
        const ring = Math.min(x, y, 6 - x, 6 - y);
        return ring !== 1;
      }
    }
    return null;
  };
  const size = MODULES * MODULE_PIXELS;
  return makePng(size, size, (x, y) => {
    const mx = Math.floor(x / MODULE_PIXELS);
    const my = Math.floor(y / MODULE_PIXELS);
    const inFinder = finder(mx, my);
    const dark = inFinder ?? (((mx * 73856093) ^ (my * 19349663) ^ seed) >>> 0) % 7 < 3;
    return dark ? [17, 17, 17] : [255, 255, 255];
  });
}

export function registerQrRoutes(app: FastifyInstance, state: FakeState): void {
  // Served to anyone who has the link, like the public profile itself.
  app.get(
    '/qr/download/:slug',
    async (request: FastifyRequest<{ Params: { slug: string } }>, reply: FastifyReply) => {
      const slug = request.params.slug;
      const member = state.members.find((m) => state.profiles.of(m).slug === slug);
      if (!member) throw new HttpError(404, 'No public profile with this address.');
      return reply.type('image/png').send(qrPng(slug));
    },
  );
}
