// The contact picker where there is neither native code nor a browser (node tooling): every
// pick reports that the picker is not available and opening the settings does nothing.
import {
  CONTACTS_CHANNEL,
  DeviceContactImporter,
  nativeModuleChannel,
} from './device_contact_importer';

export * from './device_contact_importer';

export function createDeviceContactImporter(): DeviceContactImporter {
  return new DeviceContactImporter(nativeModuleChannel(CONTACTS_CHANNEL, () => null));
}
