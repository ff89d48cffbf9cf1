/*
 * Reads the member from JSON, writes it back, and turns the record into the domain's `User`. The
 * verification status and the identity flag have fallbacks when read; the other fields are
 * required.
 */
import { User } from '../../../domain/entities/user';
import { JsonReader, type JsonObject } from './json_readers';

/** The signed-in member as the service describes it. */
export type UserDto = Readonly<{
  id: number;
  email: string;
  username: string;
  role: string;
  isVerified: boolean;
  verificationStatus: string;
  identityVerified: boolean;
}>;

export const UserDto = {
  fromJson(json: JsonObject): UserDto {
    const r = new JsonReader(json, 'UserDto');
    return {
      id: r.truncInt('id'),
      email: r.requireString('email'),
      username: r.requireString('username'),
      role: r.requireString('role'),
      isVerified: r.requireBool('is_verified'),
      verificationStatus: r.optionalString('verification_status', ''),
      identityVerified: r.optionalBool('identity_verified', false),
    };
  },

  // Writes all seven keys, so a member read without `identity_verified` is written with `false`.
  toJson(user: UserDto): JsonObject {
    return {
      id: user.id,
      email: user.email,
      username: user.username,
      role: user.role,
      is_verified: user.isVerified,
      verification_status: user.verificationStatus,
      identity_verified: user.identityVerified,
    };
  },

  // The constructor takes its values by position. Email, username and role are all strings, so
  // swapping two of them would still compile.
  toEntity(user: UserDto): User {
    return new User(
      user.id,
      user.email,
      user.username,
      user.role,
      user.isVerified,
      user.verificationStatus,
      user.identityVerified,
    );
  },
};
