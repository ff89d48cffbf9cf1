import { JsonReader, elements, type JsonObject } from './json_readers';

// Wire records of the profile's sections (experience, education, skills, projects,
// certifications) as the profile reply carries them. Readers keep texts exactly as received;
// keys are read in a fixed order, so the first bad key decides the error.

/** One work-experience entry. */
export type ExperienceDto = Readonly<{
  id: number;
  company: string;
  title: string;
  location: string;
  startDate: string;
  endDate: string;
  isCurrent: boolean;
  description: string;
}>;

export const ExperienceDto = {
  fromJson(json: JsonObject): ExperienceDto {
    const r = new JsonReader(json, 'ExperienceDto');
    return {
      id: r.requireInt('id'),
      company: r.requireString('company'),
      title: r.requireString('title'),
      location: r.requireString('location'),
      startDate: r.requireString('start_date'),
      endDate: r.requireString('end_date'),
      isCurrent: r.requireBool('is_current'),
      description: r.requireString('description'),
    };
  },
};

/** One education entry. */
export type EducationDto = Readonly<{
  id: number;
  school: string;
  degree: string;
  field: string;
  startDate: string;
  endDate: string;
  description: string;
  certificateUrl: string;
}>;

export const EducationDto = {
  fromJson(json: JsonObject): EducationDto {
    const r = new JsonReader(json, 'EducationDto');
    return {
      id: r.requireInt('id'),
      school: r.requireString('school'),
      degree: r.requireString('degree'),
      field: r.requireString('field'),
      startDate: r.requireString('start_date'),
      endDate: r.requireString('end_date'),
      description: r.requireString('description'),
      certificateUrl: r.optionalString('certificate_url', ''),
    };
  },
};

/** One skill. The service's id is checked but not kept: a skill has no identity here. */
export type SkillDto = Readonly<{ name: string; category: string }>;

export const SkillDto = {
  fromJson(json: JsonObject): SkillDto {
    const r = new JsonReader(json, 'SkillDto');
    r.validateRequired('id', (reader, key) => reader.requireInt(key));
    return { name: r.requireString('name'), category: r.requireString('category') };
  },
};

/** One portfolio project. */
export type ProjectDto = Readonly<{
  id: number;
  name: string;
  description: string;
  url: string;
  thumbnailUrl: string;
  techStack: readonly string[];
  isFeatured: boolean;
  startDate: string;
  endDate: string;
  isOngoing: boolean;
  responsibilities: string;
  outcomes: string;
  /** The code host that verified the source; "" when not verified. */
  sourceVerifiedProvider: string;
  /** The verification details as received (`commits`, `commit_count`, ...), or null. */
  sourceVerifiedMeta: Readonly<JsonObject> | null;
  /** A code host verified the source; worked out when the record is read. */
  isSourceVerified: boolean;
}>;

export const ProjectDto = {
  fromJson(json: JsonObject): ProjectDto {
    const r = new JsonReader(json, 'ProjectDto');
    const project = {
      id: r.requireInt('id'),
      name: r.requireString('name'),
      description: r.requireString('description'),
      url: r.requireString('url'),
      thumbnailUrl: r.requireString('thumbnail_url'),
      techStack: r.listOf('tech_stack', elements.string, []),
      isFeatured: r.optionalBool('is_featured', false),
      startDate: r.optionalString('start_date', ''),
      endDate: r.optionalString('end_date', ''),
      isOngoing: r.optionalBool('is_ongoing', false),
      responsibilities: r.optionalString('responsibilities', ''),
      outcomes: r.optionalString('outcomes', ''),
      sourceVerifiedProvider: r.optionalString('source_verified_provider', ''),
    };
    r.validateOnly('source_verified_at', (reader, key) => reader.requireString(key));
    return {
      ...project,
      sourceVerifiedMeta: r.object('source_verified_meta', (value) => value, null),
      isSourceVerified: project.sourceVerifiedProvider !== '',
    };
  },
};

/** One certification. */
export type CertificationDto = Readonly<{
  id: number;
  name: string;
  issuer: string;
  date: string;
  credentialId: string;
  url: string;
}>;

export const CertificationDto = {
  fromJson(json: JsonObject): CertificationDto {
    const r = new JsonReader(json, 'CertificationDto');
    return {
      id: r.requireInt('id'),
      name: r.requireString('name'),
      issuer: r.requireString('issuer'),
      date: r.requireString('date'),
      credentialId: r.requireString('credential_id'),
      url: r.requireString('url'),
    };
  },
};
