/*
 * Holds `parseJsonInOrder` to two promises: it gives the values `JSON.parse` gives, and
 * `keysInOrder` returns an object's keys in the order they were written. The first group uses
 * fixed samples, including deep nesting, `__proto__` and malformed text. The second generates JSON
 * text together with a tree of the key orders it was written with, then parses the text and
 * compares both the values and the orders. The two need separate checks because `toEqual` takes no
 * notice of key order.
 */
import * as fc from 'fast-check';
import { MAX_FREE_FORM_DEPTH } from '../../data/remote/dto/json_readers';
import { keysInOrder, parseJsonInOrder } from './ordered_json';

describe('parseJsonInOrder', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e\\u00e9\\n"}}',
    ' [ -1.5e3 , 0 , "x\\"y" , {} , [] ] ',
    '"plain"',
    '{"dup":1,"dup":2}',
  ])('gives the values JSON.parse gives for %s', (text) => {
    expect(parseJsonInOrder(text)).toEqual(JSON.parse(text));
  });

  it('keeps the written key order, integer-like keys included, at every depth', () => {
    const parsed = parseJsonInOrder('{"z":{"LinkedIn":1,"10":2,"2":3},"1":0}') as Record<
      string,
      Record<string, unknown>
    >;
    expect(keysInOrder(parsed)).toEqual(['z', '1']);
    expect(keysInOrder(parsed.z)).toEqual(['LinkedIn', '10', '2']);
    // A plain object lists integer-like keys first, in ascending order, whatever order they were
    // added in. The written order therefore can't be had from `Object.keys`.
    expect(Object.keys(parsed.z)).toEqual(['2', '10', 'LinkedIn']);
  });

  it('reads nesting as deep as JSON.parse does', () => {
    // Each repeat opens a list and an object, so the text is 20,000 levels deep.
    const deep = `${'[{"a":'.repeat(10_000)}1${'}]'.repeat(10_000)}`;
    let node = parseJsonInOrder(deep);
    let depth = 0;
    // Walked in a loop, since a recursive comparison this deep could exhaust the call stack.
    while (Array.isArray(node)) {
      node = (node[0] as { a: unknown }).a;
      depth += 1;
    }
    expect([depth, node]).toEqual([10_000, 1]);
  });

  it('takes "__proto__" as a plain key', () => {
    const parsed = parseJsonInOrder('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // Assigning to `__proto__` in the ordinary way would replace the object's prototype instead of
    // adding a key.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(keysInOrder(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a":}', '[1,]', '{"a":1,}', 'tru', '01', '"\u0001"', '{} x'])(
    'refuses %j',
    (text) => {
      expect(() => parseJsonInOrder(text)).toThrow(SyntaxError);
      // Confirms that the sample really is invalid JSON, so the parser is not being asked to be
      // stricter than the standard one.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
    },
  );
});

describe('parseJsonInOrder on generated JSON text', () => {
  /** The key order of every object in a value: objects as [key, child] lists, arrays as lists. */
  type KeyTree = null | KeyTree[] | { entries: [string, KeyTree][] };
  /** A piece of JSON text and the key orders it was written with. */
  type Written = { text: string; keys: KeyTree };

  const whitespace = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r'), maxLength: 2 });

  const SHORT_ESCAPES: Record<string, string> = {
    '"': '\\"',
    '\\': '\\\\',
    '/': '\\/',
    '\b': '\\b',
    '\f': '\\f',
    '\n': '\\n',
    '\r': '\\r',
    '\t': '\\t',
  };
  const unicodeEscape = (unit: number, upper: boolean) => {
    const hex = unit.toString(16).padStart(4, '0');
    return `\\u${upper ? hex.toUpperCase() : hex}`;
  };
  /** Each UTF-16 unit written as itself, as \uXXXX in either case, or by its short escape. */
  const escapedText = (value: string, styles: number[]) =>
    Array.from({ length: value.length }, (_, i) => {
      // Goes by UTF-16 unit, not by character, so an emoji may be written as two escapes or as one
      // half raw and the other escaped.
      const char = value[i];
      const unit = value.charCodeAt(i);
      // The styles repeat along the text, and an empty list means style 0 throughout.
      const style = styles.length === 0 ? 0 : styles[i % styles.length];
      // JSON forbids a bare quote, backslash or control character inside a string, so these are
      // escaped even in style 0.
      const mayStandAsItself = char !== '"' && char !== '\\' && unit >= 0x20;
      if (style === 0 && mayStandAsItself) return char;
      if (style === 3 && SHORT_ESCAPES[char] !== undefined) return SHORT_ESCAPES[char];
      return unicodeEscape(unit, style === 2);
    }).join('');

  const textValue = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 8 }),
    // Any UTF-16 unit: lone surrogates and control characters included.
    fc.string({
      unit: fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
    }),
    fc.constantFrom('é', '/', 'a/b', '"\\', '\u2028\u2029', '😀', '\ud83d', ''),
  );
  // Mixes keys that a plain object would move to the front, such as "10", with lookalikes it
  // leaves in place, such as "01", "-1" and "1.5". 4294967294 is the largest array index, so the
  // last two large numbers sit on either side of that limit.
  const integerLike = fc.oneof(
    fc.nat({ max: 1_000_000 }).map(String),
    fc.constantFrom('0', '10', '2', '4294967294', '4294967295', '-1', '01', '1.5'),
  );
  /** The text of a JSON string, written by JSON.stringify or escaped unit by unit. */
  const jsonString = (texts: fc.Arbitrary<string>) =>
    fc
      .tuple(texts, fc.option(fc.array(fc.nat({ max: 3 }), { maxLength: 6 })))
      .map(([text, styles]) =>
        styles === null ? JSON.stringify(text) : `"${escapedText(text, styles)}"`,
      );
  const key = jsonString(
    fc.oneof(textValue, integerLike, fc.constantFrom('__proto__', 'constructor', 'toString')),
  );

  // The second form reaches spellings `JSON.stringify` does not produce, such as "-0.50E+7", more
  // digits than a double can hold, and exponents up to 400, where 1e400 reads as Infinity and
  // 1e-400 as 0.
  const numberText = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
    fc
      .tuple(
        fc.constantFrom('', '-'),
        fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,24}$/)),
        fc.option(fc.stringMatching(/^[0-9]{1,20}$/)),
        fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.nat(400))),
      )
      .map(
        ([sign, whole, fraction, exponent]) =>
          `${sign}${whole}${fraction === null ? '' : `.${fraction}`}${
            exponent === null ? '' : exponent.join('')
          }`,
      ),
  );
  const leaf: fc.Arbitrary<Written> = fc
    .oneof(fc.constantFrom('null', 'true', 'false'), numberText, jsonString(textValue))
    .map((text) => ({ text, keys: null }));

  // Blanks change the text but not the key orders, so `keys` is carried over as it is.
  const padded = (arbitrary: fc.Arbitrary<Written>) =>
    fc
      .tuple(whitespace, arbitrary, whitespace)
      .map(([before, written, after]) => ({ ...written, text: before + written.text + after }));

  // Text and key tree are built side by side from the same parts, so the expected order never
  // depends on the parser under test. Keys are decoded with `JSON.parse`, because their text still
  // holds quotes, escapes and padding.
  const { value } = fc.letrec<{ value: Written; array: Written; object: Written }>((tie) => ({
    value: padded(fc.oneof({ depthSize: 'small' }, leaf, tie('array'), tie('object'))),
    array: fc
      .tuple(fc.array(tie('value'), { maxLength: 5 }), whitespace)
      .map(([items, inside]) => ({
        text: items.length === 0 ? `[${inside}]` : `[${items.map((item) => item.text).join(',')}]`,
        keys: items.map((item) => item.keys),
      })),
    object: fc
      .tuple(
        fc.array(fc.tuple(padded(key.map((text) => ({ text, keys: null }))), tie('value')), {
          maxLength: 5,
        }),
        whitespace,
      )
      .map(([entries, inside]) => ({
        text:
          entries.length === 0
            ? `{${inside}}`
            : `{${entries.map(([k, v]) => `${k.text}:${v.text}`).join(',')}}`,
        keys: {
          entries: entries.map(([k, v]): [string, KeyTree] => [
            JSON.parse(k.text) as string,
            v.keys,
          ]),
        },
      })),
  }));

  // Lists and objects nested as deep as the readers let a free-form value be.
  const deep: fc.Arbitrary<Written> = fc
    .tuple(
      fc.array(fc.option(key, { freq: 2 }), {
        minLength: 1,
        maxLength: MAX_FREE_FORM_DEPTH,
        size: 'max',
      }),
      leaf,
    )
    .map(([wrappers, inner]) =>
      wrappers.reduceRight<Written>(
        (written, wrapper) =>
          wrapper === null
            ? { text: `[${written.text}]`, keys: [written.keys] }
            : {
                text: `{${wrapper}:${written.text}}`,
                keys: { entries: [[JSON.parse(wrapper) as string, written.keys]] },
              },
        inner,
      ),
    );

  /** The key orders read back: a key written twice keeps its first place and its last value. */
  const expectedOrders = (keys: KeyTree): unknown => {
    if (keys === null) return null;
    if (Array.isArray(keys)) return keys.map(expectedOrders);
    // A Map does both without reordering integer-like keys: the entries "2", "1", "2" leave "2"
    // first, with its second child, and then "1".
    const last = new Map(keys.entries);
    return [...last].map(([k, child]) => [k, expectedOrders(child)]);
  };
  // Gives the same shape as `expectedOrders`, but taken from the parsed value. Orders become lists
  // of pairs, in which `toEqual` does compare positions.
  const ordersOf = (parsed: unknown): unknown => {
    if (Array.isArray(parsed)) return parsed.map(ordersOf);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const object = parsed as Record<string, unknown>;
    return keysInOrder(object).map((k) => [k, ordersOf(object[k])]);
  };

  it('gives the values JSON.parse gives and every key in the order written', () => {
    // Draws from both generators: `value` gives broad, shallow mixtures, `deep` a single chain of
    // nested lists and objects.
    fc.assert(
      fc.property(fc.oneof(value, deep), ({ text, keys }) => {
        const parsed = parseJsonInOrder(text);
        expect(parsed).toEqual(JSON.parse(text));
        expect(ordersOf(parsed)).toEqual(expectedOrders(keys));
      }),
      { numRuns: 500 },
    );
  });
});
