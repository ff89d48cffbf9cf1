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
export class InviteContactItem {
  constructor(
    readonly name: string,
    readonly email: string | null,
    readonly phone: string | null,
    readonly channel: InviteChannel,
  ) {}

  static fromJson(json: JsonObject): InviteContactItem {
    const r = new JsonReader(json, 'InviteContactItem');
    return new InviteContactItem(
      r.optionalString('name', ''),
      r.optionalString('email', null),
      r.optionalString('phone', null),
      readInviteChannel(json.channel),
    );
  }

  get hasEmail(): boolean {
    return isFilled(this.email);
  }

  get hasPhone(): boolean {
    return isFilled(this.phone);
  }

  /** A blank e-mail or phone is left out; filled ones are sent as stored, untrimmed. */
  toJson(): JsonObject {
    const json: JsonObject = { name: this.name };
    if (this.hasEmail) json.email = this.email;
    if (this.hasPhone) json.phone = this.phone;
    json.channel = this.channel;
    return json;
  }
}

const DEFAULT_DAILY_INVITES = 15;

/** The member's daily invitation quota. */
export class DailyInviteQuotaDto {
  constructor(
    readonly limit: number,
    readonly remaining: number,
  ) {}

  static fromJson(json: JsonObject): DailyInviteQuotaDto {
    const r = new JsonReader(json, 'DailyInviteQuotaDto');
    const limit = r.optionalTruncInt('limit', DEFAULT_DAILY_INVITES);
    r.validateOnly('used_today', (reader, key) => reader.requireNumber(key));
    const remaining = r.optionalTruncInt('remaining', DEFAULT_DAILY_INVITES);
    r.validateOnly('resets_at', (reader, key) => reader.requireString(key));
    return new DailyInviteQuotaDto(limit, remaining);
  }
}

/** The service's reading of an address-book file. */
export class ParsedContactsResultDto {
  constructor(
    readonly invitable: readonly InviteContactItem[],
    /** The entries the service left out; only their number is used. */
    readonly skipped: readonly JsonObject[],
  ) {}

  static fromJson(json: JsonObject): ParsedContactsResultDto {
    const r = new JsonReader(json, 'ParsedContactsResultDto');
    const invitable = r.listOf('invitable', elements.object(InviteContactItem.fromJson), []);
    const skipped = r.listOf(
      'skipped',
      elements.object((item) => item),
      [],
    );
    r.validateOnly('total_parsed', (reader, key) => reader.requireNumber(key));
    r.validateOnly('quota', (reader, key) => reader.object(key, DailyInviteQuotaDto.fromJson));
    return new ParsedContactsResultDto(invitable, skipped);
  }

  get skippedCount(): number {
    return this.skipped.length;
  }
}

/** One prepared invitation: its personal link and the ready-made message. */
export class PreparedInvitationDto {
  constructor(
    readonly invitationId: number,
    readonly channel: InviteChannel,
    /** The e-mail address or phone number the service chose. */
    readonly destination: string,
    readonly recipientName: string,
    readonly inviteUrl: string,
    readonly shareSubject: string,
    readonly shareBody: string,
  ) {}

  static fromJson(json: JsonObject): PreparedInvitationDto {
    const r = new JsonReader(json, 'PreparedInvitationDto');
    return new PreparedInvitationDto(
      r.truncInt('invitation_id'),
      readInviteChannel(json.channel),
      r.optionalString('destination', ''),
      r.optionalString('recipient_name', ''),
      r.optionalString('invite_url', ''),
      r.optionalString('share_subject', ''),
      r.optionalString('share_body', ''),
    );
  }
}

/** The answer to a prepare request. */
export class PrepareInvitesResponseDto {
  constructor(
    readonly preparedCount: number,
    readonly prepared: readonly PreparedInvitationDto[],
  ) {}

  static fromJson(json: JsonObject): PrepareInvitesResponseDto {
    const r = new JsonReader(json, 'PrepareInvitesResponseDto');
    const preparedCount = r.optionalTruncInt('prepared_count', 0);
    r.validateOnly('skipped_count', (reader, key) => reader.requireNumber(key));
    const prepared = r.listOf('prepared', elements.object(PreparedInvitationDto.fromJson), []);
    r.validateOnly('remaining_today', (reader, key) => reader.requireNumber(key));
    return new PrepareInvitesResponseDto(preparedCount, prepared);
  }
}

/** One entry of the invitation history. */
export class SentInvitationDto {
  constructor(
    readonly recipientEmail: string,
    readonly recipientPhone: string,
    readonly recipientName: string,
    readonly status: string,
    /** Shown as it comes. */
    readonly sentAt: string,
  ) {}

  static fromJson(json: JsonObject): SentInvitationDto {
    const r = new JsonReader(json, 'SentInvitationDto');
    r.validateRequired('id', (reader, key) => reader.requireInt(key));
    r.validateOnly('channel', (reader, key) => reader.requireString(key));
    return new SentInvitationDto(
      r.optionalString('recipient_email', ''),
      r.optionalString('recipient_phone', ''),
      r.optionalString('recipient_name', ''),
      r.optionalString('status', ''),
      r.optionalString('sent_at', ''),
    );
  }

  /** The e-mail address when there is one, else the phone number. */
  get recipientDestination(): string {
    return this.recipientEmail !== '' ? this.recipientEmail : this.recipientPhone;
  }
}

/** What the member did with a prepared invitation. */
export type InviteShareAction = 'email_opened' | 'text_opened' | 'link_copied';
