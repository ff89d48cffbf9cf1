/*
 * Renders the conversation thread screen and drives it as a user would, with the messaging API,
 * the logger and the signed-in user replaced by test doubles. Tests script the API's answers, open
 * the screen over a home entry, act on it by text, label or test id, and then check what is shown,
 * which API calls were recorded and how deep the router's stack is. Presses start promise work, so
 * results are read only after the pending work has settled. The collected error texts are shared
 * by the tests and start empty for each one.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loggerProvider } from '../../../../core/di/providers';
import { mobileMessagingApiProvider } from '../../../../data/remote/clients/client_providers';
import { offlineException } from '../../../../core/error/exceptions';
import { LoggerService } from '../../../../core/logging/logger_service';
import { AppRouter } from '../../../../core/router/router_core';
import { uiHostProvider } from '../../../../core/ui/ui_host_view';
import { User } from '../../../../domain/entities/user';
import type { ConversationThreadDto } from '../../../../data/remote/dto/messaging_dto';
import { FakeAuthController } from '../../../../test/fake_auth';
import {
  fakeMessagingApi,
  inTurn,
  listOf,
  memberJson,
  memberOf,
  messageJson,
  resolves,
  sentMessage,
  threadOf,
} from '../../../../test/fake_messaging_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { AuthAuthenticated } from '../../../auth/presentation/providers/auth_state';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { conversationThreadControllerProvider } from '../providers/messaging_controllers';
import {
  ConversationThreadScreen,
  type ConversationThreadScreenProps,
} from './conversation_thread_screen';

/**
 * The signed-in user's id. Messages built with it are her own; those built with 2 come from Bob.
 */
const JANE_ID = 7;
const BOB = memberJson(2, 'bob', 'Bob Lindqvist');
/**
 * Higher ids are newer. Pages are scripted newest first, the order an inverted list needs to put
 * the newest message at the bottom.
 */
const NEWEST = messageJson(30, 2, 'Are you free on Thursday?');
const MINE = messageJson(29, JANE_ID, 'Sure, which time?');
const DELETED = messageJson(28, 2, '', true);
const OLDER = messageJson(10, 2, 'Message 10');

/**
 * Replaced by a new array before each test. That works because the logger's callback looks up the
 * variable on each call and does not hold on to one array.
 */
let errors: string[] = [];
const logger = new LoggerService((level, text) => {
  if (level === 'error') errors.push(text);
}, true);
beforeEach(() => {
  errors = [];
});

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Wrapping it in act also applies the state updates they cause. Work that waits on
 * a longer timer is not covered.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Opens the screen over a home entry, as the Messages tab does. */
async function openThread(
  fake: ReturnType<typeof fakeMessagingApi>,
  props: ConversationThreadScreenProps,
) {
  // The stack starts with this one entry, so in the tests a length of 2 means the thread screen is
  // open and 1 means it has closed.
  const router = new AppRouter('/home', () => null);
  const jane = new User(JANE_ID, 'jane@kelvarune.test', 'jane', 'member', true, '', false);
  const result = await renderWithProviders(<Text>Messages tab</Text>, {
    router,
    overrides: [
      mobileMessagingApiProvider.overrideWithValue(fake.api),
      loggerProvider.overrideWithValue(logger),
      authControllerProvider.overrideWith(
        () => new FakeAuthController(new AuthAuthenticated(jane)),
      ),
    ],
  });
  // The promise from pushScreen is dropped, so act does not wait for it to finish.
  await act(async () => {
    void router.pushScreen(() => <ConversationThreadScreen {...props} />);
  });
  // Lets the first getThread answer arrive, so a test begins with the loaded or failed thread and
  // not with the loading view.
  await settle();
  return result;
}

const menuEntry = (entry: string) => screen.getByText(entry);

async function openMenu() {
  await fireEvent.press(screen.getByLabelText('Show menu'));
}

/**
 * The entries exist only while the menu is open and choosing one closes it, so every choice has to
 * open the menu first. The final settle lets the chosen action run on to its dialog, its API
 * answer or its failure.
 */
async function chooseFromMenu(entry: string) {
  await openMenu();
  await fireEvent.press(menuEntry(entry));
  await settle();
}

/**
 * Replaces the whole draft; it does not append to what the field already holds.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Message…'), text);
}

describe('opened on a conversation', () => {
  it('shows the messages newest at the bottom, a deleted one as such, and the menu', async () => {
    await openThread(
      fakeMessagingApi({ getThread: resolves(threadOf(1, BOB, [NEWEST, MINE, DELETED])) }),
      { conversationId: 1 },
    );
    // No member is passed in here, so the name in the title can only come from the loaded thread.
    expect(screen.getByText('Bob Lindqvist')).toBeTruthy();
    // An inverted list draws its first item at the bottom. The prop is checked because no real
    // layout takes place here in which positions could be compared.
    expect(screen.getByTestId('thread-messages').props.inverted).toBe(true);
    expect(screen.getByText('Are you free on Thursday?')).toBeTruthy();
    expect(screen.getByText('Message deleted')).toBeTruthy();
    expect(screen.getByLabelText('Show menu')).toBeTruthy();
  });

  // The two rows cover both outcomes of failureText: the offline exception has a text of its own,
  // while an unexpected TypeError gets the general fallback and its internal message stays off the
  // screen.
  it.each([
    ['You are offline. Reconnect to continue.', offlineException],
    ['Something went wrong.', new TypeError('MessageDto.created_at')],
  ])('a failed load shows "%s" and keeps the compose bar', async (text, error) => {
    await openThread(fakeMessagingApi({ getThread: () => Promise.reject(error) }), {
      conversationId: 1,
    });
    expect(screen.getByText(text)).toBeTruthy();
    // With neither a thread nor a member to name, the title falls back to this word.
    expect(screen.getByText('Conversation')).toBeTruthy();
    expect(screen.getByPlaceholderText('Message…')).toBeTruthy();
  });

  it('an empty thread says so', async () => {
    await openThread(fakeMessagingApi({ getThread: resolves(threadOf(1, BOB, [])) }), {
      conversationId: 1,
    });
    expect(screen.getByText('No messages yet.')).toBeTruthy();
  });

  it('reopening fetches the newest page again, showing the held one meanwhile', async () => {
    // Does nothing until the second getThread call runs and puts its resolver here, so it must not
    // be called before that request has been made.
    let release: (thread: ConversationThreadDto) => void = () => undefined;
    const fake = fakeMessagingApi({
      getThread: inTurn(
        resolves(threadOf(1, BOB, [MINE])),
        () => new Promise<ConversationThreadDto>((resolve) => (release = resolve)),
      ),
    });
    const { container, router } = await openThread(fake, { conversationId: 1 });
    await act(async () => {
      router.pop();
    });
    // The controller outlives the popped screen. The next opening depends on this: the screen
    // looks for a held thread when it mounts and asks for a reload only if it finds one.
    expect(container.exists(conversationThreadControllerProvider(1))).toBe(true);
    await act(async () => {
      void router.pushScreen(() => <ConversationThreadScreen conversationId={1} />);
    });
    await settle();
    // One call is the first load, the other the reload on reopening. The second is still
    // unanswered, so the old message below is the held page.
    expect(fake.callsOf('getThread')).toHaveLength(2);
    expect(screen.getByText('Sure, which time?')).toBeTruthy();
    await act(async () => release(threadOf(1, BOB, [NEWEST])));
    expect(screen.getByText('Are you free on Thursday?')).toBeTruthy();
    // The reload replaces the held page and does not merge with it, so a message absent from the
    // new answer disappears.
    expect(screen.queryByText('Sure, which time?')).toBeNull();
  });
});

describe('sending', () => {
  it('sends the trimmed draft, shows the message at the bottom and clears the field', async () => {
    // getThread keeps answering without the new message, so its appearance on screen must come
    // from the send and not from a reload.
    const fake = fakeMessagingApi({
      getThread: resolves(threadOf(1, BOB, [NEWEST])),
      sendMessage: resolves(sentMessage(messageJson(31, JANE_ID, 'Thursday works.'))),
      listConversations: resolves(listOf()),
    });
    await openThread(fake, { conversationId: 1 });
    await type('  Thursday works. ');
    await fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    // Takes the arguments of the first recorded call. With no call at all the destructuring
    // throws, which fails the test as well.
    const [[id, body, token]] = fake.callsOf('sendMessage');
    expect([id, body]).toEqual([1, 'Thursday works.']);
    // The token is checked by its form, 32 lowercase hex digits, and not against a fixed value.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(screen.getByText('Thursday works.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Message…').props.value).toBe('');
  });

  it('a draft of blanks is not sent', async () => {
    const fake = fakeMessagingApi({ getThread: resolves(threadOf(1, BOB, [NEWEST])) });
    await openThread(fake, { conversationId: 1 });
    // Three blanks trim down to nothing, so the press must end before it reaches the API.
    await type('   ');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(fake.callsOf('sendMessage')).toEqual([]);
  });

  it('a failed send shows its message and keeps the draft', async () => {
    const fake = fakeMessagingApi({
      getThread: resolves(threadOf(1, BOB, [NEWEST])),
      sendMessage: () => Promise.reject(offlineException),
    });
    await openThread(fake, { conversationId: 1 });
    await type('Hello');
    await fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    expect(screen.getByText('You are offline. Reconnect to continue.')).toBeTruthy();
    // The field is emptied only by a successful send; after a failure the text is still there to
    // send again.
    expect(screen.getByPlaceholderText('Message…').props.value).toBe('Hello');
  });

  it('opened on a member, the first message starts the conversation', async () => {
    // The id 44 returned by startConversation becomes the screen's id, and the thread is then
    // loaded under it.
    const fake = fakeMessagingApi({
      startConversation: resolves(44),
      listConversations: resolves(listOf()),
      getThread: resolves(threadOf(44, BOB, [messageJson(1, JANE_ID, 'Hi Bob')])),
    });
    await openThread(fake, { otherUser: memberOf(BOB) });
    expect(screen.getByText('Bob Lindqvist')).toBeTruthy();
    expect(screen.getByText('Say hello to start the conversation.')).toBeTruthy();
    // Archiving, blocking and reporting need a conversation id, so there is no menu until the
    // first message has created one.
    expect(screen.queryByLabelText('Show menu')).toBeNull();

    await type('Hi Bob');
    await fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    const [[body, token, slug]] = fake.callsOf('startConversation');
    expect([body, slug]).toEqual(['Hi Bob', 'bob']);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // Nothing is loaded before the start, and one load is enough after it: no thread 44 was held,
    // so the new one fetches its newest page without an extra reload.
    expect(fake.callsOf('getThread')).toEqual([[44]]);
    expect(screen.getByText('Hi Bob')).toBeTruthy();
    expect(screen.getByLabelText('Show menu')).toBeTruthy();
  });

  it('starting a conversation already held from earlier reloads it, so the message shows', async () => {
    const fake = fakeMessagingApi({
      startConversation: resolves(44),
      listConversations: resolves(listOf()),
      getThread: inTurn(
        resolves(threadOf(44, BOB, [NEWEST])),
        resolves(threadOf(44, BOB, [messageJson(31, JANE_ID, 'Hi again'), NEWEST])),
      ),
    });
    const { container } = await openThread(fake, { otherUser: memberOf(BOB) });
    // Loads thread 44 outside the screen, so that it is already held, without the new message,
    // when the conversation is started. The screen itself still has no id at this point.
    await act(async () => void (await container.future(conversationThreadControllerProvider(44))));
    await type('Hi again');
    await fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    // The first call is the load above, the second the reload once the conversation has started.
    // There is no third: the screen had no id when it mounted, so its own reload on opening does
    // not apply.
    expect(fake.callsOf('getThread')).toEqual([[44], [44]]);
    expect(screen.getByText('Hi again')).toBeTruthy();
  });
});

describe('paging', () => {
  // The largest offset is 1800 - 800 = 1000, and older messages are fetched from 1000 - 200 = 800
  // on, so 850 is close enough. In the inverted list a larger offset means further back in time.
  const nearTheTop = {
    nativeEvent: {
      contentOffset: { x: 0, y: 850 },
      contentSize: { width: 400, height: 1800 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  };

  it('scrolling near the oldest end appends the older page; without a cursor nothing is fetched', async () => {
    // The first page carries the cursor 30; the older page carries none, which marks the end of
    // the history.
    const fake = fakeMessagingApi({
      getThread: inTurn(
        resolves(threadOf(1, BOB, [NEWEST], { nextBeforeId: 30 })),
        resolves(threadOf(1, BOB, [OLDER])),
      ),
    });
    await openThread(fake, { conversationId: 1 });
    await act(async () => fireEvent.scroll(screen.getByTestId('thread-messages'), nearTheTop));
    await settle();
    expect(fake.callsOf('getThread')).toEqual([[1], [1, { beforeId: 30 }]]);
    expect(screen.getByText('Message 10')).toBeTruthy();
    expect(screen.getByText('Are you free on Thursday?')).toBeTruthy();

    // The same scroll position as before, but the cursor is now gone, so the handler returns
    // before it asks for a page.
    await act(async () => fireEvent.scroll(screen.getByTestId('thread-messages'), nearTheTop));
    await settle();
    expect(fake.callsOf('getThread')).toHaveLength(2);
  });

  it('sends one older-page request however many scroll events come while it runs', async () => {
    let answer: (page: ConversationThreadDto) => void = () => undefined;
    const fake = fakeMessagingApi({
      getThread: inTurn(
        resolves(threadOf(1, BOB, [NEWEST], { nextBeforeId: 30 })),
        () => new Promise<ConversationThreadDto>((resolve) => (answer = resolve)),
      ),
    });
    await openThread(fake, { conversationId: 1 });
    // The cursor stays at 30 while the request is pending, and the scroll handler has no check for
    // a running request. All five events therefore reach loadOlder, which has to keep them down to
    // one request.
    for (let i = 0; i < 5; i++) {
      await act(async () => fireEvent.scroll(screen.getByTestId('thread-messages'), nearTheTop));
    }
    expect(fake.callsOf('getThread')).toEqual([[1], [1, { beforeId: 30 }]]);
    await act(async () => answer(threadOf(1, BOB, [OLDER])));
    await settle();
    // A page added twice would show this text twice.
    expect(screen.getAllByText('Message 10')).toHaveLength(1);
  });

  it('scrolling far from the oldest end fetches nothing', async () => {
    const fake = fakeMessagingApi({
      getThread: resolves(threadOf(1, BOB, [NEWEST], { nextBeforeId: 30 })),
    });
    await openThread(fake, { conversationId: 1 });
    // An offset of 700 lies below the threshold of 800. The thread does have a cursor, so the
    // distance alone prevents the request.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('thread-messages'), {
        nativeEvent: { ...nearTheTop.nativeEvent, contentOffset: { x: 0, y: 700 } },
      }),
    );
    expect(fake.callsOf('getThread')).toHaveLength(1);
  });
});

describe('the menu', () => {
  // The thread's archived flag decides which of the two entries is offered. The const assertion
  // keeps each API method name a literal type instead of a plain string.
  it.each([
    ['Archive', {}, 'hideConversation'],
    ['Move to inbox', { archived: true }, 'unhideConversation'],
  ] as const)('"%s" changes the conversation and closes the screen', async (entry, flags, call) => {
    const fake = fakeMessagingApi({
      getThread: resolves(threadOf(1, BOB, [NEWEST], flags)),
      hideConversation: resolves(undefined),
      unhideConversation: resolves(undefined),
      listConversations: resolves(listOf()),
    });
    const { router } = await openThread(fake, { conversationId: 1 });
    await chooseFromMenu(entry);
    expect(fake.callsOf(call)).toEqual([[1]]);
    expect(router.stack).toHaveLength(1);
  });

  it('"Block user" asks first: Cancel changes nothing, Confirm blocks and closes', async () => {
    const fake = fakeMessagingApi({
      getThread: resolves(threadOf(1, BOB, [NEWEST])),
      blockOtherParticipant: resolves(undefined),
    });
    const { router } = await openThread(fake, { conversationId: 1 });
    await chooseFromMenu('Block user');
    expect(screen.getByText('Block this user?')).toBeTruthy();
    expect(screen.getByText("You won't receive messages from them anymore.")).toBeTruthy();
    // Cancel makes the confirmation answer false, and the action returns before it calls the API
    // or pops the screen.
    await fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(fake.callsOf('blockOtherParticipant')).toEqual([]);
    expect(router.stack).toHaveLength(2);

    // Choosing the entry again also shows that a cancelled action does not keep the menu's
    // single-flight guard occupied.
    await chooseFromMenu('Block user');
    await fireEvent.press(screen.getByText('Confirm'));
    await settle();
    expect(fake.callsOf('blockOtherParticipant')).toEqual([[1]]);
    expect(router.stack).toHaveLength(1);
  });

  it('"Unblock user" keeps the screen open and the reloaded thread decides the entry', async () => {
    // Only the second answer is unblocked, so the entry can change only if the thread is fetched
    // again after the unblock call.
    const fake = fakeMessagingApi({
      getThread: inTurn(
        resolves(threadOf(1, BOB, [NEWEST], { blocked: true })),
        resolves(threadOf(1, BOB, [NEWEST])),
      ),
      unblockOtherParticipant: resolves(undefined),
    });
    const { router } = await openThread(fake, { conversationId: 1 });
    await chooseFromMenu('Unblock user');
    expect(fake.callsOf('unblockOtherParticipant')).toEqual([[1]]);
    // Unlike archiving and blocking, unblocking does not pop the screen.
    expect(router.stack).toHaveLength(2);
    await openMenu();
    expect(menuEntry('Block user')).toBeTruthy();
    expect(screen.queryByText('Unblock user')).toBeNull();
  });

  it('"Report" sends the chosen reason and confirms; dismissing sends nothing', async () => {
    const fake = fakeMessagingApi({
      getThread: resolves(threadOf(1, BOB, [NEWEST])),
      reportConversation: resolves(undefined),
    });
    const { container, router } = await openThread(fake, { conversationId: 1 });
    await chooseFromMenu('Report');
    expect(screen.getByText('Report this conversation')).toBeTruthy();
    for (const reason of ['Spam', 'Harassment', 'Inappropriate content', 'Other']) {
      expect(screen.getByText(reason)).toBeTruthy();
    }
    // Closing with null is the answer for no reason chosen, and the action then stops before the
    // API call. The last overlay is the topmost one, here the report dialog.
    await act(async () => {
      // Dismissed the way a tap outside or the back button dismisses a dialog.
      container.read(uiHostProvider).currentOverlays.at(-1)?.close(null);
    });
    await settle();
    expect(fake.callsOf('reportConversation')).toEqual([]);
    expect(screen.queryByText('Report submitted.')).toBeNull();

    await chooseFromMenu('Report');
    await fireEvent.press(screen.getByText('Inappropriate content'));
    await settle();
    // The reason is sent as the very text shown in the dialog, so changing a label also changes
    // what the API receives.
    expect(fake.callsOf('reportConversation')).toEqual([[1, 'Inappropriate content']]);
    expect(screen.getByText('Report submitted.')).toBeTruthy();
    expect(router.stack).toHaveLength(2);
  });

  it('a failed action goes to the error log and leaves the screen open', async () => {
    const fake = fakeMessagingApi({
      getThread: resolves(threadOf(1, BOB, [NEWEST])),
      // The rejection skips the pop that follows the awaited call and ends in the menu's catch,
      // which passes it to the logger.
      hideConversation: () => Promise.reject(offlineException),
    });
    const { router } = await openThread(fake, { conversationId: 1 });
    await chooseFromMenu('Archive');
    expect(router.stack).toHaveLength(2);
    // Joining the entries lets the check pass whichever of them holds the text.
    expect(errors.join('\n')).toContain('You are offline');
  });
});
