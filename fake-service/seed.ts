// Demo members of the fake service. Every one of them signs in with the password
// `Password123!` (DEMO_PASSWORD):
//
//   jane@kelvarune.test   jane     verified member
//   new@kelvarune.test    newbie   e-mail not verified yet; its e-mail code is 123456
//   mfa@kelvarune.test    mfauser  two-factor sign-in; its code is 654321
//   admin@kelvarune.test  admin    administrator (role "admin")
//   bob@kelvarune.test    bob      second verified member
//
// Members registered through the service get the e-mail code NEW_MEMBER_EMAIL_CODE.

export const DEMO_PASSWORD = 'Password123!';

export const NEW_MEMBER_EMAIL_CODE = '123456';

/** What a test or the seed gives to create a member; everything but e-mail and username has a default. */
export interface MemberSeed {
  email: string;
  username: string;
  /** Defaults to DEMO_PASSWORD. */
  password?: string;
  /** Defaults to "user". */
  role?: string;
  /** E-mail address verified; defaults to true. */
  isVerified?: boolean;
  verificationStatus?: string | null;
  identityVerified?: boolean | null;
  /** When set, password sign-in asks for this two-factor code. */
  mfaCode?: string | null;
  /** The code that verifies the e-mail address; defaults to NEW_MEMBER_EMAIL_CODE. */
  emailCode?: string;
  /** Provider accounts linked to the member. */
  connectedAccounts?: { provider: string; displayName: string; email: string }[];
}

export const DEMO_MEMBERS: readonly MemberSeed[] = [
  {
    email: 'jane@kelvarune.test',
    username: 'jane',
    password: DEMO_PASSWORD,
    connectedAccounts: [
      { provider: 'github', displayName: 'GitHub', email: 'jane@kelvarune.test' },
    ],
  },
  {
    email: 'new@kelvarune.test',
    username: 'newbie',
    password: DEMO_PASSWORD,
    isVerified: false,
    emailCode: '123456',
  },
  {
    email: 'mfa@kelvarune.test',
    username: 'mfauser',
    password: DEMO_PASSWORD,
    mfaCode: '654321',
  },
  {
    email: 'admin@kelvarune.test',
    username: 'admin',
    password: DEMO_PASSWORD,
    role: 'admin',
  },
  {
    email: 'bob@kelvarune.test',
    username: 'bob',
    password: DEMO_PASSWORD,
    verificationStatus: 'verified',
    identityVerified: true,
  },
];
