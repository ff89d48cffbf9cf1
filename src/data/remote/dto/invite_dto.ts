import { JsonReader, elements, type JsonObject } from './json_readers';

/** How an invitation is to be delivered; on the wire the value itself. */
export type InviteChannel = 'email' | 'sms' | 'both';

export const INVITE_CHANNELS: readonly InviteChannel[] = ['email', 'sms', 'both'];

/** "sms" and "both" are kept; every other value, also a missing one, reads as e-mail. */
export function readInviteChannel(value: unknown): InviteChannel {
  if (value === 'sms' || value === 'both') return value;
  return 'email';
}

const isFilled = (text: string | null): text is string => text !== null && text.trim() !== '';

/** One contact staged for invitation: read from a parse result and sent in a prepare. */
export type InviteContactItem = Readonly<{
  name: string;
  email: string | null;
  phone: string | null;
  channel: InviteChannel;
  /** The e-mail address is there and not blank. */
  hasEmail: boolean;
  /** The phone number is there and not blank. */
  hasPhone: boolean;
}>;

type InviteContactFields = Omit<InviteContactItem, 'hasEmail' | 'hasPhone'>;

export const InviteContactItem = {
  /** A contact staged by the member, with its derived flags filled in. */
  of(contact: InviteContactFields): InviteContactItem {
    return { ...contact, hasEmail: isFilled(contact.email), hasPhone: isFilled(contact.phone) };
  },

  fromJson(json: JsonObject): InviteContactItem {
    const r = new JsonReader(json, 'InviteContactItem');
    return InviteContactItem.of({
      name: r.optionalString('name', ''),
      email: r.optionalString('email', null),
      phone: r.optionalString('phone', null),
      channel: readInviteChannel(json.channel),
    });
  },

  /** A blank e-mail or phone is left out; filled ones are sent as stored, untrimmed. */
  toJson(contact: InviteContactItem): JsonObject {
    const json: JsonObject = { name: contact.name };
    if (contact.hasEmail) json.email = contact.email;
    if (contact.hasPhone) json.phone = contact.phone;
    json.channel = contact.channel;
    return json;
  },
};

const DEFAULT_DAILY_INVITES = 15;

/** The member's daily invitation quota. */
export type DailyInviteQuotaDto = Readonly<{ limit: number; remaining: number }>;

export const DailyInviteQuotaDto = {
  fromJson(json: JsonObject): DailyInviteQuotaDto {
    const r = new JsonReader(json, 'DailyInviteQuotaDto');
    const limit = r.optionalTruncInt('limit', DEFAULT_DAILY_INVITES);
    r.validateOnly('used_today', (reader, key) => reader.requireNumber(key));
    const remaining = r.optionalTruncInt('remaining', DEFAULT_DAILY_INVITES);
    r.validateOnly('resets_at', (reader, key) => reader.requireString(key));
    return { limit, remaining };
  },
};

/** The service's reading of an address-book file. */
export type ParsedContactsResultDto = Readonly<{
  invitable: readonly InviteContactItem[];
  /** The entries the service left out; only their number is used. */
  skipped: readonly JsonObject[];
  /** How many entries were left out. */
  skippedCount: number;
}>;

export const ParsedContactsResultDto = {
  fromJson(json: JsonObject): ParsedContactsResultDto {
    const r = new JsonReader(json, 'ParsedContactsResultDto');
    const invitable = r.listOf('invitable', elements.object(InviteContactItem.fromJson), []);
    const skipped = r.listOf(
      'skipped',
      elements.object((item) => item),
      [],
    );
    r.validateOnly('total_parsed', (reader, key) => reader.requireNumber(key));
    r.validateOnly('quota', (reader, key) => reader.object(key, DailyInviteQuotaDto.fromJson));
    return { invitable, skipped, skippedCount: skipped.length };
  },
};

/** One prepared invitation: its personal link and the ready-made message. */
export type PreparedInvitationDto = Readonly<{
  invitationId: number;
  channel: InviteChannel;
  /** The e-mail address or phone number the service chose. */
  destination: string;
  recipientName: string;
  inviteUrl: string;
  shareSubject: string;
  shareBody: string;
}>;

export const PreparedInvitationDto = {
  fromJson(json: JsonObject): PreparedInvitationDto {
    const r = new JsonReader(json, 'PreparedInvitationDto');
    return {
      invitationId: r.truncInt('invitation_id'),
      channel: readInviteChannel(json.channel),
      destination: r.optionalString('destination', ''),
      recipientName: r.optionalString('recipient_name', ''),
      inviteUrl: r.optionalString('invite_url', ''),
      shareSubject: r.optionalString('share_subject', ''),
      shareBody: r.optionalString('share_body', ''),
    };
  },
};

/** The answer to a prepare request. */
export type PrepareInvitesResponseDto = Readonly<{
  preparedCount: number;
  prepared: readonly PreparedInvitationDto[];
}>;

export const PrepareInvitesResponseDto = {
  fromJson(json: JsonObject): PrepareInvitesResponseDto {
    const r = new JsonReader(json, 'PrepareInvitesResponseDto');
    const preparedCount = r.optionalTruncInt('prepared_count', 0);
    r.validateOnly('skipped_count', (reader, key) => reader.requireNumber(key));
    const prepared = r.listOf('prepared', elements.object(PreparedInvitationDto.fromJson), []);
    r.validateOnly('remaining_today', (reader, key) => reader.requireNumber(key));
    return { preparedCount, prepared };
  },
};

/** One entry of the invitation history. */
export type SentInvitationDto = Readonly<{
  /** Kept so that the history's rows are keyed by it. */
  id: number;
  recipientEmail: string;
  recipientPhone: string;
  recipientName: string;
  status: string;
  /** Shown as it comes. */
  sentAt: string;
  /** The e-mail address when there is one, else the phone number. */
  recipientDestination: string;
}>;

export const SentInvitationDto = {
  fromJson(json: JsonObject): SentInvitationDto {
    const r = new JsonReader(json, 'SentInvitationDto');
    const id = r.requireInt('id');
    r.validateOnly('channel', (reader, key) => reader.requireString(key));
    const entry = {
      recipientEmail: r.optionalString('recipient_email', ''),
      recipientPhone: r.optionalString('recipient_phone', ''),
      recipientName: r.optionalString('recipient_name', ''),
      status: r.optionalString('status', ''),
      sentAt: r.optionalString('sent_at', ''),
    };
    const { recipientEmail, recipientPhone } = entry;
    return {
      id,
      ...entry,
      recipientDestination: recipientEmail !== '' ? recipientEmail : recipientPhone,
    };
  },
};

/** What the member did with a prepared invitation. */
export type InviteShareAction = 'email_opened' | 'text_opened' | 'link_copied';
