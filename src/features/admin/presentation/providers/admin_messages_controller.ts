import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  stateProvider,
} from '../../../../core/di';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import type {
  AdminBlockedSenderDto,
  AdminMessageListDto,
  AdminMessageThreadDto,
} from '../../../../data/remote/dto/admin_dto';

/** The moderation folders in the order of the screen's chips, with their labels. */
export const MESSAGE_FOLDERS: readonly { key: string; label: string }[] = [
  { key: 'inbox', label: 'Inbox' },
  { key: 'suspected_spam', label: 'Suspected Spam' },
  { key: 'spam', label: 'Spam' },
  { key: 'blocked', label: 'Blocked' },
  { key: 'all', label: 'All' },
];

/** Whether a message's moderation status files it as spam or suspected spam. */
export function isSpamLike(moderationStatus: string): boolean {
  return moderationStatus === 'spam' || moderationStatus === 'suspected_spam';
}

/**
 * The moderation folder and search text the administrator chose. They are no member's data,
 * so they survive the session's reset of the list.
 */
export const adminMessagesQueryProvider = stateProvider(() => ({
  folderKey: 'inbox',
  searchText: '',
}));

/** The first page of one moderation folder, optionally searched. */
export class AdminMessagesController extends AsyncNotifier<AdminMessageListDto> {
  private get query() {
    return this.ref.read(adminMessagesQueryProvider);
  }

  private set query(next: { folderKey: string; searchText: string }) {
    this.ref.read(adminMessagesQueryProvider.notifier).state = next;
  }

  /** The folder key the list shows. */
  get currentFolder(): string {
    return this.query.folderKey;
  }

  /** The search text the list is filtered by. */
  get currentSearch(): string {
    return this.query.searchText;
  }

  build(): Promise<AdminMessageListDto> {
    const { folderKey, searchText } = this.query;
    return this.ref.read(mobileAdminApiProvider).listMessages(folderKey, searchText);
  }

  /** Stores the folder and loads it from a plain loading state; never fails. */
  async filterByModeration(folder: string): Promise<void> {
    this.query = { ...this.query, folderKey: folder };
    this.state = AsyncValue.loading();
    await this.load();
  }

  /** Stores the text as given and loads from a plain loading state; never fails. */
  async search(text: string): Promise<void> {
    this.query = { ...this.query, searchText: text };
    this.state = AsyncValue.loading();
    await this.load();
  }

  /** Reloads in place, keeping what is shown until the reply arrives; never fails. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** Files a message as spam, then reloads. A refusal reaches the caller; nothing reloads. */
  async markSpam(id: number): Promise<void> {
    await this.ref.read(mobileAdminApiProvider).markMessageSpam(id);
    await this.refresh();
  }

  /** Restores a message to the inbox, then reloads. A refusal reaches the caller. */
  async markNotSpam(id: number): Promise<void> {
    await this.ref.read(mobileAdminApiProvider).markMessageNotSpam(id);
    await this.refresh();
  }

  private async load(): Promise<void> {
    const alive = this.track();
    const { folderKey, searchText } = this.query;
    const next = await AsyncValue.guard(() =>
      this.ref.read(mobileAdminApiProvider).listMessages(folderKey, searchText),
    );
    if (alive()) this.state = next;
  }
}

/** Kept alive while the process runs; reset by the session at every sign-in and sign-out. */
export const adminMessagesControllerProvider = asyncNotifierProvider<
  AdminMessagesController,
  AdminMessageListDto
>(() => new AdminMessagesController(), { memberScoped: true });

/** One member's conversation with support, answered as the support team. */
export class AdminMessageThreadController extends AsyncNotifier<AdminMessageThreadDto> {
  constructor(readonly userId: number) {
    super();
  }

  build(): Promise<AdminMessageThreadDto> {
    return this.ref.read(mobileAdminApiProvider).getMessageThread(this.userId);
  }

  private get self() {
    return adminMessageThreadControllerProvider(this.userId);
  }

  /** Sends a reply; the thread and the folder list reload. A refusal reaches the caller. */
  async reply(text: string): Promise<void> {
    await this.ref.read(mobileAdminApiProvider).replyToThread(this.userId, text);
    this.ref.invalidate(this.self);
    this.ref.invalidate(adminMessagesControllerProvider);
  }

  /** Marks the thread resolved; the thread and the folder list reload. */
  async resolve(): Promise<void> {
    await this.ref.read(mobileAdminApiProvider).resolveThread(this.userId);
    this.ref.invalidate(this.self);
    this.ref.invalidate(adminMessagesControllerProvider);
  }

  /** Deletes every message of the thread; the folder list reloads. */
  async delete(): Promise<void> {
    await this.ref.read(mobileAdminApiProvider).deleteThread(this.userId);
    this.ref.invalidate(adminMessagesControllerProvider);
  }
}

/** One controller per member's user id; each lives until the session resets the family. */
export const adminMessageThreadControllerProvider = family((userId: number) =>
  asyncNotifierProvider<AdminMessageThreadController, AdminMessageThreadDto>(
    () => new AdminMessageThreadController(userId),
    { memberScoped: true },
  ),
);

/** The rules that block incoming contact messages by e-mail address or domain. */
export class AdminBlockedSendersController extends AsyncNotifier<AdminBlockedSenderDto[]> {
  build(): Promise<AdminBlockedSenderDto[]> {
    return this.ref.read(mobileAdminApiProvider).listBlockedSenders();
  }

  /** Adds a rule, then reloads in place. A refusal reaches the caller and reloads nothing. */
  async add(pattern: string, patternType: string, reason: string): Promise<void> {
    await this.ref.read(mobileAdminApiProvider).addBlockedSender(pattern, patternType, reason);
    await this.reload();
  }

  /** Removes a rule, then reloads in place. A refusal reaches the caller. */
  async remove(id: number): Promise<void> {
    await this.ref.read(mobileAdminApiProvider).removeBlockedSender(id);
    await this.reload();
  }

  private async reload(): Promise<void> {
    const alive = this.track();
    const next = await AsyncValue.guard(() =>
      this.ref.read(mobileAdminApiProvider).listBlockedSenders(),
    );
    if (alive()) this.state = next;
  }
}

/** Kept alive while the process runs; reset by the session at every sign-in and sign-out. */
export const adminBlockedSendersControllerProvider = asyncNotifierProvider<
  AdminBlockedSendersController,
  AdminBlockedSenderDto[]
>(() => new AdminBlockedSendersController(), { memberScoped: true });
