import { JsonReader, elements, type JsonObject } from './json_readers';

// Wire records of the member's own profile. Readers keep texts exactly as received; keys
// are read in a fixed order, so the first bad key decides the error. Writers put their
// keys into the body in the order the service expects.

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

/** The member's own profile as the service returns it, in the order it sends the keys. */
export type ProfileDto = Readonly<{
  /** The public-profile handle. */
  slug: string;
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
  /** Site path of the photo; "" when there is none. */
  profileImage: string;
  /** Site path of the cover image; "" when there is none. */
  customHeaderUrl: string;
  isPublic: boolean;
  recruiterVisibility: boolean;
  freelanceAvailability: boolean;
  showContactInfo: boolean;
  allowMessages: boolean;
  openToOpportunities: boolean;
  workplacePreference: string;
  /** The roles joined with ", ". */
  targetRoles: string;
  /** The roles as the service stores them (a role may hold a comma). */
  targetRoleList: readonly string[];
  /** One free text, not a list. */
  preferredLocations: string;
  targetSalaryMin: number | null;
  targetSalaryCurrency: string;
  experiences: readonly ExperienceDto[];
  educations: readonly EducationDto[];
  skills: readonly SkillDto[];
  projects: readonly ProjectDto[];
  certifications: readonly CertificationDto[];
}>;

export const ProfileDto = {
  fromJson(json: JsonObject): ProfileDto {
    const r = new JsonReader(json, 'ProfileDto');
    r.validateRequired('id', (reader, key) => reader.requireInt(key));
    // The values are read in the order of this literal, so the keys are checked in it.
    const head = {
      slug: r.requireString('slug'),
      fullName: r.requireString('full_name'),
      headline: r.requireString('headline'),
      bio: r.requireString('bio'),
      email: r.requireString('email'),
      phone: r.requireString('phone'),
      location: r.requireString('location'),
      website: r.requireString('website'),
      twitter: r.requireString('twitter'),
      github: r.requireString('github'),
      telegram: r.requireString('telegram'),
      profileImage: r.requireString('profile_image'),
      customHeaderUrl: r.requireString('custom_header_url'),
      isPublic: r.requireBool('is_public'),
      recruiterVisibility: r.requireBool('recruiter_visibility'),
      freelanceAvailability: r.requireBool('freelance_availability'),
      showContactInfo: r.requireBool('show_contact_info'),
      allowMessages: r.requireBool('allow_messages'),
      openToOpportunities: r.optionalBool('open_to_opportunities', false),
      workplacePreference: r.optionalString('workplace_preference', 'any'),
    };
    const targetRoleList = r.listOf('target_roles', elements.string, []);
    return {
      ...head,
      targetRoles: targetRoleList.join(', '),
      targetRoleList,
      preferredLocations: r.optionalString('preferred_locations', ''),
      targetSalaryMin: r.optionalInt('target_salary_min', null),
      targetSalaryCurrency: r.optionalString('target_salary_currency', 'USD'),
      experiences: r.listOf('experiences', elements.object(ExperienceDto.fromJson)),
      educations: r.listOf('educations', elements.object(EducationDto.fromJson)),
      skills: r.listOf('skills', elements.object(SkillDto.fromJson)),
      projects: r.listOf('projects', elements.object(ProjectDto.fromJson)),
      certifications: r.listOf('certifications', elements.object(CertificationDto.fromJson)),
    };
  },
};

/** Splits a comma-separated roles text into trimmed, non-empty roles. */
function splitRoles(text: string): string[] {
  return text
    .split(',')
    .map((role) => role.trim())
    .filter((role) => role !== '');
}

/** The body that changes the profile's main fields. */
export type ProfileUpdateInput = Readonly<{
  fullName: string;
  headline: string;
  bio: string;
  location: string;
  email: string;
  phone: string;
  website: string;
  twitter: string;
  github: string;
  telegram: string;
  isPublic: boolean;
  recruiterVisibility: boolean;
  freelanceAvailability: boolean;
  showContactInfo: boolean;
  allowMessages: boolean;
  openToOpportunities: boolean;
  workplacePreference: string;
  /**
   * The comma-separated roles text of the form, or a list sent as it is (the roles as
   * stored, when the member left the field alone).
   */
  targetRoles: string | readonly string[];
  preferredLocations: string;
  /** Left out of the body when absent or null, so a stored minimum is never cleared. */
  targetSalaryMin?: number | null;
  targetSalaryCurrency: string;
}>;

export const ProfileUpdateInput = {
  toJson(input: ProfileUpdateInput): JsonObject {
    const json: JsonObject = {
      full_name: input.fullName,
      headline: input.headline,
      bio: input.bio,
      location: input.location,
      email: input.email,
      phone: input.phone,
      website: input.website,
      twitter: input.twitter,
      github: input.github,
      telegram: input.telegram,
      is_public: input.isPublic,
      recruiter_visibility: input.recruiterVisibility,
      freelance_availability: input.freelanceAvailability,
      show_contact_info: input.showContactInfo,
      allow_messages: input.allowMessages,
      open_to_opportunities: input.openToOpportunities,
      workplace_preference: input.workplacePreference,
      target_roles:
        typeof input.targetRoles === 'string'
          ? splitRoles(input.targetRoles)
          : [...input.targetRoles],
      preferred_locations: input.preferredLocations,
    };
    const salaryMin = input.targetSalaryMin ?? null;
    if (salaryMin !== null) json.target_salary_min = salaryMin;
    json.target_salary_currency = input.targetSalaryCurrency;
    return json;
  },
};

/** The body of a new or changed work-experience entry. */
export type ExperienceInput = Readonly<{
  company: string;
  title: string;
  location: string;
  startDate: string;
  endDate: string;
  isCurrent: boolean;
  description: string;
}>;

export const ExperienceInput = {
  toJson(input: ExperienceInput): JsonObject {
    return {
      company: input.company,
      title: input.title,
      location: input.location,
      start_date: input.startDate,
      end_date: input.endDate,
      is_current: input.isCurrent,
      description: input.description,
    };
  },
};

/** The body of a new or changed education entry. */
export type EducationInput = Readonly<{
  school: string;
  degree: string;
  field: string;
  startDate: string;
  endDate: string;
  description: string;
  certificateUrl: string;
}>;

export const EducationInput = {
  toJson(input: EducationInput): JsonObject {
    return {
      school: input.school,
      degree: input.degree,
      field: input.field,
      start_date: input.startDate,
      end_date: input.endDate,
      description: input.description,
      certificate_url: input.certificateUrl,
    };
  },
};

/** The body of a new or changed certification. */
export type CertificationInput = Readonly<{
  name: string;
  issuer: string;
  date: string;
  credentialId: string;
  url: string;
}>;

export const CertificationInput = {
  toJson(input: CertificationInput): JsonObject {
    return {
      name: input.name,
      issuer: input.issuer,
      date: input.date,
      credential_id: input.credentialId,
      url: input.url,
    };
  },
};

/** The body of a new or changed project. */
export type ProjectInput = Readonly<{
  name: string;
  description: string;
  url: string;
  thumbnailUrl: string;
  techStack: readonly string[];
  responsibilities: string;
  outcomes: string;
  isFeatured: boolean;
  startDate: string;
  endDate: string;
  isOngoing: boolean;
}>;

export const ProjectInput = {
  toJson(input: ProjectInput): JsonObject {
    return {
      name: input.name,
      description: input.description,
      url: input.url,
      thumbnail_url: input.thumbnailUrl,
      tech_stack: [...input.techStack],
      responsibilities: input.responsibilities,
      outcomes: input.outcomes,
      is_featured: input.isFeatured,
      start_date: input.startDate,
      end_date: input.endDate,
      is_ongoing: input.isOngoing,
    };
  },
};

/** One skill of the replace-all skills body; also the skills editor's working entry. */
export type SkillInput = Readonly<{ name: string; category: string }>;

export const SkillInput = {
  toJson(input: SkillInput): JsonObject {
    return { name: input.name, category: input.category };
  },
};
