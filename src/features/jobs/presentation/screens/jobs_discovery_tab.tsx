/*
 * Takes a role and a location, asks the jobs API for matches and shows them below the form.
 * `searchJobs` keeps its reply and its error in separate state, and `DiscoveryTab` draws each one
 * when it isn't `null`. The reply goes down to `DiscoveryResults`, which lays out the job-board
 * links and hands each remote listing to a `RemoteJobCard`. Links are opened through the `launch`
 * function given by the parent, passed along unchanged to the chips and cards.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text, Tooltip } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { mobileJobsApiProvider } from '../../../../data/remote/clients/client_providers';
import { errorText } from '../../../../core/error/exceptions';
import type {
  JobDiscoveryResponseDto,
  RemoteJobItemDto,
} from '../../../../data/remote/dto/job_dto';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { TagChip } from '../../../shared/chips';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { JobCard, LinkChips, jobStyles, type Launch } from './job_cards';
import { useSingleFlight } from '../../../shared/in_flight_guard';

/**
 * Limits the height of a card: a job with seven tags shows the first four, and the others are
 * dropped without a hint.
 */
const MAX_TAGS = 4;

/** Searches job boards and live remote listings for a role and a place. */
export function DiscoveryTab({ launch }: { launch: Launch }) {
  const theme = useAppTheme();
  const read = useRead();
  const isMounted = useIsMounted();
  const [query, setQuery] = useState('');
  const [location, setLocation] = useState('');
  const [searching, setSearching] = useState(false);
  // The button's `disabled` state only takes effect with the next render, so presses also pass
  // through this guard, which covers the moment in between.
  const searchOnce = useSingleFlight();
  // `null` means that no search has succeeded yet, which draws nothing. A reply with an empty list
  // is different: it shows the card saying that nothing matched.
  const [discovery, setDiscovery] = useState<JobDiscoveryResponseDto | null>(null);
  const [discoveryError, setDiscoveryError] = useState<string | null>(null);

  // Either field may be left blank; it is then sent as an empty string, as there is no check
  // before the request.
  const searchJobs = async () => {
    const q = query.trim();
    const where = location.trim();
    setSearching(true);
    // Only the error is cleared. The previous results stay on screen during the new search, and if
    // that search fails they remain below the error message.
    setDiscoveryError(null);
    try {
      const reply = await read(mobileJobsApiProvider).discoverJobs(q, where);
      if (isMounted()) setDiscovery(reply);
    } catch (error) {
      if (isMounted()) setDiscoveryError(errorText(error));
    } finally {
      // Runs after success and failure alike; without it a failed search would leave the button
      // disabled. The mounted checks skip state updates when the member has left the tab before
      // the reply.
      if (isMounted()) setSearching(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={jobStyles.page} keyboardShouldPersistTaps="handled">
      <JobCard>
        <Text style={jobStyles.heading} accessibilityRole="header">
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
          onPress={() => void searchOnce(searchJobs)}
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

function DiscoveryResults({
  discovery,
  launch,
}: {
  /**
   * `deepLinks` is a map from label to address, so it is tested by `size`, and the whole panel is
   * left out when it has no entries.
   */
  discovery: JobDiscoveryResponseDto;
  launch: Launch;
}) {
  // The heading prints the reply's `totalRemote`, not the number of cards drawn, so the two can
  // differ. Index keys are enough for the listings because the cards hold no state of their own
  // and the list is replaced as a whole.
  const theme = useAppTheme();
  return (
    <>
      {discovery.deepLinks.size > 0 ? (
        <Card mode="contained" style={{ backgroundColor: theme.colors.surfaceVariant }}>
          <Card.Content style={jobStyles.cardContent}>
            <Text style={jobStyles.bold}>External Job Board Deep Links:</Text>
            <LinkChips links={discovery.deepLinks} launch={launch} />
          </Card.Content>
        </Card>
      ) : null}
      <Text style={jobStyles.cardTitle} accessibilityRole="header">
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

function RemoteJobCard({ job, launch }: { job: RemoteJobItemDto; launch: Launch }) {
  const theme = useAppTheme();
  // A listing without an address gets no open button, and the text column then takes the full row.
  // Tags are keyed by index, so a tag that occurs twice doesn't produce a duplicate key.
  return (
    <Card mode="outlined">
      <Card.Content style={styles.listingRow}>
        <View style={[styles.fill, jobStyles.cardContent]}>
          <Text style={jobStyles.bold}>{job.title}</Text>
          <Text style={[jobStyles.company, { color: theme.colors.primary }]}>{job.company}</Text>
          {job.tags.length > 0 ? (
            <View style={jobStyles.chips}>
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
 * The field row is shared 3 to 2 after its gap: in a row 308 wide, 8 go to the gap, 180 to the
 * role and 120 to the location. `fill` lets a listing's text take the space left beside the icon
 * button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fieldRow: { flexDirection: 'row', gap: 8 },
  wide: { flex: 3 },
  narrow: { flex: 2 },
  listingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tagText: { fontSize: 11 },
});
