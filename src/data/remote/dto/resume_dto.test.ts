/*
 * Pins how the résumé and targeted-document records turn service JSON into values and back. Most
 * cases start from a small valid object, change one key and check either the value read or the
 * error raised, which names the record and key. The upload date is also read under several device
 * time zones through callInTimeZone, because its calendar date must not shift with the zone.
 * Writers are compared as JSON text, since key order is part of what they promise.
 */
import path from 'node:path';
import { callInTimeZone } from '../../../test/time_zone';
import {
  ResumeApplyResultDto,
  ResumeApplySections,
  ResumeExperienceSuggestion,
  ResumeInfoDto,
  ResumeStatusDto,
} from './resume_dto';
import {
  TargetedCoverLetterDto,
  TargetedDocRequest,
  TargetedResumeVariantDto,
} from './targeted_doc_dto';

/**
 * A reply that reads without error. Cases spread it and override single keys, so a failure can
 * come only from the overridden key.
 */
const STATUS = {
  has_resume: false,
  original_filename: '',
  uploaded_at: null,
  ai_analyzed_at: null,
  scan_status: 'none',
  preview_url: '',
  ai_available: true,
  ai_requests_today: 2,
  ai_daily_limit: 5,
};

describe('ResumeStatusDto', () => {
  it('reads a status without a résumé; a null upload date gives none', () => {
    const s = ResumeStatusDto.fromJson(STATUS);
    expect([s.hasResume, s.originalFilename, s.uploadedAt, s.scanStatus]).toEqual([
      false,
      '',
      null,
      'none',
    ]);
    expect([s.aiAvailable, s.aiRequestsToday, s.aiDailyLimit]).toEqual([true, 2, 5]);
  });

  // The text without a zone is read in local time, so its expected value is built from local
  // fields and holds wherever the tests run. Months count from 0 in both expectations: 2 is March,
  // 11 is December.
  it.each([
    ['2024-03-05T23:30:00Z', true, Date.UTC(2024, 2, 5, 23, 30)],
    ['2024-12-25T08:00:00', false, new Date(2024, 11, 25, 8).getTime()],
  ])('keeps %s as a date-time (zone given: %s)', (text, utc, time) => {
    const s = ResumeStatusDto.fromJson({ ...STATUS, has_resume: true, uploaded_at: text });
    expect(s.uploadedAt?.getTime()).toBe(time);
    expect(s.uploadedAtIsUtc).toBe(utc);
  });

  describe('in device time zones on both sides of UTC', () => {
    // One text per form: date only, UTC time, time with an offset, and time without a zone. The
    // order matters, as both expectations below list their results by position.
    const TEXTS = [
      '2024-03-05',
      '2024-03-05T23:30:00Z',
      '2024-03-05T23:30:00-05:00',
      '2024-03-05T08:00:00',
    ];
    // The date arrives here as text, not as a Date, so shownDate has to parse it again.
    type Read = { value: { uploadedAt: string; uploadedAtIsUtc: boolean } };
    /** The calendar date the screen shows for the read value on a device in `zone`. */
    const shownDate = ({ value }: Read, zone: string) => {
      // A value flagged as UTC is formatted in UTC, any other in the device's zone. This is the
      // rule a screen must follow to show the intended date.
      const parts = new Intl.DateTimeFormat('en-US', {
        timeZone: value.uploadedAtIsUtc ? 'UTC' : zone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      }).formatToParts(new Date(value.uploadedAt));
      // The en-US format puts the month first and adds separators, so the parts are picked by type
      // to give [year, month, day].
      return ['year', 'month', 'day'].map((type) =>
        Number(parts.find((part) => part.type === type)?.value),
      );
    };

    it.each(['Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
      'in %s a date-only text keeps its date and only a time with a zone reads as zoned',
      (zone) => {
        // Each text is wrapped in its own argument list, giving one fromJson call per text in the
        // given zone.
        const reads = callInTimeZone(
          zone,
          path.join(__dirname, 'resume_dto.ts'),
          'ResumeStatusDto.fromJson',
          TEXTS.map((text) => [{ ...STATUS, has_resume: true, uploaded_at: text }]),
        ) as Read[];
        expect(reads.map((read) => read.value.uploadedAtIsUtc)).toEqual([false, true, true, false]);
        // The third text, 23:30 at -05:00, is 04:30 UTC on the next day, hence 6 March. The first
        // guards against reading a bare date as UTC midnight, which would show as 4 March in Los
        // Angeles.
        expect(reads.map((read) => shownDate(read, zone))).toEqual([
          [2024, 3, 5],
          [2024, 3, 5],
          [2024, 3, 6],
          [2024, 3, 5],
        ]);
      },
    );
  });

  // The analysis date and preview_url are not part of the record, yet a bad value in either still
  // fails the read. A count must be a whole number, and a digit text such as '5' is not converted.
  it.each<[string, Record<string, unknown>, string]>([
    ['no original_filename', { original_filename: undefined }, 'original_filename'],
    ['a null scan_status', { scan_status: null }, 'scan_status'],
    ['no preview_url', { preview_url: undefined }, 'preview_url'],
    ['an upload date that does not parse', { uploaded_at: 'yesterday' }, 'uploaded_at'],
    ['an analysis date that does not parse', { ai_analyzed_at: '2024-13-01' }, 'ai_analyzed_at'],
    ['a fractional count', { ai_requests_today: 2.5 }, 'ai_requests_today'],
    ['a text limit', { ai_daily_limit: '5' }, 'ai_daily_limit'],
  ])('fails on %s', (_case, change, key) => {
    expect(() => ResumeStatusDto.fromJson({ ...STATUS, ...change })).toThrow(
      new RegExp(`ResumeStatusDto\\.${key}`),
    );
  });
});

describe('ResumeInfoDto', () => {
  // toJson leaves isEmpty out, so the comparison covers texts and lists only and the flag needs
  // its own check.
  it('reads {} as every text "" and every list empty, which is empty', () => {
    const info = ResumeInfoDto.fromJson({});
    expect(ResumeInfoDto.toJson(info)).toEqual(ResumeInfoDto.toJson(ResumeInfoDto.empty));
    expect(info.isEmpty).toBe(true);
  });

  // Lists count by length, not content: one award without any keys already makes the record
  // non-empty. Links are left out of the decision.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['only links', true, { links: ['https://a.example'] }],
    ['only a website', false, { website: 'https://a.example' }],
    ['only an award', false, { awards: [{}] }],
    ['only skills', false, { skills: ['Go'] }],
  ])('with %s isEmpty is %s', (_case, empty, json) => {
    expect(ResumeInfoDto.fromJson(json).isEmpty).toBe(empty);
  });

  it('reads an empty experience object as texts "" and is_current false', () => {
    const [item] = ResumeInfoDto.fromJson({ experience: [{}] }).experience;
    expect(ResumeExperienceSuggestion.toJson(item)).toEqual({
      title: '',
      company: '',
      location: '',
      start_date: '',
      end_date: '',
      is_current: false,
      description: '',
    });
  });

  // A bad item fails the whole read instead of being dropped, and this reaches into nested
  // objects, as with the numeric certification name.
  it.each<[string, Record<string, unknown>]>([
    ['a null skill', { skills: ['Go', null] }],
    ['a number in links', { links: [1] }],
    ['a text in an object list', { projects: ['atlas'] }],
    ['a mistyped item key', { certifications: [{ name: 3 }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => ResumeInfoDto.fromJson(json)).toThrow(TypeError);
  });

  it('writes the seventeen keys in order, with the links and items as read', () => {
    const json = {
      full_name: 'A',
      headline: '',
      bio: '',
      location: '',
      email: '',
      phone: '',
      website: '',
      github: '',
      twitter: '',
      telegram: 't',
      skills: ['Go'],
      links: ['https://a.example'],
      experience: [],
      education: [
        { school: 'MIT', degree: '', field: '', start_date: '', end_date: '', description: '' },
      ],
      projects: [{ name: 'p', description: '', url: '' }],
      certifications: [{ name: 'c', issuer: '', date: '', credential_id: 'x', url: '' }],
      awards: [{ title: 'w', issuer: '', date: '2024', description: '' }],
    };
    // Comparing the texts rather than the objects makes a changed key order fail, which toEqual
    // would let through.
    expect(JSON.stringify(ResumeInfoDto.toJson(ResumeInfoDto.fromJson(json)))).toBe(
      JSON.stringify(json),
    );
  });
});

describe('apply records', () => {
  it('ResumeApplySections writes its seven values in order', () => {
    // Two sections differ from the rest, so a value written under the wrong key would show up in
    // most mix-ups.
    const sections: ResumeApplySections = {
      ...ResumeApplySections.all(false),
      skills: true,
      awards: true,
    };
    expect(JSON.stringify(ResumeApplySections.toJson(sections))).toBe(
      '{"profile_fields":false,"skills":true,"experience":false,"education":false,' +
        '"projects":false,"certifications":false,"awards":true}',
    );
  });

  // Leaves out the certification and award counts, the two that may be missing. The other five
  // keys are required.
  const RESULT = {
    profile_fields_applied: true,
    skills_applied: 3,
    experience_applied: 0,
    education_applied: 0,
    projects_applied: 1,
  };

  it('ResumeApplyResultDto reads missing certification and award counts as 0', () => {
    const r = ResumeApplyResultDto.fromJson(RESULT);
    expect([r.profileFieldsApplied, r.skillsApplied, r.projectsApplied]).toEqual([true, 3, 1]);
    expect([r.certificationsApplied, r.awardsApplied]).toEqual([0, 0]);
  });

  it('ResumeApplyResultDto fails without projects_applied', () => {
    expect(() => ResumeApplyResultDto.fromJson({ ...RESULT, projects_applied: undefined })).toThrow(
      /ResumeApplyResultDto\.projects_applied/,
    );
  });
});

describe('targeted documents', () => {
  // Wraps a text in the given number of lists: deep(2) gives [['x']].
  const deep = (levels: number): unknown => {
    let value: unknown = 'x';
    for (let i = 0; i < levels; i++) value = [value];
    return value;
  };

  // Empty texts are written as "" rather than left out.
  it('TargetedDocRequest always writes all three keys in order', () => {
    expect(
      JSON.stringify(
        TargetedDocRequest.toJson({ jobTitle: 'Engineer', companyName: '', jobDescription: '' }),
      ),
    ).toBe('{"job_title":"Engineer","company_name":"","job_description":""}');
  });

  // With nothing between them, salutation and sign-off stand one blank line apart, and a single
  // line break ends the letter.
  it('a cover letter {} reads as the default salutation and sign-off only', () => {
    const letter = TargetedCoverLetterDto.fromJson({});
    expect([letter.bodyParagraphs, letter.tailoredSkills]).toEqual([[], []]);
    expect(letter.formattedText).toBe('Dear Hiring Team,\n\nSincerely,\n');
  });

  it('the formatted letter skips empty opening and closing but not empty body paragraphs', () => {
    const letter = TargetedCoverLetterDto.fromJson({
      salutation: 'Hi,',
      opening_paragraph: 'Open.',
      body_paragraphs: ['One.', '', 2],
      closing_paragraph: '',
      sign_off: 'Bye,',
    });
    // The empty second paragraph still gets its separators, so four line breaks stand between
    // "One." and "2". The empty closing adds nothing, and the number 2 appears as text.
    expect(letter.formattedText).toBe('Hi,\n\nOpen.\n\nOne.\n\n\n\n2\n\nBye,\n');
  });

  // Unlike the résumé lists, which reject a null or a number, these lists turn such items into
  // text, so null becomes 'null'.
  it('list items are kept in their text form', () => {
    const variant = TargetedResumeVariantDto.fromJson({
      section_order: [1, 'Skills', null],
      highlighted_skills: [true],
    });
    expect(variant.sectionOrder).toEqual(['1', 'Skills', 'null']);
    expect(variant.highlightedSkills).toEqual(['true']);
    expect([variant.headline, variant.summary]).toEqual(['', '']);
  });

  // The 100 levels exceed the limit of 64. The index in the message is the item's position: 'ok'
  // passes at 0, so the letter's error names [1].
  it.each<[string, () => unknown, string]>([
    [
      'a body paragraph',
      () => TargetedCoverLetterDto.fromJson({ body_paragraphs: ['ok', deep(100)] }),
      'TargetedCoverLetterDto.body_paragraphs[1]',
    ],
    [
      'a highlighted skill',
      () => TargetedResumeVariantDto.fromJson({ highlighted_skills: [deep(100)] }),
      'TargetedResumeVariantDto.highlighted_skills[0]',
    ],
  ])('%s nested too deep fails the read, naming where', (_what, read, where) => {
    expect(read).toThrow(new TypeError(`${where}: expected at most 64 levels of nesting`));
  });

  // The leniency for list items does not extend to single texts: 1 as an item reads as '1', but 1
  // as target_role fails.
  it.each<[string, () => unknown]>([
    [
      'a letter whose citations are not a list',
      () => TargetedCoverLetterDto.fromJson({ evidence_citations: 'x' }),
    ],
    ['a letter whose source is a number', () => TargetedCoverLetterDto.fromJson({ source: 1 })],
    [
      'a variant whose target role is a number',
      () => TargetedResumeVariantDto.fromJson({ target_role: 1 }),
    ],
    [
      'a variant whose headline is a list',
      () => TargetedResumeVariantDto.fromJson({ headline: [] }),
    ],
  ])('fails on %s (validated keys are checked, not kept)', (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});
