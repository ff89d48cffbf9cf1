import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../../../core/di';
import { mobileMessagingApiProvider } from '../../../../data/remote/clients/client_providers';
import {
  generateClientToken,
  type ContactAudience,
  type MobileMessagingApi,
} from '../../../../data/remote/clients/mobile_messaging_api';
import {
  ConversationThreadDto,
  type ContactMessageListDto,
  type ConversationListDto,
  type MessageUserDto,
} from '../../../../data/remote/dto/messaging_dto';

// The asynchronous state behind the messaging screens. Every controller reads the REST
// client once per build or operation and never observes it. Work started before its
// element was invalidated or reset (a member change resets all of them) never writes.
//
// Two ways of reloading: `refresh()` drops to a plain loading state first (no previous
// value, so `isReloading` is false and a screen shows its loading view); invalidating the
// provider rebuilds while the state keeps the last value (`isReloading` is true).

/** A list kept by one controller, with a reload through the loading state. */
abstract class _ListController<T> extends AsyncNotifier<T> {
  protected abstract load(api: MobileMessagingApi): Promise<T>;

  build(): Promise<T> {
    return this.load(this.api);
  }

  protected get api(): MobileMessagingApi {
    return this.ref.read(mobileMessagingApiProvider);
  }

  /** Shows the loading state, then the fetched list or the error; never fails. */
  async refresh(): Promise<void> {
    const alive = this.track();
    const loading = AsyncValue.loading<T>();
    this.state = loading;
    let next: AsyncValue<T>;
    try {
      next = AsyncValue.data(await this.load(this.api));
    } catch (error) {
      next = AsyncValue.error(error);
    }
    // A later refresh (or a write of an operation) has taken over meanwhile.
    if (alive() && this.state === loading) this.state = next;
  }
}

/** The inbox. */
export class ConversationsController extends _ListController<ConversationListDto> {
  protected load(api: MobileMessagingApi): Promise<ConversationListDto> {
    return api.listConversations();
  }

  /** Hides the conversation, then refreshes the inbox; the archive is left alone. */
  async archive(conversationId: number): Promise<void> {
    const alive = this.track();
    await this.api.hideConversation(conversationId);
    if (alive()) await this.refresh();
  }
}

/** The archived conversations. */
export class ArchivedConversationsController extends _ListController<ConversationListDto> {
  protected load(api: MobileMessagingApi): Promise<ConversationListDto> {
    return api.listArchivedConversations();
  }

  /** Moves the conversation back to the inbox: refreshes the archive, then reloads the inbox. */
  async restore(conversationId: number): Promise<void> {
    const alive = this.track();
    await this.api.unhideConversation(conversationId);
    if (!alive()) return;
    await this.refresh();
    this.ref.invalidate(conversationsControllerProvider);
  }
}

/** The member's thread with support and administration. */
export class ContactMessagesController extends _ListController<ContactMessageListDto> {
  protected load(api: MobileMessagingApi): Promise<ContactMessageListDto> {
    return api.listContactMessages();
  }

  /**
   * Sends a message to the staff, then refreshes the thread. A failed send reaches the
   * caller; a failed reload after it shows as the error state.
   */
  async send(audience: ContactAudience, body: string): Promise<void> {
    const alive = this.track();
    await this.api.sendContactMessage(audience, body);
    if (alive()) await this.refresh();
  }
}

/** One conversation, paged from the newest message backwards. */
export class ConversationThreadController extends AsyncNotifier<ConversationThreadDto> {
  constructor(readonly conversationId: number) {
    super();
  }

  build(): Promise<ConversationThreadDto> {
    return this.api.getThread(this.conversationId);
  }

  private get api(): MobileMessagingApi {
    return this.ref.read(mobileMessagingApiProvider);
  }

  private get self() {
    return conversationThreadControllerProvider(this.conversationId);
  }

  /** The older-page request in flight, with the check that its element is still current. */
  private older: { alive: () => boolean; done: Promise<void> } | null = null;

  /**
   * Appends the next older page to the last data held (also while a reload runs or after
   * one failed). Does nothing before any data, or when there are no older messages. A
   * failure reaches the caller and leaves the state as it was. While a request runs, a
   * further call sends nothing and waits for that request instead.
   */
  loadOlder(): Promise<void> {
    if (this.older !== null && this.older.alive()) return this.older.done;
    const alive = this.track();
    const done = this.fetchOlder(alive).finally(() => {
      if (this.older?.done === done) this.older = null;
    });
    this.older = { alive, done };
    return done;
  }

  private async fetchOlder(alive: () => boolean): Promise<void> {
    const current = this.state.valueOrNull;
    if (current === null || current.nextBeforeId === null) return;
    const cursor = current.nextBeforeId;
    const page = await this.api.getThread(this.conversationId, { beforeId: cursor });
    if (!alive()) return;
    // Applied to the data held now, so a message sent meanwhile stays; when the cursor
    // moved on, an overlapping call has appended this page already.
    const latest = this.state.valueOrNull;
    if (latest === null || latest.nextBeforeId !== cursor) return;
    this.state = AsyncValue.data(
      ConversationThreadDto.copyWith(
        latest,
        [...latest.messages, ...page.messages],
        page.nextBeforeId === null
          ? { clearNextBeforeId: true }
          : { nextBeforeId: page.nextBeforeId },
      ),
    );
  }

  /**
   * Sends one message with a fresh client token and puts it at the newest end, when the
   * thread holds data; then reloads the inbox. A failed send touches neither.
   */
  async send(body: string): Promise<void> {
    const alive = this.track();
    const before = this.state.valueOrNull;
    const message = await this.api.sendMessage(this.conversationId, body, generateClientToken());
    if (before !== null && alive()) {
      const latest = this.state.valueOrNull ?? before;
      this.state = AsyncValue.data(
        ConversationThreadDto.copyWith(latest, [message, ...latest.messages]),
      );
    }
    this.ref.invalidate(conversationsControllerProvider);
  }

  /** Hides the conversation; reloads the inbox and this thread. */
  async archive(): Promise<void> {
    await this.api.hideConversation(this.conversationId);
    this.ref.invalidate(conversationsControllerProvider);
    this.ref.invalidate(this.self);
  }

  /** Moves the conversation back to the inbox; reloads the inbox and this thread. */
  async unarchive(): Promise<void> {
    await this.api.unhideConversation(this.conversationId);
    this.ref.invalidate(conversationsControllerProvider);
    this.ref.invalidate(this.self);
  }

  /** Blocks the other member; reloads this thread. */
  async block(): Promise<void> {
    await this.api.blockOtherParticipant(this.conversationId);
    this.ref.invalidate(this.self);
  }

  /** Unblocks the other member; reloads this thread. */
  async unblock(): Promise<void> {
    await this.api.unblockOtherParticipant(this.conversationId);
    this.ref.invalidate(this.self);
  }

  /** Reports the conversation with the picked label; reloads nothing. */
  report(reason: string): Promise<void> {
    return this.api.reportConversation(this.conversationId, reason);
  }
}

/** Members found by the search screen; starts (and restarts) with the empty list. */
export class MemberSearchController extends AsyncNotifier<MessageUserDto[]> {
  build(): Promise<MessageUserDto[]> {
    return Promise.resolve([]);
  }

  /**
   * A query of at least 2 characters after trimming is sent unchanged, through the loading
   * state; a shorter one gives the empty list without a request. Never fails. The answer
   * of a search that a later one has superseded is dropped.
   */
  async search(query: string): Promise<void> {
    if (query.trim().length < 2) {
      this.state = AsyncValue.data([]);
      return;
    }
    const alive = this.track();
    const loading = AsyncValue.loading<MessageUserDto[]>();
    this.state = loading;
    let next: AsyncValue<MessageUserDto[]>;
    try {
      next = AsyncValue.data(await this.ref.read(mobileMessagingApiProvider).search(query));
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (alive() && this.state === loading) this.state = next;
  }
}

/** The inbox; kept alive, reset by the session at every sign-in and sign-out. */
export const conversationsControllerProvider = asyncNotifierProvider(
  () => new ConversationsController(),
  { memberScoped: true },
);

/** The archive; kept alive, reset by the session. */
export const archivedConversationsControllerProvider = asyncNotifierProvider(
  () => new ArchivedConversationsController(),
  { memberScoped: true },
);

/** The support and administration thread; kept alive, reset by the session. */
export const contactMessagesControllerProvider = asyncNotifierProvider(
  () => new ContactMessagesController(),
  { memberScoped: true },
);

/** One controller per conversation id; each lives until invalidated, also after its screen closed. */
export const conversationThreadControllerProvider = family((conversationId: number) =>
  asyncNotifierProvider(() => new ConversationThreadController(conversationId), {
    memberScoped: true,
  }),
);

/** Discarded as soon as no screen observes it, so every opening of the search starts empty. */
export const memberSearchControllerProvider = asyncNotifierProvider(
  () => new MemberSearchController(),
  { autoDispose: true, memberScoped: true },
);
