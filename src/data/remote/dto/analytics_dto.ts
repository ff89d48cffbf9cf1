import { JsonReader, elements, type JsonObject } from './json_readers';

// Wire records of the public profile's view, scan and download figures.

/** The page views of one day of the trend; the date is shown as the service writes it. */
export class DailyViewTrendDto {
  private constructor(
    readonly date: string,
    readonly views: number,
  ) {}

  static fromJson(json: JsonObject): DailyViewTrendDto {
    const r = new JsonReader(json, 'DailyViewTrendDto');
    return new DailyViewTrendDto(r.optionalString('date', ''), r.optionalTruncInt('views', 0));
  }
}

const LABEL_KEYS = ['source', 'device', 'browser', 'target'] as const;

/** One row of a breakdown (traffic source, device class, browser or clicked link). */
export class AnalyticsBreakdownItemDto {
  private constructor(
    readonly label: string,
    readonly count: number,
  ) {}

  static fromJson(json: JsonObject): AnalyticsBreakdownItemDto {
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
    return new AnalyticsBreakdownItemDto(label, count);
  }
}

const readItem = elements.object(AnalyticsBreakdownItemDto.fromJson);

/** A breakdown list, or null when the service sent none. */
function breakdown(r: JsonReader, key: string): AnalyticsBreakdownItemDto[] | null {
  const value = r.json[key];
  if (value === undefined || value === null) return null;
  return r.listOf(key, readItem);
}

/** The figures of one period; the four breakdowns come with the Elite plan. */
export class AnalyticsResponseDto {
  private constructor(
    readonly isElite: boolean,
    readonly totalViews: number,
    readonly uniqueVisitors: number,
    readonly qrScans: number,
    readonly pdfDownloads: number,
    readonly linkClicks: number,
    readonly viewsTrend: readonly DailyViewTrendDto[],
    readonly trafficSources: readonly AnalyticsBreakdownItemDto[] | null,
    readonly deviceClasses: readonly AnalyticsBreakdownItemDto[] | null,
    readonly browsers: readonly AnalyticsBreakdownItemDto[] | null,
    readonly topLinks: readonly AnalyticsBreakdownItemDto[] | null,
  ) {}

  static fromJson(json: JsonObject): AnalyticsResponseDto {
    const r = new JsonReader(json, 'AnalyticsResponseDto');
    const isElite = r.optionalBool('is_elite', false);
    r.validateOnly('selected_days', (reader, key) => reader.requireNumber(key));
    const totalViews = r.optionalTruncInt('total_views', 0);
    const uniqueVisitors = r.optionalTruncInt('unique_visitors', 0);
    const qrScans = r.optionalTruncInt('qr_scans', 0);
    const pdfDownloads = r.optionalTruncInt('pdf_downloads', 0);
    const linkClicks = r.optionalTruncInt('link_clicks', 0);
    const trend = r.listOf('views_trend', elements.object(DailyViewTrendDto.fromJson), []);
    r.validateOnly('can_export', (reader, key) => reader.requireBool(key));
    return new AnalyticsResponseDto(
      isElite,
      totalViews,
      uniqueVisitors,
      qrScans,
      pdfDownloads,
      linkClicks,
      trend,
      breakdown(r, 'traffic_sources'),
      breakdown(r, 'device_classes'),
      breakdown(r, 'browsers'),
      breakdown(r, 'top_links'),
    );
  }
}
