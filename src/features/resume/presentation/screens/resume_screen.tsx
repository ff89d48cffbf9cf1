/*
 * Shows the résumé page and runs its four actions: upload, deletion, ATS export and AI analysis.
 * The screen watches the status and AI providers for rendering, while its handlers read notifiers
 * and services at the moment they run. `ResumeScreen` holds the handlers and hands them to
 * `ResumeBody`, which draws the cards from the status and an `analyzing` flag. Messages and
 * navigation that follow a wait are skipped once the screen is gone, though the request itself
 * still runs to its end.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import { mobileResumeApiProvider } from '../../../../data/remote/clients/client_providers';
import {
  documentPickerProvider,
  fileExporterProvider,
} from '../../../../core/platform/device_providers';
import { DomainException, errorText } from '../../../../core/error/exceptions';
import type { DocumentTypeGroup, PickedDocument } from '../../../../core/platform/document_picker';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { ResumeStatusDto } from '../../../../data/remote/dto/resume_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { AppBar } from '../../../shared/app_bar';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { ErrorView } from '../../../shared/error_view';
import { LoadingView } from '../../../shared/loading_view';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { resumeAiControllerProvider, resumeStatusProvider } from '../providers/resume_controller';
import { ResumeSuggestionsScreen } from './resume_suggestions_screen';
import { TailorForJobButton } from './targeted_documents_screen';
import { usePullToRefresh } from '../../../shared/use_pull_to_refresh';
import { useSingleFlight } from '../../../shared/in_flight_guard';

/**
 * The filter given to the picker for both the upload and the analysis.
 */
const PDF_TYPES: DocumentTypeGroup = {
  label: 'PDF',
  mimeTypes: ['application/pdf'],
  extensions: ['pdf'],
};

/**
 * Month/day/year without leading zeros, from the fields of the date as the service wrote
 * it: UTC for a text with a zone, the written local fields otherwise.
 */
function _formatDate(dateTime: Date, utc: boolean): string {
  // The reading has to match how the date was written. 2024-03-05T23:30:00Z read through local
  // fields on a UTC+9 device would show 3/6/2024; the UTC fields give 3/5/2024.
  const month = utc ? dateTime.getUTCMonth() : dateTime.getMonth();
  const day = utc ? dateTime.getUTCDate() : dateTime.getDate();
  const year = utc ? dateTime.getUTCFullYear() : dateTime.getFullYear();
  // JavaScript months count from 0, so March is 2 and needs the added 1.
  return `${month + 1}/${day}/${year}`;
}

/** The Resume tab: the stored PDF's status, upload and deletion, ATS export and AI autofill. */
export function ResumeScreen() {
  // Watching these two re-renders the screen when they change; the handlers below use `read`,
  // which gives the value current at the time of the call.
  const status = useWatch(resumeStatusProvider);
  const aiState = useWatch(resumeAiControllerProvider);
  const read = useRead();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const nav = useNavigation();
  const theme = useAppTheme();
  // A separate guard for each action, so that a long analysis does not share its guard with an
  // upload, a deletion or an export.
  const uploadOnce = useSingleFlight();
  const deleteOnce = useSingleFlight();
  const exportOnce = useSingleFlight();
  const analyzeOnce = useSingleFlight();

  // The controller's `refresh` puts a failed load into the status instead of throwing, so callers
  // such as Retry can leave the promise unawaited.
  const refresh = () => read(resumeStatusProvider.notifier).refresh();

  const { refreshing, onRefresh } = usePullToRefresh(refresh);

  const pickPdf = (): Promise<PickedDocument | null> => read(documentPickerProvider)(PDF_TYPES);

  const _pickAndUpload = async () => {
    const picked = await pickPdf();
    // Null means that the picker was closed without a choice, which ends the action without a
    // message.
    if (picked === null) return;
    try {
      // The notifier reloads the status itself after a successful upload, so no refresh is needed
      // here.
      await read(resumeStatusProvider.notifier).upload(picked.content, picked.name);
    } catch (error) {
      // A DomainException carries a message meant for the member; any other error is passed on and
      // not shown.
      if (!(error instanceof DomainException)) throw error;
      // The screen may have been left during the upload. The file is stored all the same, and just
      // the message is dropped.
      if (isMounted()) messenger.showSnackBar(error.message);
    }
  };

  const _confirmDelete = async () => {
    const yes = await showConfirmDialog(messenger, {
      title: 'Delete resume?',
      message: 'This removes your uploaded resume PDF.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Leaving the screen while the dialog is open counts as a refusal, so nothing is deleted.
    if (!yes || !isMounted()) return;
    // A failed deletion keeps the status as it was and goes to the uncaught-error logging.
    await read(resumeStatusProvider.notifier).delete();
  };

  const _exportAtsPdf = async () => {
    // The handle is kept so that the `finally` block closes exactly this message and not a later
    // one.
    const generating = messenger.showSnackBar('Generating ATS-optimized PDF...', {
      progress: true,
    });
    try {
      // Uses the API directly and not a controller, as the export changes neither the status nor
      // the AI flow.
      const bytes = await read(mobileResumeApiProvider).exportAtsPdf();
      // Awaited inside the `try`, so a failing share sheet is reported in the same way as a
      // failing request, and the progress message stays until sharing has ended.
      await read(fileExporterProvider)(
        { bytes, mimeType: 'application/pdf' },
        { subject: 'Kelvarune ATS Resume PDF' },
      );
    } catch (error) {
      // Shows any kind of error through `errorText`, unlike the upload, which passes unexpected
      // errors on. An error with the message 'No share target' reads "Export failed: No share
      // target".
      if (isMounted()) messenger.showSnackBar(`Export failed: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike, and without a mounted check, so the progress message
      // does not outlive the export. A failure message shown just before stays, because the handle
      // belongs to the progress message.
      generating.close();
    }
  };

  const _pickAndAnalyze = async () => {
    const picked = await pickPdf();
    if (picked === null) return;
    const ai = read(resumeAiControllerProvider.notifier);
    // Resolves on success, after a DomainException and when the member has changed meanwhile, so
    // the outcome must be taken from the state. Other errors reject here and skip the steps below.
    await ai.analyze(picked.content, picked.name);
    // Read afresh, because `aiState` above belongs to the render in which this handler was created
    // and still holds the state from before the analysis.
    const after = read(resumeAiControllerProvider);
    // If the member changed during the analysis, the state is idle again and neither branch runs.
    if (after.kind === 'suggestionsReady' && isMounted()) {
      // The suggestions are not passed along as a prop; they stay in the AI provider's state.
      await nav.pushScreen(() => <ResumeSuggestionsScreen />);
    } else if (after.kind === 'failure' && isMounted()) {
      messenger.showSnackBar(after.message);
      // Puts the flow back to idle once the message is out, so that the failure is shown once and
      // not left in the provider.
      ai.reset();
    }
  };

  // Picks one of three views for the status. They all sit inside the same scroll view, so pulling
  // to refresh is also available while the error view is shown.
  const body = status.when({
    loading: () => <LoadingView />,
    // Takes any error, including a TypeError from a reply of the wrong shape, and shows its text
    // with a Retry button.
    error: (error) => <ErrorView message={errorText(error)} onRetry={() => void refresh()} />,
    data: (value) => (
      <ResumeBody
        status={value}
        analyzing={aiState.kind === 'analyzing'}
        onUpload={() => void uploadOnce(_pickAndUpload)}
        onDelete={() => void deleteOnce(_confirmDelete)}
        onExport={() => void exportOnce(_exportAtsPdf)}
        onAnalyze={() => void analyzeOnce(_pickAndAnalyze)}
      />
    ),
  });

  // `alwaysBounceVertical` lets iOS pull the page even when its content is shorter than the
  // screen, which the refresh gesture needs.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Resume" />
      <ScrollView
        testID="resume-scroll"
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

interface ResumeBodyProps {
  status: ResumeStatusDto;
  /**
   * True only in the 'analyzing' state; while suggestions are being applied it is false.
   */
  analyzing: boolean;
  onUpload: () => void;
  onDelete: () => void;
  onExport: () => void;
  onAnalyze: () => void;
}

function ResumeBody({
  status,
  analyzing,
  onUpload,
  onDelete,
  onExport,
  onAnalyze,
}: ResumeBodyProps) {
  const theme = useAppTheme();
  // Decides on its own between the stored and the empty look. Without a stored file, the name,
  // date, scan warning and delete button are left out, even if the status still carries values for
  // them.
  const stored = status.hasResume;
  // Needs an available service, an analysis left for today and none running. With a limit of 5, a
  // count of 4 enables the button and 5 disables it. This is a display rule based on the last
  // loaded status; the service applies its own limit when the request arrives.
  const canAnalyze =
    status.aiAvailable && status.aiRequestsToday < status.aiDailyLimit && !analyzing;
  // The export card does not depend on `stored`, as the ATS export also works with no PDF
  // uploaded. The upload button likewise stays enabled during an analysis.
  return (
    <View style={styles.body}>
      <Card mode="outlined" style={styles.card}>
        <Card.Content style={styles.cardContent}>
          <View style={styles.fileLine}>
            <Icon
              source={stored ? 'file-pdf-box' : 'upload'}
              size={32}
              color={theme.colors.primary}
            />
            <View style={styles.fileText}>
              <Text variant="titleMedium">
                {stored ? status.originalFilename : 'No resume uploaded'}
              </Text>
              {stored && status.uploadedAt !== null ? (
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {`Uploaded ${_formatDate(status.uploadedAt, status.uploadedAtIsUtc)}`}
                </Text>
              ) : null}
            </View>
          </View>
          {stored && status.scanStatus === 'infected' ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
              This file failed a security scan and cannot be used. Please delete and upload a
              different file.
            </Text>
          ) : null}
          <View style={styles.row}>
            <Button mode="outlined" style={styles.grow} onPress={onUpload}>
              {stored ? 'Replace' : 'Upload PDF'}
            </Button>
            {stored ? (
              <Tooltip title="Delete resume">
                <IconButton
                  icon="delete-outline"
                  accessibilityLabel="Delete resume"
                  onPress={onDelete}
                />
              </Tooltip>
            ) : null}
          </View>
        </Card.Content>
      </Card>

      <Card mode="outlined" style={styles.card}>
        <Card.Content style={styles.cardContent}>
          <Text variant="titleMedium" accessibilityRole="header">
            Targeted Documents & ATS
          </Text>
          <Text variant="bodyMedium">
            Generate role-specific cover letters and ATS-optimized resume variants with AI, or
            export your clean ATS PDF.
          </Text>
          {/* Side by side while both labels fit whole; one above the other on a narrow screen. */}
          <View style={styles.buttonRow}>
            <Button
              mode="outlined"
              icon="file-pdf-box"
              style={styles.rowButton}
              labelStyle={styles.rowButtonLabel}
              onPress={onExport}
            >
              Export ATS PDF
            </Button>
            <TailorForJobButton style={styles.rowButton} />
          </View>
        </Card.Content>
      </Card>

      <Card mode="outlined" style={styles.card}>
        <Card.Content style={styles.cardContent}>
          <Text variant="titleMedium" accessibilityRole="header">
            AI Autofill
          </Text>
          <Text variant="bodyMedium">
            {status.aiAvailable
              ? 'Upload a PDF to get suggested profile fields, skills, experience, and education — you choose what to apply.'
              : 'AI Autofill is temporarily unavailable. Try again later.'}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${status.aiRequestsToday} of ${status.aiDailyLimit} analyses used today`}
          </Text>
          <Button
            mode="contained"
            icon={analyzing ? undefined : 'creation'}
            loading={analyzing}
            disabled={!canAnalyze}
            onPress={onAnalyze}
            accessibilityLabel={analyzing ? 'Analyzing…' : 'Analyze a resume with AI'}
            accessibilityState={{ disabled: !canAnalyze, busy: analyzing }}
          >
            {analyzing ? 'Analyzing…' : 'Analyze a resume with AI'}
          </Button>
          {analyzing ? (
            <Text
              variant="bodySmall"
              accessibilityLiveRegion="polite"
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              Analyzing with Private AI — this runs on our own dedicated infrastructure and can take
              up to 5 minutes. Please keep this screen open.
            </Text>
          ) : null}
        </Card.Content>
      </Card>
    </View>
  );
}

/**
 * The two export buttons start from a basis of 150 each and have a gap of 12, so they share a line
 * from a width of 312 and wrap below that; `flexGrow` then fills the line. The body stops growing
 * at 720 and is centred on wider screens, and `scrollContent` stretches short content to the
 * height of the view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  body: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { borderRadius: 16 },
  cardContent: { gap: 12 },
  fileLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fileText: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  rowButton: { flexGrow: 1, flexBasis: 150 },
  rowButtonLabel: { marginLeft: 24, marginRight: 12 },
});
