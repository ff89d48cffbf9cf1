/*
 * Draws the two forms a member's affiliations can take on screen: a page for having none and a
 * card for each one that exists. Neither view keeps state or calls a service. Data comes in as
 * props and presses go out through callbacks, so the parent decides what is loaded, what is being
 * revoked and what a pull does. The green is exported because the parent also uses it for its
 * success message.
 */
import React from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Icon, IconButton, Text } from 'react-native-paper';
import { readableOn } from '../../../../core/theme/colors';
import type { AffiliationDto } from '../../../../data/remote/dto/affiliation_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { CenteredScroll } from '../../../shared/centered_scroll';

/** Material green 700: verified affiliations and their badge. */
export const VERIFIED_GREEN = '#388E3C';
/**
 * Not used as it stands: the card passes it through readableOn against the surface colour before
 * it becomes a text colour. The green is also drawn unadjusted, in the icons.
 */
const PENDING_ORANGE = '#FF9800';

/** The page shown while the member has no affiliation: what one is for, and "Verify Affiliation". */
export function AffiliationsEmptyView({
  onAdd,
  refreshControl,
}: {
  onAdd: () => void;
  /**
   * Handed in as a finished element, so pulling down on the empty page triggers the same reload as
   * pulling on the list.
   */
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
}) {
  const theme = useAppTheme();
  const grey = theme.colors.onSurfaceVariant;
  return (
    <CenteredScroll unpadded contentStyle={styles.empty} refreshControl={refreshControl}>
      <Icon source="check-decagram-outline" size={72} color={grey} />
      <Text variant="headlineSmall" style={styles.emptyTitle}>
        No Affiliations Yet
      </Text>
      <Text variant="bodyMedium" style={[styles.centredText, { color: grey }]}>
        Verify your work or university email to receive a verified organization badge on your
        Kelvarune profile.
      </Text>
      <Button mode="contained" icon="plus" onPress={onAdd}>
        Verify Affiliation
      </Button>
    </CenteredScroll>
  );
}

/** One affiliation: organisation, domain, its badge or pending state, and "Revoke". */
export function AffiliationCard({
  affiliation,
  revoking,
  onRevoke,
}: {
  affiliation: AffiliationDto;
  /**
   * While true, a spinner takes the place of the delete button, so the same card cannot start a
   * second revoke.
   */
  revoking: boolean;
  onRevoke: () => void;
}) {
  const theme = useAppTheme();
  // Any type other than 'school' is shown as work: the office icon and "Verified Work Badge".
  const school = affiliation.affiliationType === 'school';
  // Picks the icon colour and either the badge or the pending text. The delete button does not
  // depend on it, so a pending affiliation can be revoked as well.
  const verified = affiliation.isVerified;
  return (
    <Card mode="outlined">
      <View style={styles.cardRow}>
        <Icon
          source={school ? 'school' : 'office-building'}
          size={28}
          color={verified ? VERIFIED_GREEN : theme.colors.outline}
        />
        <View style={styles.cardText}>
          <Text variant="titleMedium" style={styles.bold}>
            {affiliation.organizationName}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {affiliation.domain}
          </Text>
          {verified ? (
            <View style={styles.badgeRow}>
              <Icon source="check-decagram" size={14} color={VERIFIED_GREEN} />
              <Text
                variant="labelSmall"
                style={[styles.bold, { color: readableOn(VERIFIED_GREEN, theme.colors.surface) }]}
              >
                {`Verified ${school ? 'University' : 'Work'} Badge`}
              </Text>
            </View>
          ) : (
            <Text
              variant="labelSmall"
              style={{ color: readableOn(PENDING_ORANGE, theme.colors.surface) }}
            >
              Pending verification
            </Text>
          )}
        </View>
        {revoking ? (
          <ActivityIndicator size="small" accessibilityLabel="Revoking" />
        ) : (
          <IconButton icon="delete" onPress={onRevoke} accessibilityLabel="Revoke" />
        )}
      </View>
    </Card>
  );
}

/**
 * The flex of cardText gives the texts the width left between icon and button, so a long name
 * wraps instead of pushing the button out.
 */
const styles = StyleSheet.create({
  empty: { padding: 32, gap: 16 },
  emptyTitle: { fontWeight: '700', textAlign: 'center' },
  centredText: { textAlign: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  cardText: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
