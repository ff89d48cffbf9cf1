/*
 * Names the state that belongs to the signed-in member, so that it can be dropped as one group
 * when the session changes. The list spans profile, resume, QR, notification, settings, admin and
 * messaging state, and the function only hands it out; the resetting is left to its caller. The
 * imports reach into each of these features while they in turn import the session code, so the
 * modules form a cycle and the list must not be built while they are still loading.
 */
import type { AnyFamily, AnyProvider } from '../../../../core/di';
import {
  adminBlockedSendersControllerProvider,
  adminMessageThreadControllerProvider,
  adminMessagesControllerProvider,
} from '../../../admin/presentation/providers/admin_messages_controller';
import { adminOverviewControllerProvider } from '../../../admin/presentation/providers/admin_overview_controller';
import { adminReportsControllerProvider } from '../../../admin/presentation/providers/admin_reports_controller';
import {
  adminUserDetailControllerProvider,
  adminUsersControllerProvider,
} from '../../../admin/presentation/providers/admin_users_controller';
import {
  archivedConversationsControllerProvider,
  contactMessagesControllerProvider,
  conversationThreadControllerProvider,
  conversationsControllerProvider,
} from '../../../messaging/presentation/providers/messaging_controllers';
import { unreadConversationCountProvider } from '../../../messaging/presentation/providers/unread_conversation_count_provider';
import { notificationsControllerProvider } from '../../../notifications/presentation/providers/notifications_controller';
import { unreadNotificationCountProvider } from '../../../notifications/presentation/providers/unread_notification_count_provider';
import { profileControllerProvider } from '../../../profile/presentation/providers/profile_controller';
import { qrControllerProvider } from '../../../qr/presentation/providers/qr_controller';
import {
  resumeAiControllerProvider,
  resumeStatusProvider,
} from '../../../resume/presentation/providers/resume_controller';
import { connectedAccountsControllerProvider } from '../../../settings/presentation/providers/connected_accounts_controller';
import { notificationPreferencesControllerProvider } from '../../../settings/presentation/providers/notification_preferences_controller';
import { sessionsControllerProvider } from '../../../settings/presentation/providers/sessions_controller';

/**
 * An entry may be a single provider or a family, so code that walks the list has to accept both
 * kinds.
 */
export type ResettableProvider = AnyProvider | AnyFamily;

/**
 * The providers that hold one member's data, in the order they are reset at
 * every sign-in and sign-out. Each feature adds its providers here.
 * Returned by a function so that the features' modules are read only when a
 * reset runs (they in turn import the session controller).
 */
export function memberScopedProviders(): ResettableProvider[] {
  // A new array is built on each call, so a caller that reorders or trims its copy leaves later
  // resets unaffected. As a module-level constant it would be filled during loading, when an
  // import caught in the cycle can still be uninitialised. Both unread counts come after the list
  // they accompany, and array order is reset order, so the position of a new entry matters as well
  // as its presence.
  return [
    profileControllerProvider,
    resumeStatusProvider,
    resumeAiControllerProvider,
    qrControllerProvider,
    notificationsControllerProvider,
    unreadNotificationCountProvider,
    connectedAccountsControllerProvider,
    sessionsControllerProvider,
    notificationPreferencesControllerProvider,
    adminOverviewControllerProvider,
    adminReportsControllerProvider,
    adminUsersControllerProvider,
    adminUserDetailControllerProvider,
    adminMessagesControllerProvider,
    adminMessageThreadControllerProvider,
    adminBlockedSendersControllerProvider,
    conversationsControllerProvider,
    archivedConversationsControllerProvider,
    unreadConversationCountProvider,
    conversationThreadControllerProvider,
    contactMessagesControllerProvider,
  ];
}
