// One request per press, for the send actions of conversations, the support thread, notifications
// and guest inquiries. The harness, and the idea, are in src/test/one_request_per_press.tsx.
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { MessageUserDto } from '../data/remote/dto/messaging_dto';
import { GuestInquiriesScreen } from '../features/inquiries/presentation/screens/guest_inquiries_screen';
import { ConversationThreadScreen } from '../features/messaging/presentation/screens/conversation_thread_screen';
import { ArchivedTab } from '../features/messaging/presentation/screens/messaging_home_archived_tab';
import { SupportTab } from '../features/messaging/presentation/screens/messaging_home_support_tab';
import { NotificationsScreen } from '../features/notifications/presentation/screens/notifications_screen';
import { JANE } from '../test/android_app';
import {
  fakeServiceForRows,
  press,
  sendsOneRequest,
  typeAt,
  type Row,
} from '../test/one_request_per_press';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Built through fromJson with the wire names, such as full_name, so the object goes through the
 * same parsing as a server reply. Empty strings stand for the name and image that this member
 * lacks.
 */
const BOB = MessageUserDto.fromJson({
  id: 5,
  username: 'bob',
  full_name: '',
  slug: 'bob',
  profile_image: '',
});

const ROWS: Row[] = [
  {
    action: 'marking all notifications read',
    client: 'notifications',
    request: 'markAllRead',
    member: JANE,
    // Adds a notification for the same account that the row uses as `member`; with another address
    // it would not be in that member's list. The parameter `fake` hides the constant of the same
    // name declared below the table.
    seed: (fake) => fake.control.addNotification({ email: JANE, title: 'Profile viewed' }),
    screen: () => <NotificationsScreen />,
    prepare: () => screen.findByText('Mark all read'),
    press: 'Mark all read',
  },
  {
    action: 'marking a notification read',
    client: 'notifications',
    request: 'markRead',
    member: JANE,
    seed: (fake) => fake.control.addNotification({ email: JANE, title: 'Profile viewed' }),
    screen: () => <NotificationsScreen />,
    // The seeded title is both the sign that the list has loaded and the label to press, so it has
    // to match the `title` in `seed`.
    prepare: () => screen.findByText('Profile viewed'),
    press: 'Profile viewed',
  },
  {
    action: "an inquiry's status",
    client: 'inquiries',
    request: 'updateInquiryStatus',
    member: JANE,
    screen: () => <GuestInquiriesScreen />,
    prepare: async () => {
      // The label ends with the sender, so a pattern anchored at its start is used. findAll
      // accepts several inquiries, where findBy would reject on more than one, and it still
      // rejects when there are none.
      const menus = await screen.findAllByLabelText(/^Change status of inquiry from/);
      // The first menu is pressed as an element, because its full label isn't fixed in this row.
      // 'Mark Read' is then chosen from the open menu.
      await fireEvent.press(menus[0]);
    },
    press: 'Mark Read',
  },
  {
    action: 'a message to support',
    client: 'messaging',
    request: 'sendContactMessage',
    member: JANE,
    screen: () => <SupportTab />,
    // A message has to be in the field before 'Send' is pressed.
    prepare: () => typeAt('Message Support…', 'Hello'),
    press: 'Send',
  },
  {
    action: 'the first message to a member',
    client: 'messaging',
    request: 'startConversation',
    member: JANE,
    // Only the other member is passed, with no conversation id, so the first message goes out as
    // `startConversation`.
    screen: () => <ConversationThreadScreen otherUser={BOB} />,
    prepare: () => typeAt('Message…', 'Hello'),
    press: 'Send',
  },
  {
    action: 'restoring an archived conversation',
    client: 'messaging',
    request: 'unhideConversation',
    member: JANE,
    screen: () => <ArchivedTab />,
    // Needs exactly one archived conversation in the fake data, as a second 'Restore' would make
    // findByText reject.
    prepare: () => screen.findByText('Restore'),
    press: 'Restore',
  },
  {
    action: 'archiving a conversation',
    client: 'messaging',
    request: 'hideConversation',
    member: JANE,
    // Here an existing conversation is opened by id, unlike the row that starts one from a member.
    screen: () => <ConversationThreadScreen conversationId={1} />,
    prepare: async () => {
      // The menu button is awaited before it is pressed, and 'Archive' can be pressed only once
      // that menu is open.
      await screen.findByLabelText('Show menu');
      await press('Show menu');
    },
    press: 'Archive',
  },
];

const fake = fakeServiceForRows();

describe('a fast double tap sends one request', () => {
  // Rows are passed as objects, which is what allows $action in the title.
  it.each(ROWS)('$action', (row) => sendsOneRequest(fake(), row));
});
