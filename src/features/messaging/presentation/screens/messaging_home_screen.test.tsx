/*
 * Mounts the messaging home screen over a scripted API and checks what it draws, which requests it
 * makes and what reaches the error log. A test scripts the answers with `fakeMessagingApi`,
 * `renderHome` mounts the screen with that fake and the recording logger, and the assertions read
 * the screen and `fake.callsOf`. With `inTurn` the first load and a later reload get different
 * answers, so a changed row proves that a reload took place. The logger is shared by the whole
 * file, so its collected errors are emptied before each test.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loggerProvider } from '../../../../core/di/providers';
import { mobileMessagingApiProvider } from '../../../../data/remote/clients/client_providers';
import { offlineException, serverException } from '../../../../core/error/exceptions';
import { LoggerService } from '../../../../core/logging/logger_service';
import type { ConversationListDto } from '../../../../data/remote/dto/messaging_dto';
import {
  contactListOf,
  fakeMessagingApi,
  inTurn,
  listOf,
  memberJson,
  resolves,
  summaryJson,
  threadOf,
} from '../../../../test/fake_messaging_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { MessagingHomeScreen } from './messaging_home_screen';

const BOB = memberJson(2, 'bob', 'Bob Lindqvist', '/media/bob.png');
/**
 * The display name is empty, not missing; the row is expected to fall back to the username "mia".
 */
const MIA = memberJson(3, 'mia', '');
/**
 * The age is 330,000 ms, expected to read "5m". The spare half minute keeps it away from a
 * whole-minute boundary, so a slow run does not change the label.
 */
const BOB_ROW = summaryJson(1, BOB, 'Are you free on Thursday?', {
  unread: true,
  agoMs: 5.5 * 60_000,
});
/**
 * No last message at all: an empty preview together with a null time, which exercises both
 * fallbacks in one row.
 */
const MIA_ROW = summaryJson(4, MIA, '', { agoMs: null });
/**
 * A conversation whose other member is null, so both the name and the avatar need a fallback. The
 * age is exactly two days, and time passing during the run can only add to it.
 */
const NOBODY_ROW = summaryJson(5, null, 'Hello', { agoMs: 2 * 24 * 60 * 60_000 });

let errors: string[] = [];
/**
 * Keeps the text of error entries and drops the other levels, so an assertion on `errors` cannot
 * be met by an informational message.
 */
const logger = new LoggerService((level, text) => {
  if (level === 'error') errors.push(text);
}, true);
beforeEach(() => {
  // Replacing the array is enough, because the logger's callback looks up the variable at the time
  // of each entry.
  errors = [];
});

/**
 * Waits for one zero-delay timer, which fires after the promise callbacks already queued, so
 * answered requests have reached the screen. It runs inside `act` so that the resulting state
 * updates are rendered before the next assertion. It needs real timers; under fake ones the wait
 * would not end by itself.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function renderHome(fake: ReturnType<typeof fakeMessagingApi>) {
  const result = await renderWithProviders(<MessagingHomeScreen />, {
    overrides: [
      mobileMessagingApiProvider.overrideWithValue(fake.api),
      loggerProvider.overrideWithValue(logger),
    ],
  });
  // The first load starts on mount; without this wait a test could still be looking at the loading
  // view.
  await settle();
  return result;
}

/**
 * Takes the refresh control element from the props of the view with this test id and hands back
 * its `onRefresh`, since no native pull gesture exists here. The caller runs the returned function
 * inside `act`, because it changes state.
 */
function pull(testID: string): () => void {
  const control = screen.getByTestId(testID).props.refreshControl as {
    props: { onRefresh: () => void };
  };
  return control.props.onRefresh;
}

describe('inbox', () => {
  it('shows each row: name or fallback, preview or fallback, relative time', async () => {
    await renderHome(
      fakeMessagingApi({ listConversations: resolves(listOf(BOB_ROW, MIA_ROW, NOBODY_ROW)) }),
    );
    const bob = within(screen.getByTestId('conversation-1'));
    expect(bob.getByText('Bob Lindqvist')).toBeTruthy();
    expect(bob.getByText('Are you free on Thursday?')).toBeTruthy();
    expect(bob.getByText('5m')).toBeTruthy();
    // Bob has an avatar path, so the placeholder must be absent; the member-less row below checks
    // the opposite case.
    expect(bob.queryByTestId('avatar-placeholder')).toBeNull();

    const mia = within(screen.getByTestId('conversation-4'));
    expect(mia.getByText('mia')).toBeTruthy();
    expect(mia.getByText('No messages yet')).toBeTruthy();
    // The pattern covers "now" and a number followed by m, h or d, so any relative time in this
    // row would fail the test, not just one particular value.
    expect(mia.queryByText(/^(now|\d+[mhd])$/)).toBeNull();

    const nobody = within(screen.getByTestId('conversation-5'));
    expect(nobody.getByText('Kelvarune member')).toBeTruthy();
    expect(nobody.getByTestId('avatar-placeholder')).toBeTruthy();
    expect(nobody.getByText('2d')).toBeTruthy();
  });

  it('each row is one button named by what it shows in that order, then whether it is unread', async () => {
    await renderHome(
      fakeMessagingApi({ listConversations: resolves(listOf(BOB_ROW, MIA_ROW, NOBODY_ROW)) }),
    );
    // The floating button is also a button on this screen, so it is filtered out by its label. The
    // exact list then proves that a row adds one button, and that a missing time or a read state
    // leaves no empty part between the commas.
    expect(
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel)
        .filter((name) => name !== 'New message'),
    ).toEqual([
      'Bob Lindqvist, Are you free on Thursday?, 5m, unread',
      'mia, No messages yet',
      'Kelvarune member, Hello, 2d',
    ]);
  });

  it('an empty inbox shows its empty view, and pulling it reloads', async () => {
    const fake = fakeMessagingApi({ listConversations: resolves(listOf()) });
    await renderHome(fake);
    expect(
      screen.getByText('No conversations yet. Tap the pencil to message a member.'),
    ).toBeTruthy();
    // Two calls are expected: the load on mount and the one caused by the pull.
    await act(async () => pull('messaging-empty')());
    expect(fake.callsOf('listConversations')).toHaveLength(2);
  });

  // The offline exception carries a text meant for the member and is shown as it is. The
  // `TypeError` stands for an unexpected failure: its own text must not appear, only the general
  // message.
  it.each([
    ['You are offline. Reconnect to continue.', offlineException],
    ['Something went wrong.', new TypeError('ConversationListDto.items')],
  ])('a failed load shows "%s"; Retry loads again', async (text, error) => {
    // The first call rejects and the second succeeds, so Bob's row can appear only if Retry really
    // sends another request.
    const fake = fakeMessagingApi({
      listConversations: inTurn(() => Promise.reject(error), resolves(listOf(BOB_ROW))),
    });
    await renderHome(fake);
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Bob Lindqvist')).toBeTruthy();
  });

  // Archives two rows in turn: the first request succeeds, the second is rejected. The second list
  // answer lacks Bob, as the server's list would after the first archive.
  it('archiving a row hides it and refreshes the inbox; a failure goes to the log', async () => {
    const fake = fakeMessagingApi({
      listConversations: inTurn(resolves(listOf(BOB_ROW, MIA_ROW)), resolves(listOf(MIA_ROW))),
      hideConversation: inTurn(resolves(undefined), () => Promise.reject(serverException)),
    });
    await renderHome(fake);
    // Uses the row's accessibility action, which reaches archiving without having to simulate a
    // swipe.
    await act(async () =>
      fireEvent(screen.getByTestId('conversation-1'), 'accessibilityAction', {
        nativeEvent: { actionName: 'archive' },
      }),
    );
    await settle();
    expect(fake.callsOf('hideConversation')).toEqual([[1]]);
    expect(screen.queryByText('Bob Lindqvist')).toBeNull();
    // One call for the mount and one for the refresh after the successful archive.
    expect(fake.callsOf('listConversations')).toHaveLength(2);

    await act(async () =>
      fireEvent(screen.getByTestId('conversation-4'), 'accessibilityAction', {
        nativeEvent: { actionName: 'archive' },
      }),
    );
    await settle();
    // The rejected request does not bring the row back, and the count of list calls stays at two:
    // a failed archive triggers no refresh. The failure is visible in the log alone.
    expect(screen.queryByText('mia')).toBeNull();
    expect(fake.callsOf('listConversations')).toHaveLength(2);
    expect(errors.join('\n')).toContain('Something went wrong on our end');
  });

  it('a tap opens the conversation', async () => {
    const fake = fakeMessagingApi({
      listConversations: resolves(listOf(BOB_ROW)),
      getThread: resolves(threadOf(1, BOB, [])),
    });
    const { router } = await renderHome(fake);
    await fireEvent.press(screen.getByText('Bob Lindqvist'));
    await settle();
    // The home screen stays on the stack under the conversation, which makes two entries.
    expect(router.stack).toHaveLength(2);
    expect(fake.callsOf('getThread')).toEqual([[1]]);
  });
});

describe('tabs', () => {
  it('is a tab list whose selected tab is announced as selected', async () => {
    await renderHome(
      fakeMessagingApi({
        listConversations: resolves(listOf()),
        listArchivedConversations: resolves(listOf()),
      }),
    );
    // A function and not a stored value, so that each call reads the tabs as they are rendered at
    // that moment.
    const selected = () =>
      screen
        .getAllByRole('tab')
        .map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]);
    expect(selected()).toEqual([
      ['Inbox', true],
      ['Archived', false],
      ['Support & Admin', false],
    ]);
    // The first visit to this tab mounts its page and loads the archive, which is why the fake
    // above also answers `listArchivedConversations`.
    await fireEvent.press(screen.getByRole('tab', { name: 'Archived' }));
    expect(selected()).toEqual([
      ['Inbox', false],
      ['Archived', true],
      ['Support & Admin', false],
    ]);
  });

  // Walks through the three tabs and back, since the button must return as well as disappear. Each
  // visited tab loads its own list, so all three need an answer.
  it('the New message button shows on the inbox only', async () => {
    await renderHome(
      fakeMessagingApi({
        listConversations: resolves(listOf()),
        listArchivedConversations: resolves(listOf()),
        listContactMessages: resolves(contactListOf()),
      }),
    );
    expect(screen.getByLabelText('New message')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Archived'));
    expect(screen.queryByLabelText('New message')).toBeNull();
    expect(screen.getByText('No archived conversations.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Support & Admin'));
    expect(screen.queryByLabelText('New message')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Inbox'));
    expect(screen.getByLabelText('New message')).toBeTruthy();
  });

  it('archived rows offer Restore: the archive reloads through its loading view, the inbox in the background', async () => {
    // Both hold the `resolve` of a second load. They are assigned when that request starts, so the
    // test decides when each reload finishes and can look at the screen in between.
    let releaseArchive: (list: ConversationListDto) => void = () => undefined;
    let releaseInbox: (list: ConversationListDto) => void = () => undefined;
    const fake = fakeMessagingApi({
      listConversations: inTurn(
        resolves(listOf(MIA_ROW)),
        () => new Promise<ConversationListDto>((resolve) => (releaseInbox = resolve)),
      ),
      listArchivedConversations: inTurn(
        resolves(listOf(BOB_ROW)),
        () => new Promise<ConversationListDto>((resolve) => (releaseArchive = resolve)),
      ),
      unhideConversation: resolves(undefined),
    });
    await renderHome(fake);
    await fireEvent.press(screen.getByLabelText('Archived'));
    await settle();
    // The inbox page stays mounted behind the archive, so the queries are limited to the archive's
    // list.
    const row = within(screen.getByTestId('archived-list'));
    expect(row.getByText('Bob Lindqvist')).toBeTruthy();
    // Bob's row has a time of "5m" in the inbox; here the Restore control takes its place.
    expect(row.queryByText('5m')).toBeNull();
    // Restore stands beside the row's button: two controls, neither inside the other.
    const tile = row.getByRole('button', { name: /^Bob Lindqvist, / });
    expect(within(tile).queryByText('Restore')).toBeNull();

    await fireEvent.press(row.getByText('Restore'));
    await settle();
    expect(fake.callsOf('unhideConversation')).toEqual([[1]]);
    // The archive's second load is still waiting for `releaseArchive`, so its loading view must be
    // on screen now.
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    await act(async () => releaseArchive(listOf()));
    await settle();
    expect(screen.getByText('No archived conversations.')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Inbox'));
    // The inbox reload is still pending too, yet the old row is visible: this list keeps its
    // content while it refreshes. Bob joins it only after `releaseInbox` delivers the new list.
    expect(screen.getByText('mia')).toBeTruthy();
    await act(async () => releaseInbox(listOf(BOB_ROW, MIA_ROW)));
    await settle();
    expect(screen.getByText('Bob Lindqvist')).toBeTruthy();
  });
});

describe('support and administration', () => {
  // The support page is mounted on its first visit, so its request starts after the press and
  // needs a second wait.
  async function openContact(fake: ReturnType<typeof fakeMessagingApi>) {
    await renderHome(fake);
    await fireEvent.press(screen.getByLabelText('Support & Admin'));
    await settle();
  }

  it('shows the staff thread, the newest message at the bottom', async () => {
    // The fake lists the newest message first, the reverse of the order expected on screen.
    await openContact(
      fakeMessagingApi({
        listConversations: resolves(listOf()),
        listContactMessages: resolves(
          contactListOf(
            { subject: 'Re: e-mail', body: 'We sent it again.', is_admin_reply: true },
            { subject: 'Message to Support', body: 'No e-mail arrived.', is_admin_reply: false },
          ),
        ),
      }),
    );
    expect(screen.getByText('Kelvarune Team')).toBeTruthy();
    expect(screen.getByText('Message to Support')).toBeTruthy();
    // The pattern matches both bodies and would also match the subject "Re: e-mail". Exactly two
    // results therefore also prove that a staff reply hides its subject behind the team's name.
    const shown = within(screen.getByTestId('contact-list'))
      .getAllByText(/e-mail|again/)
      .map((node) => node.props.children as string);
    expect(shown).toEqual(['No e-mail arrived.', 'We sent it again.']);
  });

  it('sends the trimmed draft to the chosen audience and clears it; blanks are not sent', async () => {
    const fake = fakeMessagingApi({
      listConversations: resolves(listOf()),
      listContactMessages: resolves(contactListOf()),
      sendContactMessage: resolves(undefined),
    });
    await openContact(fake);
    expect(
      screen.getByText('No messages yet. Reach out to Support or Administration below.'),
    ).toBeTruthy();

    // Three spaces trim to an empty body: no request is made, and the field keeps the spaces
    // because nothing was sent.
    await fireEvent.changeText(screen.getByPlaceholderText('Message Support…'), '   ');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(fake.callsOf('sendContactMessage')).toEqual([]);
    expect(screen.getByPlaceholderText('Message Support…').props.value).toBe('   ');

    // Switching the audience changes the placeholder, so the field has to be looked up again by
    // its new text.
    await fireEvent.press(screen.getByText('Administration'));
    const field = screen.getByPlaceholderText('Message Administration…');
    await fireEvent.changeText(field, '  Please close my old account. ');
    await fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    expect(fake.callsOf('sendContactMessage')).toEqual([['admin', 'Please close my old account.']]);
    // One load when the tab opened and one after the successful send.
    expect(fake.callsOf('listContactMessages')).toHaveLength(2);
    expect(screen.getByPlaceholderText('Message Administration…').props.value).toBe('');
  });

  it('a failed send shows its message and keeps the draft; a second tap while sending does nothing', async () => {
    let fail: (error: unknown) => void = () => undefined;
    const fake = fakeMessagingApi({
      listConversations: resolves(listOf()),
      listContactMessages: resolves(contactListOf()),
      // Stays pending until `fail` is called, which keeps the first send in flight while the
      // button is pressed again.
      sendContactMessage: () => new Promise<void>((_resolve, reject) => (fail = reject)),
    });
    await openContact(fake);
    await fireEvent.changeText(screen.getByPlaceholderText('Message Support…'), 'Help');
    await fireEvent.press(screen.getByLabelText('Send'));
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(fake.callsOf('sendContactMessage')).toHaveLength(1);
    // Rejecting ends the send; the message appears and "Help" is still there to be sent again.
    await act(async () => fail(offlineException));
    await settle();
    expect(screen.getByText('You are offline. Reconnect to continue.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Message Support…').props.value).toBe('Help');
  });
});
