/*
 * Collects a job title, company and description, sends them to the résumé service and shows the
 * two resulting documents on separate tabs. Both go through generate, which checks the title, sets
 * the page's busy flag and stores the result or an error message. The fields and the error line
 * are shared, while each document has its own flag, result and single-flight guard, so the two can
 * be requested side by side. Results are held above the pages, so switching tabs, which unmounts a
 * page, loses nothing.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { clipboardProvider, loggerProvider } from '../../../../core/di/providers';
import { mobileResumeApiProvider } from '../../../../data/remote/clients/client_providers';
import { shareSheetProvider } from '../../../../core/platform/device_providers';
import { errorText } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import {
  TargetedDocRequest,
  type TargetedCoverLetterDto,
  type TargetedResumeVariantDto,
} from '../../../../data/remote/dto/targeted_doc_dto';
import { AppBar } from '../../../shared/app_bar';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { useSingleFlight } from '../../../shared/in_flight_guard';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { TabBar } from '../../../shared/tab_bar';
import { CoverLetterPage } from './targeted_cover_letter_page';
import { TUNING } from './targeted_document_parts';
import { ResumeVariantPage } from './targeted_resume_variant_page';

const MISSING_TITLE = 'Please enter a target job title.';
/**
 * Fixed because the pages sit inside a ScrollView, where a child styled with flex: 1 has no
 * bounded height to fill and could not centre its content.
 */
const PAGE_HEIGHT = 520;

type TabKey = 'coverLetter' | 'variant';

/**
 * TabBar works with positions and the screen with keys. Both conversions, findIndex and
 * TABS[index], read this list, so entries can be reordered without other changes.
 */
const TABS: readonly { key: TabKey; label: string; icon: string }[] = [
  { key: 'coverLetter', label: 'Cover Letter', icon: 'email-outline' },
  { key: 'variant', label: 'ATS Variant', icon: TUNING },
];

/**
 * Has the service write a tailored cover letter and an ATS-optimised résumé variant for
 * one target job. Nothing is stored: closing the screen discards the results.
 */
export function TargetedDocumentsScreen() {
  const read = useRead();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();

  const [tab, setTab] = useState<TabKey>('coverLetter');
  const [jobTitle, setJobTitle] = useState('');
  const [company, setCompany] = useState('');
  const [description, setDescription] = useState('');
  // One guard per document, so a letter in progress does not hold back a variant.
  const coverLetterOnce = useSingleFlight();
  const variantOnce = useSingleFlight();
  const [loadingCoverLetter, setLoadingCoverLetter] = useState(false);
  const [loadingVariant, setLoadingVariant] = useState(false);
  const [coverLetter, setCoverLetter] = useState<TargetedCoverLetterDto | null>(null);
  const [resumeVariant, setResumeVariant] = useState<TargetedResumeVariantDto | null>(null);
  // Holds the missing-title message or the latest failure from either page, until the next
  // accepted request clears it.
  const [error, setError] = useState<string | null>(null);

  // Trimming happens on sending, so the fields keep what was typed. '  Stripe  ' goes out as
  // 'Stripe', and a blank optional field as ''.
  const _buildRequest = (): TargetedDocRequest => ({
    jobTitle: jobTitle.trim(),
    companyName: company.trim(),
    jobDescription: description.trim(),
  });

  /** One tailoring request: the job-title rule, the page's busy flag and the shared error line. */
  const generate = async <T,>(
    call: (request: TargetedDocRequest) => Promise<T>,
    setLoading: (busy: boolean) => void,
    store: (result: T) => void,
  ) => {
    // Returning before the busy flag is set means a refusal changes the error line and nothing
    // else; an earlier result stays, and so does the other page's request.
    if (jobTitle.trim() === '') {
      setError(MISSING_TITLE);
      return;
    }
    // The old result is not cleared here, so a regeneration that fails leaves the previous
    // document to show again.
    setLoading(true);
    setError(null);
    try {
      const result = await call(_buildRequest());
      // The reply can arrive after the screen has closed. Each state change after the await is
      // therefore made only while mounted, and a late result is dropped.
      if (isMounted()) store(result);
    } catch (e) {
      if (isMounted()) setError(errorText(e));
    } finally {
      // Runs after success and failure alike; without it the page would stay on its loading view.
      if (isMounted()) setLoading(false);
    }
  };

  // The client is read when the request runs, not during render. The type of the stored result
  // follows from the call, so a variant could not be put in the letter's state by mistake.
  const _generateCoverLetter = () =>
    coverLetterOnce(() =>
      generate(
        (request) => read(mobileResumeApiProvider).generateCoverLetter(request),
        setLoadingCoverLetter,
        setCoverLetter,
      ),
    );

  const _generateResumeVariant = () =>
    variantOnce(() =>
      generate(
        (request) => read(mobileResumeApiProvider).generateResumeVariant(request),
        setLoadingVariant,
        setResumeVariant,
      ),
    );

  const _copyCoverLetter = async () => {
    if (coverLetter === null) return;
    try {
      await read(clipboardProvider).setText(coverLetter.formattedText);
      // Reached only once the clipboard write has succeeded, so the message is never shown for a
      // failed copy; that case goes to the log.
      if (isMounted()) messenger.showSnackBar('Cover letter copied to clipboard');
    } catch (e) {
      read(loggerProvider).error(e);
    }
  };

  // The subject uses the title as it stands now, which may differ from the one the letter was
  // written for. An empty field gives 'Cover Letter - '.
  const _shareCoverLetter = () => {
    if (coverLetter === null) return;
    // The sheet's outcome is not awaited; only a failure to open it is logged.
    read(shareSheetProvider)({
      text: coverLetter.formattedText,
      subject: `Cover Letter - ${jobTitle.trim()}`,
    }).catch((e: unknown) => read(loggerProvider).error(e));
  };

  const grey = { color: theme.colors.onSurfaceVariant };

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Targeted Documents" />
      <TabBar
        tabs={TABS}
        selected={TABS.findIndex((t) => t.key === tab)}
        onSelect={(index) => setTab(TABS[index].key)}
        style={{ backgroundColor: theme.app.appBar.background }}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <Card mode="outlined" style={styles.card}>
          <Card.Content style={styles.gap}>
            <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
              Target Opportunity
            </Text>
            <AppTextField
              label="Target Job Title *"
              placeholder="e.g. Senior Backend Engineer"
              value={jobTitle}
              onChangeText={setJobTitle}
            />
            <AppTextField
              label="Company Name (optional)"
              placeholder="e.g. Anthropic, Google, Stripe"
              value={company}
              onChangeText={setCompany}
            />
            <AppTextField
              label="Job Description (optional)"
              placeholder="Paste key requirements or job description..."
              value={description}
              onChangeText={setDescription}
              multiline
              numberOfLines={3}
              style={styles.threeLines}
            />
          </Card.Content>
        </Card>

        {error !== null ? (
          <Text
            variant="bodyMedium"
            accessibilityLiveRegion="polite"
            style={{ color: theme.colors.error }}
          >
            {error}
          </Text>
        ) : null}

        <View style={styles.pages}>
          {tab === 'coverLetter' ? (
            <CoverLetterPage
              loading={loadingCoverLetter}
              letter={coverLetter}
              grey={grey}
              onGenerate={() => void _generateCoverLetter()}
              onCopy={() => void _copyCoverLetter()}
              onShare={_shareCoverLetter}
            />
          ) : (
            <ResumeVariantPage
              loading={loadingVariant}
              variant={resumeVariant}
              grey={grey}
              onGenerate={() => void _generateResumeVariant()}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** The Resume tab's entry to this screen: the filled "Tailor for Job" button. */
export function TailorForJobButton({ style }: { style?: StyleProp<ViewStyle> }) {
  // The screen is passed as a builder function, and void discards what the push returns, since no
  // result is expected back.
  const nav = useNavigation();
  return (
    <Button
      mode="contained"
      icon={TUNING}
      style={style}
      onPress={() => void nav.pushScreen(() => <TargetedDocumentsScreen />)}
    >
      Tailor for Job
    </Button>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { borderRadius: 16 },
  gap: { gap: 12 },
  bold: { fontWeight: '700' },
  threeLines: { minHeight: 96 },
  pages: { height: PAGE_HEIGHT },
});
