import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Dialog, Menu, Surface, Text, TouchableRipple } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '../../../../core/di';
import { loggerProvider } from '../../../../core/di/providers';
import { failureText } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { UiHostController } from '../../../../core/ui/ui_hosts';
import type {
  ConversationThreadDto,
  MessageUserDto,
} from '../../../../data/remote/dto/messaging_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { LoadingView } from '../../../shared/loading_view';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { LONG_LIST_WINDOW } from '../../../shared/long_list';
import { conversationThreadControllerProvider } from '../providers/messaging_controllers';
import { shownState } from '../widgets/messaging_widgets';
import { useSingleFlight } from '../../../shared/in_flight_guard';
import { ConversationThreadComposeBar } from './conversation_thread_compose_bar';
import { messageKey, useMessageRenderer } from './conversation_thread_message_bubble';

/** Older messages are fetched once the list is this close (points) to its oldest end. */
const OLDER_PAGE_DISTANCE = 200;

/**
 * Each string is the button label, the list key and the value sent with the report, so the entries
 * must stay distinct and rewording one changes what the API receives.
 */
const REPORT_REASONS = ['Spam', 'Harassment', 'Inappropriate content', 'Other'] as const;

/**
 * When both are given, conversationId decides what is shown, and otherUser only supplies the title
 * until the thread has loaded.
 */
export interface ConversationThreadScreenProps {
  /** The conversation to show; given when it is opened from a list. */
  conversationId?: number;
  /** The member to start a conversation with; given when it is opened from the search. */
  otherUser?: MessageUserDto;
}

/**
 * One conversation with another member: the messages newest at the bottom, paging back
 * through older ones, a compose bar, and a menu to archive, block or report. Opened on a
 * member instead of a conversation, the first message sent starts the conversation.
 */
export function ConversationThreadScreen({
  conversationId,
  otherUser,
}: ConversationThreadScreenProps) {
  const container = useContainer();
  const [id, setId] = useState<number | null>(conversationId ?? null);
  // Whether a thread of this id was held before this screen opened: only then is the opening
  // reload needed, a fresh one loads its newest page anyway.
  const [heldBefore] = useState(
    () => id !== null && container.exists(conversationThreadControllerProvider(id)),
  );
  // Limits the opening reload to one run of the effect. heldBefore is computed in the first
  // render, before OpenThread watches the provider and thereby creates it; checked any later, it
  // would be true for a fresh thread as well. For a screen opened on a member it stays false, and
  // onStarted takes care of the reload.
  const reloaded = useRef(false);
  useEffect(() => {
    if (reloaded.current || id === null) return;
    reloaded.current = true;
    if (heldBefore) container.invalidate(conversationThreadControllerProvider(id));
  }, [container, id, heldBefore]);

  if (id === null) {
    return (
      <ThreadFrame
        id={null}
        thread={null}
        otherUser={otherUser ?? null}
        body={
          <View style={styles.centred}>
            <Text style={styles.centredText}>Say hello to start the conversation.</Text>
          </View>
        }
        onStarted={(started) => {
          // A thread of this id held from earlier lacks the message just sent: reload it.
          const provider = conversationThreadControllerProvider(started);
          // Done before the id is set, so OpenThread does not mount on the outdated page. A thread
          // not held yet needs nothing: its first load happens after the message was stored.
          if (container.exists(provider)) container.invalidate(provider);
          setId(started);
        }}
      />
    );
  }
  // This is another component type than the frame above, so React drops that frame with its draft
  // and mounts a new one with an empty field.
  return <OpenThread id={id} otherUser={otherUser ?? null} />;
}

function OpenThread({ id, otherUser }: { id: number; otherUser: MessageUserDto | null }) {
  const provider = conversationThreadControllerProvider(id);
  const state = useWatch(provider);
  const read = useRead();
  const shown = shownState(state);
  const renderMessage = useMessageRenderer();

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y < maxOffset - OLDER_PAGE_DISTANCE) return;
      const held = read(provider).valueOrNull;
      if (held === null || held.nextBeforeId === null) return;
      read(provider.notifier)
        .loadOlder()
        .catch((error: unknown) => read(loggerProvider).error(error));
    },
    [read, provider],
  );

  let body: React.ReactElement;
  if (shown.kind === 'loading') body = <LoadingView />;
  else if (shown.kind === 'error') {
    body = (
      <View style={styles.centred}>
        <Text style={styles.centredText}>{failureText(shown.error, 'Something went wrong.')}</Text>
      </View>
    );
  } else if (shown.value.messages.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.centredText}>No messages yet.</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="thread-messages"
        inverted
        data={shown.value.messages}
        keyExtractor={messageKey}
        style={styles.fill}
        contentContainerStyle={styles.messages}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={renderMessage}
        {...LONG_LIST_WINDOW}
      />
    );
  }
  return (
    <ThreadFrame
      id={id}
      thread={shown.kind === 'data' ? shown.value : null}
      otherUser={otherUser}
      body={body}
    />
  );
}

/** The app bar with the menu, the body, and the compose bar below it in every state. */
function ThreadFrame({
  id,
  thread,
  otherUser,
  body,
  onStarted,
}: {
  id: number | null;
  thread: ConversationThreadDto | null;
  otherUser: MessageUserDto | null;
  body: React.ReactElement;
  onStarted?: (conversationId: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <ThreadBar
        id={id}
        title={thread?.otherUser?.displayName ?? otherUser?.displayName ?? 'Conversation'}
        archived={thread?.isArchived ?? false}
        blocked={thread?.isBlockedByMe ?? false}
      />
      <View style={styles.fill}>{body}</View>
      <ConversationThreadComposeBar id={id} otherUser={otherUser} onStarted={onStarted} />
    </View>
  );
}

type MenuAction = 'archive' | 'unarchive' | 'block' | 'unblock' | 'report';

/**
 * The app bar with the thread's title and, once there is a conversation, its menu. It depends
 * on these few values only, so a new page of messages does not render it again.
 */
const ThreadBar = memo(function ThreadBar({
  id,
  title,
  archived,
  blocked,
}: {
  id: number | null;
  title: string;
  archived: boolean;
  blocked: boolean;
}) {
  const theme = useAppTheme();
  const read = useRead();
  const nav = useNavigation();
  const messenger = useMessenger();
  const mounted = useIsMounted();
  const menuActionOnce = useSingleFlight();
  const [menuOpen, setMenuOpen] = useState(false);

  const handleMenuAction = async (value: MenuAction) => {
    if (id === null) return;
    const controller = read(conversationThreadControllerProvider(id).notifier);
    switch (value) {
      case 'archive':
        await controller.archive();
        if (mounted()) nav.pop();
        return;
      case 'unarchive':
        await controller.unarchive();
        if (mounted()) nav.pop();
        return;
      case 'block':
        if (!(await confirmBlock(messenger))) return;
        await controller.block();
        if (mounted()) nav.pop();
        return;
      case 'unblock':
        await controller.unblock();
        return;
      case 'report': {
        const reason = await promptReportReason(messenger);
        if (reason === null) return;
        await controller.report(reason);
        if (mounted()) messenger.showSnackBar('Report submitted.');
        return;
      }
    }
  };

  const choose = (value: MenuAction) => {
    setMenuOpen(false);
    menuActionOnce(() => handleMenuAction(value)).catch((error: unknown) =>
      read(loggerProvider).error(error),
    );
  };

  return (
    <>
      <AppBar
        title={title}
        actions={
          id === null ? null : (
            <Appbar.Action
              icon="dots-vertical"
              color={theme.app.appBar.foreground}
              accessibilityLabel="Show menu"
              onPress={() => setMenuOpen(true)}
            />
          )
        }
      />
      {menuOpen && id !== null ? (
        <View style={styles.menuLayer}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Close menu"
            onPress={() => setMenuOpen(false)}
          />
          <Surface style={styles.menu} elevation={2} accessibilityRole="menu">
            <Menu.Item
              title={archived ? 'Move to inbox' : 'Archive'}
              onPress={() => choose(archived ? 'unarchive' : 'archive')}
            />
            <Menu.Item
              title={blocked ? 'Unblock user' : 'Block user'}
              onPress={() => choose(blocked ? 'unblock' : 'block')}
            />
            <Menu.Item title="Report" onPress={() => choose('report')} />
          </Surface>
        </View>
      ) : null}
    </>
  );
});

function confirmBlock(host: UiHostController): Promise<boolean> {
  return showConfirmDialog(host, {
    title: 'Block this user?',
    message: "You won't receive messages from them anymore.",
    confirmLabel: 'Confirm',
    cancelLabel: 'Cancel',
  });
}

/** Asks for the reason of a report; dismissing the dialog answers null. */
function promptReportReason(host: UiHostController): Promise<string | null> {
  // close settles the promise that the caller awaits, with the pressed label or with null.
  return host.showDialog<string>((close) => (
    <Dialog visible onDismiss={() => close(null)}>
      <Dialog.Title accessibilityRole="header">Report this conversation</Dialog.Title>
      <Dialog.Content style={styles.reasons}>
        {REPORT_REASONS.map((reason) => (
          <TouchableRipple
            key={reason}
            onPress={() => close(reason)}
            accessibilityRole="button"
            style={styles.reason}
          >
            <Text variant="bodyLarge">{reason}</Text>
          </TouchableRipple>
        ))}
      </Dialog.Content>
    </Dialog>
  ));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  // The space between rows is inside each row (the bubble's margin), where the list measures
  // it: a gap between the cells would be left out of the list's estimate of where unmeasured
  // rows lie, and a page of them would be placed wrongly at first.
  messages: { paddingHorizontal: 12, paddingVertical: 9 },
  // Above the body and the compose bar, as the whole screen's overlay was.
  menuLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
  menu: {
    position: 'absolute',
    top: 56,
    right: 8,
    minWidth: 200,
    borderRadius: 4,
    paddingVertical: 8,
  },
  reasons: { paddingHorizontal: 0 },
  reason: { paddingHorizontal: 24, paddingVertical: 12 },
});
