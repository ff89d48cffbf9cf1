import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';
import { useAppTheme } from '../../../shared/app_theme_hooks';

/** A titled group of tiles on the settings page. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text
        variant="labelSmall"
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: theme.colors.onSurfaceVariant }]}
      >
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

export interface NavTileProps {
  icon: string;
  title: string;
  subtitle?: string;
  /** A state the tile shows at its end (a status chip), said last, where it is drawn. */
  status?: string;
  /** Shown at the end instead of the chevron. */
  trailing?: ReactNode;
  /** Shown at the start instead of the icon. */
  leading?: ReactNode;
  iconColor?: string;
  enabled?: boolean;
  destructive?: boolean;
  onPress?: () => void;
}

/** One row of the settings page: an icon, a title and a chevron, the whole row a button. */
export function NavTile({
  icon,
  title,
  subtitle,
  status,
  trailing,
  leading,
  iconColor,
  enabled = true,
  destructive = false,
  onPress,
}: NavTileProps) {
  const theme = useAppTheme();
  const color = destructive ? theme.colors.error : (iconColor ?? theme.colors.onSurfaceVariant);
  return (
    <List.Item
      title={title}
      description={subtitle}
      titleStyle={destructive ? { color: theme.colors.error } : undefined}
      style={enabled ? undefined : styles.disabled}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      role="button"
      // The shown texts in the order they are drawn, so the name holds them as one run.
      aria-label={[title, subtitle, status].filter((part) => part !== undefined).join(', ')}
      aria-disabled={!enabled}
      left={() => (
        <View style={tileStyles.leading}>
          {leading ?? <Icon source={icon} size={24} color={color} />}
        </View>
      )}
      right={() => (
        <View style={tileStyles.trailing}>
          {trailing ?? (
            <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
          )}
        </View>
      )}
    />
  );
}

/** The boxes at the two ends of a tile, shared by the tiles that draw their own row. */
export const tileStyles = StyleSheet.create({
  leading: { justifyContent: 'center', paddingLeft: 8, width: 40, alignItems: 'center' },
  trailing: { justifyContent: 'center' },
});

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  sectionTitle: { fontWeight: '700', paddingHorizontal: 16, paddingBottom: 4 },
  disabled: { opacity: 0.38 },
});
