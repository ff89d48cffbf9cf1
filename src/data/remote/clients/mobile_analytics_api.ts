import type { ApiClient } from '../../../core/network/api_client';
import { replies, restCall } from '../../../core/network/rest_call';
import { AnalyticsResponseDto } from '../dto/analytics_dto';

/** REST client for profile analytics. */
export class MobileAnalyticsApi {
  constructor(readonly api: ApiClient) {}

  /** The public profile's figures over the last `days` days. */
  getAnalytics(days: number): Promise<AnalyticsResponseDto> {
    return restCall(
      this.api,
      { method: 'GET', path: '/api/mobile/v1/analytics', query: { days } },
      replies.object(AnalyticsResponseDto.fromJson),
    );
  }
}
