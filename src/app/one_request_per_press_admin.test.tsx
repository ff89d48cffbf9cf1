// One request per press, for the send actions of the administrator area: support threads, reports,
// blocked senders, members and contact messages. The harness, and the idea, are in
// src/test/one_request_per_press.tsx.
import React from 'react';
import { screen } from '@testing-library/react-native';
import { AdminBlockedSendersScreen } from '../features/admin/presentation/screens/admin_blocked_senders_screen';
import { AdminMessageDetailScreen } from '../features/admin/presentation/screens/admin_message_detail_screen';
import { AdminMessageThreadScreen } from '../features/admin/presentation/screens/admin_message_thread_screen';
import { AdminReportsScreen } from '../features/admin/presentation/screens/admin_reports_screen';
import { AdminUserDetailScreen } from '../features/admin/presentation/screens/admin_user_detail_screen';
import { PASSWORD } from '../test/android_app';
import {
  fakeServiceForRows,
  press,
  sendsOneRequest,
  type,
  type Row,
} from '../test/one_request_per_press';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Used as `member` by the rows after the first, which spells the same address out. A change here
 * has to be repeated there.
 */
const ADMIN = 'admin@kelvarune.test';

/**
 * One row is one test. `client` and `request` name the call being counted, and `press` is the
 * visible label of the control, so renaming a method or rewording a button means editing its row.
 * `screen` and `prepare` are functions, so building this table renders nothing.
 */
const ROWS: Row[] = [
  {
    action: "the administrator's reply",
    client: 'admin',
    request: 'replyToThread',
    member: 'admin@kelvarune.test',
    screen: () => <AdminMessageThreadScreen userId={1} />,
    prepare: async () => {
      // findByText retries until the name appears and rejects on timeout, so typing starts only
      // after the thread has been drawn.
      await screen.findByText('jane');
      await type('Reply as Kelvarune Support…', 'On it');
    },
    press: 'Send',
  },
  {
    action: 'resolving a report',
    client: 'admin',
    request: 'resolveReport',
    member: ADMIN,
    screen: () => <AdminReportsScreen />,
    // findByText also rejects when several elements match, so this row relies on the list showing
    // exactly one 'Dismiss'.
    prepare: () => screen.findByText('Dismiss'),
    press: 'Dismiss',
  },
  {
    action: 'blocking a sender',
    client: 'admin',
    request: 'addBlockedSender',
    member: ADMIN,
    screen: () => <AdminBlockedSendersScreen />,
    prepare: async () => {
      // The listed sender shows that the list has loaded. The address typed below is a different
      // one, so the row adds a new entry and doesn't repeat an existing one.
      await screen.findByText('spam-sender.example');
      // This press is only setup that brings up the address field. The press under test is the
      // row's own 'Block'.
      await press('Block a sender');
      await type('Email address', 'pest@example.com');
    },
    press: 'Block',
  },
  {
    action: 'unblocking a sender',
    client: 'admin',
    request: 'removeBlockedSender',
    member: ADMIN,
    screen: () => <AdminBlockedSendersScreen />,
    prepare: () => screen.findByText('spam-sender.example'),
    press: 'Unblock',
  },
  {
    action: "deactivating a member's account",
    client: 'admin',
    request: 'toggleActive',
    member: ADMIN,
    screen: () => <AdminUserDetailScreen userId={1} />,
    // The wait and the press use the same label. The dialog entry then gives the title to expect,
    // the [label, value] pairs to fill in and the button that confirms.
    prepare: () => screen.findByText('Deactivate account'),
    press: 'Deactivate account',
    dialogs: [
      {
        title: 'Deactivate account?',
        button: 'Confirm',
        fields: [['Confirm your password', PASSWORD]],
      },
    ],
  },
  {
    action: 'resolving a support thread',
    client: 'admin',
    request: 'resolveThread',
    member: ADMIN,
    screen: () => <AdminMessageThreadScreen userId={1} />,
    prepare: async () => {
      await screen.findByText('jane');
      // 'Mark resolved' is reached through the options menu, so the menu has to be opened before
      // the row's press can find it.
      await press('More options');
    },
    press: 'Mark resolved',
  },
  {
    action: 'deleting a support thread',
    client: 'admin',
    request: 'deleteThread',
    member: ADMIN,
    screen: () => <AdminMessageThreadScreen userId={1} />,
    prepare: async () => {
      // Waiting for the name first keeps the menu from being opened on a thread that is still
      // loading.
      await screen.findByText('jane');
      await press('More options');
    },
    press: 'Delete thread',
    dialogs: [{ title: 'Delete this thread?', button: 'Delete' }],
  },
  {
    action: "deleting a member's account",
    client: 'admin',
    request: 'deleteUser',
    member: ADMIN,
    screen: () => <AdminUserDetailScreen userId={1} />,
    // The dialog title below contains the member's address, so the account behind userId 1 in the
    // fake data has to keep that address.
    prepare: () => screen.findByText('Delete account'),
    press: 'Delete account',
    dialogs: [
      {
        title: 'Delete jane@kelvarune.test?',
        button: 'Confirm',
        fields: [['Confirm your password', PASSWORD]],
      },
    ],
  },
  {
    action: 'sorting a contact message',
    client: 'admin',
    request: 'markMessageSpam',
    member: ADMIN,
    screen: () => <AdminMessageDetailScreen messageId={1} />,
    // This label appears with the message itself, so finding it means the message has loaded.
    prepare: () => screen.findByText('Mark as spam'),
    press: 'Mark as spam',
  },
  {
    action: "changing a member's plan",
    client: 'admin',
    request: 'setTier',
    member: ADMIN,
    screen: () => <AdminUserDetailScreen userId={1} />,
    // Two dialogs follow in order: the first picks 'pro', the second takes the password and
    // continues. 'Change plan' is both the label of the button and the title of the first dialog.
    prepare: () => screen.findByText('Change plan'),
    press: 'Change plan',
    dialogs: [
      { title: 'Change plan', button: 'pro' },
      {
        title: 'Confirm plan change',
        button: 'Continue',
        fields: [['Confirm your password', PASSWORD]],
      },
    ],
  },
  {
    action: "changing a member's role",
    client: 'admin',
    request: 'setRole',
    member: ADMIN,
    screen: () => <AdminUserDetailScreen userId={1} />,
    // Same two steps as the plan change, with 'freelancer' as the choice. The order of the
    // `dialogs` entries is the order in which the dialogs open.
    prepare: () => screen.findByText('Change role'),
    press: 'Change role',
    dialogs: [
      { title: 'Change role', button: 'freelancer' },
      {
        title: 'Confirm role change',
        button: 'Continue',
        fields: [['Confirm your password', PASSWORD]],
      },
    ],
  },
  {
    action: 'deleting a contact message',
    client: 'admin',
    request: 'deleteMessage',
    member: ADMIN,
    screen: () => <AdminMessageDetailScreen messageId={1} />,
    // The wait is for 'Mark as spam' although the row presses 'Delete'; either way it proves that
    // the message is on screen. 'Delete' is also the label of the dialog's confirming button, so
    // the two presses are listed separately.
    prepare: () => screen.findByText('Mark as spam'),
    press: 'Delete',
    dialogs: [{ title: 'Delete this message?', button: 'Delete' }],
  },
];

const fake = fakeServiceForRows();

describe('a fast double tap sends one request', () => {
  // Jest fills $action from each row, so a failure names the action. fake() is called inside the
  // test body, not while the table is being registered, and the arrow returns the result of
  // sendsOneRequest so that Jest can wait for it.
  it.each(ROWS)('$action', (row) => sendsOneRequest(fake(), row));
});
