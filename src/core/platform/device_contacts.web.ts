// The contact picker in the browser: the Contact Picker where the browser has one (several
// contacts, with their names, e-mail addresses and phone numbers), else "not supported". A
// browser has no settings page of the app, so that method has no handler.
import {
  CONTACTS_CHANNEL,
  DeviceContactImporter,
  nativeModuleChannel,
  type NativeChannelModule,
} from './device_contact_importer';

export * from './device_contact_importer';

interface BrowserContact {
  name?: string[];
  email?: string[];
  tel?: string[];
}

interface BrowserContactsManager {
  select(
    properties: ('name' | 'email' | 'tel')[],
    options: { multiple: boolean },
  ): Promise<BrowserContact[]>;
}

function browserContacts(): BrowserContactsManager | null {
  if (typeof navigator === 'undefined') return null;
  const manager = (navigator as { contacts?: Partial<BrowserContactsManager> }).contacts;
  return typeof manager?.select === 'function' ? (manager as BrowserContactsManager) : null;
}

/** The channel's answers from the browser's picker; a refusal arrives with its error's name. */
export function browserContactsModule(manager: BrowserContactsManager): NativeChannelModule {
  return {
    async pickContacts(args: { selectionLimit?: number } = {}) {
      let chosen: BrowserContact[];
      try {
        chosen = await manager.select(['name', 'email', 'tel'], { multiple: true });
      } catch (error) {
        const name = error instanceof Error ? error.name : 'Error';
        const message = error instanceof Error ? error.message : undefined;
        throw Object.assign(new Error(message), { code: name });
      }
      const list = chosen ?? [];
      return list.slice(0, args.selectionLimit ?? list.length).map((c) => ({
        displayName: c.name?.[0] ?? '',
        emails: c.email ?? [],
        phones: c.tel ?? [],
      }));
    },
  };
}

export function createDeviceContactImporter(): DeviceContactImporter {
  return new DeviceContactImporter(
    nativeModuleChannel(CONTACTS_CHANNEL, () => {
      const manager = browserContacts();
      return manager === null ? null : browserContactsModule(manager);
    }),
  );
}
