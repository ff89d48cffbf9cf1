/*
 * Turns the three states of an async quota value into one line of text inside a tinted banner. It
 * fetches nothing itself; the parent passes the value in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { AsyncValue } from '../../../../core/di';
import type { DailyInviteQuotaDto } from '../../../../data/remote/dto/invite_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';

/** The daily quota line over both tabs; a fixed line stands in while it cannot be read. */
export function QuotaCard({ quota }: { quota: AsyncValue<DailyInviteQuotaDto> }) {
  const theme = useAppTheme();
  // With a limit of 15 and 12 remaining the line reads "Daily Quota: 12 of 15 invites remaining
  // today".
  const quotaLine = quota.when({
    data: (value) => (
      <Text style={styles.semiBold}>
        {`Daily Quota: ${value.remaining} of ${value.limit} invites remaining today`}
      </Text>
    ),
    // The 15 here is a literal: with no value to read, this line can't follow a limit the service
    // reports.
    error: () => <Text>Quota: 15 / day</Text>,
    loading: () => <Text>Checking invite quota…</Text>,
  });
  return (
    <View style={[styles.quotaCard, { backgroundColor: theme.colors.primaryContainer }]}>
      <Icon source="shield-check" size={20} color={theme.colors.primary} />
      <View style={styles.fill}>{quotaLine}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  quotaCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    padding: 12,
    borderRadius: 12,
  },
  semiBold: { fontWeight: '600' },
});
