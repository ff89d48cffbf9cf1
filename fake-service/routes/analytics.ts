// Profile analytics: fixed demo figures per period, so tests and the demo see the same
// numbers every time. The breakdowns and the longer periods come with the Elite plan.
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, malformed, requestQuery, requireMember } from '../http';
import type { FakeState } from '../state';

const DEFAULT_DAYS = 30;
const MAX_DAYS = 365;
/** The last day of every demo trend, so the dates never depend on the clock. */
const TREND_END_UTC = Date.UTC(2026, 0, 31);
const DAY_MS = 24 * 60 * 60 * 1000;

function requestedDays(raw: string | undefined): number {
  if (raw === undefined) return DEFAULT_DAYS;
  const days = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) {
    throw malformed(`Query parameter "days" must be an integer from 1 to ${MAX_DAYS}.`);
  }
  return days;
}

/** Views of the day `i` days before the trend's end: a repeating weekly shape with quiet days. */
function viewsOfDay(i: number): number {
  const weekly = [14, 9, 0, 1, 22, 17, 6];
  return weekly[i % weekly.length] + (Math.floor(i / 7) % 3);
}

/** Newest day first, one entry per day of the period. */
function trendOf(days: number) {
  return Array.from({ length: days }, (_, i) => ({
    date: new Date(TREND_END_UTC - i * DAY_MS).toISOString().slice(0, 10),
    views: viewsOfDay(i),
  }));
}

/** The demo figures of a period, scaled by its length. */
export function analyticsFor(days: number, isElite: boolean) {
  const trend = trendOf(days);
  const totalViews = trend.reduce((sum, day) => sum + day.views, 0);
  const scale = (perMonth: number) => Math.round((perMonth * days) / 30);
  const reply: Record<string, unknown> = {
    is_elite: isElite,
    selected_days: days,
    total_views: totalViews,
    unique_visitors: Math.round(totalViews * 0.62),
    qr_scans: scale(18),
    pdf_downloads: scale(7),
    link_clicks: scale(41),
    views_trend: trend,
    can_export: isElite,
  };
  if (isElite) {
    reply.traffic_sources = [
      { source: 'LinkedIn', count: scale(96) },
      { source: 'Direct', count: scale(71) },
      { source: 'QR code', count: scale(18) },
      { source: 'Google', count: scale(12) },
    ];
    reply.device_classes = [
      { device: 'Mobile', count: scale(121) },
      { device: 'Desktop', count: scale(69) },
      { device: 'Tablet', count: scale(7) },
    ];
    reply.browsers = [
      { browser: 'Chrome', count: scale(104) },
      { browser: 'Safari', count: scale(63) },
      { browser: 'Firefox', count: scale(30) },
    ];
    reply.top_links = [
      { target: 'https://github.com/janeokafor', clicks: scale(23) },
      { target: 'https://janeokafor.dev', clicks: scale(12) },
      { target: 'mailto:jane@kelvarune.test', clicks: scale(6) },
    ];
  }
  return reply;
}

export function registerAnalyticsRoutes(app: FastifyInstance, state: FakeState): void {
  app.get(`${API_PREFIX}/analytics`, async (request) => {
    const member = requireMember(request, state);
    const days = requestedDays(requestQuery(request).days);
    const isElite = state.profiles.of(member).plan === 'elite';
    // Without Elite the period is always the last 30 days.
    return analyticsFor(isElite ? days : DEFAULT_DAYS, isElite);
  });
}
