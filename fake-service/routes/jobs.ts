// The job tools: recommendations scored against the member's profile skills, a search of
// the demo remote listings with job-board links, and the fit score of a described job.
import type { FastifyInstance } from 'fastify';

import {
  API_PREFIX,
  jsonObject,
  malformed,
  requestQuery,
  requireMember,
  stringField,
  valueError,
} from '../http';
import {
  JOB_CATALOGUE,
  jobBoardLinks,
  searchListings,
  skillFit,
  skillsInText,
  type RemoteListing,
} from '../jobs_data';
import type { FakeState } from '../state';

const JOBS = `${API_PREFIX}/jobs`;
const MAX_LIMIT = 50;
const DEFAULT_LIMIT = 15;

function listingJson(job: RemoteListing) {
  return {
    id: job.id,
    position: job.position,
    company: job.company,
    location: job.location,
    ...(job.url !== undefined ? { url: job.url } : {}),
    ...(job.applyUrl !== undefined ? { apply_url: job.applyUrl } : {}),
    tags: job.tags,
    description: job.description,
    date: job.date,
  };
}

/**
 * A missing limit gives 15. "1" and "50" are the accepted ends of the range; "0", "51", "-3",
 * "2.5" and an empty value are refused.
 */
function limitOf(text: string | undefined): number {
  if (text === undefined) return DEFAULT_LIMIT;
  const limit = Number(text);
  // The digit test is needed beside the range test. Number() also reads "1e1" as 10 and "0x10" as
  // 16, both within range, and turns "abc" into NaN, for which both comparisons are false.
  if (!/^\d+$/.test(text) || limit < 1 || limit > MAX_LIMIT) {
    throw malformed(`Query parameter "limit" must be an integer from 1 to ${MAX_LIMIT}.`);
  }
  return limit;
}

export function registerJobsRoutes(app: FastifyInstance, state: FakeState): void {
  // Skill names are read from the profile on each request, so a changed skill list counts from the
  // next call.
  const profileSkills = (member: ReturnType<typeof requireMember>) =>
    state.profiles.of(member).skills.map((skill) => skill.name);

  app.get(`${JOBS}/recommendations`, async (request) => {
    // Jobs that share no skill with the member are dropped before sorting, so `total` counts only
    // the jobs returned.
    const skills = profileSkills(requireMember(request, state));
    // Best fit first; the catalogue order breaks ties, so the list is always the same.
    const items = JOB_CATALOGUE.map((job) => ({ job, fit: skillFit(skills, job.skills) }))
      .filter(({ fit }) => fit.matchedSkills.length > 0)
      .sort((a, b) => b.fit.score - a.fit.score)
      .map(({ job, fit }) => ({
        id: job.id,
        title: job.title,
        organization_name: job.organizationName,
        location: job.location,
        workplace_type: job.workplaceType,
        match_score: fit.score,
        match_tier: fit.tier,
        evidence: { matched_skills: fit.matchedSkills, missing_skills: fit.missingSkills },
        deep_links: jobBoardLinks(job.title, job.location ?? ''),
      }));
    return { items, total: items.length };
  });

  app.get(`${JOBS}/discovery`, async (request) => {
    requireMember(request, state);
    const query = requestQuery(request);
    const q = (query.q ?? '').trim();
    const location = (query.location ?? '').trim();
    // A bad limit is refused here, before the search runs.
    const limit = limitOf(query.limit);
    // The limit cuts only the returned page, while `total_remote` counts everything found: 40 hits
    // with the default limit give 15 `remote_jobs` and a total of 40.
    const found = searchListings(q, location);
    return {
      query: q,
      location,
      deep_links: jobBoardLinks(q, location),
      remote_jobs: found.slice(0, limit).map(listingJson),
      total_remote: found.length,
    };
  });

  app.post(`${JOBS}/match`, async (request) => {
    const member = requireMember(request, state);
    const body = jsonObject(request.body);
    const title = stringField(body, 'job_title').trim();
    if (title === '') throw valueError('job_title must not be empty');
    const listed = body.job_skills;
    // `every` is true for an empty array, so an empty list passes this check and reaches the
    // fallback below.
    if (!Array.isArray(listed) || !listed.every((s): s is string => typeof s === 'string')) {
      throw malformed('Field "job_skills" must be a list of strings.');
    }
    const description = stringField(body, 'job_description');
    // This flag only chooses the location of the job-board links; it plays no part in the score.
    if (typeof body.is_remote !== 'boolean')
      throw malformed('Field "is_remote" must be a boolean.');
    const skills = profileSkills(member);
    // With no skills listed, they are looked for in the description instead, with the member's own
    // skills handed to that search.
    const jobSkills = listed.length > 0 ? listed : skillsInText(description, skills);
    const fit = skillFit(skills, jobSkills);
    return {
      job_title: title,
      match: {
        score: fit.score,
        tier: fit.tier,
        evidence: { matched_skills: fit.matchedSkills, missing_skills: fit.missingSkills },
      },
      deep_links: jobBoardLinks(title, body.is_remote ? 'Remote' : ''),
    };
  });
}
