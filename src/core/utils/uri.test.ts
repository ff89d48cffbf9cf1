/*
 * Pins the URI helpers that the QR validator builds on: dot removal, decoding of escapes, ASCII
 * hosts, query pairs and path segments. Most tables compare exact results, because a link must
 * keep its text while its host and segments are read in normal form. One group replaces the global
 * `URL` class for its own duration and puts it back afterwards.
 */
import { asciiHost, decodeUnreserved, queryPairs, removeDotSegments, ParsedUri } from './uri';

describe('removeDotSegments', () => {
  // Escaped dots count as dots, so `/a/%2e%2E/c` becomes `/c`. Steps above the root are dropped,
  // and `%2F` stays escaped because decoding it would create a new separator.
  it.each([
    ['/a/b/../c', '/a/c'],
    ['/a/%2e%2E/c', '/c'],
    ['/a/.%2e/c', '/c'],
    ['/a/b/..', '/a/'],
    ['/a/./b/.', '/a/b/'],
    ['/../../a', '/a'],
    ['/a/..%2Fb', '/a/..%2Fb'],
    ['/%41%7e%5F/%2F%25', '/A~_/%2F%25'],
    ['', ''],
  ])('%j becomes %j', (path, expected) => {
    expect(removeDotSegments(path)).toBe(expected);
  });
});

describe('decodeUnreserved', () => {
  it('decodes letters, digits and - . _ ~, and nothing else', () => {
    expect(decodeUnreserved('%41%5a%61%7A%30%39%2D%2E%5F%7E')).toBe('AZaz09-._~');
    // `%40`, `%60`, `%5B` and `%7B` are the direct neighbours of the letter ranges, so a bound
    // that is off by one shows up here.
    expect(decodeUnreserved('%40%60%2F%3F%23%25%20%5B%7B')).toBe('%40%60%2F%3F%23%25%20%5B%7B');
  });
});

describe('asciiHost', () => {
  it.each([
    ['bücher.test', 'xn--bcher-kva.test'],
    ['BÜCHER.Test', 'xn--bcher-kva.test'],
    ['Kelvarune.TEST', 'kelvarune.test'],
    ['', ''],
  ])('%j compares as %j', (host, expected) => {
    expect(asciiHost(host)).toBe(expected);
  });
});

describe('ASCII hosts without the platform URL class', () => {
  // React Native's URL class converts no host to punycode; the result must not depend on it.
  const platformUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = class {
      constructor() {
        throw new Error('no URL class here');
      }
    } as unknown as typeof URL;
  });
  // Without this, the later groups would run with the class that throws.
  afterAll(() => {
    globalThis.URL = platformUrl;
  });

  it.each([
    ['https://Bücher.Test/p/jane', 'xn--bcher-kva.test'],
    ['https://user@bücher.test:8443/x', 'xn--bcher-kva.test'],
    ['https://b%C3%BCcher.test/x', 'xn--bcher-kva.test'],
    ['https://plain.test/x', 'plain.test'],
  ])('%j has the host %j', (text, host) => {
    expect(ParsedUri.tryParse(text)?.host).toBe(host);
  });

  it('refuses, never rewrites, a host with an escaped delimiter', () => {
    // Decoded, `%2F` would put a slash inside the host and make it seem to end at `evil.test`.
    expect(ParsedUri.tryParse('https://evil.test%2Fü.h.test/x')).toBeNull();
    expect(asciiHost('BÜCHER.Test')).toBe('xn--bcher-kva.test');
  });
});

describe('ParsedUri', () => {
  it.each([
    'https://h.test/a b',
    'https://h.test/a\nb',
    'https://h.test:99999/',
    'https://evil.test\\@h.test/',
    'https://h.test/%zz',
    '1http://h.test/',
  ])('refuses %j', (text) => {
    expect(ParsedUri.tryParse(text)).toBeNull();
  });

  it('keeps the text as written and reads the host in its ASCII form', () => {
    const uri = ParsedUri.tryParse('HTTPS://Bücher.Test:8443/p/j%C3%B6hn/%2E%2E/x?q=1#f')!;
    expect([uri.scheme, uri.host, uri.port]).toEqual(['https', 'xn--bcher-kva.test', '8443']);
    expect(uri.toString()).toBe('HTTPS://Bücher.Test:8443/p/j%C3%B6hn/%2E%2E/x?q=1#f');
    // Only the path changes: `%2E%2E` removes the segment before it, while scheme, host, port,
    // query and fragment stay as written.
    expect(uri.withoutDotSegments().toString()).toBe('HTTPS://Bücher.Test:8443/p/x?q=1#f');
    expect(uri.withoutDotSegments().pathSegments).toEqual(['p', 'x']);
  });
});

describe('queryPairs', () => {
  // Pairs are split at `&` and then at the first `=`, before decoding. Empty pieces vanish, an
  // empty name is kept, and repeated names stay separate here.
  it.each<[string, [string, string][]]>([
    [
      'a=1&&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['&a&', [['a', '']]],
    ['', []],
    ['=x', [['', 'x']]],
    ['a=b=c', [['a', 'b=c']]],
    ['a+b=c+d%2B', [['a b', 'c d+']]],
    [
      'n=1&n=2',
      [
        ['n', '1'],
        ['n', '2'],
      ],
    ],
    // A malformed escape or UTF-8 sequence stays as written; the well-formed runs beside it
    // are decoded whole, so a character of several bytes comes through.
    ['q=caf%C3%A9+100%', [['q', 'café 100%']]],
    [
      'q=%F0%9F%98%80%zz&%C3%A9-%FF=1',
      [
        ['q', '😀%zz'],
        ['é-%FF', '1'],
      ],
    ],
  ])('%j gives %j', (query, pairs) => {
    expect(queryPairs(query)).toEqual(pairs);
  });
});

describe('ParsedUri.pathSegments', () => {
  // A bare `/` gives no segments, yet a slash after a segment adds an empty one.
  it.each<[string, string[]]>([
    ['https://h.test', []],
    ['https://h.test/', []],
    ['https://h.test?q=1', []],
    ['https://h.test/p/x/', ['p', 'x', '']],
    ['p/x', ['p', 'x']],
    ['https://h.test/p/j%C3%B6hn%20d', ['p', 'jöhn d']],
    ['https://h.test/caf%C3%A9-%FF/x', ['café-%FF', 'x']],
  ])('of %j: %j', (text, segments) => {
    expect(ParsedUri.tryParse(text)?.pathSegments).toEqual(segments);
  });
});
