// The settings hub's test fixture: a member, recording auth, theme and update-check
// controllers, and the hub rendered over them.
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import {
  oauthBrowserLauncherProvider,
  packageInfoProvider,
  urlLauncherProvider,
} from '../../../../core/di/providers';
import {
  mobileProfileApiProvider,
  mobileSettingsApiProvider,
} from '../../../../data/remote/clients/client_providers';
import {
  ThemeModeNotifier,
  themeModeProvider,
  type ThemeMode,
} from '../../../../core/theme/theme_mode_provider';
import type { MobileProfileApi } from '../../../../data/remote/clients/mobile_profile_api';
import type { MobileSettingsApi } from '../../../../data/remote/clients/mobile_settings_api';
import type { ProfileDto } from '../../../../data/remote/dto/profile_dto';
import { IdentitySessionDto } from '../../../../data/remote/dto/settings_dto';
import { User } from '../../../../domain/entities/user';
import { FakeAuthController } from '../../../../test/fake_auth';
import { testAppConfig } from '../../../../test/app_config';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { AuthAuthenticated, type AuthState } from '../../../auth/presentation/providers/auth_state';
import { updateCheckIdle, type UpdateCheckState } from '../../../update/domain/update_check_state';
import {
  UpdateCheckController,
  updateCheckControllerProvider,
} from '../../../update/presentation/providers/update_check_controller';
import { SettingsScreen } from './settings_screen';

/**
 * Goes into the app config override and also into the addresses the tests expect, so the two can't
 * drift apart.
 */
export const BASE = 'https://api.kelvarune.test';
/**
 * Titles of the tiles that the hub disables while the profile is null. A tile that gains or loses
 * that condition in the screen has to be added or removed here.
 */
export const PROFILE_TILES = ['Edit profile', 'Profile & messaging privacy', 'My QR code'];
/**
 * Only the two fields given here exist; the cast hides the rest from the compiler, so code that
 * reads another field gets undefined.
 */
export const PROFILE = { slug: 'jane', fullName: 'Jane Okafor' } as unknown as ProfileDto;

/**
 * With no arguments this is an ordinary, unverified user. Tests override the role, the status and
 * the verified flag in that order, so reaching the last one means passing the first two.
 */
export const member = (role = 'user', status = '', identityVerified = false) =>
  new User(1, 'jane@kelvarune.test', 'jane', role, true, status, identityVerified);

class RecordingAuthController extends FakeAuthController {
  /** The session each re-read was asked for. */
  readonly rereadFor: (number | undefined)[] = [];
  /**
   * Does not call the parent's method, so nothing is fetched and the auth state stays put. Each
   * call adds one entry to both lists; a call without an argument records undefined.
   */
  override async refreshCurrentUser(startedIn?: number): Promise<void> {
    this.calls.push(['refreshCurrentUser']);
    this.rereadFor.push(startedIn);
  }
}

/**
 * Starts from a fixed 'light', so a test knows which row is checked when the sheet opens.
 */
class RecordingThemeMode extends ThemeModeNotifier {
  readonly stored: ThemeMode[] = [];
  override build(): ThemeMode {
    return 'light';
  }
  /**
   * Records the choice and also sets the state, so that widgets watching the provider show the new
   * theme as they would in the app.
   */
  override async setThemeMode(mode: ThemeMode): Promise<void> {
    this.stored.push(mode);
    this.state = mode;
  }
}

/**
 * Holds the state it was given: check() only counts, so a test can show 'checking' or 'available'
 * for as long as it needs.
 */
class FixedUpdateCheck extends UpdateCheckController {
  checks = 0;
  /**
   * The initial state is assigned after super() returns, so build() must not run before
   * construction has finished.
   */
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

/**
 * All fields are optional; renderHub fills each gap with a default that leads to a signed-in
 * member and a loaded profile.
 */
export interface Setup {
  auth?: AuthState;
  profile?: () => Promise<ProfileDto>;
  update?: UpdateCheckState;
  createIdentitySession?: () => Promise<IdentitySessionDto>;
  browser?: (url: string, scheme: string) => Promise<string>;
  buildNumber?: string;
}

/**
 * Waits for one zero-delay timer. Promise callbacks that are already queued run before it, so
 * fakes that resolve at once have delivered their values by then, and act applies the resulting
 * renders. Work that waits on a longer timer is not covered.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Builds the fakes, renders the hub over them and returns the same instances, so a test can
 * inspect what the screen did to them. The defaults use ??, which replaces only null and
 * undefined: a buildNumber of '' stays '' and does not become '14'.
 */
export async function renderHub(setup: Setup = {}) {
  const auth = new RecordingAuthController(setup.auth ?? new AuthAuthenticated(member()));
  const themeMode = new RecordingThemeMode();
  const update = new FixedUpdateCheck(setup.update ?? updateCheckIdle);
  // Filled by the launcher overrides below in the order of the calls, as pairs of the address with
  // its mode or scheme.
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
        // Recorded before the browser function runs, so an attempt is still listed when a test
        // makes that function reject.
        browsed.push([url, scheme]);
        return browser(url, scheme);
      }),
    ],
  });
  // Lets the profile and version futures finish first, so tests start from the loaded or failed
  // hub and not from its loading state.
  await settle();
  return { ...result, auth, themeMode, update, launched, browsed };
}

/** A tile by its title; its accessible name is the title, then the subtitle if any. */
export const tile = (title: string) =>
  screen.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`),
  });
