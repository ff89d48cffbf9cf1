/*
 * Turns the measured rows into a Markdown table, where a spread becomes its median followed by the
 * range in brackets and a missing one becomes a dash.
 */
import type { Spread } from './bench_common';

// ---------------------------------------------------------------------------------------
// Table

export interface Row {
  metric: string;
  app: Spread;
  reference?: Spread;
  ratio?: Spread;
  target: string;
  unit: string;
}

export function format(value: number, unit: string): string {
  // Values with this unit arrive as bytes: 2500000 prints as 2.50.
  if (unit === 'MB') return (value / 1e6).toFixed(2);
  if (unit === 'ms') return value.toFixed(0);
  if (unit === '×') return value.toFixed(2);
  return String(Math.round(value * 100) / 100);
}

export function cell(s: Spread | undefined, unit: string): string {
  if (!s) return '—';
  return `${format(s.median, unit)} (${format(s.min, unit)}–${format(s.max, unit)})`;
}

export function printTable(rows: Row[]): string {
  const header = ['Measure', 'App', 'Reference', 'Ratio', 'Target'];
  // The ratio has its own format whatever the row's unit; as ms, 1.24 would print as 1.
  const body = rows.map((r) => [
    `${r.metric} [${r.unit}]`,
    cell(r.app, r.unit),
    cell(r.reference, r.unit),
    cell(r.ratio, '×'),
    r.target,
  ]);
  return [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...body.map((cells) => `| ${cells.join(' | ')} |`),
  ].join('\n');
}
