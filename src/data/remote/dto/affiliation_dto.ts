import { JsonReader, type JsonObject } from './json_readers';

/** An organisation affiliation of the member, verified or awaiting verification. */
export class AffiliationDto {
  constructor(
    readonly id: number,
    /** "work" or "school". */
    readonly affiliationType: string,
    readonly organizationName: string,
    /** The organisation's e-mail domain. */
    readonly domain: string,
    /** Kept as the service wrote it; never parsed as a date. */
    readonly verifiedAt: string | null,
  ) {}

  get isVerified(): boolean {
    return this.verifiedAt !== null && this.verifiedAt !== '';
  }

  static fromJson(json: JsonObject): AffiliationDto {
    const r = new JsonReader(json, 'AffiliationDto');
    return new AffiliationDto(
      r.requireInt('id'),
      r.optionalString('affiliation_type', 'work'),
      r.optionalString('organization_name', ''),
      r.optionalString('domain', ''),
      r.optionalString('verified_at', null),
    );
  }
}

/** Asks the service to send a code to a work or school address. */
export class AffiliationRequestInput {
  constructor(
    readonly affiliationType: string,
    readonly organizationName: string,
    readonly workEmail: string,
  ) {}

  toJson(): JsonObject {
    return {
      affiliation_type: this.affiliationType,
      organization_name: this.organizationName,
      work_email: this.workEmail,
    };
  }
}

/** The code the member received for a pending verification. */
export class AffiliationVerifyInput {
  constructor(
    readonly verificationId: number,
    readonly otpCode: string,
  ) {}

  toJson(): JsonObject {
    return { verification_id: this.verificationId, otp_code: this.otpCode };
  }
}

/** The service's answer to a verification request. */
export class AffiliationRequestResponseDto {
  constructor(readonly verificationId: number) {}

  static fromJson(json: JsonObject): AffiliationRequestResponseDto {
    const r = new JsonReader(json, 'AffiliationRequestResponseDto');
    const verificationId = r.requireInt('verification_id');
    r.validateOnly('message', (reader, key) => reader.requireString(key));
    return new AffiliationRequestResponseDto(verificationId);
  }
}
