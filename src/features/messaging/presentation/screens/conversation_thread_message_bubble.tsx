import React, { memo, useCallback, useMemo } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useWatch } from '../../../../core/di';
import type { MessageDto } from '../../../../data/remote/dto/messaging_dto';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { useAppTheme } from '../../../shared/app_theme_hooks';

/** How the two sides of a thread look: the member's own messages, and the other member's. */
interface BubbleLook {
  box: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  deleted: StyleProp<TextStyle>;
}
interface BubbleLooks {
  own: BubbleLook;
  other: BubbleLook;
}

/**
 * The thread list's row renderer: the signed-in member, the screen width and the theme are
 * read once for the list rather than by every row, and each side's style is made once, so a
 * row renders nothing but its message and a new page renders only its own rows.
 */
export function useMessageRenderer() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const session = useWatch(authControllerProvider);
  const myId = session.kind === 'authenticated' ? session.user.id : null;
  const looks = useMemo<BubbleLooks>(() => {
    const maxWidth = width * 0.75;
    const look = (side: ViewStyle, backgroundColor: string, color: string): BubbleLook => ({
      box: [styles.bubble, side, { maxWidth, backgroundColor }],
      text: { color },
      deleted: [styles.deleted, { color }],
    });
    return {
      own: look(styles.own, theme.colors.primary, theme.colors.onPrimary),
      other: look(styles.other, theme.colors.surfaceVariant, theme.colors.onSurface),
    };
  }, [theme, width]);
  return useCallback(
    ({ item }: { item: MessageDto }) => (
      <MessageBubble
        message={item}
        looks={item.senderId !== null && item.senderId === myId ? looks.own : looks.other}
      />
    ),
    [looks, myId],
  );
}

/** The key of a message's row: its id. */
export const messageKey = (message: MessageDto) => String(message.id);

/** One message: the member's own at the end on the primary colour, any other at the start. */
const MessageBubble = memo(function MessageBubble({
  message,
  looks,
}: {
  message: MessageDto;
  looks: BubbleLook;
}) {
  return (
    <View testID={`message-${message.id}`} style={looks.box}>
      {message.deleted ? (
        <Text style={looks.deleted}>Message deleted</Text>
      ) : (
        <Text style={looks.text}>{message.body}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 3 },
  own: { alignSelf: 'flex-end' },
  other: { alignSelf: 'flex-start' },
  deleted: { fontStyle: 'italic' },
});
