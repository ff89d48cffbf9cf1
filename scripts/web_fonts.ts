// Declares the app's font faces in the web build's page: each face is converted from the
// package's TTF to woff2 once (kept in node_modules/.cache), written under fonts/ with its
// content hash in the name, and named in one @font-face rule of index.html. The browser
// fetches a face only when text first uses it; nothing in the app waits for one.
//
//   npx tsx scripts/web_fonts.ts dist/web
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { compress } from 'wawoff2';

import { WEB_FONT_FACES, type FontFace } from '../src/core/theme/font_faces';

const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'web-fonts');
// The icon set and the font loader look for faces in the style element of this id, so a face
// declared here counts as loaded and the icon set does not fetch its own TTF as well.
const STYLE_ID = 'expo-generated-fonts';
const STYLE_RE = new RegExp(`<style id="${STYLE_ID}">[^<]*</style>`, 'g');

async function woff2Of(ttf: Buffer, hash: string): Promise<Buffer> {
  const cached = path.join(CACHE, `${hash}.woff2`);
  if (existsSync(cached)) return readFile(cached);
  const woff2 = Buffer.from(await compress(ttf));
  if (woff2.subarray(0, 4).toString('latin1') !== 'wOF2')
    throw new Error('woff2 conversion failed');
  await mkdir(CACHE, { recursive: true });
  await writeFile(cached, woff2);
  return woff2;
}

/** Writes the faces' woff2 files into `outDir/fonts` and their rules into `outDir/index.html`. */
export async function declareWebFonts(
  outDir: string,
  faces: readonly FontFace[] = WEB_FONT_FACES,
): Promise<string[]> {
  await mkdir(path.join(outDir, 'fonts'), { recursive: true });
  const rules: string[] = [];
  // One at a time: the converter is one WebAssembly instance and does not take overlapping calls.
  for (const face of faces) {
    const ttf = await readFile(require.resolve(face.file, { paths: [ROOT] }));
    const hash = createHash('sha256').update(ttf).digest('hex').slice(0, 16);
    const name = `${face.family}.${hash}.woff2`;
    await writeFile(path.join(outDir, 'fonts', name), await woff2Of(ttf, hash));
    rules.push(
      `@font-face{font-family:${JSON.stringify(face.family)};` +
        `src:url(${JSON.stringify(`/fonts/${name}`)}) format("woff2");` +
        `font-display:${face.display}}`,
    );
  }
  const page = path.join(outDir, 'index.html');
  const html = (await readFile(page, 'utf8')).replace(STYLE_RE, '');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  const style = `<style id="${STYLE_ID}">${rules.join('')}</style>`;
  await writeFile(page, html.replace('</head>', `${style}\n  </head>`));
  return rules;
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/web_fonts.ts OUTPUT_DIR');
    process.exit(2);
  }
  declareWebFonts(path.resolve(outDir)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
