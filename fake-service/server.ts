// The fake service: a loopback stand-in of the real backend for tests and the demo.
//
// Each area's endpoints live in a module of ./routes exporting
// `register<Area>Routes(app, state)`; handlers throw HttpError (./http) for failures and
// read the signed-in member with requireMember.
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { FakeControl } from './control';
import { ensureDemoData } from './demo_data';
import { HttpError, bearerToken, requestPath, requestQuery } from './http';
import { MultipartBody, parseMultipart } from './multipart';
import { registerAdminRoutes } from './routes/admin';
import { registerAiRoutes } from './routes/ai';
import { registerAnalyticsRoutes } from './routes/analytics';
import { registerAppVersionRoutes } from './routes/app_version';
import { registerAuthRoutes } from './routes/auth';
import { registerBulkNotificationRoutes } from './routes/bulk_notifications';
import { registerLongConversationRoutes } from './routes/long_conversation';
import { registerControlRoutes } from './routes/control';
import { registerCountRoutes } from './routes/counts';
import { registerHealthRoutes } from './routes/health';
import { registerHoldRoutes } from './routes/holds';
import { registerInvitesRoutes } from './routes/invites';
import { registerInquiriesRoutes } from './routes/inquiries';
import { registerJobsRoutes } from './routes/jobs';
import { registerMessagingRoutes } from './routes/messaging';
import {
  registerNotificationControlRoutes,
  registerNotificationRoutes,
} from './routes/notifications';
import { registerOAuthRoutes } from './routes/oauth';
import { registerProfileRoutes } from './routes/profile';
import { registerPublicProfilePage } from './routes/public_profile_page';
import { registerQrRoutes } from './routes/qr';
import { registerResumeRoutes } from './routes/resume';
import { registerSettingsRoutes } from './routes/settings';
import { FakeState, type LoggedRequest } from './state';
import { serveFromWebRoot } from './static';

export interface FakeServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** A folder with the web build (index.html and its assets), served at the same origin. */
  webRoot?: string;
  /** Start with the demo members (default true). */
  seed?: boolean;
  /** Add the demo's notifications, audit-log entries and guest message (default false). */
  demoData?: boolean;
}

export interface FakeService {
  url: string;
  port: number;
  state: FakeState;
  control: FakeControl;
  close(): Promise<void>;
}

const BODY_LIMIT_BYTES = 25 * 1024 * 1024;

function isControlPath(urlPath: string): boolean {
  return urlPath === '/__control' || urlPath.startsWith('/__control/');
}

function isApiPath(urlPath: string): boolean {
  return urlPath === '/api' || urlPath.startsWith('/api/');
}

function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new HttpError(422, 'Malformed JSON body.'), undefined);
    }
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, data, done) => {
    try {
      done(null, parseMultipart(Buffer.from(data), request.headers['content-type'] ?? ''));
    } catch (error) {
      done(error instanceof Error ? error : new Error(String(error)), undefined);
    }
  });
  // Anything else: kept when it happens to be JSON, else no body.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, JSON.parse(String(text)));
    } catch {
      done(null, null);
    }
  });
}

function logEntry(request: FastifyRequest, urlPath: string): LoggedRequest {
  const body = request.body instanceof MultipartBody ? request.body.summary() : request.body;
  const contentType = request.headers['content-type'];
  return {
    method: request.method,
    path: urlPath,
    query: requestQuery(request),
    body: body ?? null,
    bearer: bearerToken(request),
    contentType: typeof contentType === 'string' ? contentType : null,
  };
}

/** Logs the request and applies the first matching override (delay, drop or canned reply). */
function journalAndOverride(state: FakeState, webRoot: string | null) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = requestPath(request);
    if (isControlPath(urlPath)) return;
    const override = state.takeOverride(request.method, urlPath);
    const isStatic =
      webRoot !== null &&
      request.is404 &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(urlPath);
    if (override || !isStatic) state.requests.push(logEntry(request, urlPath));
    if (!override) return;

    if (override.delayMs) await sleep(override.delayMs, undefined, { ref: false });
    if (override.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (override.headers) reply.headers(override.headers);
    if (override.rawBody !== undefined) {
      return reply
        .code(override.status ?? 200)
        .type(override.contentType ?? 'application/json')
        .send(override.rawBody);
    }
    if (override.status !== undefined || 'body' in override) {
      if (override.contentType) reply.type(override.contentType);
      return reply.code(override.status ?? 200).send(override.body ?? {});
    }
  };
}

function handleError(
  error: FastifyError | HttpError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof HttpError) return reply.code(error.status).send({ detail: error.detail });
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    // Body problems (unreadable, unsupported, empty) count as malformed input.
    return reply
      .code(status === 400 || status === 415 ? 422 : status)
      .send({ detail: error.message });
  }
  console.error('fake service: unexpected error', error);
  return reply.code(500).send({ detail: 'Internal error of the fake service.' });
}

export async function startFakeService(opts: FakeServiceOptions = {}): Promise<FakeService> {
  const state = new FakeState(opts.seed ?? true);
  const webRoot = opts.webRoot ? path.resolve(opts.webRoot) : null;
  const app = Fastify({ bodyLimit: BODY_LIMIT_BYTES, forceCloseConnections: true });

  registerBodyParsers(app);
  app.setErrorHandler(handleError);
  app.addHook('preHandler', state.holds.markRequest);
  app.addHook('preHandler', journalAndOverride(state, webRoot));
  app.addHook('onSend', state.holds.holdReply);
  if (opts.demoData) {
    ensureDemoData(state);
    // Made again after each reset of the data.
    app.addHook('preHandler', async () => ensureDemoData(state));
  }

  registerControlRoutes(app, state);
  registerHoldRoutes(app, state.holds);
  registerHealthRoutes(app, state);
  registerAuthRoutes(app, state);
  registerOAuthRoutes(app, state);
  registerProfileRoutes(app, state);
  registerResumeRoutes(app, state);
  registerQrRoutes(app, state);
  registerAiRoutes(app, state);
  registerCountRoutes(app, state);
  registerMessagingRoutes(app, state);
  registerNotificationRoutes(app, state);
  registerNotificationControlRoutes(app, state);
  registerSettingsRoutes(app, state);
  registerAppVersionRoutes(app, state);
  registerJobsRoutes(app, state);
  registerAnalyticsRoutes(app, state);
  registerAdminRoutes(app, state);
  registerInvitesRoutes(app, state);
  registerInquiriesRoutes(app, state);
  registerBulkNotificationRoutes(app, state);
  registerLongConversationRoutes(app, state);
  // The stand-in public-profile page. Where the web build is served at the same origin, its
  // own "/p/..." route answers there instead: the page would otherwise hide the app's
  // launch route, and the app never opens its own origin (it offers the link to copy).
  if (webRoot === null) registerPublicProfilePage(app, state);

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = requestPath(request);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(urlPath) &&
      !isControlPath(urlPath);
    if (webRoot !== null && isPage) return serveFromWebRoot(webRoot, urlPath, reply);
    return reply.code(404).send({ detail: 'Not found.' });
  });

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('No TCP address');
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  return {
    url,
    port: address.port,
    state,
    control: new FakeControl(url),
    close: () => app.close(),
  };
}
