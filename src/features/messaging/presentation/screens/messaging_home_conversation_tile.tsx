import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import type { ConversationSummaryDto } from '../../../../data/remote/dto/messaging_dto';
import { relativeTime } from '../../../shared/relative_time';
import { MemberAvatar } from '../widgets/messaging_widgets';

/** One row of the inbox or the archive. */
export function ConversationTile({
  summary,
  onTap,
  trailing,
}: {
  summary: ConversationSummaryDto;
  onTap: () => void;
  /** Shown in place of the time of the last message. */
  trailing?: ReactElement;
}) {
  const unread = summary.isUnread;
  const time = summary.lastMessageAt;
  const name = summary.otherUser?.displayName ?? 'Kelvarune member';
  const preview =
    summary.lastMessagePreview === '' ? 'No messages yet' : summary.lastMessagePreview;
  // The shown texts in the order they are drawn, then the state drawn in bold only.
  const label = [
    name,
    preview,
    ...(time === null || trailing !== undefined ? [] : [ConversationTile._relativeTime(time)]),
    ...(unread ? ['unread'] : []),
  ].join(', ');
  const tile = (
    <List.Item
      onPress={onTap}
      role="button"
      aria-label={label}
      style={trailing === undefined ? undefined : styles.fill}
      title={name}
      titleStyle={{ fontWeight: unread ? '700' : '400' }}
      description={preview}
      descriptionNumberOfLines={1}
      descriptionEllipsizeMode="tail"
      descriptionStyle={{ fontWeight: unread ? '600' : '400' }}
      left={(props) => (
        <View style={[props.style, styles.avatar]}>
          <MemberAvatar member={summary.otherUser} />
        </View>
      )}
      right={(props) =>
        trailing !== undefined || time === null ? null : (
          <Text variant="bodySmall" style={[props.style, styles.time]}>
            {ConversationTile._relativeTime(time)}
          </Text>
        )
      }
    />
  );
  if (trailing === undefined) return tile;
  // A trailing control stands beside the row's button, never inside it: one control each.
  return (
    <View style={styles.tileRow}>
      {tile}
      {trailing}
    </View>
  );
}

/** How long ago `time` was, as the row shows it ("now", "5m", "3h", "2d"); computed once per build. */
ConversationTile._relativeTime = (time: Date): string => relativeTime(time, new Date());

const styles = StyleSheet.create({
  fill: { flex: 1 },
  avatar: { justifyContent: 'center' },
  time: { alignSelf: 'center' },
  tileRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
});
