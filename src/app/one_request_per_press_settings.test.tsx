// One request per press, for the send actions of the account settings: password, deletion,
// sessions, affiliations, notification switches, identity, connected accounts and the update check.
// The harness, and the idea, are in src/test/one_request_per_press.tsx.
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { AffiliationsScreen } from '../features/settings/presentation/screens/affiliations_screen';
import { ChangePasswordScreen } from '../features/settings/presentation/screens/change_password_screen';
import { ConnectedAccountsScreen } from '../features/settings/presentation/screens/connected_accounts_screen';
import { DeleteAccountScreen } from '../features/settings/presentation/screens/delete_account_screen';
import { NotificationPreferencesScreen } from '../features/settings/presentation/screens/notification_preferences_screen';
import { SessionsScreen } from '../features/settings/presentation/screens/sessions_screen';
import { UpdateCheckTile } from '../features/settings/presentation/screens/settings_app_tiles';
import { SettingsScreen } from '../features/settings/presentation/screens/settings_screen';
import { JANE, PASSWORD } from '../test/android_app';
import { fakeServiceForRows, sendsOneRequest, type, type Row } from '../test/one_request_per_press';

// The settings screens run on the real axios too, in its Node CommonJS build; the call is hoisted,
// so it takes effect before the imports above are evaluated.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const ROWS: Row[] = [
  {
    action: 'change password',
    client: 'settings',
    request: 'changePassword',
    member: JANE,
    screen: () => <ChangePasswordScreen />,
    // The new password and its confirmation get the same text, and the current one is the
    // fixture's password. Each entry is awaited, so the form has taken one value before the next
    // is typed.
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
    // The form takes both the literal word DELETE and the current password; the confirming dialog
    // comes only after the press.
    prepare: async () => {
      await type('Type DELETE to confirm', 'DELETE');
      await type('Current password', PASSWORD);
    },
    press: 'Delete my account permanently',
    dialogs: [{ title: 'Delete your account?', button: 'Delete' }],
  },
  {
    action: 'signing out the other devices',
    client: 'settings',
    request: 'revokeOtherSessions',
    member: JANE,
    screen: () => <SessionsScreen />,
    // Whole-text matching keeps this button apart from the dialog's title, which differs from it
    // only by the question mark.
    prepare: () => screen.findByText('Sign out all other devices'),
    press: 'Sign out all other devices',
    dialogs: [{ title: 'Sign out all other devices?', button: 'Sign out others' }],
  },
  {
    action: 'an affiliation request',
    client: 'settings',
    request: 'requestAffiliation',
    member: JANE,
    screen: () => <AffiliationsScreen />,
    // The empty-list text marks the end of loading. The two fields of this row belong to the
    // dialog, not to the screen, so they can't be filled in here.
    prepare: () => screen.findByText('No Affiliations Yet'),
    press: 'Verify Affiliation',
    dialogs: [
      {
        title: 'Add Affiliation',
        button: 'Request Verification',
        fields: [
          ['Organization / Company Name', 'Northwind'],
          ['Work or School Email', 'jane@northwind.example'],
        ],
      },
    ],
  },
  {
    action: 'a notification preference',
    client: 'settings',
    request: 'updateNotificationPreferences',
    member: JANE,
    screen: () => <NotificationPreferencesScreen />,
    // The switch is found by its accessibility label, and only once the preferences are on screen.
    prepare: () => screen.findByLabelText('Messages'),
    press: 'Messages',
    // A switch reports a new value instead of a press, so this row replaces the default press with
    // a value change. The value is false, the switch being turned off.
    fire: (control) => fireEvent(control, 'valueChange', false),
  },
  {
    action: 'identity verification',
    client: 'settings',
    request: 'createIdentitySession',
    member: JANE,
    screen: () => <SettingsScreen />,
    // The wait is for the tile's subtitle, while the press goes to its title, "Identity
    // verification".
    prepare: () => screen.findByText('Get the Verified badge on your profile'),
    press: 'Identity verification',
    dialogs: [{ title: 'Verify Identity', button: 'Continue to Verification' }],
  },
  {
    action: 'connecting an account',
    client: 'oauth',
    request: 'linkStart',
    member: JANE,
    screen: () => <ConnectedAccountsScreen />,
    // Several accounts can offer "Connect" at once, and findByText would reject on more than one
    // match, so this row uses the query that accepts many.
    prepare: () => screen.findAllByText('Connect'),
    press: 'Connect',
  },
  {
    action: 'disconnecting an account',
    client: 'oauth',
    request: 'unlink',
    member: JANE,
    screen: () => <ConnectedAccountsScreen />,
    // Here exactly one match is required, so the fake data must hold a single connected account;
    // the dialog's title shows that it is GitHub. The dialog's confirming button has the same
    // label as the control on the screen.
    prepare: () => screen.findByText('Disconnect'),
    press: 'Disconnect',
    dialogs: [{ title: 'Disconnect GitHub?', button: 'Disconnect' }],
  },
  {
    action: 'the update check',
    client: 'release',
    request: 'checkVersion',
    member: JANE,
    // The tile is rendered alone, without the settings screen around it, and can be pressed
    // without preparation.
    screen: () => <UpdateCheckTile />,
    press: 'Check for Updates',
  },
  {
    action: 'signing out one device',
    client: 'settings',
    request: 'revokeSession',
    member: JANE,
    screen: () => <SessionsScreen />,
    // The single-match query needs exactly one session with this label. A second such session in
    // the fake data would make the row fail here, before anything is pressed.
    prepare: () => screen.findByLabelText('Sign out this device'),
    press: 'Sign out this device',
    dialogs: [{ title: 'Sign out this device?', button: 'Sign out' }],
  },
];

/**
 * Called once as the module loads; the function it returns is called again inside each test, when
 * the row is about to run.
 */
const fake = fakeServiceForRows();

describe('a fast double tap sends one request', () => {
  it.each(ROWS)('$action', (row) => sendsOneRequest(fake(), row));
});
