/*
 * Shows one page of the audit log at a time, driven by a single request object in state that pairs
 * the page number with its promise. An effect waits for that promise and stores the outcome
 * together with the request it belongs to. Each render compares the two and picks the loading,
 * failure, empty or list body. The pager's buttons put a new request in place, which starts the
 * same path again.
 */
import React, { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Divider, IconButton, List, Text } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import type { AdminAuditEntryDto, AdminAuditLogDto } from '../../../../data/remote/dto/admin_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { LONG_LIST_WINDOW } from '../../../shared/long_list';
import { AdminFailureView, AdminLoadingView } from '../widgets/admin_state_views';

const FALLBACK_ERROR_TEXT = 'Could not load the audit log.';

type Outcome = { kind: 'data'; log: AdminAuditLogDto } | { kind: 'error'; error: unknown };

/**
 * A new object is made for each load, so two requests for the same page still differ by identity.
 */
interface PageRequest {
  page: number;
  future: Promise<AdminAuditLogDto>;
}

/**
 * Pages through the log of administrator actions. Nothing is held: every opening starts at
 * page 1 and every page change asks the service again.
 */
export function AdminAuditLogScreen() {
  const read = useRead();
  const theme = useAppTheme();
  const [api] = useState(() => read(mobileAdminApiProvider));
  // The initializer is a function so that the first request is sent when the state is created and
  // not again on every render.
  const [request, setRequest] = useState<PageRequest>(() => ({ page: 1, future: api.auditLog(1) }));
  // The outcome of a request; one of an earlier request counts as still waiting.
  const [settled, setSettled] = useState<{ request: PageRequest; outcome: Outcome } | null>(null);

  // The cleanup clears `current` when the request is replaced or the screen goes away, so a late
  // reply is ignored. Passing both handlers to one `then` also means a rejection is handled here.
  useEffect(() => {
    let current = true;
    request.future.then(
      (log) => current && setSettled({ request, outcome: { kind: 'data', log } }),
      (error: unknown) => current && setSettled({ request, outcome: { kind: 'error', error } }),
    );
    return () => {
      current = false;
    };
  }, [request]);

  // Worked out while rendering, so the old page vanishes at once. With page 1 settled and page 2
  // just requested, the stored request is not the current one and the outcome is "waiting".
  const outcome: Outcome | { kind: 'waiting' } =
    settled !== null && settled.request === request ? settled.outcome : { kind: 'waiting' };
  // Sends the request straight from the button press; the effect only listens for its result.
  const load = (page: number) => setRequest({ page, future: api.auditLog(page) });
  const page = request.page;

  let body: React.ReactNode;
  if (outcome.kind === 'waiting') {
    body = <AdminLoadingView />;
  } else if (outcome.kind === 'error') {
    body = <AdminFailureView error={outcome.error} fallback={FALLBACK_ERROR_TEXT} />;
  } else if (outcome.log.entries.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.centredText}>No audit entries yet.</Text>
      </View>
    );
  } else {
    // On page 1 of 3 "Previous" is disabled (1 < 2) and on page 3 "Next" is (3 >= 3), so the
    // buttons stay within the range. The pager is part of this body and is gone while a page
    // loads.
    const { entries, totalPages } = outcome.log;
    body = (
      <View style={styles.fill}>
        <FlatList
          data={entries}
          keyExtractor={entryKey}
          renderItem={renderEntry}
          ItemSeparatorComponent={Divider}
          style={styles.fill}
          {...LONG_LIST_WINDOW}
        />
        {totalPages > 1 ? (
          <View style={styles.pager}>
            <IconButton
              icon="chevron-left"
              accessibilityLabel="Previous page"
              disabled={page < 2}
              onPress={() => load(page - 1)}
            />
            <Text>{`Page ${page} of ${totalPages}`}</Text>
            <IconButton
              icon="chevron-right"
              accessibilityLabel="Next page"
              disabled={page >= totalPages}
              onPress={() => load(page + 1)}
            />
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Audit log" />
      {body}
    </View>
  );
}

/**
 * Defined outside the component so the list gets the same functions on every render. The row
 * component below is only looked up when a row is drawn, after the module has finished loading.
 */
const entryKey = (entry: AdminAuditEntryDto) => String(entry.id);
const renderEntry: ListRenderItem<AdminAuditEntryDto> = ({ item }) => (
  <AuditEntryRow entry={item} />
);

/** One administrator action: what, by whom, on what, and the day. */
const AuditEntryRow = memo(function AuditEntryRow({ entry }: { entry: AdminAuditEntryDto }) {
  // The day is the part of the timestamp before the "T": "2024-05-01T10:00:00Z" shows as
  // "2024-05-01", with no conversion to the device's time zone.
  return (
    <List.Item
      title={entry.action}
      description={`${entry.actorEmail} · ${entry.targetType} #${entry.targetId}`}
      style={styles.entry}
      right={() => (
        <Text variant="bodySmall" style={styles.date}>
          {entry.createdAt.split('T')[0]}
        </Text>
      )}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  entry: { paddingVertical: 2 },
  date: { alignSelf: 'center' },
  pager: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
