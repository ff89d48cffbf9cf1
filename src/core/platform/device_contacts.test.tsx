import { NativeModules } from 'react-native';

import { deviceContactImporterProvider } from '../di/providers';
import { ProviderContainer } from '../di';
import {
  CONTACTS_NATIVE_MODULE,
  PickPermissionDenied,
  PickedContacts,
  pickCancelled,
  pickPlatformNotSupported,
} from './device_contacts.native';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete modules[CONTACTS_NATIVE_MODULE];
});

function importer() {
  return new ProviderContainer().read(deviceContactImporterProvider);
}

describe('the device contact importer on the device', () => {
  it('without the native module, picking is not supported and the settings do nothing', async () => {
    const subject = importer();
    expect(subject.channel.name).toBe('com.kelvarune.kelvarune_mobile/contacts');
    expect(await subject.pickContacts()).toBe(pickPlatformNotSupported);
    await expect(subject.openAppSettings()).resolves.toBeUndefined();
  });

  it('reads the answers of the registered native module', async () => {
    const pickContacts = jest
      .fn<Promise<unknown>, [unknown]>()
      .mockResolvedValueOnce([{ displayName: 'Ana', emails: ['ana@x.test'], phones: [] }])
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(
        Object.assign(new Error('denied'), {
          code: 'PERMISSION_DENIED',
          userInfo: { permanentlyDenied: true },
        }),
      );
    const openAppSettings = jest.fn(async () => null);
    const subject = importer();
    // Registered after the importer was made: the module is looked up at each call.
    modules[CONTACTS_NATIVE_MODULE] = { pickContacts, openAppSettings };

    const picked = await subject.pickContacts();
    expect(picked).toBeInstanceOf(PickedContacts);
    expect((picked as PickedContacts).contacts.map((c) => [c.displayName, c.emails])).toEqual([
      ['Ana', ['ana@x.test']],
    ]);
    expect(await subject.pickContacts()).toBe(pickCancelled);
    expect(await subject.pickContacts()).toStrictEqual(new PickPermissionDenied(true));
    expect(pickContacts.mock.calls).toEqual([
      [{ selectionLimit: 25 }],
      [{ selectionLimit: 25 }],
      [{ selectionLimit: 25 }],
    ]);
    await subject.openAppSettings();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});
