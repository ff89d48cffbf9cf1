/*
 * Tests the analytics screen against a fake client that records the requested periods and turns
 * plain JSON into the real response DTO. Each test renders through one helper, which installs the
 * fake by provider override and waits for the first reply. The cases follow the figures, the
 * sections that depend on the Elite flag, the change of period, and loading and failure. Timers
 * are real here, because the waiting helper relies on one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileAnalyticsApiProvider } from '../../../../data/remote/clients/client_providers';
import { NotFoundException } from '../../../../core/error/exceptions';
import type { MobileAnalyticsApi } from '../../../../data/remote/clients/mobile_analytics_api';
import { AnalyticsResponseDto } from '../../../../data/remote/dto/analytics_dto';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { AnalyticsScreen } from './analytics_screen';

/**
 * The texts are compared whole, so a change of wording on the screen has to be made here too.
 */
const UPSELL =
  'Upgrade to Kelvarune Elite for granular traffic sources, device classifications, browser analytics, 1-year historical trends, and CSV export.';
const ELITE_HEADING = 'Audience & Traffic Intelligence (Elite)';
const EMPTY_TREND = 'No page view events recorded in this period.';
const CARD_TITLES = [
  'Referral & Traffic Sources',
  'Device Breakdown',
  'Top Browsers',
  'Top Clicked Links',
];

/** An analytics client that records the periods asked for and answers with `reply`. */
class FakeAnalyticsApi {
  /**
   * Filled before the reply is awaited, so a fetch that fails is counted too; the Retry test
   * depends on that.
   */
  readonly days: number[] = [];
  /**
   * Gives raw JSON rather than a DTO, so missing fields, nulls and fractions pass through the real
   * parsing before they reach the screen.
   */
  reply: (days: number) => Promise<JsonObject> = async () => ({});

  async getAnalytics(days: number): Promise<AnalyticsResponseDto> {
    this.days.push(days);
    return AnalyticsResponseDto.fromJson(await this.reply(days));
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a reply travel
 * through the provider to the screen. With faked timers this promise would not resolve by itself.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Takes fixed JSON for simple cases, or a function when the answer depends on the period, on the
 * number of calls, or has to be held back.
 */
async function renderAnalytics(reply: JsonObject | ((days: number) => Promise<JsonObject>)) {
  const api = new FakeAnalyticsApi();
  api.reply = typeof reply === 'function' ? reply : async () => reply;
  const result = await renderWithProviders(<AnalyticsScreen />, {
    overrides: [mobileAnalyticsApiProvider.overrideWithValue(api as unknown as MobileAnalyticsApi)],
  });
  await settle();
  return { ...result, api };
}

/**
 * Matches the whole text and throws when several elements carry it, so test data must keep its
 * values distinct. That is why the zero counters are checked with `getAllByText` instead.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

/**
 * Calls the refresh handler straight from the scroll view's `refreshControl` prop instead of
 * imitating the gesture. The screen must therefore keep the `analytics-scroll` test id.
 */
async function pullToRefresh(): Promise<void> {
  const control = screen.getByTestId('analytics-scroll').props.refreshControl as {
    props: { onRefresh: () => void };
  };
  await act(async () => control.props.onRefresh());
  await settle();
}

describe('the figures', () => {
  it('shows five zero counters, the empty trend and the upsell for an empty reply', async () => {
    const { api } = await renderAnalytics({});
    // Nothing was chosen yet, so the 30 comes from the period's starting value.
    expect(api.days).toEqual([30]);
    expect(screen.getAllByText('0')).toHaveLength(5);
    for (const label of [
      'Total Views',
      'Unique Visitors',
      'QR Scans',
      'PDF Downloads',
      'Link Clicks',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(shown(EMPTY_TREND)).toBe(true);
    expect(shown('Elite Analytics')).toBe(true);
    expect(shown(UPSELL)).toBe(true);
    // The period choice is missing for a member without Elite, not merely disabled.
    expect(shown('30 Days')).toBe(false);
    expect(shown(ELITE_HEADING)).toBe(false);
  });

  it('shows each counter as a plain number beside its label', async () => {
    await renderAnalytics({
      total_views: 1234,
      unique_visitors: 567.8,
      qr_scans: 9,
      pdf_downloads: 10,
      link_clicks: 11,
    });
    // 567.8 must appear as 567: the fraction is cut off, as rounding would give 568.
    for (const value of ['1234', '567', '9', '10', '11']) expect(shown(value)).toBe(true);
  });

  it('lists only the first 10 days of the trend, in the order received', async () => {
    // Day 1 has 1 view and day 2 has 0, to check the singular and the plural; from day 3 on the
    // count is the index plus 10, so day 3 has 12. The thirty entries go well past the ten that
    // may be listed.
    const views_trend = Array.from({ length: 30 }, (_, i) => ({
      date: `day-${i + 1}`,
      views: i === 0 ? 1 : i === 1 ? 0 : i + 10,
    }));
    await renderAnalytics({ views_trend });
    expect(shown('day-1')).toBe(true);
    expect(shown('day-10')).toBe(true);
    expect(shown('day-11')).toBe(false);
    expect(shown('1 view')).toBe(true);
    expect(shown('0 views')).toBe(true);
    expect(shown('12 views')).toBe(true);
    expect(shown(EMPTY_TREND)).toBe(false);
  });
});

describe('the Elite sections', () => {
  // The browser entry has no name, which is what produces the "Unknown" label. All counts differ
  // from each other, so each can be looked up as a single element.
  const breakdowns = {
    traffic_sources: [
      { source: 'LinkedIn', count: 40 },
      { source: 'Direct', count: 3 },
    ],
    device_classes: [{ device: 'Mobile', count: 21 }],
    browsers: [{ count: 8 }],
    top_links: [{ target: 'https://janeokafor.dev', clicks: 17 }],
  };

  // The flag decides, not the presence of data: the same breakdowns that fill the cards in the
  // next test must stay hidden here.
  it('shows only the upsell to a member without Elite, even when breakdowns come', async () => {
    await renderAnalytics({ is_elite: false, ...breakdowns });
    expect(shown(UPSELL)).toBe(true);
    expect(shown(ELITE_HEADING)).toBe(false);
    for (const title of CARD_TITLES) expect(shown(title)).toBe(false);
    expect(shown('LinkedIn')).toBe(false);
  });

  it('shows every present breakdown with its rows, "Unknown" labels and clicks', async () => {
    await renderAnalytics({ is_elite: true, ...breakdowns });
    expect(shown(ELITE_HEADING)).toBe(true);
    for (const title of CARD_TITLES) expect(shown(title)).toBe(true);
    for (const text of ['LinkedIn', '40', 'Direct', '3', 'Mobile', '21', 'Unknown', '8']) {
      expect(shown(text)).toBe(true);
    }
    expect(shown('https://janeokafor.dev')).toBe(true);
    expect(shown('17')).toBe(true);
    expect(shown(UPSELL)).toBe(false);
  });

  // Covers three ways of having nothing: an empty list, a null, and the two keys that are left
  // out. None of them may leave a card with a title and no rows.
  it('shows only the heading when every breakdown is missing or empty', async () => {
    await renderAnalytics({ is_elite: true, traffic_sources: [], browsers: null });
    expect(shown(ELITE_HEADING)).toBe(true);
    for (const title of CARD_TITLES) expect(shown(title)).toBe(false);
    expect(shown(UPSELL)).toBe(false);
  });
});

describe('the period', () => {
  // Views are twice the days, so each period's reply can be told apart on screen: 60 stands for 30
  // days and 730 for 365.
  it('fetches the chosen period, also on a later pull-to-refresh', async () => {
    const { api } = await renderAnalytics(async (days) => ({
      is_elite: true,
      selected_days: days,
      total_views: days * 2,
    }));
    for (const label of ['30 Days', '90 Days', '1 Year']) expect(shown(label)).toBe(true);
    expect(shown('60')).toBe(true);

    await fireEvent.press(screen.getByText('1 Year'));
    await settle();
    expect(api.days).toEqual([30, 365]);
    expect(shown('730')).toBe(true);

    await pullToRefresh();
    // The refresh repeats 365, which shows that the chosen period survives it instead of falling
    // back to 30.
    expect(api.days).toEqual([30, 365, 365]);
    expect(shown('730')).toBe(true);
  });
});

describe('loading and failure', () => {
  it('shows a progress indicator until the reply arrives', async () => {
    // Holds the reply back. `answer` is set when the fake is asked for data, which happens while
    // the screen renders, so it is ready before the test calls it.
    let answer!: (json: JsonObject) => void;
    await renderAnalytics(() => new Promise<JsonObject>((resolve) => (answer = resolve)));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer({}));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(shown(EMPTY_TREND)).toBe(true);
  });

  // Both kinds of error show their own message behind the same prefix, the TypeError's included.
  it.each([
    ['a service failure', new NotFoundException('No analytics yet'), 'No analytics yet'],
    [
      'any other error',
      new TypeError('reply: expected a JSON object'),
      'reply: expected a JSON object',
    ],
  ])('shows %s with Retry, which fetches again', async (_label, error, message) => {
    let calls = 0;
    const { api } = await renderAnalytics(async () => {
      calls += 1;
      // Only the first call fails, so the figures checked at the end can come only from the second
      // one.
      if (calls === 1) throw error;
      return { total_views: 5 };
    });
    expect(shown(`Failed to load analytics: ${message}`)).toBe(true);
    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    // Exactly two fetches for the same period: the failed one and the one Retry started.
    expect(api.days).toEqual([30, 30]);
    expect(shown('Total Views')).toBe(true);
    expect(shown('5')).toBe(true);
  });
});
