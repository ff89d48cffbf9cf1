import { createHash, randomBytes, randomInt } from 'node:crypto';

import { ReplyHolds } from './holds';
import { ProfileStore } from './profile_data';
import { ResumeStore } from './resume_data';
import { DEMO_MEMBERS, DEMO_PASSWORD, NEW_MEMBER_EMAIL_CODE, type MemberSeed } from './seed';

export interface ConnectedAccount {
  provider: string;
  displayName: string;
  email: string;
  linkedAt: string;
  lastUsedAt: string | null;
}

export interface FakeMember {
  id: number;
  email: string;
  username: string;
  password: string;
  role: string;
  isVerified: boolean;
  verificationStatus: string | null;
  identityVerified: boolean | null;
  mfaCode: string | null;
  emailCode: string;
  connectedAccounts: ConnectedAccount[];
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface OAuthProvider {
  name: string;
  displayName: string;
}

export const OAUTH_PROVIDERS: readonly OAuthProvider[] = [
  { name: 'github', displayName: 'GitHub' },
  { name: 'google', displayName: 'Google' },
];

/** What the next external sign-in start page answers. */
export interface OAuthOutcome {
  /** Defaults to "login" (or "linked" when the page was opened from a link start). */
  outcome?: string;
  /** Absent: a fresh one-time code for the member; null: no code at all; a text: sent as given. */
  code?: string | null;
  reason?: string;
  /** The page behaves as if the member closed the browser. */
  cancel?: boolean;
  /** The member whose fresh code is sent; defaults to the verified demo member. */
  email?: string;
}

export interface PasswordReset {
  email: string;
  token: string;
  code: string;
}

/** A multipart part as the request log shows it. */
export interface LoggedPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  size: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  bearer: string | null;
  contentType: string | null;
}

/** A canned answer for the next `times` requests to `path` (and `method`, when given). */
export interface Override {
  method?: string;
  path: string;
  times: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  headers?: Record<string, string>;
}

const DEFAULT_OAUTH_EMAIL = 'jane@kelvarune.test';

/** What the version endpoint answers until a test sets another reply: nothing published. */
export const DEFAULT_APP_VERSION_REPLY = { has_release: false, latest_version_code: 0 };

function randomToken(prefix: string): string {
  return `${prefix}-${randomBytes(24).toString('hex')}`;
}

function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * All in-memory data of the fake service: members, issued tokens and codes, and the
 * test controls (request log, overrides, the next external sign-in outcome).
 */
export class FakeState {
  members: FakeMember[] = [];
  requests: LoggedRequest[] = [];
  overrides: Override[] = [];
  oauthOutcome: OAuthOutcome | null = null;
  /** The body of the version endpoint's reply (any JSON value). */
  appVersionReply: unknown = DEFAULT_APP_VERSION_REPLY;
  profiles = new ProfileStore();
  /** Replies kept back until a test releases them. */
  readonly holds = new ReplyHolds();
  resumes = new ResumeStore();

  private nextMemberId = 1;
  private accessTokens = new Map<string, number>();
  private refreshTokens = new Map<string, number>();
  private mfaTickets = new Map<string, number>();
  /** Each one-time code's member, and the S256 challenge its start page was given (or null). */
  private oauthCodes = new Map<string, { memberId: number; challenge: string | null }>();
  private linkTickets = new Map<string, { memberId: number; provider: string }>();
  private passwordResets = new Map<string, PasswordReset>();
  private lastResetEmail: string | null = null;

  constructor(private readonly seeded = true) {
    this.reset();
  }

  /** Back to the seed: members, tokens, codes, request log, overrides and sign-in outcome. */
  reset(): void {
    this.members = [];
    this.requests = [];
    this.overrides = [];
    this.holds.releaseAll();
    this.oauthOutcome = null;
    this.appVersionReply = DEFAULT_APP_VERSION_REPLY;
    this.profiles.clear();
    this.resumes.clear();
    this.nextMemberId = 1;
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.mfaTickets.clear();
    this.oauthCodes.clear();
    this.linkTickets.clear();
    this.passwordResets.clear();
    this.lastResetEmail = null;
    if (this.seeded) {
      for (const seed of DEMO_MEMBERS) this.addMember(seed);
    }
  }

  // ---- members

  addMember(seed: MemberSeed): FakeMember {
    const now = new Date().toISOString();
    const member: FakeMember = {
      id: this.nextMemberId++,
      email: seed.email,
      username: seed.username,
      password: seed.password ?? DEMO_PASSWORD,
      role: seed.role ?? 'user',
      isVerified: seed.isVerified ?? true,
      verificationStatus: seed.verificationStatus ?? null,
      identityVerified: seed.identityVerified ?? false,
      mfaCode: seed.mfaCode ?? null,
      emailCode: seed.emailCode ?? NEW_MEMBER_EMAIL_CODE,
      connectedAccounts: (seed.connectedAccounts ?? []).map((account) => ({
        ...account,
        linkedAt: now,
        lastUsedAt: null,
      })),
    };
    this.members.push(member);
    return member;
  }

  memberById(id: number): FakeMember | null {
    return this.members.find((member) => member.id === id) ?? null;
  }

  memberByEmail(email: string): FakeMember | null {
    const wanted = email.trim().toLowerCase();
    return this.members.find((member) => member.email.toLowerCase() === wanted) ?? null;
  }

  memberByUsername(username: string): FakeMember | null {
    const wanted = username.trim().toLowerCase();
    return this.members.find((member) => member.username.toLowerCase() === wanted) ?? null;
  }

  // ---- tokens

  issueTokens(member: FakeMember): TokenPair {
    const pair = { accessToken: randomToken('access'), refreshToken: randomToken('refresh') };
    this.accessTokens.set(pair.accessToken, member.id);
    this.refreshTokens.set(pair.refreshToken, member.id);
    return pair;
  }

  memberForAccessToken(token: string): FakeMember | null {
    const id = this.accessTokens.get(token);
    return id === undefined ? null : this.memberById(id);
  }

  /** Trades a refresh token for a new pair; the old refresh token is refused from then on. */
  rotateRefreshToken(refreshToken: string): TokenPair | null {
    const id = this.refreshTokens.get(refreshToken);
    const member = id === undefined ? null : this.memberById(id);
    if (!member) return null;
    this.refreshTokens.delete(refreshToken);
    return this.issueTokens(member);
  }

  revokeRefreshToken(refreshToken: string): void {
    this.refreshTokens.delete(refreshToken);
  }

  revokeRefreshTokensOf(member: FakeMember): void {
    for (const [token, id] of this.refreshTokens) {
      if (id === member.id) this.refreshTokens.delete(token);
    }
  }

  /** Every access token issued so far is refused from now on; refresh tokens stay valid. */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  // ---- two-factor tickets

  createMfaTicket(member: FakeMember): string {
    const ticket = randomToken('mfa');
    this.mfaTickets.set(ticket, member.id);
    return ticket;
  }

  memberForMfaTicket(ticket: string): FakeMember | null {
    const id = this.mfaTickets.get(ticket);
    return id === undefined ? null : this.memberById(id);
  }

  consumeMfaTicket(ticket: string): void {
    this.mfaTickets.delete(ticket);
  }

  // ---- external sign-in

  /** A one-time code for the member, bound to the S256 challenge of its start page, if any. */
  createOAuthCode(member: FakeMember, challenge: string | null = null): string {
    const code = randomToken('oauth');
    this.oauthCodes.set(code, { memberId: member.id, challenge });
    return code;
  }

  /**
   * One-time: a code is good for a single exchange, also a refused one. A code issued with a
   * challenge needs the verifier whose S256 is that challenge. One issued without takes no
   * verifier (a client that sends none keeps working), and a verifier sent for it is refused:
   * else another app's code, got without a challenge, would pass any client's verifier.
   */
  consumeOAuthCode(
    code: string,
    verifier: string | undefined,
  ): { member: FakeMember } | 'unknown' | 'wrongVerifier' {
    const entry = this.oauthCodes.get(code);
    if (entry === undefined) return 'unknown';
    this.oauthCodes.delete(code);
    if (entry.challenge === null) {
      if (verifier !== undefined) return 'wrongVerifier';
    } else {
      if (verifier === undefined) return 'wrongVerifier';
      const s256 = createHash('sha256').update(verifier, 'ascii').digest('base64url');
      if (s256 !== entry.challenge) return 'wrongVerifier';
    }
    const member = this.memberById(entry.memberId);
    return member ? { member } : 'unknown';
  }

  createLinkTicket(member: FakeMember, provider: string): string {
    const ticket = randomToken('link');
    this.linkTickets.set(ticket, { memberId: member.id, provider });
    return ticket;
  }

  consumeLinkTicket(ticket: string, provider: string): FakeMember | null {
    const entry = this.linkTickets.get(ticket);
    if (!entry || entry.provider !== provider) return null;
    this.linkTickets.delete(ticket);
    return this.memberById(entry.memberId);
  }

  /** The configured outcome for one start page, then back to the default. */
  takeOAuthOutcome(): OAuthOutcome {
    const outcome = this.oauthOutcome ?? {};
    this.oauthOutcome = null;
    return outcome;
  }

  defaultOAuthMember(email?: string): FakeMember | null {
    return this.memberByEmail(email ?? DEFAULT_OAUTH_EMAIL);
  }

  // ---- password reset

  /** Remembers a fresh token and code for a member's address; unknown addresses are ignored. */
  requestPasswordReset(email: string): void {
    const member = this.memberByEmail(email);
    if (!member) return;
    const key = member.email.toLowerCase();
    this.passwordResets.set(key, {
      email: member.email,
      token: randomToken('reset'),
      code: sixDigitCode(),
    });
    this.lastResetEmail = key;
  }

  /** The latest reset of an address, or the latest of all when no address is given. */
  passwordReset(email?: string): PasswordReset | null {
    const key = email !== undefined ? email.trim().toLowerCase() : this.lastResetEmail;
    return key === null ? null : (this.passwordResets.get(key) ?? null);
  }

  /** Finds the reset whose token or code is given and uses it up. */
  consumePasswordReset(tokenOrCode: string): FakeMember | null {
    for (const [key, reset] of this.passwordResets) {
      if (reset.token === tokenOrCode || reset.code === tokenOrCode) {
        this.passwordResets.delete(key);
        return this.memberByEmail(reset.email);
      }
    }
    return null;
  }

  // ---- overrides

  /** The first override for this request, with one use taken off it; null when none applies. */
  takeOverride(method: string, path: string): Override | null {
    const index = this.overrides.findIndex(
      (o) => o.path === path && (o.method === undefined || o.method.toUpperCase() === method),
    );
    if (index < 0) return null;
    const override = this.overrides[index];
    override.times -= 1;
    if (override.times <= 0) this.overrides.splice(index, 1);
    return override;
  }
}
