/*
 * Presents the sent invitations from sentInvitationsProvider as one of four views: error, loading,
 * empty or list. The checks run in that order, and the later ones rely on the earlier ones having
 * ruled out null. Apart from the loading view, each carries the same refresh control, which
 * invalidates the provider. Rows are drawn by a memoised component that depends on its entry and
 * the theme.
 */
import React, { memo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Card, Icon, Text } from 'react-native-paper';
import { useContainer, useWatch } from '../../../../core/di';
import { errorText } from '../../../../core/error/exceptions';
import type { SentInvitationDto } from '../../../../data/remote/dto/invite_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { CenteredScroll } from '../../../shared/centered_scroll';
import { TagChip } from '../../../shared/chips';
import { ErrorView } from '../../../shared/error_view';
import { LONG_LIST_WINDOW } from '../../../shared/long_list';
import { sentInvitationsProvider } from '../providers/invites_providers';

/**
 * Keyed by plain strings, so the type checker does not point out a status that has no label here.
 */
const STATUS_LABELS: Record<string, string> = {
  created: 'LINK CREATED',
  shared_via_email: 'SHARED VIA EMAIL',
  shared_via_text: 'SHARED VIA TEXT',
  link_copied: 'LINK COPIED',
  owner_configuration_required: 'PENDING SETUP',
};

/** The history chip's text for a status; unknown ones are shown upper-cased. */
export function statusLabel(status: string): string {
  // An unlisted status keeps its underscores: 'some_state' is shown as 'SOME_STATE'.
  return STATUS_LABELS[status] ?? status.toUpperCase();
}

/** The invitations sent so far with their date and status, pulled down to reload. */
export function HistoryTab() {
  const theme = useAppTheme();
  const container = useContainer();
  const history = useWatch(sentInvitationsProvider);
  const reload = () => container.invalidate(sentInvitationsProvider);
  // The refreshing flag stays false, so the pull indicator does not follow the progress of the
  // load.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  // A reload keeps the list (or the error view) shown until its result arrives.
  const entries: readonly SentInvitationDto[] | null = history.shownValue;
  // The error view needs both conditions. If a list is already there, a failing reload leaves it
  // in place instead of replacing it with the error.
  if (entries === null && history.hasError) {
    return (
      <ErrorView
        message={`Failed to load history: ${errorText(history.error)}`}
        onRetry={reload}
        refreshControl={refreshControl}
      />
    );
  }
  // Reached when there is neither a value nor an error. It has to come before the length check,
  // which would fail on null.
  if (entries === null) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  // The empty view is scrollable too, so that it can also be pulled to reload.
  if (entries.length === 0) {
    return (
      <CenteredScroll unpadded contentStyle={styles.list} refreshControl={refreshControl}>
        <Icon source="history" size={64} color={theme.colors.onSurfaceVariant} />
        <Text style={styles.bold}>No Invitations Sent Yet</Text>
      </CenteredScroll>
    );
  }
  return (
    <FlatList
      data={entries}
      keyExtractor={historyKey}
      renderItem={renderHistoryRow}
      style={styles.fill}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      {...LONG_LIST_WINDOW}
    />
  );
}

/**
 * This and the row renderer stand outside the component so that FlatList gets the same functions
 * at each render; together with memo this spares unchanged rows a new render.
 */
const historyKey = (entry: SentInvitationDto) => String(entry.id);
/**
 * HistoryRow is defined further down, which works because this function runs only after the whole
 * module has been evaluated.
 */
const renderHistoryRow: ListRenderItem<SentInvitationDto> = ({ item }) => (
  <HistoryRow entry={item} />
);

/** One sent invitation: who, where to, when, and its status. */
const HistoryRow = memo(function HistoryRow({ entry }: { entry: SentInvitationDto }) {
  // The heading takes the first non-empty of name, e-mail and phone. The destination line appears
  // only below a name, since without one the heading already shows the e-mail or phone. The date
  // is the text before the 'T', so 'YYYY-MM-DDThh:mm' gives 'YYYY-MM-DD' with no time zone
  // conversion.
  const theme = useAppTheme();
  return (
    <Card style={theme.app.card} mode="outlined">
      <Card.Content style={styles.gap}>
        <Text style={styles.bold}>
          {entry.recipientName || entry.recipientEmail || entry.recipientPhone}
        </Text>
        {entry.recipientName !== '' ? <Text>{entry.recipientDestination}</Text> : null}
        {entry.sentAt !== '' ? (
          <Text variant="bodySmall">{`Created: ${entry.sentAt.split('T')[0]}`}</Text>
        ) : null}
        <View style={styles.wrap}>
          <TagChip>{statusLabel(entry.status)}</TagChip>
        </View>
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', flexGrow: 1, gap: 12 },
  list: { padding: 16, gap: 8 },
  gap: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bold: { fontWeight: 'bold' },
});
