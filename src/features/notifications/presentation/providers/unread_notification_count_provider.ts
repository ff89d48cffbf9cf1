import { futureProvider } from '../../../../core/di';
import { mobileNotificationsApiProvider } from '../../../../data/remote/clients/client_providers';

/** The Alerts badge: lives until invalidated (tab selection, member change). */
export const unreadNotificationCountProvider = futureProvider(
  (ref) => ref.read(mobileNotificationsApiProvider).unreadCount(),
  { memberScoped: true },
);
