/*
 * Turns each account settings action into one HTTP request below a shared path prefix, and its
 * reply into a typed result. Each method hands restCall the client, a description of the request
 * and a reader that fits the expected reply: a list, an object, a single key or nothing. Inputs
 * with camel-case names become snake_case bodies on the way out, and the class holds no state
 * besides the client. Affiliations need an order of calls: request one first, then verify it with
 * the id from that reply and the code the member received.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { idSegment, replies, restCall } from '../../../core/network/rest_call';
import {
  AffiliationDto,
  AffiliationRequestResponseDto,
  AffiliationRequestInput,
  AffiliationVerifyInput,
} from '../dto/affiliation_dto';
import { elements } from '../dto/json_readers';
import {
  IdentitySessionDto,
  MobileSessionDto,
  NotificationPreferencesDto,
  NotificationPreferencesUpdateInput,
} from '../dto/settings_dto';
import { TokenPairDto } from '../dto/token_pair_dto';

const SETTINGS = '/api/mobile/v1/settings';

/** REST client for account settings. */
export class MobileSettingsApi {
  constructor(readonly api: ApiClient) {}

  /**
   * The list can mix verified entries with ones still awaiting verification; a record whose
   * verified_at is absent, null or empty is read with isVerified false.
   */
  listAffiliations(): Promise<AffiliationDto[]> {
    return restCall(
      this.api,
      { method: 'GET', path: `${SETTINGS}/affiliations` },
      replies.list(AffiliationDto.fromJson),
    );
  }

  /** Sends a code to the work or school address; the reply names the pending verification. */
  requestAffiliation(input: AffiliationRequestInput): Promise<AffiliationRequestResponseDto> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${SETTINGS}/affiliations/request`,
        body: AffiliationRequestInput.toJson(input),
      },
      replies.object(AffiliationRequestResponseDto.fromJson),
    );
  }

  /**
   * The verificationId in the input is the number that requestAffiliation resolved with. The reply
   * is a full affiliation record, read like an entry of listAffiliations.
   */
  verifyAffiliation(input: AffiliationVerifyInput): Promise<AffiliationDto> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${SETTINGS}/affiliations/verify`,
        body: AffiliationVerifyInput.toJson(input),
      },
      replies.object(AffiliationDto.fromJson),
    );
  }

  revokeAffiliation(id: number): Promise<void> {
    return restCall(
      this.api,
      { method: 'DELETE', path: `${SETTINGS}/affiliations/${idSegment(id)}` },
      replies.nothing(),
    );
  }

  /** The texts go out exactly as given; the service answers with a fresh token pair. */
  changePassword(args: {
    currentPassword: string;
    newPassword: string;
    confirmPassword: string;
  }): Promise<TokenPairDto> {
    // The new password and its confirmation are not compared here; both go into the body as given.
    // The method itself does not store the returned pair, it only hands it to the caller.
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${SETTINGS}/password`,
        body: {
          current_password: args.currentPassword,
          new_password: args.newPassword,
          confirm_password: args.confirmPassword,
        },
      },
      replies.object(TokenPairDto.fromJson),
    );
  }

  /**
   * Sent as a POST with both texts in the body, which keeps the password out of the path.
   */
  deleteAccount(args: { confirmation: string; currentPassword: string }): Promise<void> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${SETTINGS}/delete-account`,
        body: { confirmation: args.confirmation, current_password: args.currentPassword },
      },
      replies.nothing(),
    );
  }

  listSessions(): Promise<MobileSessionDto[]> {
    return restCall(
      this.api,
      { method: 'GET', path: `${SETTINGS}/sessions` },
      replies.list(MobileSessionDto.fromJson),
    );
  }

  /**
   * Posts to a sub-path of the session, whereas revokeAffiliation sends a DELETE to the record's
   * own path.
   */
  revokeSession(id: number): Promise<void> {
    return restCall(
      this.api,
      { method: 'POST', path: `${SETTINGS}/sessions/${idSegment(id)}/revoke` },
      replies.nothing(),
    );
  }

  /** Signs out every other session; resolves with how many were revoked. */
  revokeOtherSessions(): Promise<number> {
    // Only one key of the reply is read, as an integer: {"revoked_count": 3} resolves with 3.
    return restCall(
      this.api,
      { method: 'POST', path: `${SETTINGS}/sessions/revoke-others` },
      replies.key('revoked_count', elements.int),
    );
  }

  getNotificationPreferences(): Promise<NotificationPreferencesDto> {
    return restCall(
      this.api,
      { method: 'GET', path: `${SETTINGS}/notifications` },
      replies.object(NotificationPreferencesDto.fromJson),
    );
  }

  /** Resolves with the stored preferences after the change. */
  updateNotificationPreferences(
    input: NotificationPreferencesUpdateInput,
  ): Promise<NotificationPreferencesDto> {
    // Uses the same path and reader as getNotificationPreferences, so the result can take the
    // place of a record loaded earlier.
    return restCall(
      this.api,
      {
        method: 'PATCH',
        path: `${SETTINGS}/notifications`,
        body: NotificationPreferencesUpdateInput.toJson(input),
      },
      replies.object(NotificationPreferencesDto.fromJson),
    );
  }

  /**
   * Has no body, but unlike the getters, a repeated call sends another create request.
   */
  createIdentitySession(): Promise<IdentitySessionDto> {
    return restCall(
      this.api,
      { method: 'POST', path: `${SETTINGS}/identity/create-session` },
      replies.object(IdentitySessionDto.fromJson),
    );
  }
}
