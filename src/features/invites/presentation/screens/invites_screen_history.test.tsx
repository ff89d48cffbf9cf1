/*
 * Opens the history tab of the invites screen against a fake API and checks what the member reads
 * there. Each test fills `api.history` before rendering, presses History and waits for text with
 * `findByText`, since the entries arrive asynchronously. The same field can hold a list or an
 * exception, so one fake serves the filled, empty and failing cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ValidationException } from '../../../../core/error/exceptions';
import {
  FakeInvitesApi,
  pullToRefresh,
  renderScreen,
  sentInvitation,
} from './invites_screen_fixture';

describe('InvitesScreen', () => {
  describe('history', () => {
    it('lists the entries with their date and status', async () => {
      const api = new FakeInvitesApi();
      // A known status gets a readable label, while an unknown one is upper-cased with its
      // underscores kept. Both a full timestamp and a bare date come out as the day alone.
      api.history = [
        sentInvitation('ana@x.test', '', 'Ana', 'shared_via_email', '2026-03-04T10:00:00Z'),
        sentInvitation('', '+1 555', '', 'odd_new_state', '2026-03-05'),
      ];
      await renderScreen(api);
      await fireEvent.press(screen.getByLabelText('History'));
      expect(await screen.findByText('SHARED VIA EMAIL')).toBeTruthy();
      expect(screen.getByText('ana@x.test')).toBeTruthy();
      expect(screen.getByText('Created: 2026-03-04')).toBeTruthy();
      expect(screen.getByText('+1 555')).toBeTruthy();
      expect(screen.getByText('Created: 2026-03-05')).toBeTruthy();
      expect(screen.getByText('ODD_NEW_STATE')).toBeTruthy();
    });

    it('keeps the list shown while a pull-to-refresh reloads it', async () => {
      const api = new FakeInvitesApi();
      api.history = [sentInvitation('cy@x.test', '', 'Cy', 'created', '2026-03-04')];
      await renderScreen(api);
      await fireEvent.press(screen.getByLabelText('History'));
      await screen.findByText('LINK CREATED');
      let release = () => {};
      // The promise executor runs at once, so `release` already holds `resolve` here. The second
      // load waits on this gate, which lets the test look at the screen halfway through.
      api.gate = new Promise((resolve) => (release = resolve));
      api.history = [sentInvitation('cy@x.test', '', 'Cy', 'link_copied', '2026-03-04')];
      await act(async () => pullToRefresh('Cy'));

      // One load from opening the tab and one from the pull.
      expect(api.historyLoads).toBe(2);
      expect(screen.getByText('LINK CREATED')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      await act(async () => release());
      expect(await screen.findByText('LINK COPIED')).toBeTruthy();
    });

    it('shows the empty state', async () => {
      await renderScreen(new FakeInvitesApi());
      await fireEvent.press(screen.getByLabelText('History'));
      expect(await screen.findByText('No Invitations Sent Yet')).toBeTruthy();
    });

    it('shows the failure and retries', async () => {
      const api = new FakeInvitesApi();
      api.history = new ValidationException('Server down.');
      await renderScreen(api);
      await fireEvent.press(screen.getByLabelText('History'));
      expect(await screen.findByText('Failed to load history: Server down.')).toBeTruthy();
      // The reply must change before Retry is pressed, or the second load would fail like the
      // first.
      api.history = [];
      await fireEvent.press(screen.getByText('Retry'));
      expect(await screen.findByText('No Invitations Sent Yet')).toBeTruthy();
    });
  });
});
