/*
 * Draws the recommended jobs held by a provider, choosing between an error view, a loading view,
 * an advice text for an empty list, and the list of cards. The component keeps no copy of the
 * data: it watches the provider and redraws when its state changes. Pulling down and the retry
 * button share one action, which invalidates the provider so that the jobs are loaded again. The
 * checks run in a fixed order, error first, then missing value, then empty list, and the later
 * ones rely on the earlier ones having returned.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useContainer, useWatch } from '../../../../core/di';
import { errorText } from '../../../../core/error/exceptions';
import { readableOn } from '../../../../core/theme/colors';
import type { JobRecommendationItemDto } from '../../../../data/remote/dto/job_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { CenteredScroll } from '../../../shared/centered_scroll';
import { ErrorView } from '../../../shared/error_view';
import { LoadingView } from '../../../shared/loading_view';
import { recommendedJobsProvider } from '../providers/recommended_jobs_provider';
import { Badge, JobCard, LinkChips, jobStyles, type Launch } from './job_cards';

/** The grey of secondary lines. */
const MUTED = '#757575';

/** The member's recommended jobs, pulled down to reload. */
export function RecommendedTab({ launch }: { launch: Launch }) {
  const theme = useAppTheme();
  const state = useWatch(recommendedJobsProvider);
  const container = useContainer();
  const reload = () => container.invalidate(recommendedJobsProvider);
  // The flag stays false, so the spinner is not held for the length of the reload; the content
  // already on screen remains instead.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  // A reload keeps the list, empty view or error view shown until its result arrives.
  if (state.kind !== 'data' && state.hasError) {
    // The condition asks for a carried error and not for a failed kind, because a reload started
    // by Retry still carries the earlier error while it is pending. Testing this before the value
    // also means that a state holding both shows the error.
    return (
      <ErrorView
        message={`Failed to load job recommendations: ${errorText(state.error)}`}
        onRetry={reload}
      />
    );
  }
  if (!state.hasValue) return <LoadingView />;
  // Reading the value is allowed here because the check above has returned for states without one.
  const items = state.requireValue().items;
  if (items.length === 0) {
    // The empty view takes the same refresh control as the list, so a member with no
    // recommendations can still pull to load again.
    return (
      <CenteredScroll
        testID="recommended-jobs-empty"
        contentStyle={styles.empty}
        refreshControl={refreshControl}
      >
        <Icon source="briefcase-outline" size={64} color="#9E9E9E" />
        <Text style={styles.emptyTitle}>No Recommendations Yet</Text>
        <Text style={[styles.emptyText, { color: readableOn(MUTED, theme.colors.background) }]}>
          Add more skills and experience to your profile, or use the Fit Calculator to match any
          external job description.
        </Text>
      </CenteredScroll>
    );
  }
  // Rows are keyed by position, so items that share an id do not clash.
  return (
    <FlatList
      testID="recommended-jobs-list"
      data={items}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={jobStyles.page}
      ItemSeparatorComponent={Gap}
      refreshControl={refreshControl}
      renderItem={({ item }) => <RecommendationCard item={item} launch={launch} />}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function RecommendationCard({ item, launch }: { item: JobRecommendationItemDto; launch: Launch }) {
  const theme = useAppTheme();
  // Null parts are removed before joining, so no stray separator appears: Berlin and hybrid give
  // "Berlin • hybrid", while a job with only a city shows just the city. The type guard narrows
  // the result to strings.
  const where = [item.location, item.workplaceType].filter((t): t is string => t !== null);
  return (
    <JobCard>
      <View style={jobStyles.titleRow}>
        <Text style={jobStyles.cardTitle}>{item.title}</Text>
        <Badge text={`${item.matchScore}% Match`} tier={item.matchTier} fontSize={12} />
      </View>
      {item.organizationName !== null ? (
        <Text style={[jobStyles.company, { color: theme.colors.primary }]}>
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

const styles = StyleSheet.create({
  gap: { height: 8 },
  small: { fontSize: 12 },
  empty: { gap: 12 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  emptyText: { textAlign: 'center' },
});
