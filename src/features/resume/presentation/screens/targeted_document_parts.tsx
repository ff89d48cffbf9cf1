import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { TagChip } from '../../../shared/chips';

// What both pages of the targeted documents screen are built from.

const SPARKLE = 'creation';
/** The icon of the ATS variant and of the way into the screen. */
export const TUNING = 'tune';

interface EmptyPageProps {
  icon: string;
  title: string;
  text: string;
  action: string;
  grey: { color: string };
  onPress: () => void;
}

/** A tab before its document exists: what it is, and the button that generates it. */
export function EmptyPage({ icon, title, text, action, grey, onPress }: EmptyPageProps) {
  return (
    <View style={docStyles.centred}>
      <Icon source={icon} size={64} color={grey.color} />
      <Text variant="titleMedium" style={[docStyles.bold, docStyles.centredText]}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[docStyles.centredText, grey]}>
        {text}
      </Text>
      <Button mode="contained" icon={SPARKLE} onPress={onPress}>
        {action}
      </Button>
    </View>
  );
}

/** An icon button named by its tooltip. */
export function ToolButton({
  icon,
  tooltip,
  onPress,
}: {
  icon: string;
  tooltip: string;
  onPress: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton icon={icon} accessibilityLabel={tooltip} onPress={onPress} />
    </Tooltip>
  );
}

/** A wrapping row of tag chips. */
export function Chips({ items }: { items: readonly string[] }) {
  return (
    <View style={docStyles.chips}>
      {items.map((item, i) => (
        <TagChip key={i}>{item}</TagChip>
      ))}
    </View>
  );
}

/** The layout both pages share. */
export const docStyles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderRadius: 16 },
  bold: { fontWeight: '700' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  centredText: { textAlign: 'center' },
  cardBody: { padding: 16, gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
