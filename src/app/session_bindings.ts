import type { Override } from '../core/di';
import { routerSessionProvider } from '../core/router/app_router';
import { authControllerProvider } from '../features/auth/presentation/providers/auth_controller';

/**
 * What the app root hands the core about the session: the router reads the session state
 * for its redirect and refreshes at each change. Every container that runs the router (the
 * app's, the test harnesses') is made with these overrides.
 */
export const sessionBindings: Override[] = [
  routerSessionProvider.overrideWith((ref) => ({
    // Read at call time: the router outlives every session and keeps no member data.
    state: () => ref.read(authControllerProvider),
    listen: (onChange) => ref.listen(authControllerProvider, onChange),
  })),
];
