/*
 * Shows the sessions held by the sessions controller and lets the user sign them out. The screen
 * watches that controller's async state and draws a spinner, an error view or the list, passing
 * the same refresh control to whichever is drawn so that a pull can reload from each state. The
 * list and its rows take their sign-out helpers from one shared hook: a press goes through a
 * single-flight guard, then a confirm dialog, then the controller. Nothing here edits the list of
 * sessions directly; rows change only when the watched state does.
 */
import React, { type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator, Button, Card, IconButton, List, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import { loggerProvider } from '../../../../core/di/providers';
import { DomainException } from '../../../../core/error/exceptions';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { MobileSessionDto } from '../../../../data/remote/dto/settings_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { ErrorView } from '../../../shared/error_view';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { TagChip } from '../../../shared/chips';
import { sessionsControllerProvider } from '../providers/sessions_controller';
import { CenteredScroll } from '../../../shared/centered_scroll';
import { usePullToRefresh } from '../../../shared/use_pull_to_refresh';
import { useSingleFlight } from '../../../shared/in_flight_guard';

/**
 * Shown for load errors that are not a DomainException, whose own text is not meant for the
 * screen.
 */
const LOAD_FAILED = 'Could not load your sessions.';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date in the device's local time, as "Mar 5, 2025", whatever the device's language. */
function formatDate(date: Date): string {
  // getMonth() counts from zero, so it indexes MONTHS directly: March is 2 and MONTHS[2] is 'Mar'.
  // The day has no leading zero.
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * Takes the first non-empty name: the device label, then the raw user agent, then a fixed text.
 * Only '' counts as missing, so a label made of spaces would be shown as it is.
 */
function sessionLabel(session: MobileSessionDto): string {
  if (session.deviceLabel !== '') return session.deviceLabel;
  if (session.userAgent !== '') return session.userAgent;
  return 'Unknown device';
}

/**
 * An element that is already built, not a component: the screen creates it once per render and the
 * chosen body just mounts it.
 */
type Refresh = ReactElement<RefreshControlProps>;

/**
 * The devices signed in to the member's account. Any device but this one can be signed
 * out here, one at a time or all at once; this device signs out from the settings hub.
 */
export function SessionsScreen() {
  const state = useWatch(sessionsControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  // A function rather than a value, so the notifier is looked up when an action runs and not while
  // rendering.
  const controller = () => read(sessionsControllerProvider.notifier);

  const { refreshing, onRefresh } = usePullToRefresh(() => controller().refresh());
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  // Exactly one of the three branches supplies the body, while the app bar below stays in place
  // whichever it is.
  const body = state.when({
    loading: () => (
      <CenteredScroll testID="sessions-loading" refreshControl={refreshControl}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </CenteredScroll>
    ),
    // Retry calls the same controller refresh as the pull gesture, but directly, so it does not go
    // through the hook that drives the pull spinner.
    error: (error) => (
      <ErrorView
        testID="sessions-error"
        message={error instanceof DomainException ? error.message : LOAD_FAILED}
        onRetry={() => void controller().refresh()}
        refreshControl={refreshControl}
      />
    ),
    data: (sessions) => <SessionsBody sessions={sessions} refreshControl={refreshControl} />,
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Sessions" />
      {body}
    </View>
  );
}

/** Runs a device sign-out; the service's refusal is shown, anything else goes to the log. */
function useRevoke() {
  const read = useRead();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  return {
    controller: () => read(sessionsControllerProvider.notifier),
    messenger,
    isMounted,
    // Takes a promise that is already running, so the caller starts the work and this only handles
    // its failure. A rejection anywhere in the chain, from the dialog to the controller call, ends
    // up here instead of going unhandled.
    run: (action: Promise<void>) =>
      void action.catch((error: unknown) => {
        // A DomainException carries a message fit for the user. Other errors leave no message on
        // screen, only the log entry.
        if (error instanceof DomainException) messenger.showSnackBar(error.message);
        else read(loggerProvider).error(error);
      }),
  };
}

function SessionsBody({
  sessions,
  refreshControl,
}: {
  sessions: MobileSessionDto[];
  refreshControl: Refresh;
}) {
  const { controller, messenger, isMounted, run } = useRevoke();
  // Drives both the button in the header and the note in the footer, so exactly one of them is
  // present. For an empty list some() is false: no button, and the note that no other devices are
  // signed in.
  const hasOthers = sessions.some((s) => !s.isCurrent);
  const once = useSingleFlight();

  // Waits for the user's answer, asks the controller to revoke, then reports the count it returns.
  // Errors are not caught here; they reach run through the returned promise.
  const confirmRevokeOthers = async () => {
    const yes = await showConfirmDialog(messenger, {
      title: 'Sign out all other devices?',
      message: 'Every other device signed in to your account will be logged out immediately.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Sign out others',
    });
    // The dialog can stay open for any length of time, so the list may have unmounted before the
    // answer arrives; in that case nothing is revoked, even after a yes.
    if (!yes || !isMounted()) return;
    const host = messenger;
    // The mounted check is not repeated after this wait, so the result is announced even if the
    // user has left the list. A count of 1 gives "Signed out 1 other device."; 0 or 3 takes the
    // plural form.
    const count = await controller().revokeOtherSessions();
    host.showSnackBar(
      count === 1 ? 'Signed out 1 other device.' : `Signed out ${count} other devices.`,
    );
  };

  return (
    <FlatList
      testID="sessions-list"
      data={sessions}
      keyExtractor={(session) => String(session.id)}
      style={styles.fill}
      contentContainerStyle={[styles.grow, styles.list]}
      alwaysBounceVertical
      refreshControl={refreshControl}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text variant="bodyMedium">
            Devices signed in to your account. If you don&apos;t recognize one, sign it out.
          </Text>
          {hasOthers ? (
            <Button mode="outlined" icon="logout" onPress={() => run(once(confirmRevokeOthers))}>
              Sign out all other devices
            </Button>
          ) : null}
        </View>
      }
      renderItem={({ item }) => <SessionTile session={item} />}
      ListFooterComponent={
        hasOthers ? null : (
          <Text variant="bodyMedium" style={styles.centredText}>
            No other devices signed in.
          </Text>
        )
      }
    />
  );
}

/**
 * Each row calls the revoke and single-flight hooks for itself instead of using the list's. The
 * current session gets a tag in place of the close button, so it has no way to reach
 * confirmRevoke.
 */
function SessionTile({ session }: { session: MobileSessionDto }) {
  const { controller, messenger, isMounted, run } = useRevoke();
  const theme = useAppTheme();
  const once = useSingleFlight();
  const label = sessionLabel(session);
  // An empty address adds no element, so join leaves no stray separator: the line is then just
  // "Signed in Mar 5, 2025". With an address, that comes first, followed by the dot and the date.
  const subtitle = [
    ...(session.ipAddress !== '' ? [session.ipAddress] : []),
    `Signed in ${formatDate(session.createdAt)}`,
  ].join(' · ');

  // The dialog names the device by its label, but the revoke goes by session id, since two
  // sessions may well share a label.
  const confirmRevoke = async () => {
    const yes = await showConfirmDialog(messenger, {
      title: 'Sign out this device?',
      message: `${label} will be signed out immediately.`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Sign out',
    });
    if (!yes || !isMounted()) return;
    await controller().revokeSession(session.id);
  };

  return (
    <Card
      testID={`session-${session.id}`}
      mode="outlined"
      style={{ backgroundColor: theme.app.card.color }}
    >
      <List.Item
        title={label}
        description={subtitle}
        left={(props) => <List.Icon {...props} icon="devices" />}
        right={() =>
          session.isCurrent ? (
            <TagChip style={styles.trailing}>This device</TagChip>
          ) : (
            <IconButton
              icon="close"
              accessibilityLabel="Sign out this device"
              onPress={() => run(once(confirmRevoke))}
              style={styles.trailing}
            />
          )
        }
      />
    </Card>
  );
}

/**
 * grow uses flexGrow so that a short list still fills the viewport while a long one can extend
 * past it and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { padding: 16, gap: 12 },
  header: { gap: 12 },
  centredText: { textAlign: 'center', paddingVertical: 24 },
  trailing: { alignSelf: 'center' },
});
