import { futureProvider } from '../../../../core/di';
import { mobileMessagingApiProvider } from '../../../../data/remote/clients/client_providers';

/** The Messages badge: lives until invalidated (tab selection, member change). */
export const unreadConversationCountProvider = futureProvider(
  (ref) => ref.read(mobileMessagingApiProvider).unreadCount(),
  { memberScoped: true },
);
