/*
 * Defines the tabs as plain data, which both layouts of the home screen read, together with the
 * positions of the two tabs that have unread counts and the rule for a tab's spoken name.
 */
import React, { type ReactElement } from 'react';
import { MessagingHomeScreen } from '../../messaging/presentation/screens/messaging_home_screen';
import { NotificationsScreen } from '../../notifications/presentation/screens/notifications_screen';
import { ProfileScreen } from '../../profile/presentation/screens/profile_screen';
import { ResumeScreen } from '../../resume/presentation/screens/resume_screen';

export interface HomeTab {
  /**
   * Serves as the React key of the page and as the route key of the bottom bar, so it must be
   * unique.
   */
  key: string;
  label: string;
  icon: string;
  selectedIcon: string;
  /**
   * A function, so the page element is created when the shell renders, not when this module loads.
   */
  page: () => ReactElement;
}

/** The four tabs of the home shell, in order. */
export const HOME_TABS: readonly HomeTab[] = [
  {
    key: 'profile',
    label: 'Profile',
    icon: 'account-outline',
    selectedIcon: 'account',
    page: () => <ProfileScreen />,
  },
  {
    key: 'resume',
    label: 'Resume',
    icon: 'file-document-outline',
    selectedIcon: 'file-document',
    page: () => <ResumeScreen />,
  },
  {
    key: 'messages',
    label: 'Messages',
    icon: 'chat-outline',
    selectedIcon: 'chat',
    page: () => <MessagingHomeScreen />,
  },
  {
    key: 'alerts',
    label: 'Alerts',
    icon: 'bell-outline',
    selectedIcon: 'bell',
    page: () => <NotificationsScreen />,
  },
];

/**
 * Positions in HOME_TABS; reordering the list means changing these and the shell's badge list too.
 */
export const MESSAGES_TAB = 2;
export const ALERTS_TAB = 3;

/** A tab's name for assistive technology: its label, and the unread count its badge shows. */
export function homeTabName(tab: HomeTab, unread: number): string {
  // The threshold matches the badges: 120 gives "Messages, 120 unread", 0 gives just "Messages".
  return unread >= 1 ? `${tab.label}, ${unread} unread` : tab.label;
}
