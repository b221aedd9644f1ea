/*
 * Checks the arithmetic behind the dashboard's charts without drawing anything: short number
 * labels, the top of the value axis with the width kept for its labels, and the pairing of two
 * series into points. The axis cases feed the top from axisTop into reservedWidth, as the charts
 * do. The point cases go through DashboardOverviewModel.fromJson, so null amounts and absent
 * series reach the pairing as the reader leaves them.
 */
import { describe, expect, it } from 'vitest';
import { DashboardOverviewModel } from './dashboard-records';
import {
  axisTop,
  formatNumberInShort,
  lossProfitPoints,
  purchaseSalePoints,
  reservedWidth,
  valueLabel,
  type ChartData,
} from './dashboard-chart-points';

/**
 * The position picks the label, so a series can have at most three amounts before its dates run
 * out; null stands for an amount left out.
 */
const series = (...amounts: (number | null)[]) =>
  amounts.map((amount, i) => ({ date: ['Sat', 'Sun', 'Mon'][i], amount }));

describe('formatNumberInShort', () => {
  // The unit is chosen before rounding: 999999 is below a million, so it is divided by 1000 and
  // 999.999 rounds to 1000.0K. Negative numbers fall under the "below 1000" branch and stay
  // unshortened.
  it.each([
    [0, '0'],
    [999, '999'],
    [-1500, '-1500'],
    [1000, '1K'],
    [1500, '1.5K'],
    [1234, '1.2K'],
    [999999, '1000.0K'],
    [1000000, '1M'],
    [2500000, '2.5M'],
  ])('%d reads %s', (n, text) => {
    expect(formatNumberInShort(n)).toBe(text);
  });
});

describe('the value axis', () => {
  const flat = (largest: number): ChartData[] => [
    { label: 'Sat', first: largest, second: 0 },
    { label: 'Sun', first: largest / 4, second: largest / 2 },
  ];
  // The rows straddle the width steps at 999, 1000 and 10000. A largest amount of 899.5 gives a
  // top of 999.5, which lands in the narrow 35 step.
  it.each([
    // largest amount, top, line chart's width, bar chart's width
    [0, 100, 32, 32],
    [898, 998, 32, 32],
    [899.5, 999.5, 35, 35],
    [950, 1050, 42, 54],
    [9950, 10050, 50, 50],
  ])('with %d at most the axis ends at %d and keeps %d / %d for its labels', (largest, top, line, bar) => {
    expect(axisTop(flat(largest))).toBe(top);
    expect(reservedWidth('line', top)).toBe(line);
    expect(reservedWidth('bar', top)).toBe(bar);
  });

  it('takes the larger of both amounts of every point, and 100 over nothing', () => {
    expect(axisTop([])).toBe(100);
    expect(axisTop([{ label: '', first: 10, second: 700 }])).toBe(800);
  });

  // Cutting comes before shortening: 1999.9 becomes 1999, and 1.999 to one decimal still reads
  // 2.0K.
  it('draws no label at its top and cuts the others to a whole number', () => {
    expect(valueLabel(100, 100)).toBe('');
    expect(valueLabel(1050, 1050)).toBe('');
    expect(valueLabel(0, 100)).toBe('0');
    expect(valueLabel(1249.9, 2100)).toBe('1.2K');
    expect(valueLabel(1999.9, 2100)).toBe('2.0K');
  });
});

describe('the points of an answer', () => {
  const model = (data: unknown) => DashboardOverviewModel.fromJson({ message: 'ok', data });

  it('an answer without "data" gives no points for either chart', () => {
    const none = DashboardOverviewModel.fromJson({ message: 'Data fetched successfully.' });
    expect(purchaseSalePoints(none)).toEqual([]);
    expect(lossProfitPoints(none)).toEqual([]);
  });

  it('pairs the series point by point: sales with purchases, profit with the loss drawn upwards', () => {
    const m = model({
      sales: series(150, 0, 2),
      purchases: series(1234.5, 40, 0),
      profit: series(20, 0, 0),
      loss: series(-12.5, 0, -200),
    });
    expect(purchaseSalePoints(m)).toEqual([
      { label: 'Sat', first: 150, second: 1234.5 },
      { label: 'Sun', first: 0, second: 40 },
      { label: 'Mon', first: 2, second: 0 },
    ]);
    expect(lossProfitPoints(m)).toEqual([
      { label: 'Sat', first: 20, second: 12.5 },
      { label: 'Sun', first: 0, second: 0 },
      { label: 'Mon', first: 0, second: 200 },
    ]);
  });

  it.each([
    ['a shorter second series', { sales: series(5, 6, 7), purchases: series(1) }],
    ['a shorter first series', { sales: series(5), purchases: series(1, 0, 0) }],
    ['amounts left out', { sales: series(5, null, null), purchases: series(1, null, 0) }],
  ])('counts a missing point as 0 with %s', (_case, data) => {
    const points = purchaseSalePoints(model(data));
    expect(points).toHaveLength(3);
    expect(points.map((p) => p.label)).toEqual(['Sat', 'Sun', 'Mon']);
    expect(points[0]).toEqual({ label: 'Sat', first: 5, second: 1 });
    // A finite check catches the NaN or undefined that a missing point would give if it were not
    // counted as 0.
    for (const p of points.slice(1)) expect([p.first, p.second].every((n) => Number.isFinite(n))).toBe(true);
  });

  it('a missing series counts 0 under the other one', () => {
    expect(lossProfitPoints(model({ loss: series(-3) }))).toEqual([{ label: 'Sat', first: 0, second: 3 }]);
  });
});
