import { AppConfig } from '../config/environment';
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

const NOT_A_LINK = 'This does not look like a valid link.';
const TOO_LARGE = 'QR payload is too large to be a valid link.';

/** A well-formed profile link of exactly `length` code units. */
function profileLinkOfLength(length: number): string {
  const head = `${OWN}/p/`;
  return head + 'a'.repeat(length - head.length);
}

describe('QrPayloadValidator.validate', () => {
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
    expect((result as QrPayloadRejected).reason).toBe(reason);
  });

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

  it('trims blanks and line breaks around a link and keeps the trimmed text', () => {
    const result = validator.validate(`  \n${OWN}/p/jane\r\n `);
    expect(result).toBeInstanceOf(QrPayloadKelvaruneProfile);
    expect((result as QrPayloadKelvaruneProfile).uri.toString()).toBe(`${OWN}/p/jane`);
  });
});

describe('the app validator and the share link', () => {
  afterEach(() => AppConfig.overrideForTests({}));

  it('take the own host and the address from API_BASE_URL', () => {
    AppConfig.overrideForTests({ apiBaseUrl: 'https://Profiles.Example.test:8443' });
    expect(appQrPayloadValidator().ownHost).toBe('profiles.example.test');
    const link = buildOwnProfileShareLink('jane-doe_1');
    expect(link.toString()).toBe('https://Profiles.Example.test:8443/p/jane-doe_1');
    expect(appQrPayloadValidator().validate(link.toString())).toBeInstanceOf(
      QrPayloadKelvaruneProfile,
    );
  });

  it('keeps a slug unescaped', () => {
    AppConfig.overrideForTests({ apiBaseUrl: 'https://kelvarune.test' });
    expect(buildOwnProfileShareLink('jöhn%41').toString()).toBe('https://kelvarune.test/p/jöhn%41');
  });
});

describe('ParsedUri', () => {
  it('decodes path segments and query parameters', () => {
    const uri = ParsedUri.tryParse('https://h.test/%70/a%20b?q=x+y%26z&q=last&empty')!;
    expect(uri.pathSegments).toEqual(['p', 'a b']);
    expect([...uri.queryParameters]).toEqual([
      ['q', 'last'],
      ['empty', ''],
    ]);
  });
});
