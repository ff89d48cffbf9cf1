/*
 * Drives the jobs client through the network harness against a fake service and checks both ends
 * of an exchange: what the call resolves or rejects with, and what the service logged. One harness
 * and one client serve the whole run, so a hook before each test resets the service, signs in
 * again and empties the log. Tests that need a special reply register an override for a path
 * before they call; the others rely on the seeded jobs and on the signed-in member's skills.
 */
import { signIn } from '../../../../fake-service/test_helpers';
import {
  NotFoundException,
  OfflineException,
  ServerException,
  ValidationException,
} from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import { JobMatchRequest } from '../dto/job_dto';
import { MobileJobsApi } from './mobile_jobs_api';

const JOBS = '/api/mobile/v1/jobs';

/**
 * Both are set in beforeAll, after the it.each tables below have been built. A table row may
 * therefore mention them only inside a function that runs with its test.
 */
let h: NetworkHarness;
let api: MobileJobsApi;

beforeAll(async () => {
  h = await startNetworkHarness();
  api = new MobileJobsApi(h.api);
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  // The offline tests leave the harness offline, so each test switches it back on.
  h.setOnline(true);
  const pair = await signIn(h.fake.url, 'jane@kelvarune.test');
  await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
  // Comes last so that nothing sent during set-up stays in the log; the tests take the first
  // logged entry as their own request.
  await h.fake.control.clearRequests();
});

const requests = () => h.fake.control.requests();

describe('getRecommendedJobs', () => {
  it('reads the jobs scored against the profile skills, best first', async () => {
    const reply = await api.getRecommendedJobs();
    // The two jobs at 50 also pin the order within a tie.
    expect(reply.items.map((i) => [i.title, i.matchScore, i.matchTier])).toEqual([
      ['Senior Backend Engineer', 100, 'high'],
      ['Platform Engineer', 50, 'medium'],
      ['Full-Stack Developer', 50, 'medium'],
      ['Data Engineer', 25, 'low'],
    ]);
    expect([...reply.items[0].deepLinks.keys()]).toEqual(['LinkedIn', 'Indeed', 'Wellfound']);
    const [get] = await requests();
    // Any text will do for the bearer: the point is that the stored token went along, not its
    // value.
    expect([get.method, get.path, get.bearer]).toEqual([
      'GET',
      `${JOBS}/recommendations`,
      expect.any(String),
    ]);
  });
});

describe('link maps', () => {
  // The labels "2" and "10" stand after "LinkedIn" on purpose. A plain object lists integer-like
  // keys first, in ascending order, so reading this text with JSON.parse would give 2, 10,
  // LinkedIn.
  const LINKS = '{"LinkedIn":"https://l.test","2":"https://two.test","10":"https://ten.test"}';

  it.each<[string, string, () => Promise<{ deepLinks: ReadonlyMap<string, string> }>]>([
    [
      'recommendations',
      `{"items":[{"id":1,"title":"T","match_score":1,"match_tier":"low","deep_links":${LINKS}}]}`,
      async () => (await api.getRecommendedJobs()).items[0],
    ],
    ['discovery', `{"deep_links":${LINKS},"remote_jobs":[]}`, () => api.discoverJobs('', '')],
    [
      'match',
      `{"deep_links":${LINKS}}`,
      () => api.matchJob({ jobTitle: 'T', jobSkills: [], jobDescription: '', isRemote: false }),
    ],
  ])(
    'the %s reply keeps the service order, integer-like labels included',
    async (endpoint, raw, call) => {
      // The first column is both the label in the test title and the last path segment, so it must
      // be spelled like the endpoint.
      await h.fake.control.override({ path: `${JOBS}/${endpoint}`, rawBody: raw });
      const reply = await call();
      // Spread into pairs because toEqual on two Maps ignores the order of their entries.
      expect([...reply.deepLinks]).toEqual([
        ['LinkedIn', 'https://l.test'],
        ['2', 'https://two.test'],
        ['10', 'https://ten.test'],
      ]);
    },
  );

  // JSON.parse alone would throw a SyntaxError here, which is not a TypeError; callers see one
  // error type for every malformed reply tested here.
  it('a reply that is no JSON object fails with a type error', async () => {
    await h.fake.control.override({ path: `${JOBS}/discovery`, rawBody: 'not json' });
    await expect(api.discoverJobs('', '')).rejects.toBeInstanceOf(TypeError);
  });

  // The client asks for text replies, so the error body arrives as text too and its detail has to
  // be dug out of that.
  it('an error reply read as text still gives the service detail', async () => {
    await h.fake.control.override({
      path: `${JOBS}/discovery`,
      status: 422,
      body: { detail: 'Query too long.' },
    });
    await expect(api.discoverJobs('', '')).rejects.toMatchObject({ message: 'Query too long.' });
  });
});

describe('discoverJobs', () => {
  it.each<[string, string, [string, string][]]>([
    ['', '', [['limit', '15']]],
    [
      'go',
      '',
      [
        ['q', 'go'],
        ['limit', '15'],
      ],
    ],
    [
      '',
      'Europe',
      [
        ['location', 'Europe'],
        ['limit', '15'],
      ],
    ],
    [
      'react native',
      'Remote, US',
      [
        ['q', 'react native'],
        ['location', 'Remote, US'],
        ['limit', '15'],
      ],
    ],
  ])('q %j, location %j sends the query %j', async (q, location, query) => {
    await api.discoverJobs(q, location);
    const [get] = await requests();
    // Comparing entries instead of the object checks the order of the parameters and shows that an
    // empty argument is left out altogether, not sent as an empty value. The limit is logged as
    // text.
    expect([get.method, get.path, Object.entries(get.query)]).toEqual([
      'GET',
      `${JOBS}/discovery`,
      query,
    ]);
  });

  it('keeps the total apart from the listings of one page', async () => {
    const reply = await api.discoverJobs('', '');
    // 18 listings exist, but one reply carries at most DISCOVERY_LIMIT, so the list stops at 15
    // while the total stays 18.
    expect([reply.remoteJobs.length, reply.totalRemote]).toEqual([15, 18]);
    const filtered = await api.discoverJobs('kafka', '');
    expect(filtered.remoteJobs.map((j) => j.title)).toEqual([
      'Data Engineer',
      'Kafka Streaming Engineer',
    ]);
  });
});

describe('matchJob', () => {
  // The score is the matched share of the skills in percent, cut down to a whole number: 1 of 2
  // gives 50, and 2 of 3 gives 66, not 67. With no skills to compare it is 0. When the skill list
  // is empty, skills named in the description are used instead.
  it.each<[string, JobMatchRequest, number, string, string[], string[]]>([
    [
      'listed skills',
      { jobTitle: 'Go Dev', jobSkills: ['go', 'Rust'], jobDescription: '', isRemote: true },
      50,
      'medium',
      ['go'],
      ['Rust'],
    ],
    [
      'skills found in the description',
      {
        jobTitle: 'Data',
        jobSkills: [],
        jobDescription: 'Kafka, Java and Kubernetes daily.',
        isRemote: false,
      },
      66,
      'medium',
      ['Kafka', 'Kubernetes'],
      ['Java'],
    ],
    [
      'no skills at all',
      { jobTitle: 'Baker', jobSkills: [], jobDescription: '', isRemote: false },
      0,
      'low',
      [],
      [],
    ],
  ])('scores %s against the profile', async (_case, request, score, tier, matched, missing) => {
    const reply = await api.matchJob(request);
    expect([reply.jobTitle, reply.match.score, reply.match.tier]).toEqual([
      request.jobTitle,
      score,
      tier,
    ]);
    // The evidence keeps the service's snake_case keys, unlike the other fields of the reply.
    expect(reply.match.evidence).toEqual({ matched_skills: matched, missing_skills: missing });
    const [post] = await requests();
    expect([post.method, post.path, post.body]).toEqual([
      'POST',
      `${JOBS}/match`,
      JobMatchRequest.toJson(request),
    ]);
  });

  it('a blank title is refused as invalid input', async () => {
    const error = await api
      .matchJob({ jobTitle: ' ', jobSkills: [], jobDescription: '', isRemote: false })
      .catch((e) => e);
    // The catch turns a rejection into a value. Had the call succeeded, the reply itself would
    // land here and fail this check.
    expect(error).toBeInstanceOf(ValidationException);
  });
});

describe('failures', () => {
  // Shared by the three tests below; the path tells them which endpoint to override for the call.
  const calls: [string, string, () => Promise<unknown>][] = [
    ['getRecommendedJobs', `${JOBS}/recommendations`, () => api.getRecommendedJobs()],
    ['discoverJobs', `${JOBS}/discovery`, () => api.discoverJobs('go', '')],
    [
      'matchJob',
      `${JOBS}/match`,
      () =>
        api.matchJob({ jobTitle: 'Dev', jobSkills: ['Go'], jobDescription: '', isRemote: false }),
    ],
  ];

  it.each(calls)('%s sends nothing while offline', async (_name, _path, call) => {
    h.setOnline(false);
    await expect(call()).rejects.toBeInstanceOf(OfflineException);
    expect(await requests()).toEqual([]);
  });

  it.each(calls)('%s maps a failed exchange', async (_name, path, call) => {
    await h.fake.control.override({ path, status: 503, body: { detail: 'Down' } });
    await expect(call()).rejects.toBeInstanceOf(ServerException);
    // The second override takes the place of the first for the same path, so one test covers both
    // statuses.
    await h.fake.control.override({ path, status: 404, body: { detail: 'No jobs here' } });
    await expect(call()).rejects.toEqual(new NotFoundException('No jobs here'));
  });

  // A 200 without content must not pass for a reply with empty defaults.
  it.each(calls)('%s fails with a TypeError on an empty reply', async (_name, path, call) => {
    await h.fake.control.override({ path, status: 200, rawBody: '' });
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('a hostile reply', () => {
  it('nested 10,000 levels deep fails as a malformed record, not with a RangeError', async () => {
    // Recursing into 10,000 nested arrays could exhaust the call stack, which the engine reports
    // as a RangeError. The reader has to stop at its limit of 64 levels and name the field
    // instead.
    const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
    await h.fake.control.override({
      path: `${JOBS}/recommendations`,
      rawBody: `{"items":[{"id":1,"title":"Go","match_score":5,"deep_links":{"Board":${deep}}}]}`,
    });
    // A call that resolves yields null, which then fails the instance check.
    const failure = await api.getRecommendedJobs().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as TypeError).message).toBe(
      'JobRecommendationItemDto.deep_links: expected at most 64 levels of nesting',
    );
  });
});
