import { JsonReader, elements, hasTimeZone, type JsonObject } from './json_readers';

// Wire records of the stored résumé and its AI analysis. Readers keep texts exactly as
// received and read keys in a fixed order, so the first bad key decides the error; writers
// put their keys into the body in the order the service expects.

/** The state of the member's stored résumé and of the daily AI quota. */
export class ResumeStatusDto {
  private constructor(
    readonly hasResume: boolean,
    /** The uploaded file's name; present also when no résumé is stored. */
    readonly originalFilename: string,
    /** When the file was uploaded; null when the service gives no date. */
    readonly uploadedAt: Date | null,
    /**
     * True when `uploadedAt` was written with a zone designator or offset: its calendar
     * date is then the UTC one; otherwise the date as written (the local fields).
     */
    readonly uploadedAtIsUtc: boolean,
    /** Compared only with "infected". */
    readonly scanStatus: string,
    /** Whether AI analysis is offered now. */
    readonly aiAvailable: boolean,
    /** Analyses used today. */
    readonly aiRequestsToday: number,
    /** Analyses allowed per day. */
    readonly aiDailyLimit: number,
  ) {}

  static fromJson(json: JsonObject): ResumeStatusDto {
    const r = new JsonReader(json, 'ResumeStatusDto');
    const hasResume = r.requireBool('has_resume');
    const originalFilename = r.requireString('original_filename');
    const uploadedAt = r.optionalDate('uploaded_at');
    const uploadedAtIsUtc = uploadedAt !== null && hasTimeZone(r.requireString('uploaded_at'));
    r.validateOnly('ai_analyzed_at', (reader, key) => reader.requireDate(key));
    const scanStatus = r.requireString('scan_status');
    r.validateRequired('preview_url', (reader, key) => reader.requireString(key));
    const aiAvailable = r.requireBool('ai_available');
    const aiRequestsToday = r.requireInt('ai_requests_today');
    const aiDailyLimit = r.requireInt('ai_daily_limit');
    return new ResumeStatusDto(
      hasResume,
      originalFilename,
      uploadedAt,
      uploadedAtIsUtc,
      scanStatus,
      aiAvailable,
      aiRequestsToday,
      aiDailyLimit,
    );
  }
}

export interface ResumeExperienceFields {
  readonly title: string;
  readonly company: string;
  readonly location: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly isCurrent: boolean;
  readonly description: string;
}

/** A suggested experience entry; dates are free texts. */
export class ResumeExperienceSuggestion implements ResumeExperienceFields {
  readonly title: string;
  readonly company: string;
  readonly location: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly isCurrent: boolean;
  readonly description: string;

  constructor(f: ResumeExperienceFields) {
    this.title = f.title;
    this.company = f.company;
    this.location = f.location;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.isCurrent = f.isCurrent;
    this.description = f.description;
  }

  static fromJson(json: JsonObject): ResumeExperienceSuggestion {
    const r = new JsonReader(json, 'ResumeExperienceSuggestion');
    return new ResumeExperienceSuggestion({
      title: r.optionalString('title', ''),
      company: r.optionalString('company', ''),
      location: r.optionalString('location', ''),
      startDate: r.optionalString('start_date', ''),
      endDate: r.optionalString('end_date', ''),
      isCurrent: r.optionalBool('is_current', false),
      description: r.optionalString('description', ''),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      company: this.company,
      location: this.location,
      start_date: this.startDate,
      end_date: this.endDate,
      is_current: this.isCurrent,
      description: this.description,
    };
  }
}

export interface ResumeEducationFields {
  readonly school: string;
  readonly degree: string;
  readonly field: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly description: string;
}

/** A suggested education entry. */
export class ResumeEducationSuggestion implements ResumeEducationFields {
  readonly school: string;
  readonly degree: string;
  readonly field: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly description: string;

  constructor(f: ResumeEducationFields) {
    this.school = f.school;
    this.degree = f.degree;
    this.field = f.field;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.description = f.description;
  }

  static fromJson(json: JsonObject): ResumeEducationSuggestion {
    const r = new JsonReader(json, 'ResumeEducationSuggestion');
    return new ResumeEducationSuggestion({
      school: r.optionalString('school', ''),
      degree: r.optionalString('degree', ''),
      field: r.optionalString('field', ''),
      startDate: r.optionalString('start_date', ''),
      endDate: r.optionalString('end_date', ''),
      description: r.optionalString('description', ''),
    });
  }

  toJson(): JsonObject {
    return {
      school: this.school,
      degree: this.degree,
      field: this.field,
      start_date: this.startDate,
      end_date: this.endDate,
      description: this.description,
    };
  }
}

export interface ResumeProjectFields {
  readonly name: string;
  readonly description: string;
  readonly url: string;
}

/** A suggested project. */
export class ResumeProjectSuggestion implements ResumeProjectFields {
  readonly name: string;
  readonly description: string;
  readonly url: string;

  constructor(f: ResumeProjectFields) {
    this.name = f.name;
    this.description = f.description;
    this.url = f.url;
  }

  static fromJson(json: JsonObject): ResumeProjectSuggestion {
    const r = new JsonReader(json, 'ResumeProjectSuggestion');
    return new ResumeProjectSuggestion({
      name: r.optionalString('name', ''),
      description: r.optionalString('description', ''),
      url: r.optionalString('url', ''),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, description: this.description, url: this.url };
  }
}

export interface ResumeCertificationFields {
  readonly name: string;
  readonly issuer: string;
  readonly date: string;
  readonly credentialId: string;
  readonly url: string;
}

/** A suggested certification; the same keys as a certification entry of the profile. */
export class ResumeCertificationSuggestion implements ResumeCertificationFields {
  readonly name: string;
  readonly issuer: string;
  readonly date: string;
  readonly credentialId: string;
  readonly url: string;

  constructor(f: ResumeCertificationFields) {
    this.name = f.name;
    this.issuer = f.issuer;
    this.date = f.date;
    this.credentialId = f.credentialId;
    this.url = f.url;
  }

  static fromJson(json: JsonObject): ResumeCertificationSuggestion {
    const r = new JsonReader(json, 'ResumeCertificationSuggestion');
    return new ResumeCertificationSuggestion({
      name: r.optionalString('name', ''),
      issuer: r.optionalString('issuer', ''),
      date: r.optionalString('date', ''),
      credentialId: r.optionalString('credential_id', ''),
      url: r.optionalString('url', ''),
    });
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

export interface ResumeAwardFields {
  readonly title: string;
  readonly issuer: string;
  readonly date: string;
  readonly description: string;
}

/** A suggested award. */
export class ResumeAwardSuggestion implements ResumeAwardFields {
  readonly title: string;
  readonly issuer: string;
  readonly date: string;
  readonly description: string;

  constructor(f: ResumeAwardFields) {
    this.title = f.title;
    this.issuer = f.issuer;
    this.date = f.date;
    this.description = f.description;
  }

  static fromJson(json: JsonObject): ResumeAwardSuggestion {
    const r = new JsonReader(json, 'ResumeAwardSuggestion');
    return new ResumeAwardSuggestion({
      title: r.optionalString('title', ''),
      issuer: r.optionalString('issuer', ''),
      date: r.optionalString('date', ''),
      description: r.optionalString('description', ''),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      issuer: this.issuer,
      date: this.date,
      description: this.description,
    };
  }
}

export interface ResumeInfoFields {
  readonly fullName: string;
  readonly headline: string;
  readonly bio: string;
  readonly location: string;
  readonly email: string;
  readonly phone: string;
  readonly website: string;
  readonly github: string;
  readonly twitter: string;
  readonly telegram: string;
  readonly skills: readonly string[];
  readonly links: readonly string[];
  readonly experience: readonly ResumeExperienceSuggestion[];
  readonly education: readonly ResumeEducationSuggestion[];
  readonly projects: readonly ResumeProjectSuggestion[];
  readonly certifications: readonly ResumeCertificationSuggestion[];
  readonly awards: readonly ResumeAwardSuggestion[];
}

/** What the AI extracted from a résumé: the suggestions, and what apply sends back. */
export class ResumeInfoDto implements ResumeInfoFields {
  readonly fullName: string;
  readonly headline: string;
  readonly bio: string;
  readonly location: string;
  readonly email: string;
  readonly phone: string;
  readonly website: string;
  readonly github: string;
  readonly twitter: string;
  readonly telegram: string;
  readonly skills: readonly string[];
  readonly links: readonly string[];
  readonly experience: readonly ResumeExperienceSuggestion[];
  readonly education: readonly ResumeEducationSuggestion[];
  readonly projects: readonly ResumeProjectSuggestion[];
  readonly certifications: readonly ResumeCertificationSuggestion[];
  readonly awards: readonly ResumeAwardSuggestion[];

  constructor(f: ResumeInfoFields) {
    this.fullName = f.fullName;
    this.headline = f.headline;
    this.bio = f.bio;
    this.location = f.location;
    this.email = f.email;
    this.phone = f.phone;
    this.website = f.website;
    this.github = f.github;
    this.twitter = f.twitter;
    this.telegram = f.telegram;
    this.skills = f.skills;
    this.links = f.links;
    this.experience = f.experience;
    this.education = f.education;
    this.projects = f.projects;
    this.certifications = f.certifications;
    this.awards = f.awards;
  }

  /** Every text "" and every list empty. */
  static readonly empty = new ResumeInfoDto({
    fullName: '',
    headline: '',
    bio: '',
    location: '',
    email: '',
    phone: '',
    website: '',
    github: '',
    twitter: '',
    telegram: '',
    skills: [],
    links: [],
    experience: [],
    education: [],
    projects: [],
    certifications: [],
    awards: [],
  });

  /** Nothing worth reviewing: the links alone do not count. */
  get isEmpty(): boolean {
    const texts = [
      this.fullName,
      this.headline,
      this.bio,
      this.location,
      this.email,
      this.phone,
      this.website,
      this.github,
      this.twitter,
      this.telegram,
    ];
    const lists = [
      this.skills,
      this.experience,
      this.education,
      this.projects,
      this.certifications,
      this.awards,
    ];
    return texts.every((t) => t === '') && lists.every((l) => l.length === 0);
  }

  static fromJson(json: JsonObject): ResumeInfoDto {
    const r = new JsonReader(json, 'ResumeInfoDto');
    const text = (key: string) => r.optionalString(key, '');
    return new ResumeInfoDto({
      fullName: text('full_name'),
      headline: text('headline'),
      bio: text('bio'),
      location: text('location'),
      email: text('email'),
      phone: text('phone'),
      website: text('website'),
      github: text('github'),
      twitter: text('twitter'),
      telegram: text('telegram'),
      skills: r.listOf('skills', elements.string, []),
      links: r.listOf('links', elements.string, []),
      experience: r.listOf('experience', elements.object(ResumeExperienceSuggestion.fromJson), []),
      education: r.listOf('education', elements.object(ResumeEducationSuggestion.fromJson), []),
      projects: r.listOf('projects', elements.object(ResumeProjectSuggestion.fromJson), []),
      certifications: r.listOf(
        'certifications',
        elements.object(ResumeCertificationSuggestion.fromJson),
        [],
      ),
      awards: r.listOf('awards', elements.object(ResumeAwardSuggestion.fromJson), []),
    });
  }

  toJson(): JsonObject {
    return {
      full_name: this.fullName,
      headline: this.headline,
      bio: this.bio,
      location: this.location,
      email: this.email,
      phone: this.phone,
      website: this.website,
      github: this.github,
      twitter: this.twitter,
      telegram: this.telegram,
      skills: [...this.skills],
      links: [...this.links],
      experience: this.experience.map((e) => e.toJson()),
      education: this.education.map((e) => e.toJson()),
      projects: this.projects.map((p) => p.toJson()),
      certifications: this.certifications.map((c) => c.toJson()),
      awards: this.awards.map((a) => a.toJson()),
    };
  }
}

export interface ResumeApplySectionsFields {
  readonly profileFields: boolean;
  readonly skills: boolean;
  readonly experience: boolean;
  readonly education: boolean;
  readonly projects: boolean;
  readonly certifications: boolean;
  readonly awards: boolean;
}

/** The member's choice of suggestion sections to apply. */
export class ResumeApplySections implements ResumeApplySectionsFields {
  readonly profileFields: boolean;
  readonly skills: boolean;
  readonly experience: boolean;
  readonly education: boolean;
  readonly projects: boolean;
  readonly certifications: boolean;
  readonly awards: boolean;

  constructor(f: ResumeApplySectionsFields) {
    this.profileFields = f.profileFields;
    this.skills = f.skills;
    this.experience = f.experience;
    this.education = f.education;
    this.projects = f.projects;
    this.certifications = f.certifications;
    this.awards = f.awards;
  }

  /** Every section set to `value`. */
  static all(value: boolean): ResumeApplySections {
    return new ResumeApplySections({
      profileFields: value,
      skills: value,
      experience: value,
      education: value,
      projects: value,
      certifications: value,
      awards: value,
    });
  }

  toJson(): JsonObject {
    return {
      profile_fields: this.profileFields,
      skills: this.skills,
      experience: this.experience,
      education: this.education,
      projects: this.projects,
      certifications: this.certifications,
      awards: this.awards,
    };
  }
}

/** What the service applied to the profile. */
export class ResumeApplyResultDto {
  private constructor(
    readonly profileFieldsApplied: boolean,
    readonly skillsApplied: number,
    readonly experienceApplied: number,
    readonly educationApplied: number,
    readonly projectsApplied: number,
    readonly certificationsApplied: number,
    readonly awardsApplied: number,
  ) {}

  static fromJson(json: JsonObject): ResumeApplyResultDto {
    const r = new JsonReader(json, 'ResumeApplyResultDto');
    return new ResumeApplyResultDto(
      r.requireBool('profile_fields_applied'),
      r.requireInt('skills_applied'),
      r.requireInt('experience_applied'),
      r.requireInt('education_applied'),
      r.requireInt('projects_applied'),
      r.optionalInt('certifications_applied', 0),
      r.optionalInt('awards_applied', 0),
    );
  }
}
