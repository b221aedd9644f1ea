/*
 * Pins how the JSON readers treat absent, mistyped and complete values, and how the results are
 * turned into titles and figures. The readers are called directly on small literal objects, so no
 * server or query client is involved.
 */
import { describe, expect, it } from 'vitest';
import { businessInformationFromJson, businessTitle, todaysSummaryFromJson } from './business-information';
import { businessCategoryFromJson } from './business-repository';
import { figureText } from '../home/figure-text';

describe('the business record', () => {
  it('reads without user or category, and reads a staff map', () => {
    const bare = businessInformationFromJson({ id: 1, companyName: 'Green Pharmacy' });
    expect(bare.user).toBeUndefined();
    expect(bare.category).toBeUndefined();
    const staff = businessInformationFromJson({
      companyName: 'Green Pharmacy',
      user: { name: 'Ann', role: 'staff', visibility: { sales: { read: '1' } } },
    });
    // The permission arrives as the text '1' and must still count as granted.
    expect(staff.user!.visibility!.can('sales', 'read')).toBe(true);
    expect(businessTitle(staff)).toBe('Green Pharmacy [Ann]');
    // A user without the staff role adds no bracketed name to the title.
    expect(businessTitle({ companyName: 'Green Pharmacy', user: { role: 'shop-owner' } })).toBe(
      'Green Pharmacy',
    );
  });

  // The rows cover a number for a text, a text for a number, a text for an object, and a text
  // balance. business_category_id is included although its value is not kept in the record.
  it.each([
    [{ companyName: 5 }],
    [{ business_category_id: '1' }],
    [{ user: { visibility: 'all' } }],
    [{ remainingShopBalance: '10' }],
  ])('fails the whole read on a wrong type: %j', (json) => {
    expect(() => businessInformationFromJson(json)).toThrow(TypeError);
  });

  it('reads categories with their defaults', () => {
    // toEqual ignores undefined properties, but the defaults 0 and '' must really be there.
    expect(businessCategoryFromJson({ name: 'Retail' })).toEqual({ id: 0, name: 'Retail' });
    expect(businessCategoryFromJson({ id: 3 })).toEqual({ id: 3, name: '' });
  });
});

describe('today’s figures', () => {
  it('reads the summary and writes figures with two decimals, a missing one as 0', () => {
    // Expense is left out on purpose, to show that an absent figure stays undefined while the
    // others are read.
    const s = todaysSummaryFromJson({ message: 'ok', data: { sales: 1234.5, purchase: 0, profit: -20 } });
    expect(s.data!.expense).toBeUndefined();
    expect(figureText(s.data!.sales)).toBe('KSh 1234.50');
    expect(figureText(s.data!.profit)).toBe('KSh -20.00');
    expect(figureText(undefined)).toBe('KSh 0');
  });
});
