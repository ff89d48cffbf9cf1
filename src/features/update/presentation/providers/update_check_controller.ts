import { AppConfig } from '../../../../core/config/environment';
import { Notifier, notifierProvider, provider } from '../../../../core/di';
import {
  connectivityServiceProvider,
  loggerProvider,
  mobileReleaseApiProvider,
  packageInfoProvider,
  preferencesProvider,
} from '../../../../core/di/providers';
import { splitAbsoluteUrl } from '../../../../core/network/url_origin';
import {
  AppVersionNetworkException,
  AppVersionServerException,
  AppVersionTimeoutException,
  MalformedAppVersionResponseException,
} from '../../../../data/remote/clients/mobile_release_api';
import {
  UpdateCheckAvailable,
  updateCheckChecking,
  updateCheckIdle,
  updateCheckMalformedResponse,
  updateCheckNoPublishedRelease,
  updateCheckOffline,
  updateCheckServerError,
  updateCheckTimeout,
  updateCheckUpToDate,
  type UpdateCheckState,
} from '../../domain/update_check_state';

/** Milliseconds since the epoch of the last check that got a usable reply. */
export const LAST_CHECKED_KEY = 'kelvarune.update_check.last_checked_epoch_ms';

/** The home screen asks the service at most this often. */
export const CHECK_INTERVAL_MS = 12 * 60 * 60 * 1000;

/** The current time in milliseconds since the epoch; tests replace it. */
export const clockProvider = provider<() => number>(() => () => Date.now());

/** A whole decimal number, or null for anything else (so "1.0" is not a build number). */
function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

// ---------------------------------------------------------------------------
// Trusted download addresses: RFC 3986 reference parsing and resolution.

interface UriParts {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

const URI_REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

function parseReference(text: string): UriParts | null {
  const match = URI_REFERENCE.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  return { scheme: scheme?.toLowerCase(), authority, path, query, fragment };
}

/** RFC 3986 section 5.2.4. */
function removeDotSegments(path: string): string {
  let input = path;
  const output: string[] = [];
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next < 0 ? input : input.slice(0, next);
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

/** RFC 3986 section 5.2.2: the target of `ref` seen from `base`. */
function resolveReference(base: UriParts, ref: UriParts): UriParts {
  if (ref.scheme !== undefined) {
    return { ...ref, path: removeDotSegments(ref.path) };
  }
  if (ref.authority !== undefined) {
    return { ...ref, scheme: base.scheme, path: removeDotSegments(ref.path) };
  }
  let path: string;
  let query = ref.query;
  if (ref.path === '') {
    path = base.path;
    query = ref.query ?? base.query;
  } else if (ref.path.startsWith('/')) {
    path = removeDotSegments(ref.path);
  } else {
    const merged =
      base.authority !== undefined && base.path === ''
        ? `/${ref.path}`
        : base.path.slice(0, base.path.lastIndexOf('/') + 1) + ref.path;
    path = removeDotSegments(merged);
  }
  return { scheme: base.scheme, authority: base.authority, path, query, fragment: ref.fragment };
}

const URI_CHARACTER = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** Percent-encodes what may not stand in a path, query or fragment; escapes already there stay. */
function encodeInvalid(text: string, extra = ''): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      out += text.slice(i, i + 3);
      i += 3;
    } else if (URI_CHARACTER.test(ch) || extra.includes(ch)) {
      out += ch;
      i += 1;
    } else {
      const character = String.fromCodePoint(text.codePointAt(i) ?? 0);
      out += encodeURIComponent(character);
      i += character.length;
    }
  }
  return out;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

function originOfParts(parts: UriParts): Origin | null {
  if (parts.scheme === undefined || parts.authority === undefined) return null;
  const split = splitAbsoluteUrl(`${parts.scheme}://${parts.authority}`);
  if (!split || split.host === '') return null;
  let port = split.port;
  if (port !== '') {
    const number = Number(port);
    if (number > 65_535) return null;
    port = String(number);
  }
  return { scheme: split.scheme, host: split.host, port };
}

/**
 * The download address to open, when it lies on the service's own origin
 * (`AppConfig.apiBaseUrl`): scheme, host and port equal, a missing port
 * counting as the scheme's default. A reference without a scheme is resolved
 * against the base URL. Returns the serialisation of the parsed address, or
 * null when the text is empty, does not parse or leads elsewhere.
 */
export function resolveTrustedUri(
  text: string,
  baseUrl: string = AppConfig.apiBaseUrl,
): string | null {
  try {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const base = parseReference(baseUrl.trim());
    const ref = parseReference(trimmed);
    if (!base || !ref) return null;
    const baseOrigin = originOfParts(base);
    if (!baseOrigin) return null;
    const target = ref.scheme === undefined ? resolveReference(base, ref) : ref;
    const origin = originOfParts(target);
    if (
      !origin ||
      origin.scheme !== baseOrigin.scheme ||
      origin.host !== baseOrigin.host ||
      origin.port !== baseOrigin.port
    ) {
      return null;
    }
    const port =
      origin.port === '' || origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
    const path = encodeInvalid(removeDotSegments(target.path));
    const query = target.query === undefined ? '' : `?${encodeInvalid(target.query, '?')}`;
    const fragment = target.fragment === undefined ? '' : `#${encodeInvalid(target.fragment, '?')}`;
    return `${origin.scheme}://${origin.host}${port}${path}${query}${fragment}`;
  } catch {
    // An unpaired surrogate cannot be encoded: the text does not parse.
    return null;
  }
}

// ---------------------------------------------------------------------------

/**
 * Asks the service whether a newer build is published: at most every
 * 12 hours from the home screen (`checkIfDue`), and on demand (`check`).
 * Every outcome, failures included, ends in a state; the state never stays
 * `UpdateCheckChecking` once a check has finished.
 */
export class UpdateCheckController extends Notifier<UpdateCheckState> {
  build(): UpdateCheckState {
    return updateCheckIdle;
  }

  /** Runs a check unless one runs already or the last usable one is less than 12 hours old. */
  async checkIfDue(): Promise<void> {
    if (this.state === updateCheckChecking) return;
    if (!(await this._isCheckDue())) return;
    // Another caller may have started a check while the stored time was read.
    if (this.state === updateCheckChecking) return;
    await this._check();
  }

  /** The check itself, regardless of the time of the last one. */
  check(): Promise<void> {
    return this._check();
  }

  async _check(): Promise<void> {
    const alive = this.track();
    const settle = (next: UpdateCheckState) => {
      if (alive()) this.state = next;
    };
    this.state = updateCheckChecking;
    try {
      if (!(await this.ref.read(connectivityServiceProvider).isOnline())) {
        settle(updateCheckOffline);
        return;
      }
      // Read through the container, so a reload of the package information never rebuilds this.
      const info = await this.ref.container.future(packageInfoProvider);
      const buildNumber = parseWholeNumber(info.buildNumber) ?? 0;
      const reply = await this.ref.read(mobileReleaseApiProvider).checkVersion(buildNumber);
      if (!reply.hasRelease) {
        settle(updateCheckNoPublishedRelease);
      } else if (buildNumber >= reply.latestVersionCode) {
        settle(updateCheckUpToDate);
      } else {
        settle(
          new UpdateCheckAvailable(
            info.version,
            reply.latestVersionName,
            reply.releaseNotes,
            reply.fileSizeBytes,
            buildNumber < reply.minSupportedVersionCode,
            this._resolveTrustedUri(reply.downloadUrl),
          ),
        );
      }
      await this._markChecked();
    } catch (error) {
      if (error instanceof AppVersionTimeoutException) settle(updateCheckTimeout);
      else if (error instanceof MalformedAppVersionResponseException) {
        settle(updateCheckMalformedResponse);
      } else if (
        error instanceof AppVersionServerException ||
        error instanceof AppVersionNetworkException
      ) {
        settle(updateCheckServerError);
      } else {
        // Unreadable package information or any other surprise: a failed check, not a stuck one.
        this.ref.read(loggerProvider).error(error);
        settle(updateCheckServerError);
      }
    }
  }

  /** Due when no usable time is stored or it lies 12 hours or more in the past. */
  private async _isCheckDue(): Promise<boolean> {
    try {
      const stored = await this.ref.read(preferencesProvider).getString(LAST_CHECKED_KEY);
      if (stored === null) return true;
      const last = parseWholeNumber(stored);
      if (last === null) return true;
      return this.ref.read(clockProvider)() - last >= CHECK_INTERVAL_MS;
    } catch {
      return true;
    }
  }

  private async _markChecked(): Promise<void> {
    try {
      const now = Math.floor(this.ref.read(clockProvider)());
      await this.ref.read(preferencesProvider).setString(LAST_CHECKED_KEY, String(now));
    } catch {
      // A check that cannot be recorded is simply due again next time.
    }
  }

  private _resolveTrustedUri(text: string): string | null {
    return resolveTrustedUri(text);
  }
}

/** Kept alive for the process; starts as `UpdateCheckIdle`. */
export const updateCheckControllerProvider = notifierProvider(() => new UpdateCheckController(), {
  name: 'updateCheckControllerProvider',
});
