import type { ApiClient } from '../../../core/network/api_client';

/** REST client for contact invitations. */
export class MobileInvitesApi {
  constructor(readonly api: ApiClient) {}
}
