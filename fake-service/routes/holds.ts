// The test controls for held replies: start a hold, wait until it has caught its replies,
// release them.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  HttpError,
  jsonObject,
  malformed,
  optionalInteger,
  optionalString,
  stringField,
  type JsonObject,
} from '../http';
import type { HoldOptions, ReplyHolds } from '../holds';

function holdId(request: FastifyRequest): number {
  // "7" becomes 7, while "abc" becomes NaN and "1.5" is no integer, so both are refused.
  const id = Number((request.params as { id: string }).id);
  if (!Number.isInteger(id)) throw malformed('The hold id must be an integer.');
  return id;
}

/**
 * The times field stays undefined when left out; no default is filled in here.
 */
function readHold(body: JsonObject): HoldOptions {
  const path = stringField(body, 'path');
  if (!path.startsWith('/')) throw malformed('Field "path" must start with "/".');
  if (path.includes('?')) throw malformed('Field "path" must not carry a query.');
  return {
    method: optionalString(body, 'method'),
    path,
    times: optionalInteger(body, 'times', 1),
  };
}

export function registerHoldRoutes(app: FastifyInstance, holds: ReplyHolds): void {
  app.post('/__control/holds', async (request) => ({
    id: holds.add(readHold(jsonObject(request.body))),
  }));

  // Answers once the hold keeps `count` replies (default 1) back.
  app.post('/__control/holds/:id/caught', async (request) => {
    // The body may be missing altogether, in which case the count is 1.
    const count = optionalInteger(jsonObject(request.body ?? {}), 'count', 1) ?? 1;
    const caught = holds.caught(holdId(request), count);
    // Null is tested before the await: an unknown hold answers 404 at once, while a known one
    // gives a promise that keeps this request open until enough replies are caught.
    if (caught === null) throw new HttpError(404, 'No such hold.');
    return { caught: await caught };
  });

  app.post('/__control/holds/:id/release', async (request) => {
    const released = holds.release(holdId(request));
    // Compared with null, so a falsy result such as 0 would still get a normal reply.
    if (released === null) throw new HttpError(404, 'No such hold.');
    return { released };
  });
}
