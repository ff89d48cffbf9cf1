import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from './app_theme_hooks';
import { spaceKeyPress } from './space_key';

/**
 * A title (and an optional second line) with an on/off switch at its end. The whole row is
 * the one switch control: a single tab stop named by its texts, whose state both renderers
 * announce (`aria-checked`; `accessibilityState` alone never reaches the web). The switch
 * drawn at the end is only its picture, so nothing inside the row can take focus.
 */
export function SwitchRow({
  title,
  subtitle,
  value,
  onValueChange,
  disabled = false,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  const toggle = () => onValueChange(!value);
  return (
    <TouchableRipple
      onPress={toggle}
      {...(disabled ? {} : spaceKeyPress(toggle))}
      disabled={disabled}
      role="switch"
      // Named with what it shows: the title, then the second line.
      aria-label={subtitle === undefined ? title : `${title}, ${subtitle}`}
      aria-checked={value}
      aria-disabled={disabled}
    >
      <View style={styles.row}>
        <View style={styles.text}>
          <Text variant="bodyLarge">{title}</Text>
          {subtitle !== undefined ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <SwitchPicture on={value} disabled={disabled} />
      </View>
    </TouchableRipple>
  );
}

/** The look of a Material 3 switch: a track with a thumb at its start (off) or end (on). */
function SwitchPicture({ on, disabled }: { on: boolean; disabled: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View
      aria-hidden
      style={[
        styles.track,
        on
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
        on ? styles.trackOn : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <View
        style={[
          on ? styles.thumbOn : styles.thumbOff,
          { backgroundColor: on ? colors.onPrimary : colors.outline },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  text: { flex: 1, gap: 2 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  trackOn: { alignItems: 'flex-end', paddingHorizontal: 2 },
  thumbOff: { width: 16, height: 16, borderRadius: 8 },
  thumbOn: { width: 24, height: 24, borderRadius: 12 },
  disabled: { opacity: 0.38 },
});
