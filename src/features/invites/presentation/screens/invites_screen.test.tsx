/*
 * Exercises the invites screen through what a member sees and presses, with the service replaced
 * by `FakeInvitesApi`. Each screen test sets the fake's replies, renders, and then checks visible
 * text along with the calls the fake recorded. The cases cover the quota line, manual entry, and
 * preparing with its quota check, confirmation and failure. A closing table checks `statusLabel`
 * on its own, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ValidationException } from '../../../../core/error/exceptions';
import { statusLabel } from './invites_history_tab';
import { addManual, FakeInvitesApi, prepareTwo, renderScreen } from './invites_screen_fixture';

describe('InvitesScreen', () => {
  describe('quota card', () => {
    it('shows the remaining and daily limit', async () => {
      await renderScreen(new FakeInvitesApi());
      expect(await screen.findByText('Daily Quota: 12 of 15 invites remaining today')).toBeTruthy();
    });

    // Guards against the quota line flickering back to its loading text during a reload.
    it('keeps the quota line shown while it reloads after a prepare', async () => {
      const api = new FakeInvitesApi();
      await renderScreen(api);
      await screen.findByText('Daily Quota: 12 of 15 invites remaining today');
      let release = () => {};
      // Set after the first quota has arrived, so only the reload waits. The promise runs its
      // callback at once, which means `release` is the real resolver from here on.
      api.gate = new Promise((resolve) => (release = resolve));
      await addManual('ana@x.test', 'Ana');
      await addManual('bo@x.test');
      await fireEvent.press(screen.getByText('Create 2 Invitations'));
      // A string query matches the whole text, so this finds the dialog's button and not `Create 2
      // Invitations`.
      await fireEvent.press(await screen.findByText('Create'));
      await screen.findByText('Share Your Invitations');

      // The fake counts a load before it waits at the gate, so the second one is visible here
      // while its reply is still held back.
      expect(api.quotaLoads).toBe(2);
      expect(screen.getByText('Daily Quota: 12 of 15 invites remaining today')).toBeTruthy();
      expect(screen.queryByText('Checking invite quota…')).toBeNull();

      // Must come before the release: the fake reads `quota` after the gate opens, so the reload
      // then answers 10.
      api.quota = { limit: 15, remaining: 10 };
      await act(async () => release());
      expect(await screen.findByText('Daily Quota: 10 of 15 invites remaining today')).toBeTruthy();
    });

    it('falls back to the default line when the quota fails', async () => {
      const api = new FakeInvitesApi();
      // An `Error` stored in a reply field makes the fake throw it instead of returning it.
      api.quota = new ValidationException('nope');
      await renderScreen(api);
      expect(await screen.findByText('Quota: 15 / day')).toBeTruthy();
    });
  });

  describe('manual entry', () => {
    // One row per way to fail: nothing entered, no dot, and no `@`.
    it.each([
      ['', 'Please enter a valid email address.'],
      ['ana@xtest', 'Please enter a valid email address.'],
      ['no-at.test', 'Please enter a valid email address.'],
    ])('rejects %j', async (email, message) => {
      await renderScreen(new FakeInvitesApi());
      await addManual(email);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Pending Contacts (0)')).toBeTruthy();
    });

    it('accepts a dot before the @, trims, and refuses a case-only duplicate', async () => {
      await renderScreen(new FakeInvitesApi());
      // The only dot stands before the `@`, which the check accepts. The spaces around both values
      // must be gone in the card.
      await addManual('  ana.b@localhost  ', ' Ana ');
      expect(screen.getByText('Pending Contacts (1)')).toBeTruthy();
      expect(screen.getByText('Ana')).toBeTruthy();
      expect(screen.getByText('ana.b@localhost')).toBeTruthy();
      // An accepted entry clears the field; the refused duplicate below stays in it, so the user
      // can correct it.
      expect(screen.getByLabelText('Email Address *').props.value).toBe('');

      await addManual('ANA.B@LOCALHOST');
      expect(screen.getByText('Contact already added to the list.')).toBeTruthy();
      expect(screen.getByLabelText('Email Address *').props.value).toBe('ANA.B@LOCALHOST');
      expect(screen.getByText('Pending Contacts (1)')).toBeTruthy();
    });

    it('empties the list with Clear All', async () => {
      await renderScreen(new FakeInvitesApi());
      await addManual('ana@x.test');
      await fireEvent.press(screen.getByText('Clear All'));
      expect(screen.getByText('No contacts staged for invitation yet.')).toBeTruthy();
    });
  });

  describe('preparing', () => {
    it('refuses more contacts than the known remaining quota without asking', async () => {
      const api = new FakeInvitesApi();
      api.quota = { limit: 15, remaining: 1 };
      await renderScreen(api);
      // Waiting for this line matters: until the quota is known the limit check is skipped, and
      // the press would open the dialog instead.
      await screen.findByText('Daily Quota: 1 of 15 invites remaining today');
      await addManual('ana@x.test');
      await addManual('bo@x.test');
      await fireEvent.press(screen.getByText('Create 2 Invitations'));
      expect(
        screen.getByText('Cannot create 2 invitations; only 1 invitation remaining today.'),
      ).toBeTruthy();
      // The refusal comes before the question, so no dialog may have opened.
      expect(screen.queryByText('Create Invitations?')).toBeNull();
    });

    it('sends the staged list after confirmation and shows the prepared invitations', async () => {
      const api = new FakeInvitesApi();
      await prepareTwo(api);
      // The outer array has one entry per request, so this also proves that a single request was
      // sent. A phone sent as null would fail the comparison.
      expect(api.prepared).toEqual([
        [
          { name: 'Ana', email: 'ana@x.test', channel: 'email' },
          { name: '', email: 'bo@x.test', channel: 'email' },
        ],
      ]);
      expect(
        screen.getByText('Created 2 invitations. Choose how to share each below.'),
      ).toBeTruthy();
      expect(screen.getByText('Pending Contacts (0)')).toBeTruthy();
      // An invitation without a name shows its destination as title and grey line.
      expect(screen.getAllByText('+1 555 0100')).toHaveLength(2);
      // The fake answers with one e-mail and one text invitation, hence one button of each kind
      // but a copy button for both.
      expect(screen.getAllByText('Open Email')).toHaveLength(1);
      expect(screen.getAllByText('Open Text')).toHaveLength(1);
      expect(screen.getAllByText('Copy Link')).toHaveLength(2);
      // One load on opening the screen and one after the prepare invalidated the quota.
      expect(api.quotaLoads).toBe(2);
    });

    it('goes straight to the confirmation while the quota is unknown, and keeps the list on failure', async () => {
      const api = new FakeInvitesApi();
      api.quota = new ValidationException('nope');
      // The quota can't be loaded here, so the limit is first reported by the service's reply to
      // the prepare.
      api.prepareReply = new ValidationException('Daily limit reached.');
      await renderScreen(api);
      await screen.findByText('Quota: 15 / day');
      await addManual('ana@x.test');
      await fireEvent.press(screen.getByText('Create 1 Invitation'));
      expect(
        await screen.findByText(
          "Create secure invitation links for 1 contact? You'll choose how to share each one — email or text — next. Kelvarune doesn't send anything on its own.",
        ),
      ).toBeTruthy();
      await fireEvent.press(screen.getByText('Create'));
      expect(await screen.findByText('Daily limit reached.')).toBeTruthy();
      // The failed request must leave the contact staged for another try.
      expect(screen.getByText('Pending Contacts (1)')).toBeTruthy();
    });
  });

  // Most rows are the status in capitals with spaces for underscores; `created` and
  // `owner_configuration_required` have wording of their own, and an empty status gives an empty
  // label.
  it.each([
    ['created', 'LINK CREATED'],
    ['shared_via_text', 'SHARED VIA TEXT'],
    ['link_copied', 'LINK COPIED'],
    ['owner_configuration_required', 'PENDING SETUP'],
    ['', ''],
  ])('labels the status %j as %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});
