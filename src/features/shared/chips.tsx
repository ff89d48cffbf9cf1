import React, { type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from './app_theme_hooks';
import { spaceKeyPress } from './space_key';

/**
 * A scrolling row of choice chips of which exactly one is chosen: a radio group named
 * `label`, each chip a radio that says whether it is the chosen one.
 */
export function ChoiceChipRow({
  label,
  children,
  style,
  contentContainerStyle,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style}>
      <View role="radiogroup" aria-label={label} style={[styles.row, contentContainerStyle]}>
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * One choice of a `ChoiceChipRow`. The chosen chip is filled and carries a check mark, so
 * the choice is seen as well as announced (`aria-checked`, which both renderers map).
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const color = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      testID={testID}
      role="radio"
      aria-label={label}
      aria-checked={selected}
      onPress={onPress}
      {...spaceKeyPress(onPress)}
      borderless
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
          : { borderColor: colors.outline },
      ]}
    >
      <View style={styles.content}>
        {selected ? <Icon source="check" size={18} color={color} /> : null}
        <Text variant="labelLarge" style={{ color }} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * A chip that only shows a value (a skill, a status, a tag): text on a tinted box, with
 * nothing to press, so assistive technology reads it as text and not as a button.
 */
export function TagChip({
  children,
  icon,
  style,
  textStyle,
}: {
  children: ReactNode;
  /** Drawn before the text. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.tag, { backgroundColor: colors.secondaryContainer }, style]}>
      {icon}
      <Text
        variant="labelLarge"
        style={[{ color: colors.onSecondaryContainer }, textStyle]}
        numberOfLines={1}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  chip: { borderRadius: 8, borderWidth: 1, height: 32, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 8,
    minHeight: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
