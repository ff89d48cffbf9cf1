import React, { useEffect, useState, type ReactElement } from 'react';
import { I18nManager, PanResponder, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useNavigation } from '../../../../core/router/router_view';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { TabBar } from '../../../shared/tab_bar';
import { ArchivedTab } from './messaging_home_archived_tab';
import { InboxTab } from './messaging_home_inbox_tab';
import { SupportTab } from './messaging_home_support_tab';
import { UserSearchScreen } from './user_search_screen';

const TABS = ['Inbox', 'Archived', 'Support & Admin'] as const;
const TAB_ITEMS = TABS.map((label) => ({ label }));
const INBOX = 0;
/** A horizontal drag this long (points) over the tab pages moves to the neighbouring tab. */
const TAB_SWIPE_DISTANCE = 60;

/**
 * The Messages tab: the inbox, the archived conversations and the member's thread with the
 * service's staff, in three tabs. The archive and the staff thread are built (and loaded)
 * when their tab is first shown; after that every tab stays built.
 */
export function MessagingHomeScreen() {
  const theme = useAppTheme();
  const nav = useNavigation();
  const [index, setIndex] = useState(INBOX);
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  const [pager] = useState(() => new TabSwipe());

  const select = (next: number) => {
    setIndex(next);
    setVisited((seen) => (seen[next] ? seen : seen.map((v, i) => v || i === next)));
  };
  useEffect(() => pager.follow(index, select));

  const pages: ReactElement[] = [
    <InboxTab key="inbox" />,
    <ArchivedTab key="archived" />,
    <SupportTab key="contact" />,
  ];

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Messages" />
      <TabBar
        tabs={TAB_ITEMS}
        selected={index}
        onSelect={select}
        tone="appBar"
        style={{ backgroundColor: theme.app.appBar.background }}
      />
      <View style={styles.fill} {...pager.responder.panHandlers}>
        {pages.map((page, i) =>
          visited[i] ? (
            <View
              key={page.key}
              style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </View>
          ) : null,
        )}
      </View>
      {index === INBOX ? (
        <FAB
          icon="pencil"
          accessibilityLabel="New message"
          style={styles.fab}
          onPress={() => void nav.pushScreen(() => <UserSearchScreen />)}
        />
      ) : null}
    </View>
  );
}

/**
 * Swiping over the tab pages moves to the neighbouring tab. A row that takes a drag itself
 * (an inbox row swiped towards the start) keeps it, since it claims the gesture first.
 */
class TabSwipe {
  private index = INBOX;
  private onSelect: (index: number) => void = () => undefined;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) =>
      Math.abs(gesture.dx) > 24 && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
    onPanResponderRelease: (_event, gesture) => {
      if (Math.abs(gesture.dx) < TAB_SWIPE_DISTANCE) return;
      const forward = I18nManager.isRTL ? gesture.dx > 0 : gesture.dx < 0;
      const next = this.index + (forward ? 1 : -1);
      if (next >= 0 && next < TABS.length) this.onSelect(next);
    },
  });

  follow(index: number, onSelect: (index: number) => void): void {
    this.index = index;
    this.onSelect = onSelect;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
