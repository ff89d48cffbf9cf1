/*
 * Renders the home shell with both unread counts replaced by plain async functions and checks its
 * tabs, badges, selected tab and accessible names. A test router starts at a given location, and
 * the selection is read back from the tabs as well as from the router, because the screen takes it
 * from the route. The last group repeats its checks at window widths of 599 and 600, one on each
 * side of the change from bottom bar to rail.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { formatLocation } from '../../../core/router/location';
import { AppRouter } from '../../../core/router/router_core';
import { renderWithProviders } from '../../../test/render_with_providers';
import { unreadConversationCountProvider } from '../../messaging/presentation/providers/unread_conversation_count_provider';
import { unreadNotificationCountProvider } from '../../notifications/presentation/providers/unread_notification_count_provider';
import { HomeScreen } from './home_screen';

/**
 * Each run of a count function is one load of its provider, so a caller can count the loads or
 * make one fail. The location decides which tab is open at the first render.
 */
async function renderHome(
  conversations: () => Promise<number>,
  notifications: () => Promise<number>,
  location = '/home',
) {
  const result = await renderWithProviders(<HomeScreen />, {
    router: new AppRouter(location, () => null),
    overrides: [
      unreadConversationCountProvider.overrideWith(conversations),
      unreadNotificationCountProvider.overrideWith(notifications),
    ],
  });
  // The zero-delay timer gives the async counts a turn to settle inside `act`, so the badges are
  // drawn before the caller's first query.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return result;
}

describe('HomeScreen', () => {
  it('shows the four tabs and a badge for each count of one or more', async () => {
    await renderHome(
      async () => 120,
      async () => 0,
    );
    for (const label of ['Profile', 'Resume', 'Messages', 'Alerts']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    // 120 is drawn in full, not shortened, and a count of 0 draws nothing at all.
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
  });

  it('shows no badge while a count fails to load', async () => {
    await renderHome(
      async () => {
        throw new Error('500');
      },
      async () => 3,
    );
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('500')).toBeNull();
  });

  it('fetches a count again every time its tab is selected', async () => {
    let conversationLoads = 0;
    let notificationLoads = 0;
    // The raised counter is also the count returned, so the names of these two tabs change with
    // every load.
    await renderHome(
      async () => ++conversationLoads,
      async () => ++notificationLoads,
    );
    expect([conversationLoads, notificationLoads]).toEqual([1, 1]);
    // The pattern matches only the start of the name, because a count of one or more is appended
    // to it, as in "Messages, 1 unread".
    await fireEvent.press(screen.getByRole('tab', { name: /^Messages/ }));
    await fireEvent.press(screen.getByRole('tab', { name: /^Messages/ }));
    await fireEvent.press(screen.getByRole('tab', { name: /^Alerts/ }));
    // Messages loaded once at the first render and once for each of two presses, the second on a
    // tab already selected: 1 + 2 = 3. Alerts: 1 + 1 = 2.
    expect([conversationLoads, notificationLoads]).toEqual([3, 2]);
  });
});

describe('HomeScreen selected tab', () => {
  // The shell's own tabs (the Messages page has tabs of its own).
  const HOME_LABELS = ['Profile', 'Resume', 'Messages', 'Alerts'];
  // The label must match exactly, so this finds a tab only while its unread count is 0; "Messages,
  // 3 unread" would be filtered out.
  const selectedTab = () =>
    screen
      .getAllByRole('tab')
      .filter((tab) => HOME_LABELS.includes(tab.props.accessibilityLabel))
      .filter((tab) => tab.props.accessibilityState?.selected === true)
      .map((tab) => tab.props.accessibilityLabel);

  // The last row names a tab that does not exist: the lookup gives -1, which is raised to 0, the
  // Profile tab.
  it.each([
    ['/home', 'Profile'],
    ['/home?tab=resume', 'Resume'],
    ['/home?tab=messages', 'Messages'],
    ['/home?tab=alerts', 'Alerts'],
    ['/home?tab=settings', 'Profile'],
  ])('opened at %s, it shows %s', async (location, label) => {
    await renderHome(
      async () => 0,
      async () => 0,
      location,
    );
    expect(selectedTab()).toEqual([label]);
  });

  it.each([
    ['Messages', '/home?tab=messages'],
    ['Alerts', '/home?tab=alerts'],
    ['Resume', '/home?tab=resume'],
    ['Profile', '/home'],
  ])('selecting %s moves the home route to %s, in place', async (label, location) => {
    // Profile is the default tab, so its row starts on Alerts to make the press a real change.
    const { router } = await renderHome(
      async () => 0,
      async () => 0,
      label === 'Profile' ? '/home?tab=alerts' : '/home',
    );
    const [home] = router.stack;
    await fireEvent.press(screen.getByRole('tab', { name: label }));
    // The same single key means the entry was changed in place; a push would have left a second
    // entry on the stack.
    expect(router.stack.map((entry) => entry.key)).toEqual([home.key]);
    expect(formatLocation(router.currentLocation)).toBe(location);
    expect(selectedTab()).toEqual([label]);
  });
});

/** Whether a host element lies inside a tab list. */
function inTabList(element: ReturnType<typeof screen.getByRole>): boolean {
  // The walk starts at the parent, so the element's own role does not count. Both role props are
  // read because the rail sets `role`, while another component may set `accessibilityRole`.
  for (let node = element.parent; node !== null; node = node.parent) {
    if ((node.props.role ?? node.props.accessibilityRole) === 'tablist') return true;
  }
  return false;
}

describe.each([
  ['the bottom bar', 599, 'home-bottom-bar'],
  ['the rail', 600, 'home-navigation-rail'],
])('HomeScreen with %s', (_name, width, testID) => {
  const initial = Dimensions.get('window');
  // The width must be set before the render, since it decides which of the two layouts is mounted.
  beforeEach(() => Dimensions.set({ window: { ...initial, width } }));
  afterEach(async () => {
    // A screen that is still mounted renders again when the window changes, hence the `act`.
    await act(async () => Dimensions.set({ window: initial }));
  });

  it('is a tab list whose tabs say which one is selected', async () => {
    await renderHome(
      async () => 0,
      async () => 0,
    );
    // The bar takes touches once it has been laid out.
    await fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } },
    });
    const tabs = screen.getAllByRole('tab').slice(0, 4);
    expect(tabs.every(inTabList)).toBe(true);
    const selected = () =>
      tabs.map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]);
    expect(selected()).toEqual([
      ['Profile', true],
      ['Resume', false],
      ['Messages', false],
      ['Alerts', false],
    ]);

    await fireEvent.press(screen.getByRole('tab', { name: 'Resume' }));
    expect(screen.getByRole('tab', { name: 'Resume', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Profile', selected: false })).toBeTruthy();
  });

  it('names the Messages and Alerts tabs with the unread counts their badges show', async () => {
    await renderHome(
      async () => 120,
      async () => 1,
    );
    // The full list is compared, so this also proves that a tab without unread items keeps its
    // bare label.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Profile',
      'Resume',
      'Messages, 120 unread',
      'Alerts, 1 unread',
    ]);
  });
});
