// One request per press, for the send actions of contact invitations: preparing them, importing an
// address book and sharing one. The harness, and the idea, are in
// src/test/one_request_per_press.tsx.
import React from 'react';
import { screen } from '@testing-library/react-native';
import { urlLauncherProvider } from '../core/di/providers';
import { documentPickerProvider } from '../core/platform/device_providers';
import { InvitesScreen } from '../features/invites/presentation/screens/invites_screen';
import { JANE } from '../test/android_app';
import {
  fakeServiceForRows,
  press,
  sendsOneRequest,
  type,
  type Row,
} from '../test/one_request_per_press';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * What the overridden document picker returns: a file name and a URI, with no file contents.
 */
const CONTACTS_FILE = { name: 'contacts.csv', content: { uri: 'file:///contacts.csv' } };

const ROWS: Row[] = [
  {
    action: 'preparing invitations',
    client: 'invites',
    request: 'prepareInvites',
    member: JANE,
    screen: () => <InvitesScreen />,
    prepare: async () => {
      // The contact has to be added before the row's press, because the button label carries the
      // count: one address added gives 'Create 1 Invitation'.
      await type('Email Address *', 'pat@example.com');
      await press('Add contact');
    },
    press: 'Create 1 Invitation',
    dialogs: [{ title: 'Create Invitations?', button: 'Create' }],
  },
  {
    action: 'an address-book import',
    client: 'invites',
    request: 'parseContactsFile',
    member: JANE,
    overrides: [documentPickerProvider.overrideWithValue(async () => CONTACTS_FILE)],
    // The picker is overridden to resolve with CONTACTS_FILE, so the press gets a file without
    // opening a system dialog, and no `prepare` is needed.
    screen: () => <InvitesScreen />,
    press: 'Import Address Book (CSV / vCard)',
  },
  {
    action: 'sharing an invitation',
    client: 'invites',
    request: 'markShared',
    member: JANE,
    overrides: [urlLauncherProvider.overrideWithValue(async () => true)],
    // The URL launcher is overridden to report success without leaving the test.
    screen: () => <InvitesScreen />,
    prepare: async () => {
      await type('Email Address *', 'pat@example.com');
      await press('Add contact');
      // Sharing needs an existing invitation, so the whole creation runs as setup, including the
      // dialog's 'Create'. That is why this row has no `dialogs`: its own press is the later 'Open
      // Email'.
      await press('Create 1 Invitation');
      await press('Create');
      // Waits until the created invitation offers its share button.
      await screen.findByText('Open Email');
    },
    press: 'Open Email',
  },
];

const fake = fakeServiceForRows();

describe('a fast double tap sends one request', () => {
  // The rows share one accessor, and fake() is read afresh in each test.
  it.each(ROWS)('$action', (row) => sendsOneRequest(fake(), row));
});
