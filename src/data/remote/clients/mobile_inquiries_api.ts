import type { ApiClient } from '../../../core/network/api_client';
import { idSegment, replies, restCall } from '../../../core/network/rest_call';
import { GuestInquiryDto, UpdateInquiryStatusInput } from '../dto/inquiry_dto';

const INQUIRIES = '/api/mobile/v1/inquiries';

/** REST client for guest inquiries. */
export class MobileInquiriesApi {
  constructor(readonly api: ApiClient) {}

  /** The member's inquiries under a filter ("all" or a status), in the service's order. */
  listInquiries(status: string): Promise<GuestInquiryDto[]> {
    return restCall(
      this.api,
      { method: 'GET', path: INQUIRIES, query: { status } },
      replies.list(GuestInquiryDto.fromJson),
    );
  }

  /** Files an inquiry under a new status; resolves to the updated inquiry. */
  updateInquiryStatus(id: number, status: string): Promise<GuestInquiryDto> {
    return restCall(
      this.api,
      {
        method: 'PATCH',
        path: `${INQUIRIES}/${idSegment(id)}/status`,
        body: UpdateInquiryStatusInput.toJson({ status }),
      },
      replies.object(GuestInquiryDto.fromJson),
    );
  }
}
