// The label screen's rules for starting counts, repeated choices, typed counts and default sizes.
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../products';
import { LINE_KEYS, chooseProduct, copiesOf, getFontSize, typedCount } from './label-model';

/**
 * Without stocks the key is undefined, which stands for a product with no batches.
 */
const product = (id: number, stocks?: Record<string, unknown>[]) =>
  ProductModel.fromJson({ id, productName: 'P' + id, all_stocks: stocks });

describe('choosing products', () => {
  // Only the first batch counts: 0 is kept as a real figure and the 9 behind it is ignored. The
  // fallback of 1 is for a missing figure.
  it.each([
    ['a first batch of 24', [{ id: 1, productStock: 24 }], 24],
    [
      'a first batch of 0',
      [
        { id: 1, productStock: 0 },
        { id: 2, productStock: 9 },
      ],
      0,
    ],
    ['a batch without a stock figure', [{ id: 1 }], 1],
    ['no batches', undefined, 1],
  ])('starts with the count of %s', (_, stocks, count) => {
    expect(chooseProduct([], product(1, stocks))).toMatchObject({ count, list: [{ count }] });
  });

  // Product 1 starts at 0 and goes to 1 when chosen again; product 2 starts at 1 and goes to 2.
  // Rows are matched by product id, as each call builds a new object.
  it('adds 1 to a product chosen again (at least 1) and keeps the others and the order', () => {
    let list = chooseProduct([], product(1, [{ id: 1, productStock: 0 }])).list;
    list = chooseProduct(list, product(2)).list;
    const again = chooseProduct(list, product(1));
    expect(again.count).toBe(1);
    expect(again.list.map((e) => [e.product.id, e.count])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(chooseProduct(again.list, product(2)).list[1].count).toBe(2);
  });
});

// "0" is raised to the minimum, "abc" fails the digit pattern, and the 20-digit text is capped at
// the largest safe integer.
it.each([
  ['7', 7],
  ['', 1],
  ['0', 1],
  ['abc', 1],
  ['99999999999999999999', Number.MAX_SAFE_INTEGER],
])('a typed count of "%s" prints %d', (text, count) => expect(typedCount(text)).toBe(count));

// Copies 0, 1 and 2 lie below 2.5, so it gives 3 labels.
it.each([
  [2.5, 3],
  [0, 0],
  [3, 3],
])('a count of %d gives %d labels', (count, labels) => expect(copiesOf(count)).toBe(labels));

it('gives each label size its default font sizes', () => {
  // Sizes come in LINE_KEYS order, so on the sheet the 9 is the name and the 7 the package date.
  const of = (size: string) => LINE_KEYS.map((k) => getFontSize(size, k));
  expect(of('0')).toEqual(['8', '8', '9', '8', '7']);
  expect(of('1')).toEqual(Array(5).fill('19.5'));
  expect(of('2')).toEqual(Array(5).fill('20.0'));
  expect([getFontSize('2', 'other'), getFontSize('0', 'other'), getFontSize('9', 'code')]).toEqual([
    '20',
    '8',
    '20',
  ]);
});
