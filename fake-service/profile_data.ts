// Member profiles of the fake service: the records and the store that makes each member's
// profile on first use and keeps the uploaded images. The seed members' demo profiles are in
// profile_demo_data.ts, the images' shape and the demo images in profile_images.ts, the reply
// shapes in profile_replies.ts.
import { DEMO_PROFILES } from './profile_demo_data';
import { demoImage, UPLOADS_PREFIX, type StoredImage } from './profile_images';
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
