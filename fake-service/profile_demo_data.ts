// Demo profiles of the seed members, by username: jane's in full, bob's short, a few fields of
// mfauser's and admin's. Every other member starts with an empty profile.
import type {
  CertificationRecord,
  EducationRecord,
  ExperienceRecord,
  Plan,
  ProfileRecord,
  ProjectRecord,
  SkillRecord,
} from './profile_data';
import { UPLOADS_PREFIX } from './profile_images';

/**
 * A record as a seed writes it, without an id. ProfileStore hands the ids out when it makes the
 * profile, from one counter for all members and sections. It spreads the entry after the new id,
 * so an id smuggled into a seed entry would replace the unique one.
 */
type Entryless<T> = Omit<T, 'id'>;

/**
 * What a demo member may bring along; every part is optional. ProfileStore lays it over the empty
 * profile on first use: a missing section becomes an empty list and a missing plan becomes "free".
 * The mfauser seed has only fields, so that profile has three texts filled in, the free plan and
 * five empty sections.
 */
interface ProfileSeed {
  /**
   * Kept apart from the fields because the store sets the plan after spreading them: bob gets
   * "pro", mfauser falls back to "free".
   */
  plan?: Plan;
  /**
   * The keys left out are the ones the store fills itself: id and slug come from the member, the
   * plan and the sections from the other parts of the seed. The rest is spread over the empty
   * profile, so a key that is absent keeps its default. Bob's seed names no email, for instance,
   * and his profile shows the one of his account.
   */
  fields?: Partial<
    Omit<
      ProfileRecord,
      | 'memberId'
      | 'slug'
      | 'plan'
      | 'experiences'
      | 'educations'
      | 'skills'
      | 'projects'
      | 'certifications'
    >
  >;
  /**
   * List order is kept and decides the ids, section by section in the order the store reads them.
   * If jane's is the first profile made, her experiences get 1 to 3, the education 4, the skills 5
   * to 10, the projects 11 to 13 and the certifications 14 and 15. A running job has endDate ""
   * and isCurrent true.
   */
  experiences?: Entryless<ExperienceRecord>[];
  /**
   * No text may be left out here, so one without a value is written as "", like jane's
   * certificateUrl.
   */
  educations?: Entryless<EducationRecord>[];
  /**
   * A skill outside any category has category "", not a missing key.
   */
  skills?: Entryless<SkillRecord>[];
  /**
   * The three source fields may be left out, and the store then sets "", null and null, which
   * means not verified. In jane's list only ledgerline gives them.
   */
  projects?: (Omit<
    Entryless<ProjectRecord>,
    'sourceVerifiedProvider' | 'sourceVerifiedAt' | 'sourceVerifiedMeta'
  > &
    Partial<
      Pick<ProjectRecord, 'sourceVerifiedProvider' | 'sourceVerifiedAt' | 'sourceVerifiedMeta'>
    >)[];
  /**
   * These records hold nothing but strings, so the store's shallow copy is enough to keep later
   * edits of a profile out of the seed. Projects need their tech stack and source details copied
   * as well.
   */
  certifications?: Entryless<CertificationRecord>[];
}

/**
 * Completes a project seed so that an entry names only what differs from a plain one; the name
 * alone is required. With route-sketch the tech stack and both dates are given, so it ends up not
 * featured, not ongoing and with empty responsibilities and outcomes. The source fields get no
 * default here, as the store adds theirs.
 */
function project(
  fields: Partial<Entryless<ProjectRecord>> & Pick<ProjectRecord, 'name'>,
): NonNullable<ProfileSeed['projects']>[number] {
  // The given fields are spread last so that they win over the defaults. A key passed explicitly
  // as undefined wins too, and an undefined techStack would make the store's copy of the list
  // throw.
  return {
    description: '',
    url: '',
    thumbnailUrl: '',
    techStack: [],
    isFeatured: false,
    startDate: '',
    endDate: '',
    isOngoing: false,
    responsibilities: '',
    outcomes: '',
    ...fields,
  };
}

/** Demo profiles by username; other members start with an empty profile. */
export const DEMO_PROFILES: Record<string, ProfileSeed> = {
  jane: {
    plan: 'elite',
    fields: {
      fullName: 'Jane Okafor',
      headline: 'Senior Backend Engineer · Distributed systems',
      bio:
        'Backend engineer with nine years of experience building payment and logistics ' +
        'platforms. I care about reliable systems, clear APIs and teams that ship calmly.',
      phone: '+44 20 7946 0321',
      location: 'London, United Kingdom',
      website: 'https://janeokafor.dev',
      twitter: 'janeokafor',
      github: 'janeokafor',
      telegram: 'jane_okafor',
      profileImage: `${UPLOADS_PREFIX}/avatars/jane-demo.png`,
      customHeaderUrl: `${UPLOADS_PREFIX}/covers/jane-demo.png`,
      isPublic: true,
      recruiterVisibility: true,
      freelanceAvailability: false,
      showContactInfo: true,
      allowMessages: true,
      openToOpportunities: true,
      workplacePreference: 'hybrid',
      targetRoles: ['Staff Engineer', 'Engineering Manager'],
      preferredLocations: 'London, Remote (UK)',
      targetSalaryMin: 120000,
      targetSalaryCurrency: 'GBP',
    },
    experiences: [
      {
        company: 'Northwind Payments',
        title: 'Senior Backend Engineer',
        location: 'London',
        startDate: '2021-03',
        endDate: '',
        isCurrent: true,
        description:
          'Lead the settlement platform team; moved nightly batch settlement to an event-driven ' +
          'pipeline that settles within minutes.',
      },
      {
        company: 'Cargoline',
        title: 'Backend Engineer',
        location: 'Manchester',
        startDate: '2017-06',
        endDate: '2021-02',
        isCurrent: false,
        description: 'Built the route-planning API used by 4,000 drivers a day.',
      },
      {
        company: 'Brightlabs',
        title: 'Junior Developer',
        location: 'Leeds',
        startDate: '2015-09',
        endDate: '2017-05',
        isCurrent: false,
        description: '',
      },
    ],
    educations: [
      {
        school: 'University of Manchester',
        degree: 'BSc',
        field: 'Computer Science',
        startDate: '2012',
        endDate: '2015',
        description: 'First-class honours; dissertation on consensus protocols.',
        certificateUrl: '',
      },
    ],
    skills: [
      { name: 'Go', category: 'Languages' },
      { name: 'TypeScript', category: 'Languages' },
      { name: 'PostgreSQL', category: 'Databases' },
      { name: 'Kafka', category: 'Infrastructure' },
      { name: 'Kubernetes', category: 'Infrastructure' },
      { name: 'System design', category: '' },
    ],
    projects: [
      project({
        name: 'ledgerline',
        description: 'A double-entry ledger library with idempotent postings.',
        url: 'https://github.com/janeokafor/ledgerline',
        techStack: ['Go', 'PostgreSQL'],
        isFeatured: true,
        startDate: '2022-01',
        isOngoing: true,
        responsibilities: 'Design, implementation and releases.',
        outcomes: 'Used in production by two payment start-ups.',
        sourceVerifiedProvider: 'github',
        sourceVerifiedAt: '2025-11-03T10:15:00Z',
        sourceVerifiedMeta: { repo: 'janeokafor/ledgerline', commits: 248, default_branch: 'main' },
      }),
      project({
        name: 'route-sketch',
        description: 'Visualises delivery routes from GPS traces.',
        url: 'https://github.com/janeokafor/route-sketch',
        techStack: ['TypeScript', 'React'],
        startDate: '2020-04',
        endDate: '2020-09',
      }),
      project({
        name: 'Conference talk: Calm on-call',
        description: 'Slides and notes of my talk on sustainable on-call rotations.',
        url: 'https://janeokafor.dev/talks/calm-on-call',
        startDate: '2023-10',
        endDate: '2023-10',
      }),
    ],
    certifications: [
      {
        name: 'Certified Kubernetes Application Developer',
        issuer: 'Cloud Native Computing Foundation',
        date: '2023-05',
        credentialId: 'CKAD-2300-1984',
        url: 'https://www.cncf.io/certification/ckad/',
      },
      {
        name: 'AWS Certified Solutions Architect – Associate',
        issuer: 'Amazon Web Services',
        date: '2022-11',
        credentialId: '',
        url: '',
      },
    ],
  },
  bob: {
    plan: 'pro',
    fields: {
      fullName: 'Bob Lindqvist',
      headline: 'Product designer',
      bio: 'Designing tools for small teams.',
      location: 'Stockholm, Sweden',
      isPublic: true,
      allowMessages: true,
      workplacePreference: 'remote',
      targetSalaryCurrency: 'EUR',
    },
    experiences: [
      {
        company: 'Fjord Studio',
        title: 'Product Designer',
        location: 'Stockholm',
        startDate: '2019',
        endDate: '',
        isCurrent: true,
        description: '',
      },
    ],
    skills: [
      { name: 'Figma', category: 'Design' },
      { name: 'User research', category: '' },
    ],
  },
  mfauser: {
    fields: { fullName: 'Mia Fischer', headline: 'Security engineer', location: 'Berlin' },
  },
  admin: {
    plan: 'elite',
    fields: { fullName: 'Kelvarune Admin', headline: 'Site administrator' },
  },
};
