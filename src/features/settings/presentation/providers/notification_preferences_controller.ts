import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/di';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';
import type { MobileSettingsApi } from '../../../../data/remote/clients/mobile_settings_api';
import {
  NotificationPreferencesDto,
  NotificationPreferencesUpdateInput,
} from '../../../../data/remote/dto/settings_dto';

/** The preferences with every switch that `input` sets taking the input's value. */
function applyOptimistic(
  current: NotificationPreferencesDto,
  input: NotificationPreferencesUpdateInput,
): NotificationPreferencesDto {
  return {
    emailMessages: input.emailMessages ?? current.emailMessages,
    emailServiceInquiries: input.emailServiceInquiries ?? current.emailServiceInquiries,
    emailProfileActivity: input.emailProfileActivity ?? current.emailProfileActivity,
    emailProductAnnouncements: input.emailProductAnnouncements ?? current.emailProductAnnouncements,
  };
}

/** The input that puts every key `input` sets back to its value in `before`. */
function undoOf(
  before: NotificationPreferencesDto,
  input: NotificationPreferencesUpdateInput,
): NotificationPreferencesUpdateInput {
  const keep = <T>(changed: T | undefined, old: T) => (changed === undefined ? undefined : old);
  return {
    emailMessages: keep(input.emailMessages, before.emailMessages),
    emailServiceInquiries: keep(input.emailServiceInquiries, before.emailServiceInquiries),
    emailProfileActivity: keep(input.emailProfileActivity, before.emailProfileActivity),
    emailProductAnnouncements: keep(
      input.emailProductAnnouncements,
      before.emailProductAnnouncements,
    ),
  };
}

/**
 * The member's e-mail notification switches. A change shows at once and is rolled back
 * when the service refuses it; the service's reply to an accepted change wins. Changes
 * may overlap: a refused one puts back only its own key, in the state as it is then, so
 * it never undoes another change (or a reply the service sent meanwhile).
 */
export class NotificationPreferencesController extends AsyncNotifier<NotificationPreferencesDto> {
  build(): Promise<NotificationPreferencesDto> {
    return this.api.getNotificationPreferences();
  }

  private get api(): MobileSettingsApi {
    return this.ref.read(mobileSettingsApiProvider);
  }

  /** Reloads through the loading state; ends in data or in the error state, never fails. */
  async refresh(): Promise<void> {
    const alive = this.track();
    this.state = AsyncValue.refreshing(this.state);
    let next: AsyncValue<NotificationPreferencesDto>;
    try {
      next = AsyncValue.data(await this.api.getNotificationPreferences());
    } catch (error) {
      next = AsyncValue.error(error, this.state);
    }
    if (alive()) this.state = next;
  }

  /**
   * Sends one change. Does nothing while no preferences were loaded; a refused change puts
   * the state back and rethrows the failure.
   */
  async updateField(input: NotificationPreferencesUpdateInput): Promise<void> {
    const current = this.state.valueOrNull;
    if (current === null) return;
    const alive = this.track();
    this.state = AsyncValue.data(applyOptimistic(current, input));
    try {
      const stored = await this.api.updateNotificationPreferences(input);
      if (alive()) this.state = AsyncValue.data(stored);
    } catch (error) {
      // A reload that started meanwhile brings the service's values; leave it alone.
      const now = this.state;
      if (alive() && now.kind === 'data') {
        this.state = AsyncValue.data(applyOptimistic(now.requireValue(), undoOf(current, input)));
      }
      throw error;
    }
  }
}

/** The member's notification switches; kept alive, reset by the session at sign-in and sign-out. */
export const notificationPreferencesControllerProvider = asyncNotifierProvider<
  NotificationPreferencesController,
  NotificationPreferencesDto
>(() => new NotificationPreferencesController(), { memberScoped: true });
