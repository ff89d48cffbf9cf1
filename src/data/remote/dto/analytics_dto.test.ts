/*
 * Pins down how analytics replies are read: which absent keys get defaults, which wrong types fail
 * with a TypeError, and how a breakdown row chooses its label and count. The inputs are plain
 * objects passed straight to the fromJson readers, so the tests need no setup and share no state.
 */
import type { JsonObject } from './json_readers';
import {
  AnalyticsBreakdownItemDto,
  AnalyticsResponseDto,
  DailyViewTrendDto,
} from './analytics_dto';

describe('AnalyticsResponseDto.fromJson', () => {
  it('reads an empty object as zero counters, an empty trend and no breakdowns', () => {
    const dto = AnalyticsResponseDto.fromJson({});
    expect([
      dto.isElite,
      dto.totalViews,
      dto.uniqueVisitors,
      dto.qrScans,
      dto.pdfDownloads,
      dto.linkClicks,
      dto.viewsTrend,
    ]).toEqual([false, 0, 0, 0, 0, 0, []]);
    // Null stands for a breakdown that was not sent, which callers can tell apart from one that
    // was sent empty.
    expect([dto.trafficSources, dto.deviceClasses, dto.browsers, dto.topLinks]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('drops the fraction of every counter and keeps lists in order', () => {
    const dto = AnalyticsResponseDto.fromJson({
      is_elite: true,
      selected_days: 90,
      total_views: 12.9,
      unique_visitors: 7.2,
      qr_scans: 3,
      pdf_downloads: 0.99,
      link_clicks: -1.5,
      views_trend: [{ date: '2026-01-31', views: 4.7 }, {}],
      can_export: true,
      traffic_sources: [{ source: 'LinkedIn', count: 9 }],
      device_classes: [],
      top_links: [{ target: 'https://x.test', clicks: 2 }],
    });
    // Fractions are cut toward zero, not rounded down: 0.99 gives 0 and -1.5 gives -1, where
    // flooring would give -2.
    expect([
      dto.totalViews,
      dto.uniqueVisitors,
      dto.qrScans,
      dto.pdfDownloads,
      dto.linkClicks,
    ]).toEqual([12, 7, 3, 0, -1]);
    // The empty second item stays in the trend with its defaults instead of being dropped.
    expect(dto.viewsTrend.map((d) => [d.date, d.views])).toEqual([
      ['2026-01-31', 4],
      ['', 0],
    ]);
    expect(dto.trafficSources?.map((i) => [i.label, i.count])).toEqual([['LinkedIn', 9]]);
    // An empty list was sent for device_classes and stays a list, while browsers was left out of
    // the input and becomes null.
    expect(dto.deviceClasses).toEqual([]);
    expect(dto.browsers).toBeNull();
    expect(dto.topLinks?.map((i) => [i.label, i.count])).toEqual([['https://x.test', 2]]);
  });

  // The first two rows use keys that never reach the returned record; they are still checked, so a
  // wrong type there fails the whole reply.
  it.each<[string, JsonObject]>([
    ['a text "selected_days"', { selected_days: '30' }],
    ['a number "can_export"', { can_export: 1 }],
    ['a text counter', { total_views: '5' }],
    ['a truth-value "is_elite" written as a number', { is_elite: 1 }],
    ['a trend that is not a list', { views_trend: {} }],
    ['a trend item that is not an object', { views_trend: [3] }],
    ['a breakdown that is not a list', { browsers: 'Chrome' }],
    ['a breakdown item that is not an object', { top_links: [null] }],
  ])('fails the reply on %s', (_label, json) => {
    expect(() => AnalyticsResponseDto.fromJson(json)).toThrow(TypeError);
  });

  // Null counts as absent for these keys, so it passes where a value of the wrong type would fail.
  it('accepts null for validated keys and breakdowns', () => {
    const dto = AnalyticsResponseDto.fromJson({
      selected_days: null,
      can_export: null,
      traffic_sources: null,
    });
    expect(dto.trafficSources).toBeNull();
  });
});

describe('AnalyticsBreakdownItemDto.fromJson', () => {
  // Each row gives a title, the input, the expected label and the expected count. The label is the
  // first non-null value in the order source, device, browser, target, whatever order the object
  // has. Clicks are read only when count is absent or null, and are cut the same way: 6.8 gives 6.
  it.each<[string, JsonObject, string, number]>([
    ['no label key', { count: 4 }, 'Unknown', 4],
    ['"source" first', { target: 't', browser: 'b', device: 'd', source: 's' }, 's', 0],
    ['a null "source" falls through to "device"', { source: null, device: 'Mobile' }, 'Mobile', 0],
    ['"browser" before "target"', { target: '/x', browser: 'Firefox' }, 'Firefox', 0],
    ['"target" alone', { target: '/x' }, '/x', 0],
    ['"clicks" when "count" is absent', { target: '/x', clicks: 6.8 }, '/x', 6],
    ['"count" wins over "clicks"', { clicks: 6, count: 2 }, 'Unknown', 2],
    ['a null "count" falls back to "clicks"', { count: null, clicks: 3 }, 'Unknown', 3],
  ])('%s', (_label, json, label, count) => {
    const item = AnalyticsBreakdownItemDto.fromJson(json);
    expect([item.label, item.count]).toEqual([label, count]);
  });

  // A wrong type is not skipped in favour of the next key or the default: a number under source
  // throws instead of giving 'Unknown'.
  it.each<[string, JsonObject]>([
    ['a number label', { source: 5 }],
    ['a text count', { count: '5' }],
    ['text clicks', { clicks: 'many' }],
  ])('fails on %s', (_label, json) => {
    expect(() => AnalyticsBreakdownItemDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('DailyViewTrendDto.fromJson', () => {
  // Numeric text is not converted, so '3' fails instead of becoming 3, even beside a valid date.
  it('fails on a text view count', () => {
    expect(() => DailyViewTrendDto.fromJson({ date: '2026-01-01', views: '3' })).toThrow(TypeError);
  });
});
