// JSON text read with the key order of every object as written. A JavaScript object lists
// integer-like keys ("2", "10") first whatever their place in the text, so a reply whose
// object order matters (a map of labels the service sorted) is parsed here: the values are
// those `JSON.parse` gives, and each object also carries its keys in the order written.

const KEY_ORDER = Symbol('keyOrder');

type Ordered = Record<string, unknown> & { [KEY_ORDER]?: readonly string[] };

/** The keys of a parsed object in the order of the text, else in property order. */
export function keysInOrder(value: Record<string, unknown>): readonly string[] {
  return (value as Ordered)[KEY_ORDER] ?? Object.keys(value);
}

const WHITESPACE = /[ \t\n\r]*/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERAL = /true|false|null/y;

/** Parses JSON text as `JSON.parse` does; throws a SyntaxError on text that is no JSON. */
export function parseJsonInOrder(text: string): unknown {
  let at = 0;

  const fail = (): never => {
    throw new SyntaxError(`JSON: unexpected input at position ${at}`);
  };
  const skipWhitespace = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const token = (pattern: RegExp): string | null => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match === null) return null;
    at = pattern.lastIndex;
    return match[0];
  };
  const expect = (char: string) => {
    skipWhitespace();
    if (text[at] !== char) fail();
    at += 1;
  };

  const value = (): unknown => {
    skipWhitespace();
    const char = text[at];
    if (char === '{') return object();
    if (char === '[') return array();
    if (char === '"') return JSON.parse(token(STRING) ?? fail()) as string;
    const literal = token(LITERAL);
    if (literal !== null) return JSON.parse(literal) as unknown;
    const number = token(NUMBER);
    if (number !== null) return Number(number);
    return fail();
  };

  const object = (): Ordered => {
    at += 1;
    const result: Ordered = {};
    const order: string[] = [];
    skipWhitespace();
    if (text[at] === '}') {
      at += 1;
    } else {
      for (;;) {
        skipWhitespace();
        const key = JSON.parse(token(STRING) ?? fail()) as string;
        expect(':');
        const item = value();
        if (!Object.prototype.hasOwnProperty.call(result, key)) order.push(key);
        Object.defineProperty(result, key, {
          value: item,
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skipWhitespace();
        if (text[at] === ',') at += 1;
        else if (text[at] === '}') {
          at += 1;
          break;
        } else fail();
      }
    }
    Object.defineProperty(result, KEY_ORDER, { value: order, enumerable: false });
    return result;
  };

  const array = (): unknown[] => {
    at += 1;
    const result: unknown[] = [];
    skipWhitespace();
    if (text[at] === ']') {
      at += 1;
      return result;
    }
    for (;;) {
      result.push(value());
      skipWhitespace();
      if (text[at] === ',') at += 1;
      else if (text[at] === ']') {
        at += 1;
        return result;
      } else fail();
    }
  };

  const parsed = value();
  skipWhitespace();
  if (at !== text.length) fail();
  return parsed;
}
