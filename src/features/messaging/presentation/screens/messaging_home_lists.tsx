import React, { useCallback, type ReactElement } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { loggerProvider } from '../../../../core/di/providers';
import { failureText } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import type { ConversationSummaryDto } from '../../../../data/remote/dto/messaging_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { ErrorView } from '../../../shared/error_view';
import { ConversationThreadScreen } from './conversation_thread_screen';

// What the three lists of the Messages tab share.

/** Sends a failed list action to the error log; the screen shows nothing for it. */
export function useLogged(): (action: Promise<void>) => void {
  const read = useRead();
  return useCallback(
    (action) => void action.catch((error: unknown) => read(loggerProvider).error(error)),
    [read],
  );
}

/** Opens a conversation by id; the same function from render to render. */
export function useOpenConversation(): (id: number) => void {
  const nav = useNavigation();
  return useCallback(
    (id) => void nav.pushScreen(() => <ConversationThreadScreen conversationId={id} />),
    [nav],
  );
}

export const conversationKey = (item: ConversationSummaryDto) => String(item.id);

/** A tab's list that failed to load, with "Retry" and pull-to-refresh. */
export function MessagingErrorView({
  error,
  onRetry,
  refreshControl,
}: {
  error: unknown;
  onRetry: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  return (
    <ErrorView
      testID="messaging-error"
      message={failureText(error, 'Something went wrong.')}
      onRetry={onRetry}
      refreshControl={refreshControl}
    />
  );
}

/** A tab's empty list: an icon and a line of text, with pull-to-refresh. */
export function EmptyView({
  icon,
  text,
  refreshControl,
}: {
  icon: string;
  text: string;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      testID="messaging-empty"
      style={styles.fill}
      contentContainerStyle={[styles.grow, styles.centred]}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <Icon source={icon} size={48} color={theme.colors.outline} />
      <Text variant="bodyLarge" style={styles.centredText}>
        {text}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredText: { textAlign: 'center' },
});
