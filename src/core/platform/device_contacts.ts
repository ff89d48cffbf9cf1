/**
 * The native contact picker. Its native side is not part of this app yet,
 * so it reports that it is not available.
 */
export interface DeviceContactImporter {
  readonly channel: string;
  isAvailable(): Promise<boolean>;
}

export const CONTACTS_CHANNEL = 'com.kelvarune.kelvarune_mobile/contacts';

export function createDeviceContactImporter(): DeviceContactImporter {
  return { channel: CONTACTS_CHANNEL, isAvailable: async () => false };
}
