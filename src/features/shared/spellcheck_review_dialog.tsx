/*
 * Shows a proofreading reply in a dialog and hands the member's decision back as a promise. The
 * exported function opens the dialog on the given UI host and connects its two outcomes to the
 * host's `close`: applying passes the corrected text, cancelling passes null. The dialog itself
 * keeps no state and does not touch the field, so putting the text in place is left to the caller.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';
import type { UiHostController } from '../../core/ui/ui_hosts';
import type {
  SpellcheckReplacementDto,
  SpellcheckResponseDto,
} from '../../data/remote/dto/spellcheck_dto';
import { readableOn } from '../../core/theme/colors';
import { useAppTheme } from './app_theme_hooks';

/** The green of accepted corrections. */
const CORRECTION_GREEN = '#16A34A';
/**
 * The same green at 8% opacity: hex 16, A3 and 4A are 22, 163 and 74. Change both constants
 * together, or the box's border and fill drift apart.
 */
const CORRECTION_TINT = 'rgba(22, 163, 74, 0.08)';

/**
 * Shows the proposed corrections of one proofreading; resolves with the corrected text when
 * the member applies it, or null ("Cancel", a tap outside, the back gesture).
 */
export function showSpellcheckReviewDialog(
  host: UiHostController,
  response: SpellcheckResponseDto,
): Promise<string | null> {
  // Closing with a value is what settles the promise, so every way out of the dialog has to go
  // through `close`.
  return host.showDialog<string>((close) => (
    <SpellcheckReviewDialog
      response={response}
      onCancel={() => close(null)}
      onApply={() => close(response.correctedText)}
    />
  ));
}

function SpellcheckReviewDialog({
  response,
  onCancel,
  onApply,
}: {
  /**
   * The corrected text is handed on exactly as received. If it is blank after trimming, the apply
   * button is disabled, so a member cannot empty the field by accepting it.
   */
  response: SpellcheckResponseDto;
  /**
   * Serves both the cancel button and the dialog's own dismissal, so the two cannot end
   * differently.
   */
  onCancel: () => void;
  onApply: () => void;
}) {
  const theme = useAppTheme();
  // The list may be empty even when there is a corrected text; the heading and its count are then
  // left out. Rows are keyed by index, since the same word may be corrected twice and the list
  // does not change while the dialog is open.
  const { replacements } = response;
  return (
    <Dialog visible onDismiss={onCancel} style={styles.dialog}>
      <View style={styles.title}>
        <Icon source="creation" size={24} color={theme.colors.primary} />
        <Text variant="headlineSmall" accessibilityRole="header">
          AI Proofread
        </Text>
      </View>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Private AI (No Cloud)
          </Text>
          {replacements.length > 0 ? (
            <View style={styles.block}>
              <Text variant="titleSmall" accessibilityRole="header">
                {`Improvements (${replacements.length})`}
              </Text>
              {replacements.map((item, index) => (
                <ReplacementRow key={index} item={item} />
              ))}
            </View>
          ) : null}
          <View style={styles.block}>
            <Text variant="titleSmall" accessibilityRole="header">
              Corrected Text:
            </Text>
            <View style={styles.correctedBox} testID="spellcheck-corrected-text">
              <Text variant="bodyMedium">{response.correctedText}</Text>
            </View>
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onCancel}>Cancel</Button>
        <Button onPress={onApply} disabled={response.correctedText.trim() === ''}>
          Apply Corrections
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Reads as "Teh → The", with the original struck through. An empty reason draws no element, so no
 * stray margin is left at the end of the row.
 */
function ReplacementRow({ item }: { item: SpellcheckReplacementDto }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.original, { color: theme.colors.error }]}>{item.original}</Text>
      <Text>{' → '}</Text>
      <Text
        style={[
          styles.replacement,
          // On the dialog's raised surface.
          { color: readableOn(CORRECTION_GREEN, theme.colors.elevation.level3) },
        ]}
      >
        {item.replacement}
      </Text>
      {item.reason !== '' ? (
        <Text
          variant="labelSmall"
          style={[styles.reason, { color: theme.colors.onSurfaceVariant }]}
        >
          {item.reason}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The height limit leaves long replies to the scroll view, keeping the buttons on screen. The
 * scroll area gives up its side padding and the content sets 24 itself, in line with the title.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 16, alignSelf: 'stretch' },
  block: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  original: { fontWeight: '700', textDecorationLine: 'line-through' },
  replacement: { fontWeight: '700' },
  reason: { marginLeft: 8 },
  correctedBox: {
    borderWidth: 1,
    borderColor: CORRECTION_GREEN,
    backgroundColor: CORRECTION_TINT,
    borderRadius: 8,
    padding: 12,
  },
});
