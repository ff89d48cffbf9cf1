/*
 * Draws the state of the reports controller as cards and passes filter choices and decisions on
 * reports back to it. The screen keeps no list of its own, so a closed report changes on screen
 * when the controller's state does. A card reports only the new status; the screen adds the
 * report's id and sends the call through an in-flight guard.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import type { AdminReportDto } from '../../../../data/remote/dto/admin_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { ChoiceChip, ChoiceChipRow, TagChip } from '../../../shared/chips';
import {
  REPORT_STATUS_FILTERS,
  adminReportsControllerProvider,
} from '../providers/admin_reports_controller';
import { AdminFailureView, AdminLoadingView } from '../widgets/admin_state_views';
import { useInFlightGuard } from '../../../shared/in_flight_guard';

/**
 * Handed to the failure view along with the error, for errors that have no text of their own to
 * show.
 */
const FALLBACK_ERROR_TEXT = 'Could not load reports.';

/** The reports members filed, filtered by status; open ones are closed from their card. */
export function AdminReportsScreen() {
  const state = useWatch(adminReportsControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  const controller = () => read(adminReportsControllerProvider.notifier);
  // Keyed by report id, not by button, so "Dismiss" and "Mark actioned" on one card share a key
  // while other cards have their own.
  const resolving = useInFlightGuard<number>();
  // Comes from the controller, not from the watched state, so it is as fresh as the last render.
  const current = controller().currentStatus;

  // Three exclusive views. An empty list counts as loaded data and gets its own text, so it can't
  // be mistaken for a failure.
  const body = state.when({
    loading: () => <AdminLoadingView />,
    error: (error) => <AdminFailureView error={error} fallback={FALLBACK_ERROR_TEXT} />,
    data: (data) =>
      data.reports.length === 0 ? (
        <View style={styles.centred}>
          <Text style={styles.centredText}>No reports in this filter.</Text>
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {data.reports.map((report) => (
            <ReportCard
              key={report.id}
              report={report}
              onResolve={(status) =>
                void resolving.run(report.id, () => controller().resolve(report.id, status))
              }
            />
          ))}
        </ScrollView>
      ),
  });

  // The empty status stands for no filter. It is shown as "All" and named "report-filter-all" for
  // tests, but the controller still receives the empty string.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <View style={{ backgroundColor: theme.app.appBar.background }}>
        <AppBar title="Reports" />
        <ChoiceChipRow label="Report status" contentContainerStyle={styles.chips}>
          {REPORT_STATUS_FILTERS.map((status) => (
            <ChoiceChip
              key={status}
              testID={`report-filter-${status === '' ? 'all' : status}`}
              label={status === '' ? 'All' : status}
              selected={status === current}
              onPress={() => void controller().filterByStatus(status)}
            />
          ))}
        </ChoiceChipRow>
      </View>
      {body}
    </View>
  );
}

/**
 * Holds no state and leaves the report as it is: after a press the card looks the same until the
 * parent passes in a changed report.
 */
function ReportCard({
  report,
  onResolve,
}: {
  report: AdminReportDto;
  onResolve: (newStatus: string) => void;
}) {
  // The buttons depend on the exact status "open", so a report with any other status is read-only
  // here. An empty detail renders nothing at all, which also avoids a blank line and its gap in
  // the card.
  return (
    <Card mode="outlined" testID={`admin-report-${report.id}`}>
      <Card.Content style={styles.card}>
        <View style={styles.row}>
          <TagChip>{report.status}</TagChip>
          <Text>{`${report.targetType} #${report.targetId}`}</Text>
        </View>
        <Text variant="bodyMedium">{`Reason: ${report.reason}`}</Text>
        {report.detail !== '' ? <Text variant="bodySmall">{report.detail}</Text> : null}
        <Text variant="bodySmall">{`Reported by ${report.reporterEmail}`}</Text>
        {report.status === 'open' ? (
          <View style={styles.actions}>
            <Button mode="outlined" onPress={() => onResolve('dismissed')}>
              Dismiss
            </Button>
            <Button mode="contained" onPress={() => onResolve('actioned')}>
              Mark actioned
            </Button>
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  chips: { gap: 8, paddingHorizontal: 12, paddingBottom: 8 },
  list: { padding: 12, gap: 8 },
  card: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});
