import React, { useCallback, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { useRead } from '../../../../core/di';
import { loggerProvider } from '../../../../core/di/providers';
import { failureText } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import type { ConversationSummaryDto } from '../../../../data/remote/dto/messaging_dto';
import { ErrorView } from '../../../shared/error_view';
import { ConversationThreadScreen } from './conversation_thread_screen';
import { EmptyListView } from '../../../shared/empty_list_view';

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
  return (
    <EmptyListView
      testID="messaging-empty"
      icon={icon}
      text={text}
      refreshControl={refreshControl}
    />
  );
}
