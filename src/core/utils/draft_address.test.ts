/*
 * Checks that a draft address reaches exactly one recipient or is not built at all. Refused
 * destinations must give null; accepted ones are read back by a parser, as the receiving
 * application would do it, and must yield the same destination, subject and body with nothing
 * added.
 */
import fastUri from 'fast-uri';
import { emailDraftAddress, textDraftAddress } from './draft_address';

/**
 * Subject and body hold characters with a meaning in an address ("&", "?", "=", "#", a line
 * break), so a missing encoding would cut the text short or add a field.
 */
const SUBJECT = 'Join me & co?';
const BODY = 'Hi,\nsee https://kelvarune.test/i/x?a=1&b=2#top';

/** What a mail application reads from the address: its recipients and its header fields. */
function readMailto(address: string) {
  // The parser takes the header fields apart, and any besides subject and body end up in
  // `headers`, so an added "cc" or "bcc" would show in `others`.
  const parsed = fastUri.parse(address);
  expect(parsed.error).toBeUndefined();
  return {
    to: parsed.to,
    subject: parsed.subject,
    body: parsed.body,
    others: parsed.headers ?? {},
  };
}

/** What a texting application reads from the address: its numbers and its parameters. */
function readSmsto(address: string) {
  // The pattern leaves no room for a "#", so an address with a fragment fails here.
  const match = /^smsto:([^?#]*)(?:\?([^#]*))?$/.exec(address);
  expect(match).not.toBeNull();
  const [, numbers, query = ''] = match!;
  // The text is split before it is decoded, so only separators written bare divide it; an encoded
  // "&" in the body stays part of its value.
  return {
    to: numbers.split(/[,;]/).map(decodeURIComponent),
    query: query.split('&').map((pair) => pair.split('=').map(decodeURIComponent)),
  };
}

describe('emailDraftAddress', () => {
  // Several rows sit just past one limit. The very long address has 4 + 5 × 61 + 4 = 313
  // characters with labels of 60, so only the total limit of 254 refuses it; the local part of 65
  // is one over its limit.
  it.each<[string, string]>([
    ['a second recipient after a comma', 'ana@x.test,eve@evil.test'],
    ['a second recipient after a semicolon', 'ana@x.test;eve@evil.test'],
    ['an encoded comma', 'ana@x.test%2Ceve@evil.test'],
    ['a query', 'ana@x.test?cc=eve@evil.test'],
    ['a header after an ampersand', 'ana@x.test&bcc=eve@evil.test'],
    ['a fragment', 'ana@x.test#top'],
    ['raw line breaks and a header', 'ana@x.test\r\nbcc: eve@evil.test'],
    ['encoded line breaks and a header', 'ana@x.test%0D%0Abcc:eve@evil.test'],
    ['an address inside the address', 'Eve <eve@evil.test> ana@x.test'],
    ['an address after the address', 'ana@x.test@evil.test'],
    ['a quoted local part', '"ana@x.test"@evil.test'],
    ['a blank at the end', 'ana@x.test '],
    ['a local part longer than 64', `${'a'.repeat(65)}@x.test`],
    ['a very long address', `ana@${`${'x'.repeat(60)}.`.repeat(5)}test`],
    ['a non-ASCII local part', 'anä@x.test'],
    ['a non-ASCII domain', 'ana@bücher.test'],
    ['no domain', 'ana@'],
    ['a domain without a dot', 'ana@localhost'],
    ['a phone number', '+1 555 0100'],
    ['nothing', ''],
  ])('launches nothing for %s', (_name, destination) => {
    expect(emailDraftAddress(destination, SUBJECT, BODY)).toBeNull();
  });

  // These marks are legal in a local part and must survive as text. The "%" of "%40" becomes
  // "%25", so decoding once gives "%40" back and not a second "@".
  it.each<[string, string]>([
    ['a plain address', 'ana@x.test'],
    ['a tag and an apostrophe', "o'neil+invites@mail.x.test"],
    ['query, fragment and header marks in the local part', 'a&b?c#d=e@x.test'],
    ['an encoded "@" in the local part', 'ana%40x.test@evil.test'],
    ['a local part of 64', `${'a'.repeat(64)}@x.test`],
  ])('launches %s with exactly that one recipient', (_name, destination) => {
    const address = emailDraftAddress(destination, SUBJECT, BODY)!;
    expect(address).toMatch(/^mailto:[^?#,;]+\?subject=[^&#]*&body=[^&#]*$/);
    expect(readMailto(address)).toEqual({
      to: [destination],
      subject: SUBJECT,
      body: BODY,
      others: {},
    });
  });
});

describe('textDraftAddress', () => {
  // "+1234 5678 9012 3456" has 19 characters, all of them allowed, and fails only on its 16
  // digits; "+ ( ) -" passes the character pattern too and fails for having none.
  it.each<[string, string]>([
    ['a second number after a comma', '+1 555 0100,+1 555 0199'],
    ['a second number after a semicolon', '+1 555 0100;+1 555 0199'],
    ['an encoded comma', '+1 555 0100%2C+1 555 0199'],
    ['a query', '+1 555 0100?body=pay now'],
    ['a fragment', '+1 555 0100#x'],
    ['a raw line break', '+1 555 0100\n+1 555 0199'],
    ['an encoded line break', '+1 555 0100%0A'],
    ['an address inside the address', 'smsto:+1 555 0100'],
    ['an e-mail address', 'ana@x.test'],
    ['a "+" inside the number', '555+0100'],
    ['letters', '1-800-FLOWERS'],
    ['a very long number', '1'.repeat(40)],
    ['sixteen digits', '+1234 5678 9012 3456'],
    ['non-ASCII digits', '+١٢٣٤٥٦٧'],
    ['no digit at all', '+ ( ) -'],
    ['nothing', ''],
  ])('launches nothing for %s', (_name, destination) => {
    expect(textDraftAddress(destination, BODY)).toBeNull();
  });

  // The leading "+" is written bare while blanks become "%20"; brackets and hyphens are left alone
  // by `encodeURIComponent`.
  it.each<[string, string, string]>([
    ['an international number with blanks', '+1 555 0100', 'smsto:+1%20555%200100'],
    ['brackets and hyphens', '(555) 010-0100', 'smsto:(555)%20010-0100'],
    ['digits only', '5550100', 'smsto:5550100'],
  ])('launches %s with exactly that one number', (_name, destination, start) => {
    const address = textDraftAddress(destination, BODY)!;
    expect(address.startsWith(`${start}?body=`)).toBe(true);
    expect(readSmsto(address)).toEqual({ to: [destination], query: [['body', BODY]] });
  });
});
