import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  stateProvider,
} from '../../../../core/di';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import type { MobileAdminApi } from '../../../../data/remote/clients/mobile_admin_api';
import type { AdminUserListDto, AdminUserSummaryDto } from '../../../../data/remote/dto/admin_dto';

/**
 * The search text and page the administrator chose. They are no member's data, so they are
 * kept across the session's reset of the list, and a reload after it asks for the same page.
 */
export const adminUsersQueryProvider = stateProvider(() => ({ searchText: '', page: 1 }));

/** One page of the accounts matching a search. */
export class AdminUsersController extends AsyncNotifier<AdminUserListDto> {
  build(): Promise<AdminUserListDto> {
    return this.load();
  }

  private load(): Promise<AdminUserListDto> {
    const { page, searchText } = this.ref.read(adminUsersQueryProvider);
    return this.ref.read(mobileAdminApiProvider).listUsers(page, searchText);
  }

  /** Searches for `text` as given (not trimmed) from page 1; never fails. */
  async search(text: string): Promise<void> {
    this.ref.read(adminUsersQueryProvider.notifier).state = { searchText: text, page: 1 };
    await this.reload(true);
  }

  /** Shows `page` of the current search; never fails. */
  async goToPage(page: number): Promise<void> {
    this.ref.read(adminUsersQueryProvider.notifier).update((query) => ({ ...query, page }));
    await this.reload(true);
  }

  /** Reloads the current page in place: the list stays until its replacement arrives. */
  async refresh(): Promise<void> {
    await this.reload(false);
  }

  private async reload(showLoading: boolean): Promise<void> {
    const alive = this.track();
    if (showLoading) this.state = AsyncValue.loading();
    const next = await AsyncValue.guard(() => this.load());
    if (alive()) this.state = next;
  }
}

/** Kept alive while the process runs; reset by the session at every sign-in and sign-out. */
export const adminUsersControllerProvider = asyncNotifierProvider<
  AdminUsersController,
  AdminUserListDto
>(() => new AdminUsersController(), { memberScoped: true });

/**
 * One account and the administrator's changes to it. Each change needs the
 * administrator's password; a refused change throws and leaves everything as it was.
 */
export class AdminUserDetailController extends AsyncNotifier<AdminUserSummaryDto> {
  constructor(readonly userId: number) {
    super();
  }

  build(): Promise<AdminUserSummaryDto> {
    return this.ref.read(mobileAdminApiProvider).getUser(this.userId);
  }

  toggleActive(password: string): Promise<void> {
    return this.change((api) => api.toggleActive(this.userId, password));
  }

  setTier(plan: string, password: string): Promise<void> {
    return this.change((api) => api.setTier(this.userId, plan, password));
  }

  setRole(role: string, password: string): Promise<void> {
    return this.change((api) => api.setRole(this.userId, role, password));
  }

  /** Deletes the account; this controller's own state stays as it is. */
  async delete(password: string): Promise<void> {
    const alive = this.track();
    await this.ref.read(mobileAdminApiProvider).deleteUser(this.userId, password);
    if (!alive()) return;
    await this.ref.read(adminUsersControllerProvider.notifier).refresh();
  }

  /**
   * Shows the account the service returned at once, reloads the list, then reads the
   * account again. A result that arrives after the session changed (a sign-out resets this
   * family) is dropped, and nothing is reloaded for it.
   */
  private async change(send: (api: MobileAdminApi) => Promise<AdminUserSummaryDto>): Promise<void> {
    const alive = this.track();
    const user = await send(this.ref.read(mobileAdminApiProvider));
    if (!alive()) return;
    this.state = AsyncValue.data(user);
    await this.ref.read(adminUsersControllerProvider.notifier).refresh();
    if (alive()) this.ref.invalidate(adminUserDetailControllerProvider(this.userId));
  }
}

/** One controller per account id; each lives until the session resets the whole family. */
export const adminUserDetailControllerProvider = family((userId: number) =>
  asyncNotifierProvider<AdminUserDetailController, AdminUserSummaryDto>(
    () => new AdminUserDetailController(userId),
    { memberScoped: true },
  ),
);
