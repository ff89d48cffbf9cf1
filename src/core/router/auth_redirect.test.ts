/*
 * Checks the redirect as a full table: 11 session states times 11 paths give 121 cases. A row of
 * `EXPECTED` is found by the state's name and a cell by the position of its path in `PATHS`, so
 * the three tables have to be changed together.
 */
import { User } from '../../domain/entities/user';
import {
  AuthAuthenticated,
  AuthFailure,
  AuthMfaRequired,
  AuthOAuthInProgress,
  authAuthenticating,
  authInitial,
  authUnauthenticated,
  type AuthState,
} from '../../features/auth/presentation/providers/auth_state';
import { resolveAuthRedirect } from './auth_redirect';

/**
 * Both users are signed in; what separates their rows in the table is the fifth argument, true for
 * the first and false for the second.
 */
const verified = new AuthAuthenticated(new User(1, 'a@x.io', 'a', 'user', true, '', false));
const unverified = new AuthAuthenticated(new User(2, 'b@x.io', 'b', 'user', false, '', false));
const mfa = new AuthMfaRequired('T');

/**
 * Each name must be a key of `EXPECTED`: a misspelt one yields undefined there, and indexing it
 * throws while the cases are being built.
 */
const STATES: [string, AuthState][] = [
  ['initial', authInitial],
  ['authenticating', authAuthenticating],
  ['oauth', new AuthOAuthInProgress('github')],
  ['unauthenticated', authUnauthenticated],
  ['failure/unauth', new AuthFailure('x', authUnauthenticated)],
  ['failure/mfa', new AuthFailure('x', mfa)],
  ['failure/verified', new AuthFailure('x', verified)],
  ['failure/unverified', new AuthFailure('x', unverified)],
  ['mfa', mfa],
  ['verified', verified],
  ['unverified', unverified],
];

/**
 * A path added here needs a cell at the same position in each row. A forgotten cell is undefined,
 * which matches neither a path nor the null for staying, so its case fails.
 */
const PATHS = [
  '/splash',
  '/login',
  '/register',
  '/forgot-password',
  '/mfa',
  '/verify-email',
  '/home',
  '/jobs',
  '/nothing-here',
  '/reset-password',
  '/p/jane',
];

// Expected target per path, in the order of PATHS; null = stay.
const S = null;
/**
 * The last two cells are `S` in every row, because the reset and public-profile pages stay open
 * whatever the session state. A failure after a verified session has the same row as a signed-out
 * one: `/home` leads to `/login`.
 */
const EXPECTED: Record<string, (string | null)[]> = {
  initial: [
    S,
    '/splash',
    '/splash',
    '/splash',
    '/splash',
    '/splash',
    '/splash',
    '/splash',
    '/splash',
    S,
    S,
  ],
  authenticating: [S, S, S, S, S, S, S, S, S, S, S],
  oauth: [S, S, S, S, S, S, S, S, S, S, S],
  unauthenticated: ['/login', S, S, S, '/login', '/login', '/login', '/login', '/login', S, S],
  'failure/unauth': ['/login', S, S, S, '/login', '/login', '/login', '/login', '/login', S, S],
  'failure/mfa': ['/mfa', '/mfa', '/mfa', '/mfa', S, '/mfa', '/mfa', '/mfa', '/mfa', S, S],
  'failure/verified': ['/login', S, S, S, '/login', '/login', '/login', '/login', '/login', S, S],
  'failure/unverified': [
    '/verify-email',
    '/verify-email',
    '/verify-email',
    '/verify-email',
    '/verify-email',
    S,
    '/verify-email',
    '/verify-email',
    '/verify-email',
    S,
    S,
  ],
  mfa: ['/mfa', '/mfa', '/mfa', '/mfa', S, '/mfa', '/mfa', '/mfa', '/mfa', S, S],
  verified: ['/home', '/home', '/home', '/home', '/home', '/home', S, S, S, S, S],
  unverified: [
    '/verify-email',
    '/verify-email',
    '/verify-email',
    '/verify-email',
    '/verify-email',
    S,
    '/verify-email',
    '/verify-email',
    '/verify-email',
    S,
    S,
  ],
};

const CASES = STATES.flatMap(([name, state]) =>
  PATHS.map((path, i) => [name, path, EXPECTED[name][i], state] as const),
);

it.each(CASES)('%s at %s goes to %p', (_name, path, expected, state) => {
  expect(resolveAuthRedirect(path, state)).toBe(expected);
});
