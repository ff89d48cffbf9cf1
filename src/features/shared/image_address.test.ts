import { AppConfig } from '../../core/config/environment';
import { imageAddress } from './image_address';

const BASE = 'https://api.kelvarune.test';

beforeAll(() => AppConfig.overrideForTests({ apiBaseUrl: BASE }));

describe('imageAddress', () => {
  it.each([
    ['', null],
    ['/uploads/a.png', `${BASE}/uploads/a.png`],
    ['//evil.host/x', null],
    ['https://x/y', null],
    ['uploads/a.png', null],
  ])('%j gives %j', (path, expected) => {
    expect(imageAddress(path)).toBe(expected);
  });
});
