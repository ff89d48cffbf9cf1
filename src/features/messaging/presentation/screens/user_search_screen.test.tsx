/*
 * Checks the member search from typing to choosing a result, with the clock under the tests'
 * control. `openSearch` pushes the screen over a plain base screen, a test changes the field, and
 * `afterPause` moves the fake clock past the debounce so that a request can start. The fake API
 * then shows which texts were really searched, and the router's stack shows how the screen was
 * left.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileMessagingApiProvider } from '../../../../data/remote/clients/client_providers';
import { offlineException } from '../../../../core/error/exceptions';
import { AppRouter } from '../../../../core/router/router_core';
import type { MessageUserDto } from '../../../../data/remote/dto/messaging_dto';
import { fakeMessagingApi, memberJson, memberOf } from '../../../../test/fake_messaging_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { UserSearchScreen } from './user_search_screen';

const HINT = 'Type at least 2 characters to search by name or @username.';
const BOB = memberOf(memberJson(2, 'bob', 'Bob Lindqvist'));
/**
 * An empty display name, so the username has to serve as the title too.
 */
const NAMELESS = memberOf(memberJson(9, 'quiet', ''));

/** Lets the debounce run out (the screen's timers are Jest's fake ones). */
async function afterPause(): Promise<void> {
  // The async form of `act` also lets promise callbacks run after the timers fire, so an answer
  // that is ready at once is already drawn on return.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

// Installed before the screen is mounted, so the debounce timer it starts is one that `afterPause`
// can advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openSearch(fake: ReturnType<typeof fakeMessagingApi>) {
  // Gives the stack a base entry, so the search can be popped or replaced with something left
  // underneath.
  const router = new AppRouter('/home', () => null);
  const result = await renderWithProviders(<Text>Messages tab</Text>, {
    router,
    overrides: [mobileMessagingApiProvider.overrideWithValue(fake.api)],
  });
  await act(async () => {
    void router.pushScreen(() => <UserSearchScreen />);
  });
  return result;
}

/**
 * Queries anew on each call, so it finds the field as currently rendered.
 */
const field = () => screen.getByLabelText('Search by name or @username');

describe('UserSearchScreen', () => {
  it('starts with the hint; one letter makes no request', async () => {
    const fake = fakeMessagingApi({});
    await openSearch(fake);
    expect(screen.getByText(HINT)).toBeTruthy();
    await fireEvent.changeText(field(), 'b');
    await afterPause();
    expect(fake.callsOf('search')).toEqual([]);
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  it('searches once for the last text of quick changes, blanks included, and lists the members', async () => {
    // Holds back the answer so that the loading view can be checked first.
    let answer: (users: MessageUserDto[]) => void = () => undefined;
    const fake = fakeMessagingApi({
      search: () => new Promise<MessageUserDto[]>((resolve) => (answer = resolve)),
    });
    await openSearch(fake);
    // The clock does not move between these three changes, so each restarts the pause and only the
    // last text is searched. The blanks around "bo" must reach the API untouched.
    await fireEvent.changeText(field(), 'b');
    await fireEvent.changeText(field(), ' bo');
    await fireEvent.changeText(field(), ' bo ');
    await afterPause();
    expect(fake.callsOf('search')).toEqual([[' bo ']]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => answer([BOB, NAMELESS]));
    expect(screen.getByText('Bob Lindqvist')).toBeTruthy();
    expect(screen.getByText('@bob')).toBeTruthy();
    // The same username appears twice in this row: plain as the title and with "@" as the handle.
    expect(screen.getByText('quiet')).toBeTruthy();
    expect(screen.getByText('@quiet')).toBeTruthy();

    // Clearing the field brings the hint back without another request; the count stays at one.
    await fireEvent.changeText(field(), '');
    await afterPause();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(fake.callsOf('search')).toHaveLength(1);
  });

  // An empty result, a failure with its own text for the member, and an unexpected error whose
  // text is replaced by a general one.
  it.each([
    ['No members found.', async () => []],
    ['You are offline. Reconnect to continue.', () => Promise.reject(offlineException)],
    ['Search failed.', () => Promise.reject(new TypeError('MessageUserDto.username'))],
  ])('shows "%s"', async (text, search) => {
    await openSearch(fakeMessagingApi({ search }));
    await fireEvent.changeText(field(), 'zz');
    await afterPause();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('choosing a member replaces the search with a new conversation with them', async () => {
    const { router } = await openSearch(fakeMessagingApi({ search: async () => [BOB] }));
    await fireEvent.changeText(field(), 'bob');
    await afterPause();
    await fireEvent.press(screen.getByText('Bob Lindqvist'));
    // The base and the conversation make two; had the search stayed below the conversation there
    // would be three.
    expect(router.stack).toHaveLength(2);
    expect(screen.getByText('Say hello to start the conversation.')).toBeTruthy();
    expect(screen.queryByLabelText('Search by name or @username')).toBeNull();
  });

  it('closing the screen cancels a pending search', async () => {
    const fake = fakeMessagingApi({ search: async () => [BOB] });
    const { router } = await openSearch(fake);
    await fireEvent.changeText(field(), 'bob');
    // The screen is closed before the clock moves, while the search is still waiting. Running the
    // pause out afterwards must then send nothing.
    await act(async () => {
      router.pop();
    });
    await afterPause();
    expect(fake.callsOf('search')).toEqual([]);
  });
});
