import type { AnyFamily, AnyProvider } from '../../../../core/di';
import { unreadConversationCountProvider } from '../../../messaging/presentation/providers/unread_conversation_count_provider';
import { unreadNotificationCountProvider } from '../../../notifications/presentation/providers/unread_notification_count_provider';
import { profileControllerProvider } from '../../../profile/presentation/providers/profile_controller';
import {
  resumeAiControllerProvider,
  resumeStatusProvider,
} from '../../../resume/presentation/providers/resume_controller';

export type ResettableProvider = AnyProvider | AnyFamily;

/**
 * The providers that hold one member's data, in the order they are reset at
 * every sign-in and sign-out. Each feature adds its providers here.
 * Returned by a function so that the features' modules are read only when a
 * reset runs (they in turn import the session controller).
 */
export function memberScopedProviders(): ResettableProvider[] {
  return [
    profileControllerProvider,
    resumeStatusProvider,
    resumeAiControllerProvider,
    unreadNotificationCountProvider,
    unreadConversationCountProvider,
  ];
}
