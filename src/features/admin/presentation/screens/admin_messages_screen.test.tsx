/*
 * Exercises the admin messages screen and its chip label helper against an in-memory API. Just the
 * API client's provider is overridden, so a press or a submitted search travels through the
 * controller to the fake, and the fake's reply comes back as rendered text. The fake logs list and
 * sorting requests in one array, so a test can check their order as well as their arguments. A
 * test has to settle after a step whose reply it wants to see on screen.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import { adminMessagesControllerProvider } from '../providers/admin_messages_controller';
import { ForbiddenException } from '../../../../core/error/exceptions';
import type { MobileAdminApi } from '../../../../data/remote/clients/mobile_admin_api';
import {
  AdminMessageDto,
  AdminMessageListDto,
  AdminMessageThreadDto,
} from '../../../../data/remote/dto/admin_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { AdminMessagesScreen, folderChipLabel } from './admin_messages_screen';

/**
 * Unread inbox message in the wire format. The overrides are spread last and win over the
 * defaults: messageJson(3, { sender_name: 'Omar' }) keeps Jane's address and body.
 */
const messageJson = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  sender_name: 'Jane',
  sender_email: 'jane@kelvarune.test',
  user_id: 7,
  subject: 'Profile badge',
  body: 'How long does identity review take?',
  status: 'unread',
  moderation_status: 'inbox',
  is_admin_reply: false,
  created_at: '2024-05-01T10:00:00Z',
  ...over,
});

/**
 * The counts are fixed and don't follow the messages passed in, so an empty list still reports 3
 * in the inbox and 9 in total. "blocked" is missing from both count maps, which lets the label
 * test reach the zero default.
 */
const list = (messages: Record<string, unknown>[], unreadInbox = 2) =>
  AdminMessageListDto.fromJson({
    messages,
    threads: [],
    page: 1,
    total_pages: 1,
    total: 9,
    unread_count: 0,
    moderation_counts: { inbox: 3, suspected_spam: 1, spam: 1 },
    moderation_unread_counts: { inbox: unreadInbox, all: 4 },
    blocked_senders: [],
  });

class FakeAdminApi {
  calls: string[] = [];
  /**
   * The pair covers both sides of what a row decides: message 1 is unread, named and tied to a
   * user, message 2 is read, nameless, without a user and already suspected as spam.
   */
  messages: Record<string, unknown>[] = [
    messageJson(1),
    messageJson(2, {
      sender_name: '',
      sender_email: 'promo@cheap-deals.example',
      user_id: null,
      status: 'read',
      moderation_status: 'suspected_spam',
    }),
  ];
  listError: unknown = null;
  /** While set, folder reads wait for it. */
  gate: Promise<void> | null = null;

  /**
   * Logs before it waits, so a test can see that a request went out while its reply is held back.
   * The messages are read after the wait, so a list swapped in meanwhile is the one returned. The
   * folder and search are logged but don't filter anything.
   */
  async listMessages(folder: string, search: string) {
    this.calls.push(`list ${folder} ${search}`);
    await this.gate;
    if (this.listError) throw this.listError;
    return list(this.messages);
  }
  /**
   * Leaves the stored messages as they are, so a sorted row is still there after the reload; the
   * sorting test counts on finding it.
   */
  async markMessageSpam(id: number) {
    this.calls.push(`spam ${id}`);
    return AdminMessageDto.fromJson(messageJson(id));
  }
  async markMessageNotSpam(id: number) {
    this.calls.push(`not-spam ${id}`);
    return AdminMessageDto.fromJson(messageJson(id));
  }
  async getMessage(id: number) {
    return AdminMessageDto.fromJson(this.messages.find((m) => m.id === id)!);
  }
  async getMessageThread() {
    return AdminMessageThreadDto.fromJson({
      thread_user_id: 7,
      thread_user_email: 'jane@kelvarune.test',
      thread_user_username: 'jane',
      messages: [messageJson(1)],
    });
  }
}

/**
 * The zero timeout gives pending promise callbacks a turn inside act, so the state they set is
 * rendered before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The first load starts with the rendering, so a test that needs other messages or an error must
 * set them on its own fake and pass it in.
 */
async function open(api = new FakeAdminApi()) {
  const result = await renderWithProviders(<AdminMessagesScreen />, {
    overrides: [mobileAdminApiProvider.overrideWithValue(api as unknown as MobileAdminApi)],
  });
  await settle();
  return { ...result, api };
}

describe('folderChipLabel', () => {
  // "all" takes the total of 9, not the sum of the folder counts, which would be 3 + 1 + 1 = 5.
  it.each([
    ['inbox', 'Inbox', 2, 'Inbox (3 · 2 unread)'],
    ['inbox', 'Inbox', 0, 'Inbox (3)'],
    ['blocked', 'Blocked', 2, 'Blocked (0)'],
    ['all', 'All', 2, 'All (9 · 4 unread)'],
  ])('%s labelled %s with %s unread in the inbox', (key, label, unread, text) => {
    expect(folderChipLabel(key, label, list([], unread))).toBe(text);
  });

  it('shows the label alone without data', () => {
    expect(folderChipLabel('spam', 'Spam', null)).toBe('Spam');
  });
});

describe('AdminMessagesScreen', () => {
  it('lists the inbox with counted chips; a nameless sender shows the address', async () => {
    const { api } = await open();
    // The entry ends in a space because the search text after it is empty.
    expect(api.calls).toEqual(['list inbox ']);
    expect(screen.getByText('Inbox (3 · 2 unread)')).toBeTruthy();
    expect(screen.getByText('Jane')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('promo@cheap-deals.example')).toHaveStyle({ fontWeight: '400' });
  });

  it('keeps the list and the chip counts shown while an invalidated folder reloads', async () => {
    const { api, container } = await open();
    let release = () => {};
    // The executor runs at once inside the constructor, so release already holds the real resolver
    // when the next line runs.
    api.gate = new Promise((resolve) => (release = resolve));
    await act(async () => container.invalidate(adminMessagesControllerProvider));
    // The second entry shows that the reload is under way, so the checks below look at the screen
    // in the middle of it.
    expect(api.calls).toEqual(['list inbox ', 'list inbox ']);
    expect(screen.getByText('Inbox (3 · 2 unread)')).toBeTruthy();
    expect(screen.getByText('Jane')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    api.messages = [messageJson(3, { sender_name: 'Omar' })];
    await act(async () => release());
    await settle();
    expect(screen.getByText('Omar')).toBeTruthy();
    expect(screen.queryByText('Jane')).toBeNull();
  });

  it('a chip loads its folder and a submitted search is sent trimmed', async () => {
    const { api } = await open();
    await fireEvent.press(screen.getByTestId('admin-folder-spam'));
    await settle();
    await fireEvent.changeText(screen.getByTestId('admin-messages-search'), '  jane ');
    // Still two requests: typing alone sends nothing.
    expect(api.calls).toHaveLength(2);
    await fireEvent(screen.getByTestId('admin-messages-search'), 'submitEditing');
    await settle();
    expect(api.calls).toEqual(['list inbox ', 'list spam ', 'list spam jane']);
  });

  it.each([
    [1, 'spam 1'],
    [2, 'not-spam 2'],
  ])('sorting message %s sends %s and reloads the folder', async (id, sent) => {
    const { api } = await open();
    // Drives the sort through the accessibility action, which ends in the same function as a
    // finished swipe and needs no simulated touches.
    await act(async () => {
      screen.getByTestId(`admin-message-${id}`).props.onAccessibilityAction({
        nativeEvent: { actionName: 'sort' },
      });
    });
    await settle();
    expect(api.calls).toEqual(['list inbox ', sent, 'list inbox ']);
    expect(screen.getByTestId(`admin-message-${id}`)).toBeTruthy();
  });

  it.each([
    ['Jane', 'Reply as Kelvarune Support…'],
    ['promo@cheap-deals.example', 'Mark as spam'],
  ])('tapping %s opens its thread or detail', async (title, shown) => {
    const api = new FakeAdminApi();
    // Changed before rendering, so the row opens as an ordinary inbox message, for which "Mark as
    // spam" is expected.
    api.messages[1].moderation_status = 'inbox';
    await open(api);
    await fireEvent.press(screen.getByText(title));
    await settle();
    // The query variants return null instead of throwing, so a miss by label falls through to the
    // search by text.
    expect(screen.queryByLabelText(shown) ?? screen.queryByText(shown)).toBeTruthy();
  });

  it.each([
    [[], null, 'No messages in this filter.'],
    [[], new ForbiddenException('Access denied.'), 'Access denied.'],
    [[], new Error('x'), 'Could not load messages.'],
  ])('an empty or failed folder shows a centred text', async (messages, error, text) => {
    const api = new FakeAdminApi();
    api.messages = messages;
    api.listError = error;
    await open(api);
    expect(screen.getByText(text)).toBeTruthy();
    // A failed first load leaves no data to count, so the chip falls back to its bare label.
    expect(screen.getByText(error === null ? 'Inbox (3 · 2 unread)' : 'Inbox')).toBeTruthy();
  });
});
