import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/di';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';
import type { MobileSettingsApi } from '../../../../data/remote/clients/mobile_settings_api';
import type { MobileSessionDto } from '../../../../data/remote/dto/settings_dto';

/**
 * The devices signed in to the member's account, in the service's order. Each device
 * sign-out is followed by a reload of the list; a refused sign-out reaches the caller and
 * reloads nothing.
 */
export class SessionsController extends AsyncNotifier<MobileSessionDto[]> {
  build(): Promise<MobileSessionDto[]> {
    return this.api.listSessions();
  }

  private get api(): MobileSettingsApi {
    return this.ref.read(mobileSettingsApiProvider);
  }

  /** Reloads through the loading state; ends in data or in the error state, never fails. */
  async refresh(): Promise<void> {
    const alive = this.track();
    this.state = AsyncValue.refreshing(this.state);
    let next: AsyncValue<MobileSessionDto[]>;
    try {
      next = AsyncValue.data(await this.api.listSessions());
    } catch (error) {
      next = AsyncValue.error(error, this.state);
    }
    if (alive()) this.state = next;
  }

  async revokeSession(id: number): Promise<void> {
    const alive = this.track();
    await this.api.revokeSession(id);
    if (alive()) await this.refresh();
  }

  /** Signs out every other device; resolves with how many the service signed out. */
  async revokeOtherSessions(): Promise<number> {
    const alive = this.track();
    const count = await this.api.revokeOtherSessions();
    if (alive()) await this.refresh();
    return count;
  }
}

/** The member's sessions; kept alive, reset by the session at every sign-in and sign-out. */
export const sessionsControllerProvider = asyncNotifierProvider<
  SessionsController,
  MobileSessionDto[]
>(() => new SessionsController(), { memberScoped: true });
