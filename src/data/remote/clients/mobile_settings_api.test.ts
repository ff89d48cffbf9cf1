/*
 * Covers the settings calls in two parts. The first reads and writes the DTOs directly, without a
 * network, to fix defaults, failures and key order. The second sends real requests to the fake
 * service as a signed-in member and compares the recorded calls with the results and the state
 * left behind. As in any suite with a shared harness, the second part depends on the setup before
 * each test, which resets the service, signs in again and clears the log.
 */
import { AFFILIATION_CODE } from '../../../../fake-service/settings_data';
import { signIn } from '../../../../fake-service/test_helpers';
import {
  AuthException,
  NotFoundException,
  OfflineException,
  ServerException,
  ValidationException,
} from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import {
  AffiliationDto,
  AffiliationRequestInput,
  AffiliationVerifyInput,
} from '../dto/affiliation_dto';
import {
  MobileSessionDto,
  NotificationPreferencesDto,
  NotificationPreferencesUpdateInput,
} from '../dto/settings_dto';
import { MobileSettingsApi } from './mobile_settings_api';

const JANE = 'jane@kelvarune.test';
const PASSWORD = 'Password123!';
const SETTINGS = '/api/mobile/v1/settings';

describe('records', () => {
  // The expected list follows the order in which the test collects the fields: id, type,
  // organization, domain, verified_at and the derived isVerified.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'null optional texts take their defaults',
      { id: 1, affiliation_type: null, organization_name: null, domain: null, verified_at: null },
      [1, 'work', '', '', null, false],
    ],
    ['absent optional keys take their defaults', { id: 2 }, [2, 'work', '', '', null, false]],
    [
      'an empty verified_at is not verified',
      { id: 3, affiliation_type: 'school', verified_at: '' },
      [3, 'school', '', '', '', false],
    ],
    [
      'any non-empty verified_at is verified, even no date',
      { id: 4, organization_name: 'Acme', domain: 'acme.com', verified_at: 'yes' },
      [4, 'work', 'Acme', 'acme.com', 'yes', true],
    ],
  ])('AffiliationDto: %s', (_what, json, expected) => {
    const a = AffiliationDto.fromJson(json);
    // isVerified depends only on verified_at being a non-empty text: '' and null give false, while
    // 'yes' gives true although it is no date.
    expect([
      a.id,
      a.affiliationType,
      a.organizationName,
      a.domain,
      a.verifiedAt,
      a.isVerified,
    ]).toEqual(expected);
  });

  // The reads are wrapped in functions, so that they run inside the expectation and not while the
  // table is being built, where a throw would break the whole file.
  it.each<[string, () => unknown]>([
    ['an affiliation without id', () => AffiliationDto.fromJson({ domain: 'x' })],
    [
      'an affiliation whose domain is a number',
      () => AffiliationDto.fromJson({ id: 1, domain: 5 }),
    ],
    [
      'preferences with a null switch',
      () =>
        NotificationPreferencesDto.fromJson({
          email_messages: true,
          email_service_inquiries: null,
          email_profile_activity: true,
          email_product_announcements: true,
        }),
    ],
    [
      'a session whose created_at is a plain word',
      () =>
        MobileSessionDto.fromJson({
          id: 1,
          device_label: '',
          user_agent: '',
          ip_address: '',
          created_at: 'yesterday',
          is_current: false,
        }),
    ],
  ])('%s fails the read with a TypeError', (_what, read) => {
    expect(read).toThrow(TypeError);
  });

  it('a session reads its created_at with a zone as that instant', () => {
    const session = MobileSessionDto.fromJson({
      id: 7,
      device_label: 'Pixel',
      user_agent: '',
      ip_address: '',
      created_at: '2024-05-01T12:00:00+02:00',
      is_current: true,
    });
    // Noon at an offset of +02:00 is 10:00 in UTC. Dropping the offset would shift the instant by
    // two hours.
    expect(session.createdAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  // A switch set to false must still be written, and one that is not given must be left out,
  // because the update is partial. The last row gives the switches in a mixed order to show that
  // the output order does not follow the input.
  it.each<[string, NotificationPreferencesUpdateInput, string]>([
    [
      'one switch set to false writes only that key',
      { emailProfileActivity: false },
      '{"email_profile_activity":false}',
    ],
    ['no switch writes an empty object', {}, '{}'],
    [
      'all switches are written in their order',
      {
        emailProductAnnouncements: true,
        emailMessages: false,
        emailProfileActivity: true,
        emailServiceInquiries: false,
      },
      '{"email_messages":false,"email_service_inquiries":false,"email_profile_activity":true,"email_product_announcements":true}',
    ],
  ])('update input: %s', (_what, input, json) => {
    expect(JSON.stringify(NotificationPreferencesUpdateInput.toJson(input))).toBe(json);
  });

  // These bodies are compared as text, since an object comparison would not notice a changed key
  // order.
  it('request bodies keep their key order', () => {
    expect(
      JSON.stringify(
        AffiliationRequestInput.toJson({
          affiliationType: 'school',
          organizationName: 'Uni',
          workEmail: 'a@uni.edu',
        }),
      ),
    ).toBe('{"affiliation_type":"school","organization_name":"Uni","work_email":"a@uni.edu"}');
    // The code stays a text: as a number, '0012' would lose its leading zeros and become 12.
    expect(
      JSON.stringify(AffiliationVerifyInput.toJson({ verificationId: 9, otpCode: '0012' })),
    ).toBe('{"verification_id":9,"otp_code":"0012"}');
  });
});

describe('MobileSettingsApi over loopback', () => {
  let h: NetworkHarness;
  let api: MobileSettingsApi;

  beforeAll(async () => {
    h = await startNetworkHarness();
    api = new MobileSettingsApi(h.api);
  });
  afterAll(() => h.fake.close());
  // The tokens are replaced after the reset, so that they match the fresh service state. Clearing
  // the log comes last and removes the sign-in, which lets tests compare the complete list of
  // calls.
  beforeEach(async () => {
    await h.fake.control.reset();
    await h.storage.clearTokens();
    h.setOnline(true);
    const pair = await signIn(h.fake.url, JANE);
    await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
    await h.fake.control.clearRequests();
  });

  // Reduces the log to method, path and body; a request without a body shows null in the third
  // place. Being a function, it reads the log at the moment it is called.
  const calls = async () =>
    (await h.fake.control.requests()).map((r) => [r.method, r.path, r.body]);

  it('requests, verifies, lists and revokes an affiliation', async () => {
    const request = await api.requestAffiliation({
      affiliationType: 'work',
      organizationName: 'Acme',
      workEmail: 'jane@acme.com',
    });
    // The verification id from the first reply ties the code to that request, so the two calls
    // cannot be swapped.
    const verified = await api.verifyAffiliation({
      verificationId: request.verificationId,
      otpCode: AFFILIATION_CODE,
    });
    // The domain was never sent by itself; it matches the part of the work address after the @,
    // 'acme.com'.
    expect([verified.organizationName, verified.domain, verified.isVerified]).toEqual([
      'Acme',
      'acme.com',
      true,
    ]);
    expect((await api.listAffiliations()).map((a) => a.id)).toEqual([verified.id]);
    await api.revokeAffiliation(verified.id);
    expect(await api.listAffiliations()).toEqual([]);
    // Compares the full log in order, so an additional or missing request fails as well. The two
    // list calls appear around the DELETE.
    expect(await calls()).toEqual([
      [
        'POST',
        `${SETTINGS}/affiliations/request`,
        { affiliation_type: 'work', organization_name: 'Acme', work_email: 'jane@acme.com' },
      ],
      [
        'POST',
        `${SETTINGS}/affiliations/verify`,
        { verification_id: request.verificationId, otp_code: AFFILIATION_CODE },
      ],
      ['GET', `${SETTINGS}/affiliations`, null],
      ['DELETE', `${SETTINGS}/affiliations/${verified.id}`, null],
      ['GET', `${SETTINGS}/affiliations`, null],
    ]);
  });

  it('a wrong affiliation code carries the service text; an unknown id is not found', async () => {
    const request = await api.requestAffiliation({
      affiliationType: 'school',
      organizationName: 'Uni',
      workEmail: 'jane@uni.edu',
    });
    // '000000' only works as a wrong code as long as it differs from AFFILIATION_CODE.
    await expect(
      api.verifyAffiliation({ verificationId: request.verificationId, otpCode: '000000' }),
    ).rejects.toThrow(new ValidationException('Invalid or expired code'));
    // No affiliation has been verified in this test, so the id 999 cannot exist.
    await expect(api.revokeAffiliation(999)).rejects.toBeInstanceOf(NotFoundException);
  });

  it('an affiliation list with an element that is no object fails with a TypeError', async () => {
    // The first element is valid, since only the id is required, so the failure comes from the 3.
    // One bad element fails the whole list instead of being skipped.
    await h.fake.control.override({ path: `${SETTINGS}/affiliations`, body: [{ id: 1 }, 3] });
    await expect(api.listAffiliations()).rejects.toBeInstanceOf(TypeError);
  });

  it('changes the password with the texts exactly as given and gets a new pair', async () => {
    // The spaces at both ends are part of the password; trimming anywhere on the way would change
    // what is stored.
    const next = '  New-Password-42  ';
    const pair = await api.changePassword({
      currentPassword: PASSWORD,
      newPassword: next,
      confirmPassword: next,
    });
    expect(pair.accessToken).not.toBe('');
    const [call] = await calls();
    expect(call).toEqual([
      'POST',
      `${SETTINGS}/password`,
      { current_password: PASSWORD, new_password: next, confirm_password: next },
    ]);
    // Signing in with the same untrimmed text proves that the service stored it as typed.
    await expect(signIn(h.fake.url, JANE, next)).resolves.toBeDefined();
  });

  it('a wrong current password is refused with the service text', async () => {
    await expect(
      api.changePassword({
        currentPassword: 'wrong',
        newPassword: 'New-Password-42',
        confirmPassword: 'New-Password-42',
      }),
    ).rejects.toThrow('Current password is incorrect');
  });

  it('deletes the account: the member can no longer sign in', async () => {
    await api.deleteAccount({ confirmation: 'DELETE', currentPassword: PASSWORD });
    expect(await calls()).toEqual([
      [
        'POST',
        `${SETTINGS}/delete-account`,
        { confirmation: 'DELETE', current_password: PASSWORD },
      ],
    ]);
    // The same sign-in succeeded in the setup of this test, so its failure now comes from the
    // deletion.
    await expect(signIn(h.fake.url, JANE)).rejects.toThrow();
  });

  it('lists sessions, revokes one and the others', async () => {
    const sessions = await api.listSessions();
    const current = sessions.filter((s) => s.isCurrent);
    const others = sessions.filter((s) => !s.isCurrent);
    expect(current).toHaveLength(1);
    // Guards the use of others[0] below: without a second session there would be nothing to
    // revoke.
    expect(others.length).toBeGreaterThan(0);
    await api.revokeSession(others[0].id);
    expect((await api.listSessions()).map((s) => s.id)).not.toContain(others[0].id);
    // One of the others is already gone, so the count is one lower: with three others at the
    // start, 2 would be revoked here.
    expect(await api.revokeOtherSessions()).toBe(others.length - 1);
    // Revoking the others must spare the session that makes the call, or the client would sign
    // itself out.
    expect((await api.listSessions()).map((s) => s.id)).toEqual([current[0].id]);
    // Asking for POST only leaves out the list calls made in between.
    const posts = (await h.fake.control.requests({ method: 'POST' })).map((r) => [r.path, r.body]);
    expect(posts).toEqual([
      [`${SETTINGS}/sessions/${others[0].id}/revoke`, null],
      [`${SETTINGS}/sessions/revoke-others`, null],
    ]);
  });

  // An expected null stands for a failed read. The second row makes sure that a count of 0 is
  // taken as a real value and not as a missing one.
  it.each<[string, unknown, number | null]>([
    ['an empty object fails', {}, null],
    ['a count of 0 gives 0', { revoked_count: 0 }, 0],
  ])('revoke-others: %s', async (_what, body, expected) => {
    await h.fake.control.override({ path: `${SETTINGS}/sessions/revoke-others`, body });
    if (expected === null)
      await expect(api.revokeOtherSessions()).rejects.toBeInstanceOf(TypeError);
    else expect(await api.revokeOtherSessions()).toBe(expected);
  });

  it('reads and changes one notification switch', async () => {
    const before = await api.getNotificationPreferences();
    // Flips the value just read, so the test holds whatever the preference was at the start.
    const after = await api.updateNotificationPreferences({ emailMessages: !before.emailMessages });
    expect(after.emailMessages).toBe(!before.emailMessages);
    // A switch that was not sent must keep its value; the body checked below holds the one changed
    // key only.
    expect(after.emailProfileActivity).toBe(before.emailProfileActivity);
    const patch = await h.fake.control.requests({ method: 'PATCH' });
    expect(patch.map((r) => [r.path, r.body])).toEqual([
      [`${SETTINGS}/notifications`, { email_messages: !before.emailMessages }],
    ]);
  });

  it('starts an identity verification and the member becomes pending', async () => {
    const session = await api.createIdentitySession();
    // Only the start of the address is fixed, because what follows it may differ from session to
    // session.
    expect(session.url.startsWith(`${h.fake.url}/identity/verify/start`)).toBe(true);
    // Looks straight into the state of the fake service, since the reply itself does not tell the
    // member's status.
    expect(h.fake.state.memberByEmail(JANE)?.verificationStatus).toBe('pending');
  });

  // The constructor type with never[] arguments accepts exception classes whatever parameters they
  // take; they are only compared here, not built.
  it.each<[string, number, new (...args: never[]) => Error]>([
    ['401 that the refresh does not cure', 401, AuthException],
    ['500', 500, ServerException],
  ])('a %s becomes the mapped exception', async (_what, status, type) => {
    // The override covers three requests, so a repeat after a token refresh meets the same 401 and
    // the failure reaches the caller.
    await h.fake.control.override({
      path: `${SETTINGS}/notifications`,
      status,
      body: {},
      times: 3,
    });
    await expect(api.getNotificationPreferences()).rejects.toBeInstanceOf(type);
  });

  it('offline, nothing is sent', async () => {
    h.setOnline(false);
    await expect(api.listSessions()).rejects.toBeInstanceOf(OfflineException);
    await expect(api.createIdentitySession()).rejects.toBeInstanceOf(OfflineException);
    // Covers a GET and the call that starts an identity session together: neither may leave a
    // trace in the log.
    expect(await calls()).toEqual([]);
  });
});
