/*
 * Draws the cover letter tab from its props alone and keeps no state. The busy flag is tested
 * first, then a missing letter, and what remains is the letter with its text and skills. Presses
 * go back to the owner through callbacks, and the owner answers by passing a new flag or letter.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Text } from 'react-native-paper';
import type { TargetedCoverLetterDto } from '../../../../data/remote/dto/targeted_doc_dto';
import { Chips, EmptyPage, ToolButton, docStyles } from './targeted_document_parts';

export interface CoverLetterPageProps {
  loading: boolean;
  letter: TargetedCoverLetterDto | null;
  /**
   * Serves as a text style and also supplies the icon colour on the empty page, so it must carry a
   * plain colour string.
   */
  grey: { color: string };
  onGenerate: () => void;
  onCopy: () => void;
  onShare: () => void;
}

/** The cover letter tab: a progress view, the empty page, or the letter with its tools. */
export function CoverLetterPage({
  loading,
  letter,
  grey,
  onGenerate,
  onCopy,
  onShare,
}: CoverLetterPageProps) {
  // Tested before the letter, because both can be set: during a regeneration the owner still holds
  // the old letter while this view covers it. No button is drawn here, so this page cannot start a
  // second request meanwhile.
  if (loading) {
    return (
      <View style={docStyles.centred}>
        <ActivityIndicator />
        <Text variant="bodyMedium" style={docStyles.centredText}>
          Synthesizing grounded cover letter with AI…
        </Text>
        <Text variant="bodySmall" style={[docStyles.centredText, grey]}>
          Anti-fabrication invariants active: strictly anchored to your profile facts.
        </Text>
      </View>
    );
  }
  // Null also covers a first request that failed, so the generate button comes back for another
  // try.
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
    <Card mode="outlined" style={[docStyles.card, docStyles.fill]}>
      <ScrollView nestedScrollEnabled contentContainerStyle={docStyles.cardBody}>
        <View style={docStyles.headerRow}>
          <Text variant="titleMedium" style={[docStyles.bold, docStyles.fill]}>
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
            <Text variant="labelLarge" style={docStyles.bold}>
              Highlighted Skills:
            </Text>
            <Chips items={letter.tailoredSkills} />
          </>
        ) : null}
      </ScrollView>
    </Card>
  );
}
