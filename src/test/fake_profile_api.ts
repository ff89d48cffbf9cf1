/*
 * Stands in for the profile client with one profile kept in memory as JSON. A write is first
 * recorded, then waits on a hook the test can replace, and only then swaps in a changed profile,
 * so a failed write leaves a record but no change. Experiences, educations and certifications
 * share the same add, update and remove paths, while skills are replaced as a whole list. What
 * callers get back is parsed by the DTOs, so the stored JSON must keep a shape their parsers
 * accept.
 */
import { mobileProfileApiProvider } from '../data/remote/clients/client_providers';
import type { Override } from '../core/di';
import type { MobileProfileApi } from '../data/remote/clients/mobile_profile_api';
import type { JsonObject } from '../data/remote/dto/json_readers';
import {
  CertificationDto,
  EducationDto,
  ExperienceDto,
  ProfileDto,
  SkillDto,
  CertificationInput,
  EducationInput,
  ExperienceInput,
  SkillInput,
} from '../data/remote/dto/profile_dto';

/**
 * The fake copies this shallowly, so its empty arrays are shared between instances. Replace a
 * section with a new array; pushing into one would carry entries over to other tests.
 */
export const BASE_PROFILE_JSON: JsonObject = {
  id: 1,
  slug: 'jane',
  full_name: 'Jane Okafor',
  headline: '',
  bio: '',
  email: 'jane@kelvarune.test',
  phone: '',
  location: '',
  website: '',
  twitter: '',
  github: '',
  telegram: '',
  profile_image: '',
  custom_header_url: '',
  is_public: true,
  recruiter_visibility: false,
  freelance_availability: false,
  show_contact_info: false,
  allow_messages: true,
  experiences: [],
  educations: [],
  skills: [],
  projects: [],
  certifications: [],
};

/** One write the fake was asked for: the operation, the entry id, and the body as JSON text. */
export interface RecordedWrite {
  op: string;
  /**
   * Set for updates and deletes; an add is recorded before its id is drawn.
   */
  id?: number;
  body?: string;
}

type Section = 'experiences' | 'educations' | 'certifications';

/**
 * A profile client over an in-memory profile: writes change it (so the reload after a write
 * shows the change) and are recorded; `writeOutcome` runs before each write takes effect,
 * so a test can hold a write or make it fail.
 */
export class FakeProfileApi {
  profile: JsonObject;
  readonly writes: RecordedWrite[] = [];
  meCalls = 0;
  /**
   * Looked up again at each write, so a test can swap it between two writes. A rejection reaches
   * the caller and the change is skipped.
   */
  writeOutcome: () => Promise<void> = async () => undefined;
  /**
   * One counter serves all sections and skills, so drawn ids do not repeat within a fake. A seeded
   * entry with an id of 100 or more could clash with one.
   */
  private nextId = 100;

  constructor(sections: Partial<Record<Section | 'skills', JsonObject[]>> = {}) {
    this.profile = { ...BASE_PROFILE_JSON, ...sections };
  }

  /**
   * The double cast switches off the check against the real client's type, so a method the fake
   * lacks shows up only when a test reaches it.
   */
  asOverride(): Override {
    return mobileProfileApiProvider.overrideWithValue(this as unknown as MobileProfileApi);
  }

  async me(): Promise<ProfileDto> {
    this.meCalls += 1;
    return ProfileDto.fromJson(this.profile);
  }

  private entries(section: Section): JsonObject[] {
    return this.profile[section] as JsonObject[];
  }

  /**
   * Recording comes before the wait so that a test can see a write that is still held. Callers
   * must await this before they touch the profile.
   */
  private async write(record: RecordedWrite): Promise<void> {
    this.writes.push(record);
    await this.writeOutcome();
  }

  private async add(section: Section, body: JsonObject): Promise<JsonObject> {
    await this.write({ op: `add ${section}`, body: JSON.stringify(body) });
    // The id is drawn after the wait, so held adds are numbered in the order they get through:
    // 100, then 101 on a new fake.
    const entry = { id: this.nextId++, ...body };
    // The section is read after the wait too, which keeps entries that other writes stored in the
    // meantime.
    this.profile = { ...this.profile, [section]: [...this.entries(section), entry] };
    return entry;
  }

  private async update(section: Section, id: number, body: JsonObject): Promise<JsonObject> {
    await this.write({ op: `update ${section}`, id, body: JSON.stringify(body) });
    // The entry is rebuilt from the id and the body, not merged with the old one, so a field
    // absent from the body is gone. An unknown id leaves the list as it was, yet the call still
    // succeeds.
    const entry = { id, ...body };
    this.profile = {
      ...this.profile,
      [section]: this.entries(section).map((e) => (e.id === id ? entry : e)),
    };
    return entry;
  }

  private async remove(section: Section, id: number): Promise<void> {
    await this.write({ op: `delete ${section}`, id });
    this.profile = {
      ...this.profile,
      [section]: this.entries(section).filter((e) => e.id !== id),
    };
  }

  async addExperience(input: ExperienceInput): Promise<ExperienceDto> {
    return ExperienceDto.fromJson(await this.add('experiences', ExperienceInput.toJson(input)));
  }
  async updateExperience(id: number, input: ExperienceInput): Promise<ExperienceDto> {
    return ExperienceDto.fromJson(
      await this.update('experiences', id, ExperienceInput.toJson(input)),
    );
  }
  deleteExperience(id: number): Promise<void> {
    return this.remove('experiences', id);
  }
  async addEducation(input: EducationInput): Promise<EducationDto> {
    return EducationDto.fromJson(await this.add('educations', EducationInput.toJson(input)));
  }
  async updateEducation(id: number, input: EducationInput): Promise<EducationDto> {
    return EducationDto.fromJson(await this.update('educations', id, EducationInput.toJson(input)));
  }
  deleteEducation(id: number): Promise<void> {
    return this.remove('educations', id);
  }
  async addCertification(input: CertificationInput): Promise<CertificationDto> {
    return CertificationDto.fromJson(
      await this.add('certifications', CertificationInput.toJson(input)),
    );
  }
  async updateCertification(id: number, input: CertificationInput): Promise<CertificationDto> {
    return CertificationDto.fromJson(
      await this.update('certifications', id, CertificationInput.toJson(input)),
    );
  }
  deleteCertification(id: number): Promise<void> {
    return this.remove('certifications', id);
  }

  async replaceSkills(skills: readonly SkillInput[]): Promise<SkillDto[]> {
    const body = skills.map((skill) => SkillInput.toJson(skill));
    await this.write({ op: 'replace skills', body: JSON.stringify(body) });
    // Every replacement draws new ids, even for skills that were there before: two skills on a new
    // fake get 100 and 101, and sending them again gives 102 and 103.
    const stored = body.map((skill) => ({ id: this.nextId++, ...skill }));
    this.profile = { ...this.profile, skills: stored };
    return stored.map((skill) => SkillDto.fromJson(skill));
  }
}

/** A promise the test settles by hand. */
export function deferred() {
  let release!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  // Each call of `outcome` gives the same promise, so one `release` lets through all writes
  // waiting on it, and later ones pass without a wait.
  return { outcome: () => promise, release, fail };
}
