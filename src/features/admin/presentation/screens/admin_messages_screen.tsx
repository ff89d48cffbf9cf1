/*
 * Draws the state of the messages controller and turns chip presses, submitted searches, pulls and
 * row gestures into calls on it. The screen holds no copy of the list: only the search text and
 * each row's swipe position are local. Its callbacks take a message and go through FlatList to the
 * rows, where each row binds them to its own message. Sorting runs from the row to the controller
 * and back as a promise, and the row waits for that promise before it returns to its place.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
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
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Divider,
  Icon,
  List,
  Searchbar,
  Text,
} from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import { DomainException } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import type { AdminMessageDto, AdminMessageListDto } from '../../../../data/remote/dto/admin_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { ChoiceChip, ChoiceChipRow, TagChip } from '../../../shared/chips';
import { LONG_LIST_WINDOW } from '../../../shared/long_list';
import {
  MESSAGE_FOLDERS,
  adminMessagesControllerProvider,
  isSpamLike,
} from '../providers/admin_messages_controller';
import { AdminBlockedSendersScreen } from './admin_blocked_senders_screen';
import { AdminMessageDetailScreen } from './admin_message_detail_screen';
import { AdminMessageThreadScreen } from './admin_message_thread_screen';

/**
 * Stands in for the text of errors other than a DomainException, so a raw runtime message isn't
 * shown to the user.
 */
const FALLBACK_ERROR_TEXT = 'Could not load messages.';
/**
 * Milliseconds for sliding a row out and for sliding it back.
 */
const SWIPE_MS = 200;

/** A folder chip's label: with data, the count and, when there are any, the unread ones. */
export function folderChipLabel(
  key: string,
  label: string,
  data: AdminMessageListDto | null,
): string {
  // No data at all differs from a folder missing in the data: the first gives "Spam", the second
  // "Spam (0)".
  if (data === null) return label;
  // The total covers "all", which isn't looked up among the folder counts. For the unread number
  // below, "all" is a key like the others.
  const count = key === 'all' ? data.total : (data.moderationCounts.get(key) ?? 0);
  const unread = data.moderationUnreadCounts.get(key) ?? 0;
  return unread >= 1 ? `${label} (${count} · ${unread} unread)` : `${label} (${count})`;
}

/** The moderation folders of the contact messages, searchable, with spam sorting by swipe. */
export function AdminMessagesScreen() {
  const state = useWatch(adminMessagesControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  const nav = useNavigation();
  const [query, setQuery] = useState('');
  const controller = () => read(adminMessagesControllerProvider.notifier);
  // Read from the controller, not from the watched state, so the selected chip changes only when
  // something renders the screen again.
  const current = controller().currentFolder;
  // Taken separately from the body below, so the chips can keep their counts while a folder
  // reloads. It is null after a failed first load.
  const data = state.shownValue;
  // Shared by the error, empty and filled views, so a folder without rows can be pulled to reload
  // too. The refreshing flag is constant: the spinner doesn't follow the request.
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={() => void controller().refresh()} />
  );
  // The rows' actions take the row's message, so that they stay the same objects from render
  // to render and a memoised row draws again only when its own message changes.
  const onOpen = useCallback(
    (item: AdminMessageDto) =>
      void nav.pushScreen(() =>
        item.userId === null ? (
          <AdminMessageDetailScreen messageId={item.id} />
        ) : (
          <AdminMessageThreadScreen userId={item.userId} />
        ),
      ),
    [nav],
  );
  // The message's present status picks the direction. The controller's promise is returned, not
  // dropped, because the row uses it to know when to slide back.
  const onSwiped = useCallback(
    (item: AdminMessageDto) => {
      const messages = read(adminMessagesControllerProvider.notifier);
      return isSpamLike(item.moderationStatus)
        ? messages.markNotSpam(item.id)
        : messages.markSpam(item.id);
    },
    [read],
  );
  // Every keystroke in the search field renders this screen again; a stable renderer keeps that
  // from reaching the memoised rows.
  const renderItem = useCallback(
    ({ item }: { item: AdminMessageDto }) => (
      <MessageTile message={item} onOpen={onOpen} onSwiped={onSwiped} />
    ),
    [onOpen, onSwiped],
  );

  // An invalidated folder that still has data keeps its rows here instead of the spinner, so a row
  // that was just sorted stays mounted and can finish its slide back.
  const body = state.when({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    ),
    error: (error) => (
      <ScrollView contentContainerStyle={styles.centredScroll} refreshControl={refreshControl}>
        <Text style={styles.centredText} accessibilityLiveRegion="polite">
          {error instanceof DomainException ? error.message : FALLBACK_ERROR_TEXT}
        </Text>
      </ScrollView>
    ),
    // An empty folder gets a scroll view around its text, since a plain view would have nothing to
    // pull.
    data: (list) =>
      list.messages.length === 0 ? (
        <ScrollView contentContainerStyle={styles.centredScroll} refreshControl={refreshControl}>
          <Text style={styles.centredText}>No messages in this filter.</Text>
        </ScrollView>
      ) : (
        <FlatList
          data={list.messages}
          keyExtractor={messageKey}
          alwaysBounceVertical
          refreshControl={refreshControl}
          ItemSeparatorComponent={Divider}
          renderItem={renderItem}
          {...LONG_LIST_WINDOW}
        />
      ),
  });

  // Typing changes the local text alone; the request goes out on submit. The text is trimmed for
  // the request, not in the field: "  jane " is sent as "jane". The controller joins search and
  // folder, so submitting while Spam is selected searches within Spam.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <View style={{ backgroundColor: theme.app.appBar.background }}>
        <AppBar
          title="Messages"
          actions={
            <Appbar.Action
              icon="block-helper"
              accessibilityLabel="Blocked senders"
              color={theme.app.appBar.foreground}
              onPress={() => void nav.pushScreen(() => <AdminBlockedSendersScreen />)}
            />
          }
        />
        <Searchbar
          testID="admin-messages-search"
          placeholder="Search username, @handle, name, or email"
          accessibilityLabel="Search username, @handle, name, or email"
          value={query}
          onChangeText={setQuery}
          returnKeyType="search"
          onSubmitEditing={() => void controller().search(query.trim())}
          style={styles.search}
          inputStyle={styles.searchText}
        />
        <ChoiceChipRow label="Folder" contentContainerStyle={styles.chips}>
          {MESSAGE_FOLDERS.map(({ key, label }) => (
            <ChoiceChip
              key={key}
              testID={`admin-folder-${key}`}
              label={folderChipLabel(key, label, data)}
              selected={key === current}
              onPress={() => void controller().filterByModeration(key)}
            />
          ))}
        </ChoiceChipRow>
      </View>
      {body}
    </View>
  );
}

/**
 * One message row. A swipe towards the start sorts the message (spam or back to the inbox),
 * waits for the reload and then slides back: the reloaded list decides whether it stays.
 */
const messageKey = (message: AdminMessageDto) => String(message.id);

/**
 * The row is skipped while it gets the same message object and callbacks. After a reload with a
 * new object for the same id it draws again, but as long as it stays mounted its refs keep the
 * offset, the width and the busy flag.
 */
const MessageTile = memo(function MessageTile({
  message,
  onOpen: openMessage,
  onSwiped: swipedMessage,
}: {
  message: AdminMessageDto;
  onOpen: (message: AdminMessageDto) => void;
  onSwiped: (message: AdminMessageDto) => Promise<void>;
}) {
  const onOpen = useCallback(() => openMessage(message), [openMessage, message]);
  const onSwiped = useCallback(() => swipedMessage(message), [swipedMessage, message]);
  const theme = useAppTheme();
  // Moving this value shifts the row without rendering the component, which keeps a drag cheap.
  const offset = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  // True from an accepted sort until its promise settles, so neither a second swipe nor the
  // accessibility action can send the same message twice meanwhile.
  const busy = useRef(false);
  // Sign of a movement towards the start edge. Multiplying dx by it gives a positive distance in
  // both layouts: dx of -50 left to right and dx of 50 right to left both become 50.
  const towardsStart = I18nManager.isRTL ? 1 : -1;
  // The responder below is built once and holds the complete function of the first render. Without
  // this ref it would go on sorting by the message, and so the status, that the row had at first.
  const swipedRef = useRef(onSwiped);
  useEffect(() => {
    swipedRef.current = onSwiped;
  }, [onSwiped]);

  // The initialiser runs once, so a redraw in the middle of a drag doesn't replace the responder.
  // Whatever it uses must therefore be a ref or stay constant for the life of the row.
  const [responder] = useState(() => {
    // Distance dragged towards the start, held at 0 for the other way: left to right, dx of -60
    // gives 60 and dx of 30 gives 0.
    const travel = (g: PanResponderGestureState) => Math.max(0, g.dx * towardsStart);
    // The animations of this offset must share one driver: React Native refuses a JavaScript
    // animation on a value already handed to the native one.
    const back = () =>
      Animated.timing(offset, { toValue: 0, duration: SWIPE_MS, useNativeDriver: false }).start();
    // Leaves taps and vertical scrolling alone. Left to right, dx of -12 with dy of 5 is a swipe,
    // while the same dx with dy of 20 stays with the list.
    const isSwipe = (g: PanResponderGestureState) =>
      !busy.current && g.dx * towardsStart > 8 && Math.abs(g.dx) > Math.abs(g.dy);
    return PanResponder.create({
      // The capture handler is asked before the children are, so the pressable item inside can't
      // hold on to a touch that has become a swipe.
      onMoveShouldSetPanResponderCapture: (_e, g) => isSwipe(g),
      onMoveShouldSetPanResponder: (_e, g) => isSwipe(g),
      // Once a swipe has begun, the surrounding list may not claim it for scrolling. If the
      // platform takes it away all the same, the terminate handler slides the row back.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => offset.setValue(travel(g) * towardsStart),
      onPanResponderRelease: (_e, g) => {
        // Two fifths of the width count as a finished swipe: on a 360-wide row that is 144. Before
        // the first layout the width is 0 and the threshold would be 0 too, so any release would
        // sort; the first check rules that out.
        if (width.current > 0 && travel(g) >= width.current * 0.4) complete();
        else back();
      },
      onPanResponderTerminate: back,
    });
  });

  function complete() {
    // The gesture check already looks at this flag, but the accessibility action comes here
    // directly and needs its own guard.
    if (busy.current) return;
    busy.current = true;
    Animated.timing(offset, {
      toValue: width.current * towardsStart,
      duration: SWIPE_MS,
      useNativeDriver: false,
    }).start();
    // The row stays slid out until the promise settles, then becomes usable and returns, whether
    // the sort succeeded or failed. If the reloaded list no longer has the message, the row is
    // simply gone.
    void swipedRef.current().finally(() => {
      busy.current = false;
      Animated.timing(offset, { toValue: 0, duration: SWIPE_MS, useNativeDriver: false }).start();
    });
  }

  // Uses the same test as the screen's callback, so the action label and icon agree with what the
  // swipe will do.
  const spamLike = isSpamLike(message.moderationStatus);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'sort') complete();
  };
  // The coloured layer lies still behind the row and shows as the row slides off it, which is why
  // the moving part has its own background. It is hidden from screen readers, as the action's
  // label already says what it means.
  return (
    <View
      testID={`admin-message-${message.id}`}
      onLayout={(e: LayoutChangeEvent) => {
        // Measured at every layout, so the swipe threshold follows a rotation or resize.
        width.current = e.nativeEvent.layout.width;
      }}
      accessibilityActions={[{ name: 'sort', label: spamLike ? 'Not spam' : 'Mark as spam' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View
        style={[styles.swipeBackground, { backgroundColor: theme.colors.errorContainer }]}
        aria-hidden
      >
        <Icon source={spamLike ? 'inbox' : 'alert-octagon'} size={24} />
      </View>
      <Animated.View
        style={{
          transform: [{ translateX: offset }],
          backgroundColor: theme.app.pageBackground,
        }}
        {...responder.panHandlers}
      >
        <List.Item
          title={message.senderName === '' ? message.senderEmail : message.senderName}
          titleStyle={{ fontWeight: message.status === 'unread' ? '700' : '400' }}
          description={message.body}
          descriptionNumberOfLines={2}
          descriptionEllipsizeMode="tail"
          onPress={onOpen}
          right={() => <TagChip style={styles.statusChip}>{message.status}</TagChip>}
        />
      </Animated.View>
    </View>
  );
});

/**
 * The centred scroll content grows instead of taking a fixed share, so a short text sits in the
 * middle and a long one can still scroll. The swipe icon sits at the end edge, the side that a
 * swipe towards the start uncovers first.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  centredScroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  // The hint shows whole from a 360-pixel-wide screen on.
  search: { marginHorizontal: 8, marginBottom: 8, borderRadius: 28 },
  searchText: { fontSize: 14 },
  chips: { gap: 8, paddingHorizontal: 12, paddingBottom: 8 },
  statusChip: { alignSelf: 'center' },
  swipeBackground: {
    ...StyleSheet.absoluteFill,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
});
