/*
 * Checks the analytics client against a fake service, once as a member with Elite and once as a
 * member without. Each group signs its member in before every test through a shared helper that
 * also resets the service, the tokens and the online switch. The tests then compare the recorded
 * request with the figures read from the reply, or replace the reply to see how failures surface.
 */
import { signIn } from '../../../../fake-service/test_helpers';
import {
  ForbiddenException,
  OfflineException,
  ValidationException,
} from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import { MobileAnalyticsApi } from './mobile_analytics_api';

const ANALYTICS = '/api/mobile/v1/analytics';

let h: NetworkHarness;
let api: MobileAnalyticsApi;

beforeAll(async () => {
  h = await startNetworkHarness();
  api = new MobileAnalyticsApi(h.api);
});
afterAll(() => h.fake.close());

/**
 * The request log is cleared last, so the first recorded request in a test is the one the test
 * made.
 */
async function signInAs(email: string): Promise<void> {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  const pair = await signIn(h.fake.url, email);
  await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
  await h.fake.control.clearRequests();
}

describe('getAnalytics', () => {
  beforeEach(() => signInAs('jane@kelvarune.test'));

  it.each([30, 90, 365])('sends days=%i with the bearer token', async (days) => {
    const result = await api.getAnalytics(days);
    const [get] = await h.fake.control.requests();
    // Query values arrive as text, so 30 is compared as "30".
    expect([get.method, get.path, get.query, get.bearer]).toEqual([
      'GET',
      ANALYTICS,
      { days: String(days) },
      expect.any(String),
    ]);
    expect(result.isElite).toBe(true);
    // The trend has one entry per day asked for: 365 days give 365 entries.
    expect(result.viewsTrend).toHaveLength(days);
  });

  it('gives an Elite member every breakdown, with longer periods counting more', async () => {
    const month = await api.getAnalytics(30);
    const year = await api.getAnalytics(365);
    for (const list of [
      month.trafficSources,
      month.deviceClasses,
      month.browsers,
      month.topLinks,
    ]) {
      // A null breakdown turns into undefined here and fails the comparison, so this also proves
      // that the list is present.
      expect(list?.length).toBeGreaterThan(0);
    }
    expect(month.topLinks?.[0].label).toMatch(/^https:\/\//);
    expect(year.totalViews).toBeGreaterThan(month.totalViews);
    // Asking again for the same period must give equal figures, which rules out numbers that
    // change from call to call.
    expect(await api.getAnalytics(30)).toEqual(month);
  });

  it('fails on a reply without a body', async () => {
    // A success status is not enough: without a body there is no object to read, and the call must
    // reject.
    await h.fake.control.override({ path: ANALYTICS, status: 200, rawBody: '' });
    await expect(api.getAnalytics(30)).rejects.toThrow(TypeError);
  });

  it.each([
    [422, ValidationException, 'Bad period'],
    [403, ForbiddenException, 'Analytics are part of a paid plan'],
  ])('maps a %i reply to its exception with the detail text', async (status, type, detail) => {
    await h.fake.control.override({ path: ANALYTICS, status, body: { detail } });
    // One promise serves both checks, so a single request is made and the type and text belong to
    // the same failure.
    const failure = api.getAnalytics(30);
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toThrow(detail);
  });

  it('offline, nothing is sent', async () => {
    h.setOnline(false);
    await expect(api.getAnalytics(30)).rejects.toBeInstanceOf(OfflineException);
    expect(await h.fake.control.requests({ path: ANALYTICS })).toEqual([]);
  });
});

describe('a member without Elite', () => {
  beforeEach(() => signInAs('bob@kelvarune.test'));

  it('gets the last 30 days and no breakdowns, whatever period is asked', async () => {
    const result = await api.getAnalytics(365);
    expect(result.isElite).toBe(false);
    // 365 days were asked for, yet 30 entries come back: the reply decides the period.
    expect(result.viewsTrend).toHaveLength(30);
    // The breakdowns are null and not empty lists, so a caller can tell "not included" from "no
    // data".
    expect([result.trafficSources, result.deviceClasses, result.browsers, result.topLinks]).toEqual(
      [null, null, null, null],
    );
  });
});
