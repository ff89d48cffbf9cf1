/*
 * Compares `parseJsonInOrder` with `JSON.parse` on the same texts: equal values, equal refusals.
 * The one intended difference, the written key order, is read through `keysInOrder`.
 */
import { keysInOrder, parseJsonInOrder } from './ordered_json';

describe('parseJsonInOrder', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e\\u00e9\\n"}}',
    ' [ -1.5e3 , 0 , "x\\"y" , {} , [] ] ',
    '"plain"',
    '{"dup":1,"dup":2}',
  ])('gives the values JSON.parse gives for %s', (text) => {
    // The key order sits under a non-enumerable symbol, which `toEqual` does not look at.
    expect(parseJsonInOrder(text)).toEqual(JSON.parse(text));
  });

  it('keeps the written key order, integer-like keys included, at every depth', () => {
    const parsed = parseJsonInOrder('{"z":{"LinkedIn":1,"10":2,"2":3},"1":0}') as Record<
      string,
      Record<string, unknown>
    >;
    expect(keysInOrder(parsed)).toEqual(['z', '1']);
    expect(keysInOrder(parsed.z)).toEqual(['LinkedIn', '10', '2']);
    // The plain property order puts integer-like keys first, ascending, which is why the order is
    // kept apart.
    expect(Object.keys(parsed.z)).toEqual(['2', '10', 'LinkedIn']);
  });

  it('reads nesting as deep as JSON.parse does', () => {
    // This opens 20,000 containers, an array and an object per step, which a parser calling itself
    // could fail on for lack of stack.
    const deep = `${'[{"a":'.repeat(10_000)}1${'}]'.repeat(10_000)}`;
    let node = parseJsonInOrder(deep);
    let depth = 0;
    while (Array.isArray(node)) {
      node = (node[0] as { a: unknown }).a;
      depth += 1;
    }
    expect([depth, node]).toEqual([10_000, 1]);
  });

  it('takes "__proto__" as a plain key', () => {
    const parsed = parseJsonInOrder('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // An assignment to "__proto__" would have replaced the prototype instead of adding a key.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(keysInOrder(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a":}', '[1,]', '{"a":1,}', 'tru', '01', '"\u0001"', '{} x'])(
    'refuses %j',
    (text) => {
      expect(() => parseJsonInOrder(text)).toThrow(SyntaxError);
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
    },
  );
});
