import { JsonReader, elements, hasTimeZone, type JsonObject } from './json_readers';

// Wire records of the stored résumé and its AI analysis. Readers keep texts exactly as
// received and read keys in a fixed order, so the first bad key decides the error; writers
// put their keys into the body in the order the service expects.

/** The state of the member's stored résumé and of the daily AI quota. */
export type ResumeStatusDto = Readonly<{
  hasResume: boolean;
  /** The uploaded file's name; present also when no résumé is stored. */
  originalFilename: string;
  /** When the file was uploaded; null when the service gives no date. */
  uploadedAt: Date | null;
  /**
   * True when `uploadedAt` was written with a zone designator or offset: its calendar
   * date is then the UTC one; otherwise the date as written (the local fields).
   */
  uploadedAtIsUtc: boolean;
  /** Compared only with "infected". */
  scanStatus: string;
  /** Whether AI analysis is offered now. */
  aiAvailable: boolean;
  /** Analyses used today. */
  aiRequestsToday: number;
  /** Analyses allowed per day. */
  aiDailyLimit: number;
}>;

export const ResumeStatusDto = {
  fromJson(json: JsonObject): ResumeStatusDto {
    const r = new JsonReader(json, 'ResumeStatusDto');
    const hasResume = r.requireBool('has_resume');
    const originalFilename = r.requireString('original_filename');
    const uploadedAt = r.optionalDate('uploaded_at');
    const uploadedAtIsUtc = uploadedAt !== null && hasTimeZone(r.requireString('uploaded_at'));
    r.validateOnly('ai_analyzed_at', (reader, key) => reader.requireDate(key));
    const scanStatus = r.requireString('scan_status');
    r.validateRequired('preview_url', (reader, key) => reader.requireString(key));
    return {
      hasResume,
      originalFilename,
      uploadedAt,
      uploadedAtIsUtc,
      scanStatus,
      aiAvailable: r.requireBool('ai_available'),
      aiRequestsToday: r.requireInt('ai_requests_today'),
      aiDailyLimit: r.requireInt('ai_daily_limit'),
    };
  },
};

/** A suggested experience entry; dates are free texts. */
export type ResumeExperienceSuggestion = Readonly<{
  title: string;
  company: string;
  location: string;
  startDate: string;
  endDate: string;
  isCurrent: boolean;
  description: string;
}>;

export const ResumeExperienceSuggestion = {
  fromJson(json: JsonObject): ResumeExperienceSuggestion {
    const r = new JsonReader(json, 'ResumeExperienceSuggestion');
    return {
      title: r.optionalString('title', ''),
      company: r.optionalString('company', ''),
      location: r.optionalString('location', ''),
      startDate: r.optionalString('start_date', ''),
      endDate: r.optionalString('end_date', ''),
      isCurrent: r.optionalBool('is_current', false),
      description: r.optionalString('description', ''),
    };
  },

  toJson(entry: ResumeExperienceSuggestion): JsonObject {
    return {
      title: entry.title,
      company: entry.company,
      location: entry.location,
      start_date: entry.startDate,
      end_date: entry.endDate,
      is_current: entry.isCurrent,
      description: entry.description,
    };
  },
};

/** A suggested education entry. */
export type ResumeEducationSuggestion = Readonly<{
  school: string;
  degree: string;
  field: string;
  startDate: string;
  endDate: string;
  description: string;
}>;

export const ResumeEducationSuggestion = {
  fromJson(json: JsonObject): ResumeEducationSuggestion {
    const r = new JsonReader(json, 'ResumeEducationSuggestion');
    return {
      school: r.optionalString('school', ''),
      degree: r.optionalString('degree', ''),
      field: r.optionalString('field', ''),
      startDate: r.optionalString('start_date', ''),
      endDate: r.optionalString('end_date', ''),
      description: r.optionalString('description', ''),
    };
  },

  toJson(entry: ResumeEducationSuggestion): JsonObject {
    return {
      school: entry.school,
      degree: entry.degree,
      field: entry.field,
      start_date: entry.startDate,
      end_date: entry.endDate,
      description: entry.description,
    };
  },
};

/** A suggested project. */
export type ResumeProjectSuggestion = Readonly<{ name: string; description: string; url: string }>;

export const ResumeProjectSuggestion = {
  fromJson(json: JsonObject): ResumeProjectSuggestion {
    const r = new JsonReader(json, 'ResumeProjectSuggestion');
    return {
      name: r.optionalString('name', ''),
      description: r.optionalString('description', ''),
      url: r.optionalString('url', ''),
    };
  },

  toJson(entry: ResumeProjectSuggestion): JsonObject {
    return { name: entry.name, description: entry.description, url: entry.url };
  },
};

/** A suggested certification; the same keys as a certification entry of the profile. */
export type ResumeCertificationSuggestion = Readonly<{
  name: string;
  issuer: string;
  date: string;
  credentialId: string;
  url: string;
}>;

export const ResumeCertificationSuggestion = {
  fromJson(json: JsonObject): ResumeCertificationSuggestion {
    const r = new JsonReader(json, 'ResumeCertificationSuggestion');
    return {
      name: r.optionalString('name', ''),
      issuer: r.optionalString('issuer', ''),
      date: r.optionalString('date', ''),
      credentialId: r.optionalString('credential_id', ''),
      url: r.optionalString('url', ''),
    };
  },

  toJson(entry: ResumeCertificationSuggestion): JsonObject {
    return {
      name: entry.name,
      issuer: entry.issuer,
      date: entry.date,
      credential_id: entry.credentialId,
      url: entry.url,
    };
  },
};

/** A suggested award. */
export type ResumeAwardSuggestion = Readonly<{
  title: string;
  issuer: string;
  date: string;
  description: string;
}>;

export const ResumeAwardSuggestion = {
  fromJson(json: JsonObject): ResumeAwardSuggestion {
    const r = new JsonReader(json, 'ResumeAwardSuggestion');
    return {
      title: r.optionalString('title', ''),
      issuer: r.optionalString('issuer', ''),
      date: r.optionalString('date', ''),
      description: r.optionalString('description', ''),
    };
  },

  toJson(entry: ResumeAwardSuggestion): JsonObject {
    return {
      title: entry.title,
      issuer: entry.issuer,
      date: entry.date,
      description: entry.description,
    };
  },
};

/** What the AI extracted from a résumé: the suggestions, and what apply sends back. */
export type ResumeInfoDto = Readonly<{
  fullName: string;
  headline: string;
  bio: string;
  location: string;
  email: string;
  phone: string;
  website: string;
  github: string;
  twitter: string;
  telegram: string;
  skills: readonly string[];
  links: readonly string[];
  experience: readonly ResumeExperienceSuggestion[];
  education: readonly ResumeEducationSuggestion[];
  projects: readonly ResumeProjectSuggestion[];
  certifications: readonly ResumeCertificationSuggestion[];
  awards: readonly ResumeAwardSuggestion[];
  /** Nothing worth reviewing: the links alone do not count. */
  isEmpty: boolean;
}>;

type ResumeInfoFields = Omit<ResumeInfoDto, 'isEmpty'>;

/** The record with `isEmpty` worked out from its texts and lists. */
function withIsEmpty(info: ResumeInfoFields): ResumeInfoDto {
  const texts = [
    info.fullName,
    info.headline,
    info.bio,
    info.location,
    info.email,
    info.phone,
    info.website,
    info.github,
    info.twitter,
    info.telegram,
  ];
  const lists = [
    info.skills,
    info.experience,
    info.education,
    info.projects,
    info.certifications,
    info.awards,
  ];
  const isEmpty = texts.every((t) => t === '') && lists.every((l) => l.length === 0);
  return { ...info, isEmpty };
}

export const ResumeInfoDto = {
  /** Every text "" and every list empty. */
  empty: withIsEmpty({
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
  }),

  fromJson(json: JsonObject): ResumeInfoDto {
    const r = new JsonReader(json, 'ResumeInfoDto');
    const text = (key: string) => r.optionalString(key, '');
    return withIsEmpty({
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
  },

  toJson(info: ResumeInfoDto): JsonObject {
    return {
      full_name: info.fullName,
      headline: info.headline,
      bio: info.bio,
      location: info.location,
      email: info.email,
      phone: info.phone,
      website: info.website,
      github: info.github,
      twitter: info.twitter,
      telegram: info.telegram,
      skills: [...info.skills],
      links: [...info.links],
      experience: info.experience.map(ResumeExperienceSuggestion.toJson),
      education: info.education.map(ResumeEducationSuggestion.toJson),
      projects: info.projects.map(ResumeProjectSuggestion.toJson),
      certifications: info.certifications.map(ResumeCertificationSuggestion.toJson),
      awards: info.awards.map(ResumeAwardSuggestion.toJson),
    };
  },
};

/** The member's choice of suggestion sections to apply. */
export type ResumeApplySections = Readonly<{
  profileFields: boolean;
  skills: boolean;
  experience: boolean;
  education: boolean;
  projects: boolean;
  certifications: boolean;
  awards: boolean;
}>;
export type ResumeApplySectionsFields = ResumeApplySections;

export const ResumeApplySections = {
  /** Every section set to `value`. */
  all(value: boolean): ResumeApplySections {
    return {
      profileFields: value,
      skills: value,
      experience: value,
      education: value,
      projects: value,
      certifications: value,
      awards: value,
    };
  },

  toJson(sections: ResumeApplySections): JsonObject {
    return {
      profile_fields: sections.profileFields,
      skills: sections.skills,
      experience: sections.experience,
      education: sections.education,
      projects: sections.projects,
      certifications: sections.certifications,
      awards: sections.awards,
    };
  },
};

/** What the service applied to the profile. */
export type ResumeApplyResultDto = Readonly<{
  profileFieldsApplied: boolean;
  skillsApplied: number;
  experienceApplied: number;
  educationApplied: number;
  projectsApplied: number;
  certificationsApplied: number;
  awardsApplied: number;
}>;

export const ResumeApplyResultDto = {
  fromJson(json: JsonObject): ResumeApplyResultDto {
    const r = new JsonReader(json, 'ResumeApplyResultDto');
    return {
      profileFieldsApplied: r.requireBool('profile_fields_applied'),
      skillsApplied: r.requireInt('skills_applied'),
      experienceApplied: r.requireInt('experience_applied'),
      educationApplied: r.requireInt('education_applied'),
      projectsApplied: r.requireInt('projects_applied'),
      certificationsApplied: r.optionalInt('certifications_applied', 0),
      awardsApplied: r.optionalInt('awards_applied', 0),
    };
  },
};
