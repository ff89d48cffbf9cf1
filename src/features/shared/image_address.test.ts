/*
 * Checks which paths `imageAddress` accepts and how it joins an accepted one to the base address.
 */
import { imageAddress } from './image_address';

const BASE = 'https://api.kelvarune.test';

// The refused "//evil.host/x" begins with a slash too, but a double slash names another host.
describe('imageAddress', () => {
  it.each([
    ['', null],
    ['/uploads/a.png', `${BASE}/uploads/a.png`],
    ['//evil.host/x', null],
    ['https://x/y', null],
    ['uploads/a.png', null],
  ])('%j gives %j', (path, expected) => {
    expect(imageAddress(BASE, path)).toBe(expected);
  });

  // Slashes ending the base are dropped, its own path such as "/site" stays, a query survives, and
  // a space becomes %20.
  it.each([
    ['https://api.kelvarune.test/', '/uploads/a.png', `${BASE}/uploads/a.png`],
    ['https://api.kelvarune.test//', '/uploads/a.png', `${BASE}/uploads/a.png`],
    ['https://api.kelvarune.test/site/', '/uploads/a.png?v=2', `${BASE}/site/uploads/a.png?v=2`],
    [BASE, '/uploads/my photo.png', `${BASE}/uploads/my%20photo.png`],
  ])('base %j and %j give %j, never a doubled slash', (base, path, expected) => {
    expect(imageAddress(base, path)).toBe(expected);
  });
});
