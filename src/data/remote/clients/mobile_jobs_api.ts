import type { ApiClient } from '../../../core/network/api_client';
import { replies, restCall } from '../../../core/network/rest_call';
import {
  JobDiscoveryResponseDto,
  JobMatchResponseDto,
  JobRecommendationsResponseDto,
  type JobMatchRequest,
} from '../dto/job_dto';

const JOBS = '/api/mobile/v1/jobs';
/** How many live listings one search asks for. */
export const DISCOVERY_LIMIT = 15;

/** REST client for jobs and the fit score. */
export class MobileJobsApi {
  constructor(readonly api: ApiClient) {}

  getRecommendedJobs(): Promise<JobRecommendationsResponseDto> {
    return restCall(
      this.api,
      { method: 'GET', path: `${JOBS}/recommendations` },
      replies.object(JobRecommendationsResponseDto.fromJson),
    );
  }

  /** Searches live listings; an empty `q` or `location` is left out of the query. */
  discoverJobs(q: string, location: string): Promise<JobDiscoveryResponseDto> {
    return restCall(
      this.api,
      {
        method: 'GET',
        path: `${JOBS}/discovery`,
        query: {
          q: q === '' ? undefined : q,
          location: location === '' ? undefined : location,
          limit: DISCOVERY_LIMIT,
        },
      },
      replies.object(JobDiscoveryResponseDto.fromJson),
    );
  }

  matchJob(request: JobMatchRequest): Promise<JobMatchResponseDto> {
    return restCall(
      this.api,
      { method: 'POST', path: `${JOBS}/match`, body: request.toJson() },
      replies.object(JobMatchResponseDto.fromJson),
    );
  }
}
