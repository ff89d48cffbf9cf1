import { JsonReader, elements, type JsonObject } from './json_readers';

// Wire records of the public profile's view, scan and download figures.

/** The page views of one day of the trend; the date is shown as the service writes it. */
export type DailyViewTrendDto = Readonly<{ date: string; views: number }>;

export const DailyViewTrendDto = {
  fromJson(json: JsonObject): DailyViewTrendDto {
    const r = new JsonReader(json, 'DailyViewTrendDto');
    return { date: r.optionalString('date', ''), views: r.optionalTruncInt('views', 0) };
  },
};

const LABEL_KEYS = ['source', 'device', 'browser', 'target'] as const;

/** One row of a breakdown (traffic source, device class, browser or clicked link). */
export type AnalyticsBreakdownItemDto = Readonly<{ label: string; count: number }>;

export const AnalyticsBreakdownItemDto = {
  fromJson(json: JsonObject): AnalyticsBreakdownItemDto {
    const r = new JsonReader(json, 'AnalyticsBreakdownItemDto');
    let label = 'Unknown';
    for (const key of LABEL_KEYS) {
      const value = r.optionalString(key, null);
      if (value !== null) {
        label = value;
        break;
      }
    }
    const count = r.optionalTruncInt('count', null) ?? r.optionalTruncInt('clicks', 0);
    return { label, count };
  },
};

const readItem = elements.object(AnalyticsBreakdownItemDto.fromJson);

/** A breakdown list, or null when the service sent none. */
function breakdown(r: JsonReader, key: string): AnalyticsBreakdownItemDto[] | null {
  const value = r.json[key];
  if (value === undefined || value === null) return null;
  return r.listOf(key, readItem);
}

/** The figures of one period; the four breakdowns come with the Elite plan. */
export type AnalyticsResponseDto = Readonly<{
  isElite: boolean;
  totalViews: number;
  uniqueVisitors: number;
  qrScans: number;
  pdfDownloads: number;
  linkClicks: number;
  viewsTrend: readonly DailyViewTrendDto[];
  trafficSources: readonly AnalyticsBreakdownItemDto[] | null;
  deviceClasses: readonly AnalyticsBreakdownItemDto[] | null;
  browsers: readonly AnalyticsBreakdownItemDto[] | null;
  topLinks: readonly AnalyticsBreakdownItemDto[] | null;
}>;

export const AnalyticsResponseDto = {
  fromJson(json: JsonObject): AnalyticsResponseDto {
    const r = new JsonReader(json, 'AnalyticsResponseDto');
    const isElite = r.optionalBool('is_elite', false);
    r.validateOnly('selected_days', (reader, key) => reader.requireNumber(key));
    const figures = {
      totalViews: r.optionalTruncInt('total_views', 0),
      uniqueVisitors: r.optionalTruncInt('unique_visitors', 0),
      qrScans: r.optionalTruncInt('qr_scans', 0),
      pdfDownloads: r.optionalTruncInt('pdf_downloads', 0),
      linkClicks: r.optionalTruncInt('link_clicks', 0),
      viewsTrend: r.listOf('views_trend', elements.object(DailyViewTrendDto.fromJson), []),
    };
    r.validateOnly('can_export', (reader, key) => reader.requireBool(key));
    return {
      isElite,
      ...figures,
      trafficSources: breakdown(r, 'traffic_sources'),
      deviceClasses: breakdown(r, 'device_classes'),
      browsers: breakdown(r, 'browsers'),
      topLinks: breakdown(r, 'top_links'),
    };
  },
};
