/*
 * Tests the profile edit form through the rendered screen, with a fake profile client that records
 * the bodies it is sent. The first group checks how a profile fills the form and how the form
 * becomes a request body. The second holds or rejects the save to look at the busy, closed and
 * failed states. The last starts from the Profile tab and checks that the edit button waits for
 * the loaded profile.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ValidationException, offlineException } from '../../../../core/error/exceptions';
import { mobileProfileApiProvider } from '../../../../data/remote/clients/client_providers';
import type { MobileProfileApi } from '../../../../data/remote/clients/mobile_profile_api';
import { FakeAuthController } from '../../../../test/fake_auth';
import { ProfileDto } from '../../../../data/remote/dto/profile_dto';
import {
  PROFILE_JSON,
  UNCHANGED_BODY,
  deferred,
  fakePicker,
  fakeProfileApi,
  openEditScreen,
  save,
  sentBody,
  signedIn,
} from '../../../../test/profile_edit_fixture';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { ProfileScreen } from './profile_screen';

describe('ProfileEditScreen form', () => {
  // The roles list arrives as one text joined by a comma and a blank, and the salary number as its
  // digits.
  it('fills the form from the profile it was given', async () => {
    await openEditScreen();
    expect(screen.getByText('Edit profile')).toBeTruthy();
    const values = ['Full name', 'Headline', 'Target roles', 'Minimum salary'].map(
      (label) => screen.getByLabelText(label).props.value as string,
    );
    expect(values).toEqual([
      'Jane Okafor',
      'Backend engineer',
      'Staff Engineer, Tech Lead',
      '90000',
    ]);
    expect(screen.getByRole('switch', { name: /^Public profile, / })).toBeChecked();
    expect(screen.getByRole('switch', { name: /^Visible to recruiters, / })).not.toBeChecked();
    expect(screen.getByLabelText('Currency')).toHaveAccessibilityValue({ text: 'EUR' });
    // A value the list does not hold shows no item.
    expect(screen.getByLabelText('Workplace preference').props.accessibilityValue).toEqual({
      text: '',
    });
  });

  it('sends the whole form, trimmed, in wire order, with the changed headline', async () => {
    const { api } = await openEditScreen();
    await fireEvent.changeText(screen.getByLabelText('Headline'), '  Staff engineer  ');
    await save();
    // Comparing JSON text checks the order of the keys as well as the values. Overriding headline
    // after the spread keeps its original position in the object.
    expect(api.bodies).toEqual([JSON.stringify({ ...UNCHANGED_BODY, headline: 'Staff engineer' })]);
  });

  it('sends switch and choice changes and splits the roles at commas', async () => {
    const { api } = await openEditScreen();
    await fireEvent.press(screen.getByRole('switch', { name: /^Public profile, / }));
    await fireEvent.press(screen.getByRole('switch', { name: /^Open to opportunities, / }));
    await fireEvent.press(screen.getByLabelText('Workplace preference'));
    await fireEvent.press(screen.getByText('Remote only'));
    // The text holds four parts between commas; trimming each and dropping the two empty ones
    // leaves Architect and CTO.
    await fireEvent.changeText(screen.getByLabelText('Target roles'), ' Architect ,, CTO, ');
    await save();
    const body = sentBody(api);
    expect([
      body.is_public,
      body.open_to_opportunities,
      body.workplace_preference,
      body.target_roles,
    ]).toEqual([false, true, 'remote', ['Architect', 'CTO']]);
  });

  // An untouched roles field must send the stored list, not the text split again. Splitting would
  // turn "R&D, Platform" into two roles and trimming would change " Lead ".
  it.each([
    ['a role holding a comma', ['R&D, Platform', 'Lead']],
    ['a role with blanks around it', [' Lead ']],
    ['no roles', []],
  ])('sends the roles as stored when the field is left alone: %s', async (_name, roles) => {
    const profile = ProfileDto.fromJson({ ...PROFILE_JSON, target_roles: roles });
    const { api } = await openEditScreen(fakeProfileApi(), fakePicker(null), profile);
    // Another field is changed, so the save has a real edit while the roles text still equals what
    // the form was filled with.
    await fireEvent.changeText(screen.getByLabelText('Headline'), 'Staff engineer');
    await save();
    expect(sentBody(api).target_roles).toEqual(roles);
  });
});

describe('ProfileEditScreen saving', () => {
  it('closes on success, after showing the busy button while the save runs', async () => {
    const api = fakeProfileApi();
    const pending = deferred();
    api.saveOutcome = pending.outcome;
    const { closed } = await openEditScreen(api);
    await save();
    // The visible text gives way to the busy state, but the accessibility label stays, so the
    // button can still be found and seen to be disabled.
    expect(screen.queryByText('Save changes')).toBeNull();
    expect(screen.getByLabelText('Save changes')).toBeDisabled();

    // The save ends inside act, so the state changes and the closing of the page are done before
    // the checks below.
    await act(async () => pending.release());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('Profile tab')).toBeTruthy();
    expect(screen.queryByText('Edit profile')).toBeNull();
  });

  it('shows a refused save in the error line and keeps what was typed', async () => {
    const api = fakeProfileApi();
    api.saveOutcome = () => Promise.reject(new ValidationException('Enter a valid email address'));
    await openEditScreen(api);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'not-an-address');
    await save();

    // A refused save leaves the page open with its values, and the button is enabled again for
    // another try.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid email address');
    expect(screen.getByLabelText('Email').props.value).toBe('not-an-address');
    expect(screen.getByLabelText('Save changes')).toBeEnabled();

    // A second failure of another kind shows that the new message replaces the old one instead of
    // joining it.
    api.saveOutcome = () => Promise.reject(offlineException);
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('You are offline. Reconnect to continue.');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
  });
});

describe('the Profile tab edit button', () => {
  it('appears once the profile is loaded and opens the form with it', async () => {
    const api = fakeProfileApi();
    const loading = deferred();
    // Holding the load keeps the tab without a profile, the state in which the edit button must be
    // absent.
    api.meOutcome = loading.outcome;
    await renderWithProviders(<ProfileScreen />, {
      overrides: [
        mobileProfileApiProvider.overrideWithValue(api as unknown as MobileProfileApi),
        authControllerProvider.overrideWith(() => new FakeAuthController(signedIn)),
      ],
    });
    expect(screen.queryByLabelText('Edit profile')).toBeNull();
    await act(async () => loading.release());
    await fireEvent.press(screen.getByLabelText('Edit profile'));
    expect(screen.getByText('Save changes')).toBeTruthy();
    expect(screen.getByLabelText('Full name').props.value).toBe('Jane Okafor');
  });
});
