/*
 * Lets a member stage contacts, turn them into invitation links and share those links, with a
 * second tab for past invitations. Contacts arrive by hand, from a parsed file or from the device
 * picker, and meet in one staged list that `InviteTab` holds both as state and as a ref. Preparing
 * checks that list against the last known quota, asks for confirmation, sends it, and swaps it for
 * share cards. Quota and history come from two providers, which are invalidated after a prepare so
 * that both load anew; a reported share refreshes the history alone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  ActivityIndicator,
  Button,
  Card,
  Dialog,
  Divider,
  Icon,
  IconButton,
  RadioButton,
  SegmentedButtons,
  Text,
} from 'react-native-paper';
import { futureProvider, useContainer, useRead, useWatch } from '../../../../core/di';
import {
  clipboardProvider,
  deviceContactImporterProvider,
  documentPickerProvider,
  mobileInvitesApiProvider,
  urlLauncherProvider,
} from '../../../../core/di/providers';
import { DomainException, errorText } from '../../../../core/error/exceptions';
import type { PickedDeviceContact } from '../../../../core/platform/device_contact_importer';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { countLabel } from '../../../../core/utils/count_label';
import { emailDraftAddress, textDraftAddress } from '../../../../core/utils/draft_address';
import {
  InviteContactItem,
  type DailyInviteQuotaDto,
  type InviteChannel,
  type InviteShareAction,
  type PreparedInvitationDto,
  type SentInvitationDto,
} from '../../../../data/remote/dto/invite_dto';
import { AppBar } from '../../../shared/app_bar';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { ErrorView } from '../../../shared/error_view';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { TabBar } from '../../../shared/tab_bar';
import { TagChip } from '../../../shared/chips';

/** Material green 700: the snack bar of a successful prepare. */
const SUCCESS_GREEN = '#388E3C';

/** The member's daily invitation quota; fetched anew at each visit of the screen. */
export const inviteQuotaProvider = futureProvider(
  (ref) => ref.watch(mobileInvitesApiProvider).getQuota(),
  { autoDispose: true, name: 'inviteQuotaProvider' },
);

/** The invitations sent so far, in the service's order. */
export const sentInvitationsProvider = futureProvider(
  (ref) => ref.watch(mobileInvitesApiProvider).listSentInvitations(),
  { autoDispose: true, name: 'sentInvitationsProvider' },
);

/**
 * Keyed by the channel type, so adding a channel without a label here fails to compile.
 */
const CHANNEL_LABELS: Record<InviteChannel, string> = {
  email: 'Email',
  sms: 'Text',
  both: 'Email + Text',
};

/**
 * Keyed by plain strings because the status comes from the service and may be one this table
 * doesn't know; `statusLabel` handles the miss.
 */
const STATUS_LABELS: Record<string, string> = {
  created: 'LINK CREATED',
  shared_via_email: 'SHARED VIA EMAIL',
  shared_via_text: 'SHARED VIA TEXT',
  link_copied: 'LINK COPIED',
  owner_configuration_required: 'PENDING SETUP',
};

/** The history chip's text for a status; unknown ones are shown upper-cased. */
export function statusLabel(status: string): string {
  // `created` gives "LINK CREATED", while an unlisted `odd_new_state` gives "ODD_NEW_STATE" with
  // its underscores kept.
  return STATUS_LABELS[status] ?? status.toUpperCase();
}

function failureText(error: unknown): string {
  // A `DomainException` brings text that is shown as it is; anything else goes through
  // `errorText`.
  return error instanceof DomainException ? error.message : errorText(error);
}

/** Both have an e-mail and they match ignoring case, or both have the same phone as stored. */
function sameDestination(a: InviteContactItem, b: InviteContactItem): boolean {
  // A mismatch of the addresses isn't final: two contacts with different e-mails still count as
  // the same when their phones match.
  if (a.hasEmail && b.hasEmail && a.email!.toLowerCase() === b.email!.toLowerCase()) return true;
  // The comparison is exact, so "+1 777" and "+1777" are two different phones here. The `hasPhone`
  // checks keep two contacts without a phone from matching each other.
  return a.hasPhone && b.hasPhone && a.phone === b.phone;
}

/**
 * The position matters: `InvitesScreen` compares the selected index with 0 for the invite tab and
 * 1 for the history, so reordering these entries means changing those checks too.
 */
const TABS = [
  { label: 'Invite', icon: 'send' },
  { label: 'History', icon: 'history' },
];

/** Collects contacts, prepares invitations within the daily quota, shares them, and lists them. */
export function InvitesScreen() {
  const theme = useAppTheme();
  const [tab, setTab] = useState(0);
  // Watched here, above the tabs, so the quota isn't dropped and fetched again when the member
  // switches between them.
  const quota = useWatch(inviteQuotaProvider);
  // The latest quota that arrived during this visit (none while only failures came back).
  const lastQuota = useRef<DailyInviteQuotaDto | null>(null);
  // Only data updates the ref, so a later reload or failure leaves the last good quota in force
  // for the check in `_prepareInvites`. A ref is enough because nothing is drawn from it; it is
  // read when the create button is pressed.
  useEffect(() => {
    if (quota.kind === 'data' && quota.value !== undefined) lastQuota.current = quota.value;
  }, [quota]);

  const quotaLine = quota.when({
    data: (value) => (
      <Text style={styles.semiBold}>
        {`Daily Quota: ${value.remaining} of ${value.limit} invites remaining today`}
      </Text>
    ),
    error: () => <Text>Quota: 15 / day</Text>,
    loading: () => <Text>Checking invite quota…</Text>,
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Contact Invites" />
      <TabBar
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        style={{ backgroundColor: theme.colors.surface }}
      />
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        <View style={[styles.quotaCard, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon source="shield-check" size={20} color={theme.colors.primary} />
          <View style={styles.fill}>{quotaLine}</View>
        </View>
        {/* Both tabs stay mounted so the staged list survives a look at the history. */}
        <View style={[styles.fill, tab === 0 ? null : styles.hidden]}>
          <InviteTab lastQuota={lastQuota} />
        </View>
        {tab === 1 ? <HistoryTab /> : null}
      </SafeAreaView>
    </View>
  );
}

/**
 * Holds the whole path from entering contacts to sharing links. Its state lasts as long as the
 * component is mounted, and the screen merely hides it while the history is open, so staged
 * contacts, share cards and the accepted notice outlive a tab change. Since many actions wait for
 * the network or a dialog, they ask `isMounted` after waiting before they touch the state, and
 * they read the staged list from its ref.
 */
function InviteTab({ lastQuota }: { lastQuota: React.RefObject<DailyInviteQuotaDto | null> }) {
  const theme = useAppTheme();
  const read = useRead();
  const container = useContainer();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [staged, setStaged] = useState<InviteContactItem[]>([]);
  const [prepared, setPrepared] = useState<readonly PreparedInvitationDto[]>([]);
  // Each of the three slow actions has its own flag, which disables just its own button; contacts
  // can still be added by hand while a file is being parsed.
  const [preparing, setPreparing] = useState(false);
  const [parsingFile, setParsingFile] = useState(false);
  const [pickingDevice, setPickingDevice] = useState(false);
  // Kept in a ref because it affects no drawing. It starts as false with each new mount, so the
  // notice comes back on the next visit.
  const privacyNoticeAccepted = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // The staged list as the async actions see it between renders; changed only by updateStaged.
  const stagedRef = useRef(staged);

  const updateStaged = (next: InviteContactItem[]) => {
    // The ref is written at once, while the state takes effect with the next render. Calling
    // `setStaged` directly would leave the ref behind, and the next async action would start from
    // an outdated list.
    stagedRef.current = next;
    setStaged(next);
  };

  const _addManualContact = () => {
    const e = email.trim();
    const n = name.trim();
    // A deliberately loose test: an @ and a dot anywhere pass, so `ana.b@localhost` is accepted
    // while `ana@xtest` and `no-at.test` are refused.
    if (e === '' || !e.includes('@') || !e.includes('.')) {
      setError('Please enter a valid email address.');
      return;
    }
    const lower = e.toLowerCase();
    // Only addresses are compared, since a contact entered by hand has no phone. A staged contact
    // without an e-mail counts as empty text, which can't equal the entry because an empty one was
    // refused above.
    if (stagedRef.current.some((c) => (c.email ?? '').toLowerCase() === lower)) {
      setError('Contact already added to the list.');
      return;
    }
    updateStaged([
      ...stagedRef.current,
      InviteContactItem.of({ name: n, email: e, phone: null, channel: 'email' }),
    ]);
    // Reached only when the contact was staged. Both refusals return earlier, so the typed text
    // stays for correction.
    setName('');
    setEmail('');
    setError(null);
  };

  const _pickAndParseFile = async () => {
    const file = await read(documentPickerProvider)({
      label: 'Contacts (CSV, vCard)',
      mimeTypes: ['text/csv', 'text/comma-separated-values', 'text/vcard', 'text/x-vcard'],
      extensions: ['csv', 'vcf'],
    });
    // A null file ends the action without a message. The busy flag is raised only after this
    // point, so it covers the parsing and not the time spent choosing a file.
    if (file === null || !isMounted()) return;
    setParsingFile(true);
    setError(null);
    try {
      const result = await read(mobileInvitesApiProvider).parseContactsFile(
        file.content,
        file.name,
      );
      // Copied after the reply has arrived, so contacts added or removed during the parsing are
      // respected. Working on a copy also keeps the array that React holds unchanged.
      const next = [...stagedRef.current];
      for (const contact of result.invitable) {
        // The comparison runs against the growing list, so a contact repeated within the file is
        // dropped just like one that was staged before.
        if (!next.some((c) => sameDestination(c, contact))) next.push(contact);
      }
      if (isMounted()) {
        updateStaged(next);
        // Counts the contacts in the reply, not those added: three accepted rows of which two are
        // duplicates still read "Imported 3 contacts".
        const n = result.invitable.length;
        messenger.showSnackBar(
          result.skippedCount === 0
            ? `Imported ${n} contacts.`
            : `Imported ${n} contacts (${result.skippedCount} skipped).`,
        );
      }
    } catch (e) {
      if (isMounted()) setError(failureText(e));
    } finally {
      // Runs after success and failure alike; without it a failed parse would leave the button
      // disabled.
      if (isMounted()) setParsingFile(false);
    }
  };

  const _confirmDevicePrivacyNotice = async (): Promise<boolean> => {
    if (privacyNoticeAccepted.current) return true;
    const yes = await showConfirmDialog(messenger, {
      title: 'Import from device',
      message:
        "Kelvarune only imports the contacts you select in the next screen — nothing else in your address book is read. You'll review each contact's details before anything is saved, and importing never sends an invitation by itself.",
      cancelLabel: 'Cancel',
      confirmLabel: 'Continue',
    });
    // Only a yes is remembered. After a refusal the next press asks again.
    if (yes) privacyNoticeAccepted.current = true;
    return yes;
  };

  const _reviewPickedContact = async (
    contact: PickedDeviceContact,
  ): Promise<InviteContactItem | null> => {
    // The member is told why this contact can't be used, and the dialog is awaited so that the
    // next contact's review doesn't open on top of it. The null returned afterwards looks the same
    // to the caller as a skipped contact.
    if (!contact.hasUsableDestination) {
      await messenger.showDialog<boolean>((close) => (
        <Dialog visible onDismiss={() => close(null)}>
          <Dialog.Title accessibilityRole="header">No usable contact info</Dialog.Title>
          <Dialog.Content>
            <Text>
              {`${contact.displayName || 'This contact'} has no email address or phone number, so it can't be invited.`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close(true)}>OK</Button>
          </Dialog.Actions>
        </Dialog>
      ));
      return null;
    }
    // Resolves with the finished item after Add and with null after Skip.
    return messenger.showDialog<InviteContactItem>((close) => (
      <ContactReviewDialog contact={contact} close={close} />
    ));
  };

  const _pickFromDevice = async () => {
    // The notice has to be accepted before the importer is even read. The mounted check comes
    // second because the member may leave while the notice is open.
    if (!(await _confirmDevicePrivacyNotice()) || !isMounted()) return;
    setPickingDevice(true);
    setError(null);
    const importer = read(deviceContactImporterProvider);
    try {
      const result = await importer.pickContacts();
      if (result.kind === 'picked') {
        let added = 0;
        // Contacts are reviewed one after the other, each dialog being awaited. Skipping one moves
        // on to the next and keeps those already added.
        for (const picked of result.contacts) {
          // Stops the remaining reviews once the screen is gone, since each would open another
          // dialog. The `finally` block below still runs.
          if (!isMounted()) return;
          const contact = await _reviewPickedContact(picked);
          if (contact === null || !isMounted()) continue;
          // A duplicate is passed over silently and isn't counted. The ref is read anew for each
          // contact, so two picked contacts with the same phone can't both be staged.
          if (stagedRef.current.some((c) => sameDestination(c, contact))) continue;
          updateStaged([...stagedRef.current, contact]);
          added += 1;
        }
        // If everything was skipped or already staged, no message appears.
        if (added > 0 && isMounted()) {
          messenger.showSnackBar(`Added ${countLabel(added, 'contact')} from your device.`);
        }
      } else if (result.kind === 'platformNotSupported') {
        messenger.showSnackBar("Device contact import isn't available on this device.");
      } else if (result.kind === 'permissionDenied') {
        // A permanent refusal adds a Settings action that opens the app's settings; a temporary
        // one shows the text alone.
        messenger.showSnackBar(
          "Contacts permission wasn't granted, so Kelvarune can't read a picked contact's details on this Android version. You can still add contacts manually below.",
          result.permanentlyDenied
            ? {
                durationMs: 6000,
                persistent: true,
                action: { label: 'Settings', onPress: () => void importer.openAppSettings() },
              }
            : { durationMs: 6000 },
        );
      } else if (result.kind === 'failed') {
        if (isMounted()) setError(result.message);
      }
    } finally {
      if (isMounted()) setPickingDevice(false);
    }
  };

  const _prepareInvites = async () => {
    // `updateStaged` replaces the array instead of changing it, so the count check, the question
    // and the request all work on this same list.
    const contacts = stagedRef.current;
    if (contacts.length === 0) return;
    const known = lastQuota.current;
    // Without a known quota the check is skipped and the decision is left to the service. With 1
    // remaining and 2 staged the action stops here, before any dialog; 2 remaining and 2 staged
    // goes on, as the limit may be used up exactly.
    if (known !== null && known.remaining < contacts.length) {
      setError(
        `Cannot create ${countLabel(contacts.length, 'invitation')}; only ${countLabel(known.remaining, 'invitation')} remaining today.`,
      );
      return;
    }
    const yes = await showConfirmDialog(messenger, {
      title: 'Create Invitations?',
      message: `Create secure invitation links for ${countLabel(contacts.length, 'contact')}? You'll choose how to share each one — email or text — next. Kelvarune doesn't send anything on its own.`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Create',
    });
    // Declining changes nothing, so the staged list is as it was.
    if (!yes || !isMounted()) return;
    setPreparing(true);
    setError(null);
    try {
      const reply = await read(mobileInvitesApiProvider).prepareInvites(contacts);
      // Runs only once the service has answered. A rejected request jumps to the catch block with
      // the list intact, so the member can try again without entering the contacts a second time.
      updateStaged([]);
      // Replaces the cards of an earlier prepare, so links created before are no longer offered
      // for sharing here.
      setPrepared(reply.prepared);
      // Both providers hold figures from before the prepare, so they are told to load again. This
      // stands outside the mounted check because it concerns the container and not this component.
      container.invalidate(inviteQuotaProvider);
      container.invalidate(sentInvitationsProvider);
      if (isMounted()) {
        messenger.showSnackBar(
          `Created ${countLabel(reply.preparedCount, 'invitation')}. Choose how to share each below.`,
          { color: SUCCESS_GREEN },
        );
      }
    } catch (e) {
      if (isMounted()) setError(failureText(e));
    } finally {
      if (isMounted()) setPreparing(false);
    }
  };

  // Reports one share action and then has the history reload to show it. A failed report skips the
  // reload and never reaches the caller, because the draft or the copied link is already in the
  // member's hands.
  const _markShared = async (invitationId: number, action: InviteShareAction) => {
    try {
      await read(mobileInvitesApiProvider).markShared(invitationId, action);
      container.invalidate(sentInvitationsProvider);
    } catch {
      // Reporting a share is best effort: the history keeps its old status.
    }
  };

  const _openEmailComposer = async (invite: PreparedInvitationDto) => {
    const uri = emailDraftAddress(invite.destination, invite.shareSubject, invite.shareBody);
    // A null address short-circuits, so the launcher isn't called. An unusable destination and a
    // device where no app opens thus end in the same message.
    const launched = uri !== null && (await read(urlLauncherProvider)(uri, 'platformDefault'));
    // The action records that a draft was opened; whether the member then sends the mail isn't
    // known here.
    if (launched) await _markShared(invite.invitationId, 'email_opened');
    else if (isMounted()) messenger.showSnackBar("Couldn't open an email app on this device.");
  };

  const _openTextComposer = async (invite: PreparedInvitationDto) => {
    // Takes the body but no subject, and otherwise follows the same steps as the e-mail draft.
    const uri = textDraftAddress(invite.destination, invite.shareBody);
    const launched = uri !== null && (await read(urlLauncherProvider)(uri, 'platformDefault'));
    if (launched) await _markShared(invite.invitationId, 'text_opened');
    else if (isMounted()) messenger.showSnackBar("Couldn't open a texting app on this device.");
  };

  const _copyInviteLink = async (invite: PreparedInvitationDto) => {
    // The copy comes first, so the confirmation is shown only after the clipboard took the link,
    // and the report goes last so that the member doesn't wait for the network. Copying twice
    // reports twice.
    await read(clipboardProvider).setText(invite.inviteUrl);
    if (isMounted()) messenger.showSnackBar('Invitation link copied.');
    await _markShared(invite.invitationId, 'link_copied');
  };

  const grey = { color: theme.colors.onSurfaceVariant };

  // A shown error stays until a contact is added or the next import or prepare gets under way.
  // Removing a staged card filters by object identity, so another entry with similar details is
  // left alone. The share cards stay below the pending list, so a new batch can be staged while
  // earlier links are still being shared.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      {error !== null ? (
        <Text style={{ color: theme.colors.error }} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <Card style={theme.app.card} mode="outlined">
        <Card.Content style={styles.gap}>
          <Text style={styles.bold}>Add Contact Manually</Text>
          <AppTextField
            label="Contact Name (optional)"
            placeholder="Jane Doe"
            value={name}
            onChangeText={setName}
          />
          <View style={styles.row}>
            <View style={styles.fill}>
              <AppTextField
                label="Email Address *"
                placeholder="jane@example.com"
                keyboardType="email-address"
                autoCapitalize="none"
                value={email}
                onChangeText={setEmail}
              />
            </View>
            <IconButton
              icon="plus"
              mode="contained"
              accessibilityLabel="Add contact"
              onPress={_addManualContact}
            />
          </View>
        </Card.Content>
      </Card>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon={parsingFile ? undefined : 'upload'}
          loading={parsingFile}
          disabled={parsingFile}
          onPress={() => void _pickAndParseFile()}
        >
          {parsingFile ? 'Parsing File…' : 'Import Address Book (CSV / vCard)'}
        </Button>
        <Button
          mode="outlined"
          icon={pickingDevice ? undefined : 'contacts'}
          loading={pickingDevice}
          disabled={pickingDevice}
          onPress={() => void _pickFromDevice()}
        >
          {pickingDevice ? 'Opening Contacts…' : 'Import from Device'}
        </Button>
      </View>
      <View style={styles.row}>
        <Text style={[styles.bold, styles.fill]}>{`Pending Contacts (${staged.length})`}</Text>
        {staged.length > 0 ? <Button onPress={() => updateStaged([])}>Clear All</Button> : null}
      </View>
      {staged.length === 0 ? (
        <Text style={[grey, styles.centreText]}>No contacts staged for invitation yet.</Text>
      ) : (
        <>
          {staged.map((contact, index) => (
            <StagedCard
              key={`${index}-${contact.email ?? ''}-${contact.phone ?? ''}`}
              contact={contact}
              onRemove={() => updateStaged(stagedRef.current.filter((c) => c !== contact))}
            />
          ))}
          <Button
            mode="contained"
            icon={preparing ? undefined : 'link'}
            loading={preparing}
            disabled={preparing}
            onPress={() => void _prepareInvites()}
          >
            {preparing
              ? 'Creating Invitations…'
              : `Create ${countLabel(staged.length, 'Invitation')}`}
          </Button>
        </>
      )}
      {prepared.length > 0 ? (
        <View style={styles.gap}>
          <Divider />
          <Text style={styles.bold}>Share Your Invitations</Text>
          <Text variant="bodySmall" style={grey}>
            Each link is unique to that recipient. Kelvarune doesn&apos;t send anything for you —
            open your email or texting app, or copy the link.
          </Text>
          {prepared.map((invite) => (
            <Card key={invite.invitationId} style={theme.app.card} mode="outlined">
              <Card.Content style={styles.gap}>
                <Text style={styles.semiBold}>{invite.recipientName || invite.destination}</Text>
                <Text variant="bodySmall" style={grey}>
                  {invite.destination}
                </Text>
                <View style={styles.wrap}>
                  {invite.channel === 'email' ? (
                    <Button
                      mode="outlined"
                      icon="email"
                      onPress={() => void _openEmailComposer(invite)}
                    >
                      Open Email
                    </Button>
                  ) : null}
                  {invite.channel === 'sms' ? (
                    <Button
                      mode="outlined"
                      icon="message-text"
                      onPress={() => void _openTextComposer(invite)}
                    >
                      Open Text
                    </Button>
                  ) : null}
                  <Button
                    mode="outlined"
                    icon="content-copy"
                    onPress={() => void _copyInviteLink(invite)}
                  >
                    Copy Link
                  </Button>
                </View>
              </Card.Content>
            </Card>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

function StagedCard({ contact, onRemove }: { contact: InviteContactItem; onRemove: () => void }) {
  const theme = useAppTheme();
  // The first non-empty one of name, e-mail and phone becomes the title; the remove button's
  // accessibility label uses it as well.
  const title = contact.name || contact.email || contact.phone || '';
  const parts: string[] = [];
  if (contact.name !== '' && contact.hasEmail) parts.push(contact.email!);
  if (contact.hasPhone) parts.push(contact.phone!);
  return (
    <Card style={theme.app.card} mode="outlined">
      <View style={styles.stagedRow}>
        <View style={styles.fill}>
          <Text style={styles.semiBold}>{title}</Text>
          {parts.length > 0 ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {parts.join(' · ')}
            </Text>
          ) : null}
        </View>
        <TagChip>{CHANNEL_LABELS[contact.channel]}</TagChip>
        <IconButton icon="close" accessibilityLabel={`Remove ${title}`} onPress={onRemove} />
      </View>
    </Card>
  );
}

/** The channels a contact offers by default: the only kind it has, else none until chosen. */
function defaultChannel(contact: PickedDeviceContact): InviteChannel | null {
  const emails = contact.emails.length > 0;
  const phones = contact.phones.length > 0;
  if (emails && !phones) return 'email';
  if (phones && !emails) return 'sms';
  // With both kinds present nothing is assumed, which keeps Add disabled until the member decides.
  return null;
}

/** Lets the member choose one e-mail, one phone and the channel of a picked contact. */
function ContactReviewDialog({
  contact,
  close,
}: {
  contact: PickedDeviceContact;
  close: (value: InviteContactItem | null) => void;
}) {
  const theme = useAppTheme();
  // A single address is taken as chosen, since `chooser` shows it without a radio button. With
  // several, null marks the choice as open. The phone below follows the same rule.
  const [email, setEmail] = useState<string | null>(
    contact.emails.length === 1 ? contact.emails[0] : null,
  );
  const [phone, setPhone] = useState<string | null>(
    contact.phones.length === 1 ? contact.phones[0] : null,
  );
  const [channel, setChannel] = useState<InviteChannel | null>(() => defaultChannel(contact));
  const hasEmailOption = contact.emails.length > 0;
  const hasPhoneOption = contact.phones.length > 0;

  // The channel decides which destinations are required, and a null channel satisfies none of the
  // three cases. With one phone and two addresses, `sms` can be confirmed at once, but `both` has
  // to wait for an address.
  const canConfirm =
    (channel === 'email' && email !== null) ||
    (channel === 'sms' && phone !== null) ||
    (channel === 'both' && email !== null && phone !== null);

  // Draws one kind of destination in one of three forms: nothing when there is none, a plain row
  // when there is a single entry, and a radio group when there are several.
  const chooser = (
    heading: string,
    icon: string,
    entries: readonly string[],
    chosen: string | null,
    choose: (value: string) => void,
  ) => {
    if (entries.length === 0) return null;
    if (entries.length === 1) {
      return (
        <View style={styles.row}>
          <Icon source={icon} size={20} />
          <Text>{entries[0]}</Text>
        </View>
      );
    }
    return (
      <View>
        <Text style={styles.bold}>{heading}</Text>
        <RadioButton.Group
          value={chosen ?? ''}
          onValueChange={(value) => {
            choose(value);
            // Picking another entry puts the channel back to its default. For a contact with both
            // kinds that is null, so the channel has to be chosen again; for a contact with
            // addresses only it is `email`, and Add becomes available right away.
            setChannel(defaultChannel(contact));
          }}
        >
          {entries.map((entry) => (
            <RadioButton.Item key={entry} label={entry} value={entry} />
          ))}
        </RadioButton.Group>
      </View>
    );
  };

  let channelChoice: React.ReactNode;
  // There is a choice to make only when both kinds exist. Otherwise `defaultChannel` has already
  // set the channel, and the text merely names it.
  if (hasEmailOption && hasPhoneOption) {
    channelChoice = (
      <SegmentedButtons
        value={channel ?? ''}
        onValueChange={(value) => {
          const next = value as InviteChannel;
          // Tapping the selected segment clears the choice, which disables Add again. The cast
          // above holds because the three buttons carry exactly the channel values.
          setChannel(next === channel ? null : next);
        }}
        buttons={[
          { value: 'email', label: 'Email' },
          { value: 'sms', label: 'Text' },
          { value: 'both', label: 'Both' },
        ]}
      />
    );
  } else {
    channelChoice = (
      <Text style={{ color: theme.colors.onSurfaceVariant }}>
        {hasEmailOption ? 'Email' : 'Text message'}
      </Text>
    );
  }

  // The dialog can't be dismissed by tapping outside, so Skip and Add are its ways to answer the
  // waiting import. The fallback to `email` is there for the type: Add is disabled while the
  // channel is null.
  return (
    <Dialog visible dismissable={false}>
      <Dialog.Title accessibilityRole="header">
        {contact.displayName || 'Review contact'}
      </Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.gap}>
          {chooser('Email', 'email', contact.emails, email, setEmail)}
          {chooser('Phone', 'phone', contact.phones, phone, setPhone)}
          <Text style={styles.bold}>Invite by</Text>
          {channelChoice}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Skip</Button>
        <Button
          disabled={!canConfirm}
          onPress={() =>
            close(
              InviteContactItem.of({
                name: contact.displayName,
                email,
                phone,
                channel: channel ?? 'email',
              }),
            )
          }
        >
          Add
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Mounted only while its tab is selected. What it shows is decided in a fixed order: a list if
 * there is one, then the error, then the spinner. Asking for the list first is what keeps it on
 * screen during a reload.
 */
function HistoryTab() {
  const theme = useAppTheme();
  const container = useContainer();
  const history = useWatch(sentInvitationsProvider);
  const reload = () => container.invalidate(sentInvitationsProvider);
  // `refreshing` stays false, so the control doesn't show a lasting spinner; the current content
  // simply remains until the new result is there. The same element serves the error view, the
  // empty state and the list, so each can be pulled to reload.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  // A reload keeps the list (or the error view) shown until its result arrives.
  const entries: readonly SentInvitationDto[] | null = history.shownValue;
  // An error takes over the page only when there is no list to show.
  if (entries === null && history.hasError) {
    return (
      <ErrorView
        message={`Failed to load history: ${failureText(history.error)}`}
        onRetry={reload}
        refreshControl={refreshControl}
      />
    );
  }
  // Neither a list nor an error exists yet, which leaves the load still running.
  if (entries === null) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  // The empty state sits in a scroll view, although it has little to scroll, because the
  // pull-to-refresh needs one to attach to.
  if (entries.length === 0) {
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.centre, styles.list]}
        refreshControl={refreshControl}
      >
        <Icon source="history" size={64} color={theme.colors.onSurfaceVariant} />
        <Text style={styles.bold}>No Invitations Sent Yet</Text>
      </ScrollView>
    );
  }
  // Entries keep the order they came in. The date is the part before the "T":
  // "2026-03-04T10:00:00Z" becomes "2026-03-04", and a bare date passes unchanged. The destination
  // gets its own row only when a name is the title, as it would otherwise appear twice.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
    >
      {entries.map((entry, index) => (
        <Card key={index} style={theme.app.card} mode="outlined">
          <Card.Content style={styles.gap}>
            <Text style={styles.bold}>
              {entry.recipientName || entry.recipientEmail || entry.recipientPhone}
            </Text>
            {entry.recipientName !== '' ? <Text>{entry.recipientDestination}</Text> : null}
            {entry.sentAt !== '' ? (
              <Text variant="bodySmall">{`Created: ${entry.sentAt.split('T')[0]}`}</Text>
            ) : null}
            <View style={styles.wrap}>
              <TagChip>{statusLabel(entry.status)}</TagChip>
            </View>
          </Card.Content>
        </Card>
      ))}
    </ScrollView>
  );
}

/**
 * `hidden` takes the invite tab out of the layout without unmounting it, which is what preserves
 * its state. `flexGrow` in `centre` lets short content fill the height, so it sits in the middle
 * of the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center', flexGrow: 1, gap: 12 },
  centreText: { textAlign: 'center' },
  quotaCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    padding: 12,
    borderRadius: 12,
  },
  list: { padding: 16, gap: 8 },
  gap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  stagedRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, gap: 4 },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
});
