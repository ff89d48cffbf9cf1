// The Android platform faked only where it meets the app, for screen tests and journeys that
// run under the Android preset: the contacts module's answers, the native crypto module's
// answers, and the launch addresses that `Linking` hands to the app.
import { createHash, getRandomValues } from 'node:crypto';
import { Linking } from 'react-native';
import * as Contacts from 'expo-contacts';
import ExpoCryptoModule from 'expo-crypto/build/ExpoCrypto';

interface ChosenContact {
  fullName: string | null;
  emails: { address?: string; label?: string }[];
  phones: { number?: string; label?: string }[];
}

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

export interface FakeDeviceContacts {
  /** The contact the system selection returns next (null: the member chooses nothing). */
  choose(contact: ChosenContact | null): void;
  setPermission(permission: Permission, options?: { grantOnRequest?: boolean }): void;
  failPicker(code: string, message: string): void;
  pickerOpenings(): number;
  permissionRequests(): number;
  detailsAskedFor(): unknown[][];
}

const mocked = Contacts as unknown as {
  Contact: { presentPicker: jest.Mock };
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
};

/** Sets the answers of the contacts module (a stand-in from the test setup) afresh. */
export function fakeDeviceContacts(): FakeDeviceContacts {
  let permission: Permission = { granted: true, canAskAgain: true };
  let grantOnRequest = false;
  let chosen: ChosenContact | null = null;
  let failure: Error | null = null;
  let requests = 0;
  const detailCalls: unknown[][] = [];
  const answer = () => ({ ...permission, status: permission.granted ? 'granted' : 'denied' });

  mocked.getPermissionsAsync.mockReset().mockImplementation(async () => answer());
  mocked.requestPermissionsAsync.mockReset().mockImplementation(async () => {
    requests += 1;
    if (grantOnRequest) permission = { granted: true, canAskAgain: true };
    return answer();
  });
  mocked.Contact.presentPicker.mockReset().mockImplementation(async () => {
    if (failure) throw failure;
    const contact = chosen;
    if (contact === null) return null;
    return {
      id: '1',
      getDetails: async (fields: unknown[]) => {
        detailCalls.push(fields);
        return { id: '1', ...contact };
      },
    };
  });

  return {
    choose: (contact) => {
      chosen = contact;
    },
    setPermission: (next, options = {}) => {
      permission = next;
      grantOnRequest = options.grantOnRequest ?? false;
    },
    failPicker: (code, message) => {
      failure = Object.assign(new Error(message), { code });
    },
    pickerOpenings: () => mocked.Contact.presentPicker.mock.calls.length,
    permissionRequests: () => requests,
    detailsAskedFor: () => detailCalls,
  };
}

export interface FakeLinking {
  /** The address the app is started with (before the app is rendered). */
  setInitialUrl(url: string | null): void;
  /** Hands an address to the running app, as the system does for a link or a return. */
  openUrl(url: string): void;
  /** Settings pages the app asked the system to open. */
  settingsOpened(): number;
  restore(): void;
}

/** Replaces `Linking`'s launch addresses and settings page with a controllable fake. */
export function fakeLinking(): FakeLinking {
  let initial: string | null = null;
  const listeners = new Set<(event: { url: string }) => void>();
  let settings = 0;
  const spies = [
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initial),
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      type: string,
      listener: (event: { url: string }) => void,
    ) => {
      if (type === 'url') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }) as unknown as typeof Linking.addEventListener),
    jest.spyOn(Linking, 'openSettings').mockImplementation(async () => {
      settings += 1;
    }),
  ];
  return {
    setInitialUrl: (url) => {
      initial = url;
    },
    openUrl: (url) => {
      for (const l of [...listeners]) l({ url });
    },
    settingsOpened: () => settings,
    restore: () => spies.forEach((s) => s.mockRestore()),
  };
}

const nativeCrypto = ExpoCryptoModule as unknown as {
  getRandomValues: jest.Mock;
  digest: jest.Mock;
};

/**
 * Makes the native crypto module (a stand-in of the test preset that fills nothing) answer
 * as the device's does: secure random bytes and SHA-256 digests, here from Node's crypto.
 */
export function fakeNativeCrypto(): void {
  nativeCrypto.getRandomValues.mockImplementation((array: Uint8Array<ArrayBuffer>) =>
    getRandomValues(array),
  );
  nativeCrypto.digest.mockImplementation(
    (algorithm: string, output: Uint8Array, data: Uint8Array) => {
      if (algorithm !== 'SHA-256') throw new Error(`digest ${algorithm} is not faked`);
      output.set(createHash('sha256').update(data).digest());
    },
  );
}
