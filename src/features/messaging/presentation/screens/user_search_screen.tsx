/*
 * Turns typed text into a delayed member search and shows the outcome under a fixed header. Each
 * change updates the field at once and restarts a timer; when the timer fires, the text goes to
 * the search controller, whose state comes back through the watched provider. What appears below
 * the header depends on both that state and the current text. Pressing a result swaps this screen
 * for a conversation.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Divider, List, Text, TextInput } from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import { failureText } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { LoadingView } from '../../../shared/loading_view';
import { memberSearchControllerProvider } from '../providers/messaging_controllers';
import { MemberAvatar } from '../widgets/messaging_widgets';
import { ConversationThreadScreen } from './conversation_thread_screen';

/** A search runs this long after the last change of the text. */
const SEARCH_DEBOUNCE_MS = 350;
/**
 * Compared with the trimmed length, so " b " counts as one character and still gets the hint.
 */
const MIN_QUERY_LENGTH = 2;

/**
 * Finds another member to write to. Each opening starts without results; choosing a member
 * replaces this screen with a new conversation with them.
 */
export function UserSearchScreen() {
  const theme = useAppTheme();
  const nav = useNavigation();
  const read = useRead();
  const state = useWatch(memberSearchControllerProvider);
  const [text, setText] = useState('');
  // The pending search, or null when none waits. It is a ref because changing it needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, a search typed just before leaving would still run after the screen is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onChanged = (next: string) => {
    setText(next);
    if (timer.current !== null) clearTimeout(timer.current);
    // Typing at 0 ms and again at 200 ms gives one search, at 550 ms, for the second text.
    timer.current = setTimeout(() => {
      timer.current = null;
      // The text goes on as typed, with its blanks and whatever its length; the minimum above only
      // decides whether the hint is shown.
      void read(memberSearchControllerProvider.notifier).search(next);
    }, SEARCH_DEBOUNCE_MS);
  };

  const bar = theme.app.appBar;
  let body: React.ReactElement;
  if (state.kind === 'loading') body = <LoadingView />;
  else if (state.kind === 'error') {
    body = (
      <View style={styles.centred}>
        <Text style={styles.centredText}>{failureText(state.error, 'Search failed.')}</Text>
      </View>
    );
  } else if (text.trim().length < MIN_QUERY_LENGTH) {
    // Chosen by the text in the field and not by the last search, so deleting down to one letter
    // hides the earlier results at once, before the debounce has run.
    body = (
      <View style={styles.centred}>
        <Text style={[styles.centredText, { color: theme.colors.outline }]}>
          Type at least 2 characters to search by name or @username.
        </Text>
      </View>
    );
  } else if (state.requireValue().length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.centredText}>No members found.</Text>
      </View>
    );
  } else {
    // Loading and error are ruled out by now, so requireValue has a list to return. With
    // "handled", a tap on a row reaches the row while the keyboard is open; by default the first
    // tap would only close the keyboard.
    body = (
      <FlatList
        testID="member-results"
        data={state.requireValue()}
        keyExtractor={(member) => member.slug}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <List.Item
            title={item.displayName}
            description={`@${item.username}`}
            left={(props) => (
              <View style={[props.style, styles.avatar]}>
                <MemberAvatar member={item} />
              </View>
            )}
            onPress={() => {
              // Pop comes before push, so going back from the conversation leads to the page
              // beneath the search. In the other order, pop would take away the conversation just
              // opened.
              nav.pop();
              void nav.router.pushScreen(() => <ConversationThreadScreen otherUser={item} />);
            }}
          />
        )}
      />
    );
  }

  // The header stays outside body, so the field keeps its focus and text while the views below it
  // change.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <Appbar.Header
        style={{ backgroundColor: bar.background }}
        elevated={false}
        statusBarHeight={0}
      >
        <Appbar.BackAction
          onPress={() => nav.pop()}
          color={bar.foreground}
          accessibilityLabel="Back"
        />
        <TextInput
          autoFocus
          mode="flat"
          style={styles.searchField}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          textColor={bar.foreground}
          placeholderTextColor={theme.colors.outline}
          placeholder="Search by name or @username"
          accessibilityLabel="Search by name or @username"
          value={text}
          onChangeText={onChanged}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
        />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  avatar: { justifyContent: 'center' },
  searchField: { flex: 1, backgroundColor: 'transparent' },
});
