/*
 * Runs declareWebFonts for real against a throwaway folder with a minimal index.html, then reads
 * back the font files and the page. Each test writes its own index.html first, because the
 * function edits a page and does not create one.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { declareWebFonts } from './web_fonts';

/**
 * Both faces name the same TTF, so their hashes are equal and only the family name keeps the two
 * output files apart.
 */
const FACES = [
  {
    family: 'JetBrainsMono_700Bold',
    file: '@expo-google-fonts/jetbrains-mono/700Bold/JetBrainsMono_700Bold.ttf',
    display: 'swap' as const,
  },
  {
    family: 'material-community',
    file: '@expo-google-fonts/jetbrains-mono/700Bold/JetBrainsMono_700Bold.ttf',
    display: 'block' as const,
  },
];

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'web-fonts-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('declareWebFonts', () => {
  it('writes each face once as woff2 and declares it in the page, also when run again', async () => {
    await writeFile(path.join(dir, 'index.html'), '<html><head><title>x</title></head></html>');
    await declareWebFonts(dir, FACES);
    await declareWebFonts(dir, FACES);

    const files = await readdir(path.join(dir, 'fonts'));
    expect(files.sort()).toEqual([
      expect.stringMatching(/^JetBrainsMono_700Bold\.[0-9a-f]{16}\.woff2$/),
      expect.stringMatching(/^material-community\.[0-9a-f]{16}\.woff2$/),
    ]);
    for (const file of files) {
      const bytes = await readFile(path.join(dir, 'fonts', file));
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
    const html = await readFile(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/<style id="expo-generated-fonts">/g)).toHaveLength(1);
    expect(html.match(/@font-face/g)).toHaveLength(2);
    // Pairs by position: the sorted names line up with FACES because an uppercase J sorts before a
    // lowercase m.
    for (const [face, file] of FACES.map((f, i) => [f, files.sort()[i]] as const)) {
      expect(html).toContain(
        `@font-face{font-family:"${face.family}";src:url("/fonts/${file}") format("woff2");` +
          `font-display:${face.display}}`,
      );
    }
    expect(html.indexOf('expo-generated-fonts')).toBeLessThan(html.indexOf('</head>'));
  });

  it('refuses a page without a head', async () => {
    await writeFile(path.join(dir, 'index.html'), '<html><body></body></html>');
    await expect(declareWebFonts(dir, FACES.slice(0, 1))).rejects.toThrow('has no </head>');
  });
});
