/*
 * Joins two watched sources, the offered sign-in providers and the member's linked accounts, into
 * one list of rows. Neither is usable alone, so an error in one replaces the list and a missing
 * value in one shows the spinner. Button presses go through a guard keyed by provider name to the
 * controller, which does the linking and unlinking. The screen itself keeps just the set of rows
 * that are busy, and clears a row's mark when its action ends.
 */
import React, { useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, List, Text } from 'react-native-paper';
import { useContainer, useRead, useWatch, type AsyncValue } from '../../../../core/di';
import { loggerProvider, oauthProvidersProvider } from '../../../../core/di/providers';
import { DomainException } from '../../../../core/error/exceptions';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { ConnectedAccountDto, OAuthProviderDto } from '../../../../data/remote/dto/oauth_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { ErrorView } from '../../../shared/error_view';
import { useIsMounted } from '../../../shared/use_is_mounted';
import {
  ConnectAccountFailed,
  ConnectAccountLinked,
  connectedAccountsControllerProvider,
} from '../providers/connected_accounts_controller';
import { CenteredScroll } from '../../../shared/centered_scroll';
import { usePullToRefresh } from '../../../shared/use_pull_to_refresh';
import { useInFlightGuard } from '../../../shared/in_flight_guard';

/**
 * Stands in for errors that are not a DomainException, whose own text is not shown to the member.
 */
const LOAD_FAILED = 'Could not load connected accounts.';

/** One row of the screen: an offered provider, or a linked one that is no longer offered. */
interface ProviderRow {
  /**
   * Identifies the row everywhere: as list key, guard key, entry in the busy set and argument to
   * the controller.
   */
  name: string;
  label: string;
  /**
   * Null means not linked, which makes the row offer Connect instead of Disconnect.
   */
  account: ConnectedAccountDto | null;
}

/** Whether the screen shows the value's error (a reload keeps showing it until it ends). */
function showsError<T>(value: AsyncValue<T>): boolean {
  return value.kind === 'error' || (value.kind === 'loading' && value.hasError);
}

/** One row per offered provider, then one per linked account of a provider not offered. */
function buildRows(providers: OAuthProviderDto[], accounts: ConnectedAccountDto[]): ProviderRow[] {
  // With providers A and B and linked accounts B and C, this step yields A without an account and
  // B with its own; the loop below then adds C. Offered providers keep the order they came in.
  const rows: ProviderRow[] = providers.map((p) => ({
    name: p.name,
    label: p.displayName,
    account: accounts.find((a) => a.provider === p.name) ?? null,
  }));
  // Without these rows a member could not disconnect an account whose provider has been withdrawn.
  // The label has to come from the account, since there is no provider entry to take it from.
  for (const account of accounts) {
    if (!providers.some((p) => p.name === account.provider)) {
      rows.push({ name: account.provider, label: account.displayName, account });
    }
  }
  return rows;
}

/** The member's external sign-in providers, each with Connect or Disconnect. */
export function ConnectedAccountsScreen() {
  const providers = useWatch(oauthProvidersProvider);
  const accounts = useWatch(connectedAccountsControllerProvider);
  const read = useRead();
  const container = useContainer();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  // A set and not a single name, because different rows can be busy at the same time.
  const [inFlight, setInFlight] = useState<ReadonlySet<string>>(() => new Set());
  const rowAction = useInFlightGuard<string>();

  const controller = () => read(connectedAccountsControllerProvider.notifier);
  const mark = (name: string, busy: boolean) =>
    setInFlight((previous) => {
      // Copies the set before changing it: React compares state by reference, so altering the old
      // set in place would not redraw the rows. Starting from the previous state keeps marks that
      // other rows set in the meantime.
      const next = new Set(previous);
      if (busy) next.add(name);
      else next.delete(name);
      return next;
    });

  const { refreshing, onRefresh } = usePullToRefresh(() => controller().refresh());
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  const _connect = async (row: ProviderRow) => {
    mark(row.name, true);
    const host = messenger;
    const result = await controller().connect(row.name);
    // Covers both the busy mark and the messages below, since connecting may end after the member
    // has left the screen.
    if (!isMounted()) return;
    mark(row.name, false);
    // Failure and success each have a message. Any other result just clears the busy mark and says
    // nothing.
    if (result instanceof ConnectAccountFailed) host.showSnackBar(result.message);
    else if (result instanceof ConnectAccountLinked) host.showSnackBar(`${row.label} connected.`);
  };

  const _confirmDisconnect = async (row: ProviderRow) => {
    const yes = await showConfirmDialog(messenger, {
      title: `Disconnect ${row.label}?`,
      message: `You'll no longer be able to sign in with ${row.label}.`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Disconnect',
    });
    if (!yes || !isMounted()) return;
    // Marked only after the confirmation, so cancelling the dialog never shows the row as working.
    mark(row.name, true);
    const host = messenger;
    try {
      await controller().unlink(row.name);
      if (isMounted()) host.showSnackBar(`${row.label} disconnected.`);
    } catch (error) {
      // An unexpected error leaves through here to the logger by way of run, while the finally
      // block still releases the row.
      if (!(error instanceof DomainException)) throw error;
      host.showSnackBar(error.message);
    } finally {
      if (isMounted()) mark(row.name, false);
    }
  };

  // A failure that is not the service's goes to the error log like any uncaught error.
  const run = (action: Promise<void>) =>
    void action.catch((error: unknown) => read(loggerProvider).error(error));

  let body: ReactNode;
  // Both sources may have failed; the provider list's error is then the one shown. An error in
  // either hides the rows even if the other has data.
  const failed = showsError(providers) ? providers : showsError(accounts) ? accounts : null;
  if (failed !== null) {
    const error = failed.error;
    body = (
      <ErrorView
        testID="connected-accounts-error"
        message={error instanceof DomainException ? error.message : LOAD_FAILED}
        onRetry={() => {
          // Either source may be the one that failed, so a retry starts both again.
          container.invalidate(oauthProvidersProvider);
          void controller().refresh();
        }}
        refreshControl={refreshControl}
      />
    );
  } else if (!providers.hasValue || !accounts.hasValue) {
    body = (
      <CenteredScroll testID="connected-accounts-loading" refreshControl={refreshControl}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </CenteredScroll>
    );
  } else {
    // Reached only when both sources hold a value, so requireValue has something to return. Held
    // values also count during a reload, which keeps the rows on screen instead of a spinner.
    const rows = buildRows(providers.requireValue(), accounts.requireValue());
    body =
      rows.length === 0 ? (
        <CenteredScroll testID="connected-accounts-empty" refreshControl={refreshControl}>
          <Text variant="bodyLarge" style={styles.centredText}>
            No sign-in providers are available to connect right now.
          </Text>
        </CenteredScroll>
      ) : (
        <FlatList
          testID="connected-accounts-list"
          data={rows}
          keyExtractor={(row) => row.name}
          style={styles.fill}
          contentContainerStyle={[styles.grow, styles.list]}
          alwaysBounceVertical
          refreshControl={refreshControl}
          renderItem={({ item }) => (
            <ProviderTile
              row={item}
              inFlight={inFlight.has(item.name)}
              onConnect={() => run(rowAction.run(item.name, () => _connect(item)))}
              onDisconnect={() => run(rowAction.run(item.name, () => _confirmDisconnect(item)))}
            />
          )}
        />
      );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Connected accounts" />
      {body}
    </View>
  );
}

/**
 * Draws one row and holds no state: the parent decides whether it is busy and what the buttons do.
 */
function ProviderTile({
  row,
  inFlight,
  onConnect,
  onDisconnect,
}: {
  row: ProviderRow;
  inFlight: boolean;
  onConnect: () => void;
  onDisconnect: () => void;
}) {
  const theme = useAppTheme();
  let trailing: ReactNode;
  // Checked before the link state, so a busy row has no button to press, whether it is connecting
  // or disconnecting.
  if (inFlight) trailing = <ActivityIndicator size="small" accessibilityLabel="Working" />;
  else if (row.account === null) {
    trailing = (
      <Button mode="contained" compact onPress={onConnect}>
        Connect
      </Button>
    );
  } else {
    trailing = (
      <Button mode="outlined" compact onPress={onDisconnect}>
        Disconnect
      </Button>
    );
  }
  return (
    <Card
      testID={`provider-${row.name}`}
      mode="outlined"
      style={{ backgroundColor: theme.app.card.color }}
    >
      <List.Item
        title={row.label}
        description={row.account?.email ?? 'Not connected'}
        left={(props) => <List.Icon {...props} icon="link-variant" />}
        right={() => <View style={styles.trailing}>{trailing}</View>}
      />
    </Card>
  );
}

/**
 * The list's content may grow to fill the screen when there are few rows, so it still takes up the
 * full height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { padding: 16, gap: 12 },
  centredText: { textAlign: 'center' },
  trailing: { justifyContent: 'center' },
});
