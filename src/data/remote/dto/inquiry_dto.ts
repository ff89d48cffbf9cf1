import { JsonReader, type JsonObject } from './json_readers';

// Wire records of the inquiries visitors leave on a member's public profile.

/** The statuses an inquiry can be filed under, as written on the wire. */
export const INQUIRY_STATUSES = ['unread', 'read', 'archived', 'spam'] as const;
export type InquiryStatus = (typeof INQUIRY_STATUSES)[number];

/** The list filters: every status, and "all". */
export const INQUIRY_FILTERS = ['all', ...INQUIRY_STATUSES] as const;
export type InquiryFilter = (typeof INQUIRY_FILTERS)[number];

/** One inquiry left by a visitor; the status is kept as the service writes it. */
export type GuestInquiryDto = Readonly<{
  id: number;
  senderName: string;
  senderEmail: string;
  senderCompany: string;
  subject: string;
  message: string;
  status: string;
  /** The status is "unread"; worked out when the record is read. */
  isUnread: boolean;
}>;

export const GuestInquiryDto = {
  fromJson(json: JsonObject): GuestInquiryDto {
    const r = new JsonReader(json, 'GuestInquiryDto');
    const inquiry = {
      id: r.requireInt('id'),
      senderName: r.optionalString('sender_name', ''),
      senderEmail: r.optionalString('sender_email', ''),
      senderCompany: r.optionalString('sender_company', ''),
      subject: r.optionalString('subject', ''),
      message: r.optionalString('message', ''),
      status: r.optionalString('status', 'unread'),
    };
    r.validateOnly('created_at', (reader, key) => reader.requireString(key));
    return { ...inquiry, isUnread: inquiry.status === 'unread' };
  },
};

/** The body of a status change. */
export type UpdateInquiryStatusInput = Readonly<{ status: string }>;

export const UpdateInquiryStatusInput = {
  toJson(input: UpdateInquiryStatusInput): JsonObject {
    return { status: input.status };
  },
};
