/*
 * Tests the conversation screen of a member: replying, resolving, deleting, the title's fallbacks
 * and what stays visible during a reload. The fake API keeps the message bodies in memory, so a
 * reply that was sent comes back with the next read of the thread. It also logs its calls in
 * order, which shows both the action and the reload that should follow it. A gate can hold back
 * thread reads, so the state in the middle of a reload can be inspected.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import { ValidationException } from '../../../../core/error/exceptions';
import type { MobileAdminApi } from '../../../../data/remote/clients/mobile_admin_api';
import { AdminMessageDto, AdminMessageThreadDto } from '../../../../data/remote/dto/admin_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { AdminMessageThreadScreen } from './admin_message_thread_screen';

const messageJson = (id: number, body: string, isAdminReply: boolean) => ({
  id,
  sender_name: 'jane',
  sender_email: 'jane@kelvarune.test',
  user_id: 7,
  subject: 'Profile badge',
  body,
  status: 'read',
  moderation_status: 'inbox',
  is_admin_reply: isAdminReply,
  created_at: '2024-05-01T10:00:00Z',
});

class FakeAdminApi {
  calls: string[] = [];
  username: string | null = 'jane';
  email: string | null = 'jane@kelvarune.test';
  replyError: unknown = null;
  bodies = ['How long does identity review take?'];
  /** While set, thread reads wait for it. */
  gate: Promise<void> | null = null;

  async getMessageThread(userId: number) {
    // Logged before the gate is awaited, so a read that is still held back already counts.
    // Awaiting a null gate lets the read go on at once.
    this.calls.push(`get ${userId}`);
    await this.gate;
    // The first body is the member's question and later ones count as support replies. After one
    // reply the thread holds id 1 from the member and id 2 from support.
    return AdminMessageThreadDto.fromJson({
      thread_user_id: userId,
      thread_user_email: this.email,
      thread_user_username: this.username,
      messages: this.bodies.map((b, i) => messageJson(i + 1, b, i > 0)),
    });
  }
  async replyToThread(userId: number, text: string) {
    this.calls.push(`reply ${userId} ${text}`);
    // Thrown before the body is stored, so a refused reply would not turn up in a later read.
    if (this.replyError) throw this.replyError;
    // The returned message has id 9, while a later read numbers the stored text by its position,
    // here 2.
    this.bodies.push(text);
    return AdminMessageDto.fromJson(messageJson(9, text, true));
  }
  async resolveThread(userId: number) {
    this.calls.push(`resolve ${userId}`);
  }
  async deleteThread(userId: number) {
    this.calls.push(`delete ${userId}`);
  }
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function open(api = new FakeAdminApi()) {
  const result = await renderWithProviders(<Text>Folder</Text>, {
    overrides: [mobileAdminApiProvider.overrideWithValue(api as unknown as MobileAdminApi)],
  });
  await act(async () => {
    void result.router.pushScreen(() => <AdminMessageThreadScreen userId={7} />);
  });
  await settle();
  return { ...result, api };
}

/**
 * Must equal the accessibility label of the reply field in the screen, as the tests find the field
 * by it.
 */
const FIELD = 'Reply as Kelvarune Support…';

describe('AdminMessageThreadScreen', () => {
  it('sends a trimmed reply, clears the field and shows the reloaded thread', async () => {
    const { api } = await open();
    expect(screen.getByText('jane')).toBeTruthy();
    // Spaces alone are no reply: the log must still hold just the first load after this press.
    await fireEvent.changeText(screen.getByLabelText(FIELD), '   ');
    await fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    expect(api.calls).toEqual(['get 7']);
    await fireEvent.changeText(screen.getByLabelText(FIELD), '  We are on it. ');
    await fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    // The text goes out without its outer spaces, and the second read is the reload that brings
    // the reply into the list.
    expect(api.calls).toEqual(['get 7', 'reply 7 We are on it.', 'get 7']);
    expect(screen.getByLabelText(FIELD).props.value).toBe('');
    expect(screen.getByText('We are on it.')).toBeTruthy();
    expect(screen.getByText('Kelvarune Support')).toBeTruthy();
  });

  it('a refused reply shows its message and keeps the text', async () => {
    const api = new FakeAdminApi();
    api.replyError = new ValidationException('Reply is too long.');
    await open(api);
    await fireEvent.changeText(screen.getByLabelText(FIELD), 'Hello');
    await fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    expect(screen.getByText('Reply is too long.')).toBeTruthy();
    // The field keeps the text so that the administrator can correct it and send it again.
    expect(screen.getByLabelText(FIELD).props.value).toBe('Hello');
  });

  it('"Mark resolved" resolves without asking and confirms with a snack bar', async () => {
    const { api } = await open();
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(await screen.findByText('Mark resolved'));
    await settle();
    // The resolve request follows the menu press directly, with no dialog in between, and the
    // thread is then read again.
    expect(api.calls).toEqual(['get 7', 'resolve 7', 'get 7']);
    expect(screen.getByText('Thread marked as resolved.')).toBeTruthy();
  });

  it('"Delete thread" deletes after the confirmation and closes', async () => {
    const { api } = await open();
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(await screen.findByText('Delete thread'));
    await settle();
    expect(screen.getByText('Delete this thread?')).toBeTruthy();
    expect(
      screen.getByText(
        'This permanently deletes every message in this thread. This cannot be undone.',
      ),
    ).toBeTruthy();
    // The match is on the whole text, so neither "Delete thread" nor the dialog's title is hit.
    await fireEvent.press(screen.getByText('Delete'));
    await settle();
    // There is no second read here, unlike after a reply or a resolve, because the thread no
    // longer exists.
    expect(api.calls).toEqual(['get 7', 'delete 7']);
    expect(screen.queryByLabelText(FIELD)).toBeNull();
  });

  // Both actions lead to a reload of the thread. They are passed as functions because they need
  // the screen that the test body opens first.
  it.each<[string, () => Promise<void>]>([
    [
      'a reply',
      async () => {
        await fireEvent.changeText(screen.getByLabelText(FIELD), 'We are on it.');
        await fireEvent.press(screen.getByLabelText('Send'));
      },
    ],
    [
      '"Mark resolved"',
      async () => {
        await fireEvent.press(screen.getByLabelText('More options'));
        await fireEvent.press(await screen.findByText('Mark resolved'));
      },
    ],
  ])(
    'keeps the messages and the title shown while the thread reloads after %s',
    async (_n, act_) => {
      const { api } = await open();
      // The promise executor runs at once and replaces this placeholder with the real resolve. The
      // gate is set after open(), so the first load passes and the reload is the one held back.
      let release = () => {};
      api.gate = new Promise((resolve) => (release = resolve));
      await act_();
      await settle();
      // The second read has been logged but not answered, which proves that the checks below run
      // in the middle of the reload.
      expect(api.calls.filter((c) => c === 'get 7')).toHaveLength(2);
      expect(screen.getByText('jane')).toBeTruthy();
      // "Thread" is the title used when no thread is known, so its absence shows that the earlier
      // value is still in use.
      expect(screen.queryByText('Thread')).toBeNull();
      expect(screen.getByText('How long does identity review take?')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      await act(async () => release());
      await settle();
      expect(screen.getByText('jane')).toBeTruthy();
    },
  );

  // The e-mail address comes next after the user name, and the fixed word is used when both are
  // null.
  it.each([
    [null, 'jane@kelvarune.test', 'jane@kelvarune.test'],
    [null, null, 'Thread'],
  ])('without a user name the title falls back (%s, %s)', async (username, email, title) => {
    const api = new FakeAdminApi();
    api.username = username;
    api.email = email;
    await open(api);
    expect(screen.getByText(title)).toBeTruthy();
  });
});
