// External sign-in: the provider list, the one-time code exchange, linked accounts, and
// the start page (outside the API prefix) that sends the browser back to the app.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  API_PREFIX,
  HttpError,
  jsonObject,
  optionalString,
  requestQuery,
  requireMember,
  stringField,
} from '../http';
import { connectedAccountJson, oauthProviderJson, tokenPairJson } from '../records';
import { OAUTH_PROVIDERS, type FakeMember, type FakeState, type OAuthProvider } from '../state';

const OAUTH = `${API_PREFIX}/auth/oauth`;
const CALLBACK = 'kelvarune://oauth-callback';

/**
 * Callers tell the two forms apart by the presence of the `cancel` key, so the `url` form must not
 * gain one.
 */
type StartResult = { url: string } | { cancel: true };

/**
 * Names match exactly, including case; anything else ends in a 404.
 */
function providerNamed(name: string): OAuthProvider {
  const provider = OAUTH_PROVIDERS.find((p) => p.name === name);
  if (!provider) throw new HttpError(404, 'Unknown provider');
  return provider;
}

function providerParam(request: FastifyRequest): OAuthProvider {
  const params = request.params;
  const name =
    typeof params === 'object' && params !== null && 'provider' in params ? params.provider : '';
  return providerNamed(typeof name === 'string' ? name : '');
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

function link(member: FakeMember, provider: OAuthProvider): void {
  // Linking the same provider again keeps the first entry with its original date, so each provider
  // appears at most once through this path. Unlinking relies on that, since it removes a single
  // entry.
  if (member.connectedAccounts.some((account) => account.provider === provider.name)) return;
  member.connectedAccounts.push({
    provider: provider.name,
    displayName: provider.displayName,
    email: member.email,
    linkedAt: new Date().toISOString(),
    lastUsedAt: null,
  });
}

/**
 * Where the start page sends the browser: the configured outcome, else a sign-in of the
 * verified demo member, or for a link start (query `link`) the linking of the provider.
 */
function startPageResult(state: FakeState, request: FastifyRequest): StartResult {
  const provider = providerParam(request);
  const configured = state.takeOAuthOutcome();
  if (configured.cancel) return { cancel: true };

  const query = requestQuery(request);
  const linkTicket = query.link;
  // The challenge a sign-in's code is bound to; a service may also ignore it.
  const challenge = query.code_challenge_method === 'S256' ? (query.code_challenge ?? null) : null;
  const linkMember = linkTicket ? state.consumeLinkTicket(linkTicket, provider.name) : null;
  const params = new URLSearchParams();
  let outcome = configured.outcome;
  if (outcome === undefined && linkTicket !== undefined) {
    outcome = linkMember ? 'linked' : 'error';
    if (!linkMember) params.set('reason', 'invalid_link');
  }
  outcome ??= 'login';
  params.set('outcome', outcome);

  if (outcome === 'linked' && linkMember) link(linkMember, provider);
  if (configured.code === undefined) {
    const member = state.defaultOAuthMember(configured.email);
    if ((outcome === 'login' || outcome === 'register') && member) {
      params.set('code', state.createOAuthCode(member, challenge));
    }
  } else if (configured.code !== null) {
    params.set('code', configured.code);
  }
  if (configured.reason !== undefined) params.set('reason', configured.reason);
  return { url: `${CALLBACK}?${params.toString()}` };
}

export function registerOAuthRoutes(app: FastifyInstance, state: FakeState): void {
  app.get(`${OAUTH}/providers`, async () => OAUTH_PROVIDERS.map(oauthProviderJson));

  app.post(`${OAUTH}/exchange`, async (request) => {
    const body = jsonObject(request.body);
    const result = state.consumeOAuthCode(
      stringField(body, 'code'),
      optionalString(body, 'code_verifier'),
    );
    if (result === 'unknown') throw new HttpError(400, 'Invalid or expired sign-in code');
    if (result === 'wrongVerifier') {
      throw new HttpError(400, 'Invalid code verifier');
    }
    return tokenPairJson(state.issueTokens(result.member));
  });

  app.get(`${OAUTH}/connected`, async (request) =>
    requireMember(request, state).connectedAccounts.map(connectedAccountJson),
  );

  app.get(`${OAUTH}/:provider/link-start`, async (request) => {
    const member = requireMember(request, state);
    const provider = providerParam(request);
    const ticket = state.createLinkTicket(member, provider.name);
    const start = `/auth/oauth/${encodeURIComponent(provider.name)}/start`;
    return {
      authorize_url: `${origin(request)}${start}?platform=mobile&link=${encodeURIComponent(ticket)}`,
    };
  });

  app.post(`${OAUTH}/:provider/unlink`, async (request) => {
    const member = requireMember(request, state);
    const provider = providerParam(request);
    const index = member.connectedAccounts.findIndex((a) => a.provider === provider.name);
    if (index < 0) throw new HttpError(404, 'No linked account for this provider');
    member.connectedAccounts.splice(index, 1);
    return {};
  });

  // The page a browser session opens; it answers with a redirect to the app's scheme.
  app.get('/auth/oauth/:provider/start', async (request, reply) => {
    const result = startPageResult(state, request);
    if ('cancel' in result) {
      return reply.type('text/html; charset=utf-8').send('<p>Sign-in was cancelled.</p>');
    }
    return reply.redirect(result.url, 302);
  });

  // For the web build, whose browser cannot follow the app's scheme: the same answer as data.
  app.get('/auth/oauth/:provider/callback-url', async (request) => startPageResult(state, request));
}
