/*
 * Shows the suggestions held in the résumé AI controller's state and lets the user switch sections
 * on or off before applying them. The controller owns the suggestions; the only state kept here is
 * the map of section switches. Sections with content become cards, and the apply button hands the
 * suggestions and the switch map back to the controller. The outcome returns as a state change:
 * success reports a count and leaves the screen, while failure shows its message without leaving.
 */
import React, { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Switch, Text } from 'react-native-paper';
import { useListen, useRead, useWatch } from '../../../../core/di';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import {
  ResumeApplySections,
  ResumeInfoDto,
  type ResumeApplyResultDto,
  type ResumeApplySectionsFields,
  type ResumeAwardSuggestion,
  type ResumeCertificationSuggestion,
  type ResumeEducationSuggestion,
  type ResumeExperienceSuggestion,
} from '../../../../data/remote/dto/resume_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { BusyButton } from '../../../shared/busy_button';
import { TagChip } from '../../../shared/chips';
import type { ResumeAiState } from '../providers/resume_ai_state';
import { resumeAiControllerProvider } from '../providers/resume_controller';
import { useSingleFlight } from '../../../shared/in_flight_guard';

type SectionKey = keyof ResumeApplySectionsFields;

/** The suggestions under review: those being reviewed or applied, else none. */
function shownSuggestions(state: ResumeAiState): ResumeInfoDto {
  // Keeping 'applying' here leaves the cards on screen while the request runs. Any other kind
  // falls back to the shared empty value, so callers need no null check.
  return state.kind === 'suggestionsReady' || state.kind === 'applying'
    ? state.info
    : ResumeInfoDto.empty;
}

/** How many suggestions an apply put into the profile; the profile fields count as one. */
function appliedCount(result: ResumeApplyResultDto): number {
  // With 3 skills, 2 experience entries, profile fields applied and the rest zero, this gives 3 +
  // 2 + 1 = 6.
  return (
    result.skillsApplied +
    result.experienceApplied +
    result.educationApplied +
    result.projectsApplied +
    result.certificationsApplied +
    result.awardsApplied +
    (result.profileFieldsApplied ? 1 : 0)
  );
}

const experienceLine = (e: ResumeExperienceSuggestion) =>
  `${e.title} · ${e.company} (${e.startDate}–${e.endDate})`;

/**
 * The trim matters when the degree is empty: '' with 'Physics' and 'State' builds ' Physics ·
 * State', and the leading space is removed.
 */
const educationLine = (e: ResumeEducationSuggestion) =>
  `${e.degree} ${e.field} · ${e.school}`.trim();

/** A name, then " · issuer" and " (date)" each only when given. */
const issuedLine = (name: string, issuer: string, date: string) =>
  name + (issuer !== '' ? ` · ${issuer}` : '') + (date !== '' ? ` (${date})` : '');

/**
 * A name 'CKA' with no issuer and the date '2023' reads 'CKA (2023)'.
 */
const certificationLine = (c: ResumeCertificationSuggestion) =>
  issuedLine(c.name, c.issuer, c.date);

const awardLine = (a: ResumeAwardSuggestion) => issuedLine(a.title, a.issuer, a.date);

/** The review of the AI's suggestions, choosing section by section what to apply. */
export function ResumeSuggestionsScreen() {
  const state = useWatch(resumeAiControllerProvider);
  const read = useRead();
  const messenger = useMessenger();
  const nav = useNavigation();
  const theme = useAppTheme();
  const applyOnce = useSingleFlight();
  // The initialiser is passed as a function so that React runs it on the first render only; later
  // renders keep the user's choices.
  const [sections, setSections] = useState<ResumeApplySectionsFields>(() =>
    ResumeApplySections.all(true),
  );

  // Reporting and leaving are side effects, so they hang on the state change. In the component
  // body they would run again on every render in that state.
  useListen(resumeAiControllerProvider, (_previous, next) => {
    if (next.kind === 'applied') {
      messenger.showSnackBar(`Applied ${appliedCount(next.result)} suggestion(s) to your profile.`);
      nav.pop();
    } else if (next.kind === 'failure') {
      messenger.showSnackBar(next.message);
    }
  });

  const info = shownSuggestions(state);
  // Only the button reflects this. A switch flipped meanwhile builds a new map and leaves the one
  // already handed to apply unchanged.
  const applying = state.kind === 'applying';

  // Curried, so each switch gets a handler bound to its own key. The update builds on the current
  // map, so two switches flipped before a re-render both take effect.
  const toggle = (key: SectionKey) => (value: boolean) =>
    setSections((current) => ({ ...current, [key]: value }));

  // Goes through the single-flight guard as well, since the button's busy flag changes only with
  // the next render.
  const apply = () =>
    void applyOnce(() => read(resumeAiControllerProvider.notifier).apply(info, sections));

  // Labels carry their own trailing space because label and value are joined as they stand:
  // 'Location: ' and 'Oslo' give 'Location: Oslo'. Only exactly empty values drop out, and when
  // all of them do, the whole card is left out.
  const profileLines = [
    ['Name: ', info.fullName],
    ['Headline: ', info.headline],
    ['Location: ', info.location],
    ['Email: ', info.email],
    ['Phone: ', info.phone],
    ['Bio: ', info.bio],
  ].filter(([, value]) => value !== '');

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and its cards would remount. The key serves both as the React key
  // and as the index into the switch map. The comma in <T,> stops the TSX parser from reading a
  // tag.
  const listSection = <T,>(
    key: SectionKey,
    name: string,
    items: readonly T[],
    line: (item: T) => string,
  ) =>
    items.length === 0 ? null : (
      <_SuggestionSection
        key={key}
        title={`${name} (${items.length})`}
        value={sections[key]}
        onChange={toggle(key)}
      >
        {items.map((item, i) => (
          <Text key={i} variant="bodyMedium">
            {line(item)}
          </Text>
        ))}
      </_SuggestionSection>
    );

  // The empty message replaces the list and the apply button together, so with nothing to show
  // there is also nothing to press.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Review suggestions" />
      {info.isEmpty ? (
        <View style={styles.empty}>
          <Text variant="bodyLarge" style={styles.centred}>
            No suggestions extracted from that resume.
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          <Text variant="bodyMedium">
            Review what the AI found, then choose what to apply. Nothing is saved until you tap
            Apply.
          </Text>
          {profileLines.length > 0 ? (
            <_SuggestionSection
              title="Profile fields"
              value={sections.profileFields}
              onChange={toggle('profileFields')}
            >
              {profileLines.map(([label, value]) => (
                <Text key={label} variant="bodyMedium">
                  {label + value}
                </Text>
              ))}
            </_SuggestionSection>
          ) : null}
          {info.skills.length > 0 ? (
            <_SuggestionSection
              title={`Skills (${info.skills.length})`}
              value={sections.skills}
              onChange={toggle('skills')}
            >
              <View style={styles.chips}>
                {info.skills.map((skill, i) => (
                  <TagChip key={i}>{skill}</TagChip>
                ))}
              </View>
            </_SuggestionSection>
          ) : null}
          {listSection('experience', 'Experience', info.experience, experienceLine)}
          {listSection('education', 'Education', info.education, educationLine)}
          {listSection('projects', 'Projects', info.projects, (p) => p.name)}
          {listSection('certifications', 'Certifications', info.certifications, certificationLine)}
          {listSection('awards', 'Awards', info.awards, awardLine)}
          <BusyButton label="Apply selected suggestions" busy={applying} onPress={apply} />
        </ScrollView>
      )}
    </View>
  );
}

interface SuggestionSectionProps {
  /**
   * Doubles as the switch's accessibility label, so a screen reader names the section, count
   * included.
   */
  title: string;
  /**
   * The card keeps no copy of this; the parent's map decides it. It drives the switch alone, and
   * the content stays visible when the section is off.
   */
  value: boolean;
  onChange: (value: boolean) => void;
  children: ReactNode;
}

/** One section's card: a switch row titled with the section, a divider, then its content. */
function _SuggestionSection({ title, value, onChange, children }: SuggestionSectionProps) {
  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.switchRow}>
        <Text variant="titleMedium" style={styles.fill}>
          {title}
        </Text>
        <Switch value={value} onValueChange={onChange} accessibilityLabel={title} />
      </View>
      <Divider />
      <Card.Content style={styles.content}>{children}</Card.Content>
    </Card>
  );
}

/**
 * The list fills narrow screens and stops at 720, centred, on wider ones.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  list: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { borderRadius: 16 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  content: { paddingTop: 12, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
