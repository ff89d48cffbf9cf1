/*
 * Drives DeviceContactImporter through the real nativeModuleChannel over fake native modules, so
 * argument passing, error conversion and answer reading are tested together. A fake's answer or
 * rejection travels through the channel, which turns coded errors into PlatformException, and then
 * through the importer, which maps it to a pick result. Malformed answers and errors without a
 * code must reject instead of becoming a result.
 */
import {
  CONTACTS_CHANNEL,
  DeviceContactImporter,
  PickFailed,
  PickPermissionDenied,
  PickedContacts,
  PickedDeviceContact,
  nativeModuleChannel,
  pickCancelled,
  pickPlatformNotSupported,
  type DeviceContactPickResult,
  type NativeChannelModule,
} from './device_contact_importer';

/** A native rejection as React Native delivers it: an Error with code and userInfo. */
function nativeError(code: string, message: string | undefined, userInfo?: unknown): Error {
  // Without a message the Error's message is the empty string, which the channel treats as no
  // message, so the importer's own text is used.
  return Object.assign(new Error(message), { code, userInfo });
}

/**
 * The lookup returns whatever module is given; null takes the same path as a platform with no
 * native handler.
 */
function importerOver(module: NativeChannelModule | null) {
  return new DeviceContactImporter(nativeModuleChannel(CONTACTS_CHANNEL, () => module));
}

/**
 * Collecting the arguments as a rest array shows how many were passed as well as their values.
 */
function answering(answer: () => Promise<unknown>) {
  const calls: unknown[][] = [];
  const module = {
    pickContacts: (...args: unknown[]) => {
      calls.push(args);
      return answer();
    },
  };
  return { importer: importerOver(module), calls };
}

describe('pickContacts', () => {
  it('asks for at most 25 contacts and keeps the picker order and entries as they come', async () => {
    const { importer, calls } = answering(async () => [
      { displayName: 'Ana', emails: [' ana@x.test '], phones: ['+1 555', 42] },
      { displayName: 'Bo', emails: ['bo@x.test'] },
    ]);
    const result = await importer.pickContacts();
    // The outer list holds the calls and the inner one the arguments: one call with one map.
    expect(calls).toEqual([[{ selectionLimit: 25 }]]);
    expect(result).toBeInstanceOf(PickedContacts);
    const contacts = (result as PickedContacts).contacts;
    // Spaces around an entry survive, while the number 42 becomes the text '42', since each list
    // element goes through String.
    expect(
      contacts[0].equals(new PickedDeviceContact('Ana', [' ana@x.test '], ['+1 555', '42'])),
    ).toBe(true);
    expect(contacts[1].equals(new PickedDeviceContact('Bo', ['bo@x.test'], []))).toBe(true);
  });

  // A missing answer and an empty list both count as cancelled, so PickedContacts never comes back
  // empty. The permanent flag must be exactly true: the text "true" gives false.
  it.each<[string, () => Promise<unknown>, DeviceContactPickResult]>([
    ['null', async () => null, pickCancelled],
    ['nothing', async () => undefined, pickCancelled],
    ['an empty list', async () => [], pickCancelled],
    [
      'a permission error with permanentlyDenied true',
      () => Promise.reject(nativeError('PERMISSION_DENIED', 'no', { permanentlyDenied: true })),
      new PickPermissionDenied(true),
    ],
    [
      'a permission error without details',
      () => Promise.reject(nativeError('PERMISSION_DENIED', 'no')),
      new PickPermissionDenied(false),
    ],
    [
      'a permission error whose flag is the text "true"',
      () => Promise.reject(nativeError('PERMISSION_DENIED', 'no', { permanentlyDenied: 'true' })),
      new PickPermissionDenied(false),
    ],
    [
      'another error with a message',
      () => Promise.reject(nativeError('PICKER_BUSY', 'The picker is already open.')),
      new PickFailed('The picker is already open.'),
    ],
    [
      'another error without a message',
      () => Promise.reject(nativeError('E_UNKNOWN', undefined)),
      new PickFailed('Could not open the contact picker.'),
    ],
    [
      "another error with the platform's placeholder message",
      () => Promise.reject(nativeError('E_UNKNOWN', 'Error not specified.')),
      new PickFailed('Could not open the contact picker.'),
    ],
  ])('an answer of %s', async (_case, answer, expected) => {
    // toStrictEqual also compares classes, so a result of another class with equal fields would
    // not pass.
    expect(await answering(answer).importer.pickContacts()).toStrictEqual(expected);
  });

  it('a contact without emails and phones has no usable destination', async () => {
    const result = await answering(async () => [{ displayName: null }]).importer.pickContacts();
    const [contact] = (result as PickedContacts).contacts;
    expect([contact.displayName, contact.emails, contact.phones]).toEqual(['', [], []]);
    expect(contact.hasUsableDestination).toBe(false);
    expect(new PickedDeviceContact('', [], ['1']).hasUsableDestination).toBe(true);
  });

  it.each([
    ['no module', null],
    ['a module without the method', {}],
  ])('with %s the picker is not supported', async (_case, module) => {
    // toBe checks for the shared instance, which callers can compare by identity.
    expect(await importerOver(module).pickContacts()).toBe(pickPlatformNotSupported);
  });

  // The first three fail while the answer is read, after the importer's try block. The last is
  // thrown inside its catch block, so it rejects the call as well and is not turned into
  // PickFailed.
  it.each<[string, () => Promise<unknown>]>([
    ['an answer that is not a list', async () => ({ displayName: 'Ana' })],
    ['an element that is not a map', async () => ['Ana']],
    ['emails that are not a list', async () => [{ emails: 'a@x.test' }]],
    [
      'permission details that are not a map',
      () => Promise.reject(nativeError('PERMISSION_DENIED', 'no', 'permanent')),
    ],
  ])('%s fails the call', async (_case, answer) => {
    await expect(answering(answer).importer.pickContacts()).rejects.toBeInstanceOf(TypeError);
  });

  // A RangeError carries no string code, so the channel rethrows the same object and the importer
  // lets it through.
  it('an error that is not from the native side is passed on', async () => {
    const failure = new RangeError('bridge broke');
    await expect(answering(() => Promise.reject(failure)).importer.pickContacts()).rejects.toBe(
      failure,
    );
  });
});

describe('openAppSettings', () => {
  it('calls the method without arguments', async () => {
    const calls: unknown[][] = [];
    await importerOver({
      openAppSettings: async (...args: unknown[]) => {
        calls.push(args);
      },
    }).openAppSettings();
    // One call with an empty argument list: with no map given, the channel calls the function with
    // nothing, not with an explicit undefined.
    expect(calls).toEqual([[]]);
  });

  // Only MissingPluginException is swallowed. A coded native error reaches the caller as a
  // PlatformException, hence the check on platformMessage.
  it('does nothing without a native handler and passes other errors on', async () => {
    await expect(importerOver(null).openAppSettings()).resolves.toBeUndefined();
    const failing = importerOver({
      openAppSettings: () => Promise.reject(nativeError('E_ACTIVITY', 'No activity')),
    });
    await expect(failing.openAppSettings()).rejects.toMatchObject({
      code: 'E_ACTIVITY',
      platformMessage: 'No activity',
    });
  });
});
