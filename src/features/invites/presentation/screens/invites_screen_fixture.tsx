// The invites screen's test fixture: a recording invites client and contact importer, the
// prepared invitations and history entries they answer, and the screen rendered over them.
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { clipboardProvider, urlLauncherProvider } from '../../../../core/di/providers';
import { mobileInvitesApiProvider } from '../../../../data/remote/clients/client_providers';
import {
  deviceContactImporterProvider,
  documentPickerProvider,
} from '../../../../core/platform/device_providers';
import { MemoryClipboard } from '../../../../core/platform/clipboard';
import {
  pickPlatformNotSupported,
  type DeviceContactImporter,
  type DeviceContactPickResult,
} from '../../../../core/platform/device_contact_importer';
import type { DocumentPicker } from '../../../../core/platform/document_picker_types';
import type { MobileInvitesApi } from '../../../../data/remote/clients/mobile_invites_api';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import {
  DailyInviteQuotaDto,
  InviteContactItem,
  ParsedContactsResultDto,
  PrepareInvitesResponseDto,
  PreparedInvitationDto,
  SentInvitationDto,
  type InviteShareAction,
} from '../../../../data/remote/dto/invite_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { InvitesScreen } from './invites_screen';

/**
 * Derives `skippedCount` from the list, so the two can't disagree: two skipped entries give a
 * count of 2.
 */
export const parsedContacts = (
  invitable: InviteContactItem[],
  skipped: JsonObject[],
): ParsedContactsResultDto => ({ invitable, skipped, skippedCount: skipped.length });

/**
 * Shared by the whole module and not reset between tests, so ids rise across a test file. Read the
 * id from the entry rather than expecting a fixed number.
 */
let lastInvitationId = 0;
/** A history entry, read from the keys the service sends. */
export const sentInvitation = (
  recipientEmail: string,
  recipientPhone: string,
  recipientName: string,
  status: string,
  sentAt: string,
): SentInvitationDto =>
  SentInvitationDto.fromJson({
    id: ++lastInvitationId,
    recipient_email: recipientEmail,
    recipient_phone: recipientPhone,
    recipient_name: recipientName,
    status,
    sent_at: sentAt,
  });

/**
 * The subject and body contain `&`, `=` and a line break, characters that would break up a link's
 * query if they were put in unencoded.
 */
const ANA: PreparedInvitationDto = {
  invitationId: 11,
  channel: 'email',
  destination: 'ana@x.test',
  recipientName: 'Ana',
  inviteUrl: 'https://kelvarune.test/i/ana',
  shareSubject: 'Join me & co',
  shareBody: 'Hi Ana,\nuse a=b & come!',
};
/**
 * The text-message counterpart, with no recipient name and no subject, so the screen has to fall
 * back to the destination as title.
 */
const BO: PreparedInvitationDto = {
  invitationId: 12,
  channel: 'sms',
  destination: '+1 555 0100',
  recipientName: '',
  inviteUrl: 'https://k.test/i/bo',
  shareSubject: '',
  shareBody: 'Hi Bo & co',
};

/**
 * Stands in for the service with replies held in plain fields, which a test may change before or
 * after rendering. Calls are recorded in `prepared`, `shared` and the two load counters.
 */
export class FakeInvitesApi {
  quota: DailyInviteQuotaDto | Error = { limit: 15, remaining: 12 };
  history: SentInvitationDto[] | Error = [];
  parsed = parsedContacts([], []);
  prepareReply: PrepareInvitesResponseDto | Error = { preparedCount: 2, prepared: [ANA, BO] };
  readonly prepared: unknown[] = [];
  readonly shared: [number, InviteShareAction][] = [];
  quotaLoads = 0;
  historyLoads = 0;
  /** While set, quota and history replies wait for it. */
  gate: Promise<void> | null = null;

  async getQuota() {
    // Counted before the gate, so a test can see that a load has begun while its reply is pending.
    this.quotaLoads += 1;
    await this.gate;
    // Looked up after the gate, so a value set while the load waits is the one it answers with.
    if (this.quota instanceof Error) throw this.quota;
    return this.quota;
  }

  async listSentInvitations() {
    this.historyLoads += 1;
    await this.gate;
    if (this.history instanceof Error) throw this.history;
    return this.history;
  }

  async parseContactsFile() {
    return this.parsed;
  }

  async prepareInvites(contacts: readonly InviteContactItem[]) {
    // Recorded in its JSON form and before the failure check, so a refused request can be
    // inspected too.
    this.prepared.push(contacts.map((c) => InviteContactItem.toJson(c)));
    if (this.prepareReply instanceof Error) throw this.prepareReply;
    return this.prepareReply;
  }

  async markShared(id: number, action: InviteShareAction) {
    this.shared.push([id, action]);
  }
}

/**
 * Answers every pick with the result given at construction and counts the picks and the visits to
 * the settings.
 */
export class FakeImporter {
  picks = 0;
  constructor(readonly result: DeviceContactPickResult) {}

  async pickContacts() {
    this.picks += 1;
    return this.result;
  }

  settingsOpened = 0;

  async openAppSettings() {
    this.settingsOpened += 1;
  }
}

/**
 * Renders the screen with its service and device providers overridden. By default links open, the
 * file picker yields no file, and device import is unsupported. The returned `launched` and
 * `clipboard` are the live objects, so they show what happens after this call as well.
 */
export async function renderScreen(
  api: FakeInvitesApi,
  {
    launches = true,
    picker = async () => null,
    importer = new FakeImporter(pickPlatformNotSupported),
  }: { launches?: boolean; picker?: DocumentPicker; importer?: FakeImporter } = {},
) {
  const launched: [string, string][] = [];
  const clipboard = new MemoryClipboard();
  await renderWithProviders(<InvitesScreen />, {
    overrides: [
      mobileInvitesApiProvider.overrideWithValue(api as unknown as MobileInvitesApi),
      urlLauncherProvider.overrideWithValue(async (url, mode) => {
        // Recorded even when `launches` is false, so a test can check the address of a link that
        // failed to open.
        launched.push([url, mode]);
        return launches;
      }),
      clipboardProvider.overrideWithValue(clipboard),
      documentPickerProvider.overrideWithValue(picker),
      deviceContactImporterProvider.overrideWithValue(importer as unknown as DeviceContactImporter),
    ],
  });
  return { launched, clipboard };
}

/** Runs the pull-to-refresh of the scroll view that holds `text`. */
export function pullToRefresh(text: string): void {
  type Node = {
    props: { refreshControl?: { props: { onRefresh: () => void } } };
    parent: Node | null;
  };
  // Climbs from the text to its nearest ancestor with a `refreshControl` and calls that handler
  // directly. If the climb reaches the top without one, the error names the text that was searched
  // from.
  let node: Node | null = screen.getByText(text) as unknown as Node;
  while (node && !node.props.refreshControl) node = node.parent;
  if (!node?.props.refreshControl) throw new Error(`no pull-to-refresh around "${text}"`);
  node.props.refreshControl.props.onRefresh();
}

/**
 * Writes both fields each time, so a name left over from a refused entry is replaced, by an empty
 * one if none is given.
 */
export async function addManual(email: string, name = '') {
  await fireEvent.changeText(screen.getByLabelText('Contact Name (optional)'), name);
  await fireEvent.changeText(screen.getByLabelText('Email Address *'), email);
  await fireEvent.press(screen.getByLabelText('Add contact'));
}

/**
 * Goes from an empty screen to the share step. The quota in `api` must be unknown or leave at
 * least 2, and `prepareReply` must succeed; otherwise one of the waits below fails. Returns the
 * handles of `renderScreen`.
 */
export async function prepareTwo(api: FakeInvitesApi) {
  const handles = await renderScreen(api);
  await addManual('ana@x.test', 'Ana');
  await addManual('bo@x.test');
  await fireEvent.press(screen.getByText('Create 2 Invitations'));
  await fireEvent.press(await screen.findByText('Create'));
  await screen.findByText('Share Your Invitations');
  return handles;
}
