/*
 * Checks the plain functions behind the entry form, the entry rows and the category picker,
 * without rendering a screen. The amount cases follow the form's own path: the filter's output is
 * what the amount check then reads.
 */
import { describe, expect, it } from 'vitest';
import { keepAmountPrefix, localDateTimeText, rowDateText, typedAmount } from './entry-values';
import { matchingCategories } from './category-screens';
import { CategoryModel } from './money-records';

describe('the amount field', () => {
  it.each([
    ['12.345', '12.34', 12.34],
    ['1,5', '1', 1],
    ['x12', '', null],
    ['.5', '.5', 0.5],
    ['.', '.', null],
    ['0', '0', null],
    ['00.10', '00.10', 0.1],
    ['١٬٥٠٠٫٥', '1500.5', 1500.5],
    ['৳৫০', '', null],
  ])('keeps %j as %j, which stands for %j', (typed, kept, amount) => {
    // "12.345" is cut to "12.34", and that kept text, not the typed one, is read as 12.34.
    expect(keepAmountPrefix(typed)).toBe(kept);
    expect(typedAmount(kept)).toBe(amount);
  });

  it('refuses the text "null" as missing', () => expect(typedAmount('null')).toBeNull());
});

describe('dates', () => {
  it('sends the chosen moment as a local date-time with milliseconds', () => {
    // Date counts months from 0, so 2 is March and 11 below is December.
    expect(localDateTimeText(new Date(2024, 2, 1))).toBe('2024-03-01 00:00:00.000');
    expect(localDateTimeText(new Date(2026, 11, 27, 9, 5, 7, 42))).toBe('2026-12-27 09:05:07.042');
  });

  // 30 February must give "n/a" rather than roll over into March.
  it.each([
    ['2024-03-01 00:00:00', '1 Mar 2024'],
    ['2025-03-07', '7 Mar 2025'],
    [null, 'n/a'],
    ['yesterday', 'n/a'],
    ['2024-02-30 10:00:00', 'n/a'],
  ])('shows the stored %j in a row as %j', (stored, shown) => expect(rowDateText(stored)).toBe(shown));
});

describe('the category picker', () => {
  // The null name must stay out even when an empty search lets the others through.
  const list = ['Rent', 'Repairs', null, 'Airtime & Internet'].map((n, i) => new CategoryModel(i, n));
  it.each([
    ['ren', ['Rent']],
    ['REN', ['Rent']],
    ['', ['Rent', 'Repairs', 'Airtime & Internet']],
    ['zzz', []],
  ])('finds %j', (search, names) =>
    expect(matchingCategories(list, search).map((c) => c.categoryName)).toEqual(names),
  );
});
