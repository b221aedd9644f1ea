/*
 * Checks the filter sheet's state functions without rendering the sheet. Each test opens a state
 * from a starting filter, passes it through the choosing functions and looks either at the state
 * returned or at the calls that Apply and Clear make on recording targets. The functions return a
 * new state instead of changing the one given, so a result has to be carried into the next step.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRangeSheet,
  choosePaymentType,
  chooseStatus,
  clearRangeSheet,
  FROM_AFTER_TO,
  openRangeSheet,
  takeFromDate,
  takeToDate,
  TO_BEFORE_FROM,
  type RangeSheetState,
  type RangeSheetTargets,
} from './date-range-state';

/**
 * Months count from zero, so day(5) is 5 March 2024 at local midnight.
 */
const day = (d: number) => new Date(2024, 2, d);

/** Targets that write down what they were handed, in order. */
function recorder(withType = true) {
  // One list takes the calls of all the callbacks, so comparing it also proves their order: the
  // filter first, the reload last.
  const calls: unknown[][] = [];
  const t: RangeSheetTargets = {
    onDateRangeSelected: (from, to, status) =>
      calls.push(['range', from?.getDate() ?? null, to?.getDate() ?? null, status]),
    onPaymentTypeChanged: withType ? (id) => calls.push(['type', id]) : undefined,
    pagingController: { refresh: () => calls.push(['refresh']) },
  };
  return { calls, t };
}

describe('report filter sheet', () => {
  it('refuses a To Date before the From Date and a From Date after the To Date, keeping the earlier date', () => {
    // Against 5 to 8 March, the 4th is refused as To Date and the 9th as From Date.
    let s = openRangeSheet({ initialFromDate: day(5), initialToDate: day(8) });
    s = takeToDate(s, day(4));
    expect(s).toMatchObject({ to: day(8), error: TO_BEFORE_FROM });
    s = takeFromDate(s, day(9));
    expect(s).toMatchObject({ from: day(5), error: FROM_AFTER_TO });
    // A valid day in either picker clears the message; the same day on both sides is a range.
    s = takeToDate(s, day(5));
    expect(s).toMatchObject({ from: day(5), to: day(5), error: '' });
    // 18:30 is later than the To Date's midnight, yet it passes because only calendar days are
    // compared.
    s = takeFromDate(s, new Date(2024, 2, 5, 18, 30));
    expect(s.error).toBe('');
  });

  const cases: [string, (s: RangeSheetState) => RangeSheetState, unknown[][]][] = [
    [
      'a whole range opened and applied unchanged',
      (s) => s,
      [['range', 5, 8, null], ['type', null], ['refresh']],
    ],
    [
      'a from date alone',
      (s) => takeFromDate({ ...s, to: null }, day(6)),
      [['range', 6, null, null], ['type', null], ['refresh']],
    ],
    [
      'a status and a payment type',
      (s) => choosePaymentType(chooseStatus(s, 'Unpaid'), 3),
      [['range', 5, 8, 'Unpaid'], ['type', 3], ['refresh']],
    ],
  ];
  it.each(cases)('Apply hands over %s, then reloads', (_name, choose, calls) => {
    const r = recorder();
    applyRangeSheet(choose(openRangeSheet({ initialFromDate: day(5), initialToDate: day(8) })), r.t);
    expect(r.calls).toEqual(calls);
  });

  it('does nothing on Apply while nothing was chosen, and Clear hands over an empty filter', () => {
    const r = recorder(false);
    // A status alone leaves changed false; only a whole range opens the sheet as changed.
    const s = openRangeSheet({ initialPaymentStatus: 'Paid' });
    expect(s).toMatchObject({ status: 'Paid', changed: false });
    applyRangeSheet(s, r.t);
    expect(r.calls).toEqual([]);
    clearRangeSheet(r.t);
    expect(r.calls).toEqual([['range', null, null, null], ['refresh']]);
  });
});
