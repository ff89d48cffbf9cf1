import { User } from '../../../domain/entities/user';
import { JsonReader, type JsonObject } from './json_readers';

/** The signed-in member as the service describes it. */
export class UserDto {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly username: string,
    readonly role: string,
    readonly isVerified: boolean,
    readonly verificationStatus: string,
    readonly identityVerified: boolean,
  ) {}

  static fromJson(json: JsonObject): UserDto {
    const r = new JsonReader(json, 'UserDto');
    return new UserDto(
      r.truncInt('id'),
      r.requireString('email'),
      r.requireString('username'),
      r.requireString('role'),
      r.requireBool('is_verified'),
      r.optionalString('verification_status', ''),
      r.optionalBool('identity_verified', false),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      username: this.username,
      role: this.role,
      is_verified: this.isVerified,
      verification_status: this.verificationStatus,
      identity_verified: this.identityVerified,
    };
  }

  toEntity(): User {
    return new User(
      this.id,
      this.email,
      this.username,
      this.role,
      this.isVerified,
      this.verificationStatus,
      this.identityVerified,
    );
  }
}
