/*
 * Pins how absolute URLs are reduced to an origin or split into parts. Both functions go through
 * the same lenient parse, so blanks are accepted after the authority but not inside it.
 */
import { originOf, splitAbsoluteUrl } from './url_origin';

describe('originOf', () => {
  // Text before "@" is user info, so the host is what follows it. A backslash in the authority or
  // a port above 65535 gives null, as do addresses without a host.
  it.each<[string, string | null]>([
    ['https://api.kelvarune.test/x', 'https://api.kelvarune.test:443'],
    ['HTTPS://API.Kelvarune.TEST:443', 'https://api.kelvarune.test:443'],
    ['http://127.0.0.1:8000/a b?q=c d', 'http://127.0.0.1:8000'],
    ['http://[::1]/x', 'http://[::1]:80'],
    ['https://bücher.test/', 'https://xn--bcher-kva.test:443'],
    ['https://%61pi.kelvarune.test/', 'https://api.kelvarune.test:443'],
    ['https://api.kelvarune.test@evil.test/', 'https://evil.test:443'],
    ['https://api.kelvarune.test\\@evil.test/', null],
    ['https://api.kelvarune.test x/', null],
    ['https://api.kelvarune.test:99999/', null],
    ['/api/mobile/v1/x', null],
    ['https:///x', null],
    ['mailto:a@kelvarune.test', null],
  ])('%j has the origin %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('splitAbsoluteUrl', () => {
  it('gives the path and query as written and fills in the default port', () => {
    // %2F stays encoded, so it is not mistaken for a path separator, and the fragment is dropped.
    expect(splitAbsoluteUrl('HTTP://Api.Test/a%2Fb/c?x=1&y#f')).toEqual({
      scheme: 'http',
      host: 'api.test',
      port: '80',
      path: '/a%2Fb/c',
      query: 'x=1&y',
    });
  });
});
