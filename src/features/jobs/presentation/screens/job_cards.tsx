import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Chip, Text } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { urlLauncherProvider } from '../../../../core/di/providers';
import { layered, readableOn, withOpacity } from '../../../../core/theme/colors';
import { ParsedUri } from '../../../../core/utils/uri';
import { useAppTheme } from '../../../shared/app_theme_hooks';

// What the three tabs of the jobs screen share: the card, the tier badge and the
// row of link chips, and the opener of job links.

const TIER_HIGH = '#388E3C';
const TIER_MEDIUM = '#EF6C00';
const TIER_OTHER = '#616161';

/** The colour of a tier word, compared without regard to case. */
export function tierColor(tier: string): string {
  switch (tier.toLowerCase()) {
    case 'high':
      return TIER_HIGH;
    case 'medium':
      return TIER_MEDIUM;
    default:
      return TIER_OTHER;
  }
}

/** "#RRGGBB" at 15 % opacity. */
function tint(color: string): string {
  return withOpacity(color, 0.15);
}

export type Launch = (url: string) => Promise<void>;

/** Opens a job link in another application; only web addresses (http, https) with a host. */
export function useLaunchUrl(): Launch {
  const read = useRead();
  return async (url: string) => {
    if (url === '') return;
    const parsed = ParsedUri.tryParse(url);
    if (parsed === null || parsed.host === '') return;
    if (parsed.scheme !== 'https' && parsed.scheme !== 'http') return;
    await read(urlLauncherProvider)(parsed.toString(), 'externalApplication').catch(() => false);
  };
}

/** A score or tier on a box tinted with the tier's colour. */
export function Badge({ text, tier, fontSize }: { text: string; tier: string; fontSize: number }) {
  const theme = useAppTheme();
  const color = tierColor(tier);
  const background = tint(color);
  const label = readableOn(color, layered(background, theme.colors.surface));
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={{ color: label, fontSize, fontWeight: 'bold' }}>{text}</Text>
    </View>
  );
}

/** One chip per link, each opening its address in another application. */
export function LinkChips({
  links,
  launch,
}: {
  links: ReadonlyMap<string, string>;
  launch: Launch;
}) {
  return (
    <View style={jobStyles.chips}>
      {[...links].map(([label, url]) => (
        <Chip key={label} compact icon="open-in-new" onPress={() => void launch(url)}>
          {label}
        </Chip>
      ))}
    </View>
  );
}

/** The outlined card every job, form and result sits on. */
export function JobCard({ children }: { children: ReactNode }) {
  return (
    <Card mode="outlined">
      <Card.Content style={jobStyles.cardContent}>{children}</Card.Content>
    </Card>
  );
}

/** The layout the tabs have in common. */
export const jobStyles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  cardContent: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  heading: { fontWeight: 'bold', fontSize: 16 },
  bold: { fontWeight: 'bold' },
  company: { fontWeight: '500' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});

const styles = StyleSheet.create({
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
});
