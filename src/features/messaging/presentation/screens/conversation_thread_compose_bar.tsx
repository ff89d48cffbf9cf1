/*
 * Lets a member write and send one message at a time, to an existing conversation or as the first
 * message of a new one. With a null id it starts the conversation through the API client and
 * reports the new id; otherwise it hands the text to the thread's controller, which updates the
 * message list. The draft is cleared only after success, so a failed send leaves it ready to
 * retry.
 */
import React, { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useRead } from '../../../../core/di';
import { loggerProvider } from '../../../../core/di/providers';
import { mobileMessagingApiProvider } from '../../../../data/remote/clients/client_providers';
import { DomainException } from '../../../../core/error/exceptions';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { generateClientToken } from '../../../../data/remote/clients/mobile_messaging_api';
import type { MessageUserDto } from '../../../../data/remote/dto/messaging_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { useSingleFlight } from '../../../shared/in_flight_guard';
import { useIsMounted } from '../../../shared/use_is_mounted';
import {
  conversationThreadControllerProvider,
  conversationsControllerProvider,
} from '../providers/messaging_controllers';

/**
 * The thread's compose bar: the message field and the send button. It owns the draft, so
 * typing renders the bar alone, never the message list above it.
 */
export const ConversationThreadComposeBar = memo(function ConversationThreadComposeBar({
  id,
  otherUser,
  onStarted,
}: {
  /** The conversation written to; null before the first message starts it. */
  id: number | null;
  /** The member a new conversation is started with. */
  otherUser: MessageUserDto | null;
  /**
   * Called with the new conversation's id after its first message succeeds, and not if the bar has
   * unmounted by then.
   */
  onStarted?: (conversationId: number) => void;
}) {
  const theme = useAppTheme();
  const read = useRead();
  const container = useContainer();
  const messenger = useMessenger();
  const mounted = useIsMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Shared by the button and the keyboard's submit; `sending` disables only the button.
  const sendOnce = useSingleFlight();

  const send = () =>
    sendOnce(async () => {
      const body = text.trim();
      // Returns before `sending` is set, so a blank draft causes no busy flicker and no request.
      if (body === '') return;
      setSending(true);
      try {
        if (id === null) {
          const started = await read(mobileMessagingApiProvider).startConversation(
            body,
            generateClientToken(),
            otherUser?.slug ?? '',
          );
          // Done before the mounted check, so the inbox reloads even if the screen was closed
          // meanwhile. The other branch needs no such call because the controller invalidates the
          // inbox itself.
          container.invalidate(conversationsControllerProvider);
          if (!mounted()) return;
          onStarted?.(started);
        } else {
          await read(conversationThreadControllerProvider(id).notifier).send(body);
        }
        if (mounted()) setText('');
      } catch (error) {
        // Domain errors carry text for the member; anything else is only logged, even after
        // unmounting.
        if (!(error instanceof DomainException)) read(loggerProvider).error(error);
        else if (mounted()) messenger.showSnackBar(error.message);
      } finally {
        // Also runs after the early return above, hence its own mounted check.
        if (mounted()) setSending(false);
      }
    });

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.composeBar}>
      <TextInput
        mode="outlined"
        dense
        multiline
        style={styles.composeField}
        placeholder="Message…"
        value={text}
        onChangeText={setText}
        autoCapitalize="sentences"
        onSubmitEditing={() => void send()}
        outlineColor={theme.app.textField.outline}
      />
      <IconButton
        icon="send"
        accessibilityLabel="Send"
        loading={sending}
        disabled={sending}
        onPress={() => void send()}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  composeBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  composeField: { flex: 1, maxHeight: 120 },
});
