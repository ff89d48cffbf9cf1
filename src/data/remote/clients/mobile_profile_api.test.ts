/*
 * Exercises the profile client end to end against a fake service: each test calls the client, then
 * compares the parsed result and the logged requests with what was meant to be sent. Jane is
 * signed in afresh before every test, on reset data and with an empty log, so a test can take the
 * first log entry as its own request. Uploads, section entries and skills are checked on the wire
 * as well as in the reply, because the order of JSON keys and the form parts are part of what is
 * tested. Error cases are produced by overriding a path, expiring tokens, switching user or going
 * offline.
 */
import { signIn } from '../../../../fake-service/test_helpers';
import {
  DomainException,
  ForbiddenException,
  OfflineException,
} from '../../../core/error/exceptions';
import {
  MediaTypeFormatError,
  inferImageMimeType,
  type UploadFile,
} from '../../../core/network/multipart_file';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import {
  CertificationInput,
  EducationInput,
  ExperienceInput,
  ProfileUpdateInput,
  ProjectInput,
} from '../dto/profile_dto';
import { MobileProfileApi } from './mobile_profile_api';

const ME = '/api/mobile/v1/profile/me';

let h: NetworkHarness;
let api: MobileProfileApi;

/**
 * Replaces the stored tokens, so calling it again inside a test switches the member that `api`
 * acts for. The log is cleared at the end to keep the sign-in out of later checks.
 */
async function signInAs(email: string): Promise<void> {
  const pair = await signIn(h.fake.url, email);
  await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
  await h.fake.control.clearRequests();
}

beforeAll(async () => {
  h = await startNetworkHarness();
  api = new MobileProfileApi(h.api);
});
afterAll(() => h.fake.close());
// Going online again undoes the offline tests, which leave the shared harness switched off.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  await signInAs('jane@kelvarune.test');
});

const requests = () => h.fake.control.requests();
const bytes = (text: string) => new Blob([text]);
/**
 * Takes the media type from the name, as the cases with 'IMG_1.PNG' and 'noext' rely on; the
 * content need not be a real image.
 */
const imageFile = (name: string, content = 'image-bytes'): UploadFile => ({
  blob: bytes(content),
  name,
  mimeType: inferImageMimeType(name),
});

const EXPERIENCE = {
  company: 'Acme',
  title: 'Engineer',
  location: 'Oslo',
  startDate: '2024',
  endDate: '',
  isCurrent: true,
  description: 'Platform work',
};
const EDUCATION = {
  school: 'Open University',
  degree: 'MSc',
  field: 'Data',
  startDate: '2019',
  endDate: '2021',
  description: '',
  certificateUrl: 'https://certs.example/42',
};
const CERTIFICATION = {
  name: 'CKA',
  issuer: 'CNCF',
  date: '2024-02',
  credentialId: 'CKA-1',
  url: '',
};
const PROJECT = {
  name: 'atlas',
  description: 'Maps',
  url: 'https://atlas.example',
  thumbnailUrl: '',
  techStack: ['Rust', 'WASM'],
  responsibilities: 'Everything',
  outcomes: '',
  isFeatured: true,
  startDate: '2023',
  endDate: '',
  isOngoing: true,
};

describe('MobileProfileApi', () => {
  it('me() reads the signed-in member profile', async () => {
    const profile = await api.me();
    expect([profile.slug, profile.fullName, profile.targetRoles]).toEqual([
      'jane',
      'Jane Okafor',
      'Staff Engineer, Engineering Manager',
    ]);
    expect(profile.experiences.length).toBeGreaterThan(0);
    const [get] = await requests();
    expect([get.method, get.path, get.bearer]).toEqual(['GET', ME, expect.any(String)]);
  });

  it('update() sends the change as JSON in wire order and reads the changed profile', async () => {
    // Holds values chosen for their edge cases: `targetRoles` has stray spaces and an empty entry
    // between two commas, `targetSalaryMin` is null, and several texts are empty.
    const input = {
      fullName: 'Jane O.',
      headline: 'Staff Engineer',
      bio: '',
      location: 'Leeds',
      email: 'jane@kelvarune.test',
      phone: '',
      website: '',
      twitter: '',
      github: 'jane',
      telegram: '',
      isPublic: false,
      recruiterVisibility: true,
      freelanceAvailability: true,
      showContactInfo: false,
      allowMessages: false,
      openToOpportunities: true,
      workplacePreference: 'remote',
      targetRoles: ' Staff Engineer ,, Architect',
      preferredLocations: 'Remote',
      targetSalaryMin: null,
      targetSalaryCurrency: 'EUR',
    };
    const profile = await api.update(input);
    // ' Staff Engineer ,, Architect' comes back trimmed, with the empty entry dropped and the rest
    // joined by a comma and a space.
    expect([profile.fullName, profile.isPublic, profile.targetRoles]).toEqual([
      'Jane O.',
      false,
      'Staff Engineer, Architect',
    ]);
    // Without a minimum the stored one stays.
    expect(profile.targetSalaryMin).toBe(120000);
    const [patch] = await requests();
    expect([patch.method, patch.path]).toEqual(['PATCH', ME]);
    // Compared as strings because `toEqual` ignores key order, while two JSON texts match only
    // when their keys stand in the same order.
    expect(JSON.stringify(patch.body)).toBe(JSON.stringify(ProfileUpdateInput.toJson(input)));
  });

  describe('uploads', () => {
    // `as const` keeps the method and field names as literal types, so `api[operation]` and
    // `profile[field]` type-check. The names also cover an upper-case extension, which still gives
    // image/png, and a missing one, which falls back to image/jpeg.
    it.each([
      ['IMG_1.PNG', 'image/png', 'uploadImage', '/image', 'profileImage'],
      ['a.webp', 'image/webp', 'uploadCoverImage', '/cover-image', 'customHeaderUrl'],
      ['noext', 'image/jpeg', 'uploadImage', '/image', 'profileImage'],
    ] as const)(
      '%s is sent as the part "file" of type %s by %s',
      async (name, type, operation, path, field) => {
        const file = imageFile(name, `bytes of ${name}`);
        const newPath = await api[operation](file);

        const log = await requests();
        // Checked before `me()` runs below, since that call adds a request of its own.
        expect(log).toHaveLength(1);
        expect([log[0].method, log[0].path]).toEqual(['POST', `${ME}${path}`]);
        // The boundary is generated for each form, so just its presence is matched.
        expect(log[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
        // The size equals the string length because the text is plain ASCII: 'bytes of IMG_1.PNG'
        // has 18 characters and so 18 bytes.
        expect(log[0].body).toEqual({
          parts: [
            { name: 'file', filename: name, contentType: type, size: `bytes of ${name}`.length },
          ],
        });

        // The service now reports the new path and serves the uploaded bytes there.
        expect((await api.me())[field]).toBe(newPath);
        // Fetched directly, without the client or a token, to compare the stored bytes and type
        // with what was uploaded.
        const served = await fetch(`${h.fake.url}${newPath}`);
        expect(served.headers.get('content-type')).toBe(type);
        expect(await served.text()).toBe(`bytes of ${name}`);
      },
    );

    it('after a token refresh the retried upload sends the same part again', async () => {
      // The stored access token now counts as expired, so the first upload is turned down and the
      // client has to refresh before it tries again.
      await h.fake.control.expireAccessTokens();
      const newPath = await api.uploadImage(imageFile('retry.png', 'retry-bytes'));
      // Filtering by path leaves out the refresh request. Two entries remain, the refused attempt
      // and the retry, and both must carry the full part: 'retry-bytes' is 11 bytes, so an already
      // consumed body would show as a different size.
      const uploads = await h.fake.control.requests({ path: `${ME}/image` });
      expect(uploads.map((r) => r.body)).toEqual([
        { parts: [{ name: 'file', filename: 'retry.png', contentType: 'image/png', size: 11 }] },
        { parts: [{ name: 'file', filename: 'retry.png', contentType: 'image/png', size: 11 }] },
      ]);
      expect(await (await fetch(`${h.fake.url}${newPath}`)).text()).toBe('retry-bytes');
    });

    it('a refused cover upload fails with the plan text; a refused photo with the detail', async () => {
      // Bob takes over from jane because the service refuses him a cover image, so this half needs
      // no override.
      await signInAs('bob@kelvarune.test');
      // The error is caught as a value so that both its class and its message can be checked from
      // one call.
      const cover = await api.uploadCoverImage(imageFile('c.jpg')).catch((e: unknown) => e);
      expect(cover).toBeInstanceOf(ForbiddenException);
      expect((cover as Error).message).toBe('Cover image requires an Elite subscription');

      // The photo path gets a 403 with its own detail. Unlike the cover upload, `uploadImage` does
      // not replace the text, so the detail must reach the caller.
      await h.fake.control.override({
        path: `${ME}/image`,
        status: 403,
        body: { detail: 'Photos are disabled for this account' },
      });
      const photo = await api.uploadImage(imageFile('p.jpg')).catch((e: unknown) => e);
      expect(photo).toBeInstanceOf(ForbiddenException);
      expect((photo as Error).message).toBe('Photos are disabled for this account');
    });

    it.each([
      ['an empty object', {}],
      ['a number for the path', { profile_image: 5, cover_image: 5 }],
    ])('a reply with %s fails with a TypeError', async (_label, body) => {
      // Both paths get the same body. The number case carries both reply keys, so each upload
      // finds its key and fails on the type, whereas the empty object fails on the missing key.
      await h.fake.control.override({ path: `${ME}/image`, body });
      await h.fake.control.override({ path: `${ME}/cover-image`, body });
      for (const upload of [
        api.uploadImage(imageFile('a.png')),
        api.uploadCoverImage(imageFile('a.png')),
      ]) {
        const error = await upload.catch((e: unknown) => e);
        expect(error).toBeInstanceOf(TypeError);
      }
    });

    it('an unparsable media type fails before anything is sent', async () => {
      // The type has a space where the slash belongs, so it cannot be split into type and subtype.
      // The name is a good one, which shows that the given `mimeType` is used and not one worked
      // out again from the name.
      const file: UploadFile = { blob: bytes('x'), name: 'a.png', mimeType: 'image png' };
      await expect(api.uploadImage(file)).rejects.toBeInstanceOf(MediaTypeFormatError);
      expect(await requests()).toHaveLength(0);
    });
  });

  describe('sections', () => {
    // The entry functions read `api` when they run, after it has been made.
    it.each([
      {
        path: 'experiences',
        add: () => api.addExperience(EXPERIENCE),
        update: (id: number) => api.updateExperience(id, EXPERIENCE),
        remove: (id: number) => api.deleteExperience(id),
        body: ExperienceInput.toJson(EXPERIENCE),
        expected: { company: 'Acme', isCurrent: true, startDate: '2024' },
      },
      {
        path: 'educations',
        add: () => api.addEducation(EDUCATION),
        update: (id: number) => api.updateEducation(id, EDUCATION),
        remove: (id: number) => api.deleteEducation(id),
        body: EducationInput.toJson(EDUCATION),
        expected: { school: 'Open University', certificateUrl: 'https://certs.example/42' },
      },
      {
        path: 'certifications',
        add: () => api.addCertification(CERTIFICATION),
        update: (id: number) => api.updateCertification(id, CERTIFICATION),
        remove: (id: number) => api.deleteCertification(id),
        body: CertificationInput.toJson(CERTIFICATION),
        expected: { name: 'CKA', credentialId: 'CKA-1' },
      },
      {
        path: 'projects',
        add: () => api.addProject(PROJECT),
        update: (id: number) => api.updateProject(id, PROJECT),
        remove: (id: number) => api.deleteProject(id),
        body: ProjectInput.toJson(PROJECT),
        expected: { name: 'atlas', techStack: ['Rust', 'WASM'], isSourceVerified: false },
      },
    ])('$path: add, change and delete send their requests and read the entries', async (s) => {
      // The service assigns the id on adding, and the later calls must use that one. The steps
      // therefore run in sequence, not in parallel.
      const added = await s.add();
      expect(added).toMatchObject(s.expected);
      const changed = await s.update(added.id);
      // The id must stay the same, which shows the entry was changed in place and not added a
      // second time.
      expect(changed).toMatchObject({ id: added.id, ...s.expected });
      await expect(s.remove(added.id)).resolves.toBeUndefined();

      const log = await requests();
      const base = `${ME}/${s.path}`;
      // The exact list also rules out extra requests, such as a reload of the profile after a
      // change.
      expect(log.map((r) => [r.method, r.path])).toEqual([
        ['POST', base],
        ['PUT', `${base}/${added.id}`],
        ['DELETE', `${base}/${added.id}`],
      ]);
      // Compared as text to catch a changed key order; the PUT carries the whole entry, just like
      // the POST.
      expect(JSON.stringify(log[0].body)).toBe(JSON.stringify(s.body));
      expect(JSON.stringify(log[1].body)).toBe(JSON.stringify(s.body));
      expect(log[2].body).toBeNull();
    });

    it('a delete completes with nothing whatever its reply holds', async () => {
      // No entry 42 is added: the override answers for that path, and its odd body must not leak
      // into the result or cause an error.
      await h.fake.control.override({
        method: 'DELETE',
        path: `${ME}/educations/42`,
        body: { unexpected: [1, 2] },
      });
      await expect(api.deleteEducation(42)).resolves.toBeUndefined();
      const [del] = await requests();
      expect([del.method, del.path, del.body]).toEqual(['DELETE', `${ME}/educations/42`, null]);
    });

    it('a change of a missing entry fails with the service detail', async () => {
      // No entry has id 9999, and the text comes from the service, so it must pass through the
      // client unchanged.
      await expect(api.updateExperience(9999, EXPERIENCE)).rejects.toThrow('Experience not found');
    });
  });

  it('verifyProjectSource() posts without a body and reads the verified project', async () => {
    // Picks a project that is still unverified, since one verified already would prove nothing;
    // the GitHub address is what leads to the 'github' provider below. If the demo data has none,
    // the test stops with a clear message.
    const project = (await api.me()).projects.find(
      (p) => !p.isSourceVerified && p.url.includes('github.com'),
    );
    if (!project) throw new Error('the demo profile has an unverified GitHub project');
    // Drops the `me()` request made above, so the first entry is the verification.
    await h.fake.control.clearRequests();

    const verified = await api.verifyProjectSource(project.id);
    expect([verified.id, verified.sourceVerifiedProvider]).toEqual([project.id, 'github']);
    // The commit count belongs to the fake service, so any number is accepted.
    expect(verified.sourceVerifiedMeta).toEqual(
      expect.objectContaining({ commits: expect.any(Number) }),
    );
    const [post] = await requests();
    expect([post.method, post.path, post.body]).toEqual([
      'POST',
      `${ME}/projects/${project.id}/verify-source`,
      null,
    ]);
  });

  // The empty list must go out as '[]', not as a missing body, since that is how all skills are
  // removed. Two skills named 'Go' must both survive, in order: the name is not treated as a
  // unique key.
  it.each([
    ['no skills', [], '[]'],
    [
      'two skills of the same name',
      [
        { name: 'Go', category: 'Languages' },
        { name: 'Go', category: '' },
      ],
      '[{"name":"Go","category":"Languages"},{"name":"Go","category":""}]',
    ],
  ])(
    'replaceSkills() with %s sends the array and reads the reply list',
    async (_label, skills, body) => {
      const read = await api.replaceSkills(skills);
      expect(read.map((s) => [s.name, s.category])).toEqual(
        skills.map((s) => [s.name, s.category]),
      );
      const [put] = await requests();
      expect([put.method, put.path, JSON.stringify(put.body)]).toEqual([
        'PUT',
        `${ME}/skills`,
        body,
      ]);
    },
  );

  // The body is valid JSON but lacks most profile fields. Such a reply breaks the contract with
  // the service and is kept apart from the domain errors a caller might show to the member.
  it('a reply the records refuse passes as a TypeError, not a DomainException', async () => {
    await h.fake.control.override({ path: ME, body: { id: 1, slug: 'jane' } });
    const error = await api.me().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(DomainException);
  });

  // Samples each way the client sends: plain reads, form uploads, entry changes, deletes and
  // bodiless posts. The calls are wrapped in functions so that they run after the harness exists
  // and after it has gone offline.
  it.each<[string, () => Promise<unknown>]>([
    ['me', () => api.me()],
    ['uploadImage', () => api.uploadImage(imageFile('a.png'))],
    ['uploadCoverImage', () => api.uploadCoverImage(imageFile('a.png'))],
    ['addExperience', () => api.addExperience(EXPERIENCE)],
    ['deleteProject', () => api.deleteProject(1)],
    ['verifyProjectSource', () => api.verifyProjectSource(1)],
    ['replaceSkills', () => api.replaceSkills([])],
  ])('offline, %s fails with OfflineException and sends nothing', async (_name, call) => {
    h.setOnline(false);
    await expect(call()).rejects.toBeInstanceOf(OfflineException);
    expect(await requests()).toHaveLength(0);
  });
});
