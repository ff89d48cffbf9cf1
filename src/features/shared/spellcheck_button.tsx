import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { useRead } from '../../core/di';
import { mobileAiApiProvider } from '../../data/remote/clients/client_providers';
import { useMessenger } from '../../core/ui/ui_host_view';
import { AppTextField, type AppTextFieldProps } from './app_text_field';
import { showSpellcheckReviewDialog } from './spellcheck_review_dialog';
import { useIsMounted } from './use_is_mounted';
import { useSingleFlight } from './in_flight_guard';

export const NO_ISSUES_MESSAGE = 'No spelling or grammar issues found.';
export const SPELLCHECK_UNAVAILABLE_MESSAGE = 'Spellcheck is temporarily unavailable.';
const MESSAGE_MS = 4000;

export interface SpellcheckButtonProps {
  /** The field's current text. */
  value: string;
  /** Replaces the field's whole text. */
  onChangeText: (text: string) => void;
  /** Tells the service which kind of text it checks ("headline", "bio", ...), or null. */
  fieldName: string | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * Sends the field's text to the AI proofreading and, when the member accepts the proposed
 * corrections in the review dialog, puts the corrected text into the field.
 */
export function SpellcheckButton({ value, onChangeText, fieldName, style }: SpellcheckButtonProps) {
  const read = useRead();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const [checking, setChecking] = useState(false);
  const once = useSingleFlight();
  const _check = async () => {
    const text = value.trim();
    if (text === '') return;
    setChecking(true);
    try {
      const response = await read(mobileAiApiProvider).spellcheck(text, fieldName);
      if (!isMounted()) return;
      if (!response.hasChanges) {
        messenger.showSnackBar(NO_ISSUES_MESSAGE, { durationMs: MESSAGE_MS });
        return;
      }
      const corrected = await showSpellcheckReviewDialog(messenger, response);
      if (corrected !== null && isMounted()) onChangeText(corrected);
    } catch {
      // Whatever went wrong, the member only learns that the check is unavailable.
      if (isMounted()) {
        messenger.showSnackBar(SPELLCHECK_UNAVAILABLE_MESSAGE, { durationMs: MESSAGE_MS });
      }
    } finally {
      if (isMounted()) setChecking(false);
    }
  };

  return (
    <IconButton
      icon={checking ? () => <ActivityIndicator size={16} /> : 'spellcheck'}
      size={20}
      disabled={checking}
      onPress={() => void once(_check)}
      accessibilityLabel="Check spelling with AI"
      accessibilityState={{ disabled: checking, busy: checking }}
      style={[styles.button, style]}
    />
  );
}

export type SpellcheckTextFieldProps = Omit<AppTextFieldProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
  fieldName: string | null;
};

/** A text field with the spellcheck button at its end. */
export function SpellcheckTextField({
  fieldName,
  value,
  onChangeText,
  contentStyle,
  ...field
}: SpellcheckTextFieldProps) {
  return (
    <View>
      <AppTextField
        {...field}
        value={value}
        onChangeText={onChangeText}
        contentStyle={[styles.roomForButton, contentStyle]}
      />
      <SpellcheckButton
        value={value}
        onChangeText={onChangeText}
        fieldName={fieldName}
        style={styles.atFieldEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { margin: 0 },
  // A margin, not a padding: the field's own horizontal padding would override it on the web.
  roomForButton: { marginRight: 36 },
  // Centred on a one-line outlined field (its outline starts 6 below the top, 56 high);
  // on a taller field it stays by the first line.
  atFieldEnd: { position: 'absolute', right: 4, top: 14 },
});
