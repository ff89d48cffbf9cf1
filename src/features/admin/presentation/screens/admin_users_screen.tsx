/*
 * Lists accounts for an administrator, with a search field above and a pager below when there is
 * more than one page. Typing updates the field at once but reaches the controller only after a
 * pause, and the pager asks the same controller for the neighbouring page. The controller's state
 * comes back as a loading, failure or data view under the field, which stays mounted throughout
 * and so keeps its text. Tapping a row pushes the detail screen for that account.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Divider,
  Icon,
  IconButton,
  List,
  Text,
  TextInput,
} from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import { DomainException } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import type { AdminUserListDto, AdminUserSummaryDto } from '../../../../data/remote/dto/admin_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { LONG_LIST_WINDOW } from '../../../shared/long_list';
import { adminUsersControllerProvider } from '../providers/admin_users_controller';
import { AdminUserDetailScreen } from './admin_user_detail_screen';

/** How long typing must pause before the search goes out. */
export const SEARCH_DEBOUNCE_MS = 350;
const SEARCH_HINT = 'Search by email or username';

/** Finds accounts: a debounced search over a paged list. */
export function AdminUsersScreen() {
  const state = useWatch(adminUsersControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  const [query, setQuery] = useState('');
  // Kept in a ref because changing it must not render again, and because the cleanup below needs
  // the latest handle, not the one from the first render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes this cleanup run on unmount. Without it a search still waiting
  // would go out after the screen has closed.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  // Each change restarts the pause. Typing " b" and then " bo " within 350 ms drops the first
  // timer and sends only " bo ", with its spaces, since nothing is trimmed here.
  const onQueryChanged = (text: string) => {
    setQuery(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The timer has fired, so the ref goes back to null; a non-null value means a search is
      // still waiting.
      timer.current = null;
      void read(adminUsersControllerProvider.notifier).search(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  const body = state.when({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    ),
    // Only a DomainException carries text meant for the reader; other errors get the fixed
    // sentence.
    error: (error) => (
      <View style={styles.centred}>
        <Text style={styles.centredText} accessibilityLiveRegion="polite">
          {error instanceof DomainException ? error.message : 'Could not load users.'}
        </Text>
      </View>
    ),
    data: (list) => <UsersList list={list} />,
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Users" />
      <View style={[styles.search, { backgroundColor: theme.app.appBar.background }]}>
        <TextInput
          mode="outlined"
          dense
          placeholder={SEARCH_HINT}
          accessibilityLabel={SEARCH_HINT}
          value={query}
          onChangeText={onQueryChanged}
          autoCapitalize="none"
          autoCorrect={false}
          // A press on the icon puts the cursor in the field.
          left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
        />
      </View>
      {body}
    </View>
  );
}

/**
 * The empty check comes first, so a reply without users shows no pager, even when it reports
 * several pages.
 */
function UsersList({ list }: { list: AdminUserListDto }) {
  const read = useRead();
  if (list.users.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.centredText}>No users found.</Text>
      </View>
    );
  }
  // Targets are counted from the page number in the reply, not from a local counter. On page 2 of
  // 3 the buttons ask for 1 and 3; at either end the outward button is disabled, which keeps
  // requests within 1 to `totalPages`.
  const goTo = (page: number) => void read(adminUsersControllerProvider.notifier).goToPage(page);
  return (
    <View style={styles.fill}>
      <FlatList
        style={styles.fill}
        data={list.users}
        keyExtractor={userKey}
        ItemSeparatorComponent={Divider}
        renderItem={renderUser}
        {...LONG_LIST_WINDOW}
      />
      {list.totalPages > 1 ? (
        <View style={styles.pager}>
          <IconButton
            icon="chevron-left"
            accessibilityLabel="Previous page"
            disabled={list.page < 2}
            onPress={() => goTo(list.page - 1)}
          />
          <Text>{`Page ${list.page} of ${list.totalPages} · ${list.total} total`}</Text>
          <IconButton
            icon="chevron-right"
            accessibilityLabel="Next page"
            disabled={list.page >= list.totalPages}
            onPress={() => goTo(list.page + 1)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * This and `renderUser` live outside the component so that they stay the same functions from
 * render to render; new ones each time would make the FlatList render its rows again.
 */
const userKey = (user: AdminUserSummaryDto) => String(user.id);
const renderUser = ({ item }: { item: AdminUserSummaryDto }) => <UserRow user={item} />;

/**
 * `memo` compares the user object by reference, so a row is skipped while the list holds the same
 * object. Only the id goes to the detail screen, which reads the account through its own provider.
 * The two marks are independent: a row can show both, one or neither.
 */
const UserRow = memo(function UserRow({ user }: { user: AdminUserSummaryDto }) {
  const theme = useAppTheme();
  const nav = useNavigation();
  return (
    <List.Item
      title={user.email}
      description={`${user.username} · ${user.role} · ${user.subscriptionTier}`}
      onPress={() => void nav.pushScreen(() => <AdminUserDetailScreen userId={user.id} />)}
      accessibilityRole="button"
      right={() => (
        <View style={styles.marks}>
          {user.isProtected ? (
            <View accessibilityLabel="Protected" testID={`protected-${user.id}`}>
              <Icon source="shield-outline" size={20} color={theme.colors.onSurfaceVariant} />
            </View>
          ) : null}
          {!user.isActive ? (
            <View accessibilityLabel="Deactivated" testID={`inactive-${user.id}`}>
              <Icon source="block-helper" size={20} color={theme.colors.error} />
            </View>
          ) : null}
        </View>
      )}
    />
  );
});

/**
 * `centred` needs its `flex: 1` to take up the space under the search field; otherwise the spinner
 * and texts would sit right below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 12, paddingBottom: 8 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
