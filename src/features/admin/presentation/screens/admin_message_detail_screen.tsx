/*
 * Shows one contact message and lets an administrator move it between spam and inbox or delete it.
 * The message is fetched straight from the API into local state, which passes from waiting to
 * either data or error. Both actions end the same way: after the request succeeds, the folder
 * list's provider is invalidated and the screen pops itself. They share one single-flight guard,
 * because each of them closes the screen.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useContainer } from '../../../../core/di';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { AdminMessageDto } from '../../../../data/remote/dto/admin_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { TagChip } from '../../../shared/chips';
import {
  adminMessagesControllerProvider,
  isSpamLike,
} from '../providers/admin_messages_controller';
import { AdminFailureView, AdminLoadingView } from '../widgets/admin_state_views';
import { useSingleFlight } from '../../../shared/in_flight_guard';

const FALLBACK_ERROR_TEXT = 'Could not load this message.';

/**
 * The message exists in the data case alone, so the kind must be checked before it can be read.
 * That rules out showing a message and an error together.
 */
type Outcome =
  | { kind: 'waiting' }
  | { kind: 'data'; message: AdminMessageDto }
  | { kind: 'error'; error: unknown };

/** One contact message of a sender without a member account, fetched at every opening. */
export function AdminMessageDetailScreen({ messageId }: { messageId: number }) {
  const container = useContainer();
  const theme = useAppTheme();
  const nav = useNavigation();
  const host = useMessenger();
  const isMounted = useIsMounted();
  // The state initialiser runs once, so the client stays the same object across renders and the
  // effect below runs again just for a new messageId.
  const [api] = useState(() => container.read(mobileAdminApiProvider));
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'waiting' });

  useEffect(() => {
    // Belongs to this run of the effect. If the id changes from 5 to 6 while 5 is loading, the
    // cleanup turns it false and the late answer for 5 is dropped instead of replacing message 6;
    // the same goes for an answer after unmounting.
    let current = true;
    api.getMessage(messageId).then(
      (message) => current && setOutcome({ kind: 'data', message }),
      (error: unknown) => current && setOutcome({ kind: 'error', error }),
    );
    return () => {
      current = false;
    };
  }, [api, messageId]);

  // The folder list reloads, with its folder and search, as soon as it is shown again.
  const finish = () => {
    // Done even if the screen has gone meanwhile, since the message has changed and the list is
    // out of date. The pop is conditional: without the check it could close whatever page is on
    // top by then.
    container.invalidate(adminMessagesControllerProvider);
    if (isMounted()) nav.pop();
  };

  // Sorting and deleting end the screen: one of them at a time.
  const once = useSingleFlight();

  // The current status picks the direction: a spam-like message is restored, any other is marked
  // as spam. If the request throws, finish() is not reached and the screen stays open.
  const sort = async (message: AdminMessageDto) => {
    if (isSpamLike(message.moderationStatus)) await api.markMessageNotSpam(messageId);
    else await api.markMessageSpam(messageId);
    finish();
  };

  // Works from messageId alone, so the app bar can offer it while the message is loading or after
  // the load has failed. The guard is held from the question to the end of the request, so sorting
  // cannot start while the dialog is open.
  const remove = async () => {
    const yes = await showConfirmDialog(host, {
      title: 'Delete this message?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
    });
    if (!yes) return;
    await api.deleteMessage(messageId);
    finish();
  };

  let body: React.ReactNode;
  if (outcome.kind === 'waiting') {
    body = <AdminLoadingView />;
  } else if (outcome.kind === 'error') {
    body = <AdminFailureView error={outcome.error} fallback={FALLBACK_ERROR_TEXT} />;
  } else {
    const { message } = outcome;
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="titleLarge">{message.subject}</Text>
        <Text variant="bodySmall">{`${message.senderName} <${message.senderEmail}>`}</Text>
        <View style={styles.chips}>
          <TagChip>{message.status}</TagChip>
          <TagChip>{message.moderationStatus}</TagChip>
        </View>
        <Text>{message.body}</Text>
        <Button mode="outlined" onPress={() => void once(() => sort(message))}>
          {isSpamLike(message.moderationStatus) ? 'Restore to inbox' : 'Mark as spam'}
        </Button>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar
        title="Message"
        actions={
          <Appbar.Action
            icon="delete"
            accessibilityLabel="Delete"
            color={theme.app.appBar.foreground}
            onPress={() => void once(remove)}
          />
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 12 },
  chips: { flexDirection: 'row', gap: 8 },
});
