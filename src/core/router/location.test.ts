/*
 * Checks the parsing of launch addresses and query strings as tables of input and expected answer,
 * with null for an address that asks for no route and for a missing parameter.
 */
import { launchRouteFromUrl, queryParameter } from './location';

describe('launchRouteFromUrl', () => {
  it.each<[string, string | null]>([
    ['https://kelvarune.test/p/jane?ref=qr#top', '/p/jane?ref=qr'],
    ['https://kelvarune.test?x=1', '/?x=1'],
    ['https://kelvarune.test/p/../admin', '/admin'],
    ['https://kelvarune.test/p/%2E%2e/reset-password?token=a', '/reset-password?token=a'],
    ['https://kelvarune.test/x/%2e%2E/p/jane', '/p/jane'],
    ['kelvarune://p/jane/../joe', '/p/joe'],
    ['kelvarune://p/..', '/'],
    ['kelvarune:///p/jane', '/p/jane'],
    ['https://kelvarune .test/p/jane', null],
    ['mailto:jane@kelvarune.test', null],
  ])('%j asks for %j', (url, route) => {
    expect(launchRouteFromUrl(url)).toBe(route);
  });
});

describe('queryParameter', () => {
  // The first of repeated names wins, a malformed escape comes back undecoded, and a bare `token`
  // gives an empty string, unlike the null of an absent name.
  it.each<[string, string, string | null]>([
    ['token=a%2Bb&x=1', 'token', 'a+b'],
    ['token=a+b', 'token', 'a b'],
    ['token=first&token=second', 'token', 'first'],
    ['t%6Fken=x', 'token', 'x'],
    ['token', 'token', ''],
    ['token=%E0%A4%A', 'token', '%E0%A4%A'],
    ['tokens=x', 'token', null],
  ])('%j, %j gives %j', (query, name, value) => {
    expect(queryParameter(query, name)).toBe(value);
  });
});
