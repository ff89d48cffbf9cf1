import { futureProvider } from '../../../../core/di';
import { mobileJobsApiProvider } from '../../../../data/remote/clients/client_providers';
import type { JobRecommendationsResponseDto } from '../../../../data/remote/dto/job_dto';

/**
 * The member's recommended jobs. Discarded when no screen observes it, so each opening of
 * the jobs screen loads them again.
 */
export const recommendedJobsProvider = futureProvider<JobRecommendationsResponseDto>(
  (ref) => ref.watch(mobileJobsApiProvider).getRecommendedJobs(),
  { autoDispose: true, name: 'recommendedJobsProvider', memberScoped: true },
);
