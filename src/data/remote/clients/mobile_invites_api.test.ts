/*
 * Runs the invitation client against a local fake service over the real network stack and checks
 * both directions: the request each call puts on the wire and what it makes of the reply. One
 * harness and one client serve the whole file, while the service's state, the tokens and the
 * request log are renewed before each test. Assertions go through the client's return values, the
 * fake's request log, or a second client call that reads back what the first one changed. The
 * closing group covers the offline state and replies of the wrong shape.
 */
import { DAILY_INVITE_LIMIT, inviteStore } from '../../../../fake-service/invites_data';
import { signIn } from '../../../../fake-service/test_helpers';
import {
  NotFoundException,
  OfflineException,
  RateLimitedException,
  ValidationException,
} from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import { InviteContactItem } from '../dto/invite_dto';
import { MobileInvitesApi } from './mobile_invites_api';

const JANE = 'jane@kelvarune.test';
const INVITES = '/api/mobile/v1/invites';

/**
 * Four cards for two invitable contacts. "No Details" has neither address nor number, and "Ana
 * Again" repeats the first card's address in other letter case, so both count as skipped. The text
 * is plain ASCII, which lets a test compare its length with the uploaded byte size.
 */
const VCARDS = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Ana Silva',
  'EMAIL;TYPE=INTERNET:ana@example.test',
  'TEL;TYPE=CELL:+351 912 345 678',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Berg;Ola;;;',
  'TEL:+47 22 00 00 00',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:No Details',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Ana Again',
  'EMAIL:ANA@example.test',
  'END:VCARD',
  '',
].join('\r\n');

/**
 * The quoted cell holds a comma that must not split the name, and each row leaves one destination
 * empty.
 */
const CSV = 'Name,E-mail Address,Mobile Phone\r\n"Lee, Kim",kim@example.test,\r\nSam,,555 0100\r\n';

let h: NetworkHarness;
let api: MobileInvitesApi;

beforeAll(async () => {
  h = await startNetworkHarness();
  api = new MobileInvitesApi(h.api);
});
afterAll(() => h.fake.close());
// The order matters: the state is reset before the sign-in, and the log is cleared last so that
// the sign-in doesn't count as a request of the test. Going online again undoes the offline test.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  const pair = await signIn(h.fake.url, JANE);
  await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
  await h.fake.control.clearRequests();
});

/**
 * Sets today's used count directly in the fake's store, so a test can get near the limit without
 * preparing invitations first.
 */
function useJaneInvites(count: number): void {
  const jane = h.fake.state.memberByEmail(JANE);
  if (!jane) throw new Error('no jane');
  inviteStore(h.fake.state).of(jane).usedToday = count;
}

/**
 * Fails unless exactly one request was logged since the last clearing, which also catches a stray
 * retry or an extra call.
 */
const onlyRequest = async () => {
  const log = await h.fake.control.requests();
  expect(log).toHaveLength(1);
  return log[0];
};

/**
 * The blank phone must not reach the service: the expected prepare body has no phone key for Ana,
 * just as it has no email key for Sam, whose email is null.
 */
const ana = InviteContactItem.of({
  name: 'Ana',
  email: 'ana@example.test',
  phone: '  ',
  channel: 'email',
});
const sam = InviteContactItem.of({ name: 'Sam', email: null, phone: '555 0100', channel: 'sms' });

describe('each call sends its request', () => {
  // The rows hold closures because the table is built before beforeAll has assigned the client;
  // calling it here directly would hit an undefined variable.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getQuota', () => api.getQuota(), 'GET', `${INVITES}/quota`, null],
    ['listSentInvitations', () => api.listSentInvitations(), 'GET', INVITES, null],
    [
      'prepareInvites',
      () => api.prepareInvites([ana, sam]),
      'POST',
      `${INVITES}/prepare`,
      {
        contacts: [
          { name: 'Ana', email: 'ana@example.test', channel: 'email' },
          { name: 'Sam', phone: '555 0100', channel: 'sms' },
        ],
      },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    const request = await onlyRequest();
    // The bearer is only required to be some string, since the token differs with each sign-in.
    expect([request.method, request.path, request.body, request.bearer]).toEqual([
      method,
      path,
      body,
      expect.any(String),
    ]);
  });

  it('parseContactsFile sends the one untyped part "file" under the given name', async () => {
    await api.parseContactsFile(new TextEncoder().encode(VCARDS), 'My contacts.vcf');
    const request = await onlyRequest();
    expect([request.method, request.path]).toEqual(['POST', `${INVITES}/parse`]);
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toEqual({
      parts: [
        {
          name: 'file',
          filename: 'My contacts.vcf',
          contentType: 'application/octet-stream',
          size: VCARDS.length,
        },
      ],
    });
  });

  it('markShared sends PATCH with the action and the history shows the new status', async () => {
    const { prepared } = await api.prepareInvites([ana]);
    // Drops the prepare request from the log, otherwise onlyRequest would find two entries.
    await h.fake.control.clearRequests();
    await api.markShared(prepared[0].invitationId, 'link_copied');
    const request = await onlyRequest();
    expect([request.method, request.path, request.body]).toEqual([
      'PATCH',
      `${INVITES}/${prepared[0].invitationId}/shared`,
      { action: 'link_copied' },
    ]);
    // Read only after the log was checked, because this call adds a request of its own.
    expect((await api.listSentInvitations()).map((s) => s.status)).toEqual(['link_copied']);
  });
});

describe('quota and preparing', () => {
  it('a fresh member has the whole daily quota', async () => {
    const quota = await api.getQuota();
    expect([quota.limit, quota.remaining]).toEqual([DAILY_INVITE_LIMIT, DAILY_INVITE_LIMIT]);
  });

  it('prepares invitations in order, counts them against the quota and lists them newest first', async () => {
    const response = await api.prepareInvites([ana, sam]);
    expect(response.preparedCount).toBe(2);
    expect(response.prepared.map((p) => [p.channel, p.destination, p.recipientName])).toEqual([
      ['email', 'ana@example.test', 'Ana'],
      ['sms', '555 0100', 'Sam'],
    ]);
    expect(response.prepared[0].inviteUrl).toMatch(/^https:\/\/kelvarune\.test\/invite\//);
    expect(response.prepared[0].shareBody).toContain(response.prepared[0].inviteUrl);
    // Each contact costs one unit, so two contacts lower the remaining count by two.
    expect((await api.getQuota()).remaining).toBe(DAILY_INVITE_LIMIT - 2);
    const history = await api.listSentInvitations();
    expect(history.map((s) => [s.recipientName, s.recipientDestination, s.status])).toEqual([
      ['Sam', '555 0100', 'created'],
      ['Ana', 'ana@example.test', 'created'],
    ]);
  });

  it('more contacts than remain today are refused with the service text; nothing is created', async () => {
    useJaneInvites(DAILY_INVITE_LIMIT - 1);
    // Turning the rejection into a value lets both class and message be checked; if the call
    // succeeded, its response would fail the class check.
    const error = await api.prepareInvites([ana, sam]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RateLimitedException);
    expect((error as Error).message).toBe('Daily invite limit: only 1 invitation remaining today.');
    // The batch is refused as a whole: with one invitation left and two contacts asked for, not
    // even the first is created, and the remaining count stays at 1.
    expect(await api.listSentInvitations()).toEqual([]);
    expect((await api.getQuota()).remaining).toBe(1);
  });

  it('marking an unknown invitation is not found', async () => {
    await expect(api.markShared(999, 'email_opened')).rejects.toBeInstanceOf(NotFoundException);
  });
});

describe('address-book files', () => {
  it('a vCard file: contacts with a destination, the rest skipped', async () => {
    const parsed = await api.parseContactsFile(new Blob([VCARDS]), 'contacts.vcf');
    // A contact with both destinations gets the email channel, one with just a number gets sms.
    // Without an FN line the name comes from N, so "Berg;Ola" reads "Ola Berg".
    expect(parsed.invitable.map((c) => [c.name, c.email, c.phone, c.channel])).toEqual([
      ['Ana Silva', 'ana@example.test', '+351 912 345 678', 'email'],
      ['Ola Berg', null, '+47 22 00 00 00', 'sms'],
    ]);
    expect(parsed.skippedCount).toBe(2);
  });

  it('a CSV file with quoted cells', async () => {
    const parsed = await api.parseContactsFile(new TextEncoder().encode(CSV), 'export.csv');
    expect(parsed.invitable.map((c) => [c.name, c.email, c.phone])).toEqual([
      ['Lee, Kim', 'kim@example.test', null],
      ['Sam', null, '555 0100'],
    ]);
    expect(parsed.skippedCount).toBe(0);
  });

  // The empty file has a supported extension, so its refusal comes from the content and not from
  // the name.
  it.each([
    [
      'an unknown format',
      'notes.txt',
      'hello',
      'Unsupported file type. Upload a .csv or .vcf file',
    ],
    [
      'a CSV without destinations',
      'a.csv',
      'Name\nAna\n',
      'The CSV file needs an email or phone column',
    ],
    ['an empty file', 'a.vcf', '', 'The file is empty'],
  ])('%s is refused with the service text', async (_case, name, text, message) => {
    const error = await api.parseContactsFile(new Blob([text]), name).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationException);
    expect((error as Error).message).toBe(message);
  });
});

describe('failures', () => {
  it('offline, nothing is sent', async () => {
    h.setOnline(false);
    await expect(api.getQuota()).rejects.toBeInstanceOf(OfflineException);
    // The log was emptied before the test, so zero entries show that the guard stopped the call
    // before it reached the service.
    expect(await h.fake.control.requests()).toHaveLength(0);
  });

  // Each row replaces the reply at one path with valid JSON of the wrong shape; the call must
  // reject instead of returning a partly filled result.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'a history entry without "id"',
      INVITES,
      [{ id: 1 }, { status: 'created' }],
      () => api.listSentInvitations(),
    ],
    ['a history reply that is not a list', INVITES, {}, () => api.listSentInvitations()],
    ['a quota reply that is a list', `${INVITES}/quota`, [], () => api.getQuota()],
  ])('%s fails with a TypeError', async (_case, path, body, call) => {
    await h.fake.control.override({ path, body });
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it('a quota reply without a body fails', async () => {
    await h.fake.control.override({ path: `${INVITES}/quota`, rawBody: '' });
    await expect(api.getQuota()).rejects.toBeInstanceOf(TypeError);
  });
});
