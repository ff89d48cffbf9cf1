import type { ProviderContainer } from '../core/di';
import { routerProvider } from '../core/router/app_router';
import { themeModeProvider } from '../core/theme/theme_mode_provider';

/**
 * Starts, before the first frame, what the first frame depends on: the stored theme mode and
 * the router, whose creation starts the session restore. When both stores answer at once
 * (the browser's storage; no stored session) the first frame is already the right page in
 * the right theme, instead of the splash and a second render.
 */
export function startBeforeFirstFrame(container: ProviderContainer): void {
  container.read(themeModeProvider);
  container.read(routerProvider);
}
