// The app's side of the native contact picker. The picker itself (the system's contact
// selection, its permission and the app-settings page) lives in native code behind the
// contacts channel; this file says what the app sends and how it reads the answers.

/** The contacts channel's name. */
export const CONTACTS_CHANNEL = 'com.kelvarune.kelvarune_mobile/contacts';

/** The most contacts one pick may return. */
export const CONTACT_SELECTION_LIMIT = 25;

/** An error the native side reported: a code, an optional message and optional details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | null,
    readonly details: unknown = null,
  ) {
    super(platformMessage ?? code);
    this.name = 'PlatformException';
  }
}

/** No native handler answers the channel (or the method) on this platform. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** A named channel to native code: a method name and an argument map in, a result out. */
export interface MethodChannel {
  readonly name: string;
  /** Rejects with PlatformException or MissingPluginException for the native side's failures. */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/**
 * The shape of a native module serving a channel: one promise-returning function per method,
 * called with the argument map (or nothing). A native failure rejects with an error that
 * carries a string `code`, its `message` and the details as `userInfo` (or `details`).
 */
export type NativeChannelModule = Record<string, unknown>;

// What React Native puts in place of a native rejection that gave no message.
const UNSPECIFIED_NATIVE_MESSAGE = 'Error not specified.';

function asPlatformException(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const fields = error as {
    code?: unknown;
    message?: unknown;
    userInfo?: unknown;
    details?: unknown;
  };
  if (typeof fields.code !== 'string') return error;
  const message =
    typeof fields.message === 'string' &&
    fields.message !== '' &&
    fields.message !== UNSPECIFIED_NATIVE_MESSAGE
      ? fields.message
      : null;
  return new PlatformException(fields.code, message, fields.userInfo ?? fields.details ?? null);
}

/**
 * A channel over a native module, looked up at every call (so a module registered later is
 * found). No module, or a module without the method, fails with MissingPluginException.
 */
export function nativeModuleChannel(
  name: string,
  lookUp: () => NativeChannelModule | null | undefined,
): MethodChannel {
  return {
    name,
    async invokeMethod(method, args) {
      const module = lookUp();
      const fn = module?.[method];
      if (typeof fn !== 'function') throw new MissingPluginException(name, method);
      try {
        return await (args === undefined ? fn.call(module) : fn.call(module, args));
      } catch (error) {
        throw asPlatformException(error);
      }
    },
  };
}

function textList(value: unknown, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`PickedDeviceContact.${key}: expected a list`);
  return value.map((element) => String(element));
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** One contact the picker returned; entries are kept as they come, untrimmed. */
export class PickedDeviceContact {
  constructor(
    readonly displayName: string,
    readonly emails: readonly string[],
    readonly phones: readonly string[],
  ) {}

  static fromMap(map: Record<string, unknown>): PickedDeviceContact {
    const name = map.displayName;
    return new PickedDeviceContact(
      name === undefined || name === null ? '' : String(name),
      textList(map.emails, 'emails'),
      textList(map.phones, 'phones'),
    );
  }

  get hasUsableDestination(): boolean {
    return this.emails.length > 0 || this.phones.length > 0;
  }

  equals(other: PickedDeviceContact): boolean {
    return (
      this.displayName === other.displayName &&
      sameList(this.emails, other.emails) &&
      sameList(this.phones, other.phones)
    );
  }
}

/** The outcome of one pick: a closed family. */
export type DeviceContactPickResult =
  PickedContacts | PickCancelled | PickPermissionDenied | PickPlatformNotSupported | PickFailed;

/** At least one contact came back, in the picker's order. */
export class PickedContacts {
  readonly kind = 'picked';
  constructor(readonly contacts: readonly PickedDeviceContact[]) {}
}

/** The member chose nothing. */
export class PickCancelled {
  readonly kind = 'cancelled';
  static readonly instance = new PickCancelled();
  private constructor() {}
}

/** The app may not read the chosen contacts' details. */
export class PickPermissionDenied {
  readonly kind = 'permissionDenied';
  /** True when the system will no longer ask the member. */
  constructor(readonly permanentlyDenied: boolean) {}
}

/** No native picker on this platform. */
export class PickPlatformNotSupported {
  readonly kind = 'platformNotSupported';
  static readonly instance = new PickPlatformNotSupported();
  private constructor() {}
}

export class PickFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {}
}

export const pickCancelled = PickCancelled.instance;
export const pickPlatformNotSupported = PickPlatformNotSupported.instance;

const PERMISSION_DENIED = 'PERMISSION_DENIED';
const PICKER_FAILED_TEXT = 'Could not open the contact picker.';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function permanentlyDenied(details: unknown): boolean {
  if (details === undefined || details === null) return false;
  if (!isMap(details)) throw new TypeError('PERMISSION_DENIED details: expected a map');
  return details.permanentlyDenied === true;
}

function readContacts(answer: unknown): PickedDeviceContact[] {
  if (answer === undefined || answer === null) return [];
  if (!Array.isArray(answer)) throw new TypeError('pickContacts: expected a list');
  return answer.map((element, i) => {
    if (!isMap(element)) throw new TypeError(`pickContacts[${i}]: expected a map`);
    return PickedDeviceContact.fromMap(element);
  });
}

/** Asks the native picker for contacts and opens the app's settings page. */
export class DeviceContactImporter {
  constructor(readonly channel: MethodChannel) {}

  async pickContacts(): Promise<DeviceContactPickResult> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('pickContacts', {
        selectionLimit: CONTACT_SELECTION_LIMIT,
      });
    } catch (error) {
      if (error instanceof MissingPluginException) return pickPlatformNotSupported;
      if (!(error instanceof PlatformException)) throw error;
      if (error.code === PERMISSION_DENIED) {
        return new PickPermissionDenied(permanentlyDenied(error.details));
      }
      return new PickFailed(error.platformMessage ?? PICKER_FAILED_TEXT);
    }
    const contacts = readContacts(answer);
    return contacts.length === 0 ? pickCancelled : new PickedContacts(contacts);
  }

  /** Opens the system settings page of this app; without a native handler nothing happens. */
  async openAppSettings(): Promise<void> {
    try {
      await this.channel.invokeMethod('openAppSettings');
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
    }
  }
}
