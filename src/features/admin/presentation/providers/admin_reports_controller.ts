import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  stateProvider,
} from '../../../../core/di';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import type { AdminReportListDto } from '../../../../data/remote/dto/admin_dto';

/** The report status filters in the order of the screen's chips; "" means all reports. */
export const REPORT_STATUS_FILTERS: readonly string[] = [
  '',
  'open',
  'reviewed',
  'dismissed',
  'actioned',
];

/**
 * The status filter the administrator chose. It is no member's data, so it survives the
 * session's reset of the list.
 */
export const adminReportsStatusProvider = stateProvider(() => '');

/** The reports members filed, filtered by status. */
export class AdminReportsController extends AsyncNotifier<AdminReportListDto> {
  /** The status the list is filtered by ("" for all). */
  get currentStatus(): string {
    return this.ref.read(adminReportsStatusProvider);
  }

  build(): Promise<AdminReportListDto> {
    return this.ref.read(mobileAdminApiProvider).listReports(this.currentStatus);
  }

  /** Stores the filter and loads it from a plain loading state; never fails. */
  async filterByStatus(status: string): Promise<void> {
    this.ref.read(adminReportsStatusProvider.notifier).state = status;
    this.state = AsyncValue.loading();
    await this.reload();
  }

  /**
   * Closes a report with the given status and reloads the current filter in place. A refused
   * request reaches the caller and reloads nothing.
   */
  async resolve(id: number, newStatus: string): Promise<void> {
    await this.ref.read(mobileAdminApiProvider).resolveReport(id, newStatus);
    await this.reload();
  }

  private async reload(): Promise<void> {
    const alive = this.track();
    const status = this.currentStatus;
    const next = await AsyncValue.guard(() =>
      this.ref.read(mobileAdminApiProvider).listReports(status),
    );
    if (alive()) this.state = next;
  }
}

/** Kept alive while the process runs; reset by the session at every sign-in and sign-out. */
export const adminReportsControllerProvider = asyncNotifierProvider<
  AdminReportsController,
  AdminReportListDto
>(() => new AdminReportsController(), { memberScoped: true });
