import { keysInOrder } from '../../../core/utils/ordered_json';
import {
  JsonReader,
  checkFreeForm,
  elements,
  isJsonObject,
  textForm,
  type JsonObject,
} from './json_readers';

// Wire records of the job tools: recommendations, live discovery and the fit score. All
// scoring and ordering is the service's; the readers keep lists in the order received.

/**
 * A map of labels to links, in the order received; each value is taken in its text form.
 * Absent or null reads as the empty map.
 */
function readLinkMap(r: JsonReader, key: string): ReadonlyMap<string, string> {
  const value = r.json[key];
  if (value === undefined || value === null) return new Map();
  if (!isJsonObject(value)) throw new TypeError(`${r.record}.${key}: expected an object`);
  const where = `${r.record}.${key}`;
  checkFreeForm(value, where);
  return new Map(keysInOrder(value).map((label) => [label, textForm(value[label], where)]));
}

const checkString = (reader: JsonReader, key: string) => reader.requireString(key);
const checkInt = (reader: JsonReader, key: string) => reader.requireInt(key);
const checkObject = (reader: JsonReader, key: string) =>
  reader.object(key, (json) => checkFreeForm(json, `${reader.record}.${key}`));

/** One job the service recommends for the member's profile. */
export type JobRecommendationItemDto = Readonly<{
  title: string;
  organizationName: string | null;
  location: string | null;
  workplaceType: string | null;
  /** The match in percent, a whole number. */
  matchScore: number;
  /** The tier word ("high", "medium", "low", ...), in the service's spelling. */
  matchTier: string;
  /** Job-board label to URL. */
  deepLinks: ReadonlyMap<string, string>;
}>;

export const JobRecommendationItemDto = {
  fromJson(json: JsonObject): JobRecommendationItemDto {
    const r = new JsonReader(json, 'JobRecommendationItemDto');
    r.validateRequired('id', checkInt);
    const item = {
      title: r.requireString('title'),
      organizationName: r.optionalString('organization_name', null),
      location: r.optionalString('location', null),
      workplaceType: r.optionalString('workplace_type', null),
      matchScore: r.truncInt('match_score'),
      matchTier: r.optionalString('match_tier', 'low'),
    };
    r.validateOnly('evidence', checkObject);
    return { ...item, deepLinks: readLinkMap(r, 'deep_links') };
  },
};

/** The reply of the recommendations call. */
export type JobRecommendationsResponseDto = Readonly<{
  items: readonly JobRecommendationItemDto[];
}>;

export const JobRecommendationsResponseDto = {
  fromJson(json: JsonObject): JobRecommendationsResponseDto {
    const r = new JsonReader(json, 'JobRecommendationsResponseDto');
    const items = r.listOf('items', elements.object(JobRecommendationItemDto.fromJson), []);
    r.validateOnly('total', checkInt);
    return { items };
  },
};

/** One live remote listing. */
export type RemoteJobItemDto = Readonly<{
  /** "" when the listing gives none. */
  title: string;
  /** "" when the listing gives none. */
  company: string;
  /** The listing's page or its apply address; "" when it gives none. */
  url: string;
  tags: readonly string[];
}>;

export const RemoteJobItemDto = {
  fromJson(json: JsonObject): RemoteJobItemDto {
    const r = new JsonReader(json, 'RemoteJobItemDto');
    // "id" may be of any type; it is not kept.
    const position = r.optionalString('position', null);
    const title = position ?? r.optionalString('title', '');
    const company = r.optionalString('company', '');
    r.validateOnly('location', checkString);
    const url = r.optionalString('url', null) ?? r.optionalString('apply_url', '');
    const tags = r.listOf('tags', textForm, []);
    r.validateOnly('description', checkString);
    r.validateOnly('date', checkString);
    return { title, company, url, tags };
  },
};

/** The reply of the discovery call. */
export type JobDiscoveryResponseDto = Readonly<{
  /** External job-board searches, label to URL. */
  deepLinks: ReadonlyMap<string, string>;
  remoteJobs: readonly RemoteJobItemDto[];
  /** How many remote listings the service found, not the length of `remoteJobs`. */
  totalRemote: number;
}>;

export const JobDiscoveryResponseDto = {
  fromJson(json: JsonObject): JobDiscoveryResponseDto {
    const r = new JsonReader(json, 'JobDiscoveryResponseDto');
    r.validateOnly('query', checkString);
    r.validateOnly('location', checkString);
    return {
      deepLinks: readLinkMap(r, 'deep_links'),
      remoteJobs: r.listOf('remote_jobs', elements.object(RemoteJobItemDto.fromJson), []),
      totalRemote: r.optionalInt('total_remote', 0),
    };
  },
};

/** The job the member describes to the fit calculator. */
export type JobMatchRequest = Readonly<{
  jobTitle: string;
  jobSkills: readonly string[];
  jobDescription: string;
  isRemote: boolean;
}>;

export const JobMatchRequest = {
  toJson(request: JobMatchRequest): JsonObject {
    return {
      job_title: request.jobTitle,
      job_skills: [...request.jobSkills],
      job_description: request.jobDescription,
      is_remote: request.isRemote,
    };
  },
};

/** How well the profile fits the described job. */
export type JobMatchResultDto = Readonly<{
  /** The fit in percent, a whole number. */
  score: number;
  tier: string;
  /** The service's evidence as received; null when it gives none. */
  evidence: JsonObject | null;
}>;

export const JobMatchResultDto = {
  fromJson(json: JsonObject): JobMatchResultDto {
    const r = new JsonReader(json, 'JobMatchResultDto');
    return {
      score: r.optionalTruncInt('score', 0),
      tier: r.optionalString('tier', 'low'),
      evidence: r.object(
        'evidence',
        (object) => checkFreeForm(object, 'JobMatchResultDto.evidence'),
        null,
      ),
    };
  },
};

/** The reply of the match call. */
export type JobMatchResponseDto = Readonly<{
  jobTitle: string;
  match: JobMatchResultDto;
  deepLinks: ReadonlyMap<string, string>;
}>;

export const JobMatchResponseDto = {
  fromJson(json: JsonObject): JobMatchResponseDto {
    const r = new JsonReader(json, 'JobMatchResponseDto');
    return {
      jobTitle: r.optionalString('job_title', ''),
      match: r.object('match', JobMatchResultDto.fromJson, null) ?? JobMatchResultDto.fromJson({}),
      deepLinks: readLinkMap(r, 'deep_links'),
    };
  },
};
