import { ParsedUri, asciiHost } from './uri';

export { ParsedUri } from './uri';

// ---------------------------------------------------------------------------
// Payload outcomes. The `uri` of a link is the trimmed text as read, its dot segments
// removed: the address that was judged, and the one that is opened.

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
    this.ownHost = asciiHost(ownHost);
  }

  /** Pure and total: an outcome for every text, never an exception. */
  validate(raw: string): QrPayloadResult {
    const t = raw.trim();
    if (t === '') return emptyPayload;
    if (t.length > MAX_PAYLOAD_LENGTH) return tooLarge;
    // Dot segments, escaped ones included, are gone before anything looks at the path, and
    // the outcome carries that same address: what is opened is what was judged.
    const uri = ParsedUri.tryParse(t)?.withoutDotSegments() ?? null;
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

/** The app's validator, whose own host is the host of the service's web address `base`. */
export function appQrPayloadValidator(base: string): QrPayloadValidator {
  if (_appValidator?.base !== base) {
    const host = ParsedUri.tryParse(base.trim())?.host ?? '';
    _appValidator = { base, validator: new QrPayloadValidator(host) };
  }
  return _appValidator.validator;
}

/**
 * The member's public-profile link: the service's web address `base`, "/p/" and
 * the slug as the service gave it. A slug that could not stand in a link as it
 * is (a blank, a control character) is escaped instead.
 */
export function buildOwnProfileShareLink(base: string, slug: string): ParsedUri {
  const uri =
    ParsedUri.tryParse(`${base}/p/${slug}`) ??
    ParsedUri.tryParse(`${base}/p/${encodeURIComponent(slug)}`);
  if (uri === null) throw new TypeError('buildOwnProfileShareLink: API_BASE_URL is not a link');
  return uri;
}
