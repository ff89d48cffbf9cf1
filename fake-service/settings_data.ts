// Account settings of the fake service: verified affiliations with their pending code checks,
// e-mail notification switches and signed-in sessions. Everything hangs off the member
// records, so a reset of the state (which makes new members) starts every member afresh.
import type { FakeMember, FakeState } from './state';

/** The code every affiliation verification e-mail of the fake service carries. */
export const AFFILIATION_CODE = '246810';

export interface AffiliationRecord {
  id: number;
  affiliationType: string;
  organizationName: string;
  domain: string;
  /** ISO 8601 with a zone; null while the code has not been checked. */
  verifiedAt: string | null;
}

export interface PendingVerification {
  id: number;
  affiliationType: string;
  organizationName: string;
  workEmail: string;
  code: string;
}

export interface NotificationPreferences {
  emailMessages: boolean;
  emailServiceInquiries: boolean;
  emailProfileActivity: boolean;
  emailProductAnnouncements: boolean;
}

export interface SessionRecord {
  id: number;
  deviceLabel: string;
  userAgent: string;
  ipAddress: string;
  /** ISO 8601 with a zone. */
  createdAt: string;
  /** The access token this session was seen with; null for the seeded other devices. */
  token: string | null;
}

interface MemberSettings {
  affiliations: AffiliationRecord[];
  pending: PendingVerification[];
  preferences: NotificationPreferences;
  sessions: SessionRecord[];
}

/** Every member's settings; a member's are made on first use. */
export class SettingsStore {
  private nextId = 1;
  private byMember = new WeakMap<FakeMember, MemberSettings>();

  of(member: FakeMember): MemberSettings {
    let settings = this.byMember.get(member);
    if (!settings) {
      settings = {
        affiliations: [],
        pending: [],
        preferences: {
          emailMessages: true,
          emailServiceInquiries: true,
          emailProfileActivity: true,
          emailProductAnnouncements: false,
        },
        sessions: [
          {
            id: this.nextId++,
            deviceLabel: 'Chrome on Windows',
            userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/124.0',
            ipAddress: '203.0.113.24',
            createdAt: new Date(Date.now() - 3 * 24 * 3600 * 1000).toISOString(),
            token: null,
          },
        ],
      };
      this.byMember.set(member, settings);
    }
    return settings;
  }

  addAffiliation(member: FakeMember, seed: Omit<AffiliationRecord, 'id'>): AffiliationRecord {
    const record = { id: this.nextId++, ...seed };
    this.of(member).affiliations.push(record);
    return record;
  }

  addPending(
    member: FakeMember,
    seed: Omit<PendingVerification, 'id' | 'code'>,
  ): PendingVerification {
    const pending = { id: this.nextId++, code: AFFILIATION_CODE, ...seed };
    this.of(member).pending.push(pending);
    return pending;
  }

  /** The sessions of the member, with one for this access token added when it has none. */
  sessionsSeenWith(member: FakeMember, token: string | null): SessionRecord[] {
    const sessions = this.of(member).sessions;
    if (token !== null && !sessions.some((session) => session.token === token)) {
      sessions.unshift({
        id: this.nextId++,
        deviceLabel: 'Android phone',
        userAgent: 'Kelvarune/1.0 (Android)',
        ipAddress: '198.51.100.7',
        createdAt: new Date().toISOString(),
        token,
      });
    }
    return sessions;
  }
}

const stores = new WeakMap<FakeState, SettingsStore>();

/** The settings store of one fake service. */
export function settingsStore(state: FakeState): SettingsStore {
  let store = stores.get(state);
  if (!store) {
    store = new SettingsStore();
    stores.set(state, store);
  }
  return store;
}

export function affiliationJson(record: AffiliationRecord) {
  return {
    id: record.id,
    affiliation_type: record.affiliationType,
    organization_name: record.organizationName,
    domain: record.domain,
    verified_at: record.verifiedAt,
  };
}

export function preferencesJson(preferences: NotificationPreferences) {
  return {
    email_messages: preferences.emailMessages,
    email_service_inquiries: preferences.emailServiceInquiries,
    email_profile_activity: preferences.emailProfileActivity,
    email_product_announcements: preferences.emailProductAnnouncements,
  };
}

export function sessionJson(session: SessionRecord, currentToken: string | null) {
  return {
    id: session.id,
    device_label: session.deviceLabel,
    user_agent: session.userAgent,
    ip_address: session.ipAddress,
    created_at: session.createdAt,
    is_current: session.token !== null && session.token === currentToken,
  };
}
