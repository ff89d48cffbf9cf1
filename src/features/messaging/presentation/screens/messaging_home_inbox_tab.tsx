/*
 * Draws the inbox from the watched provider state and hides a row as soon as it is swiped, before
 * the archive call has answered. The hidden ids are stored with the list object they were swiped
 * from, and they count only while that same object is shown. A swipe runs from the row's wrapper
 * through `onArchived`, which records the id first and then calls the controller. A tap goes
 * through `onOpen` to the thread screen. The hooks stand before the early returns, so their order
 * is the same in each state.
 */
import React, { memo, useCallback, useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import type {
  ConversationListDto,
  ConversationSummaryDto,
} from '../../../../data/remote/dto/messaging_dto';
import { LoadingView } from '../../../shared/loading_view';
import { LONG_LIST_WINDOW } from '../../../shared/long_list';
import { SwipeToComplete } from '../../../shared/swipe_to_complete';
import { conversationsControllerProvider } from '../providers/messaging_controllers';
import { shownState } from '../widgets/messaging_widgets';
import { ConversationTile } from './messaging_home_conversation_tile';
import {
  EmptyView,
  MessagingErrorView,
  conversationKey,
  useLogged,
  useOpenConversation,
} from './messaging_home_lists';

/** The inbox: the member's conversations, each swiped towards the start to archive it. */
export function InboxTab() {
  const state = useWatch(conversationsControllerProvider);
  const read = useRead();
  const onOpen = useOpenConversation();
  const logged = useLogged();
  // Rows swiped away; they stay hidden until the list is replaced by a reload.
  const [swiped, setSwiped] = useState<{ list: ConversationListDto | null; ids: number[] }>({
    list: null,
    ids: [],
  });
  const controller = () => read(conversationsControllerProvider.notifier);
  const refresh = () => void controller().refresh();
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;
  const shown = shownState(state);
  // `onArchived` needs the list before the early returns have narrowed the state. Hiding works by
  // identity, so this must be the same object as `shown.value` further down.
  const shownList = state.valueOrNull;
  // The rows' actions take the row's id, so that a memoised row draws again only when its
  // own conversation changes.
  const onArchived = useCallback(
    (id: number) => {
      // With one list shown, swiping 1 and then 4 gives ids [1, 4]. If a reload brings a new list
      // in between, the swipe of 4 starts again with [4]. The updater form keeps both ids when two
      // swipes come before the next render.
      setSwiped((prev) => ({
        list: shownList,
        ids: prev.list === shownList ? [...prev.ids, id] : [id],
      }));
      // A rejection is only logged and does not touch `swiped`, so the row stays hidden until
      // another list object arrives.
      logged(read(conversationsControllerProvider.notifier).archive(id));
    },
    [shownList, logged, read],
  );
  const renderItem = useCallback(
    ({ item }: { item: ConversationSummaryDto }) => (
      <InboxRow summary={item} onArchived={onArchived} onOpen={onOpen} />
    ),
    [onArchived, onOpen],
  );

  if (shown.kind === 'loading') return <LoadingView />;
  if (shown.kind === 'error') {
    return (
      <MessagingErrorView error={shown.error} onRetry={refresh} refreshControl={refreshControl} />
    );
  }
  const list = shown.value;
  if (list.items.length === 0) {
    return (
      <EmptyView
        icon="forum"
        text="No conversations yet. Tap the pencil to message a member."
        refreshControl={refreshControl}
      />
    );
  }
  // Comparing objects makes a reload drop the old ids without an effect to clear them; a
  // conversation that the new list still holds shows again.
  const hidden = swiped.list === list ? swiped.ids : [];
  return (
    <FlatList
      testID="inbox-list"
      data={list.items.filter((item) => !hidden.includes(item.id))}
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

const InboxRow = memo(function InboxRow({
  summary,
  onArchived,
  onOpen,
}: {
  summary: ConversationSummaryDto;
  onArchived: (id: number) => void;
  onOpen: (id: number) => void;
}) {
  const id = summary.id;
  // Binds the id here, inside the memoised row, so the parent can hand the same two functions to
  // each row.
  const archived = useCallback(() => onArchived(id), [onArchived, id]);
  const open = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <SwipeToArchive testID={`conversation-${id}`} onArchived={archived}>
      <ConversationTile summary={summary} onTap={open} />
    </SwipeToArchive>
  );
});

function SwipeToArchive({
  testID,
  onArchived,
  children,
}: {
  testID: string;
  onArchived: () => void;
  children: ReactElement;
}) {
  return (
    <SwipeToComplete
      testID={testID}
      icon="archive"
      action={{ name: 'archive', label: 'Archive' }}
      onDone={onArchived}
    >
      {children}
    </SwipeToComplete>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
