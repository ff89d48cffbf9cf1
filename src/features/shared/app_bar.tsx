import React, { type ReactNode } from 'react';
import { Appbar } from 'react-native-paper';
import { useNavigation } from '../../core/router/router_view';
import { useAppTheme } from './app_theme_hooks';

interface AppBarProps {
  title: string;
  /** Replaces the back arrow shown when something lies beneath the page. */
  leading?: ReactNode;
  actions?: ReactNode;
  /**
   * A page that a launch address may show with nothing beneath it: there, a home button
   * takes the place of the back arrow (the redirect ends a signed-out member on sign-in).
   */
  homeWhenAlone?: boolean;
}

/** The page's app bar in the app's style, with the usual back arrow. */
export function AppBar({ title, leading, actions, homeWhenAlone = false }: AppBarProps) {
  const theme = useAppTheme();
  const nav = useNavigation();
  const bar = theme.app.appBar;
  return (
    <Appbar.Header style={{ backgroundColor: bar.background }} elevated={false} statusBarHeight={0}>
      {leading ??
        (nav.canPop ? (
          <Appbar.BackAction
            onPress={() => nav.pop()}
            color={bar.foreground}
            accessibilityLabel="Back"
          />
        ) : homeWhenAlone ? (
          <Appbar.Action
            icon="home-outline"
            onPress={() => nav.go('/home')}
            color={bar.foreground}
            accessibilityLabel="Go home"
          />
        ) : null)}
      <Appbar.Content title={title} color={bar.foreground} titleStyle={{ color: bar.foreground }} />
      {actions}
    </Appbar.Header>
  );
}
