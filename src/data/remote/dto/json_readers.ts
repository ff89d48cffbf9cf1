/**
 * Typed readers shared by every wire record. A wrong or missing key throws a
 * TypeError naming the record and the key, never the value received.
 * JSON cannot tell 5 from 5.0, so both read as the integer 5.
 */
export type JsonObject = Record<string, unknown>;

function fail(record: string, key: string, expected: string): never {
  throw new TypeError(`${record}.${key}: expected ${expected}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a record from a value that must be an object. */
export function asObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${record}: expected a JSON object`);
  return value;
}

export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly record: string,
  ) {}

  static of(value: unknown, record: string): JsonReader {
    return new JsonReader(asObject(value, record), record);
  }

  private has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  requireString(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') fail(this.record, key, 'a string');
    return v;
  }

  /** A string, or the default when the key is absent or null. */
  optionalString(key: string, fallback: string): string;
  optionalString(key: string, fallback: null): string | null;
  optionalString(key: string, fallback: string | null): string | null {
    if (!this.has(key)) return fallback;
    const v = this.json[key];
    if (typeof v !== 'string') fail(this.record, key, 'a string or null');
    return v;
  }

  /** An integer; a number with a fraction is refused. */
  requireInt(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) fail(this.record, key, 'an integer');
    return v;
  }

  optionalInt(key: string, fallback: number): number;
  optionalInt(key: string, fallback: null): number | null;
  optionalInt(key: string, fallback: number | null): number | null {
    if (!this.has(key)) return fallback;
    return this.requireInt(key);
  }

  /** Any number, truncated towards zero to an integer. */
  truncInt(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) fail(this.record, key, 'a number');
    return Math.trunc(v);
  }

  optionalTruncInt(key: string, fallback: number): number;
  optionalTruncInt(key: string, fallback: null): number | null;
  optionalTruncInt(key: string, fallback: number | null): number | null {
    if (!this.has(key)) return fallback;
    return this.truncInt(key);
  }

  requireNumber(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) fail(this.record, key, 'a number');
    return v;
  }

  optionalNumber(key: string, fallback: number): number;
  optionalNumber(key: string, fallback: null): number | null;
  optionalNumber(key: string, fallback: number | null): number | null {
    if (!this.has(key)) return fallback;
    return this.requireNumber(key);
  }

  requireBool(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== 'boolean') fail(this.record, key, 'a boolean');
    return v;
  }

  optionalBool(key: string, fallback: boolean): boolean;
  optionalBool(key: string, fallback: null): boolean | null;
  optionalBool(key: string, fallback: boolean | null): boolean | null {
    if (!this.has(key)) return fallback;
    return this.requireBool(key);
  }

  /** A list whose elements are read one by one; absent or null gives the default. */
  listOf<T>(key: string, read: (value: unknown, where: string) => T, fallback?: T[]): T[] {
    if (!this.has(key)) {
      if (fallback !== undefined) return fallback;
      fail(this.record, key, 'a list');
    }
    const v = this.json[key];
    if (!Array.isArray(v)) fail(this.record, key, 'a list');
    return v.map((element, i) => read(element, `${this.record}.${key}[${i}]`));
  }

  /** A nested record; absent or null gives the default when one is given. */
  object<T>(key: string, read: (json: JsonObject) => T): T;
  object<T>(key: string, read: (json: JsonObject) => T, fallback: T | null): T | null;
  object<T>(key: string, read: (json: JsonObject) => T, fallback?: T | null): T | null {
    if (!this.has(key) && fallback !== undefined) return fallback;
    const v = this.json[key];
    if (!isJsonObject(v)) fail(this.record, key, 'an object');
    return read(v);
  }

  /** A date and time text, kept as a Date. */
  requireDate(key: string): Date {
    const text = this.requireString(key);
    const date = parseDateTime(text);
    if (date === null) fail(this.record, key, 'a date and time');
    return date;
  }

  optionalDate(key: string): Date | null {
    if (!this.has(key)) return null;
    return this.requireDate(key);
  }

  /** Validated, not kept: when present (and not null) the key must pass `check`. */
  validateOnly(key: string, check: (reader: JsonReader, key: string) => unknown): void {
    if (this.has(key)) check(this, key);
  }

  /** Validated, not kept, and required. */
  validateRequired(key: string, check: (reader: JsonReader, key: string) => unknown): void {
    check(this, key);
  }
}

/** How deep lists and objects may nest in a free-form value. */
export const MAX_FREE_FORM_DEPTH = 64;
/** The longest text (or key) a free-form value may hold. */
export const MAX_FREE_FORM_TEXT_LENGTH = 16_384;

/**
 * Checks a free-form JSON value (one the records keep or show as it came) and gives it
 * back: lists and objects nested at most `MAX_FREE_FORM_DEPTH` levels, texts and keys of
 * at most `MAX_FREE_FORM_TEXT_LENGTH` characters. The walk keeps its own stack, so no
 * depth of nesting can overflow the call stack; a value beyond the limits fails the read
 * with a TypeError naming `where`.
 */
export function checkFreeForm<T>(value: T, where: string): T {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item === 'string') {
      if (item.length > MAX_FREE_FORM_TEXT_LENGTH) {
        throw new TypeError(
          `${where}: expected texts of at most ${MAX_FREE_FORM_TEXT_LENGTH} characters`,
        );
      }
    } else if (typeof item === 'object' && item !== null) {
      if (depth >= MAX_FREE_FORM_DEPTH) {
        throw new TypeError(`${where}: expected at most ${MAX_FREE_FORM_DEPTH} levels of nesting`);
      }
      if (Array.isArray(item)) {
        for (const element of item) pending.push([element, depth + 1]);
      } else {
        for (const [key, element] of Object.entries(item)) {
          pending.push([key, depth + 1], [element, depth + 1]);
        }
      }
    }
  }
  return value;
}

/**
 * The text form of any free-form JSON value, as a link, a tag or a list item shows it:
 * texts as they are, "null" for null, lists and objects as JSON text. The value is checked
 * with `checkFreeForm` first, so it may be used as a `listOf` element reader.
 */
export function textForm(value: unknown, where: string): string {
  checkFreeForm(value, where);
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Element readers for `listOf`. */
export const elements = {
  string(value: unknown, where: string): string {
    if (typeof value !== 'string') throw new TypeError(`${where}: expected a string`);
    return value;
  },
  int(value: unknown, where: string): number {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`${where}: expected an integer`);
    }
    return value;
  },
  object<T>(read: (json: JsonObject) => T): (value: unknown, where: string) => T {
    return (value, where) => read(asObject(value, where));
  },
};

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * True when an ISO-8601 text gives a time followed by a zone ("Z" or an offset). A date
 * alone ("2024-03-05") names no zone: its trailing "-05" is the day.
 */
export function hasTimeZone(text: string): boolean {
  const m = ISO_DATE_TIME.exec(text.trim());
  return m !== null && m[4] !== undefined && m[8] !== undefined;
}

/** Parses an ISO-8601 date or date and time; null when it does not parse. */
export function parseDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  let time = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    time -= sign * offset * 60_000;
  } else if (!zone) {
    // A time without a zone is local time.
    time = new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms).getTime();
  }
  return new Date(time);
}
