// The native contact picker on the device: the contacts channel is served by the native
// module registered as CONTACTS_NATIVE_MODULE. When the app is built without it, every pick
// reports that the picker is not available.
import { NativeModules } from 'react-native';

import {
  CONTACTS_CHANNEL,
  DeviceContactImporter,
  nativeModuleChannel,
  type NativeChannelModule,
} from './device_contact_importer';

export * from './device_contact_importer';

/** The native module that answers the contacts channel's methods. */
export const CONTACTS_NATIVE_MODULE = 'KelvaruneContacts';

export function createDeviceContactImporter(): DeviceContactImporter {
  return new DeviceContactImporter(
    nativeModuleChannel(
      CONTACTS_CHANNEL,
      () => NativeModules[CONTACTS_NATIVE_MODULE] as NativeChannelModule | null | undefined,
    ),
  );
}
