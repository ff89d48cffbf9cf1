/*
 * Checks how the notification switches behave while changes are in flight: shown at once, replaced
 * by the service's reply, or rolled back on failure. A fake service answers the requests, with
 * overrides for its status, body and delay. `watchStates()` turns the states that follow into
 * short strings of bits, so a test can compare the whole sequence and not just the end, while
 * `patches()` shows what was really sent. Each test starts from a restarted app and signs in
 * before it reads the preferences.
 */
import type { AsyncValue } from '../../../../core/di';
import { offlineException, ServerException } from '../../../../core/error/exceptions';
import {
  NotificationPreferencesUpdateInput,
  type NotificationPreferencesDto,
} from '../../../../data/remote/dto/settings_dto';
import { eventually, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import {
  notificationPreferencesControllerProvider,
  type NotificationPreferencesController,
} from './notification_preferences_controller';

const JANE = 'jane@kelvarune.test';
const PASSWORD = 'Password123!';
const PREFERENCES = '/api/mobile/v1/settings/notifications';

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

const controller = (): NotificationPreferencesController =>
  h.container.read(notificationPreferencesControllerProvider.notifier);
const state = (): AsyncValue<NotificationPreferencesDto> =>
  h.container.read(notificationPreferencesControllerProvider);

/** The four switches in screen order, as 1 (on) and 0 (off). */
const bits = (p: NotificationPreferencesDto | null | undefined) =>
  p
    ? [
        p.emailMessages,
        p.emailServiceInquiries,
        p.emailProfileActivity,
        p.emailProductAnnouncements,
      ]
        .map((on) => (on ? '1' : '0'))
        .join('')
    : 'none';

async function signIn(): Promise<void> {
  // The start-up restore has to finish first, or it could overlap the login.
  await eventually(() => h.container.read(authControllerProvider).kind !== 'initial', 'restore');
  await h.container.read(authControllerProvider.notifier).login(JANE, PASSWORD);
}

/** Signs jane in, loads her preferences and clears the request log. */
async function loaded(): Promise<NotificationPreferencesDto> {
  await signIn();
  const preferences = await h.container.future(notificationPreferencesControllerProvider);
  await h.fake.control.clearRequests();
  return preferences;
}

/** Records the switches of every data state the controller passes through. */
function watchStates(): string[] {
  // The caller gets this array at once and it fills as states arrive, so it must be compared after
  // the change has ended. The state at the time of the call is not in it, and a state without data
  // is noted by its kind.
  const seen: string[] = [];
  h.container.listen(notificationPreferencesControllerProvider, (_previous, next) =>
    seen.push(next.kind === 'data' ? bits(next.value) : next.kind),
  );
  return seen;
}

async function patches(): Promise<unknown[]> {
  const log = await h.fake.control.requests({ method: 'PATCH', path: PREFERENCES });
  return log.map((r) => r.body);
}

/**
 * Returns its argument as it is; it is there so that the literal is checked against the input
 * type.
 */
const change = (changes: NotificationPreferencesUpdateInput) => changes;

it("loads the member's preferences", async () => {
  // Three switches on and the product announcements off: the starting point for the bit strings in
  // the tests below.
  expect(bits(await loaded())).toBe('1110');
});

it('a change sends only its key and installs the reply', async () => {
  await loaded();
  const seen = watchStates();
  await controller().updateField(change({ emailProfileActivity: false }));
  expect(await patches()).toEqual([{ email_profile_activity: false }]);
  // Turning off the third switch makes 1110 into 1100. It is seen twice: first as the optimistic
  // value, then as the stored reply, which happens to be equal.
  expect(seen).toEqual(['1100', '1100']);
});

it("the service's reply wins over the optimistic value", async () => {
  await loaded();
  // The reply differs from the request on purpose. The optimistic state is 0110, while this body
  // reads as 0011, so the last state shows which of the two was kept.
  await h.fake.control.override({
    method: 'PATCH',
    path: PREFERENCES,
    body: {
      email_messages: false,
      email_service_inquiries: false,
      email_profile_activity: true,
      email_product_announcements: true,
    },
  });
  const seen = watchStates();
  await controller().updateField(change({ emailMessages: false }));
  expect(seen).toEqual(['0110', '0011']);
});

it('offline, the change shows, is rolled back and rethrown', async () => {
  await loaded();
  h.setOnline(false);
  const seen = watchStates();
  // `toBe` asks for the very same exception object, so the controller must rethrow the failure
  // without wrapping it.
  await expect(controller().updateField(change({ emailMessages: false }))).rejects.toBe(
    offlineException,
  );
  expect(seen).toEqual(['0110', '1110']);
  // The change was shown and taken back without a request reaching the service.
  expect(await patches()).toEqual([]);
});

it('a change before the preferences ever loaded sends nothing', async () => {
  await signIn();
  await h.fake.control.override({ method: 'GET', path: PREFERENCES, status: 500 });
  // The load is meant to fail. Its rejection is swallowed here because the test looks at the
  // resulting state instead.
  await h.container.future(notificationPreferencesControllerProvider).catch(() => undefined);
  expect(state().kind).toBe('error');
  // With no value in the state, `updateField` returns before it touches the state or the service,
  // and it resolves rather than throws.
  await controller().updateField(change({ emailMessages: false }));
  expect(state().kind).toBe('error');
  expect(await patches()).toEqual([]);
});

// Both rows start at 1110, flip the first switch (0110) and then the third (0100). In the first
// row the failure comes first and puts the first switch back (1100), then the second reply brings
// 1100. In the second row that reply arrives first with 1100, as the service never took the failed
// change, and the rollback sets a switch that is already on.
it.each([
  // [first reply, second reply, states seen]
  ['fails before the second ends', 50, 250, ['0110', '0100', '1100', '1100']],
  ['fails after the second was stored', 250, 50, ['0110', '0100', '1100', '1100']],
])(
  'overlapping changes: a failed first %s and rolls back only its own key',
  async (_name, firstDelay, secondDelay, states) => {
    await loaded();
    // The overrides are used up in the order they are set: the first PATCH gets the 503, the
    // second is merely delayed and then answered as usual.
    await h.fake.control.override({
      method: 'PATCH',
      path: PREFERENCES,
      delayMs: firstDelay,
      status: 503,
    });
    await h.fake.control.override({ method: 'PATCH', path: PREFERENCES, delayMs: secondDelay });
    const seen = watchStates();
    const first = controller().updateField(change({ emailMessages: false }));
    // The second change must start from 0110, so the first flip has to be visible before it is
    // sent.
    await eventually(() => seen.length === 1, 'first flip');
    const second = controller().updateField(change({ emailProfileActivity: false }));
    await expect(first).rejects.toBeInstanceOf(ServerException);
    // In the second row this promise has settled long before; awaiting it here makes sure both
    // changes are over before the states are compared.
    await second;
    expect(seen).toEqual(states);
    expect(await patches()).toEqual([{ email_messages: false }, { email_profile_activity: false }]);
  },
);

it('a failed refresh ends in the error state without throwing', async () => {
  await loaded();
  await h.fake.control.override({ method: 'GET', path: PREFERENCES, status: 500 });
  await expect(controller().refresh()).resolves.toBeUndefined();
  expect(state().kind).toBe('error');
});
