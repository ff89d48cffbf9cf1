// Journeys that run the whole app as Android: the back button, the device's contact picker,
// and a screen that fails to render.
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  JANE,
  startAndroidJourneys,
  type AndroidApp,
  type AndroidJourneys,
} from '../test/android_app';

// These factories load what they need through requireActual because jest hoists the mock calls
// above the imports, where imported names are not usable yet.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('expo-web-browser', () =>
  jest.requireActual('../test/fake_web_browser').fakeWebBrowserModule(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let journeys: AndroidJourneys;
// One journeys object serves every test here: stop ends what a test launched, and close runs once
// after the last test.
beforeAll(async () => {
  journeys = await startAndroidJourneys();
});
afterEach(() => journeys.stop());
afterAll(() => journeys.close());

async function signedInOnHome(): Promise<AndroidApp> {
  const app = await journeys.launch({ signedInAs: JANE });
  // Waiting for the Profile tab holds the test until the home shell is up, so the presses that
  // follow do not land on an earlier page.
  expect(await screen.findByRole('tab', { name: 'Profile' })).toBeOnTheScreen();
  return app;
}

describe('the back button', () => {
  it('closes a pushed screen, and on the home page leaves the app', async () => {
    const app = await signedInOnHome();
    await fireEvent.press(screen.getByLabelText('Settings'));
    expect(await screen.findByText('Connected accounts')).toBeOnTheScreen();

    await app.pressBack();
    expect(screen.queryByText('Connected accounts')).toBeNull();
    // One entry left and no exit counted: the router used up the first press itself.
    expect(app.router().stack).toHaveLength(1);
    expect(app.exits()).toBe(0);

    // With a single entry there is nothing to pop, so this press counts as an exit and the path
    // stays /home.
    await app.pressBack();
    expect(app.exits()).toBe(1);
    expect(app.path()).toBe('/home');
  });
});

describe('importing contacts from the device', () => {
  const REFUSED =
    "Contacts permission wasn't granted, so Kelvarune can't read a picked contact's details on this Android version. You can still add contacts manually below.";

  /** Opens the invitations, arranges the device, and starts an import from it. */
  async function importFromDevice(arrange: (app: AndroidApp) => void = () => undefined) {
    // The device is arranged after the home page shows but before any import step, so the
    // permission or the choice is in place when the app asks for it.
    const app = await signedInOnHome();
    arrange(app);
    await fireEvent.press(screen.getByLabelText('Settings'));
    await fireEvent.press(await screen.findByText('Invite contacts'));
    await fireEvent.press(await screen.findByText('Import from Device'));
    // The privacy notice before the system's selection opens.
    await fireEvent.press(await screen.findByText('Continue'));
    return app;
  }

  it('adds the chosen contact after its review', async () => {
    const app = await importFromDevice((a) =>
      a.contacts.choose({ fullName: 'Ana Lima', emails: [{ address: 'ana@x.test' }], phones: [] }),
    );
    await fireEvent.press(await screen.findByText('Add'));
    expect(await screen.findByText('Create 1 Invitation')).toBeOnTheScreen();
    expect(app.contacts.pickerOpenings()).toBe(1);
  });

  it('adds nothing when the member chooses nothing', async () => {
    const app = await importFromDevice();
    // Wait for the picker to have opened first: the empty-list text could already be showing
    // before the choice ends, and the checks would then prove nothing.
    await waitFor(() => expect(app.contacts.pickerOpenings()).toBe(1));
    await waitFor(() => expect(screen.getByText('Import from Device')).toBeOnTheScreen());
    expect(screen.getByText('No contacts staged for invitation yet.')).toBeOnTheScreen();
    // Choosing nothing is not a refusal, so the permission text must stay away.
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('explains a refusal, and a refusal for good offers the settings page', async () => {
    let app = await importFromDevice((a) =>
      a.contacts.setPermission({ granted: false, canAskAgain: true }),
    );
    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();
    // While the system may still ask again, the refusal comes without a way to the settings page,
    // and the picker is never opened.
    expect(screen.queryByText('Settings', { exact: true })).toBeNull();
    expect(app.contacts.pickerOpenings()).toBe(0);

    // This launches the app a second time within the test; the checks below read the new app
    // object, not the first one.
    app = await importFromDevice((a) =>
      a.contacts.setPermission({ granted: false, canAskAgain: false }),
    );
    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Settings', { exact: true }));
    expect(app.linking.settingsOpened()).toBe(1);
    expect(app.contacts.pickerOpenings()).toBe(0);
  });
});

describe('a screen that fails to render', () => {
  it('shows the recovery view, "Try again" mounts it afresh, and the shell keeps working', async () => {
    const app = await signedInOnHome();
    let failing = true;
    function Fragile() {
      // The initial value is computed when the component mounts, so clearing the flag has an
      // effect only once the screen is mounted anew.
      const [mountedAt] = useState(() => (failing ? null : 'recovered'));
      if (mountedAt === null) throw new Error('the screen broke');
      return <Text>The screen is back</Text>;
    }
    // React reports a render error through console.error; the spy keeps the test output quiet and
    // lets the call be checked below.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The void drops whatever pushScreen returns, so act does not wait for it.
      await act(async () => void app.router().pushScreen(() => <Fragile />));
      expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
      // The failure must also reach the app's own log at error level, not only the console.
      expect(app.records.some((r) => r.level === 'error' && /the screen broke/.test(r.text))).toBe(
        true,
      );
      expect(consoleError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'the screen broke' }),
      );

      // The flag changes before the press, because the press is what mounts Fragile again.
      failing = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('The screen is back')).toBeOnTheScreen();

      // Going back and opening Settings shows that navigation outlived the failed screen.
      await app.pressBack();
      await fireEvent.press(await screen.findByLabelText('Settings'));
      expect(await screen.findByText('Connected accounts')).toBeOnTheScreen();
    } finally {
      // Restored in finally, so a failed check does not leave console.error silenced for later
      // tests.
      consoleError.mockRestore();
    }
  });
});
