/*
 * Runs the profile controller in the app harness against a fake service and checks both the state
 * it holds and the requests it sends. Most tests sign in, load the profile and clear the request
 * log, so that what the log holds afterwards was caused by the change under test. Object identity
 * tells a reloaded profile from an untouched one, even when their contents are equal. Overrides on
 * the fake supply failures and late replies. The harness is shared by all tests here, which is why
 * it is reset before each one.
 */
import type { AsyncValue } from '../../../../core/di';
import { ForbiddenException, NotFoundException } from '../../../../core/error/exceptions';
import { inferImageMimeType } from '../../../../core/network/multipart_file';
import type { ProfileDto, ProfileUpdateInput } from '../../../../data/remote/dto/profile_dto';
import { eventually, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { profileControllerProvider, type ProfileController } from './profile_controller';

const JANE = 'jane@kelvarune.test';
const BOB = 'bob@kelvarune.test';
const PASSWORD = 'Password123!';
/**
 * Used as the exact path of the profile and as the prefix of its sections, such as experiences and
 * skills.
 */
const ME = '/api/mobile/v1/profile/me';

let h: AppHarness;

beforeAll(async () => {
  h = await startAppHarness();
});
afterAll(() => h.fake.close());
// The stored tokens are cleared before the restart, so the app does not start with the session of
// the previous test.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  h.restart();
});

/**
 * These are functions because `h` is assigned only in `beforeAll`, and because each call should
 * read the current container.
 */
const auth = () => h.container.read(authControllerProvider.notifier);
const controller = (): ProfileController => h.container.read(profileControllerProvider.notifier);
const state = (): AsyncValue<ProfileDto> => h.container.read(profileControllerProvider);

async function signIn(email: string): Promise<void> {
  // The app first looks for a stored session; logging in before that ends would let the two
  // compete for the auth state.
  await eventually(() => h.container.read(authControllerProvider).kind !== 'initial', 'restore');
  await auth().login(email, PASSWORD);
  expect(h.container.read(authControllerProvider).kind).toBe('authenticated');
}

/** Signs in, loads the profile and clears the request log. */
async function loaded(email = JANE): Promise<ProfileDto> {
  await signIn(email);
  // Asking for the future starts the first load if nothing has read the provider yet.
  const profile = await h.container.future(profileControllerProvider);
  // Drops the sign-in and the first GET, so later counts start at zero.
  await h.fake.control.clearRequests();
  return profile;
}

/** The profile requests since the log was cleared, as "METHOD path". */
async function profileCalls(): Promise<string[]> {
  const log = await h.fake.control.requests();
  // The prefix test keeps section paths such as the one for skills and leaves out requests outside
  // the profile, such as the login.
  return log.filter((r) => r.path.startsWith(ME)).map((r) => `${r.method} ${r.path}`);
}

const EXPERIENCE = {
  company: 'Acme',
  title: 'Engineer',
  location: '',
  startDate: '2019',
  endDate: '',
  isCurrent: true,
  description: '',
};
const EDUCATION = {
  school: 'Open University',
  degree: 'MSc',
  field: '',
  startDate: '',
  endDate: '',
  description: '',
  certificateUrl: '',
};
const CERTIFICATION = {
  name: 'CKA',
  issuer: 'CNCF',
  date: '',
  credentialId: '',
  url: '',
};
const PROJECT = {
  name: 'atlas',
  description: '',
  url: '',
  thumbnailUrl: '',
  techStack: [],
  responsibilities: '',
  outcomes: '',
  isFeatured: false,
  startDate: '',
  endDate: '',
  isOngoing: false,
};

/**
 * Sends back all fields as loaded and changes only the name.
 */
function updateInput(p: ProfileDto, fullName: string): ProfileUpdateInput {
  return { ...p, fullName };
}

describe('loading', () => {
  it("build loads the signed-in member's profile", async () => {
    await signIn(JANE);
    // This first read starts the load, so the state is seen before the reply arrives.
    expect(state().kind).toBe('loading');
    const profile = await h.container.future(profileControllerProvider);
    expect([profile.fullName, profile.slug]).toEqual(['Jane Okafor', 'jane']);
    expect(controller().currentProfile).toBe(profile);
  });

  it('refresh passes through loading with the old profile, then holds the new one', async () => {
    const before = await loaded();
    // The listener is added after the first load, so it records only the two steps of the refresh.
    // The first still has the old name because the loading state carries the last value.
    const seen: [string, string | undefined][] = [];
    h.container.listen(profileControllerProvider, (_p, next) =>
      seen.push([next.kind, next.valueOrNull?.fullName]),
    );
    await controller().refresh();
    expect(seen).toEqual([
      ['loading', 'Jane Okafor'],
      ['data', 'Jane Okafor'],
    ]);
    // The name is the same before and after; only the new object proves that the reload was taken
    // over.
    expect(state().value).not.toBe(before);
  });

  it('a failed reload never throws and keeps the last profile as the current one', async () => {
    const before = await loaded();
    await h.fake.control.override({ path: ME, method: 'GET', status: 500, body: {} });
    await expect(controller().refresh()).resolves.toBeUndefined();
    // The error state is built from the previous one and carries its value, so `currentProfile`
    // still finds the old profile.
    expect(state().kind).toBe('error');
    expect(controller().currentProfile).toBe(before);
  });
});

describe('changes', () => {
  // An operation also gets the loaded profile, because the ids to update or delete are known only
  // at run time.
  type Op = (c: ProfileController, p: ProfileDto) => Promise<void>;
  // The member's lists must not be empty: the update and delete cases read an id from the first
  // entry.
  const first = <T>(list: readonly T[]): T => list[0];
  it.each<[string, Op, string]>([
    ['addExperience', (c) => c.addExperience(EXPERIENCE), `POST ${ME}/experiences`],
    [
      'updateExperience',
      (c, p) => c.updateExperience(first(p.experiences).id, EXPERIENCE),
      `PUT ${ME}/experiences/`,
    ],
    [
      'deleteExperience',
      (c, p) => c.deleteExperience(first(p.experiences).id),
      `DELETE ${ME}/experiences/`,
    ],
    ['addEducation', (c) => c.addEducation(EDUCATION), `POST ${ME}/educations`],
    [
      'updateEducation',
      (c, p) => c.updateEducation(first(p.educations).id, EDUCATION),
      `PUT ${ME}/educations/`,
    ],
    [
      'deleteEducation',
      (c, p) => c.deleteEducation(first(p.educations).id),
      `DELETE ${ME}/educations/`,
    ],
    ['addCertification', (c) => c.addCertification(CERTIFICATION), `POST ${ME}/certifications`],
    [
      'updateCertification',
      (c, p) => c.updateCertification(first(p.certifications).id, CERTIFICATION),
      `PUT ${ME}/certifications/`,
    ],
    [
      'deleteCertification',
      (c, p) => c.deleteCertification(first(p.certifications).id),
      `DELETE ${ME}/certifications/`,
    ],
    ['addProject', (c) => c.addProject(PROJECT), `POST ${ME}/projects`],
    [
      'updateProject',
      (c, p) => c.updateProject(first(p.projects).id, PROJECT),
      `PUT ${ME}/projects/`,
    ],
    ['deleteProject', (c, p) => c.deleteProject(first(p.projects).id), `DELETE ${ME}/projects/`],
    ['replaceSkills', (c) => c.replaceSkills([{ name: 'Rust', category: '' }]), `PUT ${ME}/skills`],
  ])('%s writes, then reloads the profile once', async (_name, run, write) => {
    const before = await loaded();
    await run(controller(), before);
    const calls = await profileCalls();
    // One write and one GET, in that order. A third call would mean a second reload.
    expect(calls).toHaveLength(2);
    // Compares the start only, since the paths for updates and deletes end in an id that the table
    // leaves out.
    expect(calls[0].startsWith(write)).toBe(true);
    expect(calls[1]).toBe(`GET ${ME}`);
    expect(state().kind).toBe('data');
    expect(state().value).not.toBe(before);
  });

  it('the reloaded profile carries the change, not the write reply', async () => {
    await loaded();
    // The controller drops the reply to the write, so the new entry can reach the state only
    // through the GET that follows.
    await controller().addExperience(EXPERIENCE);
    expect(controller().currentProfile?.experiences.map((e) => e.company)).toContain('Acme');
  });

  it('a failed write reaches the caller, leaves the state alone and reloads nothing', async () => {
    const before = await loaded();
    // Turns the rejection into a value, so that its type can be checked and the log read
    // afterwards.
    const error = await controller()
      .deleteProject(999999)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotFoundException);
    // No GET follows, because the rejected write ends the method before its reload.
    expect(await profileCalls()).toEqual([`DELETE ${ME}/projects/999999`]);
    expect(state().value).toBe(before);
  });

  it('updateProfile takes the reply at once, without a loading state or a reload', async () => {
    const before = await loaded();
    const kinds: string[] = [];
    h.container.listen(profileControllerProvider, (_p, next) => kinds.push(next.kind));
    await controller().updateProfile(updateInput(before, 'Jane A. Okafor'));
    // A single "data" step: a reload would have added "loading" before it.
    expect(kinds).toEqual(['data']);
    expect(controller().currentProfile?.fullName).toBe('Jane A. Okafor');
    expect(await profileCalls()).toEqual([`PATCH ${ME}`]);

    await h.fake.control.override({
      path: ME,
      method: 'PATCH',
      status: 422,
      body: { detail: 'Nope' },
    });
    // Keeps the whole state object, so even a new state around the same profile would fail the
    // check below.
    const current = state();
    await expect(controller().updateProfile(updateInput(before, 'X'))).rejects.toThrow('Nope');
    expect(state()).toBe(current);
  });
});

describe('uploads', () => {
  it('a photo goes as the part "file" with its media type, then the profile is reloaded', async () => {
    await loaded();
    // The upper-case extension checks that the media type is found regardless of case.
    const name = 'IMG_1.PNG';
    await controller().uploadImage({
      blob: new Blob(['png']),
      name,
      mimeType: inferImageMimeType(name),
    });
    // Reads the log directly because the body of the upload is needed too, not just method and
    // path.
    const log = (await h.fake.control.requests()).filter((r) => r.path.startsWith(ME));
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${ME}/image`, `GET ${ME}`]);
    // The size is 3 because the blob holds the three bytes of "png".
    expect(log[0].body).toEqual({
      parts: [{ name: 'file', filename: name, contentType: 'image/png', size: 3 }],
    });
    expect(controller().currentProfile?.profileImage).toMatch(/^\/uploads\//);
  });

  it('a cover refused for the plan fails with the plan text and reloads nothing', async () => {
    // Signs in as the member whose plan does not include a cover image.
    await loaded(BOB);
    const file = { blob: new Blob(['jpg']), name: 'c.jpg', mimeType: 'image/jpeg' };
    const error = await controller()
      .uploadCoverImage(file)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ForbiddenException);
    expect((error as Error).message).toBe('Cover image requires an Elite subscription');
    expect(await profileCalls()).toEqual([`POST ${ME}/cover-image`]);
  });
});

describe('member change', () => {
  it("after signing out and in as another member, the first member's profile is never read", async () => {
    await loaded(JANE);
    const names: (string | null)[] = [];
    // Added after the first member's profile was loaded, so that name would be recorded only if it
    // were published again.
    h.container.listen(profileControllerProvider, (_p, next) =>
      names.push(next.valueOrNull?.fullName ?? null),
    );
    await auth().logout();
    expect(controller().currentProfile).toBeNull();
    await auth().login(BOB, PASSWORD);
    expect(controller().currentProfile).toBeNull();
    expect((await h.container.future(profileControllerProvider)).fullName).toBe('Bob Lindqvist');
    expect(names).not.toContain('Jane Okafor');
  });

  it('a reload of the first member that answers after the change is not written', async () => {
    await loaded(JANE);
    // The delayed reply is the first member's profile as the service sent it then.
    const token = await h.storage.readAccessToken();
    const reply = await fetch(`${h.fake.url}${ME}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const body: unknown = await reply.json();
    // The delay gives the sign-out and the new sign-in time to finish before the old reply
    // arrives. The test relies on the stale refresh using up this override, so that the second
    // member's load gets its own profile.
    await h.fake.control.override({ path: ME, method: 'GET', delayMs: 300, status: 200, body });
    const names: (string | null)[] = [];
    h.container.listen(profileControllerProvider, (_p, next) =>
      names.push(next.valueOrNull?.fullName ?? null),
    );
    // Not awaited: the refresh has to be under way when the member changes.
    const stale = controller().refresh();
    await auth().logout();
    await auth().login(BOB, PASSWORD);
    await eventually(
      () => controller().currentProfile?.fullName === 'Bob Lindqvist',
      "B's profile",
    );
    // Waits until the late reply has been handled; checked earlier, the state would prove nothing
    // about it. The refresh resolves even though its result is dropped.
    await stale;
    expect(controller().currentProfile?.fullName).toBe('Bob Lindqvist');
    // The first entry is skipped because it is the loading state of the refresh itself, which
    // rightly still carries the first member's profile.
    expect(names.slice(1)).not.toContain('Jane Okafor');
  });
});
