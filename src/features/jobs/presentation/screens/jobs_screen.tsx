/*
 * Renders a jobs screen with three tabs: a recommendation list read from a provider, a form that
 * scores one job against the member's profile, and a form that searches live listings. The tabs
 * all stay mounted and switching only changes their display style, so typed text, results and
 * running requests survive a tab change. The list gets its state from an auto-disposed provider,
 * while the two forms hold theirs in local hooks and call the API on a press. The screen creates
 * one launch function and passes it down to the link chips and listing buttons, so URLs are
 * filtered in a single place.
 */
import { layered, readableOn, withOpacity } from '../../../../core/theme/colors';
import React, { useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Card,
  Chip,
  Divider,
  Icon,
  IconButton,
  Switch,
  Text,
  Tooltip,
} from 'react-native-paper';
import { futureProvider, useContainer, useRead, useWatch } from '../../../../core/di';
import { mobileJobsApiProvider, urlLauncherProvider } from '../../../../core/di/providers';
import { errorText } from '../../../../core/error/exceptions';
import { ParsedUri } from '../../../../core/utils/uri';
import {
  type JobMatchRequest,
  type JobDiscoveryResponseDto,
  type JobMatchResponseDto,
  type JobRecommendationItemDto,
  type JobRecommendationsResponseDto,
  type RemoteJobItemDto,
} from '../../../../data/remote/dto/job_dto';
import { AppBar } from '../../../shared/app_bar';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { ErrorView } from '../../../shared/error_view';
import { LoadingView } from '../../../shared/loading_view';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { TabBar } from '../../../shared/tab_bar';
import { TagChip } from '../../../shared/chips';

/**
 * The member's recommended jobs. Discarded when no screen observes it, so each opening of
 * the jobs screen loads them again.
 */
export const recommendedJobsProvider = futureProvider<JobRecommendationsResponseDto>(
  (ref) => ref.watch(mobileJobsApiProvider).getRecommendedJobs(),
  { autoDispose: true, name: 'recommendedJobsProvider' },
);

/**
 * The tier colours go through `tint` in Badge, which works on the "#RRGGBB" form, so a replacement
 * has to keep that form.
 */
const TIER_HIGH = '#388E3C';
const TIER_MEDIUM = '#EF6C00';
const TIER_OTHER = '#616161';
/**
 * Icon colours of the two skill lists in the match result. They are separate from the tier
 * colours, so a change to one group leaves the other alone.
 */
const MATCHED_CHECK = '#2E7D32';
const MISSING_CROSS = '#C62828';
/** The grey of secondary lines. */
const MUTED = '#757575';
/**
 * Upper limit of tags drawn on one remote listing: with seven tags the first four appear, with two
 * both do.
 */
const MAX_TAGS = 4;

/** The colour of a tier word, compared without regard to case. */
export function tierColor(tier: string): string {
  // Lower-casing first means "HIGH" and "High" both give the green. An unknown or empty word falls
  // through to the grey instead of failing, so a new tier still gets a usable badge.
  switch (tier.toLowerCase()) {
    case 'high':
      return TIER_HIGH;
    case 'medium':
      return TIER_MEDIUM;
    default:
      return TIER_OTHER;
  }
}

/** "#RRGGBB" at 15 % opacity. */
function tint(color: string): string {
  // The result is translucent, so what the eye sees depends on the colour behind it. Badge
  // therefore layers it over the surface before it picks a text colour.
  return withOpacity(color, 0.15);
}

/** The texts of a list in the evidence; anything other than a list reads as none. */
function evidenceList(evidence: Record<string, unknown>, key: string): string[] {
  // The evidence values are untyped, so the array check has to come before `map`; a missing key
  // gives undefined and ends as an empty list.
  const value = evidence[key];
  if (!Array.isArray(value)) return [];
  // Entries that are not text are written as JSON so that a chip has something to draw: the number
  // 3 becomes "3". Texts pass through without added quotes.
  return value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
}

/**
 * Resolves without a value, so a caller does not learn whether a link was opened or ignored.
 */
type Launch = (url: string) => Promise<void>;

/** Opens a job link in another application; only web addresses (http, https) with a host. */
function useLaunchUrl(): Launch {
  // The launcher is looked up inside the returned function, at the time of the press, so rendering
  // alone does not touch it.
  const read = useRead();
  return async (url: string) => {
    if (url === '') return;
    // Text that does not parse, or that has no host, ends here without a message to the member.
    const parsed = ParsedUri.tryParse(url);
    if (parsed === null || parsed.host === '') return;
    if (parsed.scheme !== 'https' && parsed.scheme !== 'http') return;
    // The parsed address is launched, not the raw input, so what was checked is what gets opened.
    // The catch turns a rejected launch into an ignored false; callers rely on this when they
    // discard the promise with `void`.
    await read(urlLauncherProvider)(parsed.toString(), 'externalApplication').catch(() => false);
  };
}

/**
 * The position in this array is the tab's identity: JobsScreen compares the selected index with 0,
 * 1 and 2. Reordering the entries means reordering the three views there as well.
 */
const TABS = [
  { label: 'Recommended', icon: 'thumb-up-outline' },
  { label: 'Fit Calculator', icon: 'calculator' },
  { label: 'Live & Search', icon: 'magnify' },
] as const;

/** Recommendations, the fit calculator and the live remote job search, in three tabs. */
export function JobsScreen() {
  // All three tabs mount on the first render, so the recommendations start loading as soon as the
  // screen opens. Because the hidden recommended tab keeps watching its provider, a tab change
  // does not dispose the loaded list; leaving the screen does, unless something else observes it.
  const theme = useAppTheme();
  const [tab, setTab] = useState(0);
  const launch = useLaunchUrl();
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Jobs & Career Matcher" />
      <TabBar
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        style={[styles.tabBar, { borderBottomColor: theme.colors.outlineVariant }]}
      />
      <View style={styles.fill}>
        <View style={[styles.fill, tab !== 0 && styles.hidden]}>
          <RecommendedTab launch={launch} />
        </View>
        <View style={[styles.fill, tab !== 1 && styles.hidden]}>
          <FitCalculatorTab launch={launch} />
        </View>
        <View style={[styles.fill, tab !== 2 && styles.hidden]}>
          <DiscoveryTab launch={launch} />
        </View>
      </View>
    </View>
  );
}

/**
 * Draws a pill whose colour comes from the tier word, while its text is chosen freely by the
 * caller. The tier colour is tinted for the background, that tint is flattened onto the theme's
 * surface colour, and the text colour is derived against the flattened result. The calculation
 * assumes the badge sits on the surface colour, so moving it to another backdrop calls for a
 * different base in `layered`.
 */
function Badge({ text, tier, fontSize }: { text: string; tier: string; fontSize: number }) {
  const theme = useAppTheme();
  const color = tierColor(tier);
  const background = tint(color);
  const label = readableOn(color, layered(background, theme.colors.surface));
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={{ color: label, fontSize, fontWeight: 'bold' }}>{text}</Text>
    </View>
  );
}

/**
 * Chips follow the insertion order of the map. The label can serve as the React key because a map
 * holds each key once.
 */
function LinkChips({ links, launch }: { links: ReadonlyMap<string, string>; launch: Launch }) {
  return (
    <View style={styles.chips}>
      {[...links].map(([label, url]) => (
        <Chip key={label} compact icon="open-in-new" onPress={() => void launch(url)}>
          {label}
        </Chip>
      ))}
    </View>
  );
}

/**
 * Shared outlined frame for the cards on all three tabs. The content style puts a gap of 8 between
 * children, and since a null child takes no space, callers can leave out optional rows without
 * adjusting any margin.
 */
function JobCard({ children }: { children: ReactNode }) {
  return (
    <Card mode="outlined">
      <Card.Content style={styles.cardContent}>{children}</Card.Content>
    </Card>
  );
}

// ---- Recommended

function RecommendedTab({ launch }: { launch: Launch }) {
  // Chooses between error, loading, empty and list views from one provider state, and the order of
  // the checks matters. Retry and pull-to-refresh share the same `reload`, which invalidates the
  // provider; the watch below then delivers the new state.
  const theme = useAppTheme();
  const state = useWatch(recommendedJobsProvider);
  const container = useContainer();
  const reload = () => container.invalidate(recommendedJobsProvider);
  // One element serves both the empty view and the list, so either can be pulled. `refreshing` is
  // fixed at false, so the pull indicator does not follow the progress of the reload.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  // A reload keeps the list, empty view or error view shown until its result arrives.
  if (state.kind !== 'data' && state.hasError) {
    // Tested before `hasValue`, so a state that carries both an error and an older value shows the
    // error. A state of kind 'data' skips this branch whatever else it holds.
    return (
      <ErrorView
        message={`Failed to load job recommendations: ${errorText(state.error)}`}
        onRetry={reload}
      />
    );
  }
  // Reached with no value and no error to show, which is the case during the first load.
  if (!state.hasValue) return <LoadingView />;
  // `hasValue` was checked just above, so `requireValue` has a value to return.
  const items = state.requireValue().items;
  if (items.length === 0) {
    // A ScrollView although nothing needs scrolling, because the refresh control needs a
    // scrollable parent. The `flexGrow` in its content style stretches the content to the full
    // height so that the text can be centred.
    return (
      <ScrollView
        testID="recommended-jobs-empty"
        contentContainerStyle={styles.empty}
        refreshControl={refreshControl}
      >
        <Icon source="briefcase-outline" size={64} color="#9E9E9E" />
        <Text style={styles.emptyTitle}>No Recommendations Yet</Text>
        <Text style={[styles.emptyText, { color: readableOn(MUTED, theme.colors.background) }]}>
          Add more skills and experience to your profile, or use the Fit Calculator to match any
          external job description.
        </Text>
      </ScrollView>
    );
  }
  // Rows are keyed by position, so two identical recommendations do not clash. The price is that a
  // row has no identity of its own across reloads; a card that gained local state would keep it by
  // position, not by job.
  return (
    <FlatList
      testID="recommended-jobs-list"
      data={items}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={styles.page}
      ItemSeparatorComponent={Gap}
      refreshControl={refreshControl}
      renderItem={({ item }) => <RecommendationCard item={item} launch={launch} />}
    />
  );
}

/**
 * Declared at module level so that the list receives the same component on every render; an inline
 * function would be a new type each time and remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Optional fields disappear together with their row instead of leaving a blank line.
 */
function RecommendationCard({ item, launch }: { item: JobRecommendationItemDto; launch: Launch }) {
  const theme = useAppTheme();
  // Null parts are dropped before joining, so no stray separator appears: "Berlin" and "Hybrid"
  // give "Berlin • Hybrid", a null location gives just "Hybrid", and two nulls hide the line. The
  // type predicate lets the compiler see the result as texts only.
  const where = [item.location, item.workplaceType].filter((t): t is string => t !== null);
  return (
    <JobCard>
      <View style={styles.titleRow}>
        <Text style={styles.cardTitle}>{item.title}</Text>
        <Badge text={`${item.matchScore}% Match`} tier={item.matchTier} fontSize={12} />
      </View>
      {item.organizationName !== null ? (
        <Text style={[styles.company, { color: theme.colors.primary }]}>
          {item.organizationName}
        </Text>
      ) : null}
      {where.length > 0 ? (
        <Text style={[styles.small, { color: readableOn(MUTED, theme.colors.surface) }]}>
          {where.join(' • ')}
        </Text>
      ) : null}
      {item.deepLinks.size > 0 ? <LinkChips links={item.deepLinks} launch={launch} /> : null}
    </JobCard>
  );
}

// ---- Fit calculator

function FitCalculatorTab({ launch }: { launch: Launch }) {
  // Holds the form fields, the busy flag and the outcome of the last scoring. Result and error are
  // stored separately, so a failed attempt shows its message above the result of an earlier
  // successful one.
  const theme = useAppTheme();
  const read = useRead();
  const isMounted = useIsMounted();
  const [title, setTitle] = useState('');
  const [skills, setSkills] = useState('');
  const [description, setDescription] = useState('');
  const [isRemote, setIsRemote] = useState(false);
  const [scoring, setScoring] = useState(false);
  const [matchResult, setMatchResult] = useState<JobMatchResponseDto | null>(null);
  const [matchError, setMatchError] = useState<string | null>(null);

  // Validates the title, turns the fields into a request, and stores either the reply or an error
  // text. It catches request failures itself, which is why the button can discard the promise.
  const scoreFit = async () => {
    const jobTitle = title.trim();
    // Returns before the busy flag is set, so a blank title sends nothing and the button stays
    // enabled. A title of blanks counts as empty because it was trimmed first.
    if (jobTitle === '') {
      setMatchError('Please enter a job title to evaluate.');
      return;
    }
    // While this is set the button is disabled, which keeps a second press from starting an
    // overlapping request.
    setScoring(true);
    setMatchError(null);
    // "React, , Node.js," becomes ["React", "Node.js"]. The filter also covers the empty field,
    // since splitting an empty text gives one empty part; the request then carries an empty list.
    const jobSkills = skills
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    const request: JobMatchRequest = {
      jobTitle,
      jobSkills,
      jobDescription: description.trim(),
      isRemote,
    };
    try {
      const reply = await read(mobileJobsApiProvider).matchJob(request);
      // The member may have left the screen while the request ran, so state is written only if the
      // component is still mounted.
      if (isMounted()) setMatchResult(reply);
    } catch (error) {
      if (isMounted()) setMatchError(errorText(error));
    } finally {
      // In `finally`, so that the button becomes usable again after a failure as well as after a
      // reply.
      if (isMounted()) setScoring(false);
    }
  };

  // With 'handled', a tap on the button works while the keyboard is open; by default the first tap
  // would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <JobCard>
        <Text style={styles.heading} accessibilityRole="header">
          Job Fit Calculator
        </Text>
        <AppTextField
          label="Target Job Title *"
          placeholder="e.g. Senior Frontend Engineer"
          value={title}
          onChangeText={setTitle}
        />
        <AppTextField
          label="Required Skills (comma separated)"
          placeholder="React, TypeScript, Node.js, GraphQL"
          value={skills}
          onChangeText={setSkills}
        />
        <AppTextField
          label="Job Description (optional)"
          placeholder="Paste description for skill extraction..."
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={3}
          style={styles.threeLines}
        />
        <View style={styles.switchRow}>
          <Text>Remote Role</Text>
          <Switch value={isRemote} onValueChange={setIsRemote} accessibilityLabel="Remote Role" />
        </View>
        <Button
          mode="contained"
          icon="chart-box-outline"
          loading={scoring}
          disabled={scoring}
          accessibilityLabel={scoring ? 'Calculating…' : 'Calculate Fit Score'}
          onPress={() => void scoreFit()}
        >
          {scoring ? 'Calculating…' : 'Calculate Fit Score'}
        </Button>
      </JobCard>
      {matchError !== null ? (
        <Text style={{ color: theme.colors.error }} accessibilityLiveRegion="polite">
          {matchError}
        </Text>
      ) : null}
      {matchResult !== null ? <MatchResultCard result={matchResult} launch={launch} /> : null}
    </ScrollView>
  );
}

/**
 * Shows the reply, not the form: the heading is the title returned with the score, so later edits
 * to the fields do not alter the card. Each optional section appears only when its list or map has
 * entries.
 */
function MatchResultCard({ result, launch }: { result: JobMatchResponseDto; launch: Launch }) {
  // Missing evidence is replaced by an empty object, so both skill lists come out empty and their
  // sections are left out.
  const evidence = result.match.evidence ?? {};
  const matched = evidenceList(evidence, 'matched_skills');
  const missing = evidenceList(evidence, 'missing_skills');
  // The tier is used twice: upper-cased in the text and unchanged for the colour. A score of 82
  // with tier "high" reads "82% Fit (HIGH)" in the green of `tierColor`.
  const { score, tier } = result.match;
  return (
    <JobCard>
      <View style={styles.titleRow}>
        <Text style={styles.cardTitle}>{result.jobTitle}</Text>
        <Badge text={`${score}% Fit (${tier.toUpperCase()})`} tier={tier} fontSize={13} />
      </View>
      <Divider />
      {matched.length > 0 ? (
        <>
          <Text>Matched Skills on Your Profile:</Text>
          <View style={styles.chips}>
            {matched.map((skill, i) => (
              <TagChip key={i} icon={<Icon source="check" size={16} color={MATCHED_CHECK} />}>
                {skill}
              </TagChip>
            ))}
          </View>
        </>
      ) : null}
      {missing.length > 0 ? (
        <>
          <Text>Missing Required Skills:</Text>
          <View style={styles.chips}>
            {missing.map((skill, i) => (
              <TagChip key={i} icon={<Icon source="close" size={16} color={MISSING_CROSS} />}>
                {skill}
              </TagChip>
            ))}
          </View>
        </>
      ) : null}
      {result.deepLinks.size > 0 ? (
        <>
          <Text>Search Job Listings on Web:</Text>
          <LinkChips links={result.deepLinks} launch={launch} />
        </>
      ) : null}
    </JobCard>
  );
}

// ---- Live & Search

function DiscoveryTab({ launch }: { launch: Launch }) {
  // Built like the fit calculator, with its own busy flag, reply and error. Earlier results remain
  // on screen during a new search and after a failed one, because only a new reply replaces them.
  const theme = useAppTheme();
  const read = useRead();
  const isMounted = useIsMounted();
  const [query, setQuery] = useState('');
  const [location, setLocation] = useState('');
  const [searching, setSearching] = useState(false);
  const [discovery, setDiscovery] = useState<JobDiscoveryResponseDto | null>(null);
  const [discoveryError, setDiscoveryError] = useState<string | null>(null);

  // Unlike `scoreFit`, this accepts empty fields: both texts are trimmed and sent even when
  // nothing was typed, so a press always leads to a request.
  const searchJobs = async () => {
    const q = query.trim();
    const where = location.trim();
    setSearching(true);
    setDiscoveryError(null);
    try {
      const reply = await read(mobileJobsApiProvider).discoverJobs(q, where);
      // The same mounted check as in the calculator guards each state write that follows the
      // await.
      if (isMounted()) setDiscovery(reply);
    } catch (error) {
      if (isMounted()) setDiscoveryError(errorText(error));
    } finally {
      if (isMounted()) setSearching(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <JobCard>
        <Text style={styles.heading} accessibilityRole="header">
          Job Board Search & Remote Jobs
        </Text>
        <View style={styles.fieldRow}>
          <View style={styles.wide}>
            <AppTextField
              label="Role or Technology"
              placeholder="e.g. Python, React"
              value={query}
              onChangeText={setQuery}
            />
          </View>
          <View style={styles.narrow}>
            <AppTextField
              label="Location"
              placeholder="Remote, US"
              value={location}
              onChangeText={setLocation}
            />
          </View>
        </View>
        <Button
          mode="contained"
          icon="magnify"
          loading={searching}
          disabled={searching}
          accessibilityLabel={searching ? 'Searching…' : 'Search Jobs'}
          onPress={() => void searchJobs()}
        >
          {searching ? 'Searching…' : 'Search Jobs'}
        </Button>
      </JobCard>
      {discoveryError !== null ? (
        <Text style={{ color: theme.colors.error }} accessibilityLiveRegion="polite">
          {discoveryError}
        </Text>
      ) : null}
      {discovery !== null ? <DiscoveryResults discovery={discovery} launch={launch} /> : null}
    </ScrollView>
  );
}

/**
 * Takes the whole reply and draws the link card, a heading and the listings. The number in the
 * heading is the reply's own total, not the length of the list, so the two may differ; the "no
 * listings" card depends on the list alone.
 */
function DiscoveryResults({
  discovery,
  launch,
}: {
  discovery: JobDiscoveryResponseDto;
  launch: Launch;
}) {
  const theme = useAppTheme();
  // A fragment instead of a View, so that the pieces are direct children of the scroll content and
  // receive its gap of 12.
  return (
    <>
      {discovery.deepLinks.size > 0 ? (
        <Card mode="contained" style={{ backgroundColor: theme.colors.surfaceVariant }}>
          <Card.Content style={styles.cardContent}>
            <Text style={styles.bold}>External Job Board Deep Links:</Text>
            <LinkChips links={discovery.deepLinks} launch={launch} />
          </Card.Content>
        </Card>
      ) : null}
      <Text style={styles.cardTitle} accessibilityRole="header">
        {`Live Remote Opportunities (${discovery.totalRemote})`}
      </Text>
      {discovery.remoteJobs.length === 0 ? (
        <JobCard>
          <Text>No direct remote listings matched this keyword.</Text>
        </JobCard>
      ) : (
        discovery.remoteJobs.map((job, i) => <RemoteJobCard key={i} job={job} launch={launch} />)
      )}
    </>
  );
}

/**
 * Uses Card directly instead of JobCard because the content is a row: a text column that takes the
 * free width, and the open button beside it. An empty URL removes the button; a URL that is not a
 * web address still shows one, and `launch` then ignores the press.
 */
function RemoteJobCard({ job, launch }: { job: RemoteJobItemDto; launch: Launch }) {
  const theme = useAppTheme();
  return (
    <Card mode="outlined">
      <Card.Content style={styles.listingRow}>
        <View style={[styles.fill, styles.cardContent]}>
          <Text style={styles.bold}>{job.title}</Text>
          <Text style={[styles.company, { color: theme.colors.primary }]}>{job.company}</Text>
          {job.tags.length > 0 ? (
            <View style={styles.chips}>
              {job.tags.slice(0, MAX_TAGS).map((tag, i) => (
                <TagChip key={i} textStyle={styles.tagText}>
                  {tag}
                </TagChip>
              ))}
            </View>
          ) : null}
        </View>
        {job.url !== '' ? (
          <Tooltip title="Apply on RemoteOK">
            <IconButton
              icon="open-in-new"
              accessibilityLabel="Apply on RemoteOK"
              onPress={() => void launch(job.url)}
            />
          </Tooltip>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * `hidden` has to stay a display setting and not become conditional rendering, since the tabs keep
 * their form state only while mounted. `wide` and `narrow` divide the search row three to two.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  page: { padding: 16, gap: 12 },
  gap: { height: 8 },
  cardContent: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  heading: { fontWeight: 'bold', fontSize: 16 },
  bold: { fontWeight: 'bold' },
  company: { fontWeight: '500' },
  small: { fontSize: 12 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  emptyText: { textAlign: 'center' },
  threeLines: { minHeight: 96 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fieldRow: { flexDirection: 'row', gap: 8 },
  wide: { flex: 3 },
  narrow: { flex: 2 },
  listingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tagText: { fontSize: 11 },
});
