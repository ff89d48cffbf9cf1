/*
 * Tests the Profile tab from the JSON reply to what is on screen. Each case builds on PROFILE,
 * changes a few keys, and feeds it through the real ProfileDto reader by way of a fake client.
 * renderProfile mounts the screen with that client, a fake sign-in and a fixed base address, then
 * lets the first load finish. The groups cover replies that read or fail, the profile body,
 * pull-to-refresh and signing out.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { offlineException } from '../../../../core/error/exceptions';
import { mobileProfileApiProvider } from '../../../../data/remote/clients/client_providers';
import type { MobileProfileApi } from '../../../../data/remote/clients/mobile_profile_api';
import { ProfileDto } from '../../../../data/remote/dto/profile_dto';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import { User } from '../../../../domain/entities/user';
import { FakeAuthController } from '../../../../test/fake_auth';
import { testAppConfig } from '../../../../test/app_config';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { AuthAuthenticated } from '../../../auth/presentation/providers/auth_state';
import { ProfileScreen } from './profile_screen';

const BASE = 'https://api.kelvarune.test';

/**
 * A complete reply with most texts and all lists empty, so a test that adds one value can tie what
 * appears to that value. Cases spread it into a new object and leave this one unchanged.
 */
const PROFILE: JsonObject = {
  id: 1,
  slug: 'jane',
  full_name: 'Jane Okafor',
  headline: 'Backend engineer',
  bio: '',
  email: '',
  phone: '',
  location: '',
  website: '',
  twitter: '',
  github: '',
  telegram: '',
  profile_image: '',
  custom_header_url: '',
  is_public: true,
  recruiter_visibility: false,
  freelance_availability: false,
  show_contact_info: false,
  allow_messages: true,
  open_to_opportunities: true,
  workplace_preference: 'any',
  target_roles: [],
  preferred_locations: '',
  target_salary_min: null,
  target_salary_currency: 'USD',
  experiences: [],
  educations: [],
  skills: [],
  projects: [],
  certifications: [],
};

const SKILL = { id: 5, name: 'Go', category: 'Languages' };
const PROJECT = {
  id: 6,
  name: 'ledger',
  description: '',
  url: '',
  thumbnail_url: '',
  tech_stack: ['TS'],
  source_verified_at: null,
};

/** A profile client whose `me` answers with the given replies in turn (the last one repeats). */
function fakeApi(...replies: (() => Promise<ProfileDto>)[]) {
  // The object refers to itself by name, so `calls` is shared between `me` and the test that reads
  // it.
  const api = {
    calls: 0,
    me(): Promise<ProfileDto> {
      // With two replies, calls 1, 2 and 3 use indexes 0, 1 and 1. At least one reply is needed,
      // or there is nothing to call.
      const reply = replies[Math.min(api.calls, replies.length - 1)];
      // Counted before the reply runs, so a load that fails is counted too.
      api.calls += 1;
      return reply();
    },
  };
  return api;
}

/**
 * The JSON is read inside the async function, so a reply the reader refuses becomes a rejected
 * load, as a failed request would, and does not throw while the test is being set up.
 */
const reply = (json: JsonObject) => async () => ProfileDto.fromJson(json);

/**
 * A zero timer fires after the promise callbacks already queued, and act applies the state changes
 * they cause before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The default for `auth` uses signedIn, which is declared further down. That works because a
 * default is evaluated at the call, when the whole module has run. Tests that check calls pass
 * their own controller.
 */
async function renderProfile(
  api: ReturnType<typeof fakeApi>,
  auth = new FakeAuthController(signedIn),
) {
  const result = await renderWithProviders(<ProfileScreen />, {
    overrides: [
      testAppConfig(BASE),
      mobileProfileApiProvider.overrideWithValue(api as unknown as MobileProfileApi),
      authControllerProvider.overrideWith(() => auth),
    ],
  });
  await settle();
  return result;
}

const signedIn = new AuthAuthenticated(
  new User(1, 'jane@kelvarune.test', 'jane', 'user', true, '', false),
);

describe('reading the profile reply', () => {
  // Null is accepted for these four preferences, and 120000 is a valid salary; the missing Retry
  // button shows that the load did not fail.
  it.each([
    [
      'null career preferences',
      {
        open_to_opportunities: null,
        workplace_preference: null,
        preferred_locations: null,
        target_salary_currency: null,
      },
    ],
    ['a whole salary', { target_salary_min: 120000 }],
  ])('%s read fine', async (_label, change) => {
    await renderProfile(fakeApi(reply({ ...PROFILE, ...change })));
    expect(screen.getByText('Jane Okafor')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  // Each change breaks one value, and that is enough to refuse the whole profile. The salary
  // 120000.5 fails where 120000 is read.
  it.each([
    ['is_public null', { is_public: null }],
    ['a skill without id', { skills: [{ name: 'Go', category: '' }] }],
    ['a salary with a fraction', { target_salary_min: 120000.5 }],
    ['a number in tech_stack', { projects: [{ ...PROJECT, tech_stack: ['TS', 5] }] }],
    ['a number as source_verified_at', { projects: [{ ...PROJECT, source_verified_at: 123 }] }],
  ])('%s fails the read: the error view, and Retry loads again', async (_label, change) => {
    // The first reply is broken and the second is good, so Retry has to make a second call to show
    // the name.
    const api = fakeApi(reply({ ...PROFILE, ...change }), reply(PROFILE));
    await renderProfile(api);
    expect(screen.queryByText('Jane Okafor')).toBeNull();
    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(api.calls).toBe(2);
    expect(screen.getByText('Jane Okafor')).toBeTruthy();
  });

  it("shows the failure's message with Retry", async () => {
    await renderProfile(
      fakeApi(async () => {
        throw offlineException;
      }),
    );
    expect(screen.getByText('You are offline. Reconnect to continue.')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

describe('the profile body', () => {
  // Without a photo the avatar shows the first letter in upper case, accent included, while the
  // name keeps its own case. An empty name gives "?" and a prompt.
  it.each([
    ['élodie', 'É', 'élodie'],
    ['', '?', 'Add your name'],
  ])('the name %j without a photo shows %j and %j', async (fullName, initial, name) => {
    await renderProfile(fakeApi(reply({ ...PROFILE, full_name: fullName })));
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
  });

  // A path with one leading slash is joined to the base address. Two leading slashes would name
  // another host, so that path must give no image address.
  it.each([
    ['/uploads/a.png', `${BASE}/uploads/a.png`],
    ['//evil.host/a.png', null],
  ])('the photo path %j loads the address %j', async (path, address) => {
    await renderProfile(fakeApi(reply({ ...PROFILE, profile_image: path })));
    const image = screen.queryByTestId('profile-avatar-image');
    // An image that is absent and an image without a source both count as null here.
    expect(image?.props.source ?? null).toEqual(address === null ? null : { uri: address });
    // The initial stays hidden whenever a photo path is set, even one that gives no address.
    expect(screen.queryByText('J')).toBeNull();
  });

  it('shows the sections with their lines', async () => {
    // Overrides are spread last and win over the defaults. By default the entry is current and
    // also has an end date, which tests that the two do not clash.
    const experience = (over: object) => ({
      id: 3,
      company: 'Acme',
      title: 'Engineer',
      location: '',
      start_date: '2019',
      end_date: '2020',
      is_current: true,
      description: '',
      ...over,
    });
    const education = (id: number, degree: string, field: string) => ({
      id,
      school: `School ${id}`,
      degree,
      field,
      start_date: '',
      end_date: '',
      description: '',
    });
    await renderProfile(
      fakeApi(
        reply({
          ...PROFILE,
          location: 'London',
          website: 'https://jane.dev',
          bio: 'I build things.',
          skills: [SKILL, { ...SKILL, id: 9, name: 'Kafka' }],
          experiences: [
            experience({}),
            experience({ id: 4, is_current: false, end_date: '', description: 'Did work' }),
          ],
          educations: [education(1, 'BSc', ''), education(2, 'MSc', 'Data')],
        }),
      ),
    );
    for (const text of ['London', 'https://jane.dev', 'About', 'I build things.', 'Go', 'Kafka']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('Engineer · Acme')).toHaveLength(2);
    // is_current wins over the stored end date 2020.
    expect(screen.getByText('2019 – Present')).toBeTruthy();
    // The second entry is not current and has no end date, so nothing follows the dash.
    expect(screen.getByText('2019 – ')).toBeTruthy();
    expect(screen.getByText('Did work')).toBeTruthy();
    // Degree and field share one line; an empty field leaves the degree alone.
    expect(screen.getByText('BSc')).toBeTruthy();
    expect(screen.getByText('MSc Data')).toBeTruthy();
    expect(screen.getByText('School 1')).toBeTruthy();
  });

  it('names the photo as an image; skill chips are read as text, not as buttons', async () => {
    await renderProfile(
      fakeApi(reply({ ...PROFILE, skills: [SKILL, { ...SKILL, id: 9, name: 'Kafka' }] })),
    );
    expect(screen.getByRole('img', { name: 'Profile photo' })).toBeTruthy();
    for (const skill of ['Go', 'Kafka']) {
      expect(screen.getByText(skill)).toBeTruthy();
      // Finding the text is not enough: a chip exposed as a button would still show its name, so
      // the role is checked too.
      expect(screen.queryByRole('button', { name: skill })).toBeNull();
    }
  });

  // Projects and certifications hold an entry each, yet neither name may appear on this tab. The
  // other sections are empty and must leave out their headings as well.
  it('leaves out what is empty: projects and certifications alone show only avatar and name', async () => {
    await renderProfile(
      fakeApi(
        reply({
          ...PROFILE,
          headline: '',
          projects: [PROJECT],
          certifications: [
            { id: 7, name: 'CKAD', issuer: '', date: '', credential_id: '', url: '' },
          ],
        }),
      ),
    );
    expect(screen.getByText('Jane Okafor')).toBeTruthy();
    for (const text of ['About', 'Skills', 'Experience', 'Education', 'ledger', 'CKAD']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});

/** The pull-to-refresh control of the profile's scroll view, as the screen gave it. */
function pullControl(): { refreshing: boolean; onRefresh: () => void } {
  // Read from the scroll view at each call, because a new render gives a new control with its own
  // `refreshing` value.
  const control = screen.getByTestId('profile-scroll').props.refreshControl as {
    props: { refreshing: boolean; onRefresh: () => void };
  };
  return control.props;
}
const refreshing = () => pullControl().refreshing;

describe('pull-to-refresh', () => {
  it('shows the loading view until the reload completes', async () => {
    // Starts as a function that does nothing and is replaced when `pending` runs, which is at the
    // second load. Calling it before the pull would therefore have no effect.
    let finish: (p: ProfileDto) => void = () => undefined;
    const pending = () => new Promise<ProfileDto>((resolve) => (finish = resolve));
    const api = fakeApi(reply(PROFILE), pending);
    await renderProfile(api);
    expect(screen.getByText('Jane Okafor')).toBeTruthy();

    // The pull is made by calling the handler directly. The reload is still waiting when act
    // returns, so the checks below see the state in between.
    await act(async () => pullControl().onRefresh());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Jane Okafor')).toBeNull();
    expect(refreshing()).toBe(true);

    // The changed name shows that the body comes from the second reply, not from the first one
    // kept.
    await act(async () => finish(ProfileDto.fromJson({ ...PROFILE, full_name: 'Jane A.' })));
    expect(screen.getByText('Jane A.')).toBeTruthy();
    expect(refreshing()).toBe(false);
  });
});

describe('signing out', () => {
  // Each expected entry is one recorded call as a list, so [['logout']] means a single logout
  // without arguments, and [] means no call.
  it.each([
    ['Cancel', []],
    ['Log out', [['logout']]],
  ])('"%s" in the "Log out?" dialog makes the calls %j', async (button, calls) => {
    const auth = new FakeAuthController(signedIn);
    await renderProfile(fakeApi(reply(PROFILE)), auth);
    await fireEvent.press(screen.getByLabelText('Log out'));
    expect(screen.getByText('Log out?')).toBeTruthy();
    await fireEvent.press(screen.getByText(button));
    await settle();
    expect(auth.calls).toEqual(calls);
    // Both buttons must close the dialog, not just the one that cancels.
    expect(screen.queryByText('Log out?')).toBeNull();
  });
});
