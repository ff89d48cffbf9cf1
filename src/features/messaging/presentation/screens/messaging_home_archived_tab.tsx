/*
 * Shows the archived conversations, where one can be opened or moved back to the inbox. The
 * watched controller state is reduced to loading, error or data, and an empty list gets a view of
 * its own. Pulling down or retrying calls refresh on that same controller, while Restore goes
 * through a guard keyed by conversation id. The row callbacks are kept stable so that memoised
 * rows can skip renders.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import type { ConversationSummaryDto } from '../../../../data/remote/dto/messaging_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { LoadingView } from '../../../shared/loading_view';
import { LONG_LIST_WINDOW } from '../../../shared/long_list';
import { archivedConversationsControllerProvider } from '../providers/messaging_controllers';
import { shownState } from '../widgets/messaging_widgets';
import { ConversationTile } from './messaging_home_conversation_tile';
import {
  EmptyView,
  MessagingErrorView,
  conversationKey,
  useLogged,
  useOpenConversation,
} from './messaging_home_lists';
import { useInFlightGuard } from '../../../shared/in_flight_guard';

/** The archived conversations, each with "Restore" to move it back to the inbox. */
export function ArchivedTab() {
  const state = useWatch(archivedConversationsControllerProvider);
  const read = useRead();
  const onOpen = useOpenConversation();
  const logged = useLogged();
  const controller = () => read(archivedConversationsControllerProvider.notifier);
  const refresh = () => void controller().refresh();
  // Shared by the error, empty and list views, so pulling down works in each of them. The spinner
  // is never held open from here, because refreshing stays false.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;
  const shown = shownState(state);
  const restoring = useInFlightGuard<number>();
  // Must keep its identity between renders: renderItem depends on it, and a new function would
  // render every memoised row again.
  const onRestore = useCallback(
    (id: number) =>
      logged(
        restoring.run(id, () => read(archivedConversationsControllerProvider.notifier).restore(id)),
      ),
    [logged, read, restoring],
  );
  const renderItem = useCallback(
    ({ item }: { item: ConversationSummaryDto }) => (
      <ArchivedRow summary={item} onRestore={onRestore} onOpen={onOpen} />
    ),
    [onRestore, onOpen],
  );

  // The value exists only once loading and error are ruled out, so these checks come first. They
  // also stay below all the hooks, which have to run in the same order on every render.
  if (shown.kind === 'loading') return <LoadingView />;
  if (shown.kind === 'error') {
    return (
      <MessagingErrorView error={shown.error} onRetry={refresh} refreshControl={refreshControl} />
    );
  }
  if (shown.value.items.length === 0) {
    return (
      <EmptyView icon="archive" text="No archived conversations." refreshControl={refreshControl} />
    );
  }
  return (
    <FlatList
      testID="archived-list"
      data={shown.value.items}
      keyExtractor={conversationKey}
      style={styles.fill}
      contentContainerStyle={styles.grow}
      alwaysBounceVertical
      refreshControl={refreshControl}
      ItemSeparatorComponent={Divider}
      renderItem={renderItem}
      {...LONG_LIST_WINDOW}
    />
  );
}

const ArchivedRow = memo(function ArchivedRow({
  summary,
  onRestore,
  onOpen,
}: {
  summary: ConversationSummaryDto;
  onRestore: (id: number) => void;
  onOpen: (id: number) => void;
}) {
  const theme = useAppTheme();
  const id = summary.id;
  // Binds the row's id here, so the parent can hand the same onOpen to every row.
  const open = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <ConversationTile
      summary={summary}
      onTap={open}
      trailing={
        <Button
          mode="text"
          textColor={theme.app.textButtonForeground}
          onPress={() => onRestore(id)}
        >
          Restore
        </Button>
      }
    />
  );
});

/**
 * Growing the content to the full height lets a short list fill the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
