/*
 * Exercises the profile edit form against a fake profile client and a fake gallery: what it shows,
 * what body it saves, and how it behaves while calls run or fail. openEditScreen installs both
 * fakes through provider overrides and pushes the form over a placeholder tab. Tests then work the
 * controls by text or accessibility label and inspect what the fakes recorded. Each test gets its
 * own fakes, so records do not leak between tests. An outcome must be set before the action that
 * triggers its call.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  ForbiddenException,
  ValidationException,
  offlineException,
} from '../../../../core/error/exceptions';
import { imagePickerProvider, mobileProfileApiProvider } from '../../../../core/di/providers';
import type { UploadFile } from '../../../../core/network/multipart_file';
import type { ImagePickOptions } from '../../../../core/platform/image_picker';
import type { MobileProfileApi } from '../../../../data/remote/clients/mobile_profile_api';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import { ProfileDto, ProfileUpdateInput } from '../../../../data/remote/dto/profile_dto';
import { User } from '../../../../domain/entities/user';
import { FakeAuthController } from '../../../../test/fake_auth';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { AuthAuthenticated } from '../../../auth/presentation/providers/auth_state';
import { ProfileEditScreen } from './profile_edit_screen';
import { ProfileScreen } from './profile_screen';

/**
 * The empty image paths matter to the upload tests: they make the cover control read "Add cover
 * image (Elite)" instead of "Change cover image".
 */
const PROFILE_JSON: JsonObject = {
  id: 1,
  slug: 'jane',
  full_name: 'Jane Okafor',
  headline: 'Backend engineer',
  bio: 'Builds things',
  email: 'jane@kelvarune.test',
  phone: '+44 20 7946 0000',
  location: 'Leeds',
  website: 'https://jane.example',
  twitter: 'janeo',
  github: 'jane',
  telegram: '',
  profile_image: '',
  custom_header_url: '',
  is_public: true,
  recruiter_visibility: false,
  freelance_availability: false,
  show_contact_info: true,
  allow_messages: true,
  open_to_opportunities: false,
  // Not one of the form's items: it must travel back unchanged.
  workplace_preference: 'flexible',
  target_roles: ['Staff Engineer', 'Tech Lead'],
  preferred_locations: 'Remote',
  target_salary_min: 90000,
  target_salary_currency: 'EUR',
  experiences: [],
  educations: [],
  skills: [],
  projects: [],
  certifications: [],
};
const PROFILE = ProfileDto.fromJson(PROFILE_JSON);

/** The body that saving the untouched form sends, in wire order. */
const UNCHANGED_BODY = {
  full_name: 'Jane Okafor',
  headline: 'Backend engineer',
  bio: 'Builds things',
  location: 'Leeds',
  email: 'jane@kelvarune.test',
  phone: '+44 20 7946 0000',
  website: 'https://jane.example',
  twitter: 'janeo',
  github: 'jane',
  telegram: '',
  is_public: true,
  recruiter_visibility: false,
  freelance_availability: false,
  show_contact_info: true,
  allow_messages: true,
  open_to_opportunities: false,
  workplace_preference: 'flexible',
  target_roles: ['Staff Engineer', 'Tech Lead'],
  preferred_locations: 'Remote',
  target_salary_min: 90000,
  target_salary_currency: 'EUR',
};

/**
 * Resolving lets a fake call go on to its fixed result; rejecting makes the call fail with that
 * error.
 */
type Outcome = () => Promise<void>;

/** A profile client that records the bodies and files it is given. */
function fakeProfileApi() {
  // The methods read their outcomes through this variable at call time, so a test can replace an
  // outcome on the returned object even after the screen is open.
  const api = {
    bodies: [] as string[],
    photos: [] as UploadFile[],
    covers: [] as UploadFile[],
    meCalls: 0,
    meOutcome: (async () => undefined) as Outcome,
    saveOutcome: (async () => undefined) as Outcome,
    uploadOutcome: (async () => undefined) as Outcome,
    // The count rises before the wait, so a load still pending is already counted. The answer is
    // the fixture even after an update.
    async me(): Promise<ProfileDto> {
      api.meCalls += 1;
      await api.meOutcome();
      return PROFILE;
    },
    async update(input: ProfileUpdateInput): Promise<ProfileDto> {
      const body = ProfileUpdateInput.toJson(input);
      // Recorded before the outcome is awaited, so a refused save leaves its body here too.
      // Keeping the text rather than the object lets a test compare key order.
      api.bodies.push(JSON.stringify(body));
      await api.saveOutcome();
      // The sent keys overwrite the fixture's, so the reply reflects the save; a key left out of
      // the body keeps its fixture value.
      return ProfileDto.fromJson({ ...PROFILE_JSON, ...body });
    },
    // Photos and covers share one outcome but fill separate lists, which shows which upload a
    // control used.
    async uploadImage(file: UploadFile): Promise<string> {
      api.photos.push(file);
      await api.uploadOutcome();
      return '/uploads/avatars/jane.png';
    },
    async uploadCoverImage(file: UploadFile): Promise<string> {
      api.covers.push(file);
      await api.uploadOutcome();
      return '/uploads/covers/jane.png';
    },
  };
  return api;
}

/** A gallery that hands out the given file (null: the member cancels). */
function fakePicker(file: UploadFile | null) {
  const asked: ImagePickOptions[] = [];
  return {
    asked,
    pick: async (options: ImagePickOptions) => {
      // Logged before the file is returned, so a cancelled pick counts as asked.
      asked.push(options);
      return file;
    },
  };
}

/**
 * Gives a test manual control over when a call ends. The promise callback runs at once, so release
 * and fail are set before the return. Each call of outcome yields the same promise, so calls
 * waiting on it settle together.
 */
function deferred() {
  let release!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { outcome: () => promise, release, fail };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chained async steps get to
 * run, and act applies the state updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Used only by the profile tab test, which replaces the auth controller; the form tests do not
 * override it.
 */
const signedIn = new AuthAuthenticated(
  new User(1, 'jane@kelvarune.test', 'jane', 'user', true, '', false),
);

/** The profile tab below, the edit screen pushed over it. */
async function openEditScreen(
  api = fakeProfileApi(),
  picker = fakePicker(null),
  profile = PROFILE,
): Promise<{ api: typeof api; picker: typeof picker; closed: Promise<unknown> }> {
  const { router } = await renderWithProviders(<Text>Profile tab</Text>, {
    overrides: [
      mobileProfileApiProvider.overrideWithValue(api as unknown as MobileProfileApi),
      imagePickerProvider.overrideWithValue(picker.pick),
    ],
  });
  let closed!: Promise<unknown>;
  await act(async () => {
    // The promise is stored, not awaited: waiting for it here would hang, since it settles when
    // the screen closes.
    closed = router.pushScreen(() => <ProfileEditScreen profile={profile} />);
  });
  await settle();
  // The promise travels inside an object on purpose. An async function that returned it directly
  // would make the caller's await wait for the screen to close.
  return { api, picker, closed };
}

/**
 * Finds the button by its visible text, which is gone while a save runs, so a second call during a
 * pending save would throw. Callers await the returned press before reading the bodies.
 */
const save = () => fireEvent.press(screen.getByText('Save changes'));
/**
 * Takes the latest body when there were several saves, and throws when there was none.
 */
const sentBody = (api: ReturnType<typeof fakeProfileApi>) =>
  JSON.parse(api.bodies[api.bodies.length - 1]) as JsonObject;

describe('ProfileEditScreen form', () => {
  it('fills the form from the profile it was given', async () => {
    await openEditScreen();
    expect(screen.getByText('Edit profile')).toBeTruthy();
    const values = ['Full name', 'Headline', 'Target roles', 'Minimum salary'].map(
      (label) => screen.getByLabelText(label).props.value as string,
    );
    // The form holds text: the role list is joined with a comma and a blank, and the number 90000
    // becomes '90000'.
    expect(values).toEqual([
      'Jane Okafor',
      'Backend engineer',
      'Staff Engineer, Tech Lead',
      '90000',
    ]);
    // The accessible name joins title and subtitle, so the pattern is anchored on the title and
    // the comma after it.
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
    // Comparing strings makes key order part of the check. Overwriting headline in the spread
    // keeps its original position, so the expected order still holds.
    expect(api.bodies).toEqual([JSON.stringify({ ...UNCHANGED_BODY, headline: 'Staff engineer' })]);
  });

  it('sends switch and choice changes and splits the roles at commas', async () => {
    const { api } = await openEditScreen();
    // This flag starts true and the next one false, so the two presses cover both directions.
    await fireEvent.press(screen.getByRole('switch', { name: /^Public profile, / }));
    await fireEvent.press(screen.getByRole('switch', { name: /^Open to opportunities, / }));
    await fireEvent.press(screen.getByLabelText('Workplace preference'));
    // The item can be found only after the press above has mounted and opened the menu.
    await fireEvent.press(screen.getByText('Remote only'));
    // Splitting at the commas gives ' Architect ', '', ' CTO' and ' '; trimming and dropping the
    // blanks leaves two roles.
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

  // The first two lists would not survive being joined and split again: ['R&D, Platform', 'Lead']
  // would come back as three roles, and ' Lead ' would lose its blanks. An untouched field
  // therefore has to send the stored list, even when another field was edited.
  it.each([
    ['a role holding a comma', ['R&D, Platform', 'Lead']],
    ['a role with blanks around it', [' Lead ']],
    ['no roles', []],
  ])('sends the roles as stored when the field is left alone: %s', async (_name, roles) => {
    const profile = ProfileDto.fromJson({ ...PROFILE_JSON, target_roles: roles });
    const { api } = await openEditScreen(fakeProfileApi(), fakePicker(null), profile);
    await fireEvent.changeText(screen.getByLabelText('Headline'), 'Staff engineer');
    await save();
    expect(sentBody(api).target_roles).toEqual(roles);
  });

  // Hexadecimal input counts as a whole number: '0x1F' is 1 × 16 + 15 = 31 and '0XfF' is 15 × 16 +
  // 15 = 255. Empty input leaves the amount out.
  it.each([
    [' 120000 ', 120000],
    ['', undefined],
    ['-5', -5],
    ['+42', 42],
    ['0x1F', 31],
    ['0XfF', 255],
  ])('sends the minimum salary %j as %j', async (typed, expected) => {
    const { api } = await openEditScreen();
    await fireEvent.changeText(screen.getByLabelText('Minimum salary'), typed);
    await save();
    const body = sentBody(api);
    // Checks the key itself, so a body carrying null for an empty amount would fail here.
    expect('target_salary_min' in body).toBe(expected !== undefined);
    expect(body.target_salary_min).toBe(expected);
  });

  // Among the refused inputs, '0x' has a prefix but no digits, and the twenty-digit number is
  // beyond the integers a JavaScript number holds exactly, so it could not be sent as typed.
  it.each(['120k', '120,000', '1200.5', '0x', '99999999999999999999'])(
    'refuses the minimum salary %j under the field and saves nothing',
    async (typed) => {
      const { api } = await openEditScreen();
      await fireEvent.changeText(screen.getByLabelText('Minimum salary'), typed);
      await save();
      expect(api.bodies).toEqual([]);
      expect(screen.getByText('Enter a whole number')).toBeTruthy();
      expect(screen.getByText('Edit profile')).toBeTruthy();

      // A refusal must not stick: correcting the text lets the next save through.
      await fireEvent.changeText(screen.getByLabelText('Minimum salary'), '120000');
      await save();
      expect(sentBody(api).target_salary_min).toBe(120000);
    },
  );
});

describe('ProfileEditScreen saving', () => {
  it('closes on success, after showing the busy button while the save runs', async () => {
    const api = fakeProfileApi();
    const pending = deferred();
    // Holds the save open so that the busy state can be observed before the release below.
    api.saveOutcome = pending.outcome;
    const { closed } = await openEditScreen(api);
    await save();
    // The visible text disappears during the save while the accessibility label stays, hence the
    // two different queries.
    expect(screen.queryByText('Save changes')).toBeNull();
    expect(screen.getByLabelText('Save changes')).toBeDisabled();

    await act(async () => pending.release());
    // Resolving to undefined shows that the form closes without handing a result to whoever pushed
    // it.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('Profile tab')).toBeTruthy();
    expect(screen.queryByText('Edit profile')).toBeNull();
  });

  it('shows a refused save in the error line and keeps what was typed', async () => {
    const api = fakeProfileApi();
    // The rejection is created when the save calls this function, not earlier, so no rejected
    // promise sits unhandled while the screen opens.
    api.saveOutcome = () => Promise.reject(new ValidationException('Enter a valid email address'));
    await openEditScreen(api);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'not-an-address');
    await save();

    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid email address');
    expect(screen.getByLabelText('Email').props.value).toBe('not-an-address');
    expect(screen.getByLabelText('Save changes')).toBeEnabled();

    // A second failure of another kind shows that the error line is replaced, not added to.
    api.saveOutcome = () => Promise.reject(offlineException);
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('You are offline. Reconnect to continue.');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
  });
});

describe('ProfileEditScreen uploads', () => {
  // The expected type follows the file name, not the type the gallery reports: 'IMG_0042.PNG'
  // gives image/png despite its capitals, and 'portrait.heic' gives image/jpeg. The width limit
  // also differs, 1600 for photos and 1920 for covers.
  it.each([
    ['Change photo', 'photos', 1600, 'IMG_0042.PNG', 'image/png'],
    ['Add cover image (Elite)', 'covers', 1920, 'banner.webp', 'image/webp'],
    ['Change photo', 'photos', 1600, 'portrait.heic', 'image/jpeg'],
  ] as const)(
    '"%s" sends the picked file to the %s upload',
    async (control, list, maxWidth, name, mimeType) => {
      // Reported as image/heic in each case, so an upload that merely passed the gallery's type
      // along would fail.
      const picked: UploadFile = { uri: `file:///cache/${name}`, name, mimeType: 'image/heic' };
      const { api, picker } = await openEditScreen(fakeProfileApi(), fakePicker(picked));
      // Taken as a baseline, so the check below counts just the reload and not loads made while
      // opening.
      const loadsBefore = api.meCalls;
      await fireEvent.press(screen.getByLabelText(control));
      await settle();

      expect(picker.asked).toEqual([{ maxWidth, quality: 0.9 }]);
      expect(api[list]).toEqual([{ uri: `file:///cache/${name}`, name, mimeType }]);
      // The controller reloads the profile after an upload.
      expect(api.meCalls).toBe(loadsBefore + 1);
    },
  );

  it('sends nothing and stays idle when the member picks nothing', async () => {
    const { api, picker } = await openEditScreen(fakeProfileApi(), fakePicker(null));
    await fireEvent.press(screen.getByLabelText('Change photo'));
    await settle();
    // Proves that the press reached the gallery, so the empty lists below come from the cancelled
    // pick and not from a dead button.
    expect(picker.asked).toHaveLength(1);
    expect([api.photos, api.covers]).toEqual([[], []]);
    expect(screen.getByLabelText('Change photo')).toBeEnabled();
  });

  it('is busy while the photo uploads and shows a refused cover in a snack bar', async () => {
    const api = fakeProfileApi();
    const pending = deferred();
    api.uploadOutcome = pending.outcome;
    const picked: UploadFile = { uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' };
    await openEditScreen(api, fakePicker(picked));

    await fireEvent.press(screen.getByLabelText('Add cover image (Elite)'));
    await settle();
    // Only the control whose upload is running is blocked; the photo button stays usable.
    expect(screen.getByLabelText('Add cover image (Elite)')).toBeDisabled();
    expect(screen.getByLabelText('Change photo')).toBeEnabled();

    // Rejecting inside act applies the resulting updates before the snack bar is looked for.
    await act(async () =>
      pending.fail(new ForbiddenException('Cover image requires an Elite subscription')),
    );
    expect(screen.getByText('Cover image requires an Elite subscription')).toBeTruthy();
    // The label still invites adding a cover, since the refused upload left none, and the control
    // can be pressed again.
    expect(screen.getByLabelText('Add cover image (Elite)')).toBeEnabled();
  });
});

describe('the Profile tab edit button', () => {
  it('appears once the profile is loaded and opens the form with it', async () => {
    const api = fakeProfileApi();
    const loading = deferred();
    // Keeps the load pending, so the tab is first rendered without a profile and the missing
    // button can be checked.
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
    // The name comes from the fake's answer, which shows that the loaded profile was passed on to
    // the form.
    expect(screen.getByLabelText('Full name').props.value).toBe('Jane Okafor');
  });
});
