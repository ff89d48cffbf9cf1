/*
 * Shows one contact as a card, working out a title and a detail line from whichever of name,
 * e-mail and phone are filled in. It keeps no state: removal is passed back to the parent through
 * a callback.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';
import type { InviteChannel, InviteContactItem } from '../../../../data/remote/dto/invite_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { TagChip } from '../../../shared/chips';

/**
 * Typed as a full Record, so adding a channel to the union fails to compile until it has a label
 * here.
 */
const CHANNEL_LABELS: Record<InviteChannel, string> = {
  email: 'Email',
  sms: 'Text',
  both: 'Email + Text',
};

/** One staged contact: its name or destination, its other details, its channel, and Remove. */
export function StagedCard({
  contact,
  onRemove,
}: {
  contact: InviteContactItem;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  // Uses `||` rather than `??` so that an empty string also falls through to the next field.
  const title = contact.name || contact.email || contact.phone || '';
  const parts: string[] = [];
  // Without a name the e-mail is already the title, so it is left out here. For example, name ''
  // with an e-mail and a phone gives the e-mail as title and only the phone below.
  if (contact.name !== '' && contact.hasEmail) parts.push(contact.email!);
  if (contact.hasPhone) parts.push(contact.phone!);
  return (
    <Card style={theme.app.card} mode="outlined">
      <View style={styles.stagedRow}>
        <View style={styles.fill}>
          <Text style={styles.semiBold}>{title}</Text>
          {parts.length > 0 ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {parts.join(' · ')}
            </Text>
          ) : null}
        </View>
        <TagChip>{CHANNEL_LABELS[contact.channel]}</TagChip>
        <IconButton icon="close" accessibilityLabel={`Remove ${title}`} onPress={onRemove} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stagedRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, gap: 4 },
  semiBold: { fontWeight: '600' },
});
