// Account settings: verified affiliations, password change, account deletion, sessions,
// e-mail notification switches and the start of an identity verification, plus the few
// web pages of the service that the settings open in a browser.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  API_PREFIX,
  HttpError,
  bearerToken,
  idParam,
  integerField,
  jsonObject,
  optionalBoolean,
  requireMember,
  stringField,
  valueError,
} from '../http';
import { tokenPairJson } from '../records';
import { passwordProblem } from './auth';
import {
  affiliationJson,
  preferencesJson,
  sessionJson,
  settingsStore,
  type NotificationPreferences,
} from '../settings_data';
import type { FakeState } from '../state';

const SETTINGS = `${API_PREFIX}/settings`;
/**
 * Compared exactly, so "Work" with a capital is refused.
 */
const AFFILIATION_TYPES = ['work', 'school'];
/**
 * Shared by the redirect and the callback-url answer below, so both builds of the app end up at
 * the same address.
 */
const IDENTITY_CALLBACK = 'kelvarune://identity-callback';

/** The word the member types to confirm the deletion of the account. */
export const DELETE_CONFIRMATION = 'DELETE';

/**
 * Pairs each JSON key with its field in the store. The PATCH handler reads the body through this
 * list alone, so a key that is not listed here is ignored.
 */
const PREFERENCE_KEYS: [string, keyof NotificationPreferences][] = [
  ['email_messages', 'emailMessages'],
  ['email_service_inquiries', 'emailServiceInquiries'],
  ['email_profile_activity', 'emailProfileActivity'],
  ['email_product_announcements', 'emailProductAnnouncements'],
];

/**
 * Keys are complete paths, used without the SETTINGS prefix. A new entry is enough to add a page.
 */
const WEB_PAGES: Record<string, string> = {
  '/privacy': 'Privacy Policy',
  '/terms': 'Terms of Service',
  '/contact': 'Contact support',
  '/settings/mfa': 'Two-factor authentication',
};

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

/**
 * Both texts go into the HTML unescaped, so callers must pass fixed or already escaped text, as
 * the WEB_PAGES loop does.
 */
function page(title: string, text: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

/**
 * Handlers that act for a member resolve that member before they read the body, and change data
 * only after their checks. None of them awaits anything, so no other request can run between a
 * check and the change that depends on it.
 */
export function registerSettingsRoutes(app: FastifyInstance, state: FakeState): void {
  // One lookup serves for good: a reset empties the same FakeState and makes new member objects,
  // for which the store then creates new settings.
  const store = settingsStore(state);

  // ---- affiliations

  app.get(`${SETTINGS}/affiliations`, async (request) =>
    store.of(requireMember(request, state)).affiliations.map(affiliationJson),
  );

  app.post(`${SETTINGS}/affiliations/request`, async (request) => {
    const member = requireMember(request, state);
    const body = jsonObject(request.body);
    const affiliationType = stringField(body, 'affiliation_type');
    const organizationName = stringField(body, 'organization_name').trim();
    const workEmail = stringField(body, 'work_email').trim();
    // The checks stop at the first failure, so a request with several bad fields hears only about
    // the earliest one.
    if (!AFFILIATION_TYPES.includes(affiliationType)) {
      throw valueError('Affiliation type must be work or school');
    }
    if (organizationName === '') throw valueError('Organization name is required');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(workEmail)) {
      throw valueError('Enter a valid email address');
    }
    const domain = workEmail.slice(workEmail.indexOf('@') + 1).toLowerCase();
    const settings = store.of(member);
    // Only the domain counts, not the type or name: a verified work affiliation also blocks a
    // school request for the same domain.
    if (settings.affiliations.some((a) => a.domain === domain && a.verifiedAt !== null)) {
      throw new HttpError(409, 'This affiliation is already verified');
    }
    const pending = store.addPending(member, { affiliationType, organizationName, workEmail });
    return {
      verification_id: pending.id,
      message: `We sent a verification code to ${workEmail}.`,
    };
  });

  app.post(`${SETTINGS}/affiliations/verify`, async (request) => {
    const member = requireMember(request, state);
    const body = jsonObject(request.body);
    const verificationId = integerField(body, 'verification_id');
    const code = stringField(body, 'otp_code').trim();
    const settings = store.of(member);
    // Searches only the caller's own requests, so another member's id ends in 404 like an unknown
    // one.
    const index = settings.pending.findIndex((p) => p.id === verificationId);
    if (index < 0) throw new HttpError(404, 'Verification request not found');
    const pending = settings.pending[index];
    // A wrong code leaves the request pending, so the member can try again with the same id.
    if (code !== pending.code) throw new HttpError(400, 'Invalid or expired code');
    // Uses the request up: sending the same id again gets 404.
    settings.pending.splice(index, 1);
    const record = store.addAffiliation(member, {
      affiliationType: pending.affiliationType,
      organizationName: pending.organizationName,
      domain: pending.workEmail.slice(pending.workEmail.indexOf('@') + 1).toLowerCase(),
      verifiedAt: new Date().toISOString(),
    });
    return affiliationJson(record);
  });

  app.delete(`${SETTINGS}/affiliations/:id`, async (request, reply) => {
    const member = requireMember(request, state);
    const settings = store.of(member);
    const id = idParam(request);
    const index = settings.affiliations.findIndex((a) => a.id === id);
    if (index < 0) throw new HttpError(404, 'Affiliation not found');
    // Once the record is gone, the domain can be requested again.
    settings.affiliations.splice(index, 1);
    return reply.code(204).send();
  });

  // ---- password and account

  app.post(`${SETTINGS}/password`, async (request) => {
    const member = requireMember(request, state);
    const body = jsonObject(request.body);
    const current = stringField(body, 'current_password');
    const next = stringField(body, 'new_password');
    const confirmation = stringField(body, 'confirm_password');
    if (current !== member.password) throw new HttpError(400, 'Current password is incorrect');
    // A non-empty result is the message for the member.
    const problem = passwordProblem(next);
    if (problem) throw valueError(problem);
    if (next !== confirmation) throw valueError('Passwords do not match');
    if (next === current) {
      throw valueError('New password must differ from the current password');
    }
    // Reached only when every check has passed, so a refused change leaves the password and the
    // tokens as they were.
    member.password = next;
    // Every other device has to sign in again; this one carries on with the new pair.
    state.revokeRefreshTokensOf(member);
    // Has to come after the revocation, which would otherwise delete the new refresh token too.
    return tokenPairJson(state.issueTokens(member));
  });

  app.post(`${SETTINGS}/delete-account`, async (request, reply) => {
    const member = requireMember(request, state);
    const body = jsonObject(request.body);
    const confirmation = stringField(body, 'confirmation');
    const password = stringField(body, 'current_password');
    if (confirmation !== DELETE_CONFIRMATION) {
      throw new HttpError(400, `Type ${DELETE_CONFIRMATION} to confirm`);
    }
    if (password !== member.password) throw new HttpError(400, 'Current password is incorrect');
    state.revokeRefreshTokensOf(member);
    // Access tokens need no clearing: memberForAccessToken looks the id up in this list and now
    // finds nobody.
    state.members = state.members.filter((m) => m !== member);
    return reply.code(204).send();
  });

  // ---- sessions

  app.get(`${SETTINGS}/sessions`, async (request) => {
    const member = requireMember(request, state);
    const token = bearerToken(request);
    // Reading can also add: the first call with a new token puts its session at the front, so a
    // fresh member sees two, the current one and the seeded one.
    return store.sessionsSeenWith(member, token).map((s) => sessionJson(s, token));
  });

  app.post(`${SETTINGS}/sessions/:id/revoke`, async (request) => {
    const member = requireMember(request, state);
    const token = bearerToken(request);
    const sessions = store.sessionsSeenWith(member, token);
    const id = idParam(request);
    const index = sessions.findIndex((s) => s.id === id);
    if (index < 0) throw new HttpError(404, 'Session not found');
    if (sessions[index].token === token) {
      throw new HttpError(400, 'You cannot revoke the session you are using. Sign out instead.');
    }
    // This array is the stored one, so the splice is all it takes.
    sessions.splice(index, 1);
    return {};
  });

  app.post(`${SETTINGS}/sessions/revoke-others`, async (request) => {
    const member = requireMember(request, state);
    const token = bearerToken(request);
    const sessions = store.sessionsSeenWith(member, token);
    const kept = sessions.filter((s) => s.token === token);
    // Counted before the splice changes the length: three sessions with one current give 2, and a
    // repeated call gives 0.
    const revoked = sessions.length - kept.length;
    // Emptied and refilled in place, because the store holds this very array; a new array would
    // not reach it.
    sessions.splice(0, sessions.length, ...kept);
    return { revoked_count: revoked };
  });

  // ---- notification preferences

  app.get(`${SETTINGS}/notifications`, async (request) =>
    preferencesJson(store.of(requireMember(request, state)).preferences),
  );

  app.patch(`${SETTINGS}/notifications`, async (request) => {
    const member = requireMember(request, state);
    const body = jsonObject(request.body);
    const preferences = store.of(member).preferences;
    // Collected first, so that an error on a later key leaves no half-applied update.
    const changes: Partial<NotificationPreferences> = {};
    for (const [key, field] of PREFERENCE_KEYS) {
      const value = optionalBoolean(body, key);
      // Tests for undefined, not truthiness, since false is a valid value that switches a mail
      // off.
      if (value !== undefined) changes[field] = value;
    }
    // Writes into the stored object, keeping the switches the request left out.
    Object.assign(preferences, changes);
    return preferencesJson(preferences);
  });

  // ---- identity verification

  app.post(`${SETTINGS}/identity/create-session`, async (request) => {
    const member = requireMember(request, state);
    // Either mark is enough to refuse. A merely pending status is not, so an unfinished
    // verification can be started again with a new session.
    if (member.identityVerified === true || member.verificationStatus === 'verified') {
      throw new HttpError(409, 'Your identity is already verified');
    }
    member.verificationStatus = 'pending';
    const session = `ids-${randomBytes(12).toString('hex')}`;
    return { url: `${origin(request)}/identity/verify/start?session=${session}` };
  });

  // The verification page a browser session opens; it sends the browser back to the app.
  app.get('/identity/verify/start', async (_request, reply) =>
    reply.redirect(IDENTITY_CALLBACK, 302),
  );

  // For the web build, whose browser cannot follow the app's scheme: the same answer as data.
  app.get('/identity/verify/callback-url', async () => ({ url: IDENTITY_CALLBACK }));

  // These are real routes, so they answer even when a web build is served, which happens only in
  // the not-found handler.
  for (const [path, title] of Object.entries(WEB_PAGES)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(title, `The ${title} page of Kelvarune.`)),
    );
  }
}
