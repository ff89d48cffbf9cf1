/*
 * Checks the two helpers the transform worker exports beside its Metro interface. Generated module
 * source is evaluated and compared with a plain JSON.parse of the same text, and the choice of
 * files is tried with one condition changed at a time.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const worker = require('./metro_transform_worker.js') as {
  compilesJsonAsText(filename: string, data: Buffer, options: { platform: string }): boolean;
  parsedJsonSource(text: string): string;
};

/**
 * The source runs as a function body whose module parameter is this local object, so its
 * assignment to module.exports lands here.
 */
function valueOf(source: string): unknown {
  const module = { exports: undefined as unknown };
  new Function('module', source)(module);
  return module.exports;
}

describe('a JSON module compiled from its text', () => {
  // Escaping works per UTF-16 unit, so the emoji becomes two escapes that parse back to one
  // character. 1e400 overflows to Infinity on both sides.
  it.each([
    ['non-ASCII letters and a character outside the BMP', '[["é", "ß", "😀"], {"ü": "\\u00e9"}]'],
    ['escapes, quotes and separators', '["a\\"b", "\\\\", "\\n\\t", "\\/", "\\u2028\\u2029"]'],
    ['numbers and literals', '[0, -1.5e3, 1e400, true, false, null, [], {}]'],
  ])('%s: the same value, from an ASCII-only module', (_label, text) => {
    const source = worker.parsedJsonSource(text);
    expect(source).toMatch(/^[\x20-\x7e\n]*$/);
    expect(valueOf(source)).toEqual(JSON.parse(text));
  });

  it("gives the URI module's host-mapping table as its text does", () => {
    const file = path.join(path.dirname(require.resolve('tr46')), 'lib', 'mappingTable.json');
    const text = fs.readFileSync(file, 'utf8');
    expect(valueOf(worker.parsedJsonSource(text))).toEqual(JSON.parse(text));
  });

  // Padding with trailing spaces keeps the JSON valid and gives 40960 bytes, above the 32768
  // minimum; the bare '[1]' has 3.
  const big = (json: string) => Buffer.from(json.padEnd(40 * 1024, ' '));
  it.each([
    ['a large array in the Android bundle', 'a.json', big('[1]'), 'android', true],
    ['a large array in the web build', 'a.json', big('[1]'), 'web', false],
    ['a large object', 'a.json', big('{"a": 1}'), 'android', false],
    ['a small array', 'a.json', Buffer.from('[1]'), 'android', false],
    ['a script', 'a.js', big('[1]'), 'android', false],
  ])('%s', (_label, filename, data, platform, expected) => {
    expect(worker.compilesJsonAsText(filename, data, { platform })).toBe(expected);
  });
});
