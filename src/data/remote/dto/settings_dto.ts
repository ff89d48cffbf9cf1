/*
 * Reads settings replies into typed records and turns a change of notification switches back into
 * JSON. Every record is a type and a constant sharing one name, so a single import brings both the
 * shape and its converter. Reading goes through a `JsonReader` that is given the record's name,
 * and every field uses a `require` method with no fallback value. Writing is partial: only the
 * switches the caller set reach the JSON.
 */
import { JsonReader, type JsonObject } from './json_readers';

/** The member's e-mail notification switches. */
export type NotificationPreferencesDto = Readonly<{
  emailMessages: boolean;
  emailServiceInquiries: boolean;
  emailProfileActivity: boolean;
  emailProductAnnouncements: boolean;
}>;

export const NotificationPreferencesDto = {
  fromJson(json: JsonObject): NotificationPreferencesDto {
    const r = new JsonReader(json, 'NotificationPreferencesDto');
    return {
      emailMessages: r.requireBool('email_messages'),
      emailServiceInquiries: r.requireBool('email_service_inquiries'),
      emailProfileActivity: r.requireBool('email_profile_activity'),
      emailProductAnnouncements: r.requireBool('email_product_announcements'),
    };
  },
};

/** A change of some switches; only the switches that are set are sent. */
export type NotificationPreferencesUpdateInput = Readonly<Partial<NotificationPreferencesDto>>;
export type NotificationPreferencesChanges = NotificationPreferencesUpdateInput;

export const NotificationPreferencesUpdateInput = {
  // Starts from an empty object and adds keys one by one: `{ emailMessages: false }` becomes `{
  // email_messages: false }`, and an input with no switches becomes `{}`.
  toJson(input: NotificationPreferencesUpdateInput): JsonObject {
    const json: JsonObject = {};
    // The test is against `undefined`, not for truth, because `false` is a real choice here. A
    // plain truth test would drop every request to turn a switch off.
    if (input.emailMessages !== undefined) json.email_messages = input.emailMessages;
    if (input.emailServiceInquiries !== undefined) {
      json.email_service_inquiries = input.emailServiceInquiries;
    }
    if (input.emailProfileActivity !== undefined) {
      json.email_profile_activity = input.emailProfileActivity;
    }
    if (input.emailProductAnnouncements !== undefined) {
      json.email_product_announcements = input.emailProductAnnouncements;
    }
    return json;
  },
};

/** One signed-in session of the member's account. */
export type MobileSessionDto = Readonly<{
  id: number;
  deviceLabel: string;
  userAgent: string;
  ipAddress: string;
  createdAt: Date;
  /** The session of this device. */
  isCurrent: boolean;
}>;

export const MobileSessionDto = {
  fromJson(json: JsonObject): MobileSessionDto {
    const r = new JsonReader(json, 'MobileSessionDto');
    return {
      id: r.requireInt('id'),
      deviceLabel: r.requireString('device_label'),
      userAgent: r.requireString('user_agent'),
      ipAddress: r.requireString('ip_address'),
      createdAt: r.requireDate('created_at'),
      isCurrent: r.requireBool('is_current'),
    };
  },
};

/** A started identity verification: the page where the member completes it. */
export type IdentitySessionDto = Readonly<{ url: string }>;

export const IdentitySessionDto = {
  fromJson(json: JsonObject): IdentitySessionDto {
    return { url: new JsonReader(json, 'IdentitySessionDto').requireString('url') };
  },
};
