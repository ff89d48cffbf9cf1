// One request per press, for the send actions of the member's profile: its main fields, photo and
// cover, the entry sections, the skills and the spelling check. The harness, and the idea, are in
// src/test/one_request_per_press.tsx.
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { useWatch } from '../core/di';
import { imagePickerProvider } from '../core/platform/device_providers';
import type { ProfileDto } from '../data/remote/dto/profile_dto';
import { profileControllerProvider } from '../features/profile/presentation/providers/profile_controller';
import { CertificationsEditScreen } from '../features/profile/presentation/screens/certifications_edit_screen';
import { EducationEditScreen } from '../features/profile/presentation/screens/education_edit_screen';
import { ExperienceEditScreen } from '../features/profile/presentation/screens/experience_edit_screen';
import { ProfileEditScreen } from '../features/profile/presentation/screens/profile_edit_screen';
import { ProjectsEditScreen } from '../features/profile/presentation/screens/projects_edit_screen';
import { SkillsEditScreen } from '../features/profile/presentation/screens/skills_edit_screen';
import { JANE } from '../test/android_app';
import {
  fakeServiceForRows,
  press,
  sendsOneRequest,
  type,
  type Row,
} from '../test/one_request_per_press';

// The real axios is kept, in its Node build, so requests from the profile screens go through the
// library's own code.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Shared by the photo and cover rows, whose overridden picker resolves with it at once, so no
 * system picker opens.
 */
const PHOTO = { uri: 'file:///photo.png', name: 'photo.png', mimeType: 'image/png' };

/** The screen, once the member's profile is loaded. */
function WithProfile({ build }: { build: (profile: ProfileDto) => ReactElement }) {
  // Watching the provider renders this component again when the profile arrives.
  const profile = useWatch(profileControllerProvider).valueOrNull;
  // `build` is called only with a loaded profile, so the edit screen never has to accept null.
  // Until then a plain text is shown, and the rows wait for a label of the real screen.
  return profile === null ? <Text>Loading the profile</Text> : build(profile);
}

const ROWS: Row[] = [
  {
    action: 'the profile save',
    client: 'profile',
    request: 'update',
    member: JANE,
    // The edit screen takes the profile as a prop, so it is wrapped. The entry screens further
    // down take lists and are rendered directly.
    screen: () => <WithProfile build={(profile) => <ProfileEditScreen profile={profile} />} />,
    // The button does not exist while the placeholder is showing, so this wait also covers the
    // loading of the profile.
    prepare: () => screen.findByText('Save changes'),
    press: 'Save changes',
  },
  {
    action: 'adding an experience',
    client: 'profile',
    request: 'addExperience',
    member: JANE,
    screen: () => <ExperienceEditScreen experiences={[]} />,
    prepare: async () => {
      // Opens the form. The fields marked with an asterisk are then filled in, so that 'Save' has
      // a complete entry to send.
      await press('Add experience');
      await type('Company *', 'Northwind');
      await type('Title *', 'Engineer');
    },
    press: 'Save',
  },
  {
    action: 'removing an experience',
    client: 'profile',
    request: 'deleteExperience',
    member: JANE,
    // The list passed in is empty, so the entry to be removed has to come from the member's loaded
    // data and not from this prop.
    screen: () => <ExperienceEditScreen experiences={[]} />,
    // Accepts one or more entries; findBy would reject as soon as the member had two experiences.
    prepare: () => screen.findAllByLabelText('Remove experience'),
    press: 'Remove experience',
    dialogs: [{ title: 'Remove experience?', button: 'Remove' }],
  },
  {
    action: "a project's source verification",
    client: 'profile',
    request: 'verifyProjectSource',
    member: JANE,
    screen: () => <ProjectsEditScreen projects={[]} />,
    // As with the experiences, the projects come from loaded data, not from the empty prop, so the
    // row waits until at least one can be verified.
    prepare: () => screen.findAllByText('Verify GitHub Source'),
    press: 'Verify GitHub Source',
  },
  {
    action: 'the skills save',
    client: 'profile',
    request: 'replaceSkills',
    member: JANE,
    // Saved without any edit and without `prepare`: `replaceSkills` is expected even when nothing
    // on the screen has been touched.
    screen: () => <SkillsEditScreen skills={[]} />,
    press: 'Save changes',
  },
  {
    action: 'the photo upload',
    client: 'profile',
    request: 'uploadImage',
    member: JANE,
    overrides: [imagePickerProvider.overrideWithValue(async () => PHOTO)],
    screen: () => <WithProfile build={(profile) => <ProfileEditScreen profile={profile} />} />,
    // The label is awaited because the photo control appears only after the profile has replaced
    // the placeholder.
    prepare: () => screen.findByLabelText('Change photo'),
    press: 'Change photo',
  },
  {
    action: 'a spelling check',
    client: 'ai',
    request: 'spellcheck',
    member: JANE,
    screen: () => <ExperienceEditScreen experiences={[]} />,
    prepare: async () => {
      // The description field belongs to the new-entry form, so the form is opened first. Company
      // and title stay empty, since this row checks the spelling and saves nothing.
      await press('Add experience');
      // The text contains a misspelling, and the request counted is `spellcheck` on the 'ai'
      // client, not a profile call.
      await type('Description', 'Teh payments team');
    },
    press: 'Check spelling with AI',
  },
  {
    action: 'adding an education',
    client: 'profile',
    request: 'addEducation',
    member: JANE,
    screen: () => <EducationEditScreen educations={[]} />,
    prepare: async () => {
      // The school is the one field this row fills in before 'Save'.
      await press('Add education');
      await type('School *', 'Leeds');
    },
    press: 'Save',
  },
  {
    action: 'adding a certification',
    client: 'profile',
    request: 'addCertification',
    member: JANE,
    screen: () => <CertificationsEditScreen certifications={[]} />,
    // Follows the same order as the other entry sections: open the form, fill in the marked field,
    // then let the row press 'Save'.
    prepare: async () => {
      await press('Add certification');
      await type('Name *', 'Cloud Architect');
    },
    press: 'Save',
  },
  {
    action: 'adding a project',
    client: 'profile',
    request: 'addProject',
    member: JANE,
    screen: () => <ProjectsEditScreen projects={[]} />,
    // This row starts from an empty form, while the source verification row above works on a
    // project that is already there.
    prepare: async () => {
      await press('Add project');
      await type('Name *', 'Ledger');
    },
    press: 'Save',
  },
  {
    action: 'the cover upload',
    client: 'profile',
    request: 'uploadCoverImage',
    member: JANE,
    overrides: [imagePickerProvider.overrideWithValue(async () => PHOTO)],
    screen: () => <WithProfile build={(profile) => <ProfileEditScreen profile={profile} />} />,
    // Photo and cover controls sit on the same screen and use the same picker result. Only the
    // label pressed and the request counted, `uploadCoverImage` instead of `uploadImage`, tell the
    // two rows apart.
    prepare: () => screen.findByLabelText('Change cover image'),
    press: 'Change cover image',
  },
];

/**
 * Created once for the file and called in each test to get the service that the row runs against.
 */
const fake = fakeServiceForRows();

describe('a fast double tap sends one request', () => {
  // A new send action is covered by adding a row to the table; this line needs no change.
  it.each(ROWS)('$action', (row) => sendsOneRequest(fake(), row));
});
