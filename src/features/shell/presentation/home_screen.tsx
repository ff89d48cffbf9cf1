/*
 * Draws the home shell: four pages of which one is visible, with a side rail in wide windows and a
 * bottom bar in narrow ones. The route is the only source of the selected tab, so a press does not
 * set state; it moves the location, and the next render derives the index from it. Both layouts
 * send presses and the Space key through the same `select`, which also makes the two unread counts
 * load again. Tabs, badges and pages are matched by their position in `HOME_TABS`.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Badge, BottomNavigation, Divider, Icon, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useWatch, type AsyncValue } from '../../../core/di';
import { useNavigation } from '../../../core/router/router_view';
import { unreadConversationCountProvider } from '../../messaging/presentation/providers/unread_conversation_count_provider';
import { unreadNotificationCountProvider } from '../../notifications/presentation/providers/unread_notification_count_provider';
import { useAppTheme } from '../../shared/app_theme_hooks';
import { spaceKeyPress } from '../../shared/space_key';
import { useUpdateCheckHook } from '../../update/presentation/widgets/update_check_hook';
import {
  ALERTS_TAB,
  HOME_TABS,
  MESSAGES_TAB,
  homeTabIndex,
  homeTabLocation,
  homeTabName,
  type HomeTab,
} from './home_tabs';

/**
 * The bound is inclusive: a window 600 wide gets the rail, one of 599 the bottom bar.
 */
export const RAIL_MIN_WIDTH = 600;

/** The loaded count, or 0 while loading or after an error. */
function countOf(value: AsyncValue<number>): number {
  // Errors are settled before the value is read, so a failed load shows no badge whatever
  // `valueOrNull` would give for it.
  if (value.kind === 'error') return 0;
  return value.valueOrNull ?? 0;
}

/**
 * The signed-in member's home: four tabs, kept alive, with unread badges. The selected tab
 * is the route's: the home location names it, and selecting one moves the location.
 */
export function HomeScreen() {
  const container = useContainer();
  const nav = useNavigation();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Derived on each render and not kept in state, so a location changed from elsewhere moves the
  // selection too. A missing or unknown tab name gives 0.
  const index = homeTabIndex(nav.location);
  useUpdateCheckHook();
  // Watching the providers here, above both layouts, renders the screen again when either count
  // changes, whichever tab is open.
  const conversations = countOf(useWatch(unreadConversationCountProvider));
  const notifications = countOf(useWatch(unreadNotificationCountProvider));
  // One entry per tab in the order of `HOME_TABS`; the counts sit at 2 and 3, the values of
  // `MESSAGES_TAB` and `ALERTS_TAB`. If the tabs are reordered, this array and those constants
  // must follow.
  const badges = [0, 0, conversations, notifications];

  const select = (next: number) => {
    // Changes the current route entry instead of pushing a new one, so switching tabs does not
    // pile up history.
    nav.relocate(homeTabLocation(next));
    // Selecting a tab fetches its count again, also when it was already selected.
    if (next === MESSAGES_TAB) container.invalidate(unreadConversationCountProvider);
    // Only the provider of the chosen tab is invalidated; Profile and Resume have no count and
    // load nothing here.
    if (next === ALERTS_TAB) container.invalidate(unreadNotificationCountProvider);
  };

  // All pages stay mounted, stacked on top of each other, so each keeps its state and scroll
  // position while another tab is open. `display: 'none'` takes the others off the screen, and
  // `no-hide-descendants` keeps them from Android's accessibility services as well.
  const pages = (
    <View style={styles.fill}>
      {HOME_TABS.map((tab, i) => (
        <View
          key={tab.key}
          style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
        >
          {tab.page()}
        </View>
      ))}
    </View>
  );

  // The rail layout pads the bottom edge itself, while the other layout leaves that edge to the
  // bar, which reaches down to the end of the window.
  if (width >= RAIL_MIN_WIDTH) {
    return (
      <SafeAreaView
        style={[styles.row, { backgroundColor: theme.app.pageBackground }]}
        edges={['top', 'bottom', 'left']}
      >
        <NavigationRail tabs={HOME_TABS} index={index} badges={badges} onSelect={select} />
        <Divider style={styles.verticalDivider} />
        {pages}
      </SafeAreaView>
    );
  }

  // These objects are new on every render, so the callbacks below find a tab by its key and not by
  // object identity. The order of `HOME_TABS` is kept, which makes the index found valid for
  // `badges` too.
  const routes = HOME_TABS.map((tab) => ({
    key: tab.key,
    title: tab.label,
    focusedIcon: tab.selectedIcon,
    unfocusedIcon: tab.icon,
  }));
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}
      edges={['top']}
    >
      {pages}
      <BottomNavigation.Bar
        testID="home-bottom-bar"
        navigationState={{ index, routes }}
        onTabPress={({ route }) => select(routes.findIndex((r) => r.key === route.key))}
        getBadge={({ route }) => {
          const count = badges[routes.findIndex((r) => r.key === route.key)];
          // `undefined` means no badge. The count is passed as text, so 120 shows as "120".
          return count >= 1 ? String(count) : undefined;
        }}
        getAccessibilityLabel={({ route }) => {
          const i = routes.findIndex((r) => r.key === route.key);
          // The badge is only visual, so the name has to carry the number: "Messages, 120 unread"
          // for 120, plain "Messages" for 0.
          return homeTabName(HOME_TABS[i], badges[i]);
        }}
        renderTouchable={({
          key,
          route,
          accessibilityState,
          borderless,
          centered,
          rippleColor,
          style,
          children,
          ...rest
        }) => (
          // The bar's own tabs state their selection through `accessibilityState`, which the
          // web renderer drops; `aria-selected` reaches both.
          <TouchableRipple
            key={key}
            {...rest}
            {...spaceKeyPress(() => select(routes.findIndex((r) => r.key === route.key)))}
            aria-selected={accessibilityState?.selected === true}
            borderless={borderless}
            centered={centered}
            rippleColor={rippleColor}
            style={style}
          >
            {children}
          </TouchableRipple>
        )}
      />
    </SafeAreaView>
  );
}

/** The side rail of wide windows, labels always shown. */
function NavigationRail({
  tabs,
  index,
  badges,
  onSelect,
}: {
  tabs: readonly HomeTab[];
  index: number;
  /**
   * Must hold one count for each tab, in the same order; a value below 1 draws no badge.
   */
  badges: number[];
  /**
   * Gets the position in `tabs`, also for the tab that is already selected, so that its count can
   * be loaded again.
   */
  onSelect: (index: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View testID="home-navigation-rail" style={styles.rail} role="tablist">
      {tabs.map((tab, i) => {
        const selected = i === index;
        // The icon and the label share this colour; only the icon sits on the filled indicator.
        const color = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
        return (
          <TouchableRipple
            key={tab.key}
            onPress={() => onSelect(i)}
            {...spaceKeyPress(() => onSelect(i))}
            role="tab"
            aria-label={homeTabName(tab, badges[i])}
            aria-selected={selected}
            style={styles.railItem}
          >
            <View style={styles.railItemInner}>
              <View
                style={[
                  styles.railIndicator,
                  selected ? { backgroundColor: theme.colors.secondaryContainer } : null,
                ]}
              >
                <Icon source={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
                {badges[i] >= 1 ? (
                  <Badge style={styles.railBadge} size={16}>
                    {String(badges[i])}
                  </Badge>
                ) : null}
              </View>
              <Text variant="labelMedium" style={{ color }}>
                {tab.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * `hidden` comes after `absoluteFill` in a page's style list and changes only `display`, so a page
 * returns to the same place and size when it is shown again. The badge is positioned against the
 * 56 by 32 indicator, not against the whole rail item.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  hidden: { display: 'none' },
  verticalDivider: { width: 1, height: '100%' },
  rail: { width: 80, paddingTop: 12, alignItems: 'center', gap: 12 },
  railItem: { width: 80, paddingVertical: 4, alignItems: 'center' },
  railItemInner: { alignItems: 'center', gap: 4 },
  railIndicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  railBadge: { position: 'absolute', top: -2, right: 8 },
});
