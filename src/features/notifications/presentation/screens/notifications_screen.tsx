import React, { useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  I18nManager,
  PanResponder,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type RefreshControlProps,
} from 'react-native';
import { Button, Divider, Icon, List, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import { loggerProvider } from '../../../../core/di/providers';
import { errorText } from '../../../../core/error/exceptions';
import type {
  NotificationDto,
  NotificationListDto,
} from '../../../../data/remote/dto/notification_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { LoadingView } from '../../../shared/loading_view';
import { relativeTime } from '../../../shared/relative_time';
import { notificationsControllerProvider } from '../providers/notifications_controller';

/**
 * The Alerts tab: the member's notifications, newest first as the service sends them.
 * Tapping an unread one marks it read, a swipe towards the start deletes it, and the app
 * bar marks all of them read. Every action ends in a reload of the whole list; a failed
 * action is not shown here; it goes to the error log.
 */
export function NotificationsScreen() {
  const state = useWatch(notificationsControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  // Rows swiped away from the list on screen; they stay hidden until the list is reloaded.
  const [swiped, setSwiped] = useState<{ list: NotificationListDto | null; ids: number[] }>({
    list: null,
    ids: [],
  });

  const controller = () => read(notificationsControllerProvider.notifier);
  // A failed change is not shown: it goes to the error log like any uncaught error.
  const run = (change: Promise<void>) =>
    void change.catch((error: unknown) => read(loggerProvider).error(error));
  const refresh = () => void controller().refresh();
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;

  const loaded = state.kind === 'data' ? state.requireValue() : null;

  const body = state.when({
    loading: () => <LoadingView />,
    error: (error) => (
      <ErrorView message={errorText(error)} onRetry={refresh} refreshControl={refreshControl} />
    ),
    data: (list) => {
      if (list.items.length === 0) return <EmptyView refreshControl={refreshControl} />;
      const hidden = swiped.list === list ? swiped.ids : [];
      const items = list.items.filter((item) => !hidden.includes(item.id));
      return (
        <FlatList
          testID="notifications-list"
          data={items}
          keyExtractor={(item) => String(item.id)}
          style={styles.fill}
          contentContainerStyle={styles.grow}
          alwaysBounceVertical
          refreshControl={refreshControl}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <NotificationTile
              notification={item}
              onMarkRead={() => run(controller().markRead(item.id))}
              onDismissed={() => {
                setSwiped((prev) => ({
                  list,
                  ids: prev.list === list ? [...prev.ids, item.id] : [item.id],
                }));
                run(controller().dismiss(item.id));
              }}
            />
          )}
        />
      );
    },
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar
        title="Notifications"
        actions={
          loaded !== null && loaded.unreadCount >= 1 ? (
            <Button
              mode="text"
              textColor={theme.app.appBar.foreground}
              onPress={() => run(controller().markAllRead())}
            >
              Mark all read
            </Button>
          ) : null
        }
      />
      {body}
    </View>
  );
}

/** How far a row must travel, as a share of its width, for a swipe to delete it. */
const DISMISS_SHARE = 0.4;
/** A release faster than this (points per millisecond) towards the start also deletes. */
const DISMISS_VELOCITY = 0.8;

/**
 * The swipe of one row: it follows a horizontal drag towards the start (leftwards in a
 * left-to-right layout, never the other way) and either slides the row out and reports the
 * dismissal, or springs it back.
 */
class RowSwipe {
  readonly offset = new Animated.Value(0);
  private width = 0;
  private gone = false;
  private onDismissed: () => void = () => undefined;
  private readonly towardsStart = I18nManager.isRTL ? 1 : -1;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) => this.isSwipe(gesture),
    onMoveShouldSetPanResponder: (_event, gesture) => this.isSwipe(gesture),
    onPanResponderMove: (_event, gesture) =>
      this.offset.setValue(this.travel(gesture) * this.towardsStart),
    onPanResponderRelease: (_event, gesture) => this.settle(gesture),
    onPanResponderTerminate: () => this.springBack(),
    onPanResponderTerminationRequest: () => false,
  });

  setWidth(width: number): void {
    this.width = width;
  }

  setOnDismissed(onDismissed: () => void): void {
    this.onDismissed = onDismissed;
  }

  /** Dismisses without a gesture (the accessibility action). */
  dismiss(): void {
    if (this.gone) return;
    this.gone = true;
    this.onDismissed();
  }

  private travel(gesture: PanResponderGestureState): number {
    return Math.max(0, gesture.dx * this.towardsStart);
  }

  private isSwipe(gesture: PanResponderGestureState): boolean {
    return !this.gone && Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy);
  }

  private settle(gesture: PanResponderGestureState): void {
    const far = this.travel(gesture) >= this.width * DISMISS_SHARE;
    const fast = gesture.vx * this.towardsStart >= DISMISS_VELOCITY;
    if (this.width <= 0 || !(far || fast)) {
      this.springBack();
      return;
    }
    this.gone = true;
    Animated.timing(this.offset, {
      toValue: this.width * this.towardsStart,
      duration: 150,
      useNativeDriver: false,
    }).start(() => this.onDismissed());
  }

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: false }).start();
  }
}

function NotificationTile({
  notification,
  onMarkRead,
  onDismissed,
}: {
  notification: NotificationDto;
  onMarkRead: () => void;
  onDismissed: () => void;
}) {
  const theme = useAppTheme();
  const [swipe] = useState(() => new RowSwipe());
  useEffect(() => swipe.setOnDismissed(onDismissed), [swipe, onDismissed]);
  const unread = !notification.isRead;

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') swipe.dismiss();
  };

  return (
    <View
      testID={`notification-${notification.id}`}
      style={[styles.swipeBox, { backgroundColor: theme.colors.errorContainer }]}
      onLayout={(event: LayoutChangeEvent) => swipe.setWidth(event.nativeEvent.layout.width)}
      accessibilityActions={[{ name: 'delete', label: 'Delete' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View style={styles.swipeBackground} importantForAccessibility="no-hide-descendants">
        <Icon source="delete" size={24} color={theme.colors.onErrorContainer} />
      </View>
      <Animated.View
        style={{
          transform: [{ translateX: swipe.offset }],
          backgroundColor: theme.app.pageBackground,
        }}
        {...swipe.responder.panHandlers}
      >
        <List.Item
          title={notification.title}
          titleStyle={{ fontWeight: unread ? '700' : '400' }}
          description={notification.body === '' ? undefined : notification.body}
          descriptionNumberOfLines={2}
          descriptionEllipsizeMode="tail"
          onPress={unread ? onMarkRead : undefined}
          left={(props) =>
            unread ? (
              <List.Icon {...props} icon="email-mark-as-unread" color={theme.colors.primary} />
            ) : (
              <List.Icon {...props} icon="email-open-outline" />
            )
          }
          right={(props) => (
            <Text variant="bodySmall" style={[props.style, styles.time]}>
              {relativeTime(notification.createdAt)}
            </Text>
          )}
        />
      </Animated.View>
    </View>
  );
}

function EmptyView({ refreshControl }: { refreshControl: ReactElement<RefreshControlProps> }) {
  const theme = useAppTheme();
  return (
    <ScrollView
      testID="notifications-empty"
      style={styles.fill}
      contentContainerStyle={[styles.grow, styles.centred]}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <Icon source="bell-outline" size={48} color={theme.colors.outline} />
      <Text variant="bodyLarge" style={styles.centredText}>
        You&apos;re all caught up
      </Text>
    </ScrollView>
  );
}

function ErrorView({
  message,
  onRetry,
  refreshControl,
}: {
  message: string;
  onRetry: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      testID="notifications-error"
      style={styles.fill}
      contentContainerStyle={[styles.grow, styles.centred]}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <Text
        style={[styles.centredText, { color: theme.colors.error }]}
        accessibilityLiveRegion="polite"
      >
        {message}
      </Text>
      <Button mode="outlined" onPress={onRetry} textColor={theme.app.textButtonForeground}>
        Retry
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredText: { textAlign: 'center' },
  swipeBox: { overflow: 'hidden' },
  swipeBackground: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
  },
  time: { alignSelf: 'center' },
});
