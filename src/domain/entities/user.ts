/** The signed-in member. */
export class User {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly username: string,
    readonly role: string,
    /** The e-mail address is verified. */
    readonly isVerified: boolean,
    /** Identity-verification status; empty when none. */
    readonly verificationStatus: string,
    readonly identityVerified: boolean,
  ) {}

  /**
   * The comparison is exact and case-sensitive: a role of "Admin" gives false.
   */
  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  /**
   * Compares values, so two instances built from the same reply are equal although `===` says
   * otherwise. A field added to the constructor must be added here too, or changes to it go
   * unnoticed.
   */
  equals(other: User): boolean {
    return (
      this.id === other.id &&
      this.email === other.email &&
      this.username === other.username &&
      this.role === other.role &&
      this.isVerified === other.isVerified &&
      this.verificationStatus === other.verificationStatus &&
      this.identityVerified === other.identityVerified
    );
  }
}
