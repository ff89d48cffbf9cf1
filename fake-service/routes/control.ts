// The test controls under /__control: reset, request log, overrides, token expiry,
// the next external sign-in outcome, extra members and the last password reset.
import type { FastifyInstance } from 'fastify';

import {
  HttpError,
  isJsonObject,
  jsonObject,
  malformed,
  optionalBoolean,
  optionalInteger,
  optionalNullableString,
  optionalString,
  requestQuery,
  stringField,
  type JsonObject,
} from '../http';
import { userJson } from '../records';
import type { MemberSeed } from '../seed';
import type { FakeState, OAuthOutcome, Override } from '../state';

/**
 * Keeps absent headers apart from an empty object: undefined means the field was not sent. A
 * single value that is not a string rejects the whole object.
 */
function readHeaders(body: JsonObject): Record<string, string> | undefined {
  const value = body.headers;
  if (value === undefined) return undefined;
  if (!isJsonObject(value) || Object.values(value).some((v) => typeof v !== 'string')) {
    throw malformed('Field "headers" must be an object of strings.');
  }
  return value as Record<string, string>;
}

/**
 * Checks the whole body before an override exists, so a malformed field never leaves half an
 * override in the state.
 */
function readOverride(body: JsonObject): Override {
  const path = stringField(body, 'path');
  // The path is a bare one: "/a/b" is accepted, while "a/b" and "/a/b?x=1" are rejected.
  if (!path.startsWith('/')) throw malformed('Field "path" must start with "/".');
  if (path.includes('?')) throw malformed('Field "path" must not carry a query.');
  // Fields left out stay undefined, except `times`, which becomes 1. The method is upper-cased, so
  // "get" and "GET" mean the same. A status must lie from 100 to 599 and a delay from 0 to 120,000
  // ms.
  const override: Override = {
    method: optionalString(body, 'method')?.toUpperCase(),
    path,
    times: optionalInteger(body, 'times', 1) ?? 1,
    status: optionalInteger(body, 'status', 100, 599),
    rawBody: optionalString(body, 'rawBody'),
    contentType: optionalString(body, 'contentType'),
    delayMs: optionalInteger(body, 'delayMs', 0, 120_000),
    drop: optionalBoolean(body, 'drop'),
    headers: readHeaders(body),
  };
  // Tested with `in` rather than by value, so an explicit `"body": null` is kept as a null body
  // and differs from an override without one.
  if ('body' in body) override.body = body.body;
  return override;
}

function readOAuthOutcome(body: JsonObject): OAuthOutcome {
  return {
    outcome: optionalString(body, 'outcome'),
    code: optionalNullableString(body, 'code'),
    reason: optionalString(body, 'reason'),
    cancel: optionalBoolean(body, 'cancel'),
    email: optionalString(body, 'email'),
  };
}

/**
 * Undefined when the field is absent, which differs from an empty list. One bad item rejects the
 * whole request.
 */
function readConnectedAccounts(body: JsonObject): MemberSeed['connectedAccounts'] {
  const value = body.connectedAccounts;
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw malformed('Field "connectedAccounts" must be a list.');
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw malformed('Each connected account must be an object.');
    return {
      provider: stringField(item, 'provider'),
      displayName: stringField(item, 'displayName'),
      email: stringField(item, 'email'),
    };
  });
}

/**
 * Only email and username are required. The other fields pass through as undefined when absent,
 * leaving them to addMember.
 */
function readMemberSeed(body: JsonObject): MemberSeed {
  // Null is a value of its own here, distinct from false and from absent, so it is handed on
  // directly and only the other cases go to optionalBoolean.
  const identityVerified = body.identityVerified;
  return {
    email: stringField(body, 'email'),
    username: stringField(body, 'username'),
    password: optionalString(body, 'password'),
    role: optionalString(body, 'role'),
    isVerified: optionalBoolean(body, 'isVerified'),
    verificationStatus: optionalNullableString(body, 'verificationStatus'),
    identityVerified: identityVerified === null ? null : optionalBoolean(body, 'identityVerified'),
    mfaCode: optionalNullableString(body, 'mfaCode'),
    emailCode: optionalString(body, 'emailCode'),
    connectedAccounts: readConnectedAccounts(body),
  };
}

export function registerControlRoutes(app: FastifyInstance, state: FakeState): void {
  app.post('/__control/reset', async () => {
    state.reset();
    return {};
  });

  app.get('/__control/requests', async (request) => {
    const { path, method } = requestQuery(request);
    // A parameter left out matches every entry, and two given ones must both match. The path is
    // compared exactly; the method is upper-cased first, so `?method=get` finds GET requests.
    return state.requests.filter(
      (entry) =>
        (path === undefined || entry.path === path) &&
        (method === undefined || entry.method === method.toUpperCase()),
    );
  });

  app.delete('/__control/requests', async () => {
    state.requests = [];
    return {};
  });

  app.post('/__control/override', async (request) => {
    // Added at the end, so earlier overrides stay in place, even one for the same path.
    state.overrides.push(readOverride(jsonObject(request.body)));
    return {};
  });

  app.post('/__control/clear-overrides', async () => {
    state.overrides = [];
    return {};
  });

  app.post('/__control/expire-access-tokens', async () => {
    state.expireAccessTokens();
    return {};
  });

  app.post('/__control/oauth-outcome', async (request) => {
    // Replaces the outcome set before as a whole; fields missing from the new body are not carried
    // over.
    state.oauthOutcome = readOAuthOutcome(jsonObject(request.body));
    return {};
  });

  app.post('/__control/seed-member', async (request) => {
    const seed = readMemberSeed(jsonObject(request.body));
    // Both checks run before addMember, so a conflict adds nothing. When email and username are
    // both taken, the email is the one reported.
    if (state.memberByEmail(seed.email)) throw new HttpError(409, 'Email already registered');
    if (state.memberByUsername(seed.username)) throw new HttpError(409, 'Username already taken');
    return userJson(state.addMember(seed));
  });

  app.get('/__control/last-reset', async (request) => {
    const reset = state.passwordReset(requestQuery(request).email);
    // Also the answer when the email parameter is missing and passwordReset finds nothing for it.
    if (!reset) throw new HttpError(404, 'No password reset was requested.');
    return reset;
  });
}
