/*
 * Checks the two ways contacts reach the pending list without typing: an address-book file parsed
 * by the service, and the device's contact picker. The file path is driven by a fake `picker` and
 * `api.parsed`, the device path by a `FakeImporter` that is given its result up front and counts
 * its picks. Device tests first pass the privacy notice by pressing Continue, and then look at the
 * message, settings button or channel review that the result leads to.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  PickFailed,
  PickPermissionDenied,
  PickedContacts,
  PickedDeviceContact,
  pickPlatformNotSupported,
  type DeviceContactPickResult,
} from '../../../../core/platform/device_contact_importer';
import { InviteContactItem } from '../../../../data/remote/dto/invite_dto';
import {
  addManual,
  FakeImporter,
  FakeInvitesApi,
  parsedContacts,
  renderScreen,
} from './invites_screen_fixture';

describe('InvitesScreen', () => {
  describe('address-book import', () => {
    it('adds new destinations only and reports the service counts', async () => {
      const api = new FakeInvitesApi();
      // Of these three contacts only one is new: the first equals the address added by hand apart
      // from letter case, and the third repeats the phone of the second. The pending list
      // therefore ends at 1 + 1 = 2, while the message still gives the reply's own 3 contacts and
      // 1 skipped line.
      api.parsed = parsedContacts(
        [
          InviteContactItem.of({ name: 'Ann', email: 'ANA@x.test', phone: null, channel: 'email' }),
          InviteContactItem.of({ name: 'Cy', email: null, phone: '+1 777', channel: 'sms' }),
          InviteContactItem.of({ name: 'Cy again', email: null, phone: '+1 777', channel: 'sms' }),
        ],
        [{ line: 4 }],
      );
      await renderScreen(api, {
        picker: async () => ({ name: 'c.csv', content: new Uint8Array() }),
      });
      // The manual contact has to be staged before the import, because the duplicate check
      // compares against what is already pending.
      await addManual('ana@x.test');
      await fireEvent.press(screen.getByText('Import Address Book (CSV / vCard)'));
      expect(await screen.findByText('Imported 3 contacts (1 skipped).')).toBeTruthy();
      expect(screen.getByText('Pending Contacts (2)')).toBeTruthy();
      expect(screen.getByText('Cy')).toBeTruthy();
      expect(screen.getByText('+1 777')).toBeTruthy();
    });
  });

  describe('device import', () => {
    // Only the start of the notice, matched as a regular expression, so the rest of its wording
    // can change without breaking the test.
    const NOTICE_START = 'Kelvarune only imports the contacts you select';

    it('asks the privacy notice once per visit and stops when declined', async () => {
      const importer = new FakeImporter(pickPlatformNotSupported);
      await renderScreen(new FakeInvitesApi(), { importer });
      await fireEvent.press(screen.getByText('Import from Device'));
      expect(await screen.findByText(new RegExp(NOTICE_START))).toBeTruthy();
      await fireEvent.press(screen.getByText('Cancel'));
      // Declining ends the import before the picker is reached. The refusal isn't remembered
      // either: the next press has to show the notice again for Continue to be found.
      expect(importer.picks).toBe(0);

      await fireEvent.press(screen.getByText('Import from Device'));
      await fireEvent.press(await screen.findByText('Continue'));
      expect(
        await screen.findByText("Device contact import isn't available on this device."),
      ).toBeTruthy();
      await fireEvent.press(screen.getByText('Import from Device'));
      expect(screen.queryByText(new RegExp(NOTICE_START))).toBeNull();
      // The first pick followed Continue and the second came straight from the button, because
      // consent already given holds for the rest of the visit.
      expect(importer.picks).toBe(2);
    });

    it.each<[string, DeviceContactPickResult, string]>([
      [
        'a permission refusal',
        new PickPermissionDenied(false),
        "Contacts permission wasn't granted, so Kelvarune can't read a picked contact's details on this Android version. You can still add contacts manually below.",
      ],
      ['a picker failure', new PickFailed('Picker busy.'), 'Picker busy.'],
    ])('reports %s', async (_case, result, text) => {
      await renderScreen(new FakeInvitesApi(), { importer: new FakeImporter(result) });
      await fireEvent.press(screen.getByText('Import from Device'));
      await fireEvent.press(await screen.findByText('Continue'));
      expect(await screen.findByText(text)).toBeTruthy();
    });

    it('offers the app settings after a permanent refusal', async () => {
      // `true` marks the refusal as permanent, which brings the Settings button; the table above
      // uses `false` and expects an explanation instead.
      const importer = new FakeImporter(new PickPermissionDenied(true));
      await renderScreen(new FakeInvitesApi(), { importer });
      await fireEvent.press(screen.getByText('Import from Device'));
      await fireEvent.press(await screen.findByText('Continue'));
      await fireEvent.press(await screen.findByText('Settings'));
      expect(importer.settingsOpened).toBe(1);
    });

    it('reviews a contact with several e-mails and stages the chosen channel', async () => {
      // Two e-mails and one phone: the phone can be preselected, but the member must pick an
      // address before a channel that uses e-mail counts as complete.
      const contact = new PickedDeviceContact('Dee', ['d1@x.test', 'd2@x.test'], ['+1 999']);
      const api = new FakeInvitesApi();
      await renderScreen(api, { importer: new FakeImporter(new PickedContacts([contact])) });
      await fireEvent.press(screen.getByText('Import from Device'));
      await fireEvent.press(await screen.findByText('Continue'));
      expect(await screen.findByText('Invite by')).toBeTruthy();
      // A function rather than a stored element, so that each check reads the button from the
      // current render.
      const add = () => screen.getByRole('button', { name: 'Add' });
      expect(add().props.accessibilityState?.disabled).toBe(true);
      // The single phone is chosen already, so "Text" is enough; tapping it again clears it.
      await fireEvent.press(screen.getByText('Text'));
      expect(add().props.accessibilityState?.disabled).toBe(false);
      await fireEvent.press(screen.getByText('Text'));
      expect(add().props.accessibilityState?.disabled).toBe(true);
      // "Both" needs an address as well as a number, and no address is chosen yet, so Add stays
      // disabled.
      await fireEvent.press(screen.getByText('Both'));
      expect(add().props.accessibilityState?.disabled).toBe(true);
      await fireEvent.press(screen.getByText('d2@x.test'));
      // Choosing an address empties the channel choice again.
      expect(add().props.accessibilityState?.disabled).toBe(true);
      await fireEvent.press(screen.getByText('Both'));
      expect(add().props.accessibilityState?.disabled).toBe(false);
      await fireEvent.press(add());
      expect(await screen.findByText('Added 1 contact from your device.')).toBeTruthy();
      expect(screen.getByText('d2@x.test · +1 999')).toBeTruthy();
      expect(screen.getByText('Email + Text')).toBeTruthy();
    });
  });
});
