import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/di';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import type { AdminHealthDto, AdminOverviewDto } from '../../../../data/remote/dto/admin_dto';

/** The service's counters and the state of its components, always loaded together. */
export class AdminOverviewData {
  constructor(
    readonly overview: AdminOverviewDto,
    readonly health: AdminHealthDto,
  ) {}
}

/**
 * Loads the overview and the health at the same time and waits for both, so one never
 * shows without the other; the first request to fail fails the load with its error.
 */
export class AdminOverviewController extends AsyncNotifier<AdminOverviewData> {
  build(): Promise<AdminOverviewData> {
    return this.load();
  }

  private async load(): Promise<AdminOverviewData> {
    const api = this.ref.read(mobileAdminApiProvider);
    // Both requests end before the load does; failures are noted in the order they come.
    const failures: unknown[] = [];
    const noted = <T>(request: Promise<T>) =>
      request.catch((error: unknown) => {
        failures.push(error);
        throw error;
      });
    const [overview, health] = await Promise.allSettled([
      noted(api.overview()),
      noted(api.health()),
    ]);
    if (overview.status === 'rejected' || health.status === 'rejected') throw failures[0];
    return new AdminOverviewData(overview.value, health.value);
  }

  /** Reloads from a plain loading state (the old data is dropped); never fails. */
  async refresh(): Promise<void> {
    const alive = this.track();
    this.state = AsyncValue.loading();
    const next = await AsyncValue.guard(() => this.load());
    if (alive()) this.state = next;
  }
}

/** Kept alive while the process runs; reset by the session at every sign-in and sign-out. */
export const adminOverviewControllerProvider = asyncNotifierProvider<
  AdminOverviewController,
  AdminOverviewData
>(() => new AdminOverviewController(), { memberScoped: true });
