// Inquiries visitors leave on a member's public profile: the list under a status filter and
// the status change. Jane starts with a few deterministic inquiries; everyone else with none.
// The lists hang off the member records, so a reset of the state (new members) restores them.
import type { FastifyInstance } from 'fastify';

import {
  API_PREFIX,
  HttpError,
  idParam,
  jsonObject,
  malformed,
  requestQuery,
  requireMember,
} from '../http';
import type { FakeMember, FakeState } from '../state';

const INQUIRIES = `${API_PREFIX}/inquiries`;

/**
 * The statuses a record can be given. The tuple is constant, so the filter list and the error
 * texts are built from it and follow any change made here.
 */
export const INQUIRY_STATUSES = ['unread', 'read', 'archived', 'spam'] as const;
/**
 * "all" is a filter only: the list accepts it, but the status change rejects it.
 */
const FILTERS: readonly string[] = ['all', ...INQUIRY_STATUSES];

export interface InquiryRecord {
  id: number;
  senderName: string;
  senderEmail: string;
  senderCompany: string;
  subject: string;
  message: string;
  status: string;
  /** ISO 8601 with a zone. */
  createdAt: string;
}

/** Jane's inquiries, newest first. */
const JANE_INQUIRIES: readonly InquiryRecord[] = [
  {
    id: 1,
    senderName: 'Priya Raman',
    senderEmail: 'priya@northwind.test',
    senderCompany: 'Northwind Labs',
    subject: 'Senior engineer role',
    message: 'We are hiring for a senior platform role and your profile stood out.',
    status: 'unread',
    createdAt: '2024-06-03T09:15:00Z',
  },
  {
    id: 2,
    senderName: '',
    senderEmail: 'visitor@example.test',
    senderCompany: '',
    subject: '',
    message: 'Loved your talk on offline-first apps. Are the slides online?',
    status: 'unread',
    createdAt: '2024-06-02T18:40:00Z',
  },
  {
    id: 3,
    senderName: 'Marco Bianchi',
    senderEmail: 'marco@bianchi.test',
    senderCompany: '',
    subject: 'Speaking invitation',
    message: 'Would you speak at our meetup in September?',
    status: 'read',
    createdAt: '2024-05-28T12:00:00Z',
  },
  {
    id: 4,
    senderName: 'Old Contact',
    senderEmail: 'old@contact.test',
    senderCompany: 'Legacy Corp',
    subject: 'Catching up',
    message: 'It has been a while!',
    status: 'archived',
    createdAt: '2024-05-10T08:30:00Z',
  },
  {
    id: 5,
    senderName: 'Cheap Watches',
    senderEmail: 'deals@spam.test',
    senderCompany: '',
    subject: 'Best prices',
    message: 'Click here for amazing deals.',
    status: 'spam',
    createdAt: '2024-05-01T00:00:00Z',
  },
];

/**
 * Keys must be lower case, because inquiriesOf lower-cases the member's email before looking it
 * up.
 */
const SEEDS: Readonly<Record<string, readonly InquiryRecord[]>> = {
  'jane@kelvarune.test': JANE_INQUIRIES,
};

/**
 * Keyed by the member object, not by id or email, so a new object with the same email starts from
 * the seed again. The weak keys let a list go once its member is no longer referenced.
 */
const lists = new WeakMap<FakeMember, InquiryRecord[]>();

/** The member's inquiries, newest first; made from the seed on first use. */
export function inquiriesOf(member: FakeMember): InquiryRecord[] {
  let list = lists.get(member);
  if (!list) {
    // Each record is copied because the status change writes to it in place; without the copy, a
    // change would alter the seed and show up in lists made later. A member without a seed gets an
    // empty list.
    list = (SEEDS[member.email.toLowerCase()] ?? []).map((record) => ({ ...record }));
    lists.set(member, list);
  }
  // This is the stored array itself, so later calls see changes made to its records.
  return list;
}

export function inquiryJson(record: InquiryRecord) {
  return {
    id: record.id,
    sender_name: record.senderName,
    sender_email: record.senderEmail,
    sender_company: record.senderCompany,
    subject: record.subject,
    message: record.message,
    status: record.status,
    created_at: record.createdAt,
  };
}

export function registerInquiriesRoutes(app: FastifyInstance, state: FakeState): void {
  app.get(INQUIRIES, async (request) => {
    const member = requireMember(request, state);
    // Only a missing parameter means "all". Any other value, an empty one included, must be in
    // FILTERS or the request is rejected.
    const filter = requestQuery(request).status ?? 'all';
    if (!FILTERS.includes(filter)) {
      throw malformed(`Query parameter "status" must be one of ${FILTERS.join(', ')}.`);
    }
    return inquiriesOf(member)
      .filter((record) => filter === 'all' || record.status === filter)
      .map(inquiryJson);
  });

  app.patch(`${INQUIRIES}/:id/status`, async (request) => {
    const member = requireMember(request, state);
    const id = idParam(request);
    // Read without a typed reader, so the check below must cover both a wrong type and an unknown
    // word.
    const status = jsonObject(request.body).status;
    // The cast widens the tuple to strings, because `includes` on the literal types would not
    // accept an arbitrary string.
    if (typeof status !== 'string' || !(INQUIRY_STATUSES as readonly string[]).includes(status)) {
      throw malformed(`Field "status" must be one of ${INQUIRY_STATUSES.join(', ')}.`);
    }
    // Only the caller's own list is searched, so an id that exists only in another member's list
    // gives the 404. A bad status is reported before an unknown id.
    const record = inquiriesOf(member).find((candidate) => candidate.id === id);
    if (!record) throw new HttpError(404, 'Inquiry not found');
    // Any status may follow any other, so an archived or spam inquiry can go back to "unread".
    record.status = status;
    return inquiryJson(record);
  });
}
