import { JsonReader, type JsonObject } from './json_readers';

/** An organisation affiliation of the member, verified or awaiting verification. */
export type AffiliationDto = Readonly<{
  id: number;
  /** "work" or "school". */
  affiliationType: string;
  organizationName: string;
  /** The organisation's e-mail domain. */
  domain: string;
  /** Kept as the service wrote it; never parsed as a date. */
  verifiedAt: string | null;
  /** A verification time is given (not null, not empty); worked out when the record is read. */
  isVerified: boolean;
}>;

export const AffiliationDto = {
  fromJson(json: JsonObject): AffiliationDto {
    const r = new JsonReader(json, 'AffiliationDto');
    const affiliation = {
      id: r.requireInt('id'),
      affiliationType: r.optionalString('affiliation_type', 'work'),
      organizationName: r.optionalString('organization_name', ''),
      domain: r.optionalString('domain', ''),
      verifiedAt: r.optionalString('verified_at', null),
    };
    const { verifiedAt } = affiliation;
    return { ...affiliation, isVerified: verifiedAt !== null && verifiedAt !== '' };
  },
};

/** Asks the service to send a code to a work or school address. */
export type AffiliationRequestInput = Readonly<{
  affiliationType: string;
  organizationName: string;
  workEmail: string;
}>;

export const AffiliationRequestInput = {
  toJson(input: AffiliationRequestInput): JsonObject {
    return {
      affiliation_type: input.affiliationType,
      organization_name: input.organizationName,
      work_email: input.workEmail,
    };
  },
};

/** The code the member received for a pending verification. */
export type AffiliationVerifyInput = Readonly<{ verificationId: number; otpCode: string }>;

export const AffiliationVerifyInput = {
  toJson(input: AffiliationVerifyInput): JsonObject {
    return { verification_id: input.verificationId, otp_code: input.otpCode };
  },
};

/** The service's answer to a verification request. */
export type AffiliationRequestResponseDto = Readonly<{ verificationId: number }>;

export const AffiliationRequestResponseDto = {
  fromJson(json: JsonObject): AffiliationRequestResponseDto {
    const r = new JsonReader(json, 'AffiliationRequestResponseDto');
    const verificationId = r.requireInt('verification_id');
    r.validateOnly('message', (reader, key) => reader.requireString(key));
    return { verificationId };
  },
};
