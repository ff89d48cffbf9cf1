import { JsonReader, elements, type JsonObject } from './json_readers';

// Wire records of the member's own profile. Readers keep texts exactly as received; keys
// are read in a fixed order, so the first bad key decides the error. Writers put their
// keys into the body in the order the service expects.

/** One work-experience entry. */
export class ExperienceDto {
  private constructor(
    readonly id: number,
    readonly company: string,
    readonly title: string,
    readonly location: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly isCurrent: boolean,
    readonly description: string,
  ) {}

  static fromJson(json: JsonObject): ExperienceDto {
    const r = new JsonReader(json, 'ExperienceDto');
    return new ExperienceDto(
      r.requireInt('id'),
      r.requireString('company'),
      r.requireString('title'),
      r.requireString('location'),
      r.requireString('start_date'),
      r.requireString('end_date'),
      r.requireBool('is_current'),
      r.requireString('description'),
    );
  }
}

/** One education entry. */
export class EducationDto {
  private constructor(
    readonly id: number,
    readonly school: string,
    readonly degree: string,
    readonly field: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly description: string,
    readonly certificateUrl: string,
  ) {}

  static fromJson(json: JsonObject): EducationDto {
    const r = new JsonReader(json, 'EducationDto');
    return new EducationDto(
      r.requireInt('id'),
      r.requireString('school'),
      r.requireString('degree'),
      r.requireString('field'),
      r.requireString('start_date'),
      r.requireString('end_date'),
      r.requireString('description'),
      r.optionalString('certificate_url', ''),
    );
  }
}

/** One skill. The service's id is checked but not kept: a skill has no identity here. */
export class SkillDto {
  private constructor(
    readonly name: string,
    readonly category: string,
  ) {}

  static fromJson(json: JsonObject): SkillDto {
    const r = new JsonReader(json, 'SkillDto');
    r.validateRequired('id', (reader, key) => reader.requireInt(key));
    return new SkillDto(r.requireString('name'), r.requireString('category'));
  }
}

/** One portfolio project. */
export class ProjectDto {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly url: string,
    readonly thumbnailUrl: string,
    readonly techStack: readonly string[],
    readonly isFeatured: boolean,
    readonly startDate: string,
    readonly endDate: string,
    readonly isOngoing: boolean,
    readonly responsibilities: string,
    readonly outcomes: string,
    /** The code host that verified the source; "" when not verified. */
    readonly sourceVerifiedProvider: string,
    /** The verification details as received (`commits`, `commit_count`, ...), or null. */
    readonly sourceVerifiedMeta: Readonly<JsonObject> | null,
  ) {}

  get isSourceVerified(): boolean {
    return this.sourceVerifiedProvider !== '';
  }

  static fromJson(json: JsonObject): ProjectDto {
    const r = new JsonReader(json, 'ProjectDto');
    const id = r.requireInt('id');
    const name = r.requireString('name');
    const description = r.requireString('description');
    const url = r.requireString('url');
    const thumbnailUrl = r.requireString('thumbnail_url');
    const techStack = r.listOf('tech_stack', elements.string, []);
    const isFeatured = r.optionalBool('is_featured', false);
    const startDate = r.optionalString('start_date', '');
    const endDate = r.optionalString('end_date', '');
    const isOngoing = r.optionalBool('is_ongoing', false);
    const responsibilities = r.optionalString('responsibilities', '');
    const outcomes = r.optionalString('outcomes', '');
    const provider = r.optionalString('source_verified_provider', '');
    r.validateOnly('source_verified_at', (reader, key) => reader.requireString(key));
    const meta = r.object('source_verified_meta', (value) => value, null);
    return new ProjectDto(
      id,
      name,
      description,
      url,
      thumbnailUrl,
      techStack,
      isFeatured,
      startDate,
      endDate,
      isOngoing,
      responsibilities,
      outcomes,
      provider,
      meta,
    );
  }
}

/** One certification. */
export class CertificationDto {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly issuer: string,
    readonly date: string,
    readonly credentialId: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): CertificationDto {
    const r = new JsonReader(json, 'CertificationDto');
    return new CertificationDto(
      r.requireInt('id'),
      r.requireString('name'),
      r.requireString('issuer'),
      r.requireString('date'),
      r.requireString('credential_id'),
      r.requireString('url'),
    );
  }
}

/** The stored values of a profile, in the order the service sends their keys. */
export interface ProfileFields {
  /** The public-profile handle. */
  readonly slug: string;
  readonly fullName: string;
  readonly headline: string;
  readonly bio: string;
  readonly email: string;
  readonly phone: string;
  readonly location: string;
  readonly website: string;
  readonly twitter: string;
  readonly github: string;
  readonly telegram: string;
  /** Site path of the photo; "" when there is none. */
  readonly profileImage: string;
  /** Site path of the cover image; "" when there is none. */
  readonly customHeaderUrl: string;
  readonly isPublic: boolean;
  readonly recruiterVisibility: boolean;
  readonly freelanceAvailability: boolean;
  readonly showContactInfo: boolean;
  readonly allowMessages: boolean;
  readonly openToOpportunities: boolean;
  readonly workplacePreference: string;
  /** The roles joined with ", ". */
  readonly targetRoles: string;
  /** The roles as the service stores them (a role may hold a comma). */
  readonly targetRoleList: readonly string[];
  /** One free text, not a list. */
  readonly preferredLocations: string;
  readonly targetSalaryMin: number | null;
  readonly targetSalaryCurrency: string;
  readonly experiences: readonly ExperienceDto[];
  readonly educations: readonly EducationDto[];
  readonly skills: readonly SkillDto[];
  readonly projects: readonly ProjectDto[];
  readonly certifications: readonly CertificationDto[];
}

/** The member's own profile as the service returns it. */
export class ProfileDto implements ProfileFields {
  readonly slug: string;
  readonly fullName: string;
  readonly headline: string;
  readonly bio: string;
  readonly email: string;
  readonly phone: string;
  readonly location: string;
  readonly website: string;
  readonly twitter: string;
  readonly github: string;
  readonly telegram: string;
  readonly profileImage: string;
  readonly customHeaderUrl: string;
  readonly isPublic: boolean;
  readonly recruiterVisibility: boolean;
  readonly freelanceAvailability: boolean;
  readonly showContactInfo: boolean;
  readonly allowMessages: boolean;
  readonly openToOpportunities: boolean;
  readonly workplacePreference: string;
  readonly targetRoles: string;
  readonly targetRoleList: readonly string[];
  readonly preferredLocations: string;
  readonly targetSalaryMin: number | null;
  readonly targetSalaryCurrency: string;
  readonly experiences: readonly ExperienceDto[];
  readonly educations: readonly EducationDto[];
  readonly skills: readonly SkillDto[];
  readonly projects: readonly ProjectDto[];
  readonly certifications: readonly CertificationDto[];

  private constructor(f: ProfileFields) {
    this.slug = f.slug;
    this.fullName = f.fullName;
    this.headline = f.headline;
    this.bio = f.bio;
    this.email = f.email;
    this.phone = f.phone;
    this.location = f.location;
    this.website = f.website;
    this.twitter = f.twitter;
    this.github = f.github;
    this.telegram = f.telegram;
    this.profileImage = f.profileImage;
    this.customHeaderUrl = f.customHeaderUrl;
    this.isPublic = f.isPublic;
    this.recruiterVisibility = f.recruiterVisibility;
    this.freelanceAvailability = f.freelanceAvailability;
    this.showContactInfo = f.showContactInfo;
    this.allowMessages = f.allowMessages;
    this.openToOpportunities = f.openToOpportunities;
    this.workplacePreference = f.workplacePreference;
    this.targetRoles = f.targetRoles;
    this.targetRoleList = f.targetRoleList;
    this.preferredLocations = f.preferredLocations;
    this.targetSalaryMin = f.targetSalaryMin;
    this.targetSalaryCurrency = f.targetSalaryCurrency;
    this.experiences = f.experiences;
    this.educations = f.educations;
    this.skills = f.skills;
    this.projects = f.projects;
    this.certifications = f.certifications;
  }

  static fromJson(json: JsonObject): ProfileDto {
    const r = new JsonReader(json, 'ProfileDto');
    r.validateRequired('id', (reader, key) => reader.requireInt(key));
    // Each value is read in its own statement so that the keys are checked in this order.
    const slug = r.requireString('slug');
    const fullName = r.requireString('full_name');
    const headline = r.requireString('headline');
    const bio = r.requireString('bio');
    const email = r.requireString('email');
    const phone = r.requireString('phone');
    const location = r.requireString('location');
    const website = r.requireString('website');
    const twitter = r.requireString('twitter');
    const github = r.requireString('github');
    const telegram = r.requireString('telegram');
    const profileImage = r.requireString('profile_image');
    const customHeaderUrl = r.requireString('custom_header_url');
    const isPublic = r.requireBool('is_public');
    const recruiterVisibility = r.requireBool('recruiter_visibility');
    const freelanceAvailability = r.requireBool('freelance_availability');
    const showContactInfo = r.requireBool('show_contact_info');
    const allowMessages = r.requireBool('allow_messages');
    const openToOpportunities = r.optionalBool('open_to_opportunities', false);
    const workplacePreference = r.optionalString('workplace_preference', 'any');
    const targetRoleList = r.listOf('target_roles', elements.string, []);
    const targetRoles = targetRoleList.join(', ');
    const preferredLocations = r.optionalString('preferred_locations', '');
    const targetSalaryMin = r.optionalInt('target_salary_min', null);
    const targetSalaryCurrency = r.optionalString('target_salary_currency', 'USD');
    const experiences = r.listOf('experiences', elements.object(ExperienceDto.fromJson));
    const educations = r.listOf('educations', elements.object(EducationDto.fromJson));
    const skills = r.listOf('skills', elements.object(SkillDto.fromJson));
    const projects = r.listOf('projects', elements.object(ProjectDto.fromJson));
    const certifications = r.listOf('certifications', elements.object(CertificationDto.fromJson));
    return new ProfileDto({
      slug,
      fullName,
      headline,
      bio,
      email,
      phone,
      location,
      website,
      twitter,
      github,
      telegram,
      profileImage,
      customHeaderUrl,
      isPublic,
      recruiterVisibility,
      freelanceAvailability,
      showContactInfo,
      allowMessages,
      openToOpportunities,
      workplacePreference,
      targetRoles,
      targetRoleList,
      preferredLocations,
      targetSalaryMin,
      targetSalaryCurrency,
      experiences,
      educations,
      skills,
      projects,
      certifications,
    });
  }
}

/** Splits a comma-separated roles text into trimmed, non-empty roles. */
function splitRoles(text: string): string[] {
  return text
    .split(',')
    .map((role) => role.trim())
    .filter((role) => role !== '');
}

export interface ProfileUpdateFields {
  readonly fullName: string;
  readonly headline: string;
  readonly bio: string;
  readonly location: string;
  readonly email: string;
  readonly phone: string;
  readonly website: string;
  readonly twitter: string;
  readonly github: string;
  readonly telegram: string;
  readonly isPublic: boolean;
  readonly recruiterVisibility: boolean;
  readonly freelanceAvailability: boolean;
  readonly showContactInfo: boolean;
  readonly allowMessages: boolean;
  readonly openToOpportunities: boolean;
  readonly workplacePreference: string;
  /**
   * The comma-separated roles text of the form, or a list sent as it is (the roles as
   * stored, when the member left the field alone).
   */
  readonly targetRoles: string | readonly string[];
  readonly preferredLocations: string;
  /** Left out of the body when null, so a stored minimum is never cleared. */
  readonly targetSalaryMin?: number | null;
  readonly targetSalaryCurrency: string;
}

/** The body that changes the profile's main fields. */
export class ProfileUpdateInput {
  readonly fullName: string;
  readonly headline: string;
  readonly bio: string;
  readonly location: string;
  readonly email: string;
  readonly phone: string;
  readonly website: string;
  readonly twitter: string;
  readonly github: string;
  readonly telegram: string;
  readonly isPublic: boolean;
  readonly recruiterVisibility: boolean;
  readonly freelanceAvailability: boolean;
  readonly showContactInfo: boolean;
  readonly allowMessages: boolean;
  readonly openToOpportunities: boolean;
  readonly workplacePreference: string;
  readonly targetRoles: string | readonly string[];
  readonly preferredLocations: string;
  readonly targetSalaryMin: number | null;
  readonly targetSalaryCurrency: string;

  constructor(f: ProfileUpdateFields) {
    this.fullName = f.fullName;
    this.headline = f.headline;
    this.bio = f.bio;
    this.location = f.location;
    this.email = f.email;
    this.phone = f.phone;
    this.website = f.website;
    this.twitter = f.twitter;
    this.github = f.github;
    this.telegram = f.telegram;
    this.isPublic = f.isPublic;
    this.recruiterVisibility = f.recruiterVisibility;
    this.freelanceAvailability = f.freelanceAvailability;
    this.showContactInfo = f.showContactInfo;
    this.allowMessages = f.allowMessages;
    this.openToOpportunities = f.openToOpportunities;
    this.workplacePreference = f.workplacePreference;
    this.targetRoles = f.targetRoles;
    this.preferredLocations = f.preferredLocations;
    this.targetSalaryMin = f.targetSalaryMin ?? null;
    this.targetSalaryCurrency = f.targetSalaryCurrency;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      full_name: this.fullName,
      headline: this.headline,
      bio: this.bio,
      location: this.location,
      email: this.email,
      phone: this.phone,
      website: this.website,
      twitter: this.twitter,
      github: this.github,
      telegram: this.telegram,
      is_public: this.isPublic,
      recruiter_visibility: this.recruiterVisibility,
      freelance_availability: this.freelanceAvailability,
      show_contact_info: this.showContactInfo,
      allow_messages: this.allowMessages,
      open_to_opportunities: this.openToOpportunities,
      workplace_preference: this.workplacePreference,
      target_roles:
        typeof this.targetRoles === 'string' ? splitRoles(this.targetRoles) : [...this.targetRoles],
      preferred_locations: this.preferredLocations,
    };
    if (this.targetSalaryMin !== null) json.target_salary_min = this.targetSalaryMin;
    json.target_salary_currency = this.targetSalaryCurrency;
    return json;
  }
}

export interface ExperienceFields {
  readonly company: string;
  readonly title: string;
  readonly location: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly isCurrent: boolean;
  readonly description: string;
}

/** The body of a new or changed work-experience entry. */
export class ExperienceInput implements ExperienceFields {
  readonly company: string;
  readonly title: string;
  readonly location: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly isCurrent: boolean;
  readonly description: string;

  constructor(f: ExperienceFields) {
    this.company = f.company;
    this.title = f.title;
    this.location = f.location;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.isCurrent = f.isCurrent;
    this.description = f.description;
  }

  toJson(): JsonObject {
    return {
      company: this.company,
      title: this.title,
      location: this.location,
      start_date: this.startDate,
      end_date: this.endDate,
      is_current: this.isCurrent,
      description: this.description,
    };
  }
}

export interface EducationFields {
  readonly school: string;
  readonly degree: string;
  readonly field: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly description: string;
  readonly certificateUrl: string;
}

/** The body of a new or changed education entry. */
export class EducationInput implements EducationFields {
  readonly school: string;
  readonly degree: string;
  readonly field: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly description: string;
  readonly certificateUrl: string;

  constructor(f: EducationFields) {
    this.school = f.school;
    this.degree = f.degree;
    this.field = f.field;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.description = f.description;
    this.certificateUrl = f.certificateUrl;
  }

  toJson(): JsonObject {
    return {
      school: this.school,
      degree: this.degree,
      field: this.field,
      start_date: this.startDate,
      end_date: this.endDate,
      description: this.description,
      certificate_url: this.certificateUrl,
    };
  }
}

export interface CertificationFields {
  readonly name: string;
  readonly issuer: string;
  readonly date: string;
  readonly credentialId: string;
  readonly url: string;
}

/** The body of a new or changed certification. */
export class CertificationInput implements CertificationFields {
  readonly name: string;
  readonly issuer: string;
  readonly date: string;
  readonly credentialId: string;
  readonly url: string;

  constructor(f: CertificationFields) {
    this.name = f.name;
    this.issuer = f.issuer;
    this.date = f.date;
    this.credentialId = f.credentialId;
    this.url = f.url;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      issuer: this.issuer,
      date: this.date,
      credential_id: this.credentialId,
      url: this.url,
    };
  }
}

export interface ProjectFields {
  readonly name: string;
  readonly description: string;
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly techStack: readonly string[];
  readonly responsibilities: string;
  readonly outcomes: string;
  readonly isFeatured: boolean;
  readonly startDate: string;
  readonly endDate: string;
  readonly isOngoing: boolean;
}

/** The body of a new or changed project. */
export class ProjectInput implements ProjectFields {
  readonly name: string;
  readonly description: string;
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly techStack: readonly string[];
  readonly responsibilities: string;
  readonly outcomes: string;
  readonly isFeatured: boolean;
  readonly startDate: string;
  readonly endDate: string;
  readonly isOngoing: boolean;

  constructor(f: ProjectFields) {
    this.name = f.name;
    this.description = f.description;
    this.url = f.url;
    this.thumbnailUrl = f.thumbnailUrl;
    this.techStack = [...f.techStack];
    this.responsibilities = f.responsibilities;
    this.outcomes = f.outcomes;
    this.isFeatured = f.isFeatured;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.isOngoing = f.isOngoing;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      description: this.description,
      url: this.url,
      thumbnail_url: this.thumbnailUrl,
      tech_stack: [...this.techStack],
      responsibilities: this.responsibilities,
      outcomes: this.outcomes,
      is_featured: this.isFeatured,
      start_date: this.startDate,
      end_date: this.endDate,
      is_ongoing: this.isOngoing,
    };
  }
}

export interface SkillFields {
  readonly name: string;
  readonly category: string;
}

/** One skill of the replace-all skills body; also the skills editor's working entry. */
export class SkillInput implements SkillFields {
  readonly name: string;
  readonly category: string;

  constructor(f: SkillFields) {
    this.name = f.name;
    this.category = f.category;
  }

  toJson(): JsonObject {
    return { name: this.name, category: this.category };
  }
}
