// Runs the whole app as Android: the root view, the real router, session and provider
// registry, talking to the fake service over loopback HTTP. The platform is faked only where
// it meets the app: the launch addresses (`Linking`), the browser sessions (the web browser
// module, see fake_web_browser), the back button, the contacts and crypto modules and the
// device stores.
//
// A journey file starts with the module stand-ins this needs (they must be hoisted there):
//   jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
//   jest.mock('expo-web-browser', () =>
//     jest.requireActual('../test/fake_web_browser').fakeWebBrowserModule());
//   jest.mock('react-native-safe-area-context', () =>
//     jest.requireActual('react-native-safe-area-context/jest/mock').default);
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { startFakeService, type FakeService } from '../../fake-service/server';
import { AppRoot } from '../app/app_root';
import { startBeforeFirstFrame } from '../app/start_up';
import { ProviderContainer } from '../core/di';
import {
  connectivityServiceProvider,
  loggerProvider,
  preferencesProvider,
  secureStorageProvider,
} from '../core/di/providers';
import { MemoryPreferencesStore, MemorySecureKeyValueStore } from '../core/platform/memory_stores';
import { routerProvider } from '../core/router/app_router';
import { sessionBindings } from '../app/session_bindings';
import type { AppRouter } from '../core/router/router_core';
import { SecureStorageService } from '../core/storage/secure_storage_service';
import {
  fakeDeviceContacts,
  fakeLinking,
  fakeNativeCrypto,
  type FakeDeviceContacts,
  type FakeLinking,
} from './android_platform';
import { testAppConfig } from './app_config';
import { browserSessions } from './fake_web_browser';
import { loopbackFetch } from './loopback_fetch';
import { recordingLogger, switchableConnectivity, type LogRecord } from './network_harness';

export const JANE = 'jane@kelvarune.test';
export const PASSWORD = 'Password123!';

export interface LaunchOptions {
  /** The address the app is started with. */
  url?: string | null;
  /** A member whose session is stored on the device before the start. */
  signedInAs?: string;
}

export interface AndroidApp {
  fake: FakeService;
  linking: FakeLinking;
  contacts: FakeDeviceContacts;
  records: LogRecord[];
  container: ProviderContainer;
  router(): AppRouter;
  /** The location of the topmost route entry. */
  path(): string;
  /** Hands an address to the running app (a tapped link). */
  openUrl(url: string): Promise<void>;
  /** Presses the hardware back button. */
  pressBack(): Promise<void>;
  /** How often the back button left the app. */
  exits(): number;
}

export interface AndroidJourneys {
  fake: FakeService;
  /** Starts the app afresh on a reset fake service. */
  launch(options?: LaunchOptions): Promise<AndroidApp>;
  /** Ends the running app (after each journey). */
  stop(): Promise<void>;
  close(): Promise<void>;
}

/** The fake service on loopback for the journeys of one file. */
export async function startAndroidJourneys(): Promise<AndroidJourneys> {
  (globalThis as { fetch: unknown }).fetch = loopbackFetch;
  // Replies arrive from a real server, so state changes land outside act(); the journeys wait
  // for the states they check, and React's reminder about it is left out of the output.
  const consoleError = console.error;
  console.error = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
    consoleError(...args);
  };
  const fake = await startFakeService({ port: 0 });
  let running: {
    container: ProviderContainer;
    linking: FakeLinking;
    exit: jest.SpyInstance;
  } | null = null;

  const stop = async () => {
    if (running === null) return;
    try {
      await screen.unmount();
    } catch {
      // The test library unmounted the app already after the journey.
    }
    running.container.dispose();
    running.linking.restore();
    running.exit.mockRestore();
    running = null;
  };

  const launch = async (options: LaunchOptions = {}): Promise<AndroidApp> => {
    await stop();
    await fake.control.reset();
    const storage = new SecureStorageService(new MemorySecureKeyValueStore());
    if (options.signedInAs !== undefined) {
      const reply = await loopbackFetch(`${fake.url}/api/mobile/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: options.signedInAs, password: PASSWORD }),
      });
      const pair = (await reply.json()) as { access_token: string; refresh_token: string };
      await storage.saveTokenPair(pair.access_token, pair.refresh_token);
    }
    const linking = fakeLinking();
    linking.setInitialUrl(options.url ?? null);
    browserSessions.reset((url) => linking.openUrl(url));
    const contacts = fakeDeviceContacts();
    fakeNativeCrypto();
    let exits = 0;
    // Leaving the app is the system's default action once no screen takes the back press.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
      exits += 1;
    });
    const { logger, records } = recordingLogger();
    const container = new ProviderContainer({
      overrides: [
        testAppConfig(fake.url),
        loggerProvider.overrideWithValue(logger),
        secureStorageProvider.overrideWithValue(storage),
        preferencesProvider.overrideWithValue(new MemoryPreferencesStore()),
        connectivityServiceProvider.overrideWithValue(switchableConnectivity().service),
        ...sessionBindings,
      ],
    });
    running = { container, linking, exit };
    // As the app's entry point does.
    startBeforeFirstFrame(container);
    await render(<AppRoot container={container} logger={logger} />);
    const router = () => container.read(routerProvider);
    return {
      fake,
      linking,
      contacts,
      records,
      container,
      router,
      path: () => router().currentLocation.path,
      openUrl: (url) => act(async () => linking.openUrl(url)),
      pressBack: () => act(async () => DeviceEventEmitter.emit('hardwareBackPress')),
      exits: () => exits,
    };
  };

  const close = async () => {
    console.error = consoleError;
    await fake.close();
  };
  return { fake, launch, stop, close };
}
