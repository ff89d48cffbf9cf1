/*
 * Exercises the profile endpoints over HTTP against one service started for the whole file. State
 * is reset before each test and jane is signed in again, so tests may change her profile without
 * affecting one another. Requests go through call, which profileOf and projectsOf build on; upload
 * makes its own request because images travel as form data instead of JSON. Expected values lean
 * on the demo seed, where jane has the elite plan and one verified project, while bob has the pro
 * plan.
 */
import { startFakeService, type FakeService } from './server';
import { callJson, signIn } from './test_helpers';

const ME = '/api/mobile/v1/profile/me';

let service: FakeService;
let jane: string;

beforeAll(async () => {
  service = await startFakeService({ port: 0 });
});
afterAll(() => service.close());
// The reset is awaited before the sign-in, so the token belongs to the state the test will run on.
beforeEach(async () => {
  await service.control.reset();
  jane = (await signIn(service.url, 'jane@kelvarune.test')).access_token;
});

type Json = Record<string, unknown>;
/**
 * The path is added to ME, so an empty one addresses the profile itself and '/skills' one of its
 * sections.
 */
const call = (method: string, path: string, token: string, body?: unknown) =>
  callJson(service.url, method, `${ME}${path}`, { token, body });
const profileOf = async (token: string) => (await call('GET', '', token)).body as Json;
const projectsOf = async (token: string) => (await profileOf(token)).projects as Json[];

function upload(path: string, token: string, part: Blob, name: string) {
  const form = new FormData();
  form.append('file', part, name);
  // No content-type header is set: fetch derives it from the form, including the boundary the
  // server needs to split the parts.
  return fetch(`${service.url}${ME}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

describe('source verification', () => {
  it('verifies a GitHub project of a member with a linked GitHub account', async () => {
    const project = (await projectsOf(jane)).find((p) => p.name === 'route-sketch')!;
    expect(project.source_verified_provider).toBe('');
    const reply = await call('POST', `/projects/${project.id}/verify-source`, jane);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      id: project.id,
      source_verified_provider: 'github',
      source_verified_at: expect.any(String),
      source_verified_meta: { repo: 'janeokafor/route-sketch', commits: expect.any(Number) },
    });
    // The same repository always reports the same count.
    const again = await call('POST', `/projects/${project.id}/verify-source`, jane);
    expect((again.body as Json).source_verified_meta).toEqual(
      (reply.body as Json).source_verified_meta,
    );
  });

  it.each([
    [
      'a project not on GitHub',
      'jane@kelvarune.test',
      'https://example.com/p',
      'Only public GitHub',
    ],
    [
      'a member without GitHub',
      'bob@kelvarune.test',
      'https://github.com/bob/p',
      'Connect your GitHub',
    ],
  ])('refuses %s with 400', async (_label, email, url, detail) => {
    const token = (await signIn(service.url, email)).access_token;
    // The project is added first because verification works on a stored entry. Bob's row uses a
    // GitHub address, so the refusal cannot come from the address but from the missing account
    // link.
    const added = (await call('POST', '/projects', token, { name: 'p', url })).body as Json;
    const reply = await call('POST', `/projects/${added.id}/verify-source`, token);
    expect(reply.status).toBe(400);
    expect((reply.body as Json).detail).toContain(detail);
  });

  it('a new project address drops the verification; an unchanged one keeps it', async () => {
    const verified = (await projectsOf(jane)).find((p) => p.source_verified_provider === 'github')!;
    // The update sends the entry back in the reply shape with only the tech stack changed; the
    // address stays equal, which is what keeps the verification.
    const same = { ...verified, tech_stack: ['Go'] };
    const kept = await call('PUT', `/projects/${verified.id}`, jane, same);
    expect((kept.body as Json).source_verified_provider).toBe('github');
    const moved = await call('PUT', `/projects/${verified.id}`, jane, {
      ...same,
      url: 'https://github.com/janeokafor/other',
    });
    expect(moved.body).toMatchObject({
      source_verified_provider: '',
      source_verified_at: null,
      source_verified_meta: null,
    });
  });
});

describe('profile changes', () => {
  it('refuses a bad change as a whole with 422 and keeps the profile', async () => {
    // One accepted and one refused field go in the same request, so an equal profile afterwards
    // proves that the good name was not stored either.
    const before = await profileOf(jane);
    const reply = await call('PATCH', '', jane, {
      full_name: 'Changed',
      workplace_preference: 'moon',
    });
    expect(reply.status).toBe(422);
    expect((reply.body as Json).detail).toEqual([{ msg: expect.stringMatching(/^Value error, /) }]);
    expect(await profileOf(jane)).toEqual(before);

    // A wrong JSON type is reported as a plain string in detail, whereas the refused value above
    // comes as a list of messages.
    const typed = await call('PATCH', '', jane, { is_public: 'yes' });
    expect([typed.status, (typed.body as Json).detail]).toEqual([
      422,
      'Field "is_public" must be a boolean.',
    ]);
  });

  it('keeps the minimum salary when the key is left out and clears it on null', async () => {
    // 120000 is jane's seeded minimum. Leaving a key out and sending null are different requests:
    // the first changes nothing, the second removes the value.
    const kept = await call('PATCH', '', jane, { headline: 'New' });
    expect((kept.body as Json).target_salary_min).toBe(120000);
    const cleared = await call('PATCH', '', jane, { target_salary_min: null });
    expect((cleared.body as Json).target_salary_min).toBeNull();
  });

  it("keeps every member's entries apart", async () => {
    const bob = (await signIn(service.url, 'bob@kelvarune.test')).access_token;
    const janesEntry = ((await profileOf(jane)).experiences as Json[])[0];
    const reply = await call('DELETE', `/experiences/${janesEntry.id}`, bob);
    expect([reply.status, reply.body]).toEqual([404, { detail: 'Experience not found' }]);
    expect((await profileOf(jane)).experiences).toContainEqual(janesEntry);
  });

  it('refuses a skill list that is not an array of named skills', async () => {
    // Three ways to be wrong: an object in place of the array, a name made of spaces only, and a
    // bare string in place of an object.
    for (const body of [{ name: 'Go' }, [{ name: '  ', category: '' }], ['Go']]) {
      expect((await call('PUT', '/skills', jane, body)).status).toBe(422);
    }
  });
});

describe('images', () => {
  it('serves the demo photo as a PNG without a token', async () => {
    const path = (await profileOf(jane)).profile_image as string;
    const reply = await fetch(`${service.url}${path}`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const head = Buffer.from(await reply.arrayBuffer()).subarray(0, 8);
    expect(head).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('forgets a replaced upload', async () => {
    const first = await upload('/image', jane, new Blob(['one'], { type: 'image/png' }), 'a.png');
    const firstPath = ((await first.json()) as Json).profile_image as string;
    await upload('/image', jane, new Blob(['two'], { type: 'image/jpeg' }), 'b.jpg');
    expect((await fetch(`${service.url}${firstPath}`)).status).toBe(404);
  });

  it.each([
    ['a file that is not an image', new Blob(['x'], { type: 'text/plain' })],
    ['an empty image', new Blob([], { type: 'image/png' })],
  ])('refuses %s with 422', async (_label, part) => {
    expect((await upload('/image', jane, part, 'f')).status).toBe(422);
  });

  it('refuses a cover to a member without the Elite plan with 403', async () => {
    const bob = (await signIn(service.url, 'bob@kelvarune.test')).access_token;
    // Bob's seed has the pro plan, so a valid image is still turned down; the empty header address
    // shows that nothing was attached.
    const reply = await upload(
      '/cover-image',
      bob,
      new Blob(['x'], { type: 'image/png' }),
      'c.png',
    );
    expect(reply.status).toBe(403);
    expect((await profileOf(bob)).custom_header_url).toBe('');
  });
});
