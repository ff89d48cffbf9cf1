/*
 * Draws the profile analytics screen, from the watched provider down to the single counter cards.
 * The provider's loading, error or data state picks the content, while the app bar and the scroll
 * view stay in place around it. A loaded response is passed down as one object, and its `isElite`
 * flag decides two things: whether a period can be chosen, and whether breakdown lists or an
 * upgrade card close the page. The chosen period lives in a provider of its own rather than in
 * component state, so other readers of the container see the same choice.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, SegmentedButtons, Text } from 'react-native-paper';
import { useContainer, useWatch } from '../../../../core/di';
import { errorText } from '../../../../core/error/exceptions';
import { AppTheme } from '../../../../core/theme/app_theme';
import { countLabel } from '../../../../core/utils/count_label';
import type {
  AnalyticsBreakdownItemDto,
  AnalyticsResponseDto,
} from '../../../../data/remote/dto/analytics_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { AppBar } from '../../../shared/app_bar';
import { ErrorView } from '../../../shared/error_view';
import { LoadingView } from '../../../shared/loading_view';
import {
  analyticsDataProvider,
  selectedAnalyticsDaysProvider,
} from '../providers/analytics_providers';
import { invalidateAndWait, usePullToRefresh } from '../../../shared/use_pull_to_refresh';

/**
 * Passes both providers on, so that code importing the screen can reach them without the
 * providers' own path.
 */
export { analyticsDataProvider, selectedAnalyticsDaysProvider };

/**
 * The values are strings because PeriodChoice selects a button by string: a stored 90 becomes '90'
 * and must equal one of these exactly. Each must also survive `Number()`, which turns the pressed
 * value back into a day count.
 */
const PERIODS = [
  { value: '30', label: '30 Days' },
  { value: '90', label: '90 Days' },
  { value: '365', label: '1 Year' },
];

/** The trend shows at most this many days, in the service's order. */
const TREND_ROWS = 10;

// Each counter has its own accent, the same in both themes.
const ACCENTS = {
  views: '#3B82F6',
  visitors: '#8B5CF6',
  scans: '#10B981',
  downloads: '#F59E0B',
  clicks: '#EC4899',
} as const;

/** How often the public profile was viewed, scanned and downloaded over a period. */
export function AnalyticsScreen() {
  const data = useWatch(analyticsDataProvider);
  const container = useContainer();
  const theme = useAppTheme();

  // Retry needs nothing to wait for, so it only marks the data stale. The pull gesture below hands
  // its hook the waiting form instead, because the spinner is tied to `refreshing`.
  const reload = () => container.invalidate(analyticsDataProvider);

  const { refreshing, onRefresh } = usePullToRefresh(() =>
    invalidateAndWait(container, analyticsDataProvider),
  );

  // One handler per provider state. The error handler puts a fixed prefix before the text that
  // `errorText` finds, and its retry runs the same invalidation that a pull starts.
  const body = data.when({
    loading: () => <LoadingView />,
    error: (error) => (
      <ErrorView message={`Failed to load analytics: ${errorText(error)}`} onRetry={reload} />
    ),
    data: (value) => <AnalyticsBody analytics={value} />,
  });

  // The refresh control sits outside the switched content, so a pull works after a failed load
  // too. `alwaysBounceVertical` matters on iOS, where content shorter than the screen could
  // otherwise not be pulled.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Profile Analytics" />
      <ScrollView
        testID="analytics-scroll"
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

function AnalyticsBody({ analytics }: { analytics: AnalyticsResponseDto }) {
  const theme = useAppTheme();
  const grey = { color: theme.colors.onSurfaceVariant };
  // The trend and breakdown rows use their index as key, which is enough while the rows hold no
  // state of their own. An empty trend gets a sentence in the same card, so the heading above it
  // never stands over a blank box.
  return (
    <View style={styles.body}>
      {analytics.isElite ? <PeriodChoice /> : null}

      <View style={styles.metricRow}>
        <MetricCard
          icon="eye-outline"
          accent={ACCENTS.views}
          value={analytics.totalViews}
          label="Total Views"
        />
        <MetricCard
          icon="account-multiple-outline"
          accent={ACCENTS.visitors}
          value={analytics.uniqueVisitors}
          label="Unique Visitors"
        />
      </View>
      <View style={styles.metricRow}>
        <MetricCard
          icon="qrcode-scan"
          accent={ACCENTS.scans}
          value={analytics.qrScans}
          label="QR Scans"
        />
        <MetricCard
          icon="file-download-outline"
          accent={ACCENTS.downloads}
          value={analytics.pdfDownloads}
          label="PDF Downloads"
        />
        <MetricCard
          icon="link-variant"
          accent={ACCENTS.clicks}
          value={analytics.linkClicks}
          label="Link Clicks"
        />
      </View>

      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        Views Trend
      </Text>
      <Card mode="outlined" style={styles.card}>
        <Card.Content style={styles.rows}>
          {analytics.viewsTrend.length === 0 ? (
            <Text variant="bodyMedium" style={grey}>
              No page view events recorded in this period.
            </Text>
          ) : (
            analytics.viewsTrend.slice(0, TREND_ROWS).map((day, i) => (
              <View key={i} style={styles.row}>
                <Text variant="bodyMedium" style={styles.grow}>
                  {day.date}
                </Text>
                <Text variant="bodyMedium" style={styles.bold}>
                  {countLabel(day.views, 'view')}
                </Text>
              </View>
            ))
          )}
        </Card.Content>
      </Card>

      {analytics.isElite ? <EliteBreakdowns analytics={analytics} /> : <EliteUpsell />}
    </View>
  );
}

/**
 * Shown only to Elite members. It watches the selection itself, so the pressed button follows the
 * provider and not a local copy.
 */
function PeriodChoice() {
  const days = useWatch(selectedAnalyticsDaysProvider);
  const container = useContainer();
  return (
    <SegmentedButtons
      value={String(days)}
      onValueChange={(value) => {
        // Pressing '1 Year' stores the number 365, which then comes back through `String(days)` as
        // '365'. A stored count outside PERIODS, such as 7, would leave no button selected.
        // Nothing here invalidates the analytics data, so a reload for the new period rests on how
        // the providers depend on each other.
        container.read(selectedAnalyticsDaysProvider.notifier).state = Number(value);
      }}
      buttons={PERIODS.map((period) => ({
        value: period.value,
        label: period.label,
        accessibilityLabel: period.label,
      }))}
    />
  );
}

interface MetricCardProps {
  /**
   * An icon name, handed to Paper's `Icon` as its source.
   */
  icon: string;
  /**
   * Colours the icon alone; the figure and the label take theme colours, so they stay readable in
   * both themes.
   */
  accent: string;
  /**
   * Printed with `String`, without grouping or rounding: 12345 appears as "12345".
   */
  value: number;
  label: string;
}

/** One counter: an icon in its accent colour, the figure and its label. */
function MetricCard({ icon, accent, value, label }: MetricCardProps) {
  const theme = useAppTheme();
  return (
    <Card mode="outlined" style={[styles.card, styles.grow]}>
      <Card.Content style={styles.metric}>
        <Icon source={icon} size={24} color={accent} />
        <Text style={[AppTheme.monoTextStyle(), { color: theme.colors.onSurface }]}>
          {String(value)}
        </Text>
        {/* Two lines where a narrow card has no room for the label on one. */}
        <Text
          variant="bodySmall"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          {label}
        </Text>
      </Card.Content>
    </Card>
  );
}

function EliteBreakdowns({ analytics }: { analytics: AnalyticsResponseDto }) {
  // Each entry is title, icon and list, in the order the cards appear. The title doubles as the
  // React key below, so two entries must not share one.
  const cards: [string, string, readonly AnalyticsBreakdownItemDto[] | null][] = [
    ['Referral & Traffic Sources', 'source-branch', analytics.trafficSources],
    ['Device Breakdown', 'cellphone-link', analytics.deviceClasses],
    ['Top Browsers', 'web', analytics.browsers],
    ['Top Clicked Links', 'link', analytics.topLinks],
  ];
  // A list that is null or empty gets no card at all. With three browsers and nothing else, the
  // heading is followed by the "Top Browsers" card alone; with four empty lists only the heading
  // remains.
  return (
    <>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        Audience & Traffic Intelligence (Elite)
      </Text>
      {cards.map(([title, icon, items]) =>
        items !== null && items.length > 0 ? (
          <BreakdownCard key={title} title={title} icon={icon} items={items} />
        ) : null,
      )}
    </>
  );
}

interface BreakdownCardProps {
  title: string;
  icon: string;
  /**
   * Holds at least one item, since EliteBreakdowns filters out null and empty lists before it
   * builds a card. The items are drawn in the order given, without sorting.
   */
  items: readonly AnalyticsBreakdownItemDto[];
}

/** One breakdown list with its title. */
function BreakdownCard({ title, icon, items }: BreakdownCardProps) {
  const theme = useAppTheme();
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content style={styles.rows}>
        <View style={styles.row}>
          <Icon source={icon} size={20} color={theme.colors.primary} />
          <Text variant="titleSmall" accessibilityRole="header" style={styles.grow}>
            {title}
          </Text>
        </View>
        <Divider />
        {items.map((item, i) => (
          <View key={i} style={styles.row}>
            <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
              {item.label}
            </Text>
            <Text variant="bodyMedium" style={styles.bold}>
              {String(item.count)}
            </Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * Takes the place of the breakdowns when `isElite` is false. It is plain text with no press
 * handler, so it leads nowhere by itself.
 */
function EliteUpsell() {
  const theme = useAppTheme();
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content style={styles.upsell}>
        <Icon source="crown-outline" size={32} color={theme.colors.primary} />
        <Text variant="titleMedium" style={styles.bold}>
          Elite Analytics
        </Text>
        <Text variant="bodyMedium" style={styles.centred}>
          Upgrade to Kelvarune Elite for granular traffic sources, device classifications, browser
          analytics, 1-year historical trends, and CSV export.
        </Text>
      </Card.Content>
    </Card>
  );
}

/**
 * `grow` shares out the width: in a row of text it pushes the figure to the far edge, and in a
 * metric row it makes the cards equally wide. At the full 720 the padding leaves 688, so two cards
 * get (688 - 12) / 2 = 338 each and three get (688 - 24) / 3, about 221. `flexGrow` on the scroll
 * content lets short content fill the height yet still scroll when it is taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { borderRadius: 16 },
  metricRow: { flexDirection: 'row', gap: 12 },
  metric: { gap: 6 },
  heading: { marginTop: 8 },
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  upsell: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
});
