/*
 * Runs the browser importer against a stubbed navigator.contacts, from detecting the picker to the
 * result a caller sees. Each test installs its stub before creating the importer and picking, and
 * the original navigator is put back afterwards where there was one.
 */
import {
  PickFailed,
  PickedContacts,
  PickedDeviceContact,
  createDeviceContactImporter,
  pickCancelled,
  pickPlatformNotSupported,
} from './device_contacts.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function browserWith(contacts: unknown) {
  // Without configurable, neither the next stub nor the restore in afterEach could redefine the
  // property.
  Object.defineProperty(globalThis, 'navigator', { value: { contacts }, configurable: true });
}
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the contact picker in the browser', () => {
  // Both cases fail the check that select is a function, so the channel gets no module at all.
  it.each([
    ['no Contact Picker', undefined],
    ['a contacts object without select', {}],
  ])('with %s picking is not supported and the settings do nothing', async (_case, contacts) => {
    browserWith(contacts);
    const importer = createDeviceContactImporter();
    expect(await importer.pickContacts()).toBe(pickPlatformNotSupported);
    await expect(importer.openAppSettings()).resolves.toBeUndefined();
  });

  it('asks for several contacts with names, e-mails and numbers and keeps at most 25', async () => {
    const calls: unknown[][] = [];
    // With the two contacts put before these 30, select returns 32, of which the first 25 are
    // kept.
    const many = Array.from({ length: 30 }, (_, i) => ({ name: [`C${i}`], email: [], tel: ['1'] }));
    browserWith({
      select: async (...args: unknown[]) => {
        calls.push(args);
        return [{ name: ['Ana', 'A.'], email: ['ana@x.test'], tel: [] }, { name: [] }, ...many];
      },
    });
    const result = await createDeviceContactImporter().pickContacts();
    expect(calls).toEqual([[['name', 'email', 'tel'], { multiple: true }]]);
    const contacts = (result as PickedContacts).contacts;
    expect(contacts).toHaveLength(25);
    expect(contacts[0].equals(new PickedDeviceContact('Ana', ['ana@x.test'], []))).toBe(true);
    // This contact has an empty name list and no email or tel, which become an empty string and
    // empty lists.
    expect(contacts[1].equals(new PickedDeviceContact('', [], []))).toBe(true);
  });

  it.each([
    ['nothing chosen', async () => [], pickCancelled],
    [
      'a refused selection',
      async () => {
        // The module copies the error's name into the code and keeps its message, which PickFailed
        // then carries.
        throw Object.assign(new Error('The picker is already open.'), {
          name: 'InvalidStateError',
        });
      },
      new PickFailed('The picker is already open.'),
    ],
  ])('%s', async (_case, select, expected) => {
    browserWith({ select });
    expect(await createDeviceContactImporter().pickContacts()).toStrictEqual(expected);
  });
});
