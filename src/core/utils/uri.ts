import fastUri, { type URIComponent } from 'fast-uri';
import { toASCII } from 'tr46';

// ---------------------------------------------------------------------------
// Every address the app decides on is read here, over one RFC 3986 library, never with
// the WHATWG URL class, whose special-scheme rules (backslashes as slashes, implicit host
// fix-ups) would judge a different address than the one written.

export type { URIComponent } from 'fast-uri';

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

// White space and control characters have no place anywhere in a link.
const FORBIDDEN = /[\u0000-\u0020\u007f]/;

// RFC 3986 appendix B: the component split the library itself applies. Used only to keep
// the components of an address the library has accepted as they were written.
const COMPONENTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

// Reads every address by the generic syntax alone (no scheme's own rules, such as the
// recipients of "mailto:"), with host names in their ASCII form whatever the scheme.
const GENERIC_SYNTAX = { scheme: 'x-generic', domainHost: true };

const UNRESERVED_ESCAPE = /%(2[DEde]|3[0-9]|[46][1-9A-Fa-f]|[57][0-9Aa]|5[Ff]|7[Ee])/g;

/**
 * An absolute or relative URI reference read by the library; null when it does not parse
 * (bad scheme, host, port or escape, a backslash in the authority). White space and
 * control characters make it fail too, unless `escapeInvalid` lets the library
 * percent-encode them where they may stand (path, query, fragment).
 */
export function parseUriReference(text: string, escapeInvalid = false): URIComponent | null {
  if (!escapeInvalid && FORBIDDEN.test(text)) return null;
  const withHost = withAsciiHost(text);
  if (withHost === null) return null;
  let parsed: URIComponent;
  try {
    parsed = fastUri.parse(withHost, GENERIC_SYNTAX);
  } catch {
    return null;
  }
  return parsed.error === undefined ? parsed : null;
}

// The authority of an address: user information, host and port.
const AUTHORITY = /^([^:/?#]+:\/\/|\/\/)([^/?#]*)/;

// The URL standard's forbidden domain code points: none may remain in a host once mapped.
const FORBIDDEN_IN_DOMAIN =
  /[\u0000-\u0020\u0023\u0025\u002f\u003a\u003c\u003e\u003f\u0040\u005b-\u005e\u007c\u007f]/;

// The URL standard's options for its "domain to ASCII".
const URL_STANDARD_IDNA = {
  checkHyphens: false,
  checkBidi: true,
  checkJoiners: true,
  useSTD3ASCIIRules: false,
  transitionalProcessing: false,
  verifyDNSLength: false,
  ignoreInvalidPunycode: false,
};

/**
 * The host name as a browser reads it: percent-decoded, mapped by UTS #46 (the mapping the
 * URL standard applies: ignored characters such as a zero-width space dropped, full-width
 * forms and capitals folded), its IDN labels in punycode. Null when the mapping refuses it
 * (an invalid punycode label, a disallowed character) or a delimiter is left in it.
 */
function browserAsciiHost(host: string): string | null {
  const ascii = toASCII(decodeLenient(host), URL_STANDARD_IDNA);
  if (ascii === null || FORBIDDEN_IN_DOMAIN.test(ascii)) return null;
  return ascii;
}

/**
 * The address with its host name written as a browser reads it (`browserAsciiHost`), so
 * that the host judged here is the one a browser would visit; null when the host is not a
 * valid one. The library would ask the platform's URL class for the ASCII form, and React
 * Native's does no such conversion, so it is done here the same way on every platform. An
 * IP literal in brackets is left to the library.
 */
function withAsciiHost(text: string): string | null {
  const match = AUTHORITY.exec(text);
  if (!match) return text;
  const authority = match[2];
  const at = authority.lastIndexOf('@');
  const hostAndPort = authority.slice(at + 1);
  if (hostAndPort.startsWith('[')) return text;
  const colon = hostAndPort.lastIndexOf(':');
  const host = colon >= 0 ? hostAndPort.slice(0, colon) : hostAndPort;
  if (host === '') return text;
  const ascii = browserAsciiHost(host);
  if (ascii === null) return null;
  if (ascii === host) return text;
  const rest = colon >= 0 ? hostAndPort.slice(colon) : '';
  return `${match[1]}${authority.slice(0, at + 1)}${ascii}${rest}${text.slice(match[0].length)}`;
}

/** The library's serialisation of parsed components. */
export function serializeUri(components: URIComponent): string {
  return fastUri.serialize(components);
}

/** The target of `reference` seen from `base` (RFC 3986 section 5.2). */
export function resolveUri(base: URIComponent, reference: URIComponent): URIComponent {
  return fastUri.resolveComponent(base, reference, {}, true);
}

/** Decodes the escapes of unreserved characters ("%2E" is "."), any other escape kept. */
export function decodeUnreserved(text: string): string {
  return text.replace(UNRESERVED_ESCAPE, (_escape, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/**
 * The path with its "." and ".." segments removed (RFC 3986 section 5.2.4), after the
 * escapes of unreserved characters are decoded, so that "%2e%2E" climbs as ".." does.
 */
export function removeDotSegments(path: string): string {
  const decoded = decodeUnreserved(path);
  return resolveUri({ scheme: 'x', path: '' }, { scheme: 'x', path: decoded }).path ?? '';
}

/** The whole address normalised by the library, its path free of dot segments. */
export function normalizeUri(components: URIComponent): URIComponent {
  return fastUri.normalize({ ...components, path: removeDotSegments(components.path ?? '') });
}

/** Decodes %XX escapes; a malformed escape or UTF-8 sequence is kept as written. */
export function decodeLenient(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * The decoded parameters of a raw query ("+" is a blank), in order; a name may come more
 * than once.
 */
export function queryPairs(query: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = equals >= 0 ? pair.slice(0, equals) : pair;
    const value = equals >= 0 ? pair.slice(equals + 1) : '';
    pairs.push([decodeLenient(name.replace(/\+/g, ' ')), decodeLenient(value.replace(/\+/g, ' '))]);
  }
  return pairs;
}

/**
 * The address with the parameters appended to its query (escaped, after any it already
 * has, before the fragment).
 */
export function withQueryParameters(address: string, parameters: [string, string][]): string {
  const uri = ParsedUri.tryParse(address);
  if (uri === null) throw new RangeError(`Not an address: ${address}`);
  const added = parameters
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  if (added === '') return address;
  const query = uri.query === null || uri.query === '' ? added : `${uri.query}&${added}`;
  let text = uri.rawScheme !== null ? `${uri.rawScheme}:` : '';
  if (uri.authority !== null) text += `//${uri.authority}`;
  text += `${uri.path}?${query}`;
  if (uri.fragment !== null) text += `#${uri.fragment}`;
  return text;
}

/** The raw query of an address (without "?" and fragment); empty when it has none or does not parse. */
export function queryOfAddress(text: string): string {
  return ParsedUri.tryParse(text.trim())?.query ?? '';
}

/**
 * A host name in the ASCII form in which hosts are compared, as a browser reads it: mapped
 * by UTS #46 (lower case), IDN labels in punycode.
 */
export function asciiHost(host: string): string {
  if (host === '') return '';
  return parseUriReference(`http://${host}/`)?.host ?? host.toLowerCase();
}

/** The port as a number, the scheme's default when none is written; null when unknown. */
export function effectivePort(components: URIComponent): number | null {
  const port = components.port;
  if (port === undefined || port === '') return DEFAULT_PORTS[components.scheme ?? ''] ?? null;
  const number = typeof port === 'number' ? port : Number(port);
  return Number.isInteger(number) && number >= 0 && number <= 65_535 ? number : null;
}

/** "scheme://host:port" of an absolute address with a host, default port filled in; or null. */
export function originOfUri(components: URIComponent): string | null {
  const scheme = components.scheme;
  const host = components.host;
  if (scheme === undefined || host === undefined || host === '') return null;
  const port = effectivePort(components);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `${scheme}://${shownHost}:${port ?? ''}`;
}

/**
 * An absolute or relative URI with its components kept as written, so that `toString()`
 * gives back the text that was read. Every decision reads the library's parse: the scheme
 * in lower case, the host in its ASCII form, the path free of dot segments once
 * `withoutDotSegments` has been applied.
 */
export class ParsedUri {
  private constructor(
    /** The library's reading of the address. */
    readonly components: URIComponent,
    /** The scheme as written, or null when there is none. */
    readonly rawScheme: string | null,
    /** The authority ("user@host:port") as written, or null when there is none. */
    readonly authority: string | null,
    readonly path: string,
    readonly query: string | null,
    readonly fragment: string | null,
  ) {}

  /**
   * Reads `text`; null on a syntax error (bad scheme, user information, host or port).
   * `escapeInvalid` as for `parseUriReference`.
   */
  static tryParse(text: string, escapeInvalid = false): ParsedUri | null {
    const components = parseUriReference(text, escapeInvalid);
    if (components === null) return null;
    const match = COMPONENTS.exec(text);
    if (!match) return null;
    const [, scheme, authority, path, query, fragment] = match;
    return new ParsedUri(
      components,
      scheme ?? null,
      authority ?? null,
      path,
      query ?? null,
      fragment ?? null,
    );
  }

  /** The same address with the dot segments of its path removed; itself when it has none. */
  withoutDotSegments(): ParsedUri {
    const path = removeDotSegments(this.path);
    if (path === this.path) return this;
    return new ParsedUri(
      { ...this.components, path: removeDotSegments(this.components.path ?? '') },
      this.rawScheme,
      this.authority,
      path,
      this.query,
      this.fragment,
    );
  }

  /** The scheme in lower case; empty when there is none. */
  get scheme(): string {
    return this.components.scheme ?? '';
  }

  /** The host in its ASCII form and in lower case, without the brackets of an IP literal. */
  get host(): string {
    return decodeLenient(this.components.host ?? '').toLowerCase();
  }

  /** The port as written, empty when none was given. */
  get port(): string {
    const port = this.components.port;
    return port === undefined ? '' : String(port);
  }

  /** The decoded segments of the path, without the leading slash ("/p/x/" gives p, x, ""). */
  get pathSegments(): string[] {
    if (this.path === '' || this.path === '/') return [];
    const path = this.path.startsWith('/') ? this.path.slice(1) : this.path;
    return path.split('/').map(decodeLenient);
  }

  /** The decoded query parameters ("+" is a blank); a name given twice keeps its last value. */
  get queryParameters(): Map<string, string> {
    return new Map(this.query === null ? [] : queryPairs(this.query));
  }

  toString(): string {
    let text = this.rawScheme !== null ? `${this.rawScheme}:` : '';
    if (this.authority !== null) text += `//${this.authority}`;
    text += this.path;
    if (this.query !== null) text += `?${this.query}`;
    if (this.fragment !== null) text += `#${this.fragment}`;
    return text;
  }
}
