/*
 * Checks the share buttons that appear once invitations have been created: which address goes to
 * the launcher, what is copied, and which action is reported. `prepareTwo` brings the screen to
 * the share step with one e-mail and one text invitation. The recurring rule is that `api.shared`
 * gains an entry only after a share succeeded, so the failing cases expect it to stay empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { addManual, FakeInvitesApi, prepareTwo, renderScreen } from './invites_screen_fixture';

describe('InvitesScreen', () => {
  describe('sharing', () => {
    it('opens an e-mail draft with the subject and body encoded as URI components', async () => {
      const api = new FakeInvitesApi();
      const { launched } = await prepareTwo(api);
      await fireEvent.press(screen.getByText('Open Email'));
      // Encoding keeps the draft's own text from being read as query syntax: `&` becomes `%26`,
      // `=` becomes `%3D` and the line break `%0A`. The `!` stays, since `encodeURIComponent`
      // leaves it alone.
      expect(launched).toEqual([
        [
          'mailto:ana@x.test?subject=Join%20me%20%26%20co&body=Hi%20Ana%2C%0Ause%20a%3Db%20%26%20come!',
          'platformDefault',
        ],
      ]);
      expect(api.shared).toEqual([[11, 'email_opened']]);
    });

    it('opens a text draft with the number percent-encoded', async () => {
      const api = new FakeInvitesApi();
      const { launched } = await prepareTwo(api);
      await fireEvent.press(screen.getByText('Open Text'));
      // The leading `+` of the number is kept and its spaces become `%20`; the invitation's
      // subject has no place in a text draft.
      expect(launched).toEqual([
        ['smsto:+1%20555%200100?body=Hi%20Bo%20%26%20co', 'platformDefault'],
      ]);
      expect(api.shared).toEqual([[12, 'text_opened']]);
    });

    // The first destination would add a hidden recipient through a query, the second would address
    // two numbers. Both must be turned down before the launcher is called, so `launched` stays
    // empty.
    it.each([
      ['Open Email', 'ana@x.test?bcc=eve@evil.test', "Couldn't open an email app on this device."],
      ['Open Text', '+1 555 0100,+1 555 0199', "Couldn't open a texting app on this device."],
    ])(
      '%s for the destination %j launches nothing and tells so',
      async (button, destination, snack) => {
        const api = new FakeInvitesApi();
        api.prepareReply = {
          preparedCount: 2,
          prepared: [
            {
              invitationId: 11,
              channel: 'email',
              destination,
              recipientName: 'Ana',
              inviteUrl: 'https://k.test/i/a',
              shareSubject: 'S',
              shareBody: 'B',
            },
            {
              invitationId: 12,
              channel: 'sms',
              destination,
              recipientName: 'Bo',
              inviteUrl: 'https://k.test/i/b',
              shareSubject: '',
              shareBody: 'B',
            },
          ],
        };
        const { launched } = await prepareTwo(api);
        await fireEvent.press(screen.getByText(button));
        expect(await screen.findByText(snack)).toBeTruthy();
        expect(launched).toEqual([]);
        expect(api.shared).toEqual([]);
      },
    );

    it('tells when no app opens and reports nothing', async () => {
      const api = new FakeInvitesApi();
      // The destination is valid here, so the failure comes from the launcher's answer and not
      // from building the address.
      await renderScreen(api, { launches: false });
      await addManual('ana@x.test');
      await fireEvent.press(screen.getByText('Create 1 Invitation'));
      await fireEvent.press(await screen.findByText('Create'));
      await fireEvent.press(await screen.findByText('Open Email'));
      expect(await screen.findByText("Couldn't open an email app on this device.")).toBeTruthy();
      expect(api.shared).toEqual([]);
    });

    it('copies the link each time and reports each copy', async () => {
      const api = new FakeInvitesApi();
      const { clipboard } = await prepareTwo(api);
      // Every card has this button; the first match belongs to Ana, the first invitation.
      const [anaCopy] = screen.getAllByText('Copy Link');
      await fireEvent.press(anaCopy);
      await fireEvent.press(anaCopy);
      expect(await clipboard.getText()).toBe('https://kelvarune.test/i/ana');
      expect(screen.getByText('Invitation link copied.')).toBeTruthy();
      // Repeated copies aren't merged: two presses give two reports for invitation 11.
      expect(api.shared).toEqual([
        [11, 'link_copied'],
        [11, 'link_copied'],
      ]);
    });
  });
});
