/*
 * Shows a member's conversation with support and lets an administrator reply to it, mark it
 * resolved or delete it. The thread's state comes from a provider chosen by user id, and the
 * actions go through that provider's notifier. The draft, the sending flag and the open menu are
 * local to the screen. Replying and resolving keep the screen open, while deleting asks first and
 * then pops it. Work after an await checks that the screen is still mounted before touching its
 * state, the host or the navigation.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, IconButton, Menu, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRead, useWatch } from '../../../../core/di';
import { DomainException } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { AdminMessageDto } from '../../../../data/remote/dto/admin_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { adminMessageThreadControllerProvider } from '../providers/admin_messages_controller';
import { AdminFailureView, AdminLoadingView } from '../widgets/admin_state_views';
import { useSingleFlight } from '../../../shared/in_flight_guard';

const FALLBACK_ERROR_TEXT = 'Could not load thread.';

/** A member's conversation with support, answered as the support team. */
export function AdminMessageThreadScreen({ userId }: { userId: number }) {
  // The state and the notifier must come from this same provider, otherwise an action could go to
  // another member's thread than the one shown.
  const threadProvider = adminMessageThreadControllerProvider(userId);
  const state = useWatch(threadProvider);
  const read = useRead();
  const theme = useAppTheme();
  const nav = useNavigation();
  const host = useMessenger();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Replies have a guard of their own, while resolving and deleting share the second one. A
  // running reply therefore does not block the menu actions, but those two block each other.
  const sendOnce = useSingleFlight();
  const threadActionOnce = useSingleFlight();
  const [menuOpen, setMenuOpen] = useState(false);
  const controller = () => read(threadProvider.notifier);

  // Read apart from the body's cases, so the title can keep the member's name while the thread
  // reloads.
  const thread = state.shownValue;
  const title = thread?.threadUserUsername || thread?.threadUserEmail || 'Thread';

  // Sends the trimmed draft and returns early on a blank one, before the spinner is shown. The
  // field is cleared after success and not before, so a refused reply stays there to be corrected.
  const send = async () => {
    const reply = text.trim();
    if (reply === '') return;
    setSending(true);
    try {
      await controller().reply(reply);
      if (isMounted()) setText('');
    } catch (error) {
      // Domain errors have a message for the administrator; others are thrown on, after the
      // finally block has run.
      if (!(error instanceof DomainException)) throw error;
      if (isMounted()) host.showSnackBar(error.message);
    } finally {
      // Placed in finally so that the send button comes back after success, refusal and unexpected
      // errors alike.
      if (isMounted()) setSending(false);
    }
  };

  // Runs without a confirmation. The snack bar waits for the controller, so a failed request does
  // not announce success.
  const resolve = async () => {
    await controller().resolve();
    if (isMounted()) host.showSnackBar('Thread marked as resolved.');
  };

  // The guard covers the question as well as the request, so "Mark resolved" has no effect while
  // the dialog is waiting. A cancelled dialog leaves the thread and the screen as they are.
  const remove = async () => {
    const yes = await showConfirmDialog(host, {
      title: 'Delete this thread?',
      message: 'This permanently deletes every message in this thread. This cannot be undone.',
      confirmLabel: 'Delete',
    });
    if (!yes) return;
    await controller().delete();
    if (isMounted()) nav.pop();
  };

  const body = state.when({
    loading: () => <AdminLoadingView />,
    error: (error) => <AdminFailureView error={error} fallback={FALLBACK_ERROR_TEXT} />,
    // An inverted list draws its first item at the bottom. Messages 1, 2, 3 are passed as 3, 2, 1,
    // so they read 1, 2, 3 downwards and the list starts at message 3. The copy is needed because
    // reverse() works in place and would reorder the array held in the provider's state.
    data: (data) => (
      <FlatList
        style={styles.fill}
        inverted
        data={[...data.messages].reverse()}
        keyExtractor={(m) => String(m.id)}
        contentContainerStyle={styles.thread}
        renderItem={({ item }) => <MessageBubble message={item} />}
      />
    ),
  });

  // Serves both as the plain button and as the anchor of the open menu, so the icon looks the same
  // in both states.
  const menuButton = (
    <Appbar.Action
      icon="dots-vertical"
      accessibilityLabel="More options"
      color={theme.app.appBar.foreground}
      onPress={() => setMenuOpen(true)}
    />
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar
        title={title}
        actions={
          // The menu is mounted fresh at each opening: a menu kept mounted while closed
          // does not always show its entries again.
          menuOpen ? (
            <Menu visible onDismiss={() => setMenuOpen(false)} anchor={menuButton}>
              <Menu.Item
                title="Mark resolved"
                onPress={() => {
                  setMenuOpen(false);
                  void threadActionOnce(resolve);
                }}
              />
              <Menu.Item
                title="Delete thread"
                onPress={() => {
                  // The menu is closed before the confirmation dialog is requested, so the two are
                  // not left open together.
                  setMenuOpen(false);
                  void threadActionOnce(remove);
                }}
              />
            </Menu>
          ) : (
            menuButton
          )
        }
      />
      {body}
      <View style={[styles.composer, { paddingBottom: 8 + insets.bottom }]}>
        <TextInput
          mode="outlined"
          placeholder="Reply as Kelvarune Support…"
          accessibilityLabel="Reply as Kelvarune Support…"
          value={text}
          onChangeText={setText}
          autoCapitalize="sentences"
          multiline
          style={styles.reply}
          dense
        />
        {sending ? (
          <View style={styles.sending}>
            <ActivityIndicator size="small" accessibilityLabel="Sending" />
          </View>
        ) : (
          <IconButton
            mode="contained"
            icon="send"
            accessibilityLabel="Send"
            onPress={() => void sendOnce(send)}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Support replies sit on the right in the primary colour under a fixed sender name; the member's
 * messages sit on the left and carry their subject as the heading.
 */
function MessageBubble({ message }: { message: AdminMessageDto }) {
  const theme = useAppTheme();
  const mine = message.isAdminReply;
  // The cast adds a colour that the theme's type does not declare. It is marked optional, and the
  // bubble falls back to the surface colour when the theme has none.
  const colors = theme.colors as typeof theme.colors & { surfaceContainerHighest?: string };
  return (
    <View
      style={[
        styles.bubble,
        mine
          ? { alignSelf: 'flex-end', backgroundColor: theme.colors.primary }
          : {
              alignSelf: 'flex-start',
              backgroundColor: colors.surfaceContainerHighest ?? theme.colors.surface,
            },
      ]}
    >
      <Text
        variant="labelSmall"
        style={{
          color: mine ? theme.colors.onPrimary : theme.colors.onSurfaceVariant,
          opacity: mine ? 0.8 : 1,
        }}
      >
        {mine ? 'Kelvarune Support' : message.subject}
      </Text>
      <Text style={{ color: mine ? theme.colors.onPrimary : theme.colors.onSurface }}>
        {message.body}
      </Text>
    </View>
  );
}

/**
 * The spinner's 48 by 48 box holds the place of the send button while a reply is under way. The
 * reply field grows with its text up to a height of 112, which keeps a long draft from pushing the
 * conversation away.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  thread: { padding: 12, gap: 8 },
  composer: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  sending: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  reply: { flex: 1, maxHeight: 112 },
  bubble: { maxWidth: '80%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
});
