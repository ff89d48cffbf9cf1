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

/** An object or array being read, with the key its next value goes under. */
type Open =
  | { kind: 'object'; value: Ordered; order: string[]; key: string | null }
  | { kind: 'array'; value: unknown[] };

function setKey(open: Extract<Open, { kind: 'object' }>, key: string, item: unknown): void {
  if (!Object.prototype.hasOwnProperty.call(open.value, key)) open.order.push(key);
  // Defined, not assigned, so a "__proto__" key stays a plain key.
  Object.defineProperty(open.value, key, {
    value: item,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Parses JSON text as `JSON.parse` does; throws a SyntaxError on text that is no JSON.
 * It keeps its own stack of open objects and arrays, so nesting depth is no limit.
 */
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
  const readKey = (open: Extract<Open, { kind: 'object' }>) => {
    skipWhitespace();
    open.key = JSON.parse(token(STRING) ?? fail()) as string;
    skipWhitespace();
    if (text[at] !== ':') fail();
    at += 1;
  };

  const stack: Open[] = [];
  let result: unknown;
  let done = false;

  // Puts a finished value into the innermost open container, or makes it the result.
  const place = (item: unknown) => {
    const open = stack[stack.length - 1];
    if (open === undefined) {
      result = item;
      done = true;
    } else if (open.kind === 'array') open.value.push(item);
    else setKey(open, open.key as string, item);
  };

  for (;;) {
    // A value starts here.
    skipWhitespace();
    const char = text[at];
    let opened = false;
    if (char === '{') {
      at += 1;
      const open: Open = { kind: 'object', value: {}, order: [], key: null };
      Object.defineProperty(open.value, KEY_ORDER, { value: open.order, enumerable: false });
      stack.push(open);
      skipWhitespace();
      if (text[at] === '}') {
        at += 1;
        stack.pop();
        place(open.value);
      } else {
        readKey(open);
        opened = true;
      }
    } else if (char === '[') {
      at += 1;
      const open: Open = { kind: 'array', value: [] };
      stack.push(open);
      skipWhitespace();
      if (text[at] === ']') {
        at += 1;
        stack.pop();
        place(open.value);
      } else opened = true;
    } else if (char === '"') {
      place(JSON.parse(token(STRING) ?? fail()) as string);
    } else {
      const literal = token(LITERAL);
      if (literal !== null) place(JSON.parse(literal) as unknown);
      else {
        const number = token(NUMBER);
        if (number === null) fail();
        place(Number(number));
      }
    }
    if (opened) continue;

    // After a value: close containers until one takes a further value.
    for (;;) {
      if (done) {
        skipWhitespace();
        if (at !== text.length) fail();
        return result;
      }
      const open = stack[stack.length - 1];
      skipWhitespace();
      const closing = open.kind === 'object' ? '}' : ']';
      if (text[at] === ',') {
        at += 1;
        if (open.kind === 'object') readKey(open);
        break;
      }
      if (text[at] !== closing) fail();
      at += 1;
      stack.pop();
      place(open.value);
    }
  }
}
