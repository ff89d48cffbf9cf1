import { keysInOrder } from '../../../core/utils/ordered_json';
import { JsonReader, checkFreeForm, elements, isJsonObject, type JsonObject } from './json_readers';

// Wire records of the job tools: recommendations, live discovery and the fit score. All
// scoring and ordering is the service's; the readers keep lists in the order received.

/** The text form of any JSON value, as a link or a tag shows it. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A map of labels to links, in the order received; each value is taken in its text form.
 * Absent or null reads as the empty map.
 */
function readLinkMap(r: JsonReader, key: string): ReadonlyMap<string, string> {
  const value = r.json[key];
  if (value === undefined || value === null) return new Map();
  if (!isJsonObject(value)) throw new TypeError(`${r.record}.${key}: expected an object`);
  checkFreeForm(value, `${r.record}.${key}`);
  return new Map(keysInOrder(value).map((label) => [label, textForm(value[label])]));
}

/** Text element reader for lists whose items may be of any type. */
const anyAsText = (value: unknown, where: string): string => textForm(checkFreeForm(value, where));

const checkString = (reader: JsonReader, key: string) => reader.requireString(key);
const checkInt = (reader: JsonReader, key: string) => reader.requireInt(key);
const checkObject = (reader: JsonReader, key: string) =>
  reader.object(key, (json) => checkFreeForm(json, `${reader.record}.${key}`));

/** One job the service recommends for the member's profile. */
export class JobRecommendationItemDto {
  private constructor(
    readonly title: string,
    readonly organizationName: string | null,
    readonly location: string | null,
    readonly workplaceType: string | null,
    /** The match in percent, a whole number. */
    readonly matchScore: number,
    /** The tier word ("high", "medium", "low", ...), in the service's spelling. */
    readonly matchTier: string,
    /** Job-board label to URL. */
    readonly deepLinks: ReadonlyMap<string, string>,
  ) {}

  static fromJson(json: JsonObject): JobRecommendationItemDto {
    const r = new JsonReader(json, 'JobRecommendationItemDto');
    r.validateRequired('id', checkInt);
    const title = r.requireString('title');
    const organizationName = r.optionalString('organization_name', null);
    const location = r.optionalString('location', null);
    const workplaceType = r.optionalString('workplace_type', null);
    const matchScore = r.truncInt('match_score');
    const matchTier = r.optionalString('match_tier', 'low');
    r.validateOnly('evidence', checkObject);
    const deepLinks = readLinkMap(r, 'deep_links');
    return new JobRecommendationItemDto(
      title,
      organizationName,
      location,
      workplaceType,
      matchScore,
      matchTier,
      deepLinks,
    );
  }
}

/** The reply of the recommendations call. */
export class JobRecommendationsResponseDto {
  private constructor(readonly items: readonly JobRecommendationItemDto[]) {}

  static fromJson(json: JsonObject): JobRecommendationsResponseDto {
    const r = new JsonReader(json, 'JobRecommendationsResponseDto');
    const items = r.listOf('items', elements.object(JobRecommendationItemDto.fromJson), []);
    r.validateOnly('total', checkInt);
    return new JobRecommendationsResponseDto(items);
  }
}

/** One live remote listing. */
export class RemoteJobItemDto {
  private constructor(
    /** "" when the listing gives none. */
    readonly title: string,
    /** "" when the listing gives none. */
    readonly company: string,
    /** The listing's page or its apply address; "" when it gives none. */
    readonly url: string,
    readonly tags: readonly string[],
  ) {}

  static fromJson(json: JsonObject): RemoteJobItemDto {
    const r = new JsonReader(json, 'RemoteJobItemDto');
    // "id" may be of any type; it is not kept.
    const position = r.optionalString('position', null);
    const title = position ?? r.optionalString('title', '');
    const company = r.optionalString('company', '');
    r.validateOnly('location', checkString);
    const url = r.optionalString('url', null) ?? r.optionalString('apply_url', '');
    const tags = r.listOf('tags', anyAsText, []);
    r.validateOnly('description', checkString);
    r.validateOnly('date', checkString);
    return new RemoteJobItemDto(title, company, url, tags);
  }
}

/** The reply of the discovery call. */
export class JobDiscoveryResponseDto {
  private constructor(
    /** External job-board searches, label to URL. */
    readonly deepLinks: ReadonlyMap<string, string>,
    readonly remoteJobs: readonly RemoteJobItemDto[],
    /** How many remote listings the service found, not the length of `remoteJobs`. */
    readonly totalRemote: number,
  ) {}

  static fromJson(json: JsonObject): JobDiscoveryResponseDto {
    const r = new JsonReader(json, 'JobDiscoveryResponseDto');
    r.validateOnly('query', checkString);
    r.validateOnly('location', checkString);
    const deepLinks = readLinkMap(r, 'deep_links');
    const remoteJobs = r.listOf('remote_jobs', elements.object(RemoteJobItemDto.fromJson), []);
    const totalRemote = r.optionalInt('total_remote', 0);
    return new JobDiscoveryResponseDto(deepLinks, remoteJobs, totalRemote);
  }
}

/** The job the member describes to the fit calculator. */
export class JobMatchRequest {
  constructor(
    readonly jobTitle: string,
    readonly jobSkills: readonly string[],
    readonly jobDescription: string,
    readonly isRemote: boolean,
  ) {}

  toJson(): JsonObject {
    return {
      job_title: this.jobTitle,
      job_skills: [...this.jobSkills],
      job_description: this.jobDescription,
      is_remote: this.isRemote,
    };
  }
}

/** How well the profile fits the described job. */
export class JobMatchResultDto {
  private constructor(
    /** The fit in percent, a whole number. */
    readonly score: number,
    readonly tier: string,
    /** The service's evidence as received; null when it gives none. */
    readonly evidence: JsonObject | null,
  ) {}

  static fromJson(json: JsonObject): JobMatchResultDto {
    const r = new JsonReader(json, 'JobMatchResultDto');
    const score = r.optionalTruncInt('score', 0);
    const tier = r.optionalString('tier', 'low');
    const evidence = r.object(
      'evidence',
      (object) => checkFreeForm(object, 'JobMatchResultDto.evidence'),
      null,
    );
    return new JobMatchResultDto(score, tier, evidence);
  }
}

/** The reply of the match call. */
export class JobMatchResponseDto {
  private constructor(
    readonly jobTitle: string,
    readonly match: JobMatchResultDto,
    readonly deepLinks: ReadonlyMap<string, string>,
  ) {}

  static fromJson(json: JsonObject): JobMatchResponseDto {
    const r = new JsonReader(json, 'JobMatchResponseDto');
    const jobTitle = r.optionalString('job_title', '');
    const match =
      r.object('match', JobMatchResultDto.fromJson, null) ?? JobMatchResultDto.fromJson({});
    const deepLinks = readLinkMap(r, 'deep_links');
    return new JobMatchResponseDto(jobTitle, match, deepLinks);
  }
}
