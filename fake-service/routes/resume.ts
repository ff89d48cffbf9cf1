// The résumé: status and quota, PDF upload and deletion, the stand-in AI analysis and its
// apply step (which really changes the member's profile), the ATS PDF export and the
// tailored documents.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  API_PREFIX,
  HttpError,
  isJsonObject,
  jsonObject,
  malformed,
  optionalBoolean,
  optionalString,
  requireMember,
  stringField,
  valueError,
  type JsonObject,
} from '../http';
import { MultipartBody } from '../multipart';
import type { ProfileRecord } from '../profile_data';
import {
  AI_DAILY_LIMIT,
  INFECTED_MARKER,
  atsPdfOf,
  coverLetterFor,
  resumeStatusJson,
  resumeVariantFor,
  suggestionsFor,
  type MemberResume,
  type TargetJob,
} from '../resume_data';
import type { FakeState } from '../state';

/**
 * Both constants build on the API prefix. The preview path is named apart because it serves twice:
 * as a route of its own and as an argument to resumeStatusJson.
 */
const RESUME = `${API_PREFIX}/resume`;
const PREVIEW = `${RESUME}/preview`;
/**
 * 10 * 1024 * 1024 is 10485760 bytes. The check refuses sizes above it, so a file of exactly that
 * size passes.
 */
const MAX_PDF_BYTES = 10 * 1024 * 1024;

/** The PDF of the form's part "file"; refuses anything that is not a PDF by type and bytes. */
function uploadedPdf(request: FastifyRequest): { filename: string; data: Buffer } {
  // A body that was not parsed as a multipart form gives null here. A plain text field named
  // "file" has no filename, so it is refused in the same way.
  const part = request.body instanceof MultipartBody ? request.body.part('file') : null;
  if (!part || part.filename === null) {
    throw malformed('Expected a multipart form with a file part named "file".');
  }
  // Parameters and letter case are dropped before comparing, so "Application/PDF; name=cv" becomes
  // "application/pdf". A part without a content type becomes the empty string and is refused.
  const contentType = (part.contentType ?? '').split(';')[0].trim().toLowerCase();
  if (contentType !== 'application/pdf') throw valueError('Only PDF files are accepted');
  if (part.data.length === 0) throw valueError('The file is empty');
  if (part.data.length > MAX_PDF_BYTES) throw new HttpError(413, 'Resume must be at most 10 MB');
  // The declared type is the client's word, so the first four bytes must also read "%PDF". Latin-1
  // maps each byte to one character, which keeps the comparison exact for binary data.
  if (part.data.subarray(0, 4).toString('latin1') !== '%PDF') {
    throw valueError('The file is not a valid PDF');
  }
  // Buffer.from copies the bytes, so a stored file does not share memory with the parsed request
  // body.
  return { filename: part.filename, data: Buffer.from(part.data) };
}

/**
 * Finds the marker anywhere in the bytes, not just at the start. Upload uses the answer to set the
 * scan status, while analysis refuses the file.
 */
const isInfected = (data: Buffer) => data.includes(INFECTED_MARKER);

// ---- apply

const PROFILE_TEXTS = [
  ['full_name', 'fullName'],
  ['headline', 'headline'],
  ['bio', 'bio'],
  ['location', 'location'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['website', 'website'],
  ['github', 'github'],
  ['twitter', 'twitter'],
  ['telegram', 'telegram'],
] as const;

/**
 * These names are the keys of the request's "sections" object and also the type of the chosen
 * flags. A new name needs a block of its own in applySuggestions, which handles the sections one
 * by one.
 */
const SECTIONS = [
  'profile_fields',
  'skills',
  'experience',
  'education',
  'projects',
  'certifications',
  'awards',
] as const;

/**
 * The duplicate test for names and titles: " TypeScript" equals "typescript", but "Type Script"
 * does not, since inner spaces count.
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
/**
 * Turns an absent text into the empty string, so the blocks below can test for blank values
 * without handling undefined.
 */
const text = (item: JsonObject, key: string) => optionalString(item, key) ?? '';

/**
 * A missing or null list counts as empty, so a chosen section without data adds nothing. One
 * element that is not an object refuses the whole list, before the caller sees any of it.
 */
function objectList(body: JsonObject, key: string): JsonObject[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw malformed(`Field "suggestions.${key}" must be a list of objects.`);
  }
  return value;
}

/**
 * The counterpart of objectList for skills, which arrive as bare names. The cast holds because the
 * check above it has already refused lists with anything but strings.
 */
function stringList(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw malformed(`Field "suggestions.${key}" must be a list of strings.`);
  }
  return value as string[];
}

/**
 * Applies the chosen sections to the profile. Entries already in the profile (by name,
 * title and company, or school) and entries without their required text are skipped.
 */
function applySuggestions(
  state: FakeState,
  profile: ProfileRecord,
  resume: MemberResume,
  suggestions: JsonObject,
  chosen: Record<(typeof SECTIONS)[number], boolean>,
) {
  // New entries in the profile's lists draw their ids from the one shared source, whatever their
  // section. Awards are pushed without an id.
  const newId = () => state.profiles.newEntryId();
  // A flag rather than a count: it turns true once at least one text really changed, and stays
  // false when the suggestions match the profile.
  let profileFields = false;
  if (chosen.profile_fields) {
    for (const [key, field] of PROFILE_TEXTS) {
      const value = text(suggestions, key);
      // An empty suggestion never clears a field that the member has filled. The comparison is
      // exact, unlike the one for list entries, so "berlin" replaces "Berlin" and counts as a
      // change.
      if (value !== '' && profile[field] !== value) {
        profile[field] = value;
        profileFields = true;
      }
    }
  }
  let skills = 0;
  if (chosen.skills) {
    for (const name of stringList(suggestions, 'skills')) {
      // The check reads the list that the loop is adding to, so repeats within one request are
      // caught as well: ["Go", "go "] on an empty profile adds "Go" and skips the second, giving a
      // count of 1.
      if (name.trim() === '' || profile.skills.some((s) => same(s.name, name))) continue;
      // The name is stored as it was sent; trimming serves just the comparison. The category
      // starts empty because a suggestion carries no more than the name.
      profile.skills.push({ id: newId(), name, category: '' });
      skills++;
    }
  }
  let experience = 0;
  if (chosen.experience) {
    for (const item of objectList(suggestions, 'experience')) {
      const [title, company] = [text(item, 'title'), text(item, 'company')];
      if (title.trim() === '' || company.trim() === '') continue;
      // Title and company must both match for a skip, so the same title at another company is
      // added as a separate entry.
      if (profile.experiences.some((e) => same(e.title, title) && same(e.company, company))) {
        continue;
      }
      // Missing optional texts are stored as empty strings, and a missing "is_current" as false,
      // so the record has all its fields whatever the suggestion left out.
      profile.experiences.push({
        id: newId(),
        company,
        title,
        location: text(item, 'location'),
        startDate: text(item, 'start_date'),
        endDate: text(item, 'end_date'),
        isCurrent: optionalBoolean(item, 'is_current') ?? false,
        description: text(item, 'description'),
      });
      experience++;
    }
  }
  let education = 0;
  if (chosen.education) {
    for (const item of objectList(suggestions, 'education')) {
      const school = text(item, 'school');
      const degree = text(item, 'degree');
      if (school.trim() === '') continue;
      // School and degree are compared together, so a second degree from the same school is added.
      // Two entries for one school that both lack a degree match, and the later one is skipped.
      if (profile.educations.some((e) => same(e.school, school) && same(e.degree, degree))) {
        continue;
      }
      profile.educations.push({
        id: newId(),
        school,
        degree,
        field: text(item, 'field'),
        startDate: text(item, 'start_date'),
        endDate: text(item, 'end_date'),
        description: text(item, 'description'),
        certificateUrl: '',
      });
      education++;
    }
  }
  let projects = 0;
  if (chosen.projects) {
    for (const item of objectList(suggestions, 'projects')) {
      const name = text(item, 'name');
      // The name alone decides. A suggestion with a known project name is skipped even if its
      // description or link differs; the existing project is not updated.
      if (name.trim() === '' || profile.projects.some((p) => same(p.name, name))) continue;
      // Only name, description and url come from the suggestion. The other fields get neutral
      // start values, and the source verification fields stay empty or null because nothing here
      // has verified the project.
      profile.projects.push({
        id: newId(),
        name,
        description: text(item, 'description'),
        url: text(item, 'url'),
        thumbnailUrl: '',
        techStack: [],
        isFeatured: false,
        startDate: '',
        endDate: '',
        isOngoing: false,
        responsibilities: '',
        outcomes: '',
        sourceVerifiedProvider: '',
        sourceVerifiedAt: null,
        sourceVerifiedMeta: null,
      });
      projects++;
    }
  }
  let certifications = 0;
  if (chosen.certifications) {
    for (const item of objectList(suggestions, 'certifications')) {
      const name = text(item, 'name');
      // The issuer plays no part in the comparison, so a certificate with a known name is skipped
      // even when another issuer is given.
      if (name.trim() === '' || profile.certifications.some((c) => same(c.name, name))) continue;
      profile.certifications.push({
        id: newId(),
        name,
        issuer: text(item, 'issuer'),
        date: text(item, 'date'),
        credentialId: text(item, 'credential_id'),
        url: text(item, 'url'),
      });
      certifications++;
    }
  }
  let awards = 0;
  if (chosen.awards) {
    for (const item of objectList(suggestions, 'awards')) {
      const title = text(item, 'title');
      // Awards live on the résumé record, not on the profile, so both the duplicate check and the
      // push go there.
      if (title.trim() === '' || resume.awards.some((a) => same(a.title, title))) continue;
      resume.awards.push({
        title,
        issuer: text(item, 'issuer'),
        date: text(item, 'date'),
        description: text(item, 'description'),
      });
      awards++;
    }
  }
  // The counts cover what was added, not what was sent: three suggested skills of which one is
  // blank and one already known give skills_applied 1.
  return {
    profile_fields_applied: profileFields,
    skills_applied: skills,
    experience_applied: experience,
    education_applied: education,
    projects_applied: projects,
    certifications_applied: certifications,
    awards_applied: awards,
  };
}

/**
 * Reads the job that both tailoring routes share. The texts are trimmed first, so a title of
 * spaces alone is refused; a blank company name or description passes this check.
 */
function targetJob(body: unknown): TargetJob {
  const b = jsonObject(body);
  const job = {
    jobTitle: stringField(b, 'job_title').trim(),
    companyName: stringField(b, 'company_name').trim(),
    jobDescription: stringField(b, 'job_description').trim(),
  };
  if (job.jobTitle === '') throw valueError('Job title is required');
  return job;
}

// ---- routes

export function registerResumeRoutes(app: FastifyInstance, state: FakeState): void {
  // Each résumé route begins with this call, so the member is settled before a body or file is
  // looked at. The handlers change the returned records in place.
  const resumeOf = (request: FastifyRequest) => {
    const member = requireMember(request, state);
    return { member, resume: state.resumes.of(member), profile: state.profiles.of(member) };
  };

  app.get(`${RESUME}/status`, async (request) =>
    resumeStatusJson(resumeOf(request).resume, state.resumes.aiAvailable, PREVIEW),
  );

  app.post(`${RESUME}/upload`, async (request) => {
    const { resume } = resumeOf(request);
    const { filename, data } = uploadedPdf(request);
    // The new file replaces the old one whole. It is checked before this assignment, so a refused
    // upload leaves the earlier file as it was. An infected file is still stored, with its status
    // saying so.
    resume.file = {
      filename,
      uploadedAt: new Date().toISOString(),
      scanStatus: isInfected(data) ? 'infected' : 'clean',
      data,
    };
    return resumeStatusJson(resume, state.resumes.aiAvailable, PREVIEW);
  });

  app.delete(`${RESUME}/upload`, async (request, reply) => {
    const { resume } = resumeOf(request);
    // Deleting is not silent on repetition: a second call finds null and answers 404.
    if (!resume.file) throw new HttpError(404, 'No resume uploaded');
    resume.file = null;
    return reply.code(204).send();
  });

  app.get(PREVIEW, async (request, reply) => {
    const { resume } = resumeOf(request);
    if (!resume.file) throw new HttpError(404, 'No resume uploaded');
    return reply.type('application/pdf').send(resume.file.data);
  });

  app.post(`${RESUME}/ai/analyze`, async (request) => {
    const { member, resume, profile } = resumeOf(request);
    if (!state.resumes.aiAvailable) {
      throw new HttpError(503, 'AI Autofill is temporarily unavailable. Try again later.');
    }
    // The count is compared before it is raised: with a limit of 3, requests at counts 0, 1 and 2
    // pass and the next one gets 429.
    if (resume.aiRequestsToday >= AI_DAILY_LIMIT) {
      throw new HttpError(429, 'Daily AI analysis limit reached. Try again tomorrow.');
    }
    const { data } = uploadedPdf(request);
    if (isInfected(data)) throw valueError('This file failed a security scan');
    // Counted after the file checks, so a file that is refused as malformed, too large or infected
    // uses up none of the daily quota.
    resume.aiRequestsToday += 1;
    resume.aiAnalyzedAt = new Date().toISOString();
    // The suggestions are made from the member and the profile; the bytes of the PDF are not
    // passed on. The file is not stored either, so resume.file stays unchanged.
    return suggestionsFor(member, profile);
  });

  // { suggestions: {...}, sections: { profile_fields, skills, ... } }
  app.post(`${RESUME}/ai/apply`, async (request) => {
    const { resume, profile } = resumeOf(request);
    const body = jsonObject(request.body);
    if (!isJsonObject(body.suggestions)) throw malformed('Field "suggestions" must be an object.');
    if (!isJsonObject(body.sections)) throw malformed('Field "sections" must be an object.');
    const sections = body.sections;
    // Goes through the known names, not the request's keys, so unknown keys are ignored and
    // missing ones become false. Sending { skills: true } applies skills alone, and the lists of
    // the other sections are not even read.
    const chosen = Object.fromEntries(
      SECTIONS.map((key) => [key, optionalBoolean(sections, key) ?? false]),
    ) as Record<(typeof SECTIONS)[number], boolean>;
    return applySuggestions(state, profile, resume, body.suggestions, chosen);
  });

  // The PDF is built from the profile at the time of the request, so suggestions applied to the
  // profile earlier are part of the record it is given.
  app.get(`${RESUME}/export-ats`, async (request, reply) => {
    const { profile } = resumeOf(request);
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${profile.slug}-ats.pdf"`)
      .send(atsPdfOf(profile));
  });

  app.post(`${RESUME}/tailor/cover-letter`, async (request) => {
    const { profile } = resumeOf(request);
    return coverLetterFor(profile, targetJob(request.body));
  });

  app.post(`${RESUME}/tailor/resume-variant`, async (request) => {
    const { profile } = resumeOf(request);
    return resumeVariantFor(profile, targetJob(request.body));
  });
}
