// The administrator area: service counters and health, user management, moderation of the
// contact messages, blocked senders, member reports and the audit log. Only a member whose
// role is "admin" is served; anyone else signed in gets 403. The data and its reply shapes
// are in admin_data.ts, the moderation routes in admin_moderation.ts.
import type { FastifyInstance } from 'fastify';

import { adminStoreOf, HOUR, PLATFORM_OWNER_EMAIL, userJson } from '../admin_data';
import { HttpError, idParam, jsonObject, stringField } from '../http';
import type { FakeMember, FakeState } from '../state';
import { registerAdminModerationRoutes } from './admin_moderation';
import {
  ADMIN,
  checkPassword,
  contains,
  FORBIDDEN_DETAIL,
  memberOr404,
  pageOf,
  queryPage,
  queryText,
  requireAdmin,
} from './admin_requests';

// Read by other modules of the fake service from here, as before the data moved out.
export { adminStoreOf, FORBIDDEN_DETAIL, PLATFORM_OWNER_EMAIL };

const USER_PAGE_SIZE = 20;
const TIERS = ['free', 'pro', 'elite'];
const ROLES = ['user', 'freelancer', 'business', 'admin'];

/**
 * Each handler here calls requireAdmin before it reads or changes anything; a new route has to do
 * the same, as no shared hook does it.
 */
export function registerAdminRoutes(app: FastifyInstance, state: FakeState): void {
  // Asks for the store on each use, so no handler works on one picked up at registration.
  const store = () => adminStoreOf(state);

  // Guards the routes that switch off, re-role or delete an account. An administrator can't use
  // them on their own account, so the caller of such a route is still an administrator afterwards.
  // The platform owner's account is refused for everyone.
  function changeableUser(admin: FakeMember, id: number): FakeMember {
    const member = memberOr404(state, id);
    if (member.id === admin.id || member.email === PLATFORM_OWNER_EMAIL) {
      throw new HttpError(400, 'This account is protected.');
    }
    return member;
  }

  // ---- overview and health

  app.get(`${ADMIN}/overview`, async (request) => {
    requireAdmin(request, state);
    const s = store();
    const members = state.members;
    // The window is the last 168 hours up to now, not calendar days. A creation date that can't be
    // parsed gives NaN and isn't counted as new.
    const weekAgo = Date.now() - 7 * 24 * HOUR;
    const tierCounts: Record<string, number> = {};
    for (const m of members) {
      const tier = s.extras(m).tier;
      // The first member of a tier starts its count at 1. A tier without members has no key at
      // all, and the counts add up to total_users.
      tierCounts[tier] = (tierCounts[tier] ?? 0) + 1;
    }
    // Profiles are made on first use, so every member counts as having one. Counting the public
    // ones asks for each profile and thereby makes those that don't exist yet.
    return {
      total_users: members.length,
      active_users: members.filter((m) => s.extras(m).isActive).length,
      new_users_7d: members.filter((m) => Date.parse(s.extras(m).createdAt) >= weekAgo).length,
      total_profiles: members.length,
      public_profiles: members.filter((m) => state.profiles.of(m).isPublic).length,
      unread_messages: s.messages.filter((m) => !m.isAdminReply && m.status === 'unread').length,
      open_reports: s.reports.filter((r) => r.status === 'open').length,
      tier_counts: tierCounts,
      generated_at: new Date().toISOString(),
    };
  });

  app.get(`${ADMIN}/health`, async (request) => {
    requireAdmin(request, state);
    // Fixed answers: nothing is probed, and only the time differs between calls.
    return {
      database_ok: true,
      redis_ok: true,
      environment: 'fake',
      generated_at: new Date().toISOString(),
    };
  });

  // ---- users

  app.get(`${ADMIN}/users`, async (request) => {
    const admin = requireAdmin(request, state);
    // Spaces alone count as no search, and then every member matches.
    const search = queryText(request, 'q').trim().toLowerCase();
    const page = queryPage(request);
    const matching = state.members.filter(
      (m) => search === '' || contains(m.email, search) || contains(m.username, search),
    );
    // Cut into pages after filtering, so the total below covers all matches and not just this
    // page.
    const { items, totalPages } = pageOf(matching, page, USER_PAGE_SIZE);
    return {
      users: items.map((m) => userJson(store(), admin, m)),
      page,
      total_pages: totalPages,
      total: matching.length,
    };
  });

  app.get(`${ADMIN}/users/:id`, async (request) => {
    // Viewing needs no password and isn't limited by changeableUser, so protected accounts can be
    // opened too.
    const admin = requireAdmin(request, state);
    return userJson(store(), admin, memberOr404(state, idParam(request)));
  });

  app.post(`${ADMIN}/users/:id/toggle-active`, async (request) => {
    const admin = requireAdmin(request, state);
    checkPassword(admin, jsonObject(request.body));
    const member = changeableUser(admin, idParam(request));
    const extras = store().extras(member);
    // The flip comes before the log entry, which picks its action from the new value: an active
    // member becomes inactive and "user.deactivate" is logged.
    extras.isActive = !extras.isActive;
    store().log(admin, extras.isActive ? 'user.activate' : 'user.deactivate', 'user', member.id);
    return userJson(store(), admin, member);
  });

  app.post(`${ADMIN}/users/:id/set-tier`, async (request) => {
    const admin = requireAdmin(request, state);
    const body = jsonObject(request.body);
    const tier = stringField(body, 'tier');
    checkPassword(admin, body);
    // Looked up without changeableUser, so an administrator may set the tier of their own account
    // and of the owner's.
    const member = memberOr404(state, idParam(request));
    if (!TIERS.includes(tier)) throw new HttpError(400, `Unknown plan "${tier}".`);
    store().extras(member).tier = tier;
    store().log(admin, 'user.set_tier', 'user', member.id, tier);
    return userJson(store(), admin, member);
  });

  app.post(`${ADMIN}/users/:id/set-role`, async (request) => {
    const admin = requireAdmin(request, state);
    const body = jsonObject(request.body);
    const role = stringField(body, 'role');
    checkPassword(admin, body);
    const member = changeableUser(admin, idParam(request));
    // Checked after the password and the account, so a protected account is reported before an
    // unknown role.
    if (!ROLES.includes(role)) throw new HttpError(400, `Unknown role "${role}".`);
    // The role sits on the member itself, whereas tier and active state are kept in the store's
    // extras.
    member.role = role;
    store().log(admin, 'user.set_role', 'user', member.id, role);
    return userJson(store(), admin, member);
  });

  app.post(`${ADMIN}/users/:id/delete`, async (request) => {
    const admin = requireAdmin(request, state);
    checkPassword(admin, jsonObject(request.body));
    const member = changeableUser(admin, idParam(request));
    // The tokens are revoked before the member leaves the list. The handler has no await, so no
    // other request sees a state in between.
    state.revokeRefreshTokensOf(member);
    // In place, so the administrator data made for this member list stays.
    state.members.splice(state.members.indexOf(member), 1);
    // The email goes into the entry because the member is no longer in the list to look it up.
    store().log(admin, 'user.delete', 'user', member.id, member.email);
    return {};
  });

  registerAdminModerationRoutes(app, state);
}
