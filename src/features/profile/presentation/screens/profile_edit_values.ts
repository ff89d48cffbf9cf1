import type { ProfileDto, ProfileUpdateInput } from '../../../../data/remote/dto/profile_dto';

/** The form's values: every text as typed, the switches and the two choices. */
export interface ProfileEditValues {
  fullName: string;
  headline: string;
  bio: string;
  location: string;
  website: string;
  email: string;
  phone: string;
  twitter: string;
  github: string;
  telegram: string;
  targetRoles: string;
  preferredLocations: string;
  targetSalaryMin: string;
  isPublic: boolean;
  recruiterVisibility: boolean;
  freelanceAvailability: boolean;
  showContactInfo: boolean;
  allowMessages: boolean;
  openToOpportunities: boolean;
  workplacePreference: string;
  targetSalaryCurrency: string;
}

export type TextKey = {
  [K in keyof ProfileEditValues]: ProfileEditValues[K] extends string ? K : never;
}[keyof ProfileEditValues];
export type SwitchKey = {
  [K in keyof ProfileEditValues]: ProfileEditValues[K] extends boolean ? K : never;
}[keyof ProfileEditValues];

const MIN_SALARY = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SALARY = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The minimum salary typed: an optional sign, then decimal digits or "0x"/"0X" and hex
 * digits. Anything else (separators, suffixes, a decimal point) gives nothing, and so does
 * a value a JSON number cannot carry exactly.
 */
function _parseSalaryMin(text: string): number | null {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (!match) return null;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
  const value = match[1] === '-' ? -magnitude : magnitude;
  if (value < MIN_SALARY || value > MAX_SALARY) return null;
  return Number(value);
}

export function initialValues(profile: ProfileDto): ProfileEditValues {
  return {
    fullName: profile.fullName,
    headline: profile.headline,
    bio: profile.bio,
    location: profile.location,
    website: profile.website,
    email: profile.email,
    phone: profile.phone,
    twitter: profile.twitter,
    github: profile.github,
    telegram: profile.telegram,
    targetRoles: profile.targetRoles,
    preferredLocations: profile.preferredLocations,
    targetSalaryMin: profile.targetSalaryMin === null ? '' : String(profile.targetSalaryMin),
    isPublic: profile.isPublic,
    recruiterVisibility: profile.recruiterVisibility,
    freelanceAvailability: profile.freelanceAvailability,
    showContactInfo: profile.showContactInfo,
    allowMessages: profile.allowMessages,
    openToOpportunities: profile.openToOpportunities,
    workplacePreference: profile.workplacePreference,
    targetSalaryCurrency: profile.targetSalaryCurrency,
  };
}

/** The rule of the minimum salary field: empty, or a text the parser takes. */
export function validateSalaryMin(text: string): true | string {
  return text.trim() === '' || _parseSalaryMin(text) !== null ? true : 'Enter a whole number';
}

/**
 * The body of a save. A roles field left as it was filled sends the roles as stored, so a
 * role holding a comma is not split by a save of other fields.
 */
export function updateInput(v: ProfileEditValues, filledFrom: ProfileDto): ProfileUpdateInput {
  return {
    fullName: v.fullName.trim(),
    headline: v.headline.trim(),
    bio: v.bio.trim(),
    location: v.location.trim(),
    email: v.email.trim(),
    phone: v.phone.trim(),
    website: v.website.trim(),
    twitter: v.twitter.trim(),
    github: v.github.trim(),
    telegram: v.telegram.trim(),
    isPublic: v.isPublic,
    recruiterVisibility: v.recruiterVisibility,
    freelanceAvailability: v.freelanceAvailability,
    showContactInfo: v.showContactInfo,
    allowMessages: v.allowMessages,
    openToOpportunities: v.openToOpportunities,
    workplacePreference: v.workplacePreference,
    targetRoles:
      v.targetRoles === filledFrom.targetRoles ? filledFrom.targetRoleList : v.targetRoles.trim(),
    preferredLocations: v.preferredLocations.trim(),
    targetSalaryMin: _parseSalaryMin(v.targetSalaryMin),
    targetSalaryCurrency: v.targetSalaryCurrency,
  };
}
