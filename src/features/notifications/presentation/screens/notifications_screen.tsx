import React, { memo, useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Divider, List, Text } from 'react-native-paper';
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
import { SwipeToComplete } from '../../../shared/swipe_to_complete';
import { ErrorView } from '../../../shared/error_view';
import { LONG_LIST_WINDOW } from '../../../shared/long_list';
import { EmptyListView } from '../../../shared/empty_list_view';
import { useInFlightGuard, useSingleFlight } from '../../../shared/in_flight_guard';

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

  const controller = useCallback(() => read(notificationsControllerProvider.notifier), [read]);
  // A failed change is not shown: it goes to the error log like any uncaught error.
  const run = useCallback(
    (change: Promise<void>) =>
      void change.catch((error: unknown) => read(loggerProvider).error(error)),
    [read],
  );
  const refresh = () => void controller().refresh();
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;

  const loaded = state.shownValue;
  // The rows' actions take the row's id, so that they stay the same objects from render to
  // render and a memoised row draws again only when its own notification changes.
  const marking = useInFlightGuard<number>();
  const markAllOnce = useSingleFlight();
  const onMarkRead = useCallback(
    (id: number) => run(marking.run(id, () => controller().markRead(id))),
    [run, controller, marking],
  );
  const shown = state.valueOrNull;
  const onDismissed = useCallback(
    (id: number) => {
      setSwiped((prev) => ({
        list: shown,
        ids: prev.list === shown ? [...prev.ids, id] : [id],
      }));
      run(controller().dismiss(id));
    },
    [run, controller, shown],
  );
  const renderItem = useCallback(
    ({ item }: { item: NotificationDto }) => (
      <NotificationTile notification={item} onMarkRead={onMarkRead} onDismissed={onDismissed} />
    ),
    [onMarkRead, onDismissed],
  );

  const body = state.when({
    loading: () => <LoadingView />,
    error: (error) => (
      <ErrorView
        testID="notifications-error"
        message={errorText(error)}
        onRetry={refresh}
        refreshControl={refreshControl}
      />
    ),
    data: (list) => {
      if (list.items.length === 0)
        return (
          <EmptyListView
            testID="notifications-empty"
            icon="bell-outline"
            text="You're all caught up"
            refreshControl={refreshControl}
          />
        );
      const hidden = swiped.list === list ? swiped.ids : [];
      const items = list.items.filter((item) => !hidden.includes(item.id));
      return (
        <FlatList
          testID="notifications-list"
          data={items}
          keyExtractor={notificationKey}
          style={styles.fill}
          contentContainerStyle={styles.grow}
          alwaysBounceVertical
          refreshControl={refreshControl}
          ItemSeparatorComponent={Divider}
          renderItem={renderItem}
          {...LONG_LIST_WINDOW}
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
              onPress={() => run(markAllOnce(() => controller().markAllRead()))}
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

const notificationKey = (item: NotificationDto) => String(item.id);

const NotificationTile = memo(function NotificationTile({
  notification,
  onMarkRead,
  onDismissed,
}: {
  notification: NotificationDto;
  onMarkRead: (id: number) => void;
  onDismissed: (id: number) => void;
}) {
  const theme = useAppTheme();
  const unread = !notification.isRead;
  const id = notification.id;
  const markRead = useCallback(() => onMarkRead(id), [onMarkRead, id]);
  const dismissed = useCallback(() => onDismissed(id), [onDismissed, id]);

  return (
    <SwipeToComplete
      testID={`notification-${notification.id}`}
      icon="delete"
      action={{ name: 'delete', label: 'Delete' }}
      onDone={dismissed}
    >
      <List.Item
        title={notification.title}
        titleStyle={{ fontWeight: unread ? '700' : '400' }}
        description={notification.body === '' ? undefined : notification.body}
        descriptionNumberOfLines={2}
        descriptionEllipsizeMode="tail"
        onPress={unread ? markRead : undefined}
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
    </SwipeToComplete>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  time: { alignSelf: 'center' },
});
