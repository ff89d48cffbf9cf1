import { startFakeService, type FakeService } from '../../fake-service/server';
import { sessionBindings } from '../app/session_bindings';
import { ProviderContainer, type Override } from '../core/di';
import {
  connectivityServiceProvider,
  loggerProvider,
  oauthBrowserLauncherProvider,
  preferencesProvider,
  secureStorageProvider,
} from '../core/di/providers';
import { MemoryPreferencesStore, MemorySecureKeyValueStore } from '../core/platform/memory_stores';
import type { WebAuthLauncher } from '../core/platform/web_auth';
import { SecureStorageService } from '../core/storage/secure_storage_service';
import { testAppConfig } from './app_config';
import { recordingLogger, switchableConnectivity, type LogRecord } from './network_harness';

/**
 * Follows the service's external sign-in start page the way a browser
 * session would, and returns the address of the app's scheme it ends on.
 */
export const followStartPage: WebAuthLauncher = async (startUrl) => {
  const reply = await fetch(startUrl, { redirect: 'manual' });
  const location = reply.headers.get('location');
  if (!location)
    throw Object.assign(new Error('The browser session was closed.'), { code: 'CANCELED' });
  return location;
};

export interface AppHarness {
  fake: FakeService;
  container: ProviderContainer;
  storage: SecureStorageService;
  preferences: MemoryPreferencesStore;
  records: LogRecord[];
  setOnline(on: boolean): void;
  /** A fresh container over the same fake service and storage (the next start of the app). */
  restart(): ProviderContainer;
}

/**
 * The real provider registry against the fake service on loopback, with
 * in-memory platform stores, a switchable connection and a recording logger.
 */
export async function startAppHarness(
  options: { launcher?: WebAuthLauncher; overrides?: Override[] } = {},
): Promise<AppHarness> {
  const fake = await startFakeService({ port: 0 });
  const storage = new SecureStorageService(new MemorySecureKeyValueStore());
  const preferences = new MemoryPreferencesStore();
  const { logger, records } = recordingLogger();
  const connectivity = switchableConnectivity();
  const build = () =>
    new ProviderContainer({
      overrides: [
        testAppConfig(fake.url),
        loggerProvider.overrideWithValue(logger),
        secureStorageProvider.overrideWithValue(storage),
        preferencesProvider.overrideWithValue(preferences),
        connectivityServiceProvider.overrideWithValue(connectivity.service),
        oauthBrowserLauncherProvider.overrideWithValue(options.launcher ?? followStartPage),
        ...sessionBindings,
        ...(options.overrides ?? []),
      ],
    });
  const harness: AppHarness = {
    fake,
    container: build(),
    storage,
    preferences,
    records,
    setOnline: connectivity.setOnline,
    restart: () => {
      harness.container.dispose();
      harness.container = build();
      return harness.container;
    },
  };
  return harness;
}

/** Waits until `check` holds, polling the event loop (for state reached through I/O). */
export async function eventually(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
