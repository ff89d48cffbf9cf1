// The native contact picker on the device, on expo-contacts: the system's contact selection
// returns the contact the member chose, and only that contact's name, e-mail addresses and
// phone numbers are read. Reading them needs the contacts read permission, asked for before
// the selection opens; the app never writes contacts.
import { Linking } from 'react-native';
import * as Contacts from 'expo-contacts';

import {
  CONTACTS_CHANNEL,
  DeviceContactImporter,
  nativeModuleChannel,
  type NativeChannelModule,
} from './device_contact_importer';

export * from './device_contact_importer';

const PERMISSION_DENIED = 'PERMISSION_DENIED';

function permissionDenied(permanentlyDenied: boolean): Error {
  return Object.assign(new Error('Access to the contacts was refused.'), {
    code: PERMISSION_DENIED,
    userInfo: { permanentlyDenied },
  });
}

const texts = (values: readonly (string | undefined)[]): string[] =>
  values.filter((v): v is string => typeof v === 'string' && v !== '');

/** Answers the contacts channel's two methods as the importer expects them. */
export const contactsChannelModule: NativeChannelModule = {
  async pickContacts(args: { selectionLimit?: number } = {}): Promise<unknown[]> {
    let permission = await Contacts.getPermissionsAsync();
    if (!permission.granted) permission = await Contacts.requestPermissionsAsync();
    if (!permission.granted) throw permissionDenied(!permission.canAskAgain);

    const chosen = await Contacts.Contact.presentPicker();
    if (chosen === null) return [];
    const details = await chosen.getDetails([
      Contacts.ContactField.FULL_NAME,
      Contacts.ContactField.EMAILS,
      Contacts.ContactField.PHONES,
    ]);
    const picked = [
      {
        displayName: details.fullName ?? '',
        emails: texts((details.emails ?? []).map((e) => e.address)),
        phones: texts((details.phones ?? []).map((p) => p.number)),
      },
    ];
    // The system selection returns one contact; the limit still bounds what is handed on.
    return picked.slice(0, args.selectionLimit ?? picked.length);
  },

  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  },
};

export function createDeviceContactImporter(): DeviceContactImporter {
  return new DeviceContactImporter(
    nativeModuleChannel(CONTACTS_CHANNEL, () => contactsChannelModule),
  );
}
