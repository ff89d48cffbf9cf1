import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { AppConfig } from './core/config/environment';
import { LoggerService } from './core/logging/logger_service';
import { installGlobalErrorHandlers } from './core/platform/error_hooks';
import { ProviderContainer } from './core/di';
import { loggerProvider } from './core/di/providers';
import { AppRoot } from './app/app_root';
import { sessionBindings } from './app/session_bindings';
import { startBeforeFirstFrame } from './app/start_up';
import { prepareSplitCodeLoading } from './core/platform/split_code';

// 1. A production build with an unusable base URL stops here, before anything is shown.
AppConfig.validate();

// 2. The one logging service of the process.
const logger = new LoggerService();

// 3. Uncaught errors and unhandled rejections are logged; the app keeps running.
installGlobalErrorHandlers((error) => logger.error(error));

// The web build fetches the code it splits off the first file together with the shared file
// of that code (the device bundle is one file).
prepareSplitCodeLoading();

// 4.-5. The root view inside the root container, with the logger made above and the
// session bound to the router.
const container = new ProviderContainer({
  overrides: [loggerProvider.overrideWithValue(logger), ...sessionBindings],
});

// 6. The stored theme and session are read now rather than at the first render.
startBeforeFirstFrame(container);

function Root() {
  return createElement(AppRoot, { container, logger });
}

registerRootComponent(Root);
