/*
 * Collects a job description in a form, has the service score the member against it and shows the
 * verdict. `scoreFit` checks the title, turns the form's state into a `JobMatchRequest` and stores
 * either the reply or an error text. `MatchResultCard` then reads the skill lists out of the
 * reply's loosely typed evidence through `evidenceList`, and adds the score badge and search
 * links. The previous result stays visible until another reply replaces it, including beside an
 * error.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Switch, Text } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { mobileJobsApiProvider } from '../../../../data/remote/clients/client_providers';
import { errorText } from '../../../../core/error/exceptions';
import {
  type JobMatchRequest,
  type JobMatchResponseDto,
} from '../../../../data/remote/dto/job_dto';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { TagChip } from '../../../shared/chips';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { Badge, JobCard, LinkChips, jobStyles, type Launch } from './job_cards';
import { useSingleFlight } from '../../../shared/in_flight_guard';

const MATCHED_CHECK = '#2E7D32';
const MISSING_CROSS = '#C62828';

/** The texts of a list in the evidence; anything other than a list reads as none. */
function evidenceList(evidence: Record<string, unknown>, key: string): string[] {
  // The evidence values are `unknown`, so their shape is checked at run time. A missing key gives
  // `undefined`, which isn't an array and so yields an empty list.
  const value = evidence[key];
  if (!Array.isArray(value)) return [];
  // Items that aren't strings are turned into JSON text instead of being dropped: `["React", 3]`
  // becomes `["React", "3"]`.
  return value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
}

/** Scores the member's fit for a job they describe, and shows the matched and missing skills. */
export function FitCalculatorTab({ launch }: { launch: Launch }) {
  const theme = useAppTheme();
  const read = useRead();
  const isMounted = useIsMounted();
  const [title, setTitle] = useState('');
  // Held as the raw text the member types, commas included; it is split only when the form is
  // sent, so typing a comma or space isn't disturbed.
  const [skills, setSkills] = useState('');
  const [description, setDescription] = useState('');
  const [isRemote, setIsRemote] = useState(false);
  const [scoring, setScoring] = useState(false);
  // Presses go through this guard as well as the `disabled` prop, because the prop changes only
  // once `scoring` has been rendered.
  const scoreOnce = useSingleFlight();
  const [matchResult, setMatchResult] = useState<JobMatchResponseDto | null>(null);
  const [matchError, setMatchError] = useState<string | null>(null);

  const scoreFit = async () => {
    // The title is the one required field, and one made of spaces counts as empty. This check must
    // come before `setScoring(true)`: the early return doesn't pass through the `finally` below,
    // so the button would otherwise stay disabled.
    const jobTitle = title.trim();
    if (jobTitle === '') {
      setMatchError('Please enter a job title to evaluate.');
      return;
    }
    setScoring(true);
    setMatchError(null);
    // Empty parts are removed after trimming, so "React, , Node.js," gives `["React", "Node.js"]`
    // and a blank field gives an empty list. A skill typed twice is sent twice.
    const jobSkills = skills
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    // Built before the first `await`, so the request holds the form as it was when the button was
    // pressed, even if the member goes on typing.
    const request: JobMatchRequest = {
      jobTitle,
      jobSkills,
      jobDescription: description.trim(),
      isRemote,
    };
    try {
      const reply = await read(mobileJobsApiProvider).matchJob(request);
      // The reply is stored only while the tab is still mounted, as the member may have left
      // during the request.
      if (isMounted()) setMatchResult(reply);
    } catch (error) {
      if (isMounted()) setMatchError(errorText(error));
    } finally {
      // Ends the busy state on success and on failure, so the member can correct the form and try
      // again.
      if (isMounted()) setScoring(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={jobStyles.page} keyboardShouldPersistTaps="handled">
      <JobCard>
        <Text style={jobStyles.heading} accessibilityRole="header">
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
          onPress={() => void scoreOnce(scoreFit)}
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

function MatchResultCard({ result, launch }: { result: JobMatchResponseDto; launch: Launch }) {
  // The evidence may be absent; an empty object lets both lookups below return empty lists without
  // a special case.
  const evidence = result.match.evidence ?? {};
  const matched = evidenceList(evidence, 'matched_skills');
  const missing = evidenceList(evidence, 'missing_skills');
  // The tier is upper-cased for the text only, so a score of 82 with tier "high" reads "82% Fit
  // (HIGH)". `Badge` gets the tier as received, since its colour lookup ignores case.
  const { score, tier } = result.match;
  // Each section is drawn only when it has entries, so a reply without evidence or links leaves
  // just the title, the badge and the divider. The chips use index keys because the same skill may
  // appear more than once in a list.
  return (
    <JobCard>
      <View style={jobStyles.titleRow}>
        <Text style={jobStyles.cardTitle}>{result.jobTitle}</Text>
        <Badge text={`${score}% Fit (${tier.toUpperCase()})`} tier={tier} fontSize={13} />
      </View>
      <Divider />
      {matched.length > 0 ? (
        <>
          <Text>Matched Skills on Your Profile:</Text>
          <View style={jobStyles.chips}>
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
          <View style={jobStyles.chips}>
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

const styles = StyleSheet.create({
  threeLines: { minHeight: 96 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
