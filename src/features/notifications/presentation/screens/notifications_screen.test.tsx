/*
 * Renders NotificationsScreen with its API client and logger replaced, then checks what appears
 * and which calls reach the client. A test scripts the list loads as a sequence of replies, while
 * the fake client records the changes and counts the loads. Rendering waits for pending promises
 * to run, so assertions normally see the outcome of the first load. The fake is built per test,
 * but the logger is shared by the module, so the error texts it collects are emptied before each
 * test.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { offlineException } from '../../../../core/error/exceptions';
import { loggerProvider } from '../../../../core/di/providers';
import { mobileNotificationsApiProvider } from '../../../../data/remote/clients/client_providers';
import { LoggerService } from '../../../../core/logging/logger_service';
import type { MobileNotificationsApi } from '../../../../data/remote/clients/mobile_notifications_api';
import { NotificationListDto } from '../../../../data/remote/dto/notification_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { NotificationsScreen } from './notifications_screen';

const MINUTE = 60_000;

/**
 * Builds one row in the snake_case JSON shape that NotificationListDto.fromJson takes. The
 * creation time is counted back from now, so the relative times on screen don't depend on the day
 * the tests run.
 */
function item(id: number, title: string, body: string, isRead: boolean, agoMs: number) {
  return {
    id,
    type: 'system',
    title,
    body,
    link: '',
    is_read: isRead,
    created_at: new Date(Date.now() - agoMs).toISOString(),
  };
}

/**
 * Expected to read "5m". The extra half minute leaves about 30 seconds between loading this module
 * and rendering before the age reaches six minutes.
 */
const UNREAD = item(
  1,
  'Profile viewed',
  'Someone from Acme looked at your profile.',
  false,
  5.5 * MINUTE,
);
/**
 * 49 hours is two days and one hour, which the row shows as "2d". The empty body is what the
 * title-only test relies on.
 */
const READ = item(2, 'Welcome', '', true, 49 * 60 * MINUTE);

/**
 * The unread count is given separately from the rows, so a test can pair an unread row with a
 * count of 0.
 */
const listOf = (items: ReturnType<typeof item>[], unread: number) =>
  NotificationListDto.fromJson({ items, next_before_id: null, unread_count: unread });

type Reply = () => Promise<NotificationListDto>;

/** A client whose `list` answers with the given replies in turn (the last one repeats). */
function fakeApi(...replies: Reply[]) {
  // The methods refer to `api` by name instead of `this`, so they keep working when called
  // detached from the object.
  const api = {
    lists: 0,
    changes: [] as string[],
    failChanges: false,
    list(): Promise<NotificationListDto> {
      // The index is capped at the last reply: with two replies, loads one, two and three get
      // replies 0, 1 and 1. At least one reply must be given, or there is nothing to call.
      const reply = replies[Math.min(api.lists, replies.length - 1)];
      // Counted before the reply runs, so loads that fail or never finish are included.
      api.lists += 1;
      return reply();
    },
    change(what: string): Promise<void> {
      // Recorded before the outcome is decided, so a refused change is listed too.
      api.changes.push(what);
      return api.failChanges ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
    markAllRead: () => api.change('all'),
    markRead: (id: number) => api.change(`read ${id}`),
    dismiss: (id: number) => api.change(`delete ${id}`),
  };
  return api;
}

const answer =
  (list: NotificationListDto): Reply =>
  async () =>
    list;

/**
 * A zero-delay timer fires only after the promise callbacks already queued, so a change and the
 * reload chained to it can finish, and their state updates happen inside `act`.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The texts the screen sent to the error log. */
let errors: string[] = [];
/**
 * The callback looks up `errors` at the time of each log call, so it writes to the fresh array
 * that `beforeEach` assigns.
 */
const logger = new LoggerService((level, text) => {
  if (level === 'error') errors.push(text);
}, true);
beforeEach(() => {
  errors = [];
});

/**
 * The cast is needed because the fake has only the four calls the controller makes: list, mark all
 * read, mark one read and dismiss.
 */
async function renderScreen(api: ReturnType<typeof fakeApi>) {
  const result = await renderWithProviders(<NotificationsScreen />, {
    overrides: [
      mobileNotificationsApiProvider.overrideWithValue(api as unknown as MobileNotificationsApi),
      loggerProvider.overrideWithValue(logger),
    ],
  });
  await settle();
  return result;
}

/** The pull-to-refresh handler of the view with this test id. */
function pull(testID: string): () => void {
  // Takes the handler from the refreshControl element's props, so no pull gesture has to be
  // simulated.
  const control = screen.getByTestId(testID).props.refreshControl as {
    props: { onRefresh: () => void };
  };
  return control.props.onRefresh;
}

describe('states', () => {
  it('shows the progress indicator while the list loads', async () => {
    // This promise never settles, so the load is still pending after `renderScreen` returns.
    await renderScreen(fakeApi(() => new Promise<NotificationListDto>(() => undefined)));
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('an empty list shows the caught-up view, and pulling it reloads', async () => {
    const api = fakeApi(answer(listOf([], 0)));
    await renderScreen(api);
    expect(screen.getByText("You're all caught up")).toBeTruthy();
    await act(async () => pull('notifications-empty')());
    expect(api.lists).toBe(2);
  });

  it('a failed load shows its message; Retry and pulling load again', async () => {
    // Three loads in order: the first render is offline, the pull fails with "Boom", and Retry
    // gets the list. Each failure has its own message, which shows that the pull really replaced
    // the first error.
    const api = fakeApi(
      async () => {
        throw offlineException;
      },
      async () => {
        throw new Error('Boom');
      },
      answer(listOf([READ], 0)),
    );
    await renderScreen(api);
    expect(screen.getByText('You are offline. Reconnect to continue.')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
    await act(async () => pull('notifications-error')());
    expect(screen.getByText('Boom')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(api.lists).toBe(3);
  });
});

describe('the list', () => {
  it('shows title, body and relative time of each row in the order received', async () => {
    await renderScreen(fakeApi(answer(listOf([UNREAD, READ], 1))));
    // Matches come back in tree order, so comparing the array checks the order of the rows as well
    // as their presence.
    const titles = screen.getAllByText(/Profile viewed|Welcome/).map((t) => t.props.children);
    expect(titles).toEqual(['Profile viewed', 'Welcome']);
    expect(screen.getByText('Someone from Acme looked at your profile.')).toBeTruthy();
    expect(screen.getByText('5m')).toBeTruthy();
    expect(screen.getByText('2d')).toBeTruthy();
    expect(screen.getByTestId('notification-1')).toBeTruthy();
    expect(screen.getByTestId('notification-2')).toBeTruthy();
  });

  it('a read row with an empty body shows its title only, in regular weight', async () => {
    await renderScreen(fakeApi(answer(listOf([UNREAD, READ], 1))));
    const rowTexts = (id: number) =>
      within(screen.getByTestId(`notification-${id}`))
        .getAllByText(/\w/)
        .map((node) => node.props.children as unknown);
    expect(rowTexts(2)).toEqual(['Welcome', '2d']);
    const weight = (title: string) => {
      // A style prop may be a nested array in which later entries win, so it is flattened and the
      // last font weight found is the effective one.
      const style = [screen.getByText(title).props.style].flat(Infinity) as {
        fontWeight?: string;
      }[];
      return style
        .map((s) => s?.fontWeight)
        .filter(Boolean)
        .pop();
    };
    expect([weight('Profile viewed'), weight('Welcome')]).toEqual(['700', '400']);
  });

  it.each([
    [0, false],
    [1, true],
  ])('with %i unread the app bar offers "Mark all read": %s', async (unread, shown) => {
    // The rows are the same in both cases and include an unread one; only the count differs, so
    // the button must follow the count.
    await renderScreen(fakeApi(answer(listOf([UNREAD, READ], unread))));
    expect(screen.queryByText('Mark all read') !== null).toBe(shown);
  });
});

describe('actions', () => {
  it('tapping an unread row marks it read and shows the loading view, then the new list', async () => {
    // Receives the resolver of the second load once that load starts. Holding it back keeps the
    // reload pending, so the loading view can be checked before the new list arrives.
    let finish: (list: NotificationListDto) => void = () => undefined;
    const api = fakeApi(
      answer(listOf([UNREAD, READ], 1)),
      () => new Promise<NotificationListDto>((resolve) => (finish = resolve)),
    );
    await renderScreen(api);
    await fireEvent.press(screen.getByText('Profile viewed'));
    await settle();
    expect(api.changes).toEqual(['read 1']);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => finish(listOf([{ ...UNREAD, is_read: true }, READ], 0)));
    expect(screen.getByText('Profile viewed')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('tapping a read row sends nothing', async () => {
    const api = fakeApi(answer(listOf([READ], 0)));
    await renderScreen(api);
    await fireEvent.press(screen.getByText('Welcome'));
    await settle();
    // The single load is the one made by rendering; a tap that sent a change would have added a
    // second.
    expect([api.changes, api.lists]).toEqual([[], 1]);
  });

  it('"Mark all read" marks every notification read and reloads', async () => {
    const api = fakeApi(answer(listOf([UNREAD, READ], 1)), answer(listOf([READ], 0)));
    await renderScreen(api);
    await fireEvent.press(screen.getByText('Mark all read'));
    await settle();
    expect([api.changes, api.lists]).toEqual([['all'], 2]);
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('deleting a row removes it and reloads the list', async () => {
    const api = fakeApi(answer(listOf([UNREAD, READ], 1)), answer(listOf([READ], 0)));
    await renderScreen(api);
    // Deletes through the row's accessibility action, which needs no simulated swipe.
    await fireEvent(screen.getByTestId('notification-1'), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    await settle();
    expect([api.changes, api.lists]).toEqual([['delete 1'], 2]);
    expect(screen.queryByText('Profile viewed')).toBeNull();
    expect(screen.getByText('Welcome')).toBeTruthy();
  });

  // The actions are functions because the table is built before anything is rendered; each one
  // looks up its row or button when the test runs.
  it.each<[string, () => Promise<void>]>([
    ['a mark-read tap', () => fireEvent.press(screen.getByText('Profile viewed'))],
    ['"Mark all read"', () => fireEvent.press(screen.getByText('Mark all read'))],
    [
      'a delete',
      () =>
        fireEvent(screen.getByTestId('notification-1'), 'accessibilityAction', {
          nativeEvent: { actionName: 'delete' },
        }),
    ],
  ])(
    'a failed %s shows nothing, reloads nothing and goes to the error log',
    async (_what, action) => {
      const api = fakeApi(answer(listOf([UNREAD, READ], 1)));
      // Affects changes only, so the first load still succeeds and there are rows to act on.
      api.failChanges = true;
      await renderScreen(api);
      await action();
      await settle();
      // Exactly one entry: the failure is logged once, and the load count below stays at 1 because
      // the controller stops before its reload.
      expect(errors).toEqual([expect.stringContaining('Error: refused')]);
      expect(api.lists).toBe(1);
      expect(screen.queryByText('refused')).toBeNull();
      expect(screen.getByText('Welcome')).toBeTruthy();
    },
  );
});
