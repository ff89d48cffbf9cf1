/*
 * Tests the admin home screen against a fake API that is injected through a provider override. The
 * screen loads an overview and a health report, and the cases cover both succeeding, either being
 * refused, one being slower than the other, and failures that can be retried. Every case goes
 * through open(), which pushes the screen on top of a hub page so that leaving it can be seen in
 * the router stack. Replies are usually arranged on the fake before opening, because loading
 * starts as soon as the screen is shown.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import {
  AuthException,
  ForbiddenException,
  OfflineException,
} from '../../../../core/error/exceptions';
import { AppTheme } from '../../../../core/theme/app_theme';
import { contrastRatio } from '../../../../core/theme/colors';
import Color from 'color';
import type { MobileAdminApi } from '../../../../data/remote/clients/mobile_admin_api';
import { AdminHealthDto, AdminOverviewDto } from '../../../../data/remote/dto/admin_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { AdminHomeScreen } from './admin_home_screen';

/**
 * Taken from the light theme, so the colour checks below hold as long as the screen is rendered in
 * that theme.
 */
const ERROR = AppTheme.light().colors.error;
const GREEN = '#10B981';

/**
 * Goes through fromJson with the field names of the server reply, so the DTO parsing is exercised
 * too. The numbers that tests look for, such as 1200 and 7, come from here.
 */
const overview = (openReports = 1) =>
  AdminOverviewDto.fromJson({
    total_users: 1200,
    active_users: 1100,
    new_users_7d: 12,
    total_profiles: 1200,
    public_profiles: 800,
    unread_messages: 7,
    open_reports: openReports,
    tier_counts: {},
    generated_at: '2024-05-01T10:00:00Z',
  });

/**
 * The defaults differ on purpose of the first test: a failing database and a working Redis put a
 * "Degraded" and a "Healthy" row on the same screen.
 */
const health = (databaseOk = false, redisOk = true) =>
  AdminHealthDto.fromJson({
    database_ok: databaseOk,
    redis_ok: redisOk,
    environment: 'production',
    generated_at: '2024-05-01T10:00:00Z',
  });

/**
 * The replies are fields that are looked up at each call, so a test can swap one after the screen
 * has opened, as the Retry case does. The counter covers overview requests and leaves health
 * requests out.
 */
class FakeAdminApi {
  calls = 0;
  overviewReply: () => Promise<AdminOverviewDto> = async () => overview();
  healthReply: () => Promise<AdminHealthDto> = async () => health();

  overview(): Promise<AdminOverviewDto> {
    this.calls += 1;
    return this.overviewReply();
  }

  health(): Promise<AdminHealthDto> {
    return this.healthReply();
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so replies that are ready have
 * reached the screen by then. Waiting inside act lets React apply the resulting state updates
 * before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Opens the screen on top of a hub page, as the settings tile does. */
async function open(api = new FakeAdminApi()) {
  const result = await renderWithProviders(<Text>Hub</Text>, {
    overrides: [mobileAdminApiProvider.overrideWithValue(api as unknown as MobileAdminApi)],
  });
  // The promise of the push is dropped; settle() below is what waits for the first load.
  await act(async () => {
    void result.router.pushScreen(() => <AdminHomeScreen />);
  });
  await settle();
  return { ...result, api };
}

describe('AdminHomeScreen with data', () => {
  it('shows health, the six counters, the manage rows and the note', async () => {
    await open();
    expect(screen.getByText('Administrator')).toBeTruthy();
    expect(screen.getByText('SYSTEM HEALTH')).toBeTruthy();
    expect(screen.getByTestId('health-Database')).toHaveTextContent('Degraded');
    expect(screen.getByTestId('health-Database')).toHaveStyle({ color: ERROR });
    expect(screen.getByTestId('health-Redis')).toHaveTextContent('Healthy');
    // The green of healthy rows, deepened as far as the card needs for reading.
    const healthy = StyleSheet.flatten(screen.getByTestId('health-Redis').props.style).color;
    // The hue may differ by less than 5 degrees while lightness is free to change, so a darker
    // shade of the same green passes. The contrast of 4.5 checked next is the WCAG AA minimum for
    // normal text.
    expect(Math.abs(Color(healthy).hue() - Color(GREEN).hue())).toBeLessThan(5);
    expect(contrastRatio(healthy, AppTheme.light().app.card.color)).toBeGreaterThanOrEqual(4.5);
    expect(screen.getByText('Environment: production')).toBeTruthy();
    // getByLabelText throws unless exactly one element matches, so every lookup is a check in
    // itself. Brackets are escaped because the label becomes a pattern: "New (7d)" turns into
    // "^New \(7d\): ", where bare brackets would form a group and miss the literal ones.
    expect(
      [
        'Total users',
        'Active users',
        'New (7d)',
        'Public profiles',
        'Unread messages',
        'Open reports',
      ].map((label) => screen.getByLabelText(new RegExp(`^${label.replace(/[()]/g, '\\$&')}: `))),
    ).toHaveLength(6);
    expect(screen.getByLabelText('Total users: 1200')).toBeTruthy();
    expect(screen.getByLabelText('New (7d): 12')).toBeTruthy();
    expect(screen.getByLabelText('Messages, 7 unread')).toBeTruthy();
    expect(screen.getByLabelText('Reports, 1 open report(s)')).toBeTruthy();
    expect(screen.getByLabelText('Users, Search, roles, plans, freeze, delete')).toBeTruthy();
    expect(screen.getByLabelText('Audit log, Recent administrator actions')).toBeTruthy();
    expect(screen.getByText(/^Article management, AI provider operations/)).toBeTruthy();
  });

  // Zero and one sit on both sides of the point where highlighting starts; three shows that it
  // continues above one.
  it.each<[number, boolean]>([
    [0, false],
    [1, true],
    [3, true],
  ])('with %i open reports the tile is highlighted: %s', async (count, highlighted) => {
    const api = new FakeAdminApi();
    api.overviewReply = async () => overview(count);
    await open(api);
    const value = screen.getByTestId('stat-value-Open reports');
    expect(value).toHaveTextContent(String(count));
    if (highlighted) expect(value).toHaveStyle({ color: ERROR });
    else expect(value).not.toHaveStyle({ color: ERROR });
    expect(screen.getByText(`${count} open report(s)`)).toBeTruthy();
    // A neighbouring counter keeps its normal colour, so the highlight belongs to the reports tile
    // and not to the whole grid.
    expect(screen.getByTestId('stat-value-Total users')).not.toHaveStyle({ color: ERROR });
  });
});

describe('AdminHomeScreen refused', () => {
  // Each row receives the fake before the screen opens and breaks one of the two requests. One
  // refusal is enough for the access-denied view, even though the other request succeeds.
  it.each<[string, (api: FakeAdminApi) => void, string]>([
    [
      'a 403 on health while the overview succeeds',
      (api) => {
        api.healthReply = async () => {
          throw new ForbiddenException('Admins only.');
        };
      },
      'Admins only.',
    ],
    [
      'a failed session',
      (api) => {
        api.overviewReply = async () => {
          throw new AuthException('Your session has expired.');
        };
      },
      'Your session has expired.',
    ],
  ])('%s shows the access-denied view, and Leave closes it', async (_what, arrange, message) => {
    const api = new FakeAdminApi();
    arrange(api);
    const { router } = await open(api);
    expect(screen.getByText(message)).toBeTruthy();
    expect(
      screen.getByText('If your role changed recently, sign out and back in to refresh it.'),
    ).toBeTruthy();
    // Neither partial data nor a Retry button may appear here: this view offers Leave instead.
    expect(screen.queryByText('SYSTEM HEALTH')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    // Two entries are the hub page and the admin screen. Leave must pop exactly one of them, which
    // brings the stack down to 1.
    expect(router.stack).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(router.stack).toHaveLength(1);
  });
});

describe('AdminHomeScreen waiting for both requests', () => {
  // Exposes a promise's resolve and reject so that a test decides when a reply arrives. The
  // executor runs synchronously, so the local settle variable is filled before it is spread into
  // the result; it hides the settle() helper inside this function.
  function pending<T>() {
    let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  it('a refused health shows nothing until the overview has answered too', async () => {
    const api = new FakeAdminApi();
    const slow = pending<AdminOverviewDto>();
    api.overviewReply = () => slow.promise;
    api.healthReply = async () => {
      throw new ForbiddenException('Admins only.');
    };
    await open(api);
    // The refusal has already happened at this point, but the overview is still open, so the
    // loading view has to stay.
    expect(screen.queryByText('Admins only.')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => slow.resolve(overview()));
    await settle();
    expect(screen.getByText('Admins only.')).toBeTruthy();
  });

  // Health fails during open(), and the overview is rejected afterwards. The expected text is
  // therefore the refusal, although the offline error is the latest to arrive.
  it('when both fail, the one that failed first is shown', async () => {
    const api = new FakeAdminApi();
    const slow = pending<AdminOverviewDto>();
    api.overviewReply = () => slow.promise;
    api.healthReply = async () => {
      throw new ForbiddenException('Admins only.');
    };
    await open(api);
    await act(async () =>
      slow.reject(new OfflineException('You are offline. Reconnect to continue.')),
    );
    await settle();
    expect(screen.getByText('Admins only.')).toBeTruthy();
    expect(screen.queryByText('You are offline. Reconnect to continue.')).toBeNull();
  });
});

describe('AdminHomeScreen failed', () => {
  // The offline error's own message is shown, while the text of a TypeError is internal and gives
  // way to the screen's fallback.
  it.each<[string, Error, string]>([
    [
      'offline',
      new OfflineException('You are offline. Reconnect to continue.'),
      'You are offline. Reconnect to continue.',
    ],
    [
      'a broken reply',
      new TypeError('AdminOverviewDto.total_users: expected an integer'),
      'Could not load the admin overview.',
    ],
  ])('%s shows its text, and Retry loads again', async (_what, error, text) => {
    const api = new FakeAdminApi();
    api.overviewReply = async () => {
      throw error;
    };
    await open(api);
    expect(screen.getByText(text)).toBeTruthy();
    // The hint about a changed role belongs to refusals and must not appear for ordinary failures.
    expect(
      screen.queryByText('If your role changed recently, sign out and back in to refresh it.'),
    ).toBeNull();

    // The reply is repaired before the press, since Retry sends its request straight away. The
    // count of 2 below is the failed first load plus this one.
    api.overviewReply = async () => overview();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(api.calls).toBe(2);
    expect(screen.getByLabelText('Total users: 1200')).toBeTruthy();
  });
});
