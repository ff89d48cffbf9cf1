/*
 * Collects contacts into a staged list, turns them into invitations through the service, and
 * passes the result to the share step. The list lives twice: `staged` drives rendering, while
 * `stagedRef` gives handlers the current value between renders. Manual entry, both imports, card
 * removal and clearing go through `updateStaged`, which keeps the two in step. Preparing checks
 * the last known quota, asks for confirmation, sends the list, and on success empties it and
 * invalidates the quota and history providers. One `error` line serves the whole tab, imports
 * included.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useContainer, useRead } from '../../../../core/di';
import { mobileInvitesApiProvider } from '../../../../data/remote/clients/client_providers';
import { errorText } from '../../../../core/error/exceptions';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { countLabel } from '../../../../core/utils/count_label';
import {
  InviteContactItem,
  type DailyInviteQuotaDto,
  type PreparedInvitationDto,
} from '../../../../data/remote/dto/invite_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { inviteQuotaProvider, sentInvitationsProvider } from '../providers/invites_providers';
import { useContactImports } from './invites_contact_imports';
import { ManualEntryCard } from './invites_manual_entry_card';
import { ShareStep } from './invites_share_step';
import { StagedCard } from './invites_staged_card';
import { useSingleFlight } from '../../../shared/in_flight_guard';

/** Material green 700: the snack bar of a successful prepare. */
const SUCCESS_GREEN = '#388E3C';

/**
 * Stages contacts (typed in, from an address-book file or from the device), prepares their
 * invitations within the daily quota, and then offers to share each one.
 */
export function InviteTab({
  lastQuota,
}: {
  /**
   * Null while no quota is known, in which case preparing skips its own limit check. Being a ref,
   * it is read at the moment of the press.
   */
  lastQuota: React.RefObject<DailyInviteQuotaDto | null>;
}) {
  const theme = useAppTheme();
  const read = useRead();
  const container = useContainer();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const [staged, setStaged] = useState<InviteContactItem[]>([]);
  // Replaced, not extended, by each successful prepare, so the share step offers the latest batch.
  const [prepared, setPrepared] = useState<readonly PreparedInvitationDto[]>([]);
  const [preparing, setPreparing] = useState(false);
  const prepareOnce = useSingleFlight();
  const parseOnce = useSingleFlight();
  const [error, setError] = useState<string | null>(null);
  // The staged list as the async actions see it between renders; changed only by updateStaged.
  const stagedRef = useRef(staged);

  const updateStaged = (next: InviteContactItem[]) => {
    // The ref is set first and at once; `setStaged` shows up only with the next render. Callers
    // pass a new array instead of changing the current one: React would skip a render for the same
    // array, and `_prepareInvites` relies on its snapshot staying as it was.
    stagedRef.current = next;
    setStaged(next);
  };

  const { parsingFile, pickingDevice, pickAndParseFile, pickFromDevice } = useContactImports({
    stagedRef,
    updateStaged,
    setError,
  });

  // Returns true once the contact is staged. On false the reason is in the error line and the list
  // is unchanged.
  const _addManualContact = (name: string, email: string): boolean => {
    const e = email.trim();
    const n = name.trim();
    // A loose check on purpose of shape alone: an `@` and a dot anywhere will do.
    // `ana.b@localhost` passes, `ana@xtest` fails for want of a dot.
    if (e === '' || !e.includes('@') || !e.includes('.')) {
      setError('Please enter a valid email address.');
      return false;
    }
    const lower = e.toLowerCase();
    // Compares e-mails without regard to case. A contact that has only a phone counts as an empty
    // string here, which can't equal `lower`, since an empty entry was refused above.
    if (stagedRef.current.some((c) => (c.email ?? '').toLowerCase() === lower)) {
      setError('Contact already added to the list.');
      return false;
    }
    // Keeps the address in the case it was typed; the lower-case form serves the comparison only.
    updateStaged([
      ...stagedRef.current,
      InviteContactItem.of({ name: n, email: e, phone: null, channel: 'email' }),
    ]);
    setError(null);
    return true;
  };

  const _prepareInvites = async () => {
    // This snapshot is what gets counted, confirmed and sent, so the number in the dialog matches
    // the request even if the staged list is replaced while the dialog is open.
    const contacts = stagedRef.current;
    if (contacts.length === 0) return;
    const known = lastQuota.current;
    // With 1 remaining and 2 staged this refuses before the dialog appears; with exactly 2
    // remaining it goes on. An unknown quota also goes on, leaving the decision to the service.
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
    if (!yes || !isMounted()) return;
    setPreparing(true);
    setError(null);
    try {
      const reply = await read(mobileInvitesApiProvider).prepareInvites(contacts);
      // Runs only after the service has answered. If the call throws, the list stays staged and
      // the user can try again without entering the contacts anew.
      updateStaged([]);
      setPrepared(reply.prepared);
      // Creating invitations uses up quota and adds history, so both cached results are dropped
      // and load again where they are being watched.
      container.invalidate(inviteQuotaProvider);
      container.invalidate(sentInvitationsProvider);
      if (isMounted()) {
        messenger.showSnackBar(
          `Created ${countLabel(reply.preparedCount, 'invitation')}. Choose how to share each below.`,
          { color: SUCCESS_GREEN },
        );
      }
    } catch (e) {
      // Shows the service's refusal, such as a reached daily limit, in the same line as the local
      // checks.
      if (isMounted()) setError(errorText(e));
    } finally {
      if (isMounted()) setPreparing(false);
    }
  };

  // A card is removed by object identity from the current ref, not from the list of this render,
  // so contacts added since then survive. The index in the card's key keeps keys distinct even
  // when two contacts show the same destination.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      {error !== null ? (
        <Text style={{ color: theme.colors.error }} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <ManualEntryCard onAdd={_addManualContact} />
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon={parsingFile ? undefined : 'upload'}
          loading={parsingFile}
          disabled={parsingFile}
          onPress={() => void parseOnce(pickAndParseFile)}
        >
          {parsingFile ? 'Parsing File…' : 'Import Address Book (CSV / vCard)'}
        </Button>
        <Button
          mode="outlined"
          icon={pickingDevice ? undefined : 'contacts'}
          loading={pickingDevice}
          disabled={pickingDevice}
          onPress={() => void pickFromDevice()}
        >
          {pickingDevice ? 'Opening Contacts…' : 'Import from Device'}
        </Button>
      </View>
      <View style={styles.row}>
        <Text style={[styles.bold, styles.fill]}>{`Pending Contacts (${staged.length})`}</Text>
        {staged.length > 0 ? <Button onPress={() => updateStaged([])}>Clear All</Button> : null}
      </View>
      {staged.length === 0 ? (
        <Text style={[{ color: theme.colors.onSurfaceVariant }, styles.centreText]}>
          No contacts staged for invitation yet.
        </Text>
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
            onPress={() => void prepareOnce(_prepareInvites)}
          >
            {preparing
              ? 'Creating Invitations…'
              : `Create ${countLabel(staged.length, 'Invitation')}`}
          </Button>
        </>
      )}
      <ShareStep prepared={prepared} />
    </ScrollView>
  );
}

/**
 * `fill` serves two purposes: it lets the scroll view take the full height, and in the header row
 * it stretches the title so that Clear All sits at the far end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centreText: { textAlign: 'center' },
  list: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
});
