// Address-book files of the fake service: reading vCard and CSV files into entries (a name, the
// first e-mail, the first phone) and sorting them into invitable contacts and skipped ones.
import { valueError, type JsonObject } from './http';

/** One entry of an address-book file, before it is sorted into invitable or skipped. */
export interface ParsedEntry {
  name: string;
  email: string | null;
  phone: string | null;
}

/** The trimmed text, or null when nothing is left. */
export const filled = (text: string | undefined | null): string | null => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

function unescapeVCardValue(value: string): string {
  return value.replace(/\\([nN,;\\])/g, (_all, mark: string) =>
    mark === 'n' || mark === 'N' ? '\n' : mark,
  );
}

/** Reads the cards of a vCard file (versions 2.1 to 4.0): the name, first e-mail, first phone. */
export function parseVCards(text: string): ParsedEntry[] {
  const lines = text
    .replace(/\r\n?/g, '\n')
    .replace(/\n[ \t]/g, '') // folded lines continue the previous one
    .split('\n');
  const entries: ParsedEntry[] = [];
  let card: {
    fn: string | null;
    n: string | null;
    email: string | null;
    phone: string | null;
  } | null = null;
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const property = line.slice(0, colon).split(';')[0].replace(/^.*\./, '').toUpperCase();
    const value = line.slice(colon + 1);
    if (property === 'BEGIN' && value.trim().toUpperCase() === 'VCARD') {
      card = { fn: null, n: null, email: null, phone: null };
    } else if (property === 'END' && value.trim().toUpperCase() === 'VCARD' && card) {
      entries.push({ name: card.fn ?? card.n ?? '', email: card.email, phone: card.phone });
      card = null;
    } else if (card) {
      if (property === 'FN') card.fn ??= filled(unescapeVCardValue(value));
      if (property === 'N') {
        const [family = '', given = ''] = value.split(';').map(unescapeVCardValue);
        card.n ??= filled(`${given.trim()} ${family.trim()}`);
      }
      if (property === 'EMAIL') card.email ??= filled(unescapeVCardValue(value));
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
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') {
        quoted = false;
      } else {
        cell += c;
      }
    } else if (c === '"' && cell === '') {
      quoted = true;
    } else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else {
      cell += c;
    }
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows.filter((cells) => cells.some((value) => value.trim() !== ''));
}

const NAME_HEADERS = ['name', 'full name', 'display name', 'contact name'];
const FIRST_NAME_HEADERS = ['first name', 'given name'];
const LAST_NAME_HEADERS = ['last name', 'family name', 'surname'];

/**
 * Reads a CSV file with a header row. The name comes from a name column or from first and
 * last name columns; the first column whose header mentions e-mail, and the first that
 * mentions a phone, mobile or telephone, give the destinations.
 */
export function parseCsvContacts(text: string): ParsedEntry[] {
  const [header, ...rows] = csvRows(text);
  if (!header) return [];
  const heads = header.map((h) => h.trim().toLowerCase());
  const column = (names: string[]) => heads.findIndex((h) => names.includes(h));
  const nameAt = column(NAME_HEADERS);
  const firstAt = column(FIRST_NAME_HEADERS);
  const lastAt = column(LAST_NAME_HEADERS);
  const emailAt = heads.findIndex((h) => /e-?mail/.test(h));
  const phoneAt = heads.findIndex((h) => /phone|mobile|tel/.test(h));
  if (emailAt < 0 && phoneAt < 0) {
    throw valueError('The CSV file needs an email or phone column');
  }
  const at = (cells: string[], index: number) => (index < 0 ? '' : (cells[index] ?? '').trim());
  return rows.map((cells) => ({
    name: nameAt >= 0 ? at(cells, nameAt) : `${at(cells, firstAt)} ${at(cells, lastAt)}`.trim(),
    email: filled(at(cells, emailAt)),
    phone: filled(at(cells, phoneAt)),
  }));
}

type ContactsFormat = 'vcard' | 'csv';

/** The file's format, from its name or else its first line. */
export function formatOf(fileName: string, text: string): ContactsFormat {
  const lower = fileName.toLowerCase();
  if (lower.endsWith('.vcf') || lower.endsWith('.vcard')) return 'vcard';
  if (lower.endsWith('.csv')) return 'csv';
  if (/^BEGIN:VCARD/i.test(text.trimStart())) return 'vcard';
  throw valueError('Unsupported file type. Upload a .csv or .vcf file');
}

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
    if (keys.some((key) => seen.has(key))) {
      skipped.push({ name: entry.name, reason: 'duplicate' });
      continue;
    }
    keys.forEach((key) => seen.add(key));
    invitable.push({
      name: entry.name,
      email: entry.email,
      phone: entry.phone,
      channel: entry.email !== null ? 'email' : 'sms',
    });
  }
  return { invitable, skipped };
}
