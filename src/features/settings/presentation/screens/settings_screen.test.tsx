import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  oauthBrowserLauncherProvider,
  packageInfoProvider,
  sessionGenerationProvider,
  urlLauncherProvider,
} from '../../../../core/di/providers';
import {
  mobileProfileApiProvider,
  mobileSettingsApiProvider,
} from '../../../../data/remote/clients/client_providers';
import { offlineException, serverException } from '../../../../core/error/exceptions';
import { WebAuthError } from '../../../../core/platform/web_auth_error';
import {
  ThemeModeNotifier,
  themeModeProvider,
  type ThemeMode,
} from '../../../../core/theme/theme_mode_provider';
import { uiHostProvider } from '../../../../core/ui/ui_host_view';
import type { MobileProfileApi } from '../../../../data/remote/clients/mobile_profile_api';
import type { MobileSettingsApi } from '../../../../data/remote/clients/mobile_settings_api';
import type { ProfileDto } from '../../../../data/remote/dto/profile_dto';
import { IdentitySessionDto } from '../../../../data/remote/dto/settings_dto';
import { User } from '../../../../domain/entities/user';
import { FakeAuthController } from '../../../../test/fake_auth';
import { testAppConfig } from '../../../../test/app_config';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import {
  AuthAuthenticated,
  authUnauthenticated,
  type AuthState,
} from '../../../auth/presentation/providers/auth_state';
import {
  UpdateCheckAvailable,
  updateCheckChecking,
  updateCheckIdle,
  updateCheckMalformedResponse,
  updateCheckNoPublishedRelease,
  updateCheckOffline,
  updateCheckServerError,
  updateCheckTimeout,
  updateCheckUpToDate,
  type UpdateCheckState,
} from '../../../update/domain/update_check_state';
import {
  UpdateCheckController,
  updateCheckControllerProvider,
} from '../../../update/presentation/providers/update_check_controller';
import { SettingsScreen } from './settings_screen';

const BASE = 'https://api.kelvarune.test';
const PROFILE_TILES = ['Edit profile', 'Profile & messaging privacy', 'My QR code'];
const PROFILE = { slug: 'jane', fullName: 'Jane Okafor' } as unknown as ProfileDto;

const member = (role = 'user', status = '', identityVerified = false) =>
  new User(1, 'jane@kelvarune.test', 'jane', role, true, status, identityVerified);

class RecordingAuthController extends FakeAuthController {
  /** The session each re-read was asked for. */
  readonly rereadFor: (number | undefined)[] = [];
  override async refreshCurrentUser(startedIn?: number): Promise<void> {
    this.calls.push(['refreshCurrentUser']);
    this.rereadFor.push(startedIn);
  }
}

class RecordingThemeMode extends ThemeModeNotifier {
  readonly stored: ThemeMode[] = [];
  override build(): ThemeMode {
    return 'light';
  }
  override async setThemeMode(mode: ThemeMode): Promise<void> {
    this.stored.push(mode);
    this.state = mode;
  }
}

class FixedUpdateCheck extends UpdateCheckController {
  checks = 0;
  constructor(private readonly initial: UpdateCheckState) {
    super();
  }
  override build(): UpdateCheckState {
    return this.initial;
  }
  override async check(): Promise<void> {
    this.checks += 1;
  }
}

interface Setup {
  auth?: AuthState;
  profile?: () => Promise<ProfileDto>;
  update?: UpdateCheckState;
  createIdentitySession?: () => Promise<IdentitySessionDto>;
  browser?: (url: string, scheme: string) => Promise<string>;
  buildNumber?: string;
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function renderHub(setup: Setup = {}) {
  const auth = new RecordingAuthController(setup.auth ?? new AuthAuthenticated(member()));
  const themeMode = new RecordingThemeMode();
  const update = new FixedUpdateCheck(setup.update ?? updateCheckIdle);
  const launched: [string, string][] = [];
  const browsed: [string, string][] = [];
  const browser = setup.browser ?? (async () => 'kelvarune://identity-callback');
  const settingsApi = {
    createIdentitySession: setup.createIdentitySession ?? (async () => ({ url: `${BASE}/idv/1` })),
  };
  const result = await renderWithProviders(<SettingsScreen />, {
    overrides: [
      testAppConfig(BASE),
      authControllerProvider.overrideWith(() => auth),
      themeModeProvider.overrideWith(() => themeMode),
      updateCheckControllerProvider.overrideWith(() => update),
      mobileProfileApiProvider.overrideWithValue({
        me: setup.profile ?? (async () => PROFILE),
      } as unknown as MobileProfileApi),
      mobileSettingsApiProvider.overrideWithValue(settingsApi as unknown as MobileSettingsApi),
      packageInfoProvider.overrideWith(async () => ({
        version: '1.4.0',
        buildNumber: setup.buildNumber ?? '14',
      })),
      urlLauncherProvider.overrideWithValue(async (url, mode) => {
        launched.push([url, mode]);
        return true;
      }),
      oauthBrowserLauncherProvider.overrideWithValue(async (url, scheme) => {
        browsed.push([url, scheme]);
        return browser(url, scheme);
      }),
    ],
  });
  await settle();
  return { ...result, auth, themeMode, update, launched, browsed };
}

/** A tile by its title; its accessible name is the title, then the subtitle if any. */
const tile = (title: string) =>
  screen.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`),
  });

describe('the tiles', () => {
  it.each<[string, AuthState, boolean]>([
    [
      'an administrator sees the administrator section',
      new AuthAuthenticated(member('admin')),
      true,
    ],
    ['a role that differs only in case does not', new AuthAuthenticated(member('Admin')), false],
    ['a plain member does not', new AuthAuthenticated(member('user')), false],
    ['without a signed-in member it is hidden', authUnauthenticated, false],
  ])('%s', async (_who, auth, shown) => {
    await renderHub({ auth });
    expect(screen.queryByText('ADMINISTRATOR') !== null).toBe(shown);
    expect(screen.queryByText('Administrator area') !== null).toBe(shown);
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
    expect(screen.getByText('CAREER & NETWORK')).toBeTruthy();
  });

  it('without a signed-in member the identity tile is the disabled loading tile', async () => {
    await renderHub({ auth: authUnauthenticated });
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(tile('Identity verification')).toBeDisabled();
  });

  it.each<[string, () => Promise<ProfileDto>, boolean]>([
    ['loaded', async () => PROFILE, true],
    [
      'failed',
      async () => {
        throw offlineException;
      },
      false,
    ],
  ])('with the profile %s, the profile tiles follow it', async (_what, profile, enabled) => {
    await renderHub({ profile });
    for (const title of PROFILE_TILES) {
      if (enabled) expect(tile(title)).not.toBeDisabled();
      else expect(tile(title)).toBeDisabled();
    }
    expect(tile('Theme')).not.toBeDisabled();
    expect(tile('Sign out')).not.toBeDisabled();
  });

  it.each([
    ['Verified affiliations', 'Verified Affiliations'],
    ['Change password', 'Update password'],
    ['Delete account', 'Delete my account permanently'],
    ['Sessions', 'Could not load your sessions.'],
    ['Notification preferences', 'Could not load your preferences.'],
  ])('"%s" pushes its screen over the hub', async (title, shown) => {
    const { router } = await renderHub();
    await fireEvent.press(tile(title));
    expect(router.canPop()).toBe(true);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['Two-factor authentication', '/settings/mfa'],
    ['Contact support', '/contact'],
    ['Terms of Service', '/terms'],
    ['Privacy Policy', '/privacy'],
  ])('%s opens the web page %s in the default mode', async (title, path) => {
    const { launched } = await renderHub();
    await fireEvent.press(screen.getByText(title));
    expect(launched).toEqual([[`${BASE}${path}`, 'platformDefault']]);
  });

  it.each([
    ['14', 'Version 1.4.0 (build 14)'],
    ['', 'Version 1.4.0'],
  ])('the about tile shows the installed version (build number "%s")', async (build, shown) => {
    await renderHub({ buildNumber: build });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('identity verification', () => {
  it.each<[string, User, string, string]>([
    [
      'verified flag beats pending',
      member('user', 'pending', true),
      'Verified',
      'Identity Verified',
    ],
    ['pending', member('user', 'pending'), 'Pending', 'Verification In Progress'],
    ['in review', member('user', 'in_review'), 'In review', 'Verification In Progress'],
    ['expired', member('user', 'expired'), 'Not completed', 'Retry Verification'],
    ['declined', member('user', 'declined'), 'Declined', 'Retry Verification'],
    ['no status', member('user', ''), 'Unverified', 'Verify Identity'],
  ])('%s: the chip and the dialog', async (_what, user, chip, dialog) => {
    await renderHub({ auth: new AuthAuthenticated(user) });
    expect(screen.getByText(chip)).toBeTruthy();
    // The tile's name carries the state its chip shows, last, where the chip is drawn.
    expect(tile('Identity verification').props.accessibilityLabel).toMatch(
      new RegExp(`^Identity verification, [^,]+, ${chip}$`),
    );
    await fireEvent.press(screen.getByText('Identity verification'));
    expect(screen.getByText(dialog)).toBeTruthy();
  });

  it('starting opens the verification page and re-reads the member', async () => {
    const { auth, browsed } = await renderHub();
    await fireEvent.press(screen.getByText('Identity verification'));
    await fireEvent.press(screen.getByText('Continue to Verification'));
    await settle();
    expect(browsed).toEqual([[`${BASE}/idv/1`, 'kelvarune']]);
    expect(auth.calls).toEqual([['refreshCurrentUser']]);
  });

  it.each<[string, Partial<Setup>, string | null]>([
    [
      'a closed browser',
      { browser: () => Promise.reject(new WebAuthError('CANCELED', 'closed')) },
      null,
    ],
    [
      'another browser failure',
      { browser: () => Promise.reject(new WebAuthError('FAILED', 'no')) },
      "Couldn't open identity verification. Please try again.",
    ],
    [
      'a browser closed, told by the code alone',
      { browser: () => Promise.reject(Object.assign(new Error('closed'), { code: 'CANCELED' })) },
      null,
    ],
    [
      'a failure of the platform browser session',
      { browser: () => Promise.reject(new Error('No activity found to handle the intent')) },
      "Couldn't open identity verification. Please try again.",
    ],
    [
      'a service failure',
      { createIdentitySession: () => Promise.reject(serverException) },
      serverException.message,
    ],
    [
      'any other error',
      { createIdentitySession: () => Promise.reject(new TypeError('bad reply')) },
      "Couldn't start identity verification. Please try again.",
    ],
  ])('%s: its message only, and the member is re-read', async (_what, setup, message) => {
    const { auth } = await renderHub({
      auth: new AuthAuthenticated(member('user', 'abandoned')),
      ...setup,
    });
    await fireEvent.press(screen.getByText('Identity verification'));
    await fireEvent.press(screen.getByText('Retry Now'));
    await settle();
    for (const text of [
      "Couldn't open identity verification. Please try again.",
      "Couldn't start identity verification. Please try again.",
      serverException.message,
    ]) {
      expect(screen.queryByText(text) !== null).toBe(text === message);
    }
    expect(auth.calls).toEqual([['refreshCurrentUser']]);
  });

  it.each([
    { while: 'the verification address is fetched', waitFor: 'address' as const },
    { while: 'the verification page is open', waitFor: 'browser' as const },
  ])(
    'a session that ends while $while: no page for it, no re-read for the next',
    async ({ waitFor }) => {
      let answer!: () => void;
      const gate = new Promise<void>((resolve) => {
        answer = resolve;
      });
      const { auth, browsed, container } = await renderHub(
        waitFor === 'address'
          ? {
              createIdentitySession: async () => {
                await gate;
                return { url: `${BASE}/idv/1` };
              },
            }
          : {
              browser: async () => {
                await gate;
                return 'kelvarune://identity-callback';
              },
            },
      );
      const startedIn = container.read(sessionGenerationProvider).current;
      await fireEvent.press(screen.getByText('Identity verification'));
      await fireEvent.press(screen.getByText('Continue to Verification'));
      await settle();
      container.read(sessionGenerationProvider).advance();
      await act(async () => answer());
      await settle();
      if (waitFor === 'address') {
        expect(browsed).toEqual([]);
        expect(auth.calls).toEqual([]);
      } else {
        // The re-read is asked for the ended session, which the session controller drops.
        expect(browsed).toHaveLength(1);
        expect(auth.rereadFor).toEqual([startedIn]);
      }
    },
  );
});

describe('theme', () => {
  it.each<[string, ThemeMode[]]>([
    ['Dark', ['dark']],
    ['Light', ['light']],
  ])('choosing %s stores %j (also the current one)', async (choice, stored) => {
    const { themeMode } = await renderHub();
    expect(screen.getByText('Light')).toBeTruthy();
    await fireEvent.press(screen.getByText('Theme'));
    expect(screen.getByText('System')).toBeTruthy();
    await fireEvent.press(screen.getAllByText(choice).at(-1)!);
    await settle();
    expect(themeMode.stored).toEqual(stored);
    expect(screen.queryByText('System')).toBeNull();
  });

  it('the options are radios of one group, the current mode checked', async () => {
    await renderHub();
    await fireEvent.press(screen.getByText('Theme'));
    expect(
      screen
        .getAllByRole('radio')
        .map((option) => [
          option.props.accessibilityLabel,
          option.props.accessibilityState?.checked,
        ]),
    ).toEqual([
      ['System', false],
      ['Light', true],
      ['Dark', false],
    ]);
  });

  it('dismissing the sheet stores nothing', async () => {
    const { themeMode, container } = await renderHub();
    await fireEvent.press(screen.getByText('Theme'));
    await act(async () => {
      container.read(uiHostProvider).dismissTop();
    });
    expect(themeMode.stored).toEqual([]);
  });
});

describe('update check', () => {
  it.each<[string, UpdateCheckState, string]>([
    ['idle: the plain title; a tap checks', updateCheckIdle, 'Check for Updates'],
    ['up to date', updateCheckUpToDate, "You're up to date."],
    [
      'an update available names the version',
      new UpdateCheckAvailable('1.4.0', '1.5.0', '', 0, false, null),
      'Update available: 1.5.0',
    ],
    ['offline', updateCheckOffline, "You're offline. Connect to check for updates."],
    ['no release', updateCheckNoPublishedRelease, 'No release is published yet.'],
    ['a time-out', updateCheckTimeout, 'Unable to check right now. Try again later.'],
    ['a server error', updateCheckServerError, 'Unable to check right now. Try again later.'],
    [
      'a malformed reply',
      updateCheckMalformedResponse,
      'Unable to check right now. Try again later.',
    ],
  ])('%s', async (_what, state, subtitle) => {
    const { update } = await renderHub({ update: state });
    const updateTile = tile('Check for Updates');
    expect(screen.getAllByText(subtitle).length).toBeGreaterThan(0);
    await fireEvent.press(updateTile);
    expect(update.checks).toBe(1);
  });

  it('while a check runs the tile reads "Checking…" and ignores taps', async () => {
    const { update } = await renderHub({ update: updateCheckChecking });
    expect(screen.getByText('Checking…')).toBeTruthy();
    expect(tile('Check for Updates')).toBeDisabled();
    await fireEvent.press(screen.getByText('Checking…'));
    expect(update.checks).toBe(0);
  });
});

describe('sign-out', () => {
  it.each<[string, string[][]]>([
    ['Log out', [['logout']]],
    ['Cancel', []],
  ])('answering %s in the dialog calls %j', async (answer, calls) => {
    const { auth } = await renderHub();
    await fireEvent.press(screen.getByText('Sign out'));
    expect(screen.getByText('Log out?')).toBeTruthy();
    await fireEvent.press(screen.getByText(answer));
    await settle();
    expect(auth.calls).toEqual(calls);
  });
});
