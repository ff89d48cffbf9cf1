import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clipboardProvider, urlLauncherProvider } from '../../../../core/di/providers';
import { mobileInvitesApiProvider } from '../../../../data/remote/clients/client_providers';
import {
  deviceContactImporterProvider,
  documentPickerProvider,
} from '../../../../core/platform/device_providers';
import { ValidationException } from '../../../../core/error/exceptions';
import { MemoryClipboard } from '../../../../core/platform/clipboard';
import {
  PickFailed,
  PickPermissionDenied,
  PickedContacts,
  PickedDeviceContact,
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
import { statusLabel } from './invites_history_tab';
import { InvitesScreen } from './invites_screen';

const parsedContacts = (
  invitable: InviteContactItem[],
  skipped: JsonObject[],
): ParsedContactsResultDto => ({ invitable, skipped, skippedCount: skipped.length });

let lastInvitationId = 0;
/** A history entry, read from the keys the service sends. */
const sentInvitation = (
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

const ANA: PreparedInvitationDto = {
  invitationId: 11,
  channel: 'email',
  destination: 'ana@x.test',
  recipientName: 'Ana',
  inviteUrl: 'https://kelvarune.test/i/ana',
  shareSubject: 'Join me & co',
  shareBody: 'Hi Ana,\nuse a=b & come!',
};
const BO: PreparedInvitationDto = {
  invitationId: 12,
  channel: 'sms',
  destination: '+1 555 0100',
  recipientName: '',
  inviteUrl: 'https://k.test/i/bo',
  shareSubject: '',
  shareBody: 'Hi Bo & co',
};

class FakeInvitesApi {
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
    this.quotaLoads += 1;
    await this.gate;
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
    this.prepared.push(contacts.map((c) => InviteContactItem.toJson(c)));
    if (this.prepareReply instanceof Error) throw this.prepareReply;
    return this.prepareReply;
  }

  async markShared(id: number, action: InviteShareAction) {
    this.shared.push([id, action]);
  }
}

class FakeImporter {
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

async function renderScreen(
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
function pullToRefresh(text: string): void {
  type Node = {
    props: { refreshControl?: { props: { onRefresh: () => void } } };
    parent: Node | null;
  };
  let node: Node | null = screen.getByText(text) as unknown as Node;
  while (node && !node.props.refreshControl) node = node.parent;
  if (!node?.props.refreshControl) throw new Error(`no pull-to-refresh around "${text}"`);
  node.props.refreshControl.props.onRefresh();
}

async function addManual(email: string, name = '') {
  await fireEvent.changeText(screen.getByLabelText('Contact Name (optional)'), name);
  await fireEvent.changeText(screen.getByLabelText('Email Address *'), email);
  await fireEvent.press(screen.getByLabelText('Add contact'));
}

async function prepareTwo(api: FakeInvitesApi) {
  const handles = await renderScreen(api);
  await addManual('ana@x.test', 'Ana');
  await addManual('bo@x.test');
  await fireEvent.press(screen.getByText('Create 2 Invitations'));
  await fireEvent.press(await screen.findByText('Create'));
  await screen.findByText('Share Your Invitations');
  return handles;
}

describe('InvitesScreen', () => {
  describe('quota card', () => {
    it('shows the remaining and daily limit', async () => {
      await renderScreen(new FakeInvitesApi());
      expect(await screen.findByText('Daily Quota: 12 of 15 invites remaining today')).toBeTruthy();
    });

    it('keeps the quota line shown while it reloads after a prepare', async () => {
      const api = new FakeInvitesApi();
      await renderScreen(api);
      await screen.findByText('Daily Quota: 12 of 15 invites remaining today');
      let release = () => {};
      api.gate = new Promise((resolve) => (release = resolve));
      await addManual('ana@x.test', 'Ana');
      await addManual('bo@x.test');
      await fireEvent.press(screen.getByText('Create 2 Invitations'));
      await fireEvent.press(await screen.findByText('Create'));
      await screen.findByText('Share Your Invitations');

      expect(api.quotaLoads).toBe(2);
      expect(screen.getByText('Daily Quota: 12 of 15 invites remaining today')).toBeTruthy();
      expect(screen.queryByText('Checking invite quota…')).toBeNull();

      api.quota = { limit: 15, remaining: 10 };
      await act(async () => release());
      expect(await screen.findByText('Daily Quota: 10 of 15 invites remaining today')).toBeTruthy();
    });

    it('falls back to the default line when the quota fails', async () => {
      const api = new FakeInvitesApi();
      api.quota = new ValidationException('nope');
      await renderScreen(api);
      expect(await screen.findByText('Quota: 15 / day')).toBeTruthy();
    });
  });

  describe('manual entry', () => {
    it.each([
      ['', 'Please enter a valid email address.'],
      ['ana@xtest', 'Please enter a valid email address.'],
      ['no-at.test', 'Please enter a valid email address.'],
    ])('rejects %j', async (email, message) => {
      await renderScreen(new FakeInvitesApi());
      await addManual(email);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Pending Contacts (0)')).toBeTruthy();
    });

    it('accepts a dot before the @, trims, and refuses a case-only duplicate', async () => {
      await renderScreen(new FakeInvitesApi());
      await addManual('  ana.b@localhost  ', ' Ana ');
      expect(screen.getByText('Pending Contacts (1)')).toBeTruthy();
      expect(screen.getByText('Ana')).toBeTruthy();
      expect(screen.getByText('ana.b@localhost')).toBeTruthy();
      expect(screen.getByLabelText('Email Address *').props.value).toBe('');

      await addManual('ANA.B@LOCALHOST');
      expect(screen.getByText('Contact already added to the list.')).toBeTruthy();
      expect(screen.getByLabelText('Email Address *').props.value).toBe('ANA.B@LOCALHOST');
      expect(screen.getByText('Pending Contacts (1)')).toBeTruthy();
    });

    it('empties the list with Clear All', async () => {
      await renderScreen(new FakeInvitesApi());
      await addManual('ana@x.test');
      await fireEvent.press(screen.getByText('Clear All'));
      expect(screen.getByText('No contacts staged for invitation yet.')).toBeTruthy();
    });
  });

  describe('preparing', () => {
    it('refuses more contacts than the known remaining quota without asking', async () => {
      const api = new FakeInvitesApi();
      api.quota = { limit: 15, remaining: 1 };
      await renderScreen(api);
      await screen.findByText('Daily Quota: 1 of 15 invites remaining today');
      await addManual('ana@x.test');
      await addManual('bo@x.test');
      await fireEvent.press(screen.getByText('Create 2 Invitations'));
      expect(
        screen.getByText('Cannot create 2 invitations; only 1 invitation remaining today.'),
      ).toBeTruthy();
      expect(screen.queryByText('Create Invitations?')).toBeNull();
    });

    it('sends the staged list after confirmation and shows the prepared invitations', async () => {
      const api = new FakeInvitesApi();
      await prepareTwo(api);
      expect(api.prepared).toEqual([
        [
          { name: 'Ana', email: 'ana@x.test', channel: 'email' },
          { name: '', email: 'bo@x.test', channel: 'email' },
        ],
      ]);
      expect(
        screen.getByText('Created 2 invitations. Choose how to share each below.'),
      ).toBeTruthy();
      expect(screen.getByText('Pending Contacts (0)')).toBeTruthy();
      // An invitation without a name shows its destination as title and grey line.
      expect(screen.getAllByText('+1 555 0100')).toHaveLength(2);
      expect(screen.getAllByText('Open Email')).toHaveLength(1);
      expect(screen.getAllByText('Open Text')).toHaveLength(1);
      expect(screen.getAllByText('Copy Link')).toHaveLength(2);
      expect(api.quotaLoads).toBe(2);
    });

    it('goes straight to the confirmation while the quota is unknown, and keeps the list on failure', async () => {
      const api = new FakeInvitesApi();
      api.quota = new ValidationException('nope');
      api.prepareReply = new ValidationException('Daily limit reached.');
      await renderScreen(api);
      await screen.findByText('Quota: 15 / day');
      await addManual('ana@x.test');
      await fireEvent.press(screen.getByText('Create 1 Invitation'));
      expect(
        await screen.findByText(
          "Create secure invitation links for 1 contact? You'll choose how to share each one — email or text — next. Kelvarune doesn't send anything on its own.",
        ),
      ).toBeTruthy();
      await fireEvent.press(screen.getByText('Create'));
      expect(await screen.findByText('Daily limit reached.')).toBeTruthy();
      expect(screen.getByText('Pending Contacts (1)')).toBeTruthy();
    });
  });

  describe('sharing', () => {
    it('opens an e-mail draft with the subject and body encoded as URI components', async () => {
      const api = new FakeInvitesApi();
      const { launched } = await prepareTwo(api);
      await fireEvent.press(screen.getByText('Open Email'));
      expect(launched).toEqual([
        [
          'mailto:ana@x.test?subject=Join%20me%20%26%20co&body=Hi%20Ana%2C%0Ause%20a%3Db%20%26%20come!',
          'platformDefault',
        ],
      ]);
      expect(api.shared).toEqual([[11, 'email_opened']]);
    });

    it('opens a text draft with the number percent-encoded', async () => {
      const api = new FakeInvitesApi();
      const { launched } = await prepareTwo(api);
      await fireEvent.press(screen.getByText('Open Text'));
      expect(launched).toEqual([
        ['smsto:+1%20555%200100?body=Hi%20Bo%20%26%20co', 'platformDefault'],
      ]);
      expect(api.shared).toEqual([[12, 'text_opened']]);
    });

    it.each([
      ['Open Email', 'ana@x.test?bcc=eve@evil.test', "Couldn't open an email app on this device."],
      ['Open Text', '+1 555 0100,+1 555 0199', "Couldn't open a texting app on this device."],
    ])(
      '%s for the destination %j launches nothing and tells so',
      async (button, destination, snack) => {
        const api = new FakeInvitesApi();
        api.prepareReply = {
          preparedCount: 2,
          prepared: [
            {
              invitationId: 11,
              channel: 'email',
              destination,
              recipientName: 'Ana',
              inviteUrl: 'https://k.test/i/a',
              shareSubject: 'S',
              shareBody: 'B',
            },
            {
              invitationId: 12,
              channel: 'sms',
              destination,
              recipientName: 'Bo',
              inviteUrl: 'https://k.test/i/b',
              shareSubject: '',
              shareBody: 'B',
            },
          ],
        };
        const { launched } = await prepareTwo(api);
        await fireEvent.press(screen.getByText(button));
        expect(await screen.findByText(snack)).toBeTruthy();
        expect(launched).toEqual([]);
        expect(api.shared).toEqual([]);
      },
    );

    it('tells when no app opens and reports nothing', async () => {
      const api = new FakeInvitesApi();
      await renderScreen(api, { launches: false });
      await addManual('ana@x.test');
      await fireEvent.press(screen.getByText('Create 1 Invitation'));
      await fireEvent.press(await screen.findByText('Create'));
      await fireEvent.press(await screen.findByText('Open Email'));
      expect(await screen.findByText("Couldn't open an email app on this device.")).toBeTruthy();
      expect(api.shared).toEqual([]);
    });

    it('copies the link each time and reports each copy', async () => {
      const api = new FakeInvitesApi();
      const { clipboard } = await prepareTwo(api);
      const [anaCopy] = screen.getAllByText('Copy Link');
      await fireEvent.press(anaCopy);
      await fireEvent.press(anaCopy);
      expect(await clipboard.getText()).toBe('https://kelvarune.test/i/ana');
      expect(screen.getByText('Invitation link copied.')).toBeTruthy();
      expect(api.shared).toEqual([
        [11, 'link_copied'],
        [11, 'link_copied'],
      ]);
    });
  });

  describe('address-book import', () => {
    it('adds new destinations only and reports the service counts', async () => {
      const api = new FakeInvitesApi();
      api.parsed = parsedContacts(
        [
          InviteContactItem.of({ name: 'Ann', email: 'ANA@x.test', phone: null, channel: 'email' }),
          InviteContactItem.of({ name: 'Cy', email: null, phone: '+1 777', channel: 'sms' }),
          InviteContactItem.of({ name: 'Cy again', email: null, phone: '+1 777', channel: 'sms' }),
        ],
        [{ line: 4 }],
      );
      await renderScreen(api, {
        picker: async () => ({ name: 'c.csv', content: new Uint8Array() }),
      });
      await addManual('ana@x.test');
      await fireEvent.press(screen.getByText('Import Address Book (CSV / vCard)'));
      expect(await screen.findByText('Imported 3 contacts (1 skipped).')).toBeTruthy();
      expect(screen.getByText('Pending Contacts (2)')).toBeTruthy();
      expect(screen.getByText('Cy')).toBeTruthy();
      expect(screen.getByText('+1 777')).toBeTruthy();
    });
  });

  describe('device import', () => {
    const NOTICE_START = 'Kelvarune only imports the contacts you select';

    it('asks the privacy notice once per visit and stops when declined', async () => {
      const importer = new FakeImporter(pickPlatformNotSupported);
      await renderScreen(new FakeInvitesApi(), { importer });
      await fireEvent.press(screen.getByText('Import from Device'));
      expect(await screen.findByText(new RegExp(NOTICE_START))).toBeTruthy();
      await fireEvent.press(screen.getByText('Cancel'));
      expect(importer.picks).toBe(0);

      await fireEvent.press(screen.getByText('Import from Device'));
      await fireEvent.press(await screen.findByText('Continue'));
      expect(
        await screen.findByText("Device contact import isn't available on this device."),
      ).toBeTruthy();
      await fireEvent.press(screen.getByText('Import from Device'));
      expect(screen.queryByText(new RegExp(NOTICE_START))).toBeNull();
      expect(importer.picks).toBe(2);
    });

    it.each<[string, DeviceContactPickResult, string]>([
      [
        'a permission refusal',
        new PickPermissionDenied(false),
        "Contacts permission wasn't granted, so Kelvarune can't read a picked contact's details on this Android version. You can still add contacts manually below.",
      ],
      ['a picker failure', new PickFailed('Picker busy.'), 'Picker busy.'],
    ])('reports %s', async (_case, result, text) => {
      await renderScreen(new FakeInvitesApi(), { importer: new FakeImporter(result) });
      await fireEvent.press(screen.getByText('Import from Device'));
      await fireEvent.press(await screen.findByText('Continue'));
      expect(await screen.findByText(text)).toBeTruthy();
    });

    it('offers the app settings after a permanent refusal', async () => {
      const importer = new FakeImporter(new PickPermissionDenied(true));
      await renderScreen(new FakeInvitesApi(), { importer });
      await fireEvent.press(screen.getByText('Import from Device'));
      await fireEvent.press(await screen.findByText('Continue'));
      await fireEvent.press(await screen.findByText('Settings'));
      expect(importer.settingsOpened).toBe(1);
    });

    it('reviews a contact with several e-mails and stages the chosen channel', async () => {
      const contact = new PickedDeviceContact('Dee', ['d1@x.test', 'd2@x.test'], ['+1 999']);
      const api = new FakeInvitesApi();
      await renderScreen(api, { importer: new FakeImporter(new PickedContacts([contact])) });
      await fireEvent.press(screen.getByText('Import from Device'));
      await fireEvent.press(await screen.findByText('Continue'));
      expect(await screen.findByText('Invite by')).toBeTruthy();
      const add = () => screen.getByRole('button', { name: 'Add' });
      expect(add().props.accessibilityState?.disabled).toBe(true);
      // The single phone is chosen already, so "Text" is enough; tapping it again clears it.
      await fireEvent.press(screen.getByText('Text'));
      expect(add().props.accessibilityState?.disabled).toBe(false);
      await fireEvent.press(screen.getByText('Text'));
      expect(add().props.accessibilityState?.disabled).toBe(true);
      await fireEvent.press(screen.getByText('Both'));
      expect(add().props.accessibilityState?.disabled).toBe(true);
      await fireEvent.press(screen.getByText('d2@x.test'));
      // Choosing an address empties the channel choice again.
      expect(add().props.accessibilityState?.disabled).toBe(true);
      await fireEvent.press(screen.getByText('Both'));
      expect(add().props.accessibilityState?.disabled).toBe(false);
      await fireEvent.press(add());
      expect(await screen.findByText('Added 1 contact from your device.')).toBeTruthy();
      expect(screen.getByText('d2@x.test · +1 999')).toBeTruthy();
      expect(screen.getByText('Email + Text')).toBeTruthy();
    });
  });

  describe('history', () => {
    it('lists the entries with their date and status', async () => {
      const api = new FakeInvitesApi();
      api.history = [
        sentInvitation('ana@x.test', '', 'Ana', 'shared_via_email', '2026-03-04T10:00:00Z'),
        sentInvitation('', '+1 555', '', 'odd_new_state', '2026-03-05'),
      ];
      await renderScreen(api);
      await fireEvent.press(screen.getByLabelText('History'));
      expect(await screen.findByText('SHARED VIA EMAIL')).toBeTruthy();
      expect(screen.getByText('ana@x.test')).toBeTruthy();
      expect(screen.getByText('Created: 2026-03-04')).toBeTruthy();
      expect(screen.getByText('+1 555')).toBeTruthy();
      expect(screen.getByText('Created: 2026-03-05')).toBeTruthy();
      expect(screen.getByText('ODD_NEW_STATE')).toBeTruthy();
    });

    it('keeps the list shown while a pull-to-refresh reloads it', async () => {
      const api = new FakeInvitesApi();
      api.history = [sentInvitation('cy@x.test', '', 'Cy', 'created', '2026-03-04')];
      await renderScreen(api);
      await fireEvent.press(screen.getByLabelText('History'));
      await screen.findByText('LINK CREATED');
      let release = () => {};
      api.gate = new Promise((resolve) => (release = resolve));
      api.history = [sentInvitation('cy@x.test', '', 'Cy', 'link_copied', '2026-03-04')];
      await act(async () => pullToRefresh('Cy'));

      expect(api.historyLoads).toBe(2);
      expect(screen.getByText('LINK CREATED')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      await act(async () => release());
      expect(await screen.findByText('LINK COPIED')).toBeTruthy();
    });

    it('shows the empty state', async () => {
      await renderScreen(new FakeInvitesApi());
      await fireEvent.press(screen.getByLabelText('History'));
      expect(await screen.findByText('No Invitations Sent Yet')).toBeTruthy();
    });

    it('shows the failure and retries', async () => {
      const api = new FakeInvitesApi();
      api.history = new ValidationException('Server down.');
      await renderScreen(api);
      await fireEvent.press(screen.getByLabelText('History'));
      expect(await screen.findByText('Failed to load history: Server down.')).toBeTruthy();
      api.history = [];
      await fireEvent.press(screen.getByText('Retry'));
      expect(await screen.findByText('No Invitations Sent Yet')).toBeTruthy();
    });
  });

  it.each([
    ['created', 'LINK CREATED'],
    ['shared_via_text', 'SHARED VIA TEXT'],
    ['link_copied', 'LINK COPIED'],
    ['owner_configuration_required', 'PENDING SETUP'],
    ['', ''],
  ])('labels the status %j as %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});
