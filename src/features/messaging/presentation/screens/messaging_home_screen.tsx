import React, { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  I18nManager,
  PanResponder,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import {
  Button,
  Divider,
  FAB,
  Icon,
  IconButton,
  List,
  SegmentedButtons,
  Text,
  TextInput,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRead, useWatch } from '../../../../core/di';
import { loggerProvider } from '../../../../core/di/providers';
import { DomainException } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { ContactAudience } from '../../../../data/remote/clients/mobile_messaging_api';
import type {
  ContactMessageDto,
  ConversationListDto,
  ConversationSummaryDto,
} from '../../../../data/remote/dto/messaging_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { LoadingView } from '../../../shared/loading_view';
import { relativeTime } from '../../../shared/relative_time';
import { useIsMounted } from '../../../shared/use_is_mounted';
import {
  archivedConversationsControllerProvider,
  contactMessagesControllerProvider,
  conversationsControllerProvider,
} from '../providers/messaging_controllers';
import { MemberAvatar, failureText, shownState } from '../widgets/messaging_widgets';
import { ConversationThreadScreen } from './conversation_thread_screen';
import { UserSearchScreen } from './user_search_screen';
import { SwipeToComplete } from '../../../shared/swipe_to_complete';
import { ErrorView } from '../../../shared/error_view';
import { TabBar } from '../../../shared/tab_bar';
import { LONG_LIST_WINDOW } from '../../../shared/long_list';

const TABS = ['Inbox', 'Archived', 'Support & Admin'] as const;
const TAB_ITEMS = TABS.map((label) => ({ label }));
const INBOX = 0;
/** A horizontal drag this long (points) over the tab pages moves to the neighbouring tab. */
const TAB_SWIPE_DISTANCE = 60;

/**
 * The Messages tab: the inbox, the archived conversations and the member's thread with the
 * service's staff, in three tabs. The archive and the staff thread are built (and loaded)
 * when their tab is first shown; after that every tab stays built.
 */
export function MessagingHomeScreen() {
  const theme = useAppTheme();
  const nav = useNavigation();
  const [index, setIndex] = useState(INBOX);
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  const [pager] = useState(() => new TabSwipe());

  const select = (next: number) => {
    setIndex(next);
    setVisited((seen) => (seen[next] ? seen : seen.map((v, i) => v || i === next)));
  };
  useEffect(() => pager.follow(index, select));

  const pages: ReactElement[] = [
    <InboxTab key="inbox" />,
    <ArchivedTab key="archived" />,
    <ContactTab key="contact" />,
  ];

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Messages" />
      <TabBar
        tabs={TAB_ITEMS}
        selected={index}
        onSelect={select}
        tone="appBar"
        style={{ backgroundColor: theme.app.appBar.background }}
      />
      <View style={styles.fill} {...pager.responder.panHandlers}>
        {pages.map((page, i) =>
          visited[i] ? (
            <View
              key={page.key}
              style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </View>
          ) : null,
        )}
      </View>
      {index === INBOX ? (
        <FAB
          icon="pencil"
          accessibilityLabel="New message"
          style={styles.fab}
          onPress={() => void nav.pushScreen(() => <UserSearchScreen />)}
        />
      ) : null}
    </View>
  );
}

/**
 * Swiping over the tab pages moves to the neighbouring tab. A row that takes a drag itself
 * (an inbox row swiped towards the start) keeps it, since it claims the gesture first.
 */
class TabSwipe {
  private index = INBOX;
  private onSelect: (index: number) => void = () => undefined;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) =>
      Math.abs(gesture.dx) > 24 && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
    onPanResponderRelease: (_event, gesture) => {
      if (Math.abs(gesture.dx) < TAB_SWIPE_DISTANCE) return;
      const forward = I18nManager.isRTL ? gesture.dx > 0 : gesture.dx < 0;
      const next = this.index + (forward ? 1 : -1);
      if (next >= 0 && next < TABS.length) this.onSelect(next);
    },
  });

  follow(index: number, onSelect: (index: number) => void): void {
    this.index = index;
    this.onSelect = onSelect;
  }
}

/** Sends a failed list action to the error log; the screen shows nothing for it. */
function useLogged(): (action: Promise<void>) => void {
  const read = useRead();
  return useCallback(
    (action) => void action.catch((error: unknown) => read(loggerProvider).error(error)),
    [read],
  );
}

/** Opens a conversation by id; the same function from render to render. */
function useOpenConversation(): (id: number) => void {
  const nav = useNavigation();
  return useCallback(
    (id) => void nav.pushScreen(() => <ConversationThreadScreen conversationId={id} />),
    [nav],
  );
}

const conversationKey = (item: ConversationSummaryDto) => String(item.id);

function InboxTab() {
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
  const shownList = state.valueOrNull;
  // The rows' actions take the row's id, so that a memoised row draws again only when its
  // own conversation changes.
  const onArchived = useCallback(
    (id: number) => {
      setSwiped((prev) => ({
        list: shownList,
        ids: prev.list === shownList ? [...prev.ids, id] : [id],
      }));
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
      <ErrorView
        testID="messaging-error"
        message={failureText(shown.error, 'Something went wrong.')}
        onRetry={refresh}
        refreshControl={refreshControl}
      />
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
  const archived = useCallback(() => onArchived(id), [onArchived, id]);
  const open = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <SwipeToArchive testID={`conversation-${id}`} onArchived={archived}>
      <ConversationTile summary={summary} onTap={open} />
    </SwipeToArchive>
  );
});

function ArchivedTab() {
  const state = useWatch(archivedConversationsControllerProvider);
  const read = useRead();
  const onOpen = useOpenConversation();
  const logged = useLogged();
  const controller = () => read(archivedConversationsControllerProvider.notifier);
  const refresh = () => void controller().refresh();
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;
  const shown = shownState(state);
  const onRestore = useCallback(
    (id: number) => logged(read(archivedConversationsControllerProvider.notifier).restore(id)),
    [logged, read],
  );
  const renderItem = useCallback(
    ({ item }: { item: ConversationSummaryDto }) => (
      <ArchivedRow summary={item} onRestore={onRestore} onOpen={onOpen} />
    ),
    [onRestore, onOpen],
  );

  if (shown.kind === 'loading') return <LoadingView />;
  if (shown.kind === 'error') {
    return (
      <ErrorView
        testID="messaging-error"
        message={failureText(shown.error, 'Something went wrong.')}
        onRetry={refresh}
        refreshControl={refreshControl}
      />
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

function ContactTab() {
  const state = useWatch(contactMessagesControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  const messenger = useMessenger();
  const mounted = useIsMounted();
  const [audience, setAudience] = useState<ContactAudience>('support');
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // The flag as the send action sees it, also before the next render.
  const sendingNow = useRef(false);
  const contactList = useRef<FlatList<ContactMessageDto>>(null);
  const controller = () => read(contactMessagesControllerProvider.notifier);
  const refresh = () => void controller().refresh();
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;

  const send = async () => {
    const body = text.trim();
    if (body === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await controller().send(audience, body);
      if (mounted()) setText('');
    } catch (error) {
      if (!(error instanceof DomainException)) read(loggerProvider).error(error);
      else if (mounted()) messenger.showSnackBar(error.message);
    } finally {
      sendingNow.current = false;
      if (mounted()) setSending(false);
    }
  };

  const shown = shownState(state);
  let list: ReactElement;
  if (shown.kind === 'loading') list = <LoadingView />;
  else if (shown.kind === 'error') {
    list = (
      <ErrorView
        testID="messaging-error"
        message={failureText(shown.error, 'Something went wrong.')}
        onRetry={refresh}
        refreshControl={refreshControl}
      />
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

/** One row of the inbox or the archive. */
export function ConversationTile({
  summary,
  onTap,
  trailing,
}: {
  summary: ConversationSummaryDto;
  onTap: () => void;
  /** Shown in place of the time of the last message. */
  trailing?: ReactElement;
}) {
  const unread = summary.isUnread;
  const time = summary.lastMessageAt;
  const name = summary.otherUser?.displayName ?? 'Kelvarune member';
  const preview =
    summary.lastMessagePreview === '' ? 'No messages yet' : summary.lastMessagePreview;
  // Unread is drawn in bold only; the name says it too.
  const label = [
    name,
    ...(unread ? ['unread'] : []),
    preview,
    ...(time === null || trailing !== undefined ? [] : [ConversationTile._relativeTime(time)]),
  ].join(', ');
  const tile = (
    <List.Item
      onPress={onTap}
      role="button"
      aria-label={label}
      style={trailing === undefined ? undefined : styles.fill}
      title={name}
      titleStyle={{ fontWeight: unread ? '700' : '400' }}
      description={preview}
      descriptionNumberOfLines={1}
      descriptionEllipsizeMode="tail"
      descriptionStyle={{ fontWeight: unread ? '600' : '400' }}
      left={(props) => (
        <View style={[props.style, styles.avatar]}>
          <MemberAvatar member={summary.otherUser} />
        </View>
      )}
      right={(props) =>
        trailing !== undefined || time === null ? null : (
          <Text variant="bodySmall" style={[props.style, styles.time]}>
            {ConversationTile._relativeTime(time)}
          </Text>
        )
      }
    />
  );
  if (trailing === undefined) return tile;
  // A trailing control stands beside the row's button, never inside it: one control each.
  return (
    <View style={styles.tileRow}>
      {tile}
      {trailing}
    </View>
  );
}

/** How long ago `time` was, as the row shows it ("now", "5m", "3h", "2d"); computed once per build. */
ConversationTile._relativeTime = (time: Date): string => relativeTime(time, new Date());

const contactMessageKey = (message: ContactMessageDto) => String(message.id);
const renderContactMessage = ({ item }: { item: ContactMessageDto }) => (
  <ContactMessageBubble message={item} />
);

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

function EmptyView({
  icon,
  text,
  refreshControl,
}: {
  icon: string;
  text: string;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      testID="messaging-empty"
      style={styles.fill}
      contentContainerStyle={[styles.grow, styles.centred]}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <Icon source={icon} size={48} color={theme.colors.outline} />
      <Text variant="bodyLarge" style={styles.centredText}>
        {text}
      </Text>
    </ScrollView>
  );
}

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
  hidden: { display: 'none' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredText: { textAlign: 'center' },
  avatar: { justifyContent: 'center' },
  time: { alignSelf: 'center' },
  tileRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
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
