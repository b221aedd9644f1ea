// What the dashboard's two charts draw, apart from the drawing: the points taken from an answer,
// the top of the value axis, the room kept for its labels and the labels' short numbers.
import type { DashboardOverviewModel, SeriesPoint } from './dashboard-records';

/** One point of a chart: its label and its two amounts. */
export interface ChartData {
  label: string;
  first: number;
  second: number;
}

/** The width of the canvas given to each point; the canvas scrolls sideways inside its box. */
export const POINT_WIDTH = 50;

/**
 * The points of two series side by side. A point missing from either series, or an amount left
 * out, counts 0; a label comes from the first series, else from the second. No series (an answer
 * without "data") gives no points.
 */
function pointsOf(
  first: readonly SeriesPoint[] | null | undefined,
  second: readonly SeriesPoint[] | null | undefined,
  amount: (n: number) => number,
): ChartData[] {
  const a = first ?? [];
  const b = second ?? [];
  return Array.from({ length: Math.max(a.length, b.length) }, (_, i) => ({
    label: a[i]?.date ?? b[i]?.date ?? '',
    first: amount(a[i]?.amount ?? 0),
    second: amount(b[i]?.amount ?? 0),
  }));
}

/** The line chart's points: the sales as the first amount, the purchases as the second. */
export function purchaseSalePoints(model: DashboardOverviewModel): ChartData[] {
  return pointsOf(model.data?.sales, model.data?.purchases, (n) => n);
}

/** The bar chart's points: profit and loss, both drawn upwards (the loss arrives as zero or below). */
export function lossProfitPoints(model: DashboardOverviewModel): ChartData[] {
  return pointsOf(model.data?.profit, model.data?.loss, Math.abs);
}

/** The top of the value axis: 100 above the largest amount (and at least 100). */
export function axisTop(points: readonly ChartData[]): number {
  let m = 0;
  for (const p of points) m = Math.max(m, p.first, p.second);
  return m + 100;
}

export type ChartKind = 'line' | 'bar';

/** The width kept at the left for the value labels, for an axis that ends at `top`. */
export function reservedWidth(kind: ChartKind, top: number): number {
  if (top < 999) return 32;
  if (top < 1000) return 35;
  if (top < 10000) return kind === 'line' ? 42 : 54;
  return 50;
}

/** A value label: none at the axis's top, else the value cut to a whole number, written short. */
export function valueLabel(value: number, top: number): string {
  return value === top ? '' : formatNumberInShort(Math.trunc(value));
}

/** A whole number written short: 999, 1K, 1.5K, 2.5M. */
export function formatNumberInShort(n: number): string {
  const short = (q: number) => (Number.isInteger(q) ? String(q) : q.toFixed(1));
  if (n >= 1000000) return short(n / 1000000) + 'M';
  if (n < 1000) return String(n);
  return short(n / 1000) + 'K';
}
