import { JsonReader, type JsonObject } from './json_readers';

/** The member's e-mail notification switches. */
export class NotificationPreferencesDto {
  constructor(
    readonly emailMessages: boolean,
    readonly emailServiceInquiries: boolean,
    readonly emailProfileActivity: boolean,
    readonly emailProductAnnouncements: boolean,
  ) {}

  static fromJson(json: JsonObject): NotificationPreferencesDto {
    const r = new JsonReader(json, 'NotificationPreferencesDto');
    return new NotificationPreferencesDto(
      r.requireBool('email_messages'),
      r.requireBool('email_service_inquiries'),
      r.requireBool('email_profile_activity'),
      r.requireBool('email_product_announcements'),
    );
  }
}

export interface NotificationPreferencesChanges {
  emailMessages?: boolean;
  emailServiceInquiries?: boolean;
  emailProfileActivity?: boolean;
  emailProductAnnouncements?: boolean;
}

/** A change of some switches; only the switches that are set are sent. */
export class NotificationPreferencesUpdateInput {
  readonly emailMessages?: boolean;
  readonly emailServiceInquiries?: boolean;
  readonly emailProfileActivity?: boolean;
  readonly emailProductAnnouncements?: boolean;

  constructor(changes: NotificationPreferencesChanges) {
    this.emailMessages = changes.emailMessages;
    this.emailServiceInquiries = changes.emailServiceInquiries;
    this.emailProfileActivity = changes.emailProfileActivity;
    this.emailProductAnnouncements = changes.emailProductAnnouncements;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.emailMessages !== undefined) json.email_messages = this.emailMessages;
    if (this.emailServiceInquiries !== undefined) {
      json.email_service_inquiries = this.emailServiceInquiries;
    }
    if (this.emailProfileActivity !== undefined) {
      json.email_profile_activity = this.emailProfileActivity;
    }
    if (this.emailProductAnnouncements !== undefined) {
      json.email_product_announcements = this.emailProductAnnouncements;
    }
    return json;
  }
}

/** One signed-in session of the member's account. */
export class MobileSessionDto {
  constructor(
    readonly id: number,
    readonly deviceLabel: string,
    readonly userAgent: string,
    readonly ipAddress: string,
    readonly createdAt: Date,
    /** The session of this device. */
    readonly isCurrent: boolean,
  ) {}

  static fromJson(json: JsonObject): MobileSessionDto {
    const r = new JsonReader(json, 'MobileSessionDto');
    return new MobileSessionDto(
      r.requireInt('id'),
      r.requireString('device_label'),
      r.requireString('user_agent'),
      r.requireString('ip_address'),
      r.requireDate('created_at'),
      r.requireBool('is_current'),
    );
  }
}

/** A started identity verification: the page where the member completes it. */
export class IdentitySessionDto {
  constructor(readonly url: string) {}

  static fromJson(json: JsonObject): IdentitySessionDto {
    return new IdentitySessionDto(new JsonReader(json, 'IdentitySessionDto').requireString('url'));
  }
}
