/*
 * Pins how a scanned text is sorted into an own profile link, an external link or a refusal, and
 * which address or reason that outcome carries. The large tables feed raw texts to one shared
 * validator, check the class of the outcome first and then its `uri` or `reason`. Later groups
 * build validators for other hosts to test the host comparison, then join the app validator with
 * the share link it must recognise. The last group reads the decoded path and query parts that the
 * profile rules depend on.
 */
import {
  ParsedUri,
  QrPayloadExternalLink,
  QrPayloadKelvaruneProfile,
  QrPayloadRejected,
  QrPayloadValidator,
  appQrPayloadValidator,
  buildOwnProfileShareLink,
} from './qr_payload_validator';

const validator = new QrPayloadValidator('kelvarune.test');
const OWN = 'https://kelvarune.test';

/**
 * Both texts are spelt out here instead of being imported, since the validator hands them to the
 * member as they are and a changed wording has to fail a test.
 */
const NOT_A_LINK = 'This does not look like a valid link.';
const TOO_LARGE = 'QR payload is too large to be a valid link.';

/** A well-formed profile link of exactly `length` code units. */
function profileLinkOfLength(length: number): string {
  // The head is 25 code units long, so a length of 2048 gives a slug of 2023 letters. A length
  // below 25 would make `repeat` throw on a negative count.
  const head = `${OWN}/p/`;
  return head + 'a'.repeat(length - head.length);
}

describe('QrPayloadValidator.validate', () => {
  // The expected reason depends on the order of the checks in `validate`. Length is tested before
  // parsing, so a sound link of 2049 code units is still too large. The scheme is judged before
  // the host, so `mailto:jane` is an unsupported type and not a broken link. On the own host, http
  // is refused before the path is read, which is why even `/` gets the https reason.
  it.each<[string, string, string]>([
    ['empty text', '', 'Empty QR payload.'],
    ['blanks and line breaks only', ' \n\t ', 'Empty QR payload.'],
    ['2049 code units, though well formed', profileLinkOfLength(2049), TOO_LARGE],
    ['a plain word', 'kelvarune', NOT_A_LINK],
    ['a host name without a scheme', 'kelvarune.test/p/jane', NOT_A_LINK],
    ['a scheme that starts with a digit', '1http://kelvarune.test/p/jane', NOT_A_LINK],
    ['a port that is not a number', 'https://kelvarune.test:80a/p/jane', NOT_A_LINK],
    ['a blank inside the host', 'https://kelvarune .test/p/jane', NOT_A_LINK],
    [
      'a backslash before the user information',
      'https://evil.test\\@kelvarune.test/p/x',
      NOT_A_LINK,
    ],
    ['an empty host', 'https:///p/jane', NOT_A_LINK],
    ['a scheme without authority', 'https:kelvarune.test/p/jane', NOT_A_LINK],
    ['javascript', 'javascript:alert(1)', 'Unsafe link type ("javascript:") — refusing to open.'],
    [
      'JAVASCRIPT in capitals',
      'JAVASCRIPT:alert(1)',
      'Unsafe link type ("javascript:") — refusing to open.',
    ],
    ['file', 'file:///etc/passwd', 'Unsafe link type ("file:") — refusing to open.'],
    ['content', 'content://media/1', 'Unsafe link type ("content:") — refusing to open.'],
    ['intent', 'intent://scan#Intent;end', 'Unsafe link type ("intent:") — refusing to open.'],
    ['data', 'data:text/html,<b>x</b>', 'Unsafe link type ("data:") — refusing to open.'],
    ['mailto', 'mailto:jane@kelvarune.test', 'Unsupported link type ("mailto:").'],
    ['tel', 'TEL:+15551234', 'Unsupported link type ("tel:").'],
    ['mailto without a domain', 'mailto:jane', 'Unsupported link type ("mailto:").'],
    ['urn', 'urn:x', 'Unsupported link type ("urn:").'],
    ['http on the own host', 'http://kelvarune.test/p/jane', 'Kelvarune links must use https.'],
    ['http on the own host, any path', 'http://kelvarune.test/', 'Kelvarune links must use https.'],
    [
      'a profile link with "next" empty',
      `${OWN}/p/jane?next=`,
      'Rejected: Kelvarune link contains an embedded redirect ("").',
    ],
    [
      'a profile link with "url" and "redirect"',
      `${OWN}/p/jane?url=https%3A%2F%2Fa.test&redirect=https%3A%2F%2Fevil.test`,
      'Rejected: Kelvarune link contains an embedded redirect ("https://evil.test").',
    ],
    [
      'a profile link with a bare "url" name',
      `${OWN}/p/jane?x=1&url`,
      'Rejected: Kelvarune link contains an embedded redirect ("").',
    ],
  ])('rejects %s', (_name, raw, reason) => {
    const result = validator.validate(raw);
    expect(result).toBeInstanceOf(QrPayloadRejected);
    // The whole sentence is compared because it quotes the offending part. With both `url` and
    // `redirect` present, the value of `redirect` is reported although it comes second in the
    // text, as the validator looks the names up in its own order. An empty value still counts,
    // since only `undefined` means absent.
    expect((result as QrPayloadRejected).reason).toBe(reason);
  });

  // Two segments with a non-empty second one are enough, so `/p/jane/`, read as `p`, `jane` and an
  // empty segment, still passes. The port is no part of the host comparison, a `next=` in the
  // fragment is no query parameter, and parameter names are matched with their case. The limit
  // itself, 2048, is allowed.
  it.each<[string, string]>([
    ['a plain profile link', `${OWN}/p/jane`],
    ['the own host in capitals', 'https://KELVARUNE.TEST/p/jane'],
    ['the own host with a port', 'https://kelvarune.test:8443/p/jane'],
    ['further segments after the slug', `${OWN}/p/jane/projects/2`],
    ['a slash after the slug', `${OWN}/p/jane/`],
    ['a harmless query and a fragment', `${OWN}/p/jane?ref=card#next=https://evil.test`],
    ['a parameter whose name differs in case', `${OWN}/p/jane?Redirect=https://evil.test`],
    ['exactly 2048 code units', profileLinkOfLength(2048)],
  ])('accepts %s as a profile link', (_name, raw) => {
    const result = validator.validate(raw);
    expect(result).toBeInstanceOf(QrPayloadKelvaruneProfile);
    expect((result as QrPayloadKelvaruneProfile).uri.toString()).toBe(raw);
  });

  // These fall short of a profile link without being refused. `/p/` yields `p` and an empty
  // segment, and `/p//jane` has its empty segment in second place. Redirect parameters matter only
  // on an own profile path, so `/jobs/42?redirect=...` stays external. Text before an `@` is user
  // information, so that row's host is `evil.test`.
  it.each<[string, string]>([
    ['/p alone', `${OWN}/p`],
    ['/p/ alone', `${OWN}/p/`],
    ['an empty second segment', `${OWN}/p//jane`],
    ['"P" in capitals', `${OWN}/P/jane`],
    ['a path outside /p/', `${OWN}/jobs/42?redirect=https://evil.test`],
    ['the bare own host', OWN],
    ['a sub-domain of the own host', 'https://www.kelvarune.test/p/jane'],
    ['the own host as user information', 'https://kelvarune.test@evil.test/p/jane'],
    ['another host with redirect parameters', 'https://evil.test/p/jane?redirect=x&next=y'],
    ['plain http elsewhere', 'http://example.test/anything'],
  ])('treats %s as an external link', (_name, raw) => {
    const result = validator.validate(raw);
    expect(result).toBeInstanceOf(QrPayloadExternalLink);
    expect((result as QrPayloadExternalLink).uri.toString()).toBe(raw);
  });

  // The last column is the address after dot removal, and the kind must follow from it.
  // `/p/jane/..` shrinks to `/p/`, which has no slug left and so is external, while
  // `/p/jane/../joe` is still a profile. In `..%2Fadmin` the escaped slash keeps everything in one
  // segment, so there is nothing to climb.
  it.each<[string, string, 'profile' | 'external', string]>([
    ['plain dots climbing out of /p/', `${OWN}/p/../admin`, 'external', `${OWN}/admin`],
    ['escaped dots', `${OWN}/p/%2e%2e/admin`, 'external', `${OWN}/admin`],
    ['escaped dots in mixed case', `${OWN}/p/%2E%2e/admin`, 'external', `${OWN}/admin`],
    ['a plain and an escaped dot', `${OWN}/p/.%2E/admin?ref=qr`, 'external', `${OWN}/admin?ref=qr`],
    ['dots at the end, after the slug', `${OWN}/p/jane/..`, 'external', `${OWN}/p/`],
    ['escaped dots at the end', `${OWN}/p/jane/%2E%2E`, 'external', `${OWN}/p/`],
    ['/p/ and escaped dots alone', `${OWN}/p/%2e%2e`, 'external', `${OWN}/`],
    ['two steps up after the slug', `${OWN}/p/jane/../../jobs/1`, 'external', `${OWN}/jobs/1`],
    [
      'one step up after the slug, still under /p/',
      `${OWN}/p/jane/../joe`,
      'profile',
      `${OWN}/p/joe`,
    ],
    ['a single dot after the slug', `${OWN}/p/jane/.`, 'profile', `${OWN}/p/jane/`],
    ['a path that climbs into /p/', `${OWN}/x/%2E%2E/p/jane#top`, 'profile', `${OWN}/p/jane#top`],
    [
      'an escaped slash, which is no separator',
      `${OWN}/p/..%2Fadmin`,
      'profile',
      `${OWN}/p/..%2Fadmin`,
    ],
    ['dots on another host', 'https://evil.test/a/%2e%2e/b', 'external', 'https://evil.test/b'],
  ])('judges %s after the dot segments are gone', (_name, raw, kind, opened) => {
    const result = validator.validate(raw);
    expect(result).toBeInstanceOf(
      kind === 'profile' ? QrPayloadKelvaruneProfile : QrPayloadExternalLink,
    );
    // Comparing with `opened` instead of `raw` proves that the outcome carries the address that
    // was judged, not the one scanned.
    expect((result as QrPayloadKelvaruneProfile | QrPayloadExternalLink).uri.toString()).toBe(
      opened,
    );
  });

  it('looks for redirect parameters once the dots have brought a path under /p/', () => {
    // `toEqual` does not compare classes, but `kind` is a field of each outcome, so this still
    // demands a refusal.
    expect(validator.validate(`${OWN}/x/../p/jane?redirect=https://evil.test`)).toEqual(
      new QrPayloadRejected(
        'Rejected: Kelvarune link contains an embedded redirect ("https://evil.test").',
      ),
    );
  });

  it.each([
    ['the host in its ASCII form', 'https://xn--bcher-kva.test/p/jane'],
    ['the host in capitals', 'https://BÜCHER.test/p/jane'],
  ])('compares a non-ASCII own host in its ASCII form: %s', (_name, raw) => {
    expect(new QrPayloadValidator('bücher.test').validate(raw)).toBeInstanceOf(
      QrPayloadKelvaruneProfile,
    );
    // Without the `-kva` ending that encodes the ü, the name is a different host, so the link is
    // external.
    expect(
      new QrPayloadValidator('bücher.test').validate('https://xn--bcher.test/p/jane'),
    ).toBeInstanceOf(QrPayloadExternalLink);
  });

  it('trims blanks and line breaks around a link and keeps the trimmed text', () => {
    // Trimming has to come before parsing, because a URI with a blank or line break in it is
    // refused.
    const result = validator.validate(`  \n${OWN}/p/jane\r\n `);
    expect(result).toBeInstanceOf(QrPayloadKelvaruneProfile);
    expect((result as QrPayloadKelvaruneProfile).uri.toString()).toBe(`${OWN}/p/jane`);
  });
});

describe('hosts as a browser reads them', () => {
  const own = new QrPayloadValidator('kelvarune.example');

  // UTS #46 mapping drops the zero-width space and folds full-width and capital letters to plain
  // lower case, so all three hosts compare equal. Only the comparison uses the mapped form; the
  // link keeps its text as scanned.
  it.each([
    ['a zero-width space', 'https://kelvarune\u200b.example/p/jane'],
    ['full-width letters', 'https://ｋｅｌｖａｒｕｎｅ.example/p/jane'],
    ['capitals', 'https://KELVARUNE.EXAMPLE/p/jane'],
  ])('the own host written with %s is the own host', (_label, raw) => {
    const result = own.validate(raw);
    expect(result).toBeInstanceOf(QrPayloadKelvaruneProfile);
    expect((result as QrPayloadKelvaruneProfile).uri.toString()).toBe(raw);
  });

  it('a host already in punycode is another host, named as a browser names it', () => {
    const result = own.validate('https://xn--bcher-kva.example/p/jane');
    expect(result).toBeInstanceOf(QrPayloadExternalLink);
    expect((result as QrPayloadExternalLink).uri.host).toBe('xn--bcher-kva.example');
  });

  it.each([
    'https://xn--a.example/p/jane',
    'https://kelvarune\ufffd.example/p/jane',
    // The zero-width space spelt in punycode: no browser maps it to the own host.
    'https://xn--kelvarune-o69d.example/p/jane',
  ])('a host the mapping refuses, %j, is not a link', (raw) => {
    // With no ASCII form there is no host to show the member for confirmation, so the outcome is a
    // refusal and not an external link.
    expect(own.validate(raw)).toEqual(new QrPayloadRejected(NOT_A_LINK));
  });
});

describe('the app validator and the share link', () => {
  it('take the own host and the address from API_BASE_URL', () => {
    const base = 'https://Profiles.Example.test:8443';
    // Port and capitals are gone from the compared host, while the share link below keeps both as
    // `base` has them.
    expect(appQrPayloadValidator(base).ownHost).toBe('profiles.example.test');
    const link = buildOwnProfileShareLink(base, 'jane-doe_1');
    expect(link.toString()).toBe('https://Profiles.Example.test:8443/p/jane-doe_1');
    // Closes the circle: a link the app shares must scan back as a profile when both come from the
    // same `base`.
    expect(appQrPayloadValidator(base).validate(link.toString())).toBeInstanceOf(
      QrPayloadKelvaruneProfile,
    );
  });

  it('keeps a slug unescaped', () => {
    // The text parses at the first attempt, so the escaping fallback is not used; it would have
    // turned `%41` into `%2541`.
    expect(buildOwnProfileShareLink('https://kelvarune.test', 'jöhn%41').toString()).toBe(
      'https://kelvarune.test/p/jöhn%41',
    );
  });
});

describe('ParsedUri', () => {
  it('decodes path segments and query parameters', () => {
    // A plus sign means a blank in the query, and `%26` becomes `&` only after the pairs are
    // split. Of the two `q` values the last one wins.
    const uri = ParsedUri.tryParse('https://h.test/%70/a%20b?q=x+y%26z&q=last&empty')!;
    expect(uri.pathSegments).toEqual(['p', 'a b']);
    expect([...uri.queryParameters]).toEqual([
      ['q', 'last'],
      ['empty', ''],
    ]);
  });
});
