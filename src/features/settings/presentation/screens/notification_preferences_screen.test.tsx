/*
 * Tests the notification preferences screen against a fake settings client. The fake replaces the
 * real client through a provider override, so the controller between screen and client runs as it
 * is. Tests give it a queue of load replies and optionally a reply for changes, then read the four
 * switches back as a string of digits. Together they cover loading, failure and retry, the switch
 * shown before the answer arrives, the rollback and overlapping changes.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';
import { offlineException } from '../../../../core/error/exceptions';
import type { MobileSettingsApi } from '../../../../data/remote/clients/mobile_settings_api';
import {
  NotificationPreferencesDto,
  NotificationPreferencesUpdateInput,
} from '../../../../data/remote/dto/settings_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { NotificationPreferencesScreen } from './notification_preferences_screen';

/**
 * The order fixes the digits that positions returns: the first digit is Messages, the last Product
 * announcements.
 */
const TITLES = ['Messages', 'Service inquiries', 'Profile activity', 'Product announcements'];
/**
 * Reads as '1110' in the digit form used below.
 */
const STORED = {
  emailMessages: true,
  emailServiceInquiries: true,
  emailProfileActivity: true,
  emailProductAnnouncements: false,
};

/**
 * A function and not a ready promise, so that a failing reply rejects only when the client is
 * called and a test can queue it beforehand.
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

/** A client answering each load in turn; a change answers with `changeReply`. */
function fakeApi(...loads: Reply<NotificationPreferencesDto>[]) {
  const api = {
    loads: 0,
    sent: [] as unknown[],
    changeReply: null as Reply<NotificationPreferencesDto> | null,
    getNotificationPreferences() {
      // The index stops at the last reply, which then repeats. With a failure and a success
      // queued, the first load fails and the second and later ones succeed.
      return loads[Math.min(api.loads++, loads.length - 1)]();
    },
    updateNotificationPreferences(input: NotificationPreferencesUpdateInput) {
      // Stored in its JSON form, so tests compare the keys that would be sent, such as
      // email_messages, and can see that no other key came along.
      api.sent.push(NotificationPreferencesUpdateInput.toJson(input));
      // Without a changeReply the answer is STORED, whatever was sent.
      return api.changeReply ? api.changeReply() : Promise.resolve(STORED);
    },
  };
  return api;
}

async function settle(): Promise<void> {
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, so replies reach the
    // controller and the screen inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function renderScreen(api: ReturnType<typeof fakeApi>) {
  const result = await renderWithProviders(<NotificationPreferencesScreen />, {
    overrides: [mobileSettingsApiProvider.overrideWithValue(api as unknown as MobileSettingsApi)],
  });
  await settle();
  return result;
}

/** The four switches in screen order, as 1 (on) and 0 (off). */
const positions = () =>
  TITLES.map((title) => (screen.getByLabelText(title).props.on === true ? '1' : '0')).join('');

/**
 * The new position is given by the test and not worked out from the current one, so the same flip
 * can be sent twice.
 */
const flip = (title: string, on: boolean) =>
  fireEvent(screen.getByLabelText(title), 'valueChange', on);

describe('states', () => {
  it('shows the progress circle while loading', async () => {
    // A promise that never settles keeps the screen in its loading state.
    await renderScreen(fakeApi(() => new Promise(() => undefined)));
    expect(screen.getByText('Notification preferences')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  // The plain Error gets the screen's fixed text, so 'bad record' is not shown; the service's
  // exception shows its own message.
  it.each([
    ['an unknown failure', new Error('bad record'), 'Could not load your preferences.'],
    ["the service's failure", offlineException, 'You are offline. Reconnect to continue.'],
  ])('%s shows its text; Retry loads again', async (_what, error, text) => {
    const api = fakeApi(fail(error), ok(STORED));
    await renderScreen(api);
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(positions()).toBe('1110');
  });
});

describe('the switches', () => {
  it('show the note and each stored value with its subtitle', async () => {
    await renderScreen(fakeApi(ok(STORED)));
    expect(
      screen.getByText(
        "Security emails (new sign-in, password changes, email changes) are always sent and can't be disabled here.",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Email me about activity on my public profile, like views and connections.'),
    ).toBeTruthy();
    expect(screen.getByText('Email me about new Kelvarune features and updates.')).toBeTruthy();
    expect(positions()).toBe('1110');
  });

  it('flipping one sends only its key; the others keep their positions', async () => {
    const api = fakeApi(ok(STORED));
    // The answer agrees with the flip, so what this test really checks is the request with its
    // single key.
    api.changeReply = ok({
      emailMessages: true,
      emailServiceInquiries: true,
      emailProfileActivity: false,
      emailProductAnnouncements: false,
    });
    await renderScreen(api);
    await flip('Profile activity', false);
    await settle();
    expect(api.sent).toEqual([{ email_profile_activity: false }]);
    expect(positions()).toBe('1100');
  });

  it("the service's answer sets all four", async () => {
    const api = fakeApi(ok(STORED));
    // Differs from the stored values in every position, so '0011' can come only from the answer
    // and not from the flip, which alone would give '0110'.
    api.changeReply = ok({
      emailMessages: false,
      emailServiceInquiries: false,
      emailProfileActivity: true,
      emailProductAnnouncements: true,
    });
    await renderScreen(api);
    await flip('Messages', false);
    await settle();
    expect(positions()).toBe('0011');
  });

  it('a refused change shows at once, then flips back with the message', async () => {
    // Filled in when the change is sent, so it can be called only after the flip.
    let refuse!: (error: unknown) => void;
    const api = fakeApi(ok(STORED));
    api.changeReply = () =>
      new Promise((_resolve, reject) => {
        refuse = reject;
      });
    await renderScreen(api);
    await flip('Product announcements', true);
    // Checked before the refusal: the switch has moved although the service has not answered.
    expect(positions()).toBe('1111');
    await act(async () => refuse(offlineException));
    await settle();
    expect(positions()).toBe('1110');
    expect(screen.getByText('You are offline. Reconnect to continue.')).toBeTruthy();
  });

  it('flipping back while the first change is on its way sends again', async () => {
    const api = fakeApi(ok(STORED));
    // The first change stays unanswered, so the second flip really happens while it is under way.
    // Both requests must be recorded, in the order of the flips.
    api.changeReply = () => new Promise(() => undefined);
    await renderScreen(api);
    await flip('Messages', false);
    expect(positions()).toBe('0110');
    await flip('Messages', true);
    expect(api.sent).toEqual([{ email_messages: false }, { email_messages: true }]);
  });
});
