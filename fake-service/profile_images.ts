// Profile images of the fake service: the stored image (uploads are kept in memory and served
// under /uploads) and the seed members' demo photo and cover, small generated PNGs.
import { makePng, type Rgb } from './png';

export interface StoredImage {
  contentType: string;
  data: Buffer;
}

export const UPLOADS_PREFIX = '/uploads';

function blend(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/** The seed members' images, made on first use and never changed. */
const DEMO_IMAGES: Record<string, () => Buffer> = {
  [`${UPLOADS_PREFIX}/avatars/jane-demo.png`]: () =>
    makePng(192, 192, (x, y) => {
      const inside =
        (x - 96) ** 2 + (y - 76) ** 2 < 36 ** 2 || (x - 96) ** 2 + (y - 190) ** 2 < 72 ** 2;
      return inside ? [248, 236, 224] : blend([46, 92, 138], [120, 64, 140], (x + y) / 384);
    }),
  [`${UPLOADS_PREFIX}/covers/jane-demo.png`]: () =>
    makePng(960, 240, (x, y) =>
      blend([22, 60, 96], [214, 128, 74], x / 960 + Math.sin(y / 24) / 20),
    ),
};
const demoImageCache = new Map<string, Buffer>();

/** The demo image served at `path`, or null when there is none. */
export function demoImage(path: string): StoredImage | null {
  const make = DEMO_IMAGES[path];
  if (!make) return null;
  let data = demoImageCache.get(path);
  if (!data) {
    data = make();
    demoImageCache.set(path, data);
  }
  return { contentType: 'image/png', data };
}
