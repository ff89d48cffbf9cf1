/*
 * Drives the reports controller through a running app harness whose service is a fake, with real
 * sign-ins as an administrator or a plain member. Each test starts from a reset service, no stored
 * tokens and a restarted app, then signs in before it touches the controller. Results are checked
 * from two sides: the reports held in the provider's state, and the requests the fake service
 * logged.
 */
import { eventually, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import {
  adminReportsControllerProvider,
  type AdminReportsController,
} from './admin_reports_controller';

const ADMIN_EMAIL = 'admin@kelvarune.test';
const JANE = 'jane@kelvarune.test';
const PASSWORD = 'Password123!';
const REPORTS = '/api/mobile/v1/admin/reports';

let h: AppHarness;

beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.fake.close());
// The tokens are cleared before the restart, so the restarted app finds no earlier session to
// restore.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  h.restart();
});

const controller = (): AdminReportsController =>
  h.container.read(adminReportsControllerProvider.notifier);
/**
 * Gives one "reason status" text per report, such as "impersonation open". A state without a value
 * also gives an empty list.
 */
const statuses = () =>
  (h.container.read(adminReportsControllerProvider).valueOrNull?.reports ?? []).map(
    (r) => `${r.reason} ${r.status}`,
  );

/**
 * The login waits until the auth state has left "initial", so that it cannot overlap the restore
 * at start-up.
 */
async function signIn(email = ADMIN_EMAIL): Promise<void> {
  await eventually(() => h.container.read(authControllerProvider).kind !== 'initial', 'restore');
  await h.container.read(authControllerProvider.notifier).login(email, PASSWORD);
}

/**
 * Keeps only requests under the reports path, which leaves out the sign-in traffic. The logged
 * path does not show the chosen filter: a reload for "open" still reads as a plain GET of the
 * list.
 */
async function calls(): Promise<string[]> {
  const log = await h.fake.control.requests();
  return log.filter((r) => r.path.startsWith(REPORTS)).map((r) => `${r.method} ${r.path}`);
}

describe('AdminReportsController', () => {
  it('loads every report at first, then the chosen status only', async () => {
    await signIn();
    await h.container.future(adminReportsControllerProvider);
    expect(statuses()).toEqual(['impersonation open', 'harassment reviewed']);
    await controller().filterByStatus('open');
    expect(controller().currentStatus).toBe('open');
    expect(statuses()).toEqual(['impersonation open']);
  });

  it('resolving a report reloads the current filter, which no longer holds it', async () => {
    await signIn();
    await controller().filterByStatus('open');
    const [report] = h.container.read(adminReportsControllerProvider).valueOrNull!.reports;
    // Drops the requests made by the sign-in and the filter, so the log below holds only what
    // resolving causes.
    await h.fake.control.clearRequests();
    await controller().resolve(report.id, 'dismissed');
    expect(statuses()).toEqual([]);
    expect(await calls()).toEqual([`POST ${REPORTS}/${report.id}/resolve`, `GET ${REPORTS}`]);
    // The report turns up under its new status, which shows that it left the "open" list by
    // changing status and was not deleted.
    await controller().filterByStatus('dismissed');
    expect(statuses()).toEqual(['impersonation dismissed']);
  });

  it('a refused resolution reaches the caller and reloads nothing', async () => {
    await signIn();
    await h.container.future(adminReportsControllerProvider);
    await h.fake.control.clearRequests();
    // No report has this id, so the request throws inside resolve before its reload is reached;
    // the two reports loaded earlier stay in the state.
    await expect(controller().resolve(999999, 'dismissed')).rejects.toThrow('Report not found.');
    expect(await calls()).toEqual([`POST ${REPORTS}/999999/resolve`]);
    expect(statuses()).toHaveLength(2);
  });

  it('a non-administrator gets an error state, not a thrown error', async () => {
    await signIn(JANE);
    // This await does not throw, because the controller's reload turns the failed request into an
    // error state.
    await controller().filterByStatus('');
    expect(h.container.read(adminReportsControllerProvider).kind).toBe('error');
  });

  it('the status filter survives the reset at sign-out and the next sign-in', async () => {
    await signIn();
    await controller().filterByStatus('reviewed');
    const before = controller();
    // Cleared before the sign-out, so a list request found later must come from after it.
    await h.fake.control.clearRequests();
    await h.container.read(authControllerProvider.notifier).logout();
    await signIn();
    await h.container.future(adminReportsControllerProvider);
    // A new controller (the old one was let go), asking for the filter kept across the reset.
    expect(controller()).not.toBe(before);
    expect(controller().currentStatus).toBe('reviewed');
    expect(await calls()).toContain(`GET ${REPORTS}`);
    expect(statuses()).toEqual(['harassment reviewed']);
  });
});
