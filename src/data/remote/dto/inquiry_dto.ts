import { JsonReader, type JsonObject } from './json_readers';

// Wire records of the inquiries visitors leave on a member's public profile.

/** The statuses an inquiry can be filed under, as written on the wire. */
export const INQUIRY_STATUSES = ['unread', 'read', 'archived', 'spam'] as const;
export type InquiryStatus = (typeof INQUIRY_STATUSES)[number];

/** The list filters: every status, and "all". */
export const INQUIRY_FILTERS = ['all', ...INQUIRY_STATUSES] as const;
export type InquiryFilter = (typeof INQUIRY_FILTERS)[number];

/** One inquiry left by a visitor; the status is kept as the service writes it. */
export class GuestInquiryDto {
  private constructor(
    readonly id: number,
    readonly senderName: string,
    readonly senderEmail: string,
    readonly senderCompany: string,
    readonly subject: string,
    readonly message: string,
    readonly status: string,
  ) {}

  get isUnread(): boolean {
    return this.status === 'unread';
  }

  static fromJson(json: JsonObject): GuestInquiryDto {
    const r = new JsonReader(json, 'GuestInquiryDto');
    const inquiry = new GuestInquiryDto(
      r.requireInt('id'),
      r.optionalString('sender_name', ''),
      r.optionalString('sender_email', ''),
      r.optionalString('sender_company', ''),
      r.optionalString('subject', ''),
      r.optionalString('message', ''),
      r.optionalString('status', 'unread'),
    );
    r.validateOnly('created_at', (reader, key) => reader.requireString(key));
    return inquiry;
  }
}

/** The body of a status change. */
export class UpdateInquiryStatusInput {
  constructor(readonly status: string) {}

  toJson(): JsonObject {
    return { status: this.status };
  }
}
