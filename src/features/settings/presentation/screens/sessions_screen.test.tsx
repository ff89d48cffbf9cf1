/*
 * Tests the sessions screen, which lists signed-in devices and signs them out, against a fake
 * settings client. The fake serves queued lists and records the ids it is asked to revoke, and a
 * provider override puts it in the real client's place. Tests find a row by its session id, work
 * through the confirmation dialogs and then check the messages and how often the list was loaded.
 * That load count tells a reload after a success from a list left alone after a refusal or a
 * cancel.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';
import { ValidationException, offlineException } from '../../../../core/error/exceptions';
import type { MobileSettingsApi } from '../../../../data/remote/clients/mobile_settings_api';
import { MobileSessionDto } from '../../../../data/remote/dto/settings_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { SessionsScreen } from './sessions_screen';

// Noon UTC, so the date is the same in every zone the tests may run in.
const MARCH_5 = '2025-03-05T12:00:00Z';

/**
 * Builds a session through the real JSON parser, with a default for each field a test leaves out.
 * The ?? operator replaces only missing values, so an empty label stays empty, which the title
 * tests depend on; session(3) without a label becomes 'Device 3'.
 */
function session(
  id: number,
  fields: Partial<{ label: string; agent: string; ip: string; current: boolean }> = {},
) {
  return MobileSessionDto.fromJson({
    id,
    device_label: fields.label ?? `Device ${id}`,
    user_agent: fields.agent ?? 'Agent/1.0',
    ip_address: fields.ip ?? '203.0.113.24',
    created_at: MARCH_5,
    is_current: fields.current ?? false,
  });
}

const THIS = session(1, { label: 'Android phone', current: true });
const OTHER = session(2, { label: 'Chrome on Windows' });

/**
 * A function, so that a failing reply creates its rejection only when the client is called.
 */
type Reply<T> = () => Promise<T>;
const ok =
  <T,>(value: T): Reply<T> =>
  async () =>
    value;
const fail =
  <T,>(error: unknown): Reply<T> =>
  async () => {
    throw error;
  };

/** A client answering each load of the list in turn (the last reply repeats). */
function fakeApi(...lists: Reply<MobileSessionDto[]>[]) {
  // By default both kinds of sign-out succeed, and signing out the others reports one device.
  // Tests replace the reply fields before they act, and each call looks the field up anew.
  const api = {
    loads: 0,
    revoked: [] as number[],
    revokeReply: ok<void>(undefined),
    othersReply: ok(1),
    listSessions() {
      // The counter rises on each load, also past the last reply, so tests can read the true
      // number of loads from it.
      return lists[Math.min(api.loads++, lists.length - 1)]();
    },
    revokeSession(id: number) {
      // Recorded before the reply is made, so a refused sign-out leaves its id here as well.
      api.revoked.push(id);
      return api.revokeReply();
    },
    revokeOtherSessions() {
      return api.othersReply();
    },
  };
  return api;
}

async function settle(): Promise<void> {
  await act(async () => {
    // The timer fires after the promise callbacks already waiting, which lets a reply travel
    // through to the rendered screen within act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function renderScreen(api: ReturnType<typeof fakeApi>) {
  const result = await renderWithProviders(<SessionsScreen />, {
    overrides: [mobileSettingsApiProvider.overrideWithValue(api as unknown as MobileSettingsApi)],
  });
  // Lets the first load finish, so tests start from the list or the error and not from the
  // progress view.
  await settle();
  return result;
}

/**
 * Searches within one row, as the same label can appear in several. It throws when the row is
 * missing, so tests for a removed row use queryByTestId.
 */
const tile = (id: number) => within(screen.getByTestId(`session-${id}`));

/** Presses the last control with this text (a dialog lies above the list). */
async function pressLast(text: string) {
  const all = screen.getAllByText(text);
  await fireEvent.press(all[all.length - 1]);
  // Gives the dialog time to close and the request it triggers, with any reload, time to finish.
  await settle();
}

describe('states', () => {
  it('a failed load shows the fallback text; Retry loads the list', async () => {
    // The plain error must not show its own text; the queued second reply is what Retry receives.
    const api = fakeApi(fail(new Error('bad record')), ok([THIS, OTHER]));
    await renderScreen(api);
    expect(screen.getByText('Sessions')).toBeTruthy();
    expect(screen.getByText('Could not load your sessions.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(tile(2).getByText('Chrome on Windows')).toBeTruthy();
  });

  it("a failed load of the service's kind shows its message; pulling reloads", async () => {
    const api = fakeApi(fail(offlineException), ok([THIS]));
    await renderScreen(api);
    expect(screen.getByText('You are offline. Reconnect to continue.')).toBeTruthy();
    // The pull gesture itself is not simulated: the test takes the refresh control from the error
    // view's props and calls its handler directly.
    const control = screen.getByTestId('sessions-error').props.refreshControl as {
      props: { onRefresh: () => void };
    };
    await act(async () => control.props.onRefresh());
    await settle();
    expect(tile(1).getByText('This device')).toBeTruthy();
  });

  it('shows the progress circle while loading', async () => {
    // The list never arrives, so the progress view stays.
    await renderScreen(fakeApi(() => new Promise(() => undefined)));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('the list', () => {
  it('marks this device and offers a sign-out for every other one', async () => {
    await renderScreen(fakeApi(ok([THIS, OTHER])));
    expect(
      screen.getByText(
        "Devices signed in to your account. If you don't recognize one, sign it out.",
      ),
    ).toBeTruthy();
    expect(screen.getByText('Sign out all other devices')).toBeTruthy();
    expect(tile(1).getByText('This device')).toBeTruthy();
    // The query form returns null where the get form would throw, which is what a check for
    // absence needs.
    expect(tile(1).queryByLabelText('Sign out this device')).toBeNull();
    expect(tile(2).getByLabelText('Sign out this device')).toBeTruthy();
    // Address and date share one text, so this also pins the separator and the date format.
    expect(tile(2).getByText('203.0.113.24 · Signed in Mar 5, 2025')).toBeTruthy();
    expect(screen.queryByText('No other devices signed in.')).toBeNull();
  });

  it('with only this device there is no sign-out at all', async () => {
    await renderScreen(fakeApi(ok([THIS])));
    expect(screen.queryByText('Sign out all other devices')).toBeNull();
    expect(screen.queryByLabelText('Sign out this device')).toBeNull();
    expect(screen.getByText('No other devices signed in.')).toBeTruthy();
  });

  // The cases follow the order of fallback: label first, then user agent, then the fixed words.
  // Each row leaves one more source empty.
  it.each([
    ['the device label', { label: 'Pixel 8' }, 'Pixel 8'],
    ['the user agent when the label is empty', { label: '', agent: 'Firefox/128' }, 'Firefox/128'],
    ['"Unknown device" when both are empty', { label: '', agent: '' }, 'Unknown device'],
  ])('is titled with %s', async (_what, fields, title) => {
    await renderScreen(fakeApi(ok([THIS, session(3, fields)])));
    expect(tile(3).getByText(title)).toBeTruthy();
  });

  it('leaves out the address and its separator when the address is empty', async () => {
    await renderScreen(fakeApi(ok([THIS, session(3, { ip: '' })])));
    // The whole text has to match, so a separator left in front of the date would fail the test.
    expect(tile(3).getByText('Signed in Mar 5, 2025')).toBeTruthy();
  });
});

describe('signing out a device', () => {
  // With label and user agent both empty, the dialog has to fall back to 'Unknown device' just as
  // the row does.
  const unknown = session(3, { label: '', agent: '' });

  // Opens the dialog for session 3 and leaves it open, so each test only has to choose a button.
  // The list given must contain that session.
  async function openDialog(api: ReturnType<typeof fakeApi>) {
    await renderScreen(api);
    await fireEvent.press(tile(3).getByLabelText('Sign out this device'));
    expect(screen.getByText('Sign out this device?')).toBeTruthy();
    expect(screen.getByText('Unknown device will be signed out immediately.')).toBeTruthy();
  }

  it('Cancel signs out nothing', async () => {
    const api = fakeApi(ok([THIS, unknown]));
    await openDialog(api);
    await pressLast('Cancel');
    expect(api.revoked).toEqual([]);
  });

  it('confirming signs the device out and reloads the list', async () => {
    // The second reply lacks session 3, standing for the list as it is after the sign-out.
    const api = fakeApi(ok([THIS, unknown]), ok([THIS]));
    await openDialog(api);
    await pressLast('Sign out');
    expect(api.revoked).toEqual([3]);
    expect(screen.queryByTestId('session-3')).toBeNull();
    expect(screen.getByText('No other devices signed in.')).toBeTruthy();
  });

  it("a refused sign-out shows the service's message and keeps the list", async () => {
    const api = fakeApi(ok([THIS, unknown]));
    api.revokeReply = fail(new ValidationException('Session not found'));
    await openDialog(api);
    await pressLast('Sign out');
    expect(screen.getByText('Session not found')).toBeTruthy();
    expect(screen.getByTestId('session-3')).toBeTruthy();
    // Still one load: after a refusal the list is kept as it was and not fetched again.
    expect(api.loads).toBe(1);
  });
});

describe('signing out all other devices', () => {
  // Goes through the whole confirmation, so the reply for the others must be set before this is
  // called.
  async function confirmOthers(api: ReturnType<typeof fakeApi>) {
    await renderScreen(api);
    await fireEvent.press(screen.getByText('Sign out all other devices'));
    expect(screen.getByText('Sign out all other devices?')).toBeTruthy();
    expect(
      screen.getByText(
        'Every other device signed in to your account will be logged out immediately.',
      ),
    ).toBeTruthy();
    await pressLast('Sign out others');
  }

  // Only a count of 1 takes the singular; 0 reads 'devices' just like 2.
  it.each([
    [0, 'Signed out 0 other devices.'],
    [1, 'Signed out 1 other device.'],
    [2, 'Signed out 2 other devices.'],
  ])('a count of %d says "%s"', async (count, text) => {
    const api = fakeApi(ok([THIS, OTHER]), ok([THIS]));
    api.othersReply = ok(count);
    await confirmOthers(api);
    expect(screen.getByText(text)).toBeTruthy();
    // One load for opening the screen and one after the sign-out.
    expect(api.loads).toBe(2);
  });

  it("a refusal shows the service's message", async () => {
    const api = fakeApi(ok([THIS, OTHER]));
    api.othersReply = fail(offlineException);
    await confirmOthers(api);
    expect(screen.getByText('You are offline. Reconnect to continue.')).toBeTruthy();
    // The other device is still listed, since nothing was signed out.
    expect(tile(2).getByText('Chrome on Windows')).toBeTruthy();
  });

  it('Cancel signs out nothing', async () => {
    const api = fakeApi(ok([THIS, OTHER]));
    await renderScreen(api);
    await fireEvent.press(screen.getByText('Sign out all other devices'));
    await pressLast('Cancel');
    // The fake keeps no record of calls that sign out the others, so the load count serves as
    // evidence: a confirmed sign-out would have raised it to 2.
    expect(api.loads).toBe(1);
  });
});
