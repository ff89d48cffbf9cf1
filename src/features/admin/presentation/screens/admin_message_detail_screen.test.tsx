/*
 * Tests the screen for a single contact message: what it offers for spam and inbox messages, the
 * confirmed delete and the texts of a failed load. A fake API, injected through a provider
 * override, logs its requests in order, so the tests can compare the exact sequence sent. The
 * screen is pushed over a page reading "Folder", which lets a test tell that it has closed.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import { NotFoundException } from '../../../../core/error/exceptions';
import type { MobileAdminApi } from '../../../../data/remote/clients/mobile_admin_api';
import { AdminMessageDto } from '../../../../data/remote/dto/admin_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { AdminMessageDetailScreen } from './admin_message_detail_screen';

/**
 * Only the moderation status varies, as it decides which sorting button is offered. The null
 * user_id makes this a sender without an account.
 */
const message = (moderationStatus: string) =>
  AdminMessageDto.fromJson({
    id: 5,
    sender_name: 'Lucky Winner',
    sender_email: 'winner@prize.example',
    user_id: null,
    subject: 'You won',
    body: 'Claim your prize now.',
    status: 'read',
    moderation_status: moderationStatus,
    is_admin_reply: false,
    created_at: '2024-05-01T10:00:00Z',
  });

/**
 * Entries are the action and the id, such as "not-spam 5", so a wrong id fails a test just like a
 * wrong or repeated request.
 */
class FakeAdminApi {
  calls: string[] = [];
  reply: () => Promise<AdminMessageDto> = async () => message('spam');
  async getMessage(id: number) {
    this.calls.push(`get ${id}`);
    return this.reply();
  }
  async markMessageSpam(id: number) {
    this.calls.push(`spam ${id}`);
    return message('spam');
  }
  async markMessageNotSpam(id: number) {
    this.calls.push(`not-spam ${id}`);
    return message('inbox');
  }
  async deleteMessage(id: number) {
    this.calls.push(`delete ${id}`);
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
    // The id is fixed at 5, which is why the expected log entries end in 5.
    void result.router.pushScreen(() => <AdminMessageDetailScreen messageId={5} />);
  });
  await settle();
  return { ...result, api };
}

describe('AdminMessageDetailScreen', () => {
  // Rows give the message's current status, the button it should lead to and the request that
  // button should send.
  it.each([
    ['spam', 'Restore to inbox', 'not-spam 5'],
    ['inbox', 'Mark as spam', 'spam 5'],
  ])('a %s message offers "%s", which sorts it and closes', async (status, button, sent) => {
    const api = new FakeAdminApi();
    api.reply = async () => message(status);
    await open(api);
    expect(screen.getByText('You won')).toBeTruthy();
    expect(screen.getByText('Lucky Winner <winner@prize.example>')).toBeTruthy();
    await fireEvent.press(screen.getByText(button));
    await settle();
    expect(api.calls).toEqual(['get 5', sent]);
    expect(screen.getByText('Folder')).toBeTruthy();
    expect(screen.queryByText('You won')).toBeNull();
  });

  it('deletes only after the confirmation, then closes', async () => {
    const { api } = await open();
    await fireEvent.press(screen.getByLabelText('Delete'));
    await settle();
    expect(screen.getByText('Delete this message?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // Cancelling must leave the log with nothing but the first load, and the screen open for a
    // second attempt.
    expect(api.calls).toEqual(['get 5']);
    await fireEvent.press(screen.getByLabelText('Delete'));
    await settle();
    // Matching is on the whole text, so the title "Delete this message?" does not count. The last
    // match is used as the dialog's confirm button.
    await fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await settle();
    expect(api.calls).toEqual(['get 5', 'delete 5']);
    expect(screen.queryByText('You won')).toBeNull();
  });

  // The first error's message is fit for display and shown as it is; the plain Error's "x" is
  // replaced by the fallback text.
  it.each([
    [new NotFoundException('Message not found.'), 'Message not found.'],
    [new Error('x'), 'Could not load this message.'],
  ])('a failed load shows its text', async (error, text) => {
    const api = new FakeAdminApi();
    api.reply = () => Promise.reject(error);
    await open(api);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
