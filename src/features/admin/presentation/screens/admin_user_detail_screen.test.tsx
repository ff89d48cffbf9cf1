/*
 * Tests the account screen of one user, from its first read to plan, role, activation and deletion
 * changes confirmed by password. The fake API plays the server: it holds one account, replaces it
 * when a change is accepted and logs each change with the password it was given. The screen is
 * pushed over a placeholder, so the tests can also see whether it closes. The users list
 * controller is loaded beforehand, and its reload after a change shows up in the same log.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import { ValidationException } from '../../../../core/error/exceptions';
import type { MobileAdminApi } from '../../../../data/remote/clients/mobile_admin_api';
import { AdminUserListDto, AdminUserSummaryDto } from '../../../../data/remote/dto/admin_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { adminUsersControllerProvider } from '../providers/admin_users_controller';
import { AdminUserDetailScreen } from './admin_user_detail_screen';

/**
 * Label of the password field; the tests also use it to show that the dialog has gone.
 */
const FIELD = 'Confirm your password';

/**
 * An active, unverified, unprotected free account. The extra keys use wire names and win over the
 * defaults, as in account({ role: 'business' }).
 */
const account = (extra: Record<string, unknown> = {}) =>
  AdminUserSummaryDto.fromJson({
    id: 7,
    email: 'bob@kelvarune.test',
    username: 'bob',
    role: 'user',
    subscription_tier: 'free',
    is_active: true,
    is_verified: false,
    is_protected: false,
    created_at: '2024-05-01T10:00:00Z',
    ...extra,
  });

class FakeAdminApi {
  sent: string[] = [];
  /**
   * The account as the server has it. Tests replace it to imitate a change made elsewhere.
   */
  user = account();
  /**
   * While set, every change and deletion is logged and then rejected with this error, and the
   * account stays as it was.
   */
  refusal: Error | null = null;

  /**
   * Counted apart from the log, so reading the account doesn't disturb the exact request lists the
   * tests compare.
   */
  reads = 0;
  getUser(): Promise<AdminUserSummaryDto> {
    this.reads += 1;
    return Promise.resolve(this.user);
  }

  /**
   * Logged as "list", which marks the reload of the users list in the order of requests.
   */
  listUsers(): Promise<AdminUserListDto> {
    this.sent.push('list');
    return Promise.resolve({ users: [this.user], page: 1, totalPages: 1, total: 1 });
  }

  /**
   * Logs before it can refuse, so a rejected attempt is still visible with its password. The new
   * values are laid over the defaults of account(), not over the present user, so an earlier
   * change doesn't carry over: a toggle after a change to "pro" gives a free account again.
   */
  private change(what: string, next: Record<string, unknown>): Promise<AdminUserSummaryDto> {
    this.sent.push(what);
    if (this.refusal) return Promise.reject(this.refusal);
    this.user = account(next);
    return Promise.resolve(this.user);
  }

  setTier(id: number, tier: string, password: string) {
    return this.change(`tier ${id} ${tier} ${password}`, { subscription_tier: tier });
  }

  setRole(id: number, role: string, password: string) {
    return this.change(`role ${id} ${role} ${password}`, { role });
  }

  /**
   * The new value is worked out from the present account before it is replaced: an active user
   * becomes inactive.
   */
  toggleActive(id: number, password: string) {
    return this.change(`toggle ${id} ${password}`, { is_active: !this.user.isActive });
  }

  /**
   * Has no account to return, so it doesn't go through the shared helper but follows the same
   * order: log first, then refuse or accept.
   */
  deleteUser(id: number, password: string): Promise<void> {
    this.sent.push(`delete ${id} ${password}`);
    return this.refusal ? Promise.reject(this.refusal) : Promise.resolve();
  }
}

/**
 * An empty async act is enough to flush the fake's promises, which resolve without timers.
 */
async function settle(): Promise<void> {
  await act(async () => undefined);
}

async function open(api = new FakeAdminApi()) {
  const result = await renderWithProviders(<Text>List</Text>, {
    overrides: [mobileAdminApiProvider.overrideWithValue(api as unknown as MobileAdminApi)],
  });
  // Opened from the users list, whose controller is then already loaded.
  await result.container.future(adminUsersControllerProvider);
  // Drops the "list" entry of the preparing load, so the log holds only what the test itself sets
  // off.
  api.sent = [];
  await act(async () => {
    void result.router.pushScreen(() => <AdminUserDetailScreen userId={7} />);
  });
  await settle();
  return { ...result, api };
}

/**
 * Finds the button or row by its visible text, which must match exactly one element or the lookup
 * throws.
 */
async function press(label: string): Promise<void> {
  await fireEvent.press(screen.getByText(label));
  await settle();
}

/** Picks an option of the open choice dialog. */
async function choose(option: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: option }));
  await settle();
}

/**
 * The dialogs for role and plan are confirmed with "Continue", those for activation and deletion
 * with "Confirm", so the latter pass the button's name.
 */
async function confirmWith(password: string, button = 'Continue'): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText(FIELD), password);
  await press(button);
}

describe('AdminUserDetailScreen', () => {
  it('shows the account, its chips and the join date', async () => {
    await open();
    expect(screen.getByText('@bob')).toBeTruthy();
    // The date is the day part of created_at, 2024-05-01T10:00:00Z.
    ['Role: user', 'Plan: free', 'Active', 'Unverified', 'Joined 2024-05-01'].forEach((t) =>
      expect(screen.getByText(t)).toBeTruthy(),
    );
    expect(screen.queryByText(/This account is protected/)).toBeNull();
  });

  it('names each action row with what it shows: current values and the warning', async () => {
    await open();
    // A row's name is its title and, after a comma, its value or warning; "Deactivate account" has
    // neither. The match ignores order and other buttons on the screen.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(
      expect.arrayContaining([
        'Change role, user',
        'Change plan, free',
        'Deactivate account',
        'Delete account, Permanent. Cannot be undone.',
      ]),
    );
    // The chips only show values: none of them is announced as a control.
    expect(screen.queryByRole('button', { name: /^(Role|Plan): / })).toBeNull();
  });

  it('reads the account again when it is opened again', async () => {
    const { api, router } = await open();
    expect(api.reads).toBe(1);
    await act(async () => router.pop());
    // Changed between the two visits, so the new role can only appear if the second visit reads
    // the account again instead of showing what the first one had.
    api.user = account({ role: 'business' });
    await act(async () => {
      void router.pushScreen(() => <AdminUserDetailScreen userId={7} />);
    });
    await settle();
    expect(api.reads).toBe(2);
    expect(screen.getByText('Role: business')).toBeTruthy();
  });

  it('changes the plan after the password, even to the current one, and updates in place', async () => {
    const { api } = await open();
    await press('Change plan');
    await choose('pro');
    expect(screen.getByText('Confirm plan change')).toBeTruthy();
    expect(screen.getByText('Set plan to "pro"? Confirm your password to continue.')).toBeTruthy();
    await confirmWith('Password123!');
    // One accepted change gives two entries: the change itself with the typed password, then the
    // reload of the users list.
    expect(api.sent).toEqual(['tier 7 pro Password123!', 'list']);
    expect(screen.getByText('Updated.')).toBeTruthy();
    expect(screen.getByText('Plan: pro')).toBeTruthy();

    await press('Change plan');
    await choose('pro');
    await confirmWith('again');
    // The first two entries belong to the earlier change. Choosing "pro" while the plan is already
    // "pro" still sends a request.
    expect(api.sent.slice(2)).toEqual(['tier 7 pro again', 'list']);
  });

  it('shows a refused role change and leaves the account as it was', async () => {
    const api = new FakeAdminApi();
    api.refusal = new ValidationException('Password confirmation failed.');
    await open(api);
    await press('Change role');
    await choose('business');
    await confirmWith('wrong');
    // No "list" follows: a refused change doesn't reload the users.
    expect(api.sent).toEqual(['role 7 business wrong']);
    expect(screen.getByText('Password confirmation failed.')).toBeTruthy();
    expect(screen.getByText('Role: user')).toBeTruthy();
  });

  // Two ways to give no password: leaving the dialog, and confirming it with the field empty.
  it.each<[string, () => Promise<void>]>([
    ['a cancelled', () => press('Cancel')],
    ['an empty', () => confirmWith('', 'Confirm')],
  ])('%s password sends nothing and shows nothing', async (_, answer) => {
    const { api } = await open();
    await press('Deactivate account');
    expect(screen.getByText('Deactivate account?')).toBeTruthy();
    expect(
      screen.getByText(
        'This will deactivate bob@kelvarune.test. Confirm your password to continue.',
      ),
    ).toBeTruthy();
    await answer();
    // The log was emptied on opening, so an empty array means that neither a change nor a reload
    // was sent.
    expect(api.sent).toEqual([]);
    expect(screen.queryByText('Updated.')).toBeNull();
    expect(screen.queryByLabelText(FIELD)).toBeNull();
  });

  it('deactivating turns the row into reactivation', async () => {
    await open();
    await press('Deactivate account');
    await confirmWith('Password123!', 'Confirm');
    // The chip and the row text both follow the account returned by the change, whose is_active is
    // now false.
    expect(screen.getByText('Deactivated')).toBeTruthy();
    expect(screen.getByText('Reactivate account')).toBeTruthy();
  });

  it('deleting closes the screen with a note; a refusal keeps it open', async () => {
    const api = new FakeAdminApi();
    api.refusal = new ValidationException('Password confirmation failed.');
    const { router } = await open(api);
    await press('Delete account');
    expect(screen.getByText('Delete bob@kelvarune.test?')).toBeTruthy();
    await confirmWith('wrong', 'Confirm');
    expect(screen.getByText('Password confirmation failed.')).toBeTruthy();
    // The placeholder and the account screen: the refusal hasn't closed anything.
    expect(router.stack).toHaveLength(2);

    // Lifts the refusal on the same open screen, which also shows that a failed attempt can be
    // repeated.
    api.refusal = null;
    await press('Delete account');
    await confirmWith('Password123!', 'Confirm');
    // The refused attempt stands alone; only the accepted one is followed by a reload.
    expect(api.sent).toEqual(['delete 7 wrong', 'delete 7 Password123!', 'list']);
    expect(screen.getByText('bob@kelvarune.test deleted.')).toBeTruthy();
    expect(router.stack).toHaveLength(1);
  });

  it('a protected account disables all but the plan change', async () => {
    const api = new FakeAdminApi();
    // Set before opening, because the screen's first read must already return the protected
    // account.
    api.user = account({ is_protected: true });
    await open(api);
    expect(screen.getByText(/^This account is protected \(yourself/)).toBeTruthy();
    // Matched by the beginning of the label, since the current value or a warning may follow the
    // title, as in "Change role, user".
    ['Change role', 'Deactivate account', 'Delete account'].forEach((label) =>
      expect(screen.getByLabelText(new RegExp(`^${label}`))).toBeDisabled(),
    );
    expect(screen.getByLabelText(/^Change plan/)).toBeEnabled();
  });
});
