// The profile edit screen's test fixture: a profile, a recording profile client and
// gallery, and the screen opened over a stand-in Profile tab.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { mobileProfileApiProvider } from '../data/remote/clients/client_providers';
import { imagePickerProvider } from '../core/platform/device_providers';
import type { UploadFile } from '../core/network/multipart_file';
import type { ImagePickOptions } from '../core/platform/image_picker';
import type { MobileProfileApi } from '../data/remote/clients/mobile_profile_api';
import type { JsonObject } from '../data/remote/dto/json_readers';
import { ProfileDto, ProfileUpdateInput } from '../data/remote/dto/profile_dto';
import { User } from '../domain/entities/user';
import { AuthAuthenticated } from '../features/auth/presentation/providers/auth_state';
import { ProfileEditScreen } from '../features/profile/presentation/screens/profile_edit_screen';
import { renderWithProviders } from './render_with_providers';

/**
 * `UNCHANGED_BODY` repeats these values for the fields a save sends, so a value changed here must
 * be changed there as well.
 */
export const PROFILE_JSON: JsonObject = {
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
/**
 * Parsed once and shared as the screen's default profile and as the answer of each `me` call, so
 * tests must not modify it.
 */
export const PROFILE = ProfileDto.fromJson(PROFILE_JSON);

/** The body that saving the untouched form sends, in wire order. */
export const UNCHANGED_BODY = {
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
 * Runs after a call is recorded and before it answers: a pending promise holds the call, a
 * rejected one makes it fail.
 */
type Outcome = () => Promise<void>;

/** A profile client that records the bodies and files it is given. */
export function fakeProfileApi() {
  // The methods use `api` instead of `this`, so they also work when detached, and they pick up
  // outcomes a test assigns later.
  const api = {
    bodies: [] as string[],
    photos: [] as UploadFile[],
    covers: [] as UploadFile[],
    meCalls: 0,
    meOutcome: (async () => undefined) as Outcome,
    saveOutcome: (async () => undefined) as Outcome,
    uploadOutcome: (async () => undefined) as Outcome,
    async me(): Promise<ProfileDto> {
      api.meCalls += 1;
      await api.meOutcome();
      // The answer is fixed: a reload after a save still shows the original profile, not the saved
      // one.
      return PROFILE;
    },
    async update(input: ProfileUpdateInput): Promise<ProfileDto> {
      const body = ProfileUpdateInput.toJson(input);
      // Kept as text, the body also preserves its key order, so a test can compare it exactly with
      // the wire order of `UNCHANGED_BODY`.
      api.bodies.push(JSON.stringify(body));
      await api.saveOutcome();
      // The reply lays this body over the original fixture, not over earlier saves. If one save
      // sends another location and the next omits that key, the second reply says Leeds again.
      return ProfileDto.fromJson({ ...PROFILE_JSON, ...body });
    },
    async uploadImage(file: UploadFile): Promise<string> {
      api.photos.push(file);
      // Photo and cover uploads share this outcome, so holding or failing it affects both;
      // `photos` and `covers` tell which one was asked for.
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
export function fakePicker(file: UploadFile | null) {
  const asked: ImagePickOptions[] = [];
  return {
    asked,
    // The function is handed to the provider on its own, so it works on the enclosing `asked` list
    // and needs no `this`. The options are recorded even when the pick gives null.
    pick: async (options: ImagePickOptions) => {
      asked.push(options);
      return file;
    },
  };
}

export function deferred() {
  let release!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  // `outcome` can be assigned to any of the fake client's outcome fields; the test then calls
  // `release` to let the call finish or `fail` to reject it.
  return { outcome: () => promise, release, fail };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and `act` applies the state
 * updates they cause. It needs real timers: with Jest's fake ones the wait would not end until a
 * test advanced them.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The id, email and slug agree with `PROFILE_JSON`, so keep them in step when either changes.
 */
export const signedIn = new AuthAuthenticated(
  new User(1, 'jane@kelvarune.test', 'jane', 'user', true, '', false),
);

/** The profile tab below, the edit screen pushed over it. */
export async function openEditScreen(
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
  // This promise is handed back inside an object because an async function that returned it
  // directly would wait for it to settle, and the test could not act on the open screen.
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = router.pushScreen(() => <ProfileEditScreen profile={profile} />);
  });
  // Lets promise work begun when the screen mounted finish before the test looks at it.
  await settle();
  return { api, picker, closed };
}

export const save = () => fireEvent.press(screen.getByText('Save changes'));
/**
 * Reads the latest save only, and throws when nothing has been saved, since there is no text to
 * parse.
 */
export const sentBody = (api: ReturnType<typeof fakeProfileApi>) =>
  JSON.parse(api.bodies[api.bodies.length - 1]) as JsonObject;
