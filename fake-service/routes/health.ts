/*
 * Answers GET /health with a fixed status, without touching the state.
 */
import type { FastifyInstance } from 'fastify';

import type { FakeState } from '../state';

export function registerHealthRoutes(app: FastifyInstance, _state: FakeState): void {
  app.get('/health', async () => ({ status: 'ok' }));
}
