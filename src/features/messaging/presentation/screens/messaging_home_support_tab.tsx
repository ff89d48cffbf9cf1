/*
 * Shows the member's messages with the staff above a compose bar, and sends new ones. The watched
 * controller state picks one of four bodies: loading, error, empty or the list; retry and
 * pull-to-refresh both go back to the same controller. The draft, the chosen audience and the
 * sending flag are local to the tab. Sending passes through the controller, then clears the draft
 * on success or reports the failure, and touches local state after the wait only while the tab is
 * still mounted.
 */
import React, { useRef, useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { IconButton, SegmentedButtons, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRead, useWatch } from '../../../../core/di';
import { loggerProvider } from '../../../../core/di/providers';
import { DomainException } from '../../../../core/error/exceptions';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { ContactAudience } from '../../../../data/remote/clients/mobile_messaging_api';
import type { ContactMessageDto } from '../../../../data/remote/dto/messaging_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { LoadingView } from '../../../shared/loading_view';
import { LONG_LIST_WINDOW } from '../../../shared/long_list';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { contactMessagesControllerProvider } from '../providers/messaging_controllers';
import { shownState } from '../widgets/messaging_widgets';
import { EmptyView, MessagingErrorView } from './messaging_home_lists';
import { useSingleFlight } from '../../../shared/in_flight_guard';

/** The member's thread with Support and Administration, with the compose bar under it. */
export function SupportTab() {
  const state = useWatch(contactMessagesControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  const messenger = useMessenger();
  const mounted = useIsMounted();
  const [audience, setAudience] = useState<ContactAudience>('support');
  const [text, setText] = useState('');
  // Drives the look of the send button, but takes effect only with the next render. `sendOnce` is
  // there for a second tap that arrives before that.
  const [sending, setSending] = useState(false);
  const sendOnce = useSingleFlight();
  // Null while the loading, error or empty view is shown, hence the optional call where it is
  // used.
  const contactList = useRef<FlatList<ContactMessageDto>>(null);
  // Looked up at the moment of use, so a callback does not hold on to a controller from an earlier
  // render.
  const controller = () => read(contactMessagesControllerProvider.notifier);
  const refresh = () => void controller().refresh();
  // `refreshing` is fixed at false: the pull indicator does not follow the reload, whose progress
  // shows through the controller's state instead.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;

  // Uses the audience and draft of the render this function belongs to. The checks, the request
  // and the clean-up all run inside `sendOnce`, so the whole sequence counts as one flight.
  const send = () =>
    sendOnce(async () => {
      const body = text.trim();
      // A draft of blanks, such as "   ", trims to "" and ends here, before the sending flag is
      // set; the field keeps its text.
      if (body === '') return;
      setSending(true);
      try {
        await controller().send(audience, body);
        // Reached only when the send did not throw, so a failed message stays in the field for
        // another try. The tab may have gone away during the wait, so this is checked first.
        if (mounted()) setText('');
      } catch (error) {
        // A `DomainException` has a message that can be shown to the member. Anything else is
        // unexpected and goes to the log without a snack bar; logging needs no mounted tab, so it
        // is not guarded.
        if (!(error instanceof DomainException)) read(loggerProvider).error(error);
        else if (mounted()) messenger.showSnackBar(error.message);
      } finally {
        // Runs after success and failure alike; without it a failed send would leave the button
        // disabled.
        if (mounted()) setSending(false);
      }
    });

  // Reduces the controller's state to loading, error or a value; `value` may be read only once the
  // first two are ruled out.
  const shown = shownState(state);
  let list: ReactElement;
  if (shown.kind === 'loading') list = <LoadingView />;
  else if (shown.kind === 'error') {
    // Carries the refresh control as well, so the member can recover by pulling or by pressing
    // Retry.
    list = (
      <MessagingErrorView error={shown.error} onRetry={refresh} refreshControl={refreshControl} />
    );
  } else if (shown.value.items.length === 0) {
    list = (
      <EmptyView
        icon="face-agent"
        text="No messages yet. Reach out to Support or Administration below."
        refreshControl={refreshControl}
      />
    );
  } else {
    // Built from the bottom up: the first message at the bottom. The list is laid out top
    // down in reverse (an inverted list does not combine with pull-to-refresh everywhere)
    // and kept scrolled to its bottom end.
    list = (
      <FlatList
        ref={contactList}
        testID="contact-list"
        data={[...shown.value.items].reverse()}
        keyExtractor={contactMessageKey}
        style={styles.fill}
        contentContainerStyle={[styles.grow, styles.bottomUp, styles.bubbles]}
        alwaysBounceVertical
        refreshControl={refreshControl}
        onContentSizeChange={() => contactList.current?.scrollToEnd({ animated: false })}
        renderItem={renderContactMessage}
        {...LONG_LIST_WINDOW}
      />
    );
  }

  // The list's wrapper takes all the height that is left over, which holds the compose bar at the
  // bottom whichever body is shown.
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{list}</View>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.compose}>
        <SegmentedButtons
          value={audience}
          onValueChange={(value) => setAudience(value === 'admin' ? 'admin' : 'support')}
          buttons={[
            { value: 'support', label: 'Support' },
            { value: 'admin', label: 'Administration' },
          ]}
        />
        <View style={styles.composeRow}>
          <TextInput
            mode="outlined"
            dense
            multiline
            style={styles.composeField}
            placeholder={audience === 'support' ? 'Message Support…' : 'Message Administration…'}
            value={text}
            onChangeText={setText}
            autoCapitalize="sentences"
            outlineColor={theme.app.textField.outline}
          />
          <IconButton
            icon="send"
            accessibilityLabel="Send"
            loading={sending}
            disabled={sending}
            onPress={() => void send()}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * These two live outside the component, so the list receives the same functions on every render.
 */
const contactMessageKey = (message: ContactMessageDto) => String(message.id);
const renderContactMessage = ({ item }: { item: ContactMessageDto }) => (
  <ContactMessageBubble message={item} />
);

/**
 * A staff reply sits at the start side under a fixed team name; the member's own message sits at
 * the end side under its subject. The subject of a staff reply is not shown.
 */
function ContactMessageBubble({ message }: { message: ContactMessageDto }) {
  const theme = useAppTheme();
  const staff = message.isAdminReply;
  return (
    <View
      style={[
        styles.contactBubble,
        staff
          ? { alignSelf: 'flex-start', backgroundColor: theme.colors.surfaceVariant }
          : { alignSelf: 'flex-end', backgroundColor: theme.colors.primary },
      ]}
    >
      <Text
        variant="labelSmall"
        style={
          staff
            ? { color: theme.colors.onSurfaceVariant }
            : { color: theme.colors.onPrimary, opacity: 0.8 }
        }
      >
        {staff ? 'Kelvarune Team' : message.subject}
      </Text>
      <Text style={{ color: staff ? theme.colors.onSurface : theme.colors.onPrimary }}>
        {message.body}
      </Text>
    </View>
  );
}

/**
 * `grow` and `bottomUp` work together: the content becomes at least as tall as the list, then its
 * bubbles are pushed to the end, so a short thread rests just above the compose bar. The
 * `maxHeight` of `composeField` stops a long multiline draft from taking over the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  bubbles: { padding: 12, gap: 8 },
  bottomUp: { justifyContent: 'flex-end' },
  contactBubble: {
    maxWidth: '80%',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
  },
  compose: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8, gap: 8 },
  composeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  composeField: { flex: 1, maxHeight: 120 },
});
