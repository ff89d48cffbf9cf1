/*
 * Maps a path and a session state to the page the member must be on, or to null when the path may
 * stay. It keeps no state, so the router can ask again at each change of session. Open pages are
 * let through first; after that the state's kind decides.
 */
import type { AuthState } from '../../features/auth/presentation/providers/auth_state';

const SIGN_IN_PAGES = ['/login', '/register', '/forgot-password'];

/**
 * The slash after `/p` matters: `/p/jane` is open, while `/p` and `/profile` are not.
 */
function isOpenPage(path: string): boolean {
  return path === '/reset-password' || path.startsWith('/p/');
}

/**
 * Where the session state sends a location: a path to go to, or null to
 * stay. `path` is the location's path without its query.
 */
export function resolveAuthRedirect(path: string, state: AuthState): string | null {
  // Each target meets its own condition, so asking again with the returned path gives null and the
  // redirects cannot loop.
  const stayOr = (condition: boolean, target: string) => (condition ? null : target);
  const onSignIn = SIGN_IN_PAGES.includes(path);
  const onMfa = path === '/mfa';
  const onVerify = path === '/verify-email';
  const onSplash = path === '/splash';

  // This has to come before the switch, or a reset link opened at launch would be sent to the
  // splash while the state is still `initial`.
  if (isOpenPage(path)) return null;
  switch (state.kind) {
    case 'initial':
      return stayOr(onSplash, '/splash');
    case 'failure':
      if (state.previous.kind === 'mfaRequired') return stayOr(onMfa, '/mfa');
      if (state.previous.kind === 'authenticated' && !state.previous.user.isVerified) {
        return stayOr(onVerify, '/verify-email');
      }
      return stayOr(onSignIn, '/login');
    case 'unauthenticated':
      return stayOr(onSignIn, '/login');
    case 'mfaRequired':
      return stayOr(onMfa, '/mfa');
    case 'authenticating':
    case 'oauthInProgress':
      // Staying put keeps the page that began the sign-in on screen until its outcome is known.
      return null;
    case 'authenticated':
      if (!state.user.isVerified) return stayOr(onVerify, '/verify-email');
      return onSplash || onSignIn || onMfa || onVerify ? '/home' : null;
  }
}
