import type { JsonObject } from './json_readers';

// The bodies that add or change one entry of a profile section. Writers put their keys into
// the body in the order the service expects.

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
