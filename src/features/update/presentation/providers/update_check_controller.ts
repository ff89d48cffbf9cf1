import { Notifier, notifierProvider, provider } from '../../../../core/di';
import {
  appConfigProvider,
  connectivityServiceProvider,
  loggerProvider,
  packageInfoProvider,
  preferencesProvider,
} from '../../../../core/di/providers';
import { mobileReleaseApiProvider } from '../../../../data/remote/clients/client_providers';
import {
  normalizeUri,
  originOfUri,
  parseUriReference,
  resolveUri,
  serializeUri,
} from '../../../../core/utils/uri';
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

/**
 * The download address to open, when it lies on the service's own origin (that of
 * `baseUrl`, the build's `API_BASE_URL`): scheme, host and port equal, a missing port
 * counting as the scheme's default. A reference without a scheme is resolved
 * against the base URL. Returns the serialisation of the parsed address, or
 * null when the text is empty, does not parse or leads elsewhere.
 */
export function resolveTrustedUri(text: string, baseUrl: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const base = parseUriReference(baseUrl.trim());
  const reference = parseUriReference(trimmed, true);
  if (base === null || reference === null) return null;
  const baseOrigin = originOfUri(base);
  if (baseOrigin === null) return null;
  const target = normalizeUri(resolveUri(base, reference));
  if (originOfUri(target) !== baseOrigin) return null;
  return serializeUri({ ...target, userinfo: undefined });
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
    return resolveTrustedUri(text, this.ref.read(appConfigProvider).apiBaseUrl);
  }
}

/** Kept alive for the process; starts as `UpdateCheckIdle`. */
export const updateCheckControllerProvider = notifierProvider(() => new UpdateCheckController(), {
  name: 'updateCheckControllerProvider',
});
