import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/di';
import { mobileSettingsApiProvider } from '../../../../core/di/providers';
import type { MobileSettingsApi } from '../../../../data/remote/clients/mobile_settings_api';
import {
  NotificationPreferencesDto,
  type NotificationPreferencesUpdateInput,
} from '../../../../data/remote/dto/settings_dto';

/** The preferences with every switch that `input` sets taking the input's value. */
function applyOptimistic(
  current: NotificationPreferencesDto,
  input: NotificationPreferencesUpdateInput,
): NotificationPreferencesDto {
  return new NotificationPreferencesDto(
    input.emailMessages ?? current.emailMessages,
    input.emailServiceInquiries ?? current.emailServiceInquiries,
    input.emailProfileActivity ?? current.emailProfileActivity,
    input.emailProductAnnouncements ?? current.emailProductAnnouncements,
  );
}

/**
 * The member's e-mail notification switches. A change shows at once and is rolled back
 * when the service refuses it; the service's reply to an accepted change wins. Changes
 * may overlap: each one rolls back to the state it started from.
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
    const remembered = this.state;
    const current = remembered.valueOrNull;
    if (current === null) return;
    const alive = this.track();
    this.state = AsyncValue.data(applyOptimistic(current, input));
    try {
      const stored = await this.api.updateNotificationPreferences(input);
      if (alive()) this.state = AsyncValue.data(stored);
    } catch (error) {
      if (alive()) this.state = remembered;
      throw error;
    }
  }
}

/** The member's notification switches; kept alive, reset by the session at sign-in and sign-out. */
export const notificationPreferencesControllerProvider = asyncNotifierProvider<
  NotificationPreferencesController,
  NotificationPreferencesDto
>(() => new NotificationPreferencesController());
