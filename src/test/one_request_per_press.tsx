// Two presses that land before the screen draws again send one request. Each row opens a
// screen in a container whose REST clients talk to the fake service over loopback, with one
// client's sending method counted and held (its reply never comes, as on a slow network).
// Each dialog the presses open is answered as often as it was opened.
//
// The rows live in src/app/one_request_per_press_<area>.test.tsx, one file per area; each
// file starts the fake service with `fakeServiceForRows()` and runs every row with
// `sendsOneRequest`.
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startFakeService, type FakeService } from '../../fake-service/server';
import type { Override, ProviderContainer, Ref } from '../core/di';
import {
  apiClientProvider,
  connectivityServiceProvider,
  mobileAuthApiProvider,
  mobileOAuthApiProvider,
  oauthBrowserLauncherProvider,
  preferencesProvider,
  secureStorageProvider,
} from '../core/di/providers';
import {
  mobileAdminApiProvider,
  mobileAiApiProvider,
  mobileInquiriesApiProvider,
  mobileInvitesApiProvider,
  mobileJobsApiProvider,
  mobileMessagingApiProvider,
  mobileNotificationsApiProvider,
  mobileProfileApiProvider,
  mobileReleaseApiProvider,
  mobileResumeApiProvider,
  mobileSettingsApiProvider,
} from '../data/remote/clients/client_providers';
import type { ApiClient } from '../core/network/api_client';
import { MemoryPreferencesStore, MemorySecureKeyValueStore } from '../core/platform/memory_stores';
import { SecureStorageService } from '../core/storage/secure_storage_service';
import { MobileAdminApi } from '../data/remote/clients/mobile_admin_api';
import { MobileAiApi } from '../data/remote/clients/mobile_ai_api';
import { MobileAuthApi } from '../data/remote/clients/mobile_auth_api';
import { MobileOAuthApi } from '../data/remote/clients/mobile_oauth_api';
import { MobileReleaseApi } from '../data/remote/clients/mobile_release_api';
import { MobileInquiriesApi } from '../data/remote/clients/mobile_inquiries_api';
import { MobileInvitesApi } from '../data/remote/clients/mobile_invites_api';
import { MobileJobsApi } from '../data/remote/clients/mobile_jobs_api';
import { MobileMessagingApi } from '../data/remote/clients/mobile_messaging_api';
import { MobileNotificationsApi } from '../data/remote/clients/mobile_notifications_api';
import { MobileProfileApi } from '../data/remote/clients/mobile_profile_api';
import { MobileResumeApi } from '../data/remote/clients/mobile_resume_api';
import { MobileSettingsApi } from '../data/remote/clients/mobile_settings_api';
import { PASSWORD } from './android_app';
import { testAppConfig } from './app_config';
import { loopbackFetch } from './loopback_fetch';
import { switchableConnectivity } from './network_harness';
import { pressTwice, type Control } from './press_twice';
import { renderWithProviders } from './render_with_providers';

interface HeldProvider<T> {
  overrideWith(create: (ref: Ref) => T): Override;
}

/** The real client, except that calls of `method` are counted and never answered. */
function holding<T extends object>(
  provider: HeldProvider<T>,
  build: (client: ApiClient) => T,
  method: string,
  sent: string[],
): Override {
  return provider.overrideWith((ref) => {
    const real = build(ref.watch(apiClientProvider));
    return new Proxy(real, {
      get(target, name, receiver) {
        if (name === method) {
          return () => {
            sent.push(method);
            return new Promise(() => undefined);
          };
        }
        const value: unknown = Reflect.get(target, name, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  });
}

/** A client of the registry, counted and held by `holding`. */
function held<T extends object>(provider: HeldProvider<T>, Client: new (api: ApiClient) => T) {
  return (sent: string[], method: string) =>
    holding(provider, (api) => new Client(api), method, sent);
}

const CLIENTS = {
  admin: held(mobileAdminApiProvider, MobileAdminApi),
  ai: held(mobileAiApiProvider, MobileAiApi),
  auth: held(mobileAuthApiProvider, MobileAuthApi),
  inquiries: held(mobileInquiriesApiProvider, MobileInquiriesApi),
  invites: held(mobileInvitesApiProvider, MobileInvitesApi),
  jobs: held(mobileJobsApiProvider, MobileJobsApi),
  messaging: held(mobileMessagingApiProvider, MobileMessagingApi),
  notifications: held(mobileNotificationsApiProvider, MobileNotificationsApi),
  oauth: held(mobileOAuthApiProvider, MobileOAuthApi),
  profile: held(mobileProfileApiProvider, MobileProfileApi),
  release: held(mobileReleaseApiProvider, MobileReleaseApi),
  resume: held(mobileResumeApiProvider, MobileResumeApi),
  settings: held(mobileSettingsApiProvider, MobileSettingsApi),
  /** The external sign-in's browser session, which the session controller opens. */
  browser: (sent: string[], method: string) =>
    oauthBrowserLauncherProvider.overrideWithValue(() => {
      sent.push(method);
      return new Promise<string>(() => undefined);
    }),
};

export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
export const typeAt = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
export const press = (name: string) =>
  fireEvent.press(screen.queryByRole('button', { name }) ?? screen.getByText(name));

interface Dialog {
  title: string;
  button: string;
  fields?: [label: string, text: string][];
}

export interface Row {
  action: string;
  client: keyof typeof CLIENTS;
  /** The client's method that sends the request. */
  request: string;
  /** The member signed in on the device; nobody when null. */
  member: string | null;
  screen: () => ReactElement;
  /** Brings the screen to the press: waits for its data, fills its fields. */
  prepare?: (container: ProviderContainer) => Promise<unknown>;
  /** Data the fake service holds besides its seed. */
  seed?: (fake: FakeService) => Promise<unknown>;
  /** Platform adapters the action uses, answered in the test. */
  overrides?: Override[];
  /** The control pressed twice. */
  press: string;
  /**
   * The dialogs each press opens, one after the other: each one's title, the button that
   * answers it, and the fields filled first, if any.
   */
  dialogs?: Dialog[];
  /** How the control is pressed, when not with a tap. */
  fire?: (control: Control) => Promise<unknown>;
}

/**
 * The fake service of one test file: started once before its rows, reset before each row and
 * closed after the last. The getter it returns gives the running service.
 */
export function fakeServiceForRows(): () => FakeService {
  let fake: FakeService;
  beforeAll(async () => {
    (globalThis as { fetch: unknown }).fetch = loopbackFetch;
    fake = await startFakeService({ port: 0 });
  });
  afterAll(() => fake.close());
  beforeEach(() => fake.control.reset());
  return () => fake;
}

/** The device's stores, with the member's session when one is named. */
async function deviceStorage(
  fake: FakeService,
  member: string | null,
): Promise<SecureStorageService> {
  const storage = new SecureStorageService(new MemorySecureKeyValueStore());
  if (member === null) return storage;
  const reply = await loopbackFetch(`${fake.url}/api/mobile/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member, password: PASSWORD }),
  });
  const pair = (await reply.json()) as { access_token: string; refresh_token: string };
  await storage.saveTokenPair(pair.access_token, pair.refresh_token);
  return storage;
}

/** Opens the row's screen, presses its control twice in one frame and expects one request. */
export async function sendsOneRequest(fake: FakeService, row: Row): Promise<void> {
  const sent: string[] = [];
  await row.seed?.(fake);
  const { router, container } = await renderWithProviders(<Text>Below</Text>, {
    overrides: [
      testAppConfig(fake.url),
      secureStorageProvider.overrideWithValue(await deviceStorage(fake, row.member)),
      preferencesProvider.overrideWithValue(new MemoryPreferencesStore()),
      connectivityServiceProvider.overrideWithValue(switchableConnectivity().service),
      ...(row.overrides ?? []),
      CLIENTS[row.client](sent, row.request),
    ],
  });
  await act(async () => {
    void router.pushScreen(row.screen);
  });
  await row.prepare?.(container);
  await pressTwice(row.press, row.fire);
  // Every dialog a press opened is answered, the topmost first.
  for (const dialog of row.dialogs ?? []) {
    const opened = (await screen.findAllByRole('header', { name: dialog.title })).length;
    for (let i = 0; i < opened; i++) {
      for (const [label, text] of dialog.fields ?? []) {
        const fields = screen.getAllByLabelText(label);
        await fireEvent.changeText(fields[fields.length - 1], text);
      }
      const buttons = screen.getAllByRole('button', { name: dialog.button });
      await fireEvent.press(buttons[buttons.length - 1]);
    }
  }
  await act(async () => undefined);
  expect(sent).toEqual([row.request]);
}
