// Member profiles of the fake service: the records, the demo profiles of the seed members,
// uploaded images (kept in memory, served under /uploads) and the reply shapes.
import { deflateSync } from 'node:zlib';

import type { FakeMember } from './state';

export interface ExperienceRecord {
  id: number;
  company: string;
  title: string;
  location: string;
  startDate: string;
  endDate: string;
  isCurrent: boolean;
  description: string;
}

export interface EducationRecord {
  id: number;
  school: string;
  degree: string;
  field: string;
  startDate: string;
  endDate: string;
  description: string;
  certificateUrl: string;
}

export interface SkillRecord {
  id: number;
  name: string;
  category: string;
}

/**
 * One project of a member. The three sourceVerified fields belong together: an empty provider goes
 * with null in the other two.
 */
export interface ProjectRecord {
  id: number;
  name: string;
  description: string;
  url: string;
  thumbnailUrl: string;
  techStack: string[];
  isFeatured: boolean;
  startDate: string;
  endDate: string;
  isOngoing: boolean;
  responsibilities: string;
  outcomes: string;
  /** "" while the source is not verified. */
  sourceVerifiedProvider: string;
  sourceVerifiedAt: string | null;
  sourceVerifiedMeta: Record<string, unknown> | null;
}

export interface CertificationRecord {
  id: number;
  name: string;
  issuer: string;
  date: string;
  credentialId: string;
  url: string;
}

/** Subscription plans; cover images come with "elite". */
export type Plan = 'free' | 'pro' | 'elite';

/**
 * Everything kept about one member's profile. ProfileStore holds one such record per member id and
 * hands out the record itself, so a change made to it is kept; profileJson turns it into the
 * reply.
 */
export interface ProfileRecord {
  memberId: number;
  slug: string;
  plan: Plan;
  fullName: string;
  headline: string;
  bio: string;
  email: string;
  phone: string;
  location: string;
  website: string;
  twitter: string;
  github: string;
  telegram: string;
  /** Site path of the photo, "" for none. */
  profileImage: string;
  /** Site path of the cover, "" for none. */
  customHeaderUrl: string;
  isPublic: boolean;
  recruiterVisibility: boolean;
  freelanceAvailability: boolean;
  showContactInfo: boolean;
  allowMessages: boolean;
  openToOpportunities: boolean;
  workplacePreference: string;
  targetRoles: string[];
  preferredLocations: string;
  targetSalaryMin: number | null;
  targetSalaryCurrency: string;
  experiences: ExperienceRecord[];
  educations: EducationRecord[];
  skills: SkillRecord[];
  projects: ProjectRecord[];
  certifications: CertificationRecord[];
}

export interface StoredImage {
  contentType: string;
  data: Buffer;
}

export const UPLOADS_PREFIX = '/uploads';

// ---- demo images: small generated PNGs, so the demo shows a photo and a cover

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // The entry for byte n is what eight single-bit steps of the reflected CRC-32 polynomial leave
  // of it. For n = 128, seven steps shift it down to 1 and the eighth gives 0xedb88320, so
  // CRC_TABLE[128] is the polynomial itself.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The CRC-32 that PNG asks for: the register starts with all bits set, takes one byte at a time
 * through CRC_TABLE and is inverted at the end. Empty data gives 0, because the start value and
 * the inversion cancel out. The final unsigned shift matters too, as writeUInt32BE in pngChunk
 * would throw on a negative number.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data, which is why those two are joined first. An empty IEND chunk
 * thus takes 12 bytes: 4 for a zero length, 4 for the type and 4 for the checksum.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** A truecolour PNG whose pixel colours come from `colour(x, y)`. */
export function makePng(width: number, height: number, colour: (x: number, y: number) => Rgb) {
  // Three bytes per pixel plus one filter byte in front of each row; a 192 by 192 image needs (192
  // * 3 + 1) * 192 = 110784 bytes before compression.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  // The IHDR data is 13 bytes long. The last three stay 0 from alloc, which means deflate
  // compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Mixes two colours per component: t = 0 gives a, t = 1 gives b, and 46 to 120 at 0.5 gives 83. t
 * is not limited to that range, so callers must keep the result within a byte.
 */
function blend(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/** The seed members' images, made on first use and never changed. */
const DEMO_IMAGES: Record<string, () => Buffer> = {
  [`${UPLOADS_PREFIX}/avatars/jane-demo.png`]: () =>
    makePng(192, 192, (x, y) => {
      // Two circles form a head and shoulders: one of radius 36 around (96, 76) and one of radius
      // 72 around (96, 190), whose lower half falls outside the image. Pixels outside both get a
      // diagonal gradient, where x + y reaches 382, just below 384.
      const inside =
        (x - 96) ** 2 + (y - 76) ** 2 < 36 ** 2 || (x - 96) ** 2 + (y - 190) ** 2 < 72 ** 2;
      return inside ? [248, 236, 224] : blend([46, 92, 138], [120, 64, 140], (x + y) / 384);
    }),
  // The sine term bends the colour bands by up to 0.05 either way, so t can leave the range 0 to 1
  // slightly. The colours leave room for it: red, the widest span, goes down to about 22 - 192 *
  // 0.05 = 12.
  [`${UPLOADS_PREFIX}/covers/jane-demo.png`]: () =>
    makePng(960, 240, (x, y) =>
      blend([22, 60, 96], [214, 128, 74], x / 960 + Math.sin(y / 24) / 20),
    ),
};
/**
 * Lives outside ProfileStore, so clear does not empty it; an image is drawn once per process and
 * the same Buffer is then handed out again.
 */
const demoImageCache = new Map<string, Buffer>();

function demoImage(path: string): StoredImage | null {
  const make = DEMO_IMAGES[path];
  if (!make) return null;
  let data = demoImageCache.get(path);
  if (!data) {
    data = make();
    demoImageCache.set(path, data);
  }
  return { contentType: 'image/png', data };
}

// ---- demo profiles

type Entryless<T> = Omit<T, 'id'>;

/**
 * What a demo profile sets apart from emptyProfile. Entries carry no id, because fromSeed numbers
 * them when the member's profile is first needed.
 */
interface ProfileSeed {
  plan?: Plan;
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
  experiences?: Entryless<ExperienceRecord>[];
  educations?: Entryless<EducationRecord>[];
  skills?: Entryless<SkillRecord>[];
  projects?: (Omit<
    Entryless<ProjectRecord>,
    'sourceVerifiedProvider' | 'sourceVerifiedAt' | 'sourceVerifiedMeta'
  > &
    Partial<
      Pick<ProjectRecord, 'sourceVerifiedProvider' | 'sourceVerifiedAt' | 'sourceVerifiedMeta'>
    >)[];
  certifications?: Entryless<CertificationRecord>[];
}

/**
 * Fills a seed project with blank defaults so that a demo entry names only what it has. fields is
 * spread last and therefore wins over the defaults; the verification keys appear in the result
 * only if given.
 */
function project(
  fields: Partial<Entryless<ProjectRecord>> & Pick<ProjectRecord, 'name'>,
): NonNullable<ProfileSeed['projects']>[number] {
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
const DEMO_PROFILES: Record<string, ProfileSeed> = {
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

/**
 * The starting point of each profile, under the free plan and not public. The arrays are made anew
 * on each call, so two members do not share one.
 */
function emptyProfile(member: FakeMember): ProfileRecord {
  return {
    memberId: member.id,
    slug: member.username.toLowerCase(),
    plan: 'free',
    fullName: '',
    headline: '',
    bio: '',
    email: member.email,
    phone: '',
    location: '',
    website: '',
    twitter: '',
    github: '',
    telegram: '',
    profileImage: '',
    customHeaderUrl: '',
    isPublic: false,
    recruiterVisibility: false,
    freelanceAvailability: false,
    showContactInfo: false,
    allowMessages: true,
    openToOpportunities: false,
    workplacePreference: 'any',
    targetRoles: [],
    preferredLocations: '',
    targetSalaryMin: null,
    targetSalaryCurrency: 'USD',
    experiences: [],
    educations: [],
    skills: [],
    projects: [],
    certifications: [],
  };
}

/** Every member's profile and the uploaded images; profiles are made on first use. */
export class ProfileStore {
  private profiles = new Map<number, ProfileRecord>();
  private images = new Map<string, StoredImage>();
  private nextEntryId = 1;
  private nextImageId = 1;

  /**
   * Starting the counters over makes ids repeatable: if jane's profile is the first one made after
   * a clear, her jobs get 1 to 3, her degree 4, her skills 5 to 10, her projects 11 to 13 and her
   * certifications 14 and 15. An id held from before a clear may then mean another entry.
   */
  clear(): void {
    this.profiles.clear();
    this.images.clear();
    this.nextEntryId = 1;
    this.nextImageId = 1;
  }

  /** The member's profile, made from the demo seed (or empty) the first time. */
  of(member: FakeMember): ProfileRecord {
    // The stored record itself is returned, so changes made to it last until clear. Entry ids are
    // given out at this moment and so depend on the order in which members are first looked up.
    let profile = this.profiles.get(member.id);
    if (!profile) {
      profile = this.fromSeed(member);
      this.profiles.set(member.id, profile);
    }
    return profile;
  }

  /** A fresh id for a section entry (unique across members and sections). */
  newEntryId(): number {
    return this.nextEntryId++;
  }

  /** Keeps an uploaded image and returns the site path it is served at. */
  storeImage(folder: 'avatars' | 'covers', slug: string, image: StoredImage): string {
    // PNG and WebP get their own extension and other types get jpg, so the caller has to make sure
    // that the type is an image.
    const extension = { 'image/png': 'png', 'image/webp': 'webp' }[image.contentType] ?? 'jpg';
    // The counter gives each upload a new path, even for the same member: a first PNG photo of
    // jane is /uploads/avatars/jane-1.png, a JPEG after it jane-2.jpg. Encoding keeps the slug a
    // single path segment, and the encoded form is the key, so image and dropImage need the path
    // exactly as returned.
    const path = `${UPLOADS_PREFIX}/${folder}/${encodeURIComponent(slug)}-${this.nextImageId++}.${extension}`;
    this.images.set(path, image);
    return path;
  }

  /** Forgets an uploaded image (a replaced photo or cover); demo images stay. */
  dropImage(path: string): void {
    // Deleting a key that is absent does nothing, so an empty path or a demo path may be passed.
    this.images.delete(path);
  }

  image(path: string): StoredImage | null {
    return this.images.get(path) ?? demoImage(path);
  }

  private fromSeed(member: FakeMember): ProfileRecord {
    // Seed keys are in lower case, so the username is folded before the lookup; without a match
    // the empty seed leaves the values of emptyProfile as they are.
    const seed = DEMO_PROFILES[member.username.toLowerCase()] ?? {};
    // Gives each entry the next id and copies it into a new object, so later edits of its fields
    // do not reach DEMO_PROFILES. A section missing from the seed becomes an empty array.
    const withIds = <T>(entries: T[] | undefined) =>
      (entries ?? []).map((entry) => ({ id: this.newEntryId(), ...entry }));
    // Later properties win: blank defaults, then the seeded fields, then plan and sections.
    // targetRoles must follow the spread of seed.fields, which would otherwise leave the profile
    // holding the seed's own array. techStack and sourceVerifiedMeta are copied for the same
    // reason, since the copy in withIds is only one level deep.
    return {
      ...emptyProfile(member),
      ...seed.fields,
      plan: seed.plan ?? 'free',
      experiences: withIds(seed.experiences),
      educations: withIds(seed.educations),
      skills: withIds(seed.skills),
      projects: withIds(seed.projects).map((p) => ({
        ...p,
        techStack: [...p.techStack],
        sourceVerifiedProvider: p.sourceVerifiedProvider ?? '',
        sourceVerifiedAt: p.sourceVerifiedAt ?? null,
        sourceVerifiedMeta: p.sourceVerifiedMeta ? { ...p.sourceVerifiedMeta } : null,
      })),
      certifications: withIds(seed.certifications),
      targetRoles: [...(seed.fields?.targetRoles ?? [])],
    };
  }
}

// ---- reply shapes, keyed as the client reads them

export function experienceJson(e: ExperienceRecord) {
  return {
    id: e.id,
    company: e.company,
    title: e.title,
    location: e.location,
    start_date: e.startDate,
    end_date: e.endDate,
    is_current: e.isCurrent,
    description: e.description,
  };
}

export function educationJson(e: EducationRecord) {
  return {
    id: e.id,
    school: e.school,
    degree: e.degree,
    field: e.field,
    start_date: e.startDate,
    end_date: e.endDate,
    description: e.description,
    certificate_url: e.certificateUrl,
  };
}

export function skillJson(s: SkillRecord) {
  return { id: s.id, name: s.name, category: s.category };
}

/**
 * The tech stack is copied, so a caller changing the reply does not change the record; the
 * verification data is passed on by reference.
 */
export function projectJson(p: ProjectRecord) {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    url: p.url,
    thumbnail_url: p.thumbnailUrl,
    tech_stack: [...p.techStack],
    is_featured: p.isFeatured,
    start_date: p.startDate,
    end_date: p.endDate,
    is_ongoing: p.isOngoing,
    responsibilities: p.responsibilities,
    outcomes: p.outcomes,
    source_verified_provider: p.sourceVerifiedProvider,
    source_verified_at: p.sourceVerifiedAt,
    source_verified_meta: p.sourceVerifiedMeta,
  };
}

export function certificationJson(c: CertificationRecord) {
  return {
    id: c.id,
    name: c.name,
    issuer: c.issuer,
    date: c.date,
    credential_id: c.credentialId,
    url: c.url,
  };
}

/**
 * Builds the whole profile reply, with each section mapped through its own function. Here id is
 * the member's id, not an entry id. Switches such as isPublic and showContactInfo are passed on as
 * values and leave no field out.
 */
export function profileJson(p: ProfileRecord) {
  return {
    id: p.memberId,
    slug: p.slug,
    full_name: p.fullName,
    headline: p.headline,
    bio: p.bio,
    email: p.email,
    phone: p.phone,
    location: p.location,
    website: p.website,
    twitter: p.twitter,
    github: p.github,
    telegram: p.telegram,
    profile_image: p.profileImage,
    custom_header_url: p.customHeaderUrl,
    is_public: p.isPublic,
    recruiter_visibility: p.recruiterVisibility,
    freelance_availability: p.freelanceAvailability,
    show_contact_info: p.showContactInfo,
    allow_messages: p.allowMessages,
    open_to_opportunities: p.openToOpportunities,
    workplace_preference: p.workplacePreference,
    target_roles: [...p.targetRoles],
    preferred_locations: p.preferredLocations,
    target_salary_min: p.targetSalaryMin,
    target_salary_currency: p.targetSalaryCurrency,
    plan: p.plan,
    experiences: p.experiences.map(experienceJson),
    educations: p.educations.map(educationJson),
    skills: p.skills.map(skillJson),
    projects: p.projects.map(projectJson),
    certifications: p.certifications.map(certificationJson),
  };
}

export type ProfileJson = ReturnType<typeof profileJson>;
