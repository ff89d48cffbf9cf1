/*
 * Renders the blocked senders screen over a fake api that keeps its rules in memory, so that
 * adding or removing a rule shows up in the list the screen loads next. The tests cover the list,
 * the dialog for a new rule, and the texts for an empty or failed list. The fake also logs what it
 * was asked to add and remove, which shows exactly what the screen sent. Every step that waits on
 * a promise is followed by a settle.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import { ConflictException, ForbiddenException } from '../../../../core/error/exceptions';
import type { MobileAdminApi } from '../../../../data/remote/clients/mobile_admin_api';
import { AdminBlockedSenderDto } from '../../../../data/remote/dto/admin_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { AdminBlockedSendersScreen } from './admin_blocked_senders_screen';

const rule = (id: number, pattern: string, patternType: string, reason: string) =>
  AdminBlockedSenderDto.fromJson({
    id,
    pattern,
    pattern_type: patternType,
    reason,
    created_at: '2024-05-01T10:00:00Z',
  });

/**
 * Starts with one domain rule that has a reason and one email rule without. The two error fields
 * make adding or listing fail when a test sets them.
 */
class FakeAdminApi {
  rules = [rule(1, 'spam-sender.example', 'domain', 'Offers'), rule(2, 'a@b.example', 'email', '')];
  added: string[] = [];
  removed: number[] = [];
  addError: unknown = null;
  listError: unknown = null;

  async listBlockedSenders(): Promise<AdminBlockedSenderDto[]> {
    if (this.listError) throw this.listError;
    // Hands out a copy, so a rule added later does not slip into a list the screen already holds.
    return [...this.rules];
  }

  async addBlockedSender(pattern: string, type: string, reason: string) {
    // Logged before the error is thrown, so a refused attempt is recorded too, and an empty log
    // means that no call was made.
    this.added.push(`${pattern}|${type}|${reason}`);
    if (this.addError) throw this.addError;
    // The id is fixed at 3, which is unique as long as a test adds a single rule.
    const added = rule(3, pattern, type, reason);
    this.rules.unshift(added);
    return added;
  }

  async removeBlockedSender(id: number): Promise<void> {
    this.removed.push(id);
    this.rules = this.rules.filter((r) => r.id !== id);
  }
}

/**
 * Lets queued promise callbacks run and applies their state updates before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Errors and rules must be set on the api before this call, since the list is loaded as the screen
 * opens.
 */
async function open(api = new FakeAdminApi()) {
  const result = await renderWithProviders(<AdminBlockedSendersScreen />, {
    overrides: [mobileAdminApiProvider.overrideWithValue(api as unknown as MobileAdminApi)],
  });
  await settle();
  return { ...result, api };
}

async function openDialog() {
  await fireEvent.press(screen.getByLabelText('Block a sender'));
  await settle();
}

describe('AdminBlockedSendersScreen', () => {
  it('lists the rules, the reason only when given, and unblocks at once', async () => {
    const { api } = await open();
    expect(screen.getByText('Blocked senders')).toBeTruthy();
    expect(screen.getByText('domain — Offers')).toBeTruthy();
    // The second rule has an empty reason, so its line is the type alone, without the dash.
    expect(screen.getByText('email')).toBeTruthy();
    // Index 1 is the second row, the rule with id 2; the press removes it without a confirming
    // step.
    await fireEvent.press(screen.getAllByLabelText('Unblock')[1]);
    await settle();
    expect(api.removed).toEqual([2]);
    expect(screen.queryByText('a@b.example')).toBeNull();
  });

  it('blocks a domain: the label follows the segment, texts are kept and trimmed', async () => {
    const { api } = await open();
    await openDialog();
    // Typed while the field is still labelled for an email address. Choosing the domain segment
    // changes the label, so the field is looked up again below and still holds the text with its
    // spaces.
    await fireEvent.changeText(screen.getByLabelText('Email address'), '  pest.example ');
    await fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '   ');
    await fireEvent.press(screen.getByText('Domain'));
    const field = screen.getByLabelText('Domain (or an email to derive it from)');
    expect(field.props.value).toBe('  pest.example ');
    await fireEvent.press(screen.getByText('Block'));
    await settle();
    // Trimming happens on sending: "  pest.example " becomes "pest.example" and the blank reason
    // becomes empty, so nothing follows the last bar.
    expect(api.added).toEqual(['pest.example|domain|']);
    // The button that opens the dialog is found by its label and not by a text, so the missing
    // text shows that the dialog has closed.
    expect(screen.queryByText('Block a sender')).toBeNull();
    expect(screen.getByText('pest.example')).toBeTruthy();
  });

  it('a blank pattern does nothing and keeps the dialog open', async () => {
    const { api } = await open();
    await openDialog();
    await fireEvent.changeText(screen.getByLabelText('Email address'), '   ');
    await fireEvent.press(screen.getByText('Block'));
    await settle();
    expect(api.added).toEqual([]);
    expect(screen.getByLabelText('Reason (optional)')).toBeTruthy();
  });

  it('a refused rule shows its message and keeps the dialog with its input', async () => {
    const api = new FakeAdminApi();
    api.addError = new ConflictException('This sender is already blocked.');
    await open(api);
    await openDialog();
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'a@b.example');
    await fireEvent.press(screen.getByText('Block'));
    await settle();
    expect(screen.getByText('This sender is already blocked.')).toBeTruthy();
    // The input is still there after the refusal, so the administrator can correct it without
    // typing it again.
    expect(screen.getByLabelText('Email address').props.value).toBe('a@b.example');
  });

  // Each row gives the rules, the error and the expected text. The forbidden error shows its own
  // message, while the plain error's "x" is replaced by the screen's fixed text.
  it.each([
    [[] as AdminBlockedSenderDto[], null, 'No blocked senders.'],
    [[], new ForbiddenException('Access denied.'), 'Access denied.'],
    [[], new Error('x'), 'Could not load blocked senders.'],
  ])('shows the empty or failed list as a centred text', async (rules, error, text) => {
    const api = new FakeAdminApi();
    api.rules = rules;
    api.listError = error;
    await open(api);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
