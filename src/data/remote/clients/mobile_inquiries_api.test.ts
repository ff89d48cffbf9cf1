/*
 * Exercises listing and refiling guest inquiries against a fake service that holds five inquiries
 * for one member and none for another. Before each test the service is reset and the first member
 * signed in, so changes made by one test do not carry over. Small helpers reduce requests and
 * inquiries to short arrays, which keeps order and content visible in one comparison. Overridden
 * replies cover the defaults and the malformed shapes that must be refused.
 */
import { signIn } from '../../../../fake-service/test_helpers';
import {
  NotFoundException,
  OfflineException,
  ServerException,
  ValidationException,
} from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import type { GuestInquiryDto } from '../dto/inquiry_dto';
import { MobileInquiriesApi } from './mobile_inquiries_api';

const JANE = 'jane@kelvarune.test';
const INQUIRIES = '/api/mobile/v1/inquiries';

let h: NetworkHarness;
let api: MobileInquiriesApi;

beforeAll(async () => {
  h = await startNetworkHarness();
  api = new MobileInquiriesApi(h.api);
});
afterAll(() => h.fake.close());

/**
 * Can be called again inside a test to change the member. Clearing the log at the end keeps the
 * sign-in out of what calls() returns.
 */
async function signInAs(email: string): Promise<void> {
  await h.storage.clearTokens();
  const pair = await signIn(h.fake.url, email);
  await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
  await h.fake.control.clearRequests();
}

beforeEach(async () => {
  await h.fake.control.reset();
  h.setOnline(true);
  await signInAs(JANE);
});

/**
 * Reads the log at the moment it is called, so a test must call it before making further requests
 * that it does not want to see.
 */
const calls = async () =>
  (await h.fake.control.requests()).map((r) => [r.method, r.path, r.query, r.body]);

const summary = (list: GuestInquiryDto[]) => list.map((i) => [i.id, i.status, i.isUnread]);

describe('listInquiries', () => {
  it('sends the filter "all" as a query parameter and keeps the service order', async () => {
    const list = await api.listInquiries('all');
    expect(summary(list)).toEqual([
      [1, 'unread', true],
      [2, 'unread', true],
      [3, 'read', false],
      [4, 'archived', false],
      [5, 'spam', false],
    ]);
    // "all" is sent explicitly and not expressed by leaving the filter out. A GET is recorded with
    // a null body.
    expect(await calls()).toEqual([['GET', INQUIRIES, { status: 'all' }, null]]);
    const [get] = await h.fake.control.requests();
    expect(get.bearer).toEqual(expect.any(String));
  });

  it.each([
    ['unread', [1, 2]],
    ['read', [3]],
    ['archived', [4]],
    ['spam', [5]],
  ])('the filter %s gives only the inquiries with that status', async (status, ids) => {
    const list = await api.listInquiries(status);
    expect(list.map((i) => i.id)).toEqual(ids);
    // every() is true for an empty list, so it is the id check above that makes this one
    // meaningful.
    expect(list.every((i) => i.status === status)).toBe(true);
  });

  it('a member without inquiries gets an empty list', async () => {
    // Replaces the tokens saved before the test, so the list is requested as the second member.
    await signInAs('bob@kelvarune.test');
    expect(await api.listInquiries('all')).toEqual([]);
  });

  it('reads every kept field, with defaults for the absent ones', async () => {
    await h.fake.control.override({
      path: INQUIRIES,
      body: [
        {
          id: 7,
          sender_name: 'Ada',
          sender_email: 'ada@x.test',
          sender_company: 'X',
          subject: 'Hi',
          message: 'Hello there',
          status: 'read',
          created_at: '2024-06-01T10:00:00Z',
        },
        { id: 8, sender_name: null, created_at: null, extra: true },
      ],
    });
    const [full, bare] = await api.listInquiries('all');
    // Spread copies own properties only, so isUnread is read by name to take part in the
    // comparison even as a getter. No creation time is expected, which shows that created_at is
    // not kept.
    expect({ ...full, isUnread: full.isUnread }).toEqual({
      id: 7,
      senderName: 'Ada',
      senderEmail: 'ada@x.test',
      senderCompany: 'X',
      subject: 'Hi',
      message: 'Hello there',
      status: 'read',
      isUnread: false,
    });
    // A null sender_name and a missing sender_email both become empty text. The missing status
    // becomes "unread", which in turn makes isUnread true.
    expect({ ...bare, isUnread: bare.isUnread }).toEqual({
      id: 8,
      senderName: '',
      senderEmail: '',
      senderCompany: '',
      subject: '',
      message: '',
      status: 'unread',
      isUnread: true,
    });
  });

  // One bad element fails the whole list: the first case starts with a valid inquiry and still
  // rejects. created_at must be text or null even though its value is not kept.
  it.each<[string, unknown]>([
    ['an element without id', [{ id: 1 }, { sender_name: 'No id' }]],
    ['an id with a fraction', [{ id: 1.5 }]],
    ['a numeric status', [{ id: 1, status: 2 }]],
    ['a created_at that is not text', [{ id: 1, created_at: 20240601 }]],
    ['an object instead of a list', { items: [] }],
    ['an element that is not an object', [1]],
  ])('a reply with %s fails with a TypeError', async (_what, body) => {
    await h.fake.control.override({ path: INQUIRIES, body });
    await expect(api.listInquiries('all')).rejects.toBeInstanceOf(TypeError);
  });

  it('a reply without a body fails', async () => {
    await h.fake.control.override({ path: INQUIRIES, rawBody: '' });
    await expect(api.listInquiries('all')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('updateInquiryStatus', () => {
  it('patches the status path with the new status and returns the updated inquiry', async () => {
    const updated = await api.updateInquiryStatus(1, 'archived');
    expect([updated.id, updated.status, updated.isUnread]).toEqual([1, 'archived', false]);
    // Checked before the lists below are fetched, because those requests would join the log.
    expect(await calls()).toEqual([['PATCH', `${INQUIRIES}/1/status`, {}, { status: 'archived' }]]);
    // Inquiries 1 and 2 were unread. With 1 archived, only 2 is left here, and 1 joins 4 in the
    // archived list.
    expect((await api.listInquiries('unread')).map((i) => i.id)).toEqual([2]);
    expect((await api.listInquiries('archived')).map((i) => i.id)).toEqual([1, 4]);
  });

  it('setting the status an inquiry already has is sent and answered normally', async () => {
    const updated = await api.updateInquiryStatus(3, 'read');
    expect(updated.status).toBe('read');
    // The client does not skip an update that changes nothing; the request still goes out.
    expect(await calls()).toEqual([['PATCH', `${INQUIRIES}/3/status`, {}, { status: 'read' }]]);
  });

  it('an unknown id is not found', async () => {
    await expect(api.updateInquiryStatus(999, 'read')).rejects.toBeInstanceOf(NotFoundException);
  });

  it('a status the service refuses is a validation failure', async () => {
    // The parameter is a plain string, so an unknown status compiles and it is the service that
    // refuses it.
    await expect(api.updateInquiryStatus(1, 'deleted')).rejects.toBeInstanceOf(ValidationException);
  });

  it.each<[string, { body?: unknown; rawBody?: string }]>([
    ['an empty body', { rawBody: '' }],
    ['an inquiry without id', { body: { status: 'read' } }],
  ])('a reply with %s fails with a TypeError', async (_what, reply) => {
    // Each case supplies either a parsed body or raw text, and the spread passes on whichever is
    // present.
    await h.fake.control.override({ path: `${INQUIRIES}/1/status`, ...reply });
    await expect(api.updateInquiryStatus(1, 'read')).rejects.toBeInstanceOf(TypeError);
  });

  it('a server failure becomes a ServerException', async () => {
    // The error body has no detail text, so the exception type must follow from the status alone.
    await h.fake.control.override({ path: `${INQUIRIES}/1/status`, status: 500, body: {} });
    await expect(api.updateInquiryStatus(1, 'read')).rejects.toBeInstanceOf(ServerException);
  });
});

it('offline, nothing is sent', async () => {
  h.setOnline(false);
  await expect(api.listInquiries('all')).rejects.toBeInstanceOf(OfflineException);
  await expect(api.updateInquiryStatus(1, 'read')).rejects.toBeInstanceOf(OfflineException);
  // One check after both calls covers the read and the update together.
  expect(await calls()).toEqual([]);
});
