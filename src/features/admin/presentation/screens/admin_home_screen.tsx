/*
 * Draws the administrator home page from one controller state that holds the overview and the
 * health together. The screen turns that state into a loading, failure or data body, and all of
 * them share one pull-to-refresh control that asks the controller to load again. Refusals are
 * separated from other failures here, because they offer a way out instead of a Retry button. The
 * data body splits into a health card, a grid of counters and a card of links, each of which
 * pushes its screen through the navigation.
 */
import React, { type ReactElement } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Divider,
  Icon,
  List,
  Text,
} from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import {
  AuthException,
  DomainException,
  ForbiddenException,
} from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import type { AdminHealthDto, AdminOverviewDto } from '../../../../data/remote/dto/admin_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import {
  adminOverviewControllerProvider,
  type AdminOverviewData,
} from '../providers/admin_overview_controller';
import { AdminAuditLogScreen } from './admin_audit_log_screen';
import { AdminMessagesScreen } from './admin_messages_screen';
import { AdminReportsScreen } from './admin_reports_screen';
import { AdminUsersScreen } from './admin_users_screen';
import { CenteredScroll } from '../../../shared/centered_scroll';

const HEALTHY_GREEN = '#10B981';
const FALLBACK_ERROR_TEXT = 'Could not load the admin overview.';
const UNAVAILABLE_NOTE =
  "Article management, AI provider operations, and billing reconciliation aren't available in the app yet — use the web admin panel from a desktop or tablet browser for those.";

/** `#RRGGBB` (or `#RRGGBBAA`, `rgb(...)`) at the given opacity, as an rgba() colour. */
function withOpacity(color: string, opacity: number): string {
  // Accepts six or eight hex digits. An alpha given in the last two digits is matched but dropped,
  // since `opacity` replaces it.
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    // The 24-bit number is split by shifts: '#10B981' gives 16, 185 and 129, so at 0.35 the result
    // is 'rgba(16, 185, 129, 0.35)'.
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
  }
  // The pattern stops after the third number, so an alpha already present in an `rgba(...)` colour
  // is replaced as well.
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})`;
  // Other forms, such as a colour name or '#abc', come back unchanged and so without the requested
  // opacity.
  return color;
}

/**
 * The entry to the administrator area: system health, the service's counters and the
 * links to the management screens. The app does no role check here: a refusal of the
 * service (403) or a failed session turns into the access-denied view.
 */
export function AdminHomeScreen() {
  const state = useWatch(adminOverviewControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  const nav = useNavigation();
  const refresh = () => void read(adminOverviewControllerProvider.notifier).refresh();
  // `refreshing` stays false, so the pull indicator does not track the load. The element is handed
  // to each of the bodies below, which makes a pull work while loading and after a failure too.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;

  // A 403 or a failed session is picked out first and shown with its own message. Of the remaining
  // errors, domain exceptions show their message and all others the fallback, so a parsing error
  // does not put technical text on the screen.
  const body = state.when({
    loading: () => (
      <CenteredScroll refreshControl={refreshControl}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </CenteredScroll>
    ),
    error: (error) =>
      error instanceof ForbiddenException || error instanceof AuthException ? (
        <AdminAccessDenied message={error.message} refreshControl={refreshControl} />
      ) : (
        <CenteredScroll refreshControl={refreshControl}>
          <ErrorState
            message={error instanceof DomainException ? error.message : FALLBACK_ERROR_TEXT}
            onRetry={refresh}
          />
        </CenteredScroll>
      ),
    data: (data) => <AdminHomeBody data={data} refreshControl={refreshControl} />,
  });

  const bar = theme.app.appBar;
  // The tint is translucent and lies on a view painted in the normal bar colour. Without that
  // outer view the page background would show through instead. Themes with no `errorContainer`
  // fall back to `error`.
  const tint = withOpacity(theme.colors.errorContainer ?? theme.colors.error, 0.35);
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <View style={{ backgroundColor: bar.background }}>
        <Appbar.Header style={{ backgroundColor: tint }} elevated={false} statusBarHeight={0}>
          {nav.canPop ? (
            <Appbar.BackAction
              onPress={() => nav.pop()}
              color={bar.foreground}
              accessibilityLabel="Back"
            />
          ) : null}
          <Appbar.Content
            title="Administrator"
            color={bar.foreground}
            titleStyle={{ color: bar.foreground }}
          />
        </Appbar.Header>
      </View>
      {body}
    </View>
  );
}

/**
 * The element type that a scroll view expects for its `refreshControl`, named once for the
 * components that pass it on.
 */
type RefreshElement = ReactElement<RefreshControlProps>;

function AdminHomeBody({
  data,
  refreshControl,
}: {
  data: AdminOverviewData;
  refreshControl: RefreshElement;
}) {
  const { overview, health } = data;
  // `alwaysBounceVertical` keeps the pull gesture available on iOS even when the content fits the
  // screen without scrolling.
  return (
    <ScrollView
      testID="admin-home-body"
      style={styles.fill}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <SectionLabel text="System health" />
      <HealthCard health={health} />
      <SectionLabel text="Overview" />
      <StatGrid overview={overview} />
      <SectionLabel text="Manage" />
      <ManageCard overview={overview} />
      <Text variant="bodySmall" style={styles.note}>
        {UNAVAILABLE_NOTE}
      </Text>
    </ScrollView>
  );
}

function HealthCard({ health }: { health: AdminHealthDto }) {
  return (
    <Card mode="outlined">
      <Card.Content style={styles.healthCard}>
        <HealthRow name="Database" ok={health.databaseOk} />
        <HealthRow name="Redis" ok={health.redisOk} />
        <Text variant="bodySmall">{`Environment: ${health.environment}`}</Text>
      </Card.Content>
    </Card>
  );
}

function StatGrid({ overview }: { overview: AdminOverviewDto }) {
  // Each entry is label, value and highlight. The labels also serve as React keys and as part of
  // the tiles' test ids, so they must be unique. Open reports is the one counter that can be
  // highlighted, from the first report on.
  const tiles: [string, number, boolean][] = [
    ['Total users', overview.totalUsers, false],
    ['Active users', overview.activeUsers, false],
    ['New (7d)', overview.newUsers7d, false],
    ['Public profiles', overview.publicProfiles, false],
    ['Unread messages', overview.unreadMessages, false],
    ['Open reports', overview.openReports, overview.openReports >= 1],
  ];
  return (
    <View style={styles.grid}>
      {tiles.map(([label, value, highlighted]) => (
        <StatTile key={label} label={label} value={value} highlighted={highlighted} />
      ))}
    </View>
  );
}

/**
 * The links to the management screens. Each row opens its screen once that screen is
 * given an `onPress`; until then it is shown disabled.
 */
function ManageCard({ overview }: { overview: AdminOverviewDto }) {
  const nav = useNavigation();
  // The titles are the React keys, so they must differ. The two counts in the subtitles come from
  // the same overview as the grid, so both places show the same numbers.
  const rows: { icon: string; title: string; subtitle: string; onPress?: () => void }[] = [
    {
      icon: 'account-group',
      title: 'Users',
      subtitle: 'Search, roles, plans, freeze, delete',
      onPress: () => void nav.pushScreen(() => <AdminUsersScreen />),
    },
    {
      icon: 'email-outline',
      title: 'Messages',
      subtitle: `${overview.unreadMessages} unread`,
      onPress: () => void nav.pushScreen(() => <AdminMessagesScreen />),
    },
    {
      icon: 'flag-outline',
      title: 'Reports',
      subtitle: `${overview.openReports} open report(s)`,
      onPress: () => void nav.pushScreen(() => <AdminReportsScreen />),
    },
    {
      icon: 'history',
      title: 'Audit log',
      subtitle: 'Recent administrator actions',
      onPress: () => void nav.pushScreen(() => <AdminAuditLogScreen />),
    },
  ];
  // The divider goes before each row except the first, so four rows get three lines and none at
  // the card's edges.
  return (
    <Card mode="outlined">
      {rows.map((row, i) => (
        <React.Fragment key={row.title}>
          {i > 0 ? <Divider /> : null}
          <ManageRow {...row} />
        </React.Fragment>
      ))}
    </Card>
  );
}

/**
 * Whether the row is enabled follows from `onPress` alone; the dimmed style, the disabled press
 * and the accessibility state are all derived from it and cannot disagree.
 */
function ManageRow({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  const enabled = onPress !== undefined;
  return (
    <List.Item
      title={title}
      description={subtitle}
      disabled={!enabled}
      onPress={onPress}
      style={enabled ? undefined : styles.disabled}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      accessibilityState={{ disabled: !enabled }}
      left={() => (
        <View style={styles.rowIcon}>
          <Icon source={icon} size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      )}
      right={() => (
        <View style={styles.rowIcon}>
          <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      )}
    />
  );
}

/**
 * The text itself is converted, not just styled, so 'System health' is found on screen as 'SYSTEM
 * HEALTH'.
 */
function SectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="labelSmall"
      accessibilityRole="header"
      style={[styles.sectionLabel, { color: theme.colors.onSurfaceVariant }]}
    >
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * `accessible` joins icon, name and word into one element, read as 'Database: Degraded'. Icon and
 * word change along with the colour, so the state does not depend on colour alone.
 */
function HealthRow({ name, ok }: { name: string; ok: boolean }) {
  const theme = useAppTheme();
  const color = ok ? HEALTHY_GREEN : theme.colors.error;
  const word = ok ? 'Healthy' : 'Degraded';
  return (
    <View style={styles.healthRow} accessible accessibilityLabel={`${name}: ${word}`}>
      <Icon source={ok ? 'check-circle' : 'alert-circle'} size={18} color={color} />
      <Text style={styles.fill}>{name}</Text>
      <Text testID={`health-${name}`} style={[styles.healthWord, { color }]}>
        {word}
      </Text>
    </View>
  );
}

/**
 * Read out as one element, such as 'Total users: 1200'. The number has its own test id, because
 * the highlight colours the number and not the label.
 */
function StatTile({
  label,
  value,
  highlighted,
}: {
  label: string;
  value: number;
  highlighted: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Card
      mode="outlined"
      style={styles.statTile}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      testID={`stat-${label}`}
    >
      <View style={styles.statContent}>
        <Text
          testID={`stat-value-${label}`}
          variant="headlineSmall"
          style={highlighted ? { color: theme.colors.error } : undefined}
        >
          {String(value)}
        </Text>
        <Text variant="bodySmall">{label}</Text>
      </View>
    </Card>
  );
}

/**
 * Has no Retry button, since the hint asks for a new sign-in; pulling down still loads again. The
 * live region lets Android announce the message when it appears.
 */
function AdminAccessDenied({
  message,
  refreshControl,
}: {
  message: string;
  refreshControl: RefreshElement;
}) {
  const theme = useAppTheme();
  const nav = useNavigation();
  return (
    <CenteredScroll refreshControl={refreshControl}>
      <View style={styles.denied}>
        <Icon source="lock" size={64} color={theme.colors.error} />
        <Text variant="titleMedium" style={styles.centred} accessibilityLiveRegion="polite">
          {message}
        </Text>
        <Text style={styles.centred}>
          If your role changed recently, sign out and back in to refresh it.
        </Text>
        <Button mode="contained" onPress={() => nav.pop()}>
          Leave
        </Button>
      </View>
    </CenteredScroll>
  );
}

/**
 * The general failure view. It displays the message as given; the choice between the error's own
 * text and the fallback has been made by the caller.
 */
function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.denied}>
      <Text style={styles.centred} accessibilityLiveRegion="polite">
        {message}
      </Text>
      <Button mode="elevated" onPress={onRetry}>
        Retry
      </Button>
    </View>
  );
}

/**
 * Two tiles of 48.5% fill 97% of a grid row, and `space-between` leaves the other 3% as the gap. A
 * third tile does not fit and wraps, so six tiles make three rows. With an aspect ratio of 1.6, a
 * tile 160 wide is 100 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  sectionLabel: { fontWeight: '700', letterSpacing: 0.5, marginTop: 8 },
  healthCard: { gap: 10 },
  healthRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  healthWord: { fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  statTile: { width: '48.5%', aspectRatio: 1.6 },
  statContent: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', padding: 12 },
  rowIcon: { justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  note: { marginTop: 8 },
  denied: { alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
});
