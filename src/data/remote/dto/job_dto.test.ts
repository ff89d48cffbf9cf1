/*
 * Exercises the readers of the job replies and the writer of the fit score request. The first
 * groups settle, record by record, what is required, what has a default and what is checked but
 * then dropped. The last group covers the free-form parts, namely evidence, link maps and tags,
 * whose shape the service decides and which are therefore bounded in nesting depth and text
 * length. Errors are expected to be TypeErrors, and at those limits their message must start with
 * the record and key.
 */
import {
  JobDiscoveryResponseDto,
  JobMatchRequest,
  JobMatchResponseDto,
  JobRecommendationItemDto,
  JobRecommendationsResponseDto,
  RemoteJobItemDto,
} from './job_dto';

/**
 * Holds just the three required keys, so a case that spreads it and overrides one key fails
 * because of that key alone.
 */
const ITEM = { id: 7, title: 'Go Engineer', match_score: 64 };

describe('JobRecommendationItemDto', () => {
  it('reads every key', () => {
    const item = JobRecommendationItemDto.fromJson({
      ...ITEM,
      organization_name: 'Gridline',
      location: 'Berlin',
      workplace_type: 'remote',
      match_score: 87.9,
      match_tier: 'High',
      evidence: { matched_skills: ['Go'] },
      deep_links: { LinkedIn: 'https://a.test/1', Indeed: 5 },
    });
    // The whole object is compared, which shows that id and evidence are checked but not kept. The
    // score is cut from 87.9 to 87, not rounded, and the numeric link 5 becomes the text '5'.
    expect(item).toEqual({
      title: 'Go Engineer',
      organizationName: 'Gridline',
      location: 'Berlin',
      workplaceType: 'remote',
      matchScore: 87,
      matchTier: 'High',
      deepLinks: new Map([
        ['LinkedIn', 'https://a.test/1'],
        ['Indeed', '5'],
      ]),
    });
  });

  // Null and absent are treated alike: location is null and organization_name is missing, and both
  // read as null. The tier falls back to 'low' and the links to an empty map.
  it('defaults the optional keys', () => {
    const item = JobRecommendationItemDto.fromJson({ ...ITEM, match_tier: null, location: null });
    expect([item.organizationName, item.location, item.workplaceType]).toEqual([null, null, null]);
    expect([item.matchTier, item.deepLinks.size]).toEqual(['low', 0]);
  });

  // A key that is dropped after checking can still fail the read, as the id of 1.5 and the list
  // given as evidence show.
  it.each<[string, Record<string, unknown>]>([
    ['id missing', { title: 'x', match_score: 1 }],
    ['id with a fraction', { ...ITEM, id: 1.5 }],
    ['title missing', { id: 1, match_score: 1 }],
    ['match_score missing', { id: 1, title: 'x' }],
    ['match_score a text', { ...ITEM, match_score: '80' }],
    ['evidence not an object', { ...ITEM, evidence: [] }],
    ['deep_links not an object', { ...ITEM, deep_links: ['https://a.test'] }],
    ['location not a text', { ...ITEM, location: 3 }],
  ])('fails with a TypeError when %s', (_case, json) => {
    expect(() => JobRecommendationItemDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('JobRecommendationsResponseDto', () => {
  it('reads {} as an empty list', () => {
    expect(JobRecommendationsResponseDto.fromJson({}).items).toEqual([]);
  });

  // The lower score comes first on purpose of the check: 10 before 90 would be swapped if the
  // reader sorted by match_score.
  it('keeps the service order', () => {
    const reply = JobRecommendationsResponseDto.fromJson({
      items: [
        { ...ITEM, title: 'B', match_score: 10 },
        { ...ITEM, title: 'A', match_score: 90 },
      ],
      total: 2,
    });
    expect(reply.items.map((i) => i.title)).toEqual(['B', 'A']);
  });

  // Nothing is skipped: a single bad item rejects the list. total is not part of the result but
  // must still be a whole number.
  it.each<[string, Record<string, unknown>]>([
    ['an item lacks its id', { items: [{ title: 'x', match_score: 1 }] }],
    ['an item is not an object', { items: [3] }],
    ['total has a fraction', { items: [], total: 1.5 }],
  ])('fails the whole reply when %s', (_case, json) => {
    expect(() => JobRecommendationsResponseDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('RemoteJobItemDto', () => {
  // Each of title and url has a first and a second source key, and the second is consulted when
  // the first is null or absent. With neither, the result is ''.
  it.each<[string, Record<string, unknown>, { title: string; url: string }]>([
    [
      'position wins over title',
      { position: 'P', title: 'T', url: 'https://u' },
      { title: 'P', url: 'https://u' },
    ],
    ['position null, title absent', { position: null }, { title: '', url: '' }],
    ['title when position is absent', { title: 'T' }, { title: 'T', url: '' }],
    [
      'apply_url when url is absent',
      { apply_url: 'https://apply' },
      { title: '', url: 'https://apply' },
    ],
    [
      'url wins over apply_url',
      { url: 'https://u', apply_url: 'https://a' },
      { title: '', url: 'https://u' },
    ],
  ])('%s', (_case, json, expected) => {
    const job = RemoteJobItemDto.fromJson(json);
    expect({ title: job.title, url: job.url }).toEqual(expected);
  });

  // An object as id passes because the reader does not look at that key. Tags go through textForm,
  // so 1 and true become '1' and 'true'.
  it('accepts any id, keeps tags in their text form and defaults the company', () => {
    const job = RemoteJobItemDto.fromJson({ id: { any: 1 }, tags: [1, 'go', true] });
    expect([job.company, job.tags]).toEqual(['', ['1', 'go', 'true']]);
  });

  // location and date are not kept, yet a wrong type in them fails the listing.
  it.each<[string, Record<string, unknown>]>([
    ['position not a text', { position: 5 }],
    ['location not a text', { location: false }],
    ['tags not a list', { tags: 'go' }],
    ['date not a text', { date: 20250101 }],
  ])('fails when %s', (_case, json) => {
    expect(() => RemoteJobItemDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('JobDiscoveryResponseDto', () => {
  it('reads {} as no links, no listings and a total of 0', () => {
    const reply = JobDiscoveryResponseDto.fromJson({});
    expect([reply.deepLinks.size, reply.remoteJobs, reply.totalRemote]).toEqual([0, [], 0]);
  });

  it('keeps the service total apart from the list length', () => {
    const reply = JobDiscoveryResponseDto.fromJson({
      query: 'go',
      remote_jobs: [{ position: 'A' }],
      total_remote: 120,
    });
    // One listing against a total of 120: the total comes from total_remote and must not be
    // replaced by the length of the list.
    expect([reply.remoteJobs.length, reply.totalRemote]).toEqual([1, 120]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['query is not a text', { query: 1 }],
    ['total_remote has a fraction', { total_remote: 2.5 }],
    ['a listing is not an object', { remote_jobs: ['x'] }],
  ])('fails when %s', (_case, json) => {
    expect(() => JobDiscoveryResponseDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('the fit score records', () => {
  it('writes the request keys in order, all of them', () => {
    const json = JobMatchRequest.toJson({
      jobTitle: 'Dev',
      jobSkills: [],
      jobDescription: '',
      isRemote: false,
    });
    // toEqual does not compare key order, so the order is asserted on its own. Empty and false
    // values are still written, not left out.
    expect(Object.keys(json)).toEqual(['job_title', 'job_skills', 'job_description', 'is_remote']);
    expect(json).toEqual({
      job_title: 'Dev',
      job_skills: [],
      job_description: '',
      is_remote: false,
    });
  });

  it('reads {} as an empty result', () => {
    const reply = JobMatchResponseDto.fromJson({});
    // With no match object, the defaults come from reading {} as one, so reply.match is present
    // and callers need no null check. Missing evidence is null, not an empty object.
    expect([reply.jobTitle, reply.match.score, reply.match.tier, reply.match.evidence]).toEqual([
      '',
      0,
      'low',
      null,
    ]);
    expect(reply.deepLinks.size).toBe(0);
  });

  it('cuts the score to whole and keeps the evidence as received', () => {
    const evidence = { matched_skills: ['Go'], missing_skills: [], extra: 1 };
    const reply = JobMatchResponseDto.fromJson({
      job_title: 'Dev',
      match: { score: 72.6, tier: 'medium', evidence },
    });
    // The score is cut from 72.6 to 72. The evidence keeps its empty list and the unknown key
    // extra, since it is checked but not reshaped.
    expect([reply.match.score, reply.match.tier, reply.match.evidence]).toEqual([
      72,
      'medium',
      evidence,
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['match is not an object', { match: 'x' }],
    ['score is a text', { match: { score: '7' } }],
    ['evidence is a list', { match: { evidence: [] } }],
  ])('fails when %s', (_case, json) => {
    expect(() => JobMatchResponseDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('free-form fields', () => {
  /** A value of `levels` lists, one inside the other, the innermost holding `inner`. */
  function nested(levels: number, inner: unknown = 1): unknown {
    // Wraps in a loop, so building 10,000 levels uses no call stack. For example, nested(2) gives
    // [[1]].
    let value = inner;
    for (let i = 0; i < levels; i += 1) value = [value];
    return value;
  }
  // Deep enough that unbounded recursion could exhaust the call stack and raise a RangeError,
  // which the TypeError assertion would reject.
  const DEEP = nested(10_000);
  const DEPTH = /at most 64 levels of nesting$/;
  const LENGTH = /at most 16384 characters$/;

  // The reads are wrapped in functions so that they throw inside the test, not while this table is
  // built. The enclosing object counts as a level: { x: nested(64) } is 1 + 64 = 65, one past the
  // limit. Key lengths are bounded like value lengths, and a tag is reported with its index.
  it.each<[string, () => unknown, string, RegExp]>([
    [
      'evidence of a recommendation, nested 10,000 deep',
      () => JobRecommendationItemDto.fromJson({ ...ITEM, evidence: { matched_skills: DEEP } }),
      'JobRecommendationItemDto.evidence',
      DEPTH,
    ],
    [
      'a link nested 10,000 deep',
      () => JobRecommendationItemDto.fromJson({ ...ITEM, deep_links: { Board: DEEP } }),
      'JobRecommendationItemDto.deep_links',
      DEPTH,
    ],
    [
      'a tag nested 10,000 deep',
      () => RemoteJobItemDto.fromJson({ tags: ['go', DEEP] }),
      'RemoteJobItemDto.tags[1]',
      DEPTH,
    ],
    [
      'kept evidence of a fit score, nested 10,000 deep',
      () => JobMatchResponseDto.fromJson({ match: { evidence: { missing_skills: DEEP } } }),
      'JobMatchResultDto.evidence',
      DEPTH,
    ],
    [
      'evidence of 65 levels',
      () => JobMatchResponseDto.fromJson({ match: { evidence: { x: nested(64) } } }),
      'JobMatchResultDto.evidence',
      DEPTH,
    ],
    [
      'a link text of 16,385 characters',
      () => JobDiscoveryResponseDto.fromJson({ deep_links: { Board: 'x'.repeat(16_385) } }),
      'JobDiscoveryResponseDto.deep_links',
      LENGTH,
    ],
    [
      'an evidence key of 16,385 characters',
      () => JobMatchResponseDto.fromJson({ match: { evidence: { ['k'.repeat(16_385)]: 1 } } }),
      'JobMatchResultDto.evidence',
      LENGTH,
    ],
  ])('%s fails the read with a TypeError', (_name, read, where, limit) => {
    // Catching the error once lets its type, prefix and ending be checked on the same throw. If
    // nothing is thrown, it stays undefined and the first assertion fails.
    let error: unknown;
    try {
      read();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(TypeError);
    expect((error as TypeError).message.startsWith(`${where}: `)).toBe(true);
    expect((error as TypeError).message).toMatch(limit);
  });

  // The accepted side of both limits: the object plus 63 lists makes 64 levels, and the innermost
  // text has exactly 16,384 characters.
  it('reads values at the limits', () => {
    const reply = JobMatchResponseDto.fromJson({
      match: { evidence: { matched_skills: nested(63, 'x'.repeat(16_384)) } },
      deep_links: { Board: nested(63) },
    });
    expect(reply.match.evidence).toEqual({ matched_skills: nested(63, 'x'.repeat(16_384)) });
    // The text form of nested lists keeps the brackets, so 63 levels around 1 give 63 opening
    // brackets, the digit and 63 closing ones.
    expect(reply.deepLinks.get('Board')).toBe(`${'['.repeat(63)}1${']'.repeat(63)}`);
  });
});
