// Wire shapes of the profile replies, keyed as the client reads them.
import type {
  CertificationRecord,
  EducationRecord,
  ExperienceRecord,
  ProfileRecord,
  ProjectRecord,
  SkillRecord,
} from './profile_data';

/**
 * The keys match those readExperience takes, so a renamed key has to change in both places.
 */
export function experienceJson(e: ExperienceRecord) {
  return {
    id: e.id,
    company: e.company,
    title: e.title,
    location: e.location,
    start_date: e.startDate,
    end_date: e.endDate,
    is_current: e.isCurrent,
    description: e.description,
  };
}

export function educationJson(e: EducationRecord) {
  return {
    id: e.id,
    school: e.school,
    degree: e.degree,
    field: e.field,
    start_date: e.startDate,
    end_date: e.endDate,
    description: e.description,
    certificate_url: e.certificateUrl,
  };
}

export function skillJson(s: SkillRecord) {
  return { id: s.id, name: s.name, category: s.category };
}

/**
 * The tech stack is copied, so altering a reply leaves the stored list alone; the source details
 * are passed on as the same object. The three source fields go out here although readProject
 * doesn't take them in.
 */
export function projectJson(p: ProjectRecord) {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    url: p.url,
    thumbnail_url: p.thumbnailUrl,
    tech_stack: [...p.techStack],
    is_featured: p.isFeatured,
    start_date: p.startDate,
    end_date: p.endDate,
    is_ongoing: p.isOngoing,
    responsibilities: p.responsibilities,
    outcomes: p.outcomes,
    source_verified_provider: p.sourceVerifiedProvider,
    source_verified_at: p.sourceVerifiedAt,
    source_verified_meta: p.sourceVerifiedMeta,
  };
}

export function certificationJson(c: CertificationRecord) {
  return {
    id: c.id,
    name: c.name,
    issuer: c.issuer,
    date: c.date,
    credential_id: c.credentialId,
    url: c.url,
  };
}

/**
 * The id is the member's, not one from the entry counter. No field is held back: email and phone
 * are included whatever showContactInfo says. The section functions are handed straight to map,
 * which also passes an index, so a second parameter added to one of them would receive that
 * number.
 */
export function profileJson(p: ProfileRecord) {
  return {
    id: p.memberId,
    slug: p.slug,
    full_name: p.fullName,
    headline: p.headline,
    bio: p.bio,
    email: p.email,
    phone: p.phone,
    location: p.location,
    website: p.website,
    twitter: p.twitter,
    github: p.github,
    telegram: p.telegram,
    profile_image: p.profileImage,
    custom_header_url: p.customHeaderUrl,
    is_public: p.isPublic,
    recruiter_visibility: p.recruiterVisibility,
    freelance_availability: p.freelanceAvailability,
    show_contact_info: p.showContactInfo,
    allow_messages: p.allowMessages,
    open_to_opportunities: p.openToOpportunities,
    workplace_preference: p.workplacePreference,
    target_roles: [...p.targetRoles],
    preferred_locations: p.preferredLocations,
    target_salary_min: p.targetSalaryMin,
    target_salary_currency: p.targetSalaryCurrency,
    plan: p.plan,
    experiences: p.experiences.map(experienceJson),
    educations: p.educations.map(educationJson),
    skills: p.skills.map(skillJson),
    projects: p.projects.map(projectJson),
    certifications: p.certifications.map(certificationJson),
  };
}

/**
 * Derived from the function, so a key added to the reply appears in the type by itself.
 */
export type ProfileJson = ReturnType<typeof profileJson>;
