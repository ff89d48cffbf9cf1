// Two presses that land before the screen draws again send one request. Each row opens a
// screen in a container whose REST clients talk to the fake service over loopback, with one
// client's sending method counted and held (its reply never comes, as on a slow network).
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startFakeService, type FakeService } from '../../fake-service/server';
import { useWatch, type Override, type ProviderContainer, type Ref } from '../core/di';
import {
  apiClientProvider,
  connectivityServiceProvider,
  mobileAdminApiProvider,
  mobileAuthApiProvider,
  mobileProfileApiProvider,
  mobileResumeApiProvider,
  mobileSettingsApiProvider,
  preferencesProvider,
  secureStorageProvider,
} from '../core/di/providers';
import type { ApiClient } from '../core/network/api_client';
import { MemoryPreferencesStore, MemorySecureKeyValueStore } from '../core/platform/memory_stores';
import { SecureStorageService } from '../core/storage/secure_storage_service';
import { MobileAdminApi } from '../data/remote/clients/mobile_admin_api';
import { MobileAuthApi } from '../data/remote/clients/mobile_auth_api';
import { MobileProfileApi } from '../data/remote/clients/mobile_profile_api';
import { MobileResumeApi } from '../data/remote/clients/mobile_resume_api';
import { MobileSettingsApi } from '../data/remote/clients/mobile_settings_api';
import type { ProfileDto } from '../data/remote/dto/profile_dto';
import { AdminMessageThreadScreen } from '../features/admin/presentation/screens/admin_message_thread_screen';
import { authControllerProvider } from '../features/auth/presentation/providers/auth_controller';
import { AuthMfaRequired } from '../features/auth/presentation/providers/auth_state';
import { ForgotPasswordScreen } from '../features/auth/presentation/screens/forgot_password_screen';
import { LoginScreen } from '../features/auth/presentation/screens/login_screen';
import { MfaScreen } from '../features/auth/presentation/screens/mfa_screen';
import { RegisterScreen } from '../features/auth/presentation/screens/register_screen';
import { ResetPasswordScreen } from '../features/auth/presentation/screens/reset_password_screen';
import { VerifyEmailScreen } from '../features/auth/presentation/screens/verify_email_screen';
import { profileControllerProvider } from '../features/profile/presentation/providers/profile_controller';
import { ExperienceEditScreen } from '../features/profile/presentation/screens/experience_edit_screen';
import { ProfileEditScreen } from '../features/profile/presentation/screens/profile_edit_screen';
import { TargetedDocumentsScreen } from '../features/resume/presentation/screens/targeted_documents_screen';
import { ChangePasswordScreen } from '../features/settings/presentation/screens/change_password_screen';
import { DeleteAccountScreen } from '../features/settings/presentation/screens/delete_account_screen';
import { PASSWORD } from '../test/android_app';
import { testAppConfig } from '../test/app_config';
import { loopbackFetch } from '../test/loopback_fetch';
import { switchableConnectivity } from '../test/network_harness';
import { pressTwice } from '../test/press_twice';
import { renderWithProviders } from '../test/render_with_providers';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const JANE = 'jane@kelvarune.test';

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

const CLIENTS = {
  auth: (sent: string[], method: string) =>
    holding(mobileAuthApiProvider, (c) => new MobileAuthApi(c), method, sent),
  profile: (sent: string[], method: string) =>
    holding(mobileProfileApiProvider, (c) => new MobileProfileApi(c), method, sent),
  resume: (sent: string[], method: string) =>
    holding(mobileResumeApiProvider, (c) => new MobileResumeApi(c), method, sent),
  settings: (sent: string[], method: string) =>
    holding(mobileSettingsApiProvider, (c) => new MobileSettingsApi(c), method, sent),
  admin: (sent: string[], method: string) =>
    holding(mobileAdminApiProvider, (c) => new MobileAdminApi(c), method, sent),
};

/** The screen, once the member's profile is loaded. */
function WithProfile({ build }: { build: (profile: ProfileDto) => ReactElement }) {
  const profile = useWatch(profileControllerProvider).valueOrNull;
  return profile === null ? <Text>Loading the profile</Text> : build(profile);
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

interface Row {
  action: string;
  client: keyof typeof CLIENTS;
  /** The client's method that sends the request. */
  request: string;
  /** The member signed in on the device; nobody when null. */
  member: string | null;
  screen: () => ReactElement;
  /** Brings the screen to the press: waits for its data, fills its fields. */
  prepare?: (container: ProviderContainer) => Promise<unknown>;
  /** The control pressed twice. */
  press: string;
  /** A confirmation each press opens: its title and the button that confirms it. */
  confirm?: { title: string; button: string };
}

const ROWS: Row[] = [
  {
    action: 'sign-in',
    client: 'auth',
    request: 'login',
    member: null,
    screen: () => <LoginScreen />,
    prepare: async () => {
      await type('Email', JANE);
      await type('Password', PASSWORD);
    },
    press: 'Log in',
  },
  {
    action: 'registration',
    client: 'auth',
    request: 'register',
    member: null,
    screen: () => <RegisterScreen />,
    prepare: async () => {
      await type('Email', 'carol@kelvarune.test');
      await type('Username', 'carol');
      await type('Password', PASSWORD);
      await type('Confirm password', PASSWORD);
    },
    press: 'Create account',
  },
  {
    action: 'the two-factor code',
    client: 'auth',
    request: 'verifyMfa',
    member: null,
    screen: () => <MfaScreen />,
    prepare: async (container) => {
      await act(async () => {
        container.read(authControllerProvider.notifier).state = new AuthMfaRequired('ticket');
      });
      await type('Code', '654321');
    },
    press: 'Verify',
  },
  {
    action: 'the e-mail code',
    client: 'auth',
    request: 'verifyEmailCode',
    member: 'new@kelvarune.test',
    screen: () => <VerifyEmailScreen />,
    prepare: async () => {
      await screen.findByText('Enter the 6-digit code we sent to new@kelvarune.test');
      await type('Code', '123456');
    },
    press: 'Verify',
  },
  {
    action: 'resending the e-mail code',
    client: 'auth',
    request: 'resendVerificationEmail',
    member: 'new@kelvarune.test',
    screen: () => <VerifyEmailScreen />,
    prepare: () => screen.findByText('Enter the 6-digit code we sent to new@kelvarune.test'),
    press: "Didn't get a code? Resend",
  },
  {
    action: 'the reset-password request',
    client: 'auth',
    request: 'requestPasswordReset',
    member: null,
    screen: () => <ForgotPasswordScreen />,
    prepare: () => type('Email', JANE),
    press: 'Send reset link',
  },
  {
    action: 'the reset with a code',
    client: 'auth',
    request: 'confirmPasswordReset',
    member: null,
    screen: () => <ResetPasswordScreen token={null} />,
    prepare: async () => {
      await type('Reset code', 'reset-code');
      await type('New password', 'Another123!');
      await type('Confirm new password', 'Another123!');
    },
    press: 'Update password',
  },
  {
    action: 'change password',
    client: 'settings',
    request: 'changePassword',
    member: JANE,
    screen: () => <ChangePasswordScreen />,
    prepare: async () => {
      await type('Current password', PASSWORD);
      await type('New password', 'Another123!');
      await type('Confirm new password', 'Another123!');
    },
    press: 'Update password',
  },
  {
    action: 'account deletion',
    client: 'settings',
    request: 'deleteAccount',
    member: JANE,
    screen: () => <DeleteAccountScreen />,
    prepare: async () => {
      await type('Type DELETE to confirm', 'DELETE');
      await type('Current password', PASSWORD);
    },
    press: 'Delete my account permanently',
    confirm: { title: 'Delete your account?', button: 'Delete' },
  },
  {
    action: 'the profile save',
    client: 'profile',
    request: 'update',
    member: JANE,
    screen: () => <WithProfile build={(profile) => <ProfileEditScreen profile={profile} />} />,
    prepare: () => screen.findByText('Save changes'),
    press: 'Save changes',
  },
  {
    action: 'adding an experience',
    client: 'profile',
    request: 'addExperience',
    member: JANE,
    screen: () => <ExperienceEditScreen experiences={[]} />,
    prepare: async () => {
      await press('Add experience');
      await type('Company *', 'Northwind');
      await type('Title *', 'Engineer');
    },
    press: 'Save',
  },
  {
    action: 'cover-letter generation',
    client: 'resume',
    request: 'generateCoverLetter',
    member: JANE,
    screen: () => <TargetedDocumentsScreen />,
    prepare: () => type('Target Job Title *', 'Staff Engineer'),
    press: 'Generate Cover Letter',
  },
  {
    action: "the administrator's reply",
    client: 'admin',
    request: 'replyToThread',
    member: 'admin@kelvarune.test',
    screen: () => <AdminMessageThreadScreen userId={1} />,
    prepare: async () => {
      await screen.findByText('jane');
      await type('Reply as Kelvarune Support…', 'On it');
    },
    press: 'Send',
  },
];

let fake: FakeService;

beforeAll(async () => {
  (globalThis as { fetch: unknown }).fetch = loopbackFetch;
  fake = await startFakeService({ port: 0 });
});
afterAll(() => fake.close());
beforeEach(() => fake.control.reset());

/** The device's stores, with the member's session when one is named. */
async function deviceStorage(member: string | null): Promise<SecureStorageService> {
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

describe('a fast double tap sends one request', () => {
  it.each(ROWS)('$action', async (row) => {
    const sent: string[] = [];
    const { router, container } = await renderWithProviders(<Text>Below</Text>, {
      overrides: [
        testAppConfig(fake.url),
        secureStorageProvider.overrideWithValue(await deviceStorage(row.member)),
        preferencesProvider.overrideWithValue(new MemoryPreferencesStore()),
        connectivityServiceProvider.overrideWithValue(switchableConnectivity().service),
        CLIENTS[row.client](sent, row.request),
      ],
    });
    await act(async () => {
      void router.pushScreen(row.screen);
    });
    await row.prepare?.(container);
    await pressTwice(row.press);
    if (row.confirm !== undefined) {
      const opened = (await screen.findAllByText(row.confirm.title)).length;
      for (let i = 0; i < opened; i++) {
        const buttons = screen.getAllByRole('button', { name: row.confirm.button });
        await fireEvent.press(buttons[buttons.length - 1]);
      }
    }
    await act(async () => undefined);
    expect(sent).toEqual([row.request]);
  });
});
