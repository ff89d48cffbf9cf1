import type { ApiClient } from '../../../core/network/api_client';
import { replies, restCall } from '../../../core/network/rest_call';
import {
  JobDiscoveryResponseDto,
  JobMatchResponseDto,
  JobMatchRequest,
  JobRecommendationsResponseDto,
} from '../dto/job_dto';

const JOBS = '/api/mobile/v1/jobs';
/** How many live listings one search asks for. */
export const DISCOVERY_LIMIT = 15;

/**
 * REST client for jobs and the fit score. Replies are read as text so that the job-board
 * link maps keep the service's order, integer-like labels included.
 */
export class MobileJobsApi {
  constructor(readonly api: ApiClient) {}

  getRecommendedJobs(): Promise<JobRecommendationsResponseDto> {
    return restCall(
      this.api,
      { method: 'GET', path: `${JOBS}/recommendations`, responseType: 'text' },
      replies.orderedObject(JobRecommendationsResponseDto.fromJson),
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
        responseType: 'text',
      },
      replies.orderedObject(JobDiscoveryResponseDto.fromJson),
    );
  }

  matchJob(request: JobMatchRequest): Promise<JobMatchResponseDto> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${JOBS}/match`,
        body: JobMatchRequest.toJson(request),
        responseType: 'text',
      },
      replies.orderedObject(JobMatchResponseDto.fromJson),
    );
  }
}
