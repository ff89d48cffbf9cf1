/*
 * Checks the list of signed-in devices and the two ways of signing devices out, against a fake
 * service that keeps the sessions. Each test signs in afresh, loads the list and clears the
 * request log, so `calls()` shows the exact requests of the tested action. A successful sign-out
 * must be followed by one reload, while a refused one must reach the caller and leave both list
 * and log without a reload.
 */
import type { AsyncValue } from '../../../../core/di';
import { DomainException } from '../../../../core/error/exceptions';
import type { MobileSessionDto } from '../../../../data/remote/dto/settings_dto';
import { eventually, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { sessionsControllerProvider, type SessionsController } from './sessions_controller';

const JANE = 'jane@kelvarune.test';
const PASSWORD = 'Password123!';
const SESSIONS = '/api/mobile/v1/settings/sessions';

let h: AppHarness;

beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  h.restart();
});

const controller = (): SessionsController => h.container.read(sessionsControllerProvider.notifier);
const state = (): AsyncValue<MobileSessionDto[]> => h.container.read(sessionsControllerProvider);
/**
 * Joins the device label and the current-device flag into one string, such as `Android phone
 * true`. A state without a value gives an empty list.
 */
const labels = () => (state().valueOrNull ?? []).map((s) => `${s.deviceLabel} ${s.isCurrent}`);

/** Signs jane in, loads her sessions and clears the request log. */
async function loaded(): Promise<MobileSessionDto[]> {
  // Login waits for the restore at start-up to end, so the two don't overlap.
  await eventually(() => h.container.read(authControllerProvider).kind !== 'initial', 'restore');
  await h.container.read(authControllerProvider.notifier).login(JANE, PASSWORD);
  const sessions = await h.container.future(sessionsControllerProvider);
  await h.fake.control.clearRequests();
  return sessions;
}

async function calls(): Promise<string[]> {
  const log = await h.fake.control.requests();
  return log.filter((r) => r.path.startsWith(SESSIONS)).map((r) => `${r.method} ${r.path}`);
}

it("loads the member's sessions, this device's marked", async () => {
  await loaded();
  expect(labels()).toEqual(['Android phone true', 'Chrome on Windows false']);
});

it('signing out one device reloads the list, which no longer holds it', async () => {
  // The device in use comes first in the list, so the second entry is one that may be signed out.
  const [, other] = await loaded();
  await controller().revokeSession(other.id);
  expect(labels()).toEqual(['Android phone true']);
  expect(await calls()).toEqual([`POST ${SESSIONS}/${other.id}/revoke`, `GET ${SESSIONS}`]);
});

it('a refused device sign-out reaches the caller and reloads nothing', async () => {
  // The first entry is the session that sends the request, which the service refuses to revoke.
  const [current] = await loaded();
  await expect(controller().revokeSession(current.id)).rejects.toThrow(
    'You cannot revoke the session you are using. Sign out instead.',
  );
  // Both devices are still listed, since the rejection leaves `revokeSession` before its refresh.
  expect(labels()).toHaveLength(2);
  expect(await calls()).toEqual([`POST ${SESSIONS}/${current.id}/revoke`]);
});

it('signing out the other devices returns their count and reloads', async () => {
  await loaded();
  expect(await controller().revokeOtherSessions()).toBe(1);
  expect(labels()).toEqual(['Android phone true']);
  // Only the device in use is left after the first call, so the count is 0. That is still a
  // success and reloads the list, hence the four requests below.
  expect(await controller().revokeOtherSessions()).toBe(0);
  expect(await calls()).toEqual([
    `POST ${SESSIONS}/revoke-others`,
    `GET ${SESSIONS}`,
    `POST ${SESSIONS}/revoke-others`,
    `GET ${SESSIONS}`,
  ]);
});

it('a failed sign-out of the others reloads nothing', async () => {
  await loaded();
  // Set after `loaded()`, so login and the first load are answered as usual and the sign-out alone
  // fails.
  await h.fake.control.override({ path: `${SESSIONS}/revoke-others`, status: 500 });
  await expect(controller().revokeOtherSessions()).rejects.toBeInstanceOf(DomainException);
  expect(await calls()).toEqual([`POST ${SESSIONS}/revoke-others`]);
});

it('a failed refresh ends in the error state without throwing', async () => {
  await loaded();
  // Limited to GET on the list path, the request that `refresh` sends.
  await h.fake.control.override({ method: 'GET', path: SESSIONS, status: 500 });
  await expect(controller().refresh()).resolves.toBeUndefined();
  expect(state().kind).toBe('error');
});
