// Held replies: a test names requests (method and path) whose replies the service computes at
// once but keeps back until the test releases them, so that a late answer can be staged without
// any timing.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { requestPath } from './http';

export interface HoldOptions {
  /** Any method when left out. */
  method?: string;
  /** The path without query, as the client sends it. */
  path: string;
  /** How many of the next matching requests are held (default 1). */
  times?: number;
}

interface Hold {
  id: number;
  method?: string;
  path: string;
  /** Requests still to be caught. */
  remaining: number;
  /** Replies computed and waiting for the release. */
  caught: number;
  released: boolean;
  release: () => void;
  gate: Promise<void>;
  waiters: { count: number; wake: () => void }[];
}

export class ReplyHolds {
  private holds: Hold[] = [];
  private nextId = 1;
  private readonly byRequest = new WeakMap<FastifyRequest, Hold>();

  add(options: HoldOptions): number {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const hold: Hold = {
      id: this.nextId++,
      method: options.method?.toUpperCase(),
      path: options.path,
      remaining: options.times ?? 1,
      caught: 0,
      released: false,
      release,
      gate,
      waiters: [],
    };
    this.holds.push(hold);
    return hold.id;
  }

  /** Resolves once `count` replies of the hold are computed and held back. */
  caught(id: number, count: number): Promise<number> | null {
    const hold = this.find(id);
    if (!hold) return null;
    if (hold.caught >= count) return Promise.resolve(hold.caught);
    return new Promise((resolve) => {
      hold.waiters.push({ count, wake: () => resolve(hold.caught) });
    });
  }

  /** Sends every reply the hold keeps and stops it from catching more; the count it released. */
  release(id: number): number | null {
    const hold = this.find(id);
    if (!hold) return null;
    this.open(hold);
    return hold.caught;
  }

  /** At reset: every held reply goes out and every hold ends. */
  releaseAll(): void {
    for (const hold of this.holds) this.open(hold);
    this.holds = [];
  }

  /** preHandler hook: marks a request whose reply is to be held. */
  readonly markRequest = async (request: FastifyRequest): Promise<void> => {
    const path = requestPath(request);
    if (path === '/__control' || path.startsWith('/__control/')) return;
    const hold = this.holds.find(
      (h) =>
        !h.released &&
        h.remaining > 0 &&
        h.path === path &&
        (h.method === undefined || h.method === request.method),
    );
    if (!hold) return;
    hold.remaining -= 1;
    this.byRequest.set(request, hold);
  };

  /** onSend hook: keeps a marked request's computed reply until its hold is released. */
  readonly holdReply = async (
    request: FastifyRequest,
    _reply: FastifyReply,
    payload: unknown,
  ): Promise<unknown> => {
    const hold = this.byRequest.get(request);
    if (!hold) return payload;
    this.byRequest.delete(request);
    if (!hold.released) {
      hold.caught += 1;
      const ready = hold.waiters.filter((w) => w.count <= hold.caught);
      hold.waiters = hold.waiters.filter((w) => w.count > hold.caught);
      for (const waiter of ready) waiter.wake();
      await hold.gate;
    }
    return payload;
  };

  private find(id: number): Hold | undefined {
    return this.holds.find((h) => h.id === id);
  }

  private open(hold: Hold): void {
    hold.released = true;
    hold.remaining = 0;
    hold.release();
    for (const waiter of hold.waiters) waiter.wake();
    hold.waiters = [];
  }
}
