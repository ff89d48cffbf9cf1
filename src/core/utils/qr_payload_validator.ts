import { AppConfig } from '../config/environment';

// ---------------------------------------------------------------------------
// A small RFC 3986 reader. Links that decide what the app opens are read with it, never
// with the WHATWG URL class, whose special-scheme rules (backslashes as slashes, implicit
// host fix-ups) would judge a different address than the one written.

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// unreserved / pct-encoded / sub-delims, plus ":" for the user information.
const USER_INFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
const PORT = /^[0-9]*$/;
// White space and control characters have no place anywhere in a link.
const FORBIDDEN = /[\u0000-\u0020\u007f]/;

/** Decodes %XX escapes; a malformed escape or UTF-8 sequence is kept as written. */
function decodeLenient(text: string): string {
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
 * An absolute or relative URI split into its RFC 3986 components. The raw
 * components are kept as written; `toString()` joins them again, so it gives
 * back exactly the text that was parsed.
 */
export class ParsedUri {
  private constructor(
    /** The scheme as written, or null when there is none. */
    readonly rawScheme: string | null,
    /** The authority ("user@host:port") as written, or null when there is none. */
    readonly authority: string | null,
    readonly userInfo: string,
    /** The host as written (brackets kept for an IP literal). */
    readonly rawHost: string,
    /** The port digits as written; empty when none was given. */
    readonly port: string,
    readonly path: string,
    readonly query: string | null,
    readonly fragment: string | null,
  ) {}

  /** Reads `text`; null on a syntax error (bad scheme, user information, host or port). */
  static tryParse(text: string): ParsedUri | null {
    if (FORBIDDEN.test(text)) return null;
    const match = /^(?:([^:/?#]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/.exec(text);
    if (!match) return null;
    const [, scheme, authority, path, query, fragment] = match;
    if (scheme !== undefined && !SCHEME.test(scheme)) return null;
    let userInfo = '';
    let host = '';
    let port = '';
    if (authority !== undefined) {
      let hostPort = authority;
      const at = authority.lastIndexOf('@');
      if (at >= 0) {
        userInfo = authority.slice(0, at);
        hostPort = authority.slice(at + 1);
        if (!USER_INFO.test(userInfo)) return null;
      }
      if (hostPort.startsWith('[')) {
        const end = hostPort.indexOf(']');
        if (end < 0) return null;
        host = hostPort.slice(0, end + 1);
        const rest = hostPort.slice(end + 1);
        if (rest !== '' && !rest.startsWith(':')) return null;
        port = rest.slice(1);
        if (!IP_LITERAL.test(host)) return null;
      } else {
        const colon = hostPort.lastIndexOf(':');
        host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
        port = colon >= 0 ? hostPort.slice(colon + 1) : '';
        if (!REG_NAME.test(host)) return null;
      }
      if (!PORT.test(port)) return null;
    }
    return new ParsedUri(
      scheme ?? null,
      authority ?? null,
      userInfo,
      host,
      port,
      path,
      query ?? null,
      fragment ?? null,
    );
  }

  /** The scheme in lower case; empty when there is none. */
  get scheme(): string {
    return (this.rawScheme ?? '').toLowerCase();
  }

  /** The host decoded and in lower case, without the brackets of an IP literal. */
  get host(): string {
    const host = this.rawHost.startsWith('[') ? this.rawHost.slice(1, -1) : this.rawHost;
    return decodeLenient(host).toLowerCase();
  }

  /** The decoded segments of the path, without the leading slash ("/p/x/" gives p, x, ""). */
  get pathSegments(): string[] {
    if (this.path === '' || this.path === '/') return [];
    const path = this.path.startsWith('/') ? this.path.slice(1) : this.path;
    return path.split('/').map(decodeLenient);
  }

  /** The decoded query parameters ("+" is a blank); a name given twice keeps its last value. */
  get queryParameters(): Map<string, string> {
    const parameters = new Map<string, string>();
    if (this.query === null || this.query === '') return parameters;
    for (const pair of this.query.split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const name = equals >= 0 ? pair.slice(0, equals) : pair;
      const value = equals >= 0 ? pair.slice(equals + 1) : '';
      parameters.set(
        decodeLenient(name.replace(/\+/g, ' ')),
        decodeLenient(value.replace(/\+/g, ' ')),
      );
    }
    return parameters;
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

// ---------------------------------------------------------------------------
// Payload outcomes

/** What a scanned QR text turned out to be: a closed family, one class per outcome. */
export type QrPayloadResult = QrPayloadKelvaruneProfile | QrPayloadExternalLink | QrPayloadRejected;

/** A link to a member's public profile on the service's own host. */
export class QrPayloadKelvaruneProfile {
  readonly kind = 'kelvaruneProfile';
  constructor(readonly uri: ParsedUri) {}
}

/** Any other acceptable http or https link; opened only after the member confirms it. */
export class QrPayloadExternalLink {
  readonly kind = 'externalLink';
  constructor(readonly uri: ParsedUri) {}
}

/** A refused payload; `reason` is shown to the member as it is. */
export class QrPayloadRejected {
  readonly kind = 'rejected';
  constructor(readonly reason: string) {}
}

const MAX_PAYLOAD_LENGTH = 2048;
const UNSAFE_SCHEMES = new Set(['javascript', 'file', 'content', 'intent', 'data']);
const REDIRECT_PARAMETERS = ['redirect', 'url', 'next'];

const emptyPayload = new QrPayloadRejected('Empty QR payload.');
const tooLarge = new QrPayloadRejected('QR payload is too large to be a valid link.');
const notALink = new QrPayloadRejected('This does not look like a valid link.');
const httpOnOwnHost = new QrPayloadRejected('Kelvarune links must use https.');

/** Sorts scanned QR texts into own profile links, other web links and refused payloads. */
export class QrPayloadValidator {
  /** The service's host name in lower case, without scheme, port or path. */
  readonly ownHost: string;

  constructor(ownHost: string) {
    this.ownHost = ownHost.toLowerCase();
  }

  /** Pure and total: an outcome for every text, never an exception. */
  validate(raw: string): QrPayloadResult {
    const t = raw.trim();
    if (t === '') return emptyPayload;
    if (t.length > MAX_PAYLOAD_LENGTH) return tooLarge;
    const uri = ParsedUri.tryParse(t);
    if (uri === null || uri.rawScheme === null) return notALink;
    const scheme = uri.scheme;
    if (UNSAFE_SCHEMES.has(scheme)) {
      return new QrPayloadRejected(`Unsafe link type ("${scheme}:") — refusing to open.`);
    }
    if (scheme !== 'https' && scheme !== 'http') {
      return new QrPayloadRejected(`Unsupported link type ("${scheme}:").`);
    }
    const host = uri.host;
    if (host === '') return notALink;
    if (host !== this.ownHost) return new QrPayloadExternalLink(uri);
    if (scheme !== 'https') return httpOnOwnHost;
    const segments = uri.pathSegments;
    if (segments.length < 2 || segments[0] !== 'p' || segments[1] === '') {
      return new QrPayloadExternalLink(uri);
    }
    const parameters = uri.queryParameters;
    for (const name of REDIRECT_PARAMETERS) {
      const value = parameters.get(name);
      if (value !== undefined) {
        return new QrPayloadRejected(
          `Rejected: Kelvarune link contains an embedded redirect ("${value}").`,
        );
      }
    }
    return new QrPayloadKelvaruneProfile(uri);
  }
}

let _appValidator: { base: string; validator: QrPayloadValidator } | null = null;

/** The app's validator, whose own host is the host of the service's web address. */
export function appQrPayloadValidator(): QrPayloadValidator {
  const base = AppConfig.apiBaseUrl;
  if (_appValidator?.base !== base) {
    const host = ParsedUri.tryParse(base.trim())?.host ?? '';
    _appValidator = { base, validator: new QrPayloadValidator(host) };
  }
  return _appValidator.validator;
}

/**
 * The member's public-profile link: the service's web address, "/p/" and the
 * slug as the service gave it. A slug that could not stand in a link as it is
 * (a blank, a control character) is escaped instead.
 */
export function buildOwnProfileShareLink(slug: string): ParsedUri {
  const base = AppConfig.apiBaseUrl;
  const uri =
    ParsedUri.tryParse(`${base}/p/${slug}`) ??
    ParsedUri.tryParse(`${base}/p/${encodeURIComponent(slug)}`);
  if (uri === null) throw new TypeError('buildOwnProfileShareLink: API_BASE_URL is not a link');
  return uri;
}
