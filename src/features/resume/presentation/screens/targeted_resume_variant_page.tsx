/*
 * Draws the ATS variant tab from its props: progress while busy, an empty page without a variant,
 * otherwise the headline, the summary and the optional lists. It keeps no state. The one callback
 * is used both for the first generation and for the refresh button, and the owner replies by
 * changing the flag or the variant.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Chip, Divider, Text } from 'react-native-paper';
import type { TargetedResumeVariantDto } from '../../../../data/remote/dto/targeted_doc_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { Chips, EmptyPage, TUNING, ToolButton, docStyles } from './targeted_document_parts';

export interface ResumeVariantPageProps {
  loading: boolean;
  variant: TargetedResumeVariantDto | null;
  /**
   * Reaches the empty page alone; the numbered badges take their colours from the theme instead.
   */
  grey: { color: string };
  onGenerate: () => void;
}

/** The ATS variant tab: a progress view, the empty page, or the variant's parts. */
export function ResumeVariantPage({ loading, variant, grey, onGenerate }: ResumeVariantPageProps) {
  // Called before the early returns, because React needs the same hooks in the same order on every
  // render, whichever view is chosen.
  const theme = useAppTheme();
  // Wins over an existing variant, so a regeneration hides the old one until the request ends. If
  // it fails, the owner still holds the old variant and it is shown again.
  if (loading) {
    return (
      <View style={docStyles.centred}>
        <ActivityIndicator />
        <Text variant="bodyMedium" style={docStyles.centredText}>
          Optimizing ATS resume variant with AI…
        </Text>
      </View>
    );
  }
  // Null means that no request has succeeded yet. A variant with empty lists is not null and goes
  // on to the card below.
  if (variant === null) {
    return (
      <EmptyPage
        icon={TUNING}
        title="No ATS variant generated yet"
        text="Generate an ATS-optimized headline, summary, and section ordering."
        action="Generate ATS Variant"
        grey={grey}
        onPress={onGenerate}
      />
    );
  }
  // The headline and the summary are drawn even when blank, whereas an empty skill or section list
  // takes its heading away with it. Sections keep the order received and are numbered from 1, so
  // index 0 carries the badge "1". The inner scroll view is marked as nested because the page sits
  // inside the screen's own scroll view.
  return (
    <Card mode="outlined" style={[docStyles.card, docStyles.fill]}>
      <ScrollView nestedScrollEnabled contentContainerStyle={docStyles.cardBody}>
        <View style={docStyles.headerRow}>
          <Text variant="titleMedium" style={[docStyles.bold, docStyles.fill]}>
            ATS Resume Optimization
          </Text>
          <ToolButton icon="refresh" tooltip="Regenerate" onPress={onGenerate} />
        </View>
        <Divider />
        <Text variant="labelLarge" style={docStyles.bold}>
          Targeted Headline:
        </Text>
        <Text variant="bodyMedium">{variant.headline}</Text>
        <Text variant="labelLarge" style={docStyles.bold}>
          Targeted Professional Summary:
        </Text>
        <Text variant="bodyMedium">{variant.summary}</Text>
        {variant.highlightedSkills.length > 0 ? (
          <>
            <Text variant="labelLarge" style={docStyles.bold}>
              Prioritized Keywords & Skills:
            </Text>
            <Chips items={variant.highlightedSkills} />
          </>
        ) : null}
        {variant.sectionOrder.length > 0 ? (
          <>
            <Text variant="labelLarge" style={docStyles.bold}>
              Recommended Section Order:
            </Text>
            <View style={docStyles.chips}>
              {variant.sectionOrder.map((section, i) => (
                <Chip
                  key={i}
                  compact
                  avatar={
                    <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
                      <Text style={[styles.badgeText, { color: theme.colors.onPrimary }]}>
                        {String(i + 1)}
                      </Text>
                    </View>
                  }
                >
                  {section}
                </Chip>
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
    </Card>
  );
}

/**
 * A radius of 10 on a 20 by 20 box makes the badge a circle.
 */
const styles = StyleSheet.create({
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
