/*
 * Feeds contacts into a staged list that the caller owns, either from a parsed file or from a
 * device picker. Both paths read that list through `stagedRef`, drop destinations already in it
 * with `sameDestination`, and hand a new array to `updateStaged`. The file path merges its
 * contacts in one go. The device path first shows a privacy notice, then reviews the picks one
 * after another and stages each accepted one at once. Since both paths wait on dialogs or the
 * service, they check `isMounted` before touching state after a wait.
 */
import React, { useRef, useState } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { mobileInvitesApiProvider } from '../../../../data/remote/clients/client_providers';
import {
  deviceContactImporterProvider,
  documentPickerProvider,
} from '../../../../core/platform/device_providers';
import { errorText } from '../../../../core/error/exceptions';
import type { PickedDeviceContact } from '../../../../core/platform/device_contact_importer';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { countLabel } from '../../../../core/utils/count_label';
import type { InviteContactItem } from '../../../../data/remote/dto/invite_dto';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { ContactReviewDialog } from './invites_contact_review_dialog';

/** Both have an e-mail and they match ignoring case, or both have the same phone as stored. */
function sameDestination(a: InviteContactItem, b: InviteContactItem): boolean {
  if (a.hasEmail && b.hasEmail && a.email!.toLowerCase() === b.email!.toLowerCase()) return true;
  // Phones are compared character by character, so `+1 555 0100` and `+15550100` count as two
  // destinations. A contact with just an e-mail and one with just a phone do not match.
  return a.hasPhone && b.hasPhone && a.phone === b.phone;
}

/**
 * The two ways of adding contacts in bulk: an address-book file the service parses, and
 * contacts picked on the device, each reviewed before it is staged. A destination already
 * staged is not added again.
 */
export function useContactImports({
  stagedRef,
  updateStaged,
  setError,
}: {
  /** The staged list as the async actions see it between renders. */
  stagedRef: React.RefObject<InviteContactItem[]>;
  /**
   * Has to change `stagedRef.current` before it returns: the device loop reads the ref again for
   * its next contact, and would otherwise lose the one just added.
   */
  updateStaged: (next: InviteContactItem[]) => void;
  setError: (message: string | null) => void;
}) {
  const read = useRead();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const [parsingFile, setParsingFile] = useState(false);
  const [pickingDevice, setPickingDevice] = useState(false);
  // A ref, since nothing rendered depends on it. It lasts as long as the component using the hook,
  // so a new mount shows the notice again.
  const privacyNoticeAccepted = useRef(false);

  const pickAndParseFile = async () => {
    const file = await read(documentPickerProvider)({
      label: 'Contacts (CSV, vCard)',
      mimeTypes: ['text/csv', 'text/comma-separated-values', 'text/vcard', 'text/x-vcard'],
      extensions: ['csv', 'vcf'],
    });
    // With no file picked, this leaves before the spinner starts and before an earlier error is
    // cleared.
    if (file === null || !isMounted()) return;
    setParsingFile(true);
    setError(null);
    try {
      const result = await read(mobileInvitesApiProvider).parseContactsFile(
        file.content,
        file.name,
      );
      // Copied after the service has answered, so contacts staged during the parse are kept.
      // Comparing with `next` rather than the ref also removes repeats within the file: with ana
      // staged and a file holding ana, bo and BO, `next` ends as ana and bo.
      const next = [...stagedRef.current];
      for (const contact of result.invitable) {
        if (!next.some((c) => sameDestination(c, contact))) next.push(contact);
      }
      if (isMounted()) {
        updateStaged(next);
        const n = result.invitable.length;
        messenger.showSnackBar(
          result.skippedCount === 0
            ? `Imported ${n} contacts.`
            : `Imported ${n} contacts (${result.skippedCount} skipped).`,
        );
      }
    } catch (e) {
      if (isMounted()) setError(errorText(e));
    } finally {
      if (isMounted()) setParsingFile(false);
    }
  };

  const confirmDevicePrivacyNotice = async (): Promise<boolean> => {
    // Only an acceptance is remembered; after a refusal the next import asks again.
    if (privacyNoticeAccepted.current) return true;
    const yes = await showConfirmDialog(messenger, {
      title: 'Import from device',
      message:
        "Kelvarune only imports the contacts you select in the next screen — nothing else in your address book is read. You'll review each contact's details before anything is saved, and importing never sends an invitation by itself.",
      cancelLabel: 'Cancel',
      confirmLabel: 'Continue',
    });
    if (yes) privacyNoticeAccepted.current = true;
    return yes;
  };

  const reviewPickedContact = async (
    contact: PickedDeviceContact,
  ): Promise<InviteContactItem | null> => {
    // Tells the user why this contact can't be invited and waits for the dialog to close, so the
    // next contact's dialog doesn't open over it. The null result makes the caller skip the
    // contact, just as it does when the review yields null.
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
    return messenger.showDialog<InviteContactItem>((close) => (
      <ContactReviewDialog contact={contact} close={close} />
    ));
  };

  const pickFromDevice = async () => {
    // The notice comes before the importer is called, so declining it means the picker isn't
    // opened.
    if (!(await confirmDevicePrivacyNotice()) || !isMounted()) return;
    setPickingDevice(true);
    setError(null);
    const importer = read(deviceContactImporterProvider);
    try {
      const result = await importer.pickContacts();
      if (result.kind === 'picked') {
        let added = 0;
        for (const picked of result.contacts) {
          // Leaving the screen midway ends the loop before another review dialog opens; contacts
          // staged earlier stay in the list.
          if (!isMounted()) return;
          const contact = await reviewPickedContact(picked);
          if (contact === null || !isMounted()) continue;
          // Checked after the review, because the user may have changed the destination there, and
          // against the ref, which already holds the earlier picks of this same run.
          if (stagedRef.current.some((c) => sameDestination(c, contact))) continue;
          updateStaged([...stagedRef.current, contact]);
          added += 1;
        }
        // Counts what was really staged: of three picks, one without a destination and one a
        // duplicate, `added` is 1. At 0 no message appears.
        if (added > 0 && isMounted()) {
          messenger.showSnackBar(`Added ${countLabel(added, 'contact')} from your device.`);
        }
      } else if (result.kind === 'platformNotSupported') {
        messenger.showSnackBar("Device contact import isn't available on this device.");
      } else if (result.kind === 'permissionDenied') {
        // A permanent denial adds a button that opens the app settings, and the message is made
        // persistent so that the button can be reached.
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

  return { parsingFile, pickingDevice, pickAndParseFile, pickFromDevice };
}
