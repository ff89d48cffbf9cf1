/*
 * Tests the account list from the rendered screen down to a fake API client, which is put in place
 * through a provider override. The fake records each list call as page and search text and answers
 * through a replaceable `reply`. Timers are faked in each test, so the search pause ends only when
 * a test runs the pending timers, and `settle` then lets the promises finish. The cases cover the
 * search pause, row marks, opening an account, paging and the texts that stand in for the list.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import { ForbiddenException } from '../../../../core/error/exceptions';
import type { MobileAdminApi } from '../../../../data/remote/clients/mobile_admin_api';
import { AdminUserListDto, AdminUserSummaryDto } from '../../../../data/remote/dto/admin_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { AdminUsersScreen } from './admin_users_screen';

/**
 * Must equal the accessibility label of the search field, which is how the tests find it.
 */
const HINT = 'Search by email or username';

/**
 * Builds the account from service-style JSON, so the DTO's own parsing runs too. `extra` is spread
 * last and therefore wins; its keys must be the snake_case ones.
 */
const user = (id: number, extra: Record<string, unknown> = {}) =>
  AdminUserSummaryDto.fromJson({
    id,
    email: `user${id}@kelvarune.test`,
    username: `user${id}`,
    role: 'user',
    subscription_tier: 'free',
    is_active: true,
    is_verified: true,
    is_protected: false,
    created_at: '2024-05-01T10:00:00Z',
    ...extra,
  });

/**
 * The defaults describe a single page, for which the screen draws no pager. Tests of the pager
 * have to pass a higher `totalPages`.
 */
const page = (
  users: AdminUserSummaryDto[],
  pageNo = 1,
  totalPages = 1,
  total = users.length,
): AdminUserListDto => ({ users, page: pageNo, totalPages, total });

/**
 * `listUsers` notes the call before it asks `reply`, so failing calls are counted as well. `reply`
 * is a plain field, to be swapped before the screen opens; `getUser` serves the detail screen that
 * a tap leads to.
 */
class FakeAdminApi {
  calls: [number, string][] = [];
  reply: (page: number, search: string) => Promise<AdminUserListDto> = async () =>
    page([user(1), user(2)]);

  listUsers(pageNo: number, search: string): Promise<AdminUserListDto> {
    this.calls.push([pageNo, search]);
    return this.reply(pageNo, search);
  }

  getUser(id: number): Promise<AdminUserSummaryDto> {
    return Promise.resolve(user(id));
  }
}

/**
 * An async `act` flushes resolved promises and the renders they cause. It moves no timers, so a
 * waiting search stays waiting.
 */
async function settle(): Promise<void> {
  await act(async () => undefined);
}

/** Opens the screen on top of a hub page, as the administrator home does. */
async function open(api = new FakeAdminApi()) {
  // The cast is needed because the fake has just the two methods these tests reach.
  const result = await renderWithProviders(<Text>Hub</Text>, {
    overrides: [mobileAdminApiProvider.overrideWithValue(api as unknown as MobileAdminApi)],
  });
  await act(async () => {
    void result.router.pushScreen(() => <AdminUsersScreen />);
  });
  await settle();
  return { ...result, api };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AdminUsersScreen search', () => {
  it('names every button it shows, the search icon included', async () => {
    await open(
      Object.assign(new FakeAdminApi(), {
        // Three pages make the pager appear; without it the two page buttons would not be there to
        // check.
        reply: async () => page([user(1), user(2)], 1, 3, 60),
      }),
    );
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(expect.arrayContaining(['Search', 'Previous page', 'Next page']));
    // Fails on any button whose label is missing or blank, whichever button that is.
    expect(names.filter((name) => typeof name !== 'string' || name.trim() === '')).toEqual([]);
  });

  it('sends only the last change of a burst, untrimmed, from page 1', async () => {
    const { api } = await open();
    expect(api.calls).toEqual([[1, '']]);
    await fireEvent.changeText(screen.getByLabelText(HINT), ' b');
    await fireEvent.changeText(screen.getByLabelText(HINT), ' bo ');
    // Both changes have been typed but no timer has run, so the opening load is still the only
    // call.
    expect(api.calls).toHaveLength(1);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await settle();
    expect(api.calls).toEqual([
      [1, ''],
      [1, ' bo '],
    ]);
  });

  it('sends nothing when the screen closes before the pause ends', async () => {
    const { api, router } = await open();
    await fireEvent.changeText(screen.getByLabelText(HINT), 'bob');
    await act(async () => {
      router.pop();
    });
    // If closing the screen left the timer alive, running it here would add a call for "bob".
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(api.calls).toEqual([[1, '']]);
  });
});

describe('AdminUsersScreen list', () => {
  it('shows rows with their marks and opens an account on tap', async () => {
    const api = new FakeAdminApi();
    api.reply = async () =>
      page([user(1), user(2, { is_protected: true, is_active: false, role: 'admin' })]);
    const { router } = await open(api);
    expect(screen.getByText('user2 · admin · free')).toBeTruthy();
    expect(screen.getByTestId('protected-2')).toBeTruthy();
    expect(screen.getByTestId('inactive-2')).toBeTruthy();
    expect(screen.queryByTestId('protected-1')).toBeNull();
    expect(screen.queryByText(/^Page /)).toBeNull();
    await fireEvent.press(screen.getByText('user1@kelvarune.test'));
    await settle();
    // The hub, the list and the opened account.
    expect(router.stack).toHaveLength(3);
    expect(screen.getByText('User')).toBeTruthy();
  });

  it('pages with the reply page numbers, each end disabling its button', async () => {
    const api = new FakeAdminApi();
    // Echoes the requested page, so the pager text and the disabled buttons can only follow from
    // the reply.
    api.reply = async (p) => page([user(p)], p, 3, 41);
    await open(api);
    expect(screen.getByText('Page 1 of 3 · 41 total')).toBeTruthy();
    expect(screen.getByLabelText('Previous page')).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Next page'));
    await settle();
    expect(screen.getByText('Page 2 of 3 · 41 total')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Next page'));
    await settle();
    expect(screen.getByLabelText('Next page')).toBeDisabled();
    expect(screen.getByLabelText('Previous page')).toBeEnabled();
    expect(api.calls.map(([p]) => p)).toEqual([1, 2, 3]);
  });

  // The empty reply claims four pages on purpose: the pager must stay hidden all the same. The
  // TypeError's own text, "bad", must give way to the fixed sentence, while the refusal's message
  // is shown as it is.
  it.each<[string, () => Promise<AdminUserListDto>, string]>([
    ['an empty reply', async () => page([], 1, 4, 0), 'No users found.'],
    [
      'a refusal',
      async () => {
        throw new ForbiddenException('Admins only.');
      },
      'Admins only.',
    ],
    [
      'an unexpected error',
      async () => {
        throw new TypeError('bad');
      },
      'Could not load users.',
    ],
  ])('%s shows its centred text and no pager', async (_, reply, text) => {
    const api = new FakeAdminApi();
    api.reply = reply;
    await open(api);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Next page')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
