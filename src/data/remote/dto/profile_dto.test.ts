/*
 * Checks both directions of the profile records: reading a profile with its sections from JSON,
 * and writing changes back. The reading tests spread one complete profile and replace single keys,
 * to pin defaults, derived values and the place named in an error. The writing tests compare the
 * serialized text, so key names, key order and left-out keys all count. The tests on target roles
 * join the two halves, feeding what was read into the writer to show what survives the round trip.
 */
import { DomainException } from '../../../core/error/exceptions';
import {
  CertificationInput,
  EducationDto,
  EducationInput,
  ExperienceInput,
  ProfileDto,
  ProfileUpdateInput,
  ProjectDto,
  ProjectInput,
  SkillInput,
} from './profile_dto';

/**
 * The section records from here on are shared by the tests, which spread them into new objects and
 * do not change them.
 */
const EXPERIENCE = {
  id: 3,
  company: 'Acme',
  title: 'Engineer',
  location: 'Oslo',
  start_date: '2020',
  end_date: '',
  is_current: true,
  description: 'Built things',
};
const EDUCATION = {
  id: 4,
  school: 'Uni',
  degree: 'BSc',
  field: 'CS',
  start_date: '2012',
  end_date: '2015',
  description: '',
  certificate_url: 'https://c.example/1',
};
const SKILL = { id: 5, name: 'Go', category: 'Languages' };
/**
 * All three source_verified keys are filled in, so a test can vary one of them while the other two
 * stay put.
 */
const PROJECT = {
  id: 6,
  name: 'ledger',
  description: 'A ledger',
  url: 'https://github.com/a/ledger',
  thumbnail_url: '',
  tech_stack: ['Go', 'SQL'],
  is_featured: true,
  start_date: '2022',
  end_date: '',
  is_ongoing: true,
  responsibilities: 'All',
  outcomes: 'Shipped',
  source_verified_provider: 'github',
  source_verified_at: '2025-01-01T00:00:00Z',
  source_verified_meta: { commits: 12 },
};
const CERTIFICATION = {
  id: 7,
  name: 'CKAD',
  issuer: 'CNCF',
  date: '2023',
  credential_id: 'X1',
  url: '',
};
/**
 * The two skills share a name and category and differ only in id, which lets a test show that
 * duplicates are kept. The roles are a list on the wire but are also read as one text.
 */
const PROFILE = {
  id: 1,
  slug: 'jane',
  full_name: 'Jane',
  headline: 'Engineer',
  bio: 'Bio',
  email: 'jane@x.io',
  phone: '',
  location: 'London',
  website: '',
  twitter: '',
  github: 'jane',
  telegram: '',
  profile_image: '/uploads/a.png',
  custom_header_url: '',
  is_public: true,
  recruiter_visibility: false,
  freelance_availability: false,
  show_contact_info: true,
  allow_messages: true,
  open_to_opportunities: true,
  workplace_preference: 'hybrid',
  target_roles: ['Staff Engineer', 'Tech Lead'],
  preferred_locations: 'London, Remote',
  target_salary_min: 120000,
  target_salary_currency: 'GBP',
  experiences: [EXPERIENCE],
  educations: [EDUCATION],
  skills: [SKILL, { ...SKILL, id: 8, name: 'Go' }],
  projects: [PROJECT],
  certifications: [CERTIFICATION],
};

/**
 * Returns the thrown error itself, so that one read can be checked for its class and for its
 * message.
 */
function readFailure(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // it were the read's own error.
  throw new Error('the read did not fail');
}

describe('ProfileDto.fromJson', () => {
  it('reads a whole profile with its sections in received order', () => {
    const p = ProfileDto.fromJson(PROFILE);
    expect([p.slug, p.profileImage, p.targetRoles, p.targetSalaryMin]).toEqual([
      'jane',
      '/uploads/a.png',
      'Staff Engineer, Tech Lead',
      120000,
    ]);
    // Both "Go" entries come through; skills are not merged by name.
    expect(p.skills.map((s) => [s.name, s.category])).toEqual([
      ['Go', 'Languages'],
      ['Go', 'Languages'],
    ]);
    // The id of a skill is required on the wire, as a failing case below shows, but it is not
    // passed on.
    expect(p.skills[0]).not.toHaveProperty('id');
    expect(p.experiences[0]).toMatchObject({ id: 3, startDate: '2020', isCurrent: true });
    expect(p.projects[0]).toMatchObject({ techStack: ['Go', 'SQL'], isSourceVerified: true });
    expect(p.projects[0].sourceVerifiedMeta).toEqual({ commits: 12 });
    expect(p.certifications[0].credentialId).toBe('X1');
  });

  it('reads null career preferences as their defaults', () => {
    const p = ProfileDto.fromJson({
      ...PROFILE,
      open_to_opportunities: null,
      workplace_preference: null,
      preferred_locations: null,
      target_salary_currency: null,
      target_salary_min: null,
    });
    expect([
      p.openToOpportunities,
      p.workplacePreference,
      p.preferredLocations,
      p.targetSalaryCurrency,
      p.targetSalaryMin,
    ]).toEqual([false, 'any', '', 'USD', null]);
  });

  // No roles at all gives the same empty text in each of the three wire forms.
  it.each([
    ['an empty list', []],
    ['null', null],
    ['a missing key', undefined],
  ])('reads target_roles given as %s as the empty text', (_label, roles) => {
    expect(ProfileDto.fromJson({ ...PROFILE, target_roles: roles }).targetRoles).toBe('');
  });

  // The third column is the record and key that the message must contain. A fault inside a section
  // names the section's own record, such as `SkillDto.id`, whereas an element that is not an
  // object is refused by the list before its reader runs, so `ProfileDto.experiences[0]` is named.
  // With two bad keys, slug is reported because it is read before experiences.
  it.each([
    ['a null is_public', { is_public: null }, 'ProfileDto.is_public'],
    ['a null allow_messages', { allow_messages: null }, 'ProfileDto.allow_messages'],
    ['a missing id', { id: undefined }, 'ProfileDto.id'],
    ['a skill without id', { skills: [{ name: 'Go', category: '' }] }, 'SkillDto.id'],
    ['a fractional salary', { target_salary_min: 120000.5 }, 'ProfileDto.target_salary_min'],
    ['a number among the roles', { target_roles: ['Lead', 3] }, 'ProfileDto.target_roles[1]'],
    ['a non-object experience', { experiences: ['x'] }, 'ProfileDto.experiences[0]'],
    [
      'a number in a tech stack',
      { projects: [{ ...PROJECT, tech_stack: ['TS', 5] }] },
      'ProjectDto.tech_stack[1]',
    ],
    [
      'a numeric source_verified_at',
      { projects: [{ ...PROJECT, source_verified_at: 123 }] },
      'ProjectDto.source_verified_at',
    ],
    ['two bad keys (the first one counts)', { slug: 5, experiences: null }, 'ProfileDto.slug'],
  ])('fails the whole read on %s with a TypeError', (_label, change, where) => {
    const error = readFailure(() => ProfileDto.fromJson({ ...PROFILE, ...change }));
    expect(error).toBeInstanceOf(TypeError);
    // At this layer the error is still a plain TypeError, not one of the application's domain
    // exceptions.
    expect(error).not.toBeInstanceOf(DomainException);
    expect((error as Error).message).toContain(where);
  });
});

describe('section readers', () => {
  it.each([
    ['null', { tech_stack: null }, []],
    ['missing', { tech_stack: undefined }, []],
  ])('a project whose tech_stack is %s has an empty list', (_label, change, stack) => {
    expect(ProjectDto.fromJson({ ...PROJECT, ...change }).techStack).toEqual(stack);
  });

  // The verification time and meta stay filled in for each row, so these cases show that the
  // provider text alone decides the flag.
  it.each([
    ['github', { source_verified_provider: 'github' }, true],
    ['the empty text', { source_verified_provider: '' }, false],
    ['a missing provider', { source_verified_provider: undefined }, false],
  ])('a project verified by %s is source-verified: %p', (_label, change, verified) => {
    expect(ProjectDto.fromJson({ ...PROJECT, ...change }).isSourceVerified).toBe(verified);
  });

  // Only five keys have values here. Null for the verification time and meta is accepted, just
  // like leaving the other optional keys out.
  it('reads a bare project with the defaults of its optional keys', () => {
    const bare = { id: 1, name: 'n', description: '', url: '', thumbnail_url: '' };
    const p = ProjectDto.fromJson({
      ...bare,
      source_verified_at: null,
      source_verified_meta: null,
    });
    expect([p.isFeatured, p.startDate, p.isOngoing, p.outcomes, p.sourceVerifiedMeta]).toEqual([
      false,
      '',
      false,
      '',
      null,
    ]);
  });

  it('reads an education entry without certificate_url as the empty text', () => {
    expect(EducationDto.fromJson({ ...EDUCATION, certificate_url: undefined }).certificateUrl).toBe(
      '',
    );
  });
});

/**
 * Holds no targetSalaryMin; the salary test adds it, since whether that key is written depends on
 * its value.
 */
const UPDATE = {
  fullName: 'Jane',
  headline: 'H',
  bio: 'B',
  location: 'L',
  email: 'e@x.io',
  phone: 'P',
  website: 'W',
  twitter: 'T',
  github: 'G',
  telegram: 'TG',
  isPublic: true,
  recruiterVisibility: false,
  freelanceAvailability: true,
  showContactInfo: false,
  allowMessages: true,
  openToOpportunities: false,
  workplacePreference: 'remote',
  targetRoles: 'Lead',
  preferredLocations: 'Remote',
  targetSalaryCurrency: 'EUR',
};
/**
 * The expected text up to and including preferred_locations. It ends in a comma because either the
 * minimum salary or the currency follows.
 */
const UPDATE_HEAD =
  '{"full_name":"Jane","headline":"H","bio":"B","location":"L","email":"e@x.io","phone":"P",' +
  '"website":"W","twitter":"T","github":"G","telegram":"TG","is_public":true,' +
  '"recruiter_visibility":false,"freelance_availability":true,"show_contact_info":false,' +
  '"allow_messages":true,"open_to_opportunities":false,"workplace_preference":"remote",' +
  '"target_roles":["Lead"],"preferred_locations":"Remote",';

describe('writers', () => {
  // Null leaves the key out, giving 20 keys instead of 21. Zero is a real value and must be
  // written, so the writer must test for null and not for a falsy number.
  it.each([
    ['no minimum salary', null, `${UPDATE_HEAD}"target_salary_currency":"EUR"}`, 20],
    ['a salary of 0', 0, `${UPDATE_HEAD}"target_salary_min":0,"target_salary_currency":"EUR"}`, 21],
    [
      'a salary',
      120000,
      `${UPDATE_HEAD}"target_salary_min":120000,"target_salary_currency":"EUR"}`,
      21,
    ],
  ])('writes a profile change with %s', (_label, salary, text, keys) => {
    const json = ProfileUpdateInput.toJson({ ...UPDATE, targetSalaryMin: salary });
    expect(JSON.stringify(json)).toBe(text);
    expect(Object.keys(json)).toHaveLength(keys);
  });

  // Splitting the first text at its commas gives four parts: "Go Dev" and "Tech Lead" once
  // trimmed, and two blank ones that are dropped. The space inside a role stays. A text with
  // nothing but blanks and commas writes an empty list, not a list holding an empty role.
  it.each([
    ['  Go Dev , ,Tech Lead,', ['Go Dev', 'Tech Lead']],
    ['', []],
    [' , ', []],
  ])('writes the roles text %p as %p', (roles, written) => {
    expect(ProfileUpdateInput.toJson({ ...UPDATE, targetRoles: roles }).target_roles).toEqual(
      written,
    );
  });

  // The text form joins roles with a comma and a space, so it cannot mark a comma inside a role.
  // "R, D" and "Lead" become "R, D, Lead", which is then written as three roles. Roles without
  // commas survive unchanged.
  it.each([
    [
      ['Staff Engineer', 'Tech Lead'],
      ['Staff Engineer', 'Tech Lead'],
    ],
    [
      ['R, D', 'Lead'],
      ['R', 'D', 'Lead'],
    ],
  ])('sends the roles %p read back unchanged as %p', (received, sent) => {
    const read = ProfileDto.fromJson({ ...PROFILE, target_roles: received }).targetRoles;
    const written = ProfileUpdateInput.toJson({ ...UPDATE, targetRoles: read });
    expect(written.target_roles).toEqual(sent);
  });

  // The list form avoids that split: passing targetRoleList back as targetRoles writes "R, D" as
  // one role. The writer therefore accepts either a text or a list for the same field.
  it('keeps the roles list as read and writes a given list as it is', () => {
    const read = ProfileDto.fromJson({ ...PROFILE, target_roles: ['R, D', 'Lead'] });
    expect(read.targetRoleList).toEqual(['R, D', 'Lead']);
    const written = { ...UPDATE, targetRoles: read.targetRoleList };
    expect(ProfileUpdateInput.toJson(written).target_roles).toEqual(['R, D', 'Lead']);
  });

  // The expected texts hold no id, so an input carries only the editable values. The skill row
  // shows that the writer neither trims " Go " nor leaves out an empty category.
  it.each([
    [
      'ExperienceInput',
      ExperienceInput.toJson({
        company: 'C',
        title: 'T',
        location: 'L',
        startDate: 'S',
        endDate: 'E',
        isCurrent: true,
        description: 'D',
      }),
      '{"company":"C","title":"T","location":"L","start_date":"S","end_date":"E","is_current":true,"description":"D"}',
    ],
    [
      'EducationInput',
      EducationInput.toJson({
        school: 'S',
        degree: 'D',
        field: 'F',
        startDate: '1',
        endDate: '2',
        description: 'X',
        certificateUrl: 'U',
      }),
      '{"school":"S","degree":"D","field":"F","start_date":"1","end_date":"2","description":"X","certificate_url":"U"}',
    ],
    [
      'CertificationInput',
      CertificationInput.toJson({ name: 'N', issuer: 'I', date: 'D', credentialId: 'C', url: 'U' }),
      '{"name":"N","issuer":"I","date":"D","credential_id":"C","url":"U"}',
    ],
    [
      'ProjectInput',
      ProjectInput.toJson({
        name: 'N',
        description: 'D',
        url: 'U',
        thumbnailUrl: 'T',
        techStack: ['Go'],
        responsibilities: 'R',
        outcomes: 'O',
        isFeatured: false,
        startDate: 'S',
        endDate: 'E',
        isOngoing: true,
      }),
      '{"name":"N","description":"D","url":"U","thumbnail_url":"T","tech_stack":["Go"],' +
        '"responsibilities":"R","outcomes":"O","is_featured":false,"start_date":"S",' +
        '"end_date":"E","is_ongoing":true}',
    ],
    [
      'SkillInput',
      SkillInput.toJson({ name: ' Go ', category: '' }),
      '{"name":" Go ","category":""}',
    ],
  ])('writes %s in wire order, values as held', (_name, json, text) => {
    // Comparing the text and not the object makes the key order count, which `toEqual` would
    // ignore.
    expect(JSON.stringify(json)).toBe(text);
  });
});
