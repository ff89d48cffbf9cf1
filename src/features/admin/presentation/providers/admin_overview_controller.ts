import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/di';
import { mobileAdminApiProvider } from '../../../../core/di/providers';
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
    const [overview, health] = await Promise.all([api.overview(), api.health()]);
    return new AdminOverviewData(overview, health);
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
>(() => new AdminOverviewController());
