// The version endpoint of the in-app update check, and a control that sets its reply.
import type { FastifyInstance } from 'fastify';

import { API_PREFIX } from '../http';
import type { FakeState } from '../state';

export function registerAppVersionRoutes(app: FastifyInstance, state: FakeState): void {
  // The reply is whatever a test set, malformed shapes included; the query is in the request log.
  app.get(`${API_PREFIX}/app/version`, async (_request, reply) =>
    reply.type('application/json').send(JSON.stringify(state.appVersionReply)),
  );

  // The request body becomes the reply as it stands.
  app.post('/__control/app-version', async (request) => {
    state.appVersionReply = request.body ?? null;
    return {};
  });
}
