import { futureProvider } from '../../../../core/di';
import { mobileMessagingApiProvider } from '../../../../core/di/providers';

/** The Messages badge: lives until invalidated (tab selection, member change). */
export const unreadConversationCountProvider = futureProvider(
  (ref) => ref.read(mobileMessagingApiProvider).unreadCount(),
  { memberScoped: true },
);
