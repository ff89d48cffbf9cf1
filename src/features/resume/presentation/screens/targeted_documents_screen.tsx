import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Chip,
  Divider,
  Icon,
  IconButton,
  Text,
  Tooltip,
} from 'react-native-paper';
import { useRead } from '../../../../core/di';
import {
  clipboardProvider,
  loggerProvider,
  mobileResumeApiProvider,
  shareSheetProvider,
} from '../../../../core/di/providers';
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
import { useIsMounted } from '../../../shared/use_is_mounted';
import { TabBar } from '../../../shared/tab_bar';
import { TagChip } from '../../../shared/chips';

const MISSING_TITLE = 'Please enter a target job title.';
const PAGE_HEIGHT = 520;
const SPARKLE = 'creation';
const TUNING = 'tune';

type TabKey = 'coverLetter' | 'variant';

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
  const [loadingCoverLetter, setLoadingCoverLetter] = useState(false);
  const [loadingVariant, setLoadingVariant] = useState(false);
  const [coverLetter, setCoverLetter] = useState<TargetedCoverLetterDto | null>(null);
  const [resumeVariant, setResumeVariant] = useState<TargetedResumeVariantDto | null>(null);
  const [error, setError] = useState<string | null>(null);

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
    if (jobTitle.trim() === '') {
      setError(MISSING_TITLE);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const result = await call(_buildRequest());
      if (isMounted()) store(result);
    } catch (e) {
      if (isMounted()) setError(errorText(e));
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  const _generateCoverLetter = () =>
    generate(
      (request) => read(mobileResumeApiProvider).generateCoverLetter(request),
      setLoadingCoverLetter,
      setCoverLetter,
    );

  const _generateResumeVariant = () =>
    generate(
      (request) => read(mobileResumeApiProvider).generateResumeVariant(request),
      setLoadingVariant,
      setResumeVariant,
    );

  const _copyCoverLetter = async () => {
    if (coverLetter === null) return;
    try {
      await read(clipboardProvider).setText(coverLetter.formattedText);
      if (isMounted()) messenger.showSnackBar('Cover letter copied to clipboard');
    } catch (e) {
      read(loggerProvider).error(e);
    }
  };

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

interface CoverLetterPageProps {
  loading: boolean;
  letter: TargetedCoverLetterDto | null;
  grey: { color: string };
  onGenerate: () => void;
  onCopy: () => void;
  onShare: () => void;
}

function CoverLetterPage({
  loading,
  letter,
  grey,
  onGenerate,
  onCopy,
  onShare,
}: CoverLetterPageProps) {
  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator />
        <Text variant="bodyMedium" style={styles.centredText}>
          Synthesizing grounded cover letter with AI…
        </Text>
        <Text variant="bodySmall" style={[styles.centredText, grey]}>
          Anti-fabrication invariants active: strictly anchored to your profile facts.
        </Text>
      </View>
    );
  }
  if (letter === null) {
    return (
      <EmptyPage
        icon="file-document-outline"
        title="No cover letter generated yet"
        text="Enter the job details above and generate a tailored letter."
        action="Generate Cover Letter"
        grey={grey}
        onPress={onGenerate}
      />
    );
  }
  return (
    <Card mode="outlined" style={[styles.card, styles.fill]}>
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.cardBody}>
        <View style={styles.headerRow}>
          <Text variant="titleMedium" style={[styles.bold, styles.fill]}>
            Tailored Cover Letter
          </Text>
          <ToolButton icon="content-copy" tooltip="Copy" onPress={onCopy} />
          <ToolButton icon="share-variant" tooltip="Share" onPress={onShare} />
          <ToolButton icon="refresh" tooltip="Regenerate" onPress={onGenerate} />
        </View>
        <Divider />
        <Text variant="bodyMedium" selectable testID="cover-letter-text">
          {letter.formattedText}
        </Text>
        {letter.tailoredSkills.length > 0 ? (
          <>
            <Text variant="labelLarge" style={styles.bold}>
              Highlighted Skills:
            </Text>
            <Chips items={letter.tailoredSkills} />
          </>
        ) : null}
      </ScrollView>
    </Card>
  );
}

interface ResumeVariantPageProps {
  loading: boolean;
  variant: TargetedResumeVariantDto | null;
  grey: { color: string };
  onGenerate: () => void;
}

function ResumeVariantPage({ loading, variant, grey, onGenerate }: ResumeVariantPageProps) {
  const theme = useAppTheme();
  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator />
        <Text variant="bodyMedium" style={styles.centredText}>
          Optimizing ATS resume variant with AI…
        </Text>
      </View>
    );
  }
  if (variant === null) {
    return (
      <EmptyPage
        icon={TUNING}
        title="No ATS variant generated yet"
        text="Generate an ATS-optimized headline, summary, and section ordering."
        action="Generate ATS Variant"
        grey={grey}
        onPress={onGenerate}
      />
    );
  }
  return (
    <Card mode="outlined" style={[styles.card, styles.fill]}>
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.cardBody}>
        <View style={styles.headerRow}>
          <Text variant="titleMedium" style={[styles.bold, styles.fill]}>
            ATS Resume Optimization
          </Text>
          <ToolButton icon="refresh" tooltip="Regenerate" onPress={onGenerate} />
        </View>
        <Divider />
        <Text variant="labelLarge" style={styles.bold}>
          Targeted Headline:
        </Text>
        <Text variant="bodyMedium">{variant.headline}</Text>
        <Text variant="labelLarge" style={styles.bold}>
          Targeted Professional Summary:
        </Text>
        <Text variant="bodyMedium">{variant.summary}</Text>
        {variant.highlightedSkills.length > 0 ? (
          <>
            <Text variant="labelLarge" style={styles.bold}>
              Prioritized Keywords & Skills:
            </Text>
            <Chips items={variant.highlightedSkills} />
          </>
        ) : null}
        {variant.sectionOrder.length > 0 ? (
          <>
            <Text variant="labelLarge" style={styles.bold}>
              Recommended Section Order:
            </Text>
            <View style={styles.chips}>
              {variant.sectionOrder.map((section, i) => (
                <Chip
                  key={i}
                  compact
                  avatar={
                    <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
                      <Text style={[styles.badgeText, { color: theme.colors.onPrimary }]}>
                        {String(i + 1)}
                      </Text>
                    </View>
                  }
                >
                  {section}
                </Chip>
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
    </Card>
  );
}

interface EmptyPageProps {
  icon: string;
  title: string;
  text: string;
  action: string;
  grey: { color: string };
  onPress: () => void;
}

function EmptyPage({ icon, title, text, action, grey, onPress }: EmptyPageProps) {
  return (
    <View style={styles.centred}>
      <Icon source={icon} size={64} color={grey.color} />
      <Text variant="titleMedium" style={[styles.bold, styles.centredText]}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.centredText, grey]}>
        {text}
      </Text>
      <Button mode="contained" icon={SPARKLE} onPress={onPress}>
        {action}
      </Button>
    </View>
  );
}

function ToolButton({
  icon,
  tooltip,
  onPress,
}: {
  icon: string;
  tooltip: string;
  onPress: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton icon={icon} accessibilityLabel={tooltip} onPress={onPress} />
    </Tooltip>
  );
}

function Chips({ items }: { items: readonly string[] }) {
  return (
    <View style={styles.chips}>
      {items.map((item, i) => (
        <TagChip key={i}>{item}</TagChip>
      ))}
    </View>
  );
}

/** The Resume tab's entry to this screen: the filled "Tailor for Job" button. */
export function TailorForJobButton({ style }: { style?: StyleProp<ViewStyle> }) {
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
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  centredText: { textAlign: 'center' },
  cardBody: { padding: 16, gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
