/*
 * Fixes the tolerance of the invitation records: which wire values fall back to a default and
 * which make the whole read throw a TypeError. Absent keys mostly give defaults, a required id and
 * mistyped values fail, and an unknown channel quietly becomes e-mail. The nested records are
 * exercised through their parents too, so a bad quota or contact is expected to sink the parse
 * result that holds it.
 */
import {
  DailyInviteQuotaDto,
  InviteContactItem,
  ParsedContactsResultDto,
  PrepareInvitesResponseDto,
  PreparedInvitationDto,
  SentInvitationDto,
  readInviteChannel,
} from './invite_dto';

describe('InviteChannel', () => {
  // Matching is exact and case-sensitive, so 'SMS' ends up as 'email'. Nothing throws here, not
  // even for a number.
  it.each<[unknown, string]>([
    ['sms', 'sms'],
    ['both', 'both'],
    ['email', 'email'],
    ['SMS', 'email'],
    ['BOTH', 'email'],
    ['fax', 'email'],
    [null, 'email'],
    [undefined, 'email'],
    [3, 'email'],
  ])('%p reads as %s', (wire, channel) => {
    expect(readInviteChannel(wire)).toBe(channel);
  });
});

describe('InviteContactItem', () => {
  it('reads absent keys as the defaults', () => {
    const item = InviteContactItem.fromJson({});
    // Absent addresses read as null, not '', while the name reads as ''. Both flags are derived
    // from the addresses by InviteContactItem.of.
    expect([item.name, item.email, item.phone, item.channel]).toEqual(['', null, null, 'email']);
    expect([item.hasEmail, item.hasPhone]).toEqual([false, false]);
  });

  it.each<[string, InviteContactItem, Record<string, unknown>]>([
    [
      'blank e-mail with a phone',
      InviteContactItem.of({
        name: 'Ana',
        email: '   ',
        phone: '+44 20 7946 0000',
        channel: 'sms',
      }),
      { name: 'Ana', phone: '+44 20 7946 0000', channel: 'sms' },
    ],
    [
      'both, untrimmed',
      InviteContactItem.of({ name: 'Bo', email: ' bo@x.test ', phone: ' 555 ', channel: 'both' }),
      { name: 'Bo', email: ' bo@x.test ', phone: ' 555 ', channel: 'both' },
    ],
    [
      'an empty phone and no e-mail',
      InviteContactItem.of({ name: '', email: null, phone: '', channel: 'email' }),
      { name: '', channel: 'email' },
    ],
  ])('toJson with %s', (_case, item, json) => {
    expect(InviteContactItem.toJson(item)).toEqual(json);
    // toEqual ignores undefined properties and key order, so the key lists are compared
    // separately. An email key set to undefined would pass the line above and fail here.
    expect(Object.keys(InviteContactItem.toJson(item))).toEqual(Object.keys(json));
  });

  it('refuses a non-text e-mail', () => {
    expect(() => InviteContactItem.fromJson({ email: 5 })).toThrow(TypeError);
  });
});

describe('DailyInviteQuotaDto', () => {
  // The two numbers default independently; remaining is not computed from limit and used_today.
  // Fractions are cut, 20.9 to 20 and 3.7 to 3, and a resets_at of 'x' passes because it need only
  // be a string.
  it.each<[string, Record<string, unknown>, [number, number]]>([
    ['an empty object', {}, [15, 15]],
    ['nulls', { limit: null, remaining: null }, [15, 15]],
    ['fractions', { limit: 20.9, remaining: 3.7, used_today: 1.5 }, [20, 3]],
    ['the full reply', { limit: 15, used_today: 2, remaining: 13, resets_at: 'x' }, [15, 13]],
  ])('%s', (_case, json, expected) => {
    const quota = DailyInviteQuotaDto.fromJson(json);
    expect([quota.limit, quota.remaining]).toEqual(expected);
  });

  // used_today and resets_at do not appear in the result, yet a wrong type in either still rejects
  // the quota.
  it.each([[{ remaining: '3' }], [{ used_today: 'two' }], [{ resets_at: 12 }]])(
    'refuses mistyped %p',
    (json) => {
      expect(() => DailyInviteQuotaDto.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('ParsedContactsResultDto', () => {
  it('without "invitable" or "skipped" gives empty lists', () => {
    const parsed = ParsedContactsResultDto.fromJson({ total_parsed: 0 });
    expect([parsed.invitable, parsed.skippedCount]).toEqual([[], 0]);
  });

  // A skipped entry may be any object, even {}, since its fields are not read. The empty quota
  // passes because its own keys all have defaults.
  it('reads the contacts in order and counts the skipped entries', () => {
    const parsed = ParsedContactsResultDto.fromJson({
      invitable: [
        { name: 'A', email: 'a@x.test' },
        { name: 'B', phone: '1', channel: 'sms' },
      ],
      skipped: [{ name: 'C' }, {}],
      quota: {},
    });
    expect(parsed.invitable.map((c) => [c.name, c.channel])).toEqual([
      ['A', 'email'],
      ['B', 'sms'],
    ]);
    expect(parsed.skippedCount).toBe(2);
  });

  // The cases cover the container, its elements and the nested quota. One bad element or a limit
  // of 'many' rejects the whole result instead of being dropped.
  it.each([
    [{ invitable: {} }],
    [{ invitable: ['x'] }],
    [{ skipped: [1] }],
    [{ total_parsed: '3' }],
    [{ quota: [] }],
    [{ quota: { limit: 'many' } }],
  ])('refuses %p', (json) => {
    expect(() => ParsedContactsResultDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('PreparedInvitationDto and PrepareInvitesResponseDto', () => {
  it.each<[unknown, string]>([
    ['EMAIL', 'email'],
    ['Both', 'email'],
    ['text', 'email'],
    [undefined, 'email'],
    ['both', 'both'],
    ['sms', 'sms'],
  ])('a prepared invitation with channel %p reads as %s', (channel, expected) => {
    expect(PreparedInvitationDto.fromJson({ invitation_id: 1, channel }).channel).toBe(expected);
  });

  // This id is truncated, 7.9 to 7, unlike the id of SentInvitationDto, which refuses a fraction.
  it('keeps the texts, cuts the id to a whole number and defaults the rest to ""', () => {
    const p = PreparedInvitationDto.fromJson({ invitation_id: 7.9, invite_url: 'https://i/7' });
    expect([p.invitationId, p.inviteUrl, p.destination, p.recipientName]).toEqual([
      7,
      'https://i/7',
      '',
      '',
    ]);
    expect([p.shareSubject, p.shareBody]).toEqual(['', '']);
  });

  it('a prepared invitation without an id fails', () => {
    expect(() => PreparedInvitationDto.fromJson({ channel: 'email' })).toThrow(TypeError);
  });

  it('an empty response has no invitations; mistyped counts fail it', () => {
    const response = PrepareInvitesResponseDto.fromJson({});
    expect([response.preparedCount, response.prepared]).toEqual([0, []]);
    expect(() => PrepareInvitesResponseDto.fromJson({ skipped_count: '1' })).toThrow(TypeError);
    expect(() => PrepareInvitesResponseDto.fromJson({ remaining_today: true })).toThrow(TypeError);
    // The empty entry lacks invitation_id, and that one failure rejects the whole response.
    expect(() => PrepareInvitesResponseDto.fromJson({ prepared: [{}] })).toThrow(TypeError);
  });
});

describe('SentInvitationDto', () => {
  // The e-mail wins when both are present. The phone is used only when the e-mail is the empty
  // string, and with neither the result is '' instead of an error.
  it.each<[string, Record<string, unknown>, string]>([
    ['an e-mail', { id: 1, recipient_email: 'a@x.test', recipient_phone: '555' }, 'a@x.test'],
    ['no e-mail', { id: 1, recipient_email: '', recipient_phone: '555' }, '555'],
    ['neither', { id: 1 }, ''],
  ])('recipientDestination with %s', (_case, json, destination) => {
    expect(SentInvitationDto.fromJson(json).recipientDestination).toBe(destination);
  });

  // The channel is checked here as plain text and does not go through readInviteChannel, so 2
  // throws where a prepared invitation would read it as 'email'.
  it.each([
    ['no id', {}],
    ['a fractional id', { id: 1.5 }],
    ['a text id', { id: '1' }],
    ['a non-text channel', { id: 1, channel: 2 }],
  ])('%s fails', (_case, json) => {
    expect(() => SentInvitationDto.fromJson(json)).toThrow(TypeError);
  });

  // An unknown status is accepted and sent_at stays text, so neither may be assumed to be a known
  // word or a parsed date.
  it('keeps status and sent_at as they come', () => {
    const entry = SentInvitationDto.fromJson({ id: 3, status: 'odd_state', sent_at: '2025-01-02' });
    expect([entry.status, entry.sentAt, entry.recipientName]).toEqual([
      'odd_state',
      '2025-01-02',
      '',
    ]);
  });
});
