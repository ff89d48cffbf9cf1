// Contact invitations: the daily quota, reading address-book files (vCard and CSV), preparing
// invitations with their personal links and messages, and the history of sent invitations
// with the share reports. The service sends nothing itself.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  API_PREFIX,
  HttpError,
  isJsonObject,
  jsonObject,
  malformed,
  requireMember,
  stringField,
  valueError,
  type JsonObject,
} from '../http';
import { MultipartBody } from '../multipart';
import type { FakeMember, FakeState } from '../state';

const INVITES = `${API_PREFIX}/invites`;

/** Invitations a member may create per day (UTC). */
export const DAILY_INVITE_LIMIT = 15;
/** Where the personal invitation links point. */
export const INVITE_LINK_BASE = 'https://kelvarune.test/invite/';
/**
 * 2,097,152 bytes; a file of exactly this size still passes.
 */
const MAX_CONTACTS_FILE_BYTES = 2 * 1024 * 1024;

type Channel = 'email' | 'sms' | 'both';
/**
 * The runtime counterpart of Channel, which exists only at compile time. Keep the two in step,
 * since stagedContact casts to Channel once this list has accepted the value.
 */
const CHANNELS: readonly string[] = ['email', 'sms', 'both'];

/**
 * The keys are the actions a share report may name. The error text of the shared route lists them
 * again, so change both together.
 */
const SHARE_STATUS: Record<string, string> = {
  email_opened: 'shared_via_email',
  text_opened: 'shared_via_text',
  link_copied: 'link_copied',
};

export interface InvitationRecord {
  id: number;
  channel: Channel;
  recipientName: string;
  recipientEmail: string;
  recipientPhone: string;
  /** "created", then the status of the latest share report. */
  status: string;
  /** ISO 8601 with a zone. */
  sentAt: string;
}

interface MemberInvites {
  /** The UTC day `usedToday` counts for, as YYYY-MM-DD. */
  day: string;
  /**
   * Starts again at 0 on a new day, while the history is kept.
   */
  usedToday: number;
  /** Newest first. */
  history: InvitationRecord[];
}

/**
 * toISOString works in UTC, so the server's own time zone does not move the day boundary.
 */
const utcDay = (date: Date) => date.toISOString().slice(0, 10);

/** Every member's invitations; a member's data hangs off the member record. */
export class InviteStore {
  /**
   * One counter for all members of the store, so an id names a single invitation across members.
   * It does not restart with the day.
   */
  private nextId = 1;
  private byMember = new WeakMap<FakeMember, MemberInvites>();

  /** The member's data, with the daily count started afresh on a new day. */
  of(member: FakeMember, now = new Date()): MemberInvites {
    let data = this.byMember.get(member);
    if (!data) {
      data = { day: utcDay(now), usedToday: 0, history: [] };
      this.byMember.set(member, data);
    }
    // The daily reset happens on access, without a timer. The other methods read the data through
    // of(), so they do not see yesterday's count.
    if (data.day !== utcDay(now)) {
      data.day = utcDay(now);
      data.usedToday = 0;
    }
    return data;
  }

  remaining(member: FakeMember): number {
    // With 4 used, 11 remain. The floor of 0 matters because add() does not enforce the limit and
    // the count could pass 15.
    return Math.max(0, DAILY_INVITE_LIMIT - this.of(member).usedToday);
  }

  /**
   * Does not look at the quota; the caller has to compare with remaining() first.
   */
  add(member: FakeMember, fields: Omit<InvitationRecord, 'id' | 'status' | 'sentAt'>) {
    const record: InvitationRecord = {
      ...fields,
      id: this.nextId++,
      status: 'created',
      sentAt: new Date().toISOString(),
    };
    const data = this.of(member);
    // Put in front, which keeps the history newest first.
    data.history.unshift(record);
    data.usedToday += 1;
    return record;
  }

  /**
   * Looks in this member's history only, so another member's invitation id gives null.
   */
  find(member: FakeMember, id: number): InvitationRecord | null {
    return this.of(member).history.find((record) => record.id === id) ?? null;
  }
}

/**
 * Keyed by the state object, so repeated calls for one service share the same counters and
 * history, while separate services stay apart.
 */
const stores = new WeakMap<FakeState, InviteStore>();

/** The invitation store of one fake service. */
export function inviteStore(state: FakeState): InviteStore {
  let store = stores.get(state);
  if (!store) {
    store = new InviteStore();
    stores.set(state, store);
  }
  return store;
}

function quotaJson(store: InviteStore, member: FakeMember) {
  const data = store.of(member);
  // The quota resets at the UTC midnight that ends data.day. Months count from 0 in Date.UTC, and
  // a day past the month's end rolls over: "2030-01-31" becomes day 32 of January, which is
  // 2030-02-01T00:00:00.000Z.
  const [y, m, d] = data.day.split('-').map(Number);
  return {
    limit: DAILY_INVITE_LIMIT,
    used_today: data.usedToday,
    remaining: store.remaining(member),
    resets_at: new Date(Date.UTC(y, m - 1, d + 1)).toISOString(),
  };
}

function invitationJson(record: InvitationRecord) {
  return {
    id: record.id,
    channel: record.channel,
    recipient_email: record.recipientEmail,
    recipient_phone: record.recipientPhone,
    recipient_name: record.recipientName,
    status: record.status,
    sent_at: record.sentAt,
  };
}

// ---- address-book files

/** One entry of an address-book file, before it is sorted into invitable or skipped. */
export interface ParsedEntry {
  name: string;
  email: string | null;
  phone: string | null;
}

/**
 * Blank text becomes null, so the parsers have a single mark for "missing" and a blank first value
 * does not block a later one under ??=.
 */
const filled = (text: string | undefined | null): string | null => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

function unescapeVCardValue(value: string): string {
  // Done in a single pass, so an escaped backslash followed by "n" stays a backslash and an "n";
  // two separate replacements could turn it into a line break.
  return value.replace(/\\([nN,;\\])/g, (_all, mark: string) =>
    mark === 'n' || mark === 'N' ? '\n' : mark,
  );
}

/** Reads the cards of a vCard file (versions 2.1 to 4.0): the name, first e-mail, first phone. */
export function parseVCards(text: string): ParsedEntry[] {
  // The order matters: line ends become "\n" first, so the unfolding pattern needs to know only
  // that one. Unfolding drops the break and one blank: "NOTE:ab" followed by " cd" reads
  // "NOTE:abcd".
  const lines = text
    .replace(/\r\n?/g, '\n')
    .replace(/\n[ \t]/g, '') // folded lines continue the previous one
    .split('\n');
  const entries: ParsedEntry[] = [];
  // Null outside a card, where properties are ignored. A card is added only at its END line, so
  // one that is cut off is dropped.
  let card: {
    fn: string | null;
    n: string | null;
    email: string | null;
    phone: string | null;
  } | null = null;
  for (const line of lines) {
    // The first colon ends the property name, so the value may hold more of them. Lines without a
    // colon are skipped.
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    // Drops the parameters and a group prefix: "item1.EMAIL;TYPE=work" becomes "EMAIL".
    const property = line.slice(0, colon).split(';')[0].replace(/^.*\./, '').toUpperCase();
    const value = line.slice(colon + 1);
    if (property === 'BEGIN' && value.trim().toUpperCase() === 'VCARD') {
      card = { fn: null, n: null, email: null, phone: null };
    } else if (property === 'END' && value.trim().toUpperCase() === 'VCARD' && card) {
      // The formatted name wins over the structured one whichever came first in the card; with
      // neither, the name is empty.
      entries.push({ name: card.fn ?? card.n ?? '', email: card.email, phone: card.phone });
      card = null;
    } else if (card) {
      if (property === 'FN') card.fn ??= filled(unescapeVCardValue(value));
      if (property === 'N') {
        // The structured name puts the family name first, so "Doe;Jane;;;" becomes "Jane Doe". The
        // outer trim in filled() removes the gap when one part is missing.
        const [family = '', given = ''] = value.split(';').map(unescapeVCardValue);
        card.n ??= filled(`${given.trim()} ${family.trim()}`);
      }
      if (property === 'EMAIL') card.email ??= filled(unescapeVCardValue(value));
      // A phone written as a URI loses its scheme, so "tel:+15550100" is kept as "+15550100".
      if (property === 'TEL')
        card.phone ??= filled(unescapeVCardValue(value).replace(/^tel:/i, ''));
    }
  }
  return entries;
}

/** Splits comma-separated text into rows of cells; quoted cells may hold commas, quotes, lines. */
export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  // While this is true, commas and line breaks are cell text and only a quote is special.
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // A doubled quote stands for one literal quote. The extra step skips its second half, which
      // would otherwise be taken for the closing quote.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') {
        quoted = false;
      } else {
        cell += c;
      }
    } else if (c === '"' && cell === '') {
      // A quote opens a quoted cell only while the cell is empty; in 5"x it is ordinary text.
      quoted = true;
    } else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\n' || c === '\r') {
      // Takes "\r\n" as one row end; a lone "\r" ends a row too.
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else {
      cell += c;
    }
  }
  // Saves a last row that has no line break after it. When the text does end in a break, both are
  // empty and no extra row appears.
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  // Rows with nothing but blanks go, including ones like ",,". parseCsvContacts therefore finds
  // the header even below empty lines.
  return rows.filter((cells) => cells.some((value) => value.trim() !== ''));
}

/**
 * Compared with trimmed, lower-cased headers, so entries here must be lower case.
 */
const NAME_HEADERS = ['name', 'full name', 'display name', 'contact name'];
const FIRST_NAME_HEADERS = ['first name', 'given name'];
const LAST_NAME_HEADERS = ['last name', 'family name', 'surname'];

/**
 * Reads a CSV file with a header row. The name comes from a name column or from first and
 * last name columns; the first column whose header mentions e-mail, and the first that
 * mentions a phone, mobile or telephone, give the destinations.
 */
export function parseCsvContacts(text: string): ParsedEntry[] {
  // A text without any filled row leaves the header undefined and gives an empty list, not the
  // missing-column error.
  const [header, ...rows] = csvRows(text);
  if (!header) return [];
  const heads = header.map((h) => h.trim().toLowerCase());
  // The leftmost matching column wins; the order of the names list plays no part.
  const column = (names: string[]) => heads.findIndex((h) => names.includes(h));
  const nameAt = column(NAME_HEADERS);
  const firstAt = column(FIRST_NAME_HEADERS);
  const lastAt = column(LAST_NAME_HEADERS);
  const emailAt = heads.findIndex((h) => /e-?mail/.test(h));
  const phoneAt = heads.findIndex((h) => /phone|mobile|tel/.test(h));
  // One of the two columns is enough. With neither, every row would end up skipped for lack of a
  // destination, so the file is refused with a clear reason.
  if (emailAt < 0 && phoneAt < 0) {
    throw valueError('The CSV file needs an email or phone column');
  }
  // A column that was not found (-1) and a row shorter than the header both read as empty, which
  // filled() then turns into null.
  const at = (cells: string[], index: number) => (index < 0 ? '' : (cells[index] ?? '').trim());
  return rows.map((cells) => ({
    name: nameAt >= 0 ? at(cells, nameAt) : `${at(cells, firstAt)} ${at(cells, lastAt)}`.trim(),
    email: filled(at(cells, emailAt)),
    phone: filled(at(cells, phoneAt)),
  }));
}

type ContactsFormat = 'vcard' | 'csv';

/**
 * The file extension decides first; the content is looked at only when the extension says nothing,
 * as with an upload that has no file name. Only vCard is recognised by content, so CSV needs its
 * extension.
 */
function formatOf(fileName: string, text: string): ContactsFormat {
  const lower = fileName.toLowerCase();
  if (lower.endsWith('.vcf') || lower.endsWith('.vcard')) return 'vcard';
  if (lower.endsWith('.csv')) return 'csv';
  if (/^BEGIN:VCARD/i.test(text.trimStart())) return 'vcard';
  throw valueError('Unsupported file type. Upload a .csv or .vcf file');
}

/**
 * Used for comparison only: "+1 (555) 010-0199" becomes "+15550100199", while the contact keeps
 * the phone as it was written.
 */
const phoneKey = (phone: string) => phone.replace(/[^\d+]/g, '');

/** Sorts the entries into invitable contacts and skipped ones (no destination, duplicates). */
export function sortParsedEntries(entries: ParsedEntry[]) {
  const seen = new Set<string>();
  const invitable: JsonObject[] = [];
  const skipped: JsonObject[] = [];
  for (const entry of entries) {
    if (entry.email === null && entry.phone === null) {
      skipped.push({ name: entry.name, reason: 'no_email_or_phone' });
      continue;
    }
    const keys = [
      entry.email === null ? null : `e:${entry.email.toLowerCase()}`,
      entry.phone === null ? null : `p:${phoneKey(entry.phone)}`,
    ].filter((key): key is string => key !== null);
    // One shared key makes a duplicate, so an entry with a new address but a known phone is
    // skipped. A skipped entry's own keys are not recorded, so a later entry that shares only that
    // new address is still invitable.
    if (keys.some((key) => seen.has(key))) {
      skipped.push({ name: entry.name, reason: 'duplicate' });
      continue;
    }
    keys.forEach((key) => seen.add(key));
    // The suggested channel is e-mail whenever there is an address, and text message otherwise;
    // "both" is never suggested here.
    invitable.push({
      name: entry.name,
      email: entry.email,
      phone: entry.phone,
      channel: entry.email !== null ? 'email' : 'sms',
    });
  }
  return { invitable, skipped };
}

function uploadedContactsFile(request: FastifyRequest): { fileName: string; text: string } {
  // A body that is not a multipart form and a form without a "file" part end in the same error.
  const part = request.body instanceof MultipartBody ? request.body.part('file') : null;
  if (!part) throw malformed('Expected a multipart form with a file part named "file".');
  if (part.data.length === 0) throw valueError('The file is empty');
  if (part.data.length > MAX_CONTACTS_FILE_BYTES) {
    throw new HttpError(413, 'Contact files must be at most 2 MB');
  }
  // A leading byte order mark is removed, as it would stick to the first property name and the
  // first card's BEGIN line would not be recognised.
  return { fileName: part.filename ?? '', text: part.data.toString('utf8').replace(/^\uFEFF/, '') };
}

// ---- prepare

interface StagedContact {
  name: string;
  email: string | null;
  phone: string | null;
  channel: Channel;
}

/**
 * Serves directly as a map callback, so the index in its error messages is the contact's position
 * in the request, counted from 0.
 */
function stagedContact(value: unknown, index: number): StagedContact {
  if (!isJsonObject(value)) throw malformed(`contacts[${index}] must be an object.`);
  const text = (key: string): string | null => {
    const v = value[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw malformed(`contacts[${index}].${key} must be a string.`);
    return v;
  };
  // Only a missing or null channel defaults to e-mail; an empty string is refused by the check
  // below.
  const channel = text('channel') ?? 'email';
  if (!CHANNELS.includes(channel)) {
    throw malformed(`contacts[${index}].channel must be one of email, sms, both.`);
  }
  return {
    name: (text('name') ?? '').trim(),
    email: filled(text('email')),
    phone: filled(text('phone')),
    channel: channel as Channel,
  };
}

/** The destination the channel needs, or null when the contact lacks it. */
function destinationOf(contact: StagedContact): string | null {
  // An address without an "@" counts as missing, so an "email" or "both" contact that has one gets
  // no destination.
  const email = contact.email !== null && contact.email.includes('@') ? contact.email : null;
  switch (contact.channel) {
    case 'email':
      return email;
    case 'sms':
      return contact.phone;
    case 'both':
      // Both destinations must be there, but the address stands for the pair, and so it is what
      // the duplicate check in the prepare route compares.
      return email !== null && contact.phone !== null ? email : null;
  }
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * Only the "sms" channel gets the short one-line text; "both" shares the longer one with "email".
 * Each version carries the link.
 */
function shareTexts(member: FakeMember, contact: StagedContact, url: string) {
  const greeting = contact.name === '' ? 'Hi,' : `Hi ${contact.name},`;
  return {
    subject: `${member.username} invited you to Kelvarune`,
    body:
      contact.channel === 'sms'
        ? `${member.username} invited you to Kelvarune: ${url}`
        : `${greeting}\n\n${member.username} would like you to join Kelvarune.\nYour personal invitation link: ${url}`,
  };
}

export function registerInvitesRoutes(app: FastifyInstance, state: FakeState): void {
  // Fetched once and shared by all the routes below. It belongs to the state object, and nothing
  // here sets its id counter back.
  const store = inviteStore(state);

  app.get(`${INVITES}/quota`, async (request) => quotaJson(store, requireMember(request, state)));

  app.get(INVITES, async (request) =>
    store.of(requireMember(request, state)).history.map(invitationJson),
  );

  app.post(`${INVITES}/parse`, async (request) => {
    const member = requireMember(request, state);
    const { fileName, text } = uploadedContactsFile(request);
    const entries =
      formatOf(fileName, text) === 'vcard' ? parseVCards(text) : parseCsvContacts(text);
    const { invitable, skipped } = sortParsedEntries(entries);
    // Reading a file uses up no quota. Each entry lands in exactly one of the two lists, so their
    // lengths add up to total_parsed.
    return {
      invitable,
      skipped,
      total_parsed: entries.length,
      quota: quotaJson(store, member),
    };
  });

  app.post(`${INVITES}/prepare`, async (request) => {
    const member = requireMember(request, state);
    const body = jsonObject(request.body);
    if (!Array.isArray(body.contacts)) throw malformed('Field "contacts" must be a list.');
    if (body.contacts.length === 0) throw valueError('Add at least one contact');
    // All contacts are checked before any invitation is recorded, so one malformed contact rejects
    // the request without using up quota.
    const staged = body.contacts.map(stagedContact);
    const seen = new Set<string>();
    const usable: { contact: StagedContact; destination: string }[] = [];
    for (const contact of staged) {
      const destination = destinationOf(contact);
      if (destination === null || seen.has(destination.toLowerCase())) continue;
      seen.add(destination.toLowerCase());
      usable.push({ contact, destination });
    }
    const remaining = store.remaining(member);
    // All or nothing: 5 usable contacts with 3 invitations left give a 429 and record none.
    // Skipped contacts do not count. No await lies between this check and the add calls, so no
    // other request can use up the quota in between.
    if (usable.length > remaining) {
      throw new HttpError(
        429,
        remaining === 0
          ? 'Daily invite limit reached. Try again tomorrow.'
          : `Daily invite limit: only ${plural(remaining, 'invitation')} remaining today.`,
      );
    }
    const prepared = usable.map(({ contact, destination }) => {
      // The record has to exist before the link is built, because the link carries its id. A
      // destination the channel does not use is stored as an empty string.
      const record = store.add(member, {
        channel: contact.channel,
        recipientName: contact.name,
        recipientEmail: contact.channel === 'sms' ? '' : (contact.email ?? ''),
        recipientPhone: contact.channel === 'email' ? '' : (contact.phone ?? ''),
      });
      const url = `${INVITE_LINK_BASE}m${member.id}-i${record.id}`;
      const texts = shareTexts(member, contact, url);
      return {
        invitation_id: record.id,
        channel: contact.channel,
        destination,
        recipient_name: contact.name,
        invite_url: url,
        share_subject: texts.subject,
        share_body: texts.body,
      };
    });
    // With 6 contacts sent and 4 usable, prepared_count is 4 and skipped_count is 2. The remaining
    // quota is read after the records were added, so it already includes them.
    return {
      prepared_count: prepared.length,
      skipped_count: staged.length - prepared.length,
      prepared,
      remaining_today: store.remaining(member),
    };
  });

  app.patch(`${INVITES}/:id/shared`, async (request) => {
    const member = requireMember(request, state);
    const raw = (request.params as Record<string, unknown>).id;
    // At most fifteen digits, so the number converted below is exact.
    if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) {
      throw malformed('Path parameter "id" must be an integer.');
    }
    const action = stringField(jsonObject(request.body), 'action');
    const status = SHARE_STATUS[action];
    if (status === undefined) {
      throw malformed('Field "action" must be one of email_opened, text_opened, link_copied.');
    }
    // Looked up only after the action has passed, so an unknown action is reported as malformed
    // even when the id does not exist.
    const record = store.find(member, Number(raw));
    if (!record) throw new HttpError(404, 'Invitation not found');
    // Each report overwrites the one before, so only the latest is kept. The daily count does not
    // change.
    record.status = status;
    return invitationJson(record);
  });
}
