import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/di';
import { mobileNotificationsApiProvider } from '../../../../data/remote/clients/client_providers';
import type { MobileNotificationsApi } from '../../../../data/remote/clients/mobile_notifications_api';
import type { NotificationListDto } from '../../../../data/remote/dto/notification_dto';

/**
 * The member's notifications as the Alerts tab shows them. Every change is sent first and
 * followed by a reload of the whole list; a failed change reaches the caller and reloads
 * nothing. The Alerts badge count is left alone.
 *
 * Work started before the member changed (the session resets this provider) never writes
 * its result.
 */
export class NotificationsController extends AsyncNotifier<NotificationListDto> {
  build(): Promise<NotificationListDto> {
    return this.api.list();
  }

  private get api(): MobileNotificationsApi {
    return this.ref.read(mobileNotificationsApiProvider);
  }

  /** Reloads through the loading state; ends in data or in the error state, never fails. */
  async refresh(): Promise<void> {
    const alive = this.track();
    this.state = AsyncValue.refreshing(this.state);
    let next: AsyncValue<NotificationListDto>;
    try {
      next = AsyncValue.data(await this.api.list());
    } catch (error) {
      next = AsyncValue.error(error, this.state);
    }
    if (alive()) this.state = next;
  }

  markAllRead(): Promise<void> {
    return this.changeThenReload((api) => api.markAllRead());
  }

  markRead(id: number): Promise<void> {
    return this.changeThenReload((api) => api.markRead(id));
  }

  /** Deletes the notification, then reloads. */
  dismiss(id: number): Promise<void> {
    return this.changeThenReload((api) => api.dismiss(id));
  }

  private async changeThenReload(
    change: (api: MobileNotificationsApi) => Promise<void>,
  ): Promise<void> {
    const alive = this.track();
    await change(this.api);
    if (alive()) await this.refresh();
  }
}

/** The member's notifications; kept alive, reset by the session at every sign-in and sign-out. */
export const notificationsControllerProvider = asyncNotifierProvider<
  NotificationsController,
  NotificationListDto
>(() => new NotificationsController(), { memberScoped: true });
