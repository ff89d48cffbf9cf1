import { JsonReader, elements, type JsonObject } from './json_readers';
import {
  CertificationDto,
  EducationDto,
  ExperienceDto,
  ProjectDto,
  SkillDto,
} from './profile_section_dto';

// Wire records of the member's own profile. Readers keep texts exactly as received; keys
// are read in a fixed order, so the first bad key decides the error. Writers put their
// keys into the body in the order the service expects. The records of the profile's
// sections and their bodies live beside this file and are exported from here as well.

export * from './profile_section_dto';
export * from './profile_section_input';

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
