import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render_with_providers';
import { unreadConversationCountProvider } from '../../messaging/presentation/providers/unread_conversation_count_provider';
import { unreadNotificationCountProvider } from '../../notifications/presentation/providers/unread_notification_count_provider';
import { HomeScreen } from './home_screen';

async function renderHome(
  conversations: () => Promise<number>,
  notifications: () => Promise<number>,
) {
  const result = await renderWithProviders(<HomeScreen />, {
    overrides: [
      unreadConversationCountProvider.overrideWith(conversations),
      unreadNotificationCountProvider.overrideWith(notifications),
    ],
  });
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
    await renderHome(
      async () => ++conversationLoads,
      async () => ++notificationLoads,
    );
    expect([conversationLoads, notificationLoads]).toEqual([1, 1]);
    await fireEvent.press(screen.getByLabelText('Messages'));
    await fireEvent.press(screen.getByLabelText('Messages'));
    await fireEvent.press(screen.getByLabelText('Alerts'));
    expect([conversationLoads, notificationLoads]).toEqual([3, 2]);
  });
});
