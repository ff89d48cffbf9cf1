/*
 * Runs the device contact importer against a fake contacts platform, taking it from its provider
 * in a real container. Each test first arranges the fake's permission and selection, then calls
 * the importer, and finally compares the result with what the fake recorded. The fake is made anew
 * before each test, so the expected counts cover a single pick.
 */
import { Linking } from 'react-native';

import { deviceContactImporterProvider } from './device_providers';
import { ProviderContainer } from '../di';
import {
  PickFailed,
  PickPermissionDenied,
  PickedContacts,
  PickedDeviceContact,
  pickCancelled,
  type DeviceContactPickResult,
} from './device_contacts.native';
import { fakeDeviceContacts, type FakeDeviceContacts } from '../../test/android_platform';

function importer() {
  return new ProviderContainer().read(deviceContactImporterProvider);
}

let contacts: FakeDeviceContacts;
beforeEach(() => {
  contacts = fakeDeviceContacts();
});

describe('the device contact importer on the device', () => {
  it('opens the system selection once access is granted and reads only the chosen contact', async () => {
    // The second e-mail entry has a label but no address; the expected contact holds one address,
    // so such entries must be dropped.
    contacts.choose({
      fullName: 'Ana Lima',
      emails: [{ address: 'ana@x.test' }, { label: 'work' }],
      phones: [{ number: '+1 555 0100' }],
    });
    const subject = importer();
    expect(subject.channel.name).toBe('com.kelvarune.kelvarune_mobile/contacts');
    const result = await subject.pickContacts();

    expect(result).toBeInstanceOf(PickedContacts);
    const [contact] = (result as PickedContacts).contacts;
    expect(
      contact.equals(new PickedDeviceContact('Ana Lima', ['ana@x.test'], ['+1 555 0100'])),
    ).toBe(true);
    // One inner list means one read of details, limited to these three fields.
    expect(contacts.detailsAskedFor()).toEqual([['fullName', 'emails', 'phones']]);
  });

  // The rows are built while the tests are being collected, before `beforeEach` has assigned
  // `contacts`, so each arrangement is a function run later. The last column tells whether the
  // picker opens: a refusal ends the pick before that, while a cancelled or failed selection still
  // counts as one opening.
  it.each<[string, () => void, DeviceContactPickResult, boolean]>([
    ['the member chooses nothing', () => contacts.choose(null), pickCancelled, true],
    [
      'access is refused',
      () => contacts.setPermission({ granted: false, canAskAgain: true }),
      new PickPermissionDenied(false),
      false,
    ],
    [
      'access is refused for good',
      () => contacts.setPermission({ granted: false, canAskAgain: false }),
      new PickPermissionDenied(true),
      false,
    ],
    [
      'the selection fails',
      () => contacts.failPicker('ERR_CONTACT_PICKING_IN_PROGRESS', 'A picker is already open.'),
      new PickFailed('A picker is already open.'),
      true,
    ],
  ])('when %s', async (_case, arrange, expected, pickerOpened) => {
    arrange();
    // Strict equality also compares classes, so a plain object with the same fields would not
    // pass.
    expect(await importer().pickContacts()).toStrictEqual(expected);
    expect(contacts.pickerOpenings()).toBe(pickerOpened ? 1 : 0);
  });

  it('asks for access when it is not yet granted, then picks', async () => {
    contacts.setPermission({ granted: false, canAskAgain: true }, { grantOnRequest: true });
    // A contact without a name must come back with an empty string, not null.
    contacts.choose({ fullName: null, emails: [], phones: [{ number: '12' }] });
    const result = await importer().pickContacts();
    expect(
      (result as PickedContacts).contacts[0].equals(new PickedDeviceContact('', [], ['12'])),
    ).toBe(true);
    expect(contacts.permissionRequests()).toBe(1);
  });

  it("opens this app's page in the system settings", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await importer().openAppSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });
});
