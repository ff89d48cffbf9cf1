// Contact invitations: the daily quota, reading address-book files (vCard and CSV), preparing
// invitations with their personal links and messages, and the history of sent invitations
// with the share reports. The service sends nothing itself. The records and reply shapes are
// in invites_data.ts, the file readers in address_book.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  filled,
  formatOf,
  parseCsvContacts,
  parseVCards,
  sortParsedEntries,
} from '../address_book';
import {
  API_PREFIX,
  HttpError,
  isJsonObject,
  jsonObject,
  malformed,
  requireMember,
  stringField,
  valueError,
} from '../http';
import { CHANNELS, invitationJson, inviteStore, quotaJson, type Channel } from '../invites_data';
import { MultipartBody } from '../multipart';
import type { FakeMember, FakeState } from '../state';

const INVITES = `${API_PREFIX}/invites`;

/** Where the personal invitation links point. */
export const INVITE_LINK_BASE = 'https://kelvarune.test/invite/';
/**
 * 2,097,152 bytes; a file of exactly this size is still accepted.
 */
const MAX_CONTACTS_FILE_BYTES = 2 * 1024 * 1024;

/**
 * Maps the action a client reports to the status stored on the invitation.
 */
const SHARE_STATUS: Record<string, string> = {
  email_opened: 'shared_via_email',
  text_opened: 'shared_via_text',
  link_copied: 'link_copied',
};

/**
 * Reads the upload in memory and tells the failures apart: no file part, an empty file, and a file
 * over the limit (413). A missing file name becomes ''. The byte order mark is removed because it
 * would otherwise stick to the first line, such as the first CSV column name.
 */
function uploadedContactsFile(request: FastifyRequest): { fileName: string; text: string } {
  const part = request.body instanceof MultipartBody ? request.body.part('file') : null;
  if (!part) throw malformed('Expected a multipart form with a file part named "file".');
  if (part.data.length === 0) throw valueError('The file is empty');
  if (part.data.length > MAX_CONTACTS_FILE_BYTES) {
    throw new HttpError(413, 'Contact files must be at most 2 MB');
  }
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
 * Checks the shape of one entry; whether the contact can be reached is left to destinationOf.
 * `index` only serves the error texts, so the third entry is reported as contacts[2].
 */
function stagedContact(value: unknown, index: number): StagedContact {
  if (!isJsonObject(value)) throw malformed(`contacts[${index}] must be an object.`);
  // Missing and null are treated alike, as null; any other value that is not a string is an error.
  const text = (key: string): string | null => {
    const v = value[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw malformed(`contacts[${index}].${key} must be a string.`);
    return v;
  };
  // Email is the default channel when none is given.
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
  // An email without "@" counts as missing, so such a contact has no destination on the channels
  // "email" and "both".
  const email = contact.email !== null && contact.email.includes('@') ? contact.email : null;
  switch (contact.channel) {
    case 'email':
      return email;
    case 'sms':
      return contact.phone;
    case 'both':
      // "both" needs a usable email and a phone number, and is then represented by the email
      // alone.
      return email !== null && contact.phone !== null ? email : null;
  }
}

/**
 * Only 1 takes the singular: "1 invitation", but "0 invitations" and "3 invitations".
 */
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * The text message is a single line without a greeting; "email" and "both" share the longer body.
 * The subject is returned for every channel.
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
  const store = inviteStore(state);

  app.get(`${INVITES}/quota`, async (request) => quotaJson(store, requireMember(request, state)));

  app.get(INVITES, async (request) =>
    store.of(requireMember(request, state)).history.map(invitationJson),
  );

  app.post(`${INVITES}/parse`, async (request) => {
    const member = requireMember(request, state);
    const { fileName, text } = uploadedContactsFile(request);
    // The format is decided from both the file name and the text, so it can be found even when the
    // upload has no name.
    const entries =
      formatOf(fileName, text) === 'vcard' ? parseVCards(text) : parseCsvContacts(text);
    const { invitable, skipped } = sortParsedEntries(entries);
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
    // All entries are checked before anything is stored, so one malformed contact rejects the
    // request and uses no quota.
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
    // All or nothing: with 3 invitations left, 5 usable contacts get the 429 and none is stored.
    // Skipped contacts don't count, so 5 entries with 2 repeats would pass.
    if (usable.length > remaining) {
      throw new HttpError(
        429,
        remaining === 0
          ? 'Daily invite limit reached. Try again tomorrow.'
          : `Daily invite limit: only ${plural(remaining, 'invitation')} remaining today.`,
      );
    }
    const prepared = usable.map(({ contact, destination }) => {
      // Stored first because the link needs the new record's id. The record keeps only the details
      // its channel uses: no email for "sms", no phone for "email".
      const record = store.add(member, {
        channel: contact.channel,
        recipientName: contact.name,
        recipientEmail: contact.channel === 'sms' ? '' : (contact.email ?? ''),
        recipientPhone: contact.channel === 'email' ? '' : (contact.phone ?? ''),
      });
      // Member 3 with invitation 12 gets a link ending in "m3-i12".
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
    // Of 5 contacts with one repeat and one lacking a destination, 3 are prepared and 2 skipped.
    // The remaining quota is read again here, after the new records were added.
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
    // At most 15 digits, so the number stays below 2^53 and converts exactly.
    if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) {
      throw malformed('Path parameter "id" must be an integer.');
    }
    const action = stringField(jsonObject(request.body), 'action');
    const status = SHARE_STATUS[action];
    if (status === undefined) {
      throw malformed('Field "action" must be one of email_opened, text_opened, link_copied.');
    }
    // The member is part of the lookup, and an unknown action has already been rejected by this
    // point.
    const record = store.find(member, Number(raw));
    if (!record) throw new HttpError(404, 'Invitation not found');
    // A later report overwrites the earlier one: after email_opened and then link_copied, the
    // status is "link_copied".
    record.status = status;
    return invitationJson(record);
  });
}
