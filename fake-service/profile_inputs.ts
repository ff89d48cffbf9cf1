// The body readers of the member's profile routes: the main fields' change, checked whole
// before it is applied, and the entries of the four sections.
import {
  jsonObject,
  malformed,
  optionalBoolean,
  optionalString,
  valueError,
  type JsonObject,
} from './http';
import type {
  CertificationRecord,
  EducationRecord,
  ExperienceRecord,
  ProfileRecord,
  ProjectRecord,
} from './profile_data';

/**
 * Compared exactly, so "Remote" with a capital is refused. The refusal message lists these values
 * in this order.
 */
const WORKPLACE_PREFERENCES = ['any', 'remote', 'hybrid', 'onsite'];

/**
 * Returns undefined for an absent key, so each caller decides what that means: a project gets an
 * empty tech stack, a profile change keeps the stored roles. Null is no list and is refused, and
 * one item of another type refuses the whole list.
 */
function stringList(body: JsonObject, key: string): string[] | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw malformed(`Field "${key}" must be a list of strings.`);
  }
  // The cast rests on the check above. This is the body's own array, not a copy.
  return value as string[];
}

/** A required, non-blank text (422 with a value error when blank). */
export function requiredText(body: JsonObject, key: string, label: string): string {
  const value = body[key];
  if (value === undefined) throw malformed(`Field "${key}" is required.`);
  if (typeof value !== 'string') throw malformed(`Field "${key}" must be a string.`);
  // Trimming serves the test only: "   " is refused, while " Acme " is returned with its spaces.
  if (value.trim() === '') throw valueError(`${label} is required`);
  return value;
}

/**
 * A missing text becomes "", so the section readers return complete entries, and their caller
 * can't tell a field left out from one sent empty.
 */
const text = (body: JsonObject, key: string) => optionalString(body, key) ?? '';
const flag = (body: JsonObject, key: string) => optionalBoolean(body, key) ?? false;

/**
 * Fields are read in the order written, so a body lacking both company and title is refused for
 * the company.
 */
export function readExperience(body: unknown): Omit<ExperienceRecord, 'id'> {
  const b = jsonObject(body);
  return {
    company: requiredText(b, 'company', 'Company'),
    title: requiredText(b, 'title', 'Title'),
    location: text(b, 'location'),
    startDate: text(b, 'start_date'),
    endDate: text(b, 'end_date'),
    isCurrent: flag(b, 'is_current'),
    description: text(b, 'description'),
  };
}

export function readEducation(body: unknown): Omit<EducationRecord, 'id'> {
  const b = jsonObject(body);
  return {
    school: requiredText(b, 'school', 'School'),
    degree: text(b, 'degree'),
    field: text(b, 'field'),
    startDate: text(b, 'start_date'),
    endDate: text(b, 'end_date'),
    description: text(b, 'description'),
    certificateUrl: text(b, 'certificate_url'),
  };
}

export function readCertification(body: unknown): Omit<CertificationRecord, 'id'> {
  const b = jsonObject(body);
  return {
    name: requiredText(b, 'name', 'Name'),
    issuer: text(b, 'issuer'),
    date: text(b, 'date'),
    credentialId: text(b, 'credential_id'),
    url: text(b, 'url'),
  };
}

/**
 * The source verification is left out, so a member can't set it through the body: readProject
 * never looks at such keys.
 */
type ProjectFields = Omit<
  ProjectRecord,
  'id' | 'sourceVerifiedProvider' | 'sourceVerifiedAt' | 'sourceVerifiedMeta'
>;

/**
 * The tech stack is taken as sent, blank items included, unlike the target roles of a profile,
 * which are trimmed and filtered.
 */
export function readProject(body: unknown): ProjectFields {
  const b = jsonObject(body);
  return {
    name: requiredText(b, 'name', 'Name'),
    description: text(b, 'description'),
    url: text(b, 'url'),
    thumbnailUrl: text(b, 'thumbnail_url'),
    techStack: stringList(b, 'tech_stack') ?? [],
    responsibilities: text(b, 'responsibilities'),
    outcomes: text(b, 'outcomes'),
    isFeatured: flag(b, 'is_featured'),
    startDate: text(b, 'start_date'),
    endDate: text(b, 'end_date'),
    isOngoing: flag(b, 'is_ongoing'),
  };
}

/**
 * Pairs of body key and record field. The "as const" keeps the field names as literal types, which
 * lets applyProfileChange assign a string to change[field]. Workplace preference and currency are
 * absent because they have checks of their own.
 */
const PROFILE_TEXTS = [
  ['full_name', 'fullName'],
  ['headline', 'headline'],
  ['bio', 'bio'],
  ['location', 'location'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['website', 'website'],
  ['twitter', 'twitter'],
  ['github', 'github'],
  ['telegram', 'telegram'],
  ['preferred_locations', 'preferredLocations'],
] as const;

const PROFILE_FLAGS = [
  ['is_public', 'isPublic'],
  ['recruiter_visibility', 'recruiterVisibility'],
  ['freelance_availability', 'freelanceAvailability'],
  ['show_contact_info', 'showContactInfo'],
  ['allow_messages', 'allowMessages'],
  ['open_to_opportunities', 'openToOpportunities'],
] as const;

/** Checks the whole change first, then applies it: a refused change alters nothing. */
export function applyProfileChange(profile: ProfileRecord, body: unknown): void {
  const b = jsonObject(body);
  // Collects only the keys that were sent. An undefined value must not get in here, since
  // Object.assign would copy it over the stored one.
  const change: Partial<ProfileRecord> = {};
  for (const [key, field] of PROFILE_TEXTS) {
    const value = optionalString(b, key);
    if (value !== undefined) change[field] = value;
  }
  for (const [key, field] of PROFILE_FLAGS) {
    const value = optionalBoolean(b, key);
    if (value !== undefined) change[field] = value;
  }
  // The length counts UTF-16 units, so many emoji count as two. Exactly 120 passes.
  if (change.fullName !== undefined && change.fullName.length > 120) {
    throw valueError('Full name must be at most 120 characters');
  }
  // An empty address is let through, which clears it. Otherwise there must be exactly one @ with
  // text and no spaces around it: "a@b" passes, "a@b@c" doesn't.
  if (
    change.email !== undefined &&
    change.email !== '' &&
    !/^[^@\s]+@[^@\s]+$/.test(change.email)
  ) {
    throw valueError('Enter a valid email address');
  }
  const workplace = optionalString(b, 'workplace_preference');
  if (workplace !== undefined) {
    if (!WORKPLACE_PREFERENCES.includes(workplace)) {
      throw valueError(`Workplace preference must be one of ${WORKPLACE_PREFERENCES.join(', ')}`);
    }
    change.workplacePreference = workplace;
  }
  const roles = stringList(b, 'target_roles');
  // [" Staff Engineer ", " "] becomes ["Staff Engineer"]. Duplicates stay, and an empty list
  // clears the roles.
  if (roles !== undefined) change.targetRoles = roles.map((role) => role.trim()).filter(Boolean);
  // Null is a value of its own here and removes the minimum, while an absent key leaves it alone.
  // Zero is accepted, 1.5 is not.
  if (b.target_salary_min !== undefined) {
    const salary = b.target_salary_min;
    if (salary !== null && (typeof salary !== 'number' || !Number.isInteger(salary))) {
      throw malformed('Field "target_salary_min" must be an integer or null.');
    }
    if (salary !== null && salary < 0) throw valueError('Minimum salary cannot be negative');
    change.targetSalaryMin = salary;
  }
  const currency = optionalString(b, 'target_salary_currency');
  if (currency !== undefined) {
    if (!/^[A-Z]{3}$/.test(currency)) {
      throw valueError('Currency must be a three-letter code such as USD');
    }
    change.targetSalaryCurrency = currency;
  }
  // Reached only when no check has thrown. It changes the given record in place, so a profile held
  // by the store needs no saving afterwards.
  Object.assign(profile, change);
}
