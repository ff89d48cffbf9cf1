/*
 * Drives the affiliations screen through its visible texts and labels, with a fake in place of the
 * settings service. A test gives the fake the lists that successive loads return, sets an error
 * where a refusal is wanted, then presses and types as a member would. It checks both what the
 * screen shows and what the fake recorded. The load count tells whether the list was reloaded: 1
 * after opening, 2 after one reload.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';
import { NotFoundException, ValidationException } from '../../../../core/error/exceptions';
import type { MobileSettingsApi } from '../../../../data/remote/clients/mobile_settings_api';
import {
  AffiliationDto,
  AffiliationRequestInput,
  AffiliationVerifyInput,
} from '../../../../data/remote/dto/affiliation_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { AffiliationsScreen } from './affiliations_screen';

const ACME = AffiliationDto.fromJson({
  id: 1,
  affiliation_type: 'work',
  organization_name: 'Acme Corp',
  domain: 'acme.com',
  verified_at: '2026-01-02T10:00:00Z',
});
/**
 * The null `verified_at` is what makes this the pending row.
 */
const STATE_U = AffiliationDto.fromJson({
  id: 2,
  affiliation_type: 'school',
  organization_name: 'State University',
  domain: 'state.edu',
  verified_at: null,
});

/**
 * Stands in for the service with the four calls these tests use. Calls are recorded before an
 * error is thrown, so a refused call can still be seen, and an error stays in force until the test
 * clears it.
 */
class FakeSettingsApi {
  /**
   * One list for each load, in order; at least one must be given.
   */
  lists: AffiliationDto[][];
  loads = 0;
  readonly requests: unknown[] = [];
  readonly verifications: unknown[] = [];
  readonly revoked: number[] = [];
  requestError: Error | null = null;
  verifyError: Error | null = null;
  revokeError: Error | null = null;
  loadError: Error | null = null;

  constructor(...lists: AffiliationDto[][]) {
    this.lists = lists;
  }

  /**
   * Serves the lists in turn and repeats the last one. With two lists, the loads get index 0, then
   * 1, then min(2, 1) = 1 again.
   */
  async listAffiliations(): Promise<AffiliationDto[]> {
    const index = Math.min(this.loads, this.lists.length - 1);
    // Counted ahead of the throw, so a failed load also counts and uses up its place in `lists`.
    this.loads += 1;
    if (this.loadError) throw this.loadError;
    return this.lists[index];
  }

  async requestAffiliation(input: AffiliationRequestInput) {
    // Records the JSON form, so tests compare the field names and values that would be sent.
    this.requests.push(AffiliationRequestInput.toJson(input));
    if (this.requestError) throw this.requestError;
    return { verificationId: 77 };
  }

  async verifyAffiliation(input: AffiliationVerifyInput) {
    this.verifications.push(AffiliationVerifyInput.toJson(input));
    if (this.verifyError) throw this.verifyError;
    return STATE_U;
  }

  async revokeAffiliation(id: number) {
    this.revoked.push(id);
    if (this.revokeError) throw this.revokeError;
  }
}

/**
 * The cast is needed because the fake has only part of the API's type; a screen that called
 * another method would fail here. Tests then wait for the first list with a find query.
 */
async function renderScreen(api: FakeSettingsApi) {
  await renderWithProviders(<AffiliationsScreen />, {
    overrides: [mobileSettingsApiProvider.overrideWithValue(api as unknown as MobileSettingsApi)],
  });
}

/**
 * Needs the add dialog to be open already. It leaves the affiliation type as it is and ends by
 * submitting, so either a validation message or a request follows.
 */
async function fillAddDialog(name: string, email: string) {
  await fireEvent.changeText(screen.getByLabelText('Organization / Company Name'), name);
  await fireEvent.changeText(screen.getByLabelText('Work or School Email'), email);
  await fireEvent.press(screen.getByText('Request Verification'));
}

describe('AffiliationsScreen', () => {
  it('lists verified and pending affiliations with their badges', async () => {
    await renderScreen(new FakeSettingsApi([ACME, STATE_U]));
    expect(await screen.findByText('Acme Corp')).toBeTruthy();
    expect(screen.getByText('acme.com')).toBeTruthy();
    expect(screen.getByText('Verified Work Badge')).toBeTruthy();
    expect(screen.getByText('State University')).toBeTruthy();
    expect(screen.getByText('Pending verification')).toBeTruthy();
    // Both rows offer it, the pending one included.
    expect(screen.getAllByLabelText('Revoke')).toHaveLength(2);
  });

  it('shows a load failure and loads again on "Retry"', async () => {
    const api = new FakeSettingsApi([ACME]);
    api.loadError = new NotFoundException('Not found.');
    await renderScreen(api);
    expect(await screen.findByText('Failed to load affiliations: Not found.')).toBeTruthy();
    // Must be cleared before the press, or the retry would fail in the same way.
    api.loadError = null;
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Acme Corp')).toBeTruthy();
  });

  it.each(['Add Affiliation', 'Verify Affiliation'])(
    'with no affiliations, "%s" opens the add dialog',
    async (control) => {
      await renderScreen(new FakeSettingsApi([]));
      expect(await screen.findByText('No Affiliations Yet')).toBeTruthy();
      // The first control is found by its accessibility label, the second by its visible text.
      await fireEvent.press(
        control === 'Add Affiliation' ? screen.getByLabelText(control) : screen.getByText(control),
      );
      expect(screen.getByLabelText('Organization / Company Name')).toBeTruthy();
      expect(screen.getByText('Request Verification')).toBeTruthy();
    },
  );

  // Blank-only values count as missing, and an address needs both an "@" and a dot in its domain:
  // "me.acme.com" lacks the first, "me@acme" the second.
  it.each([
    ['   ', 'me@acme.com', 'Organization name required'],
    ['Acme', '  ', 'Email required'],
    ['Acme', 'me.acme.com', 'Valid email required'],
    ['Acme', 'me@acme', 'Valid email required'],
  ])('the add dialog refuses name %j with email %j: "%s"', async (name, email, message) => {
    const api = new FakeSettingsApi([]);
    await renderScreen(api);
    await fireEvent.press(await screen.findByText('Verify Affiliation'));
    await fillAddDialog(name, email);
    expect(screen.getByText(message)).toBeTruthy();
    // The refusal comes from the dialog itself, before the service is called.
    expect(api.requests).toEqual([]);
  });

  it('requests with the trimmed values, checks the code and reloads the list', async () => {
    // The first load is empty and the second holds the school, so its row can appear only through
    // a reload.
    const api = new FakeSettingsApi([], [STATE_U]);
    await renderScreen(api);
    await fireEvent.press(await screen.findByText('Verify Affiliation'));
    await fireEvent.press(screen.getByLabelText('Affiliation Type'));
    await fireEvent.press(screen.getByText('School / University'));
    await fillAddDialog('  State University ', ' me@state.edu ');
    expect(api.requests).toEqual([
      {
        affiliation_type: 'school',
        organization_name: 'State University',
        work_email: 'me@state.edu',
      },
    ]);
    expect(
      await screen.findByText(
        'We sent a 6-digit verification code to me@state.edu. Please enter it below:',
      ),
    ).toBeTruthy();
    // Six characters but five once trimmed, so the dialog refuses the code.
    await fireEvent.changeText(screen.getByLabelText('6-digit OTP'), '12345 ');
    await fireEvent.press(screen.getByText('Verify'));
    expect(screen.getByText('Enter 6 digits')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('6-digit OTP'), 'abcdef');
    await fireEvent.press(screen.getByText('Verify'));
    // 77 is the id the fake returned for the request. The single entry also shows that the short
    // code was never sent.
    expect(api.verifications).toEqual([{ verification_id: 77, otp_code: 'abcdef' }]);
    expect(await screen.findByText('Affiliation successfully verified!')).toBeTruthy();
    expect(await screen.findByText('State University')).toBeTruthy();
    expect(api.loads).toBe(2);
  });

  it('cancelling the code dialog sends no code and reloads nothing', async () => {
    const api = new FakeSettingsApi([]);
    await renderScreen(api);
    await fireEvent.press(await screen.findByText('Verify Affiliation'));
    await fillAddDialog('Acme', 'me@acme.com');
    // The request has already gone out by now; cancelling drops only the code step.
    await fireEvent.press(await screen.findByText('Cancel'));
    expect(screen.queryByText('Enter Verification Code')).toBeNull();
    expect(api.verifications).toEqual([]);
    expect(api.loads).toBe(1);
  });

  it.each([
    ['request', 'Request failed: Use your work address.'],
    ['verify', 'Verification failed: Use your work address.'],
  ])('a refused %s shows "%s" and leaves the list', async (step, message) => {
    const api = new FakeSettingsApi([ACME]);
    const refusal = new ValidationException('Use your work address.');
    // Just one step is refused in each case: a refused request ends the flow before the code
    // dialog, a refused code ends it after.
    if (step === 'request') api.requestError = refusal;
    else api.verifyError = refusal;
    await renderScreen(api);
    await fireEvent.press(await screen.findByLabelText('Add Affiliation'));
    await fillAddDialog('Acme', 'me@acme.com');
    if (step === 'verify') {
      await fireEvent.changeText(await screen.findByLabelText('6-digit OTP'), '123456');
      await fireEvent.press(screen.getByText('Verify'));
    }
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Enter Verification Code')).toBeNull();
    expect(api.loads).toBe(1);
  });

  it('revokes after the confirmation and reloads the list', async () => {
    // The second list lacks Acme, so the row's disappearance at the end proves the reload.
    const api = new FakeSettingsApi([ACME, STATE_U], [STATE_U]);
    await renderScreen(api);
    // The row controls are found by label and the dialog's button by text, which keeps the two
    // "Revoke" controls apart. Index 0 is Acme, the first in the list.
    await fireEvent.press((await screen.findAllByLabelText('Revoke'))[0]);
    expect(
      screen.getByText(
        'Remove your verified affiliation with Acme Corp? This will remove your verified badge.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Revoke'));
    expect(api.revoked).toEqual([1]);
    expect(await screen.findByText('Affiliation revoked')).toBeTruthy();
    expect(screen.queryByText('Acme Corp')).toBeNull();
  });

  it('cancelling the revoke sends nothing; a refused revoke shows its message', async () => {
    const api = new FakeSettingsApi([ACME]);
    // Set from the start, yet it has no effect on the cancelled round, which never reaches the
    // service.
    api.revokeError = new ValidationException('Affiliation is in use.');
    await renderScreen(api);
    await fireEvent.press(await screen.findByLabelText('Revoke'));
    await fireEvent.press(screen.getByText('Cancel'));
    expect(api.revoked).toEqual([]);
    await fireEvent.press(screen.getByLabelText('Revoke'));
    await fireEvent.press(screen.getByText('Revoke'));
    expect(await screen.findByText('Affiliation is in use.')).toBeTruthy();
    // One entry after two openings of the dialog: only the confirmed round sent the id.
    expect(api.revoked).toEqual([1]);
    expect(screen.getByText('Acme Corp')).toBeTruthy();
    expect(screen.getByLabelText('Revoke')).toBeTruthy();
    // A refused revoke leaves the row and its control in place without loading the list again.
    expect(api.loads).toBe(1);
  });
});
