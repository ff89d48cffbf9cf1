/** Where the check for a newer build of the app stands: a closed family, one class per state. */
export type UpdateCheckState =
  | UpdateCheckIdle
  | UpdateCheckChecking
  | UpdateCheckOffline
  | UpdateCheckUpToDate
  | UpdateCheckNoPublishedRelease
  | UpdateCheckTimeout
  | UpdateCheckServerError
  | UpdateCheckMalformedResponse
  | UpdateCheckAvailable;

/** No check has run yet. */
export class UpdateCheckIdle {
  readonly kind = 'idle';
  static readonly instance = new UpdateCheckIdle();
  private constructor() {}
}

/** A check runs. */
export class UpdateCheckChecking {
  readonly kind = 'checking';
  static readonly instance = new UpdateCheckChecking();
  private constructor() {}
}

/** The device had no network. */
export class UpdateCheckOffline {
  readonly kind = 'offline';
  static readonly instance = new UpdateCheckOffline();
  private constructor() {}
}

/** The installed build is the latest published one, or newer. */
export class UpdateCheckUpToDate {
  readonly kind = 'upToDate';
  static readonly instance = new UpdateCheckUpToDate();
  private constructor() {}
}

/** The service has no published release. */
export class UpdateCheckNoPublishedRelease {
  readonly kind = 'noPublishedRelease';
  static readonly instance = new UpdateCheckNoPublishedRelease();
  private constructor() {}
}

export class UpdateCheckTimeout {
  readonly kind = 'timeout';
  static readonly instance = new UpdateCheckTimeout();
  private constructor() {}
}

/** An error status, a transport failure, or an unexpected failure of the check. */
export class UpdateCheckServerError {
  readonly kind = 'serverError';
  static readonly instance = new UpdateCheckServerError();
  private constructor() {}
}

export class UpdateCheckMalformedResponse {
  readonly kind = 'malformedResponse';
  static readonly instance = new UpdateCheckMalformedResponse();
  private constructor() {}
}

/** A newer build is published. */
export class UpdateCheckAvailable {
  readonly kind = 'available';
  constructor(
    /** The installed version name. */
    readonly currentVersion: string,
    readonly latestVersion: string,
    readonly releaseNotes: string,
    readonly fileSizeBytes: number,
    /** The installed build is older than the oldest one the service still supports. */
    readonly isRequired: boolean,
    /** An address on the service's own origin, or null when none is trusted. */
    readonly downloadUri: string | null,
  ) {}
}

export const updateCheckIdle = UpdateCheckIdle.instance;
export const updateCheckChecking = UpdateCheckChecking.instance;
export const updateCheckOffline = UpdateCheckOffline.instance;
export const updateCheckUpToDate = UpdateCheckUpToDate.instance;
export const updateCheckNoPublishedRelease = UpdateCheckNoPublishedRelease.instance;
export const updateCheckTimeout = UpdateCheckTimeout.instance;
export const updateCheckServerError = UpdateCheckServerError.instance;
export const updateCheckMalformedResponse = UpdateCheckMalformedResponse.instance;
