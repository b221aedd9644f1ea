// What the label screen holds and the two outputs read: the chosen medicines with their copy
// counts, the five line flags and the typed font sizes, and the rules for counts and sizes.
import type { ProductModel, Stocks } from '../../products';
import { readableNumber } from '../../app/format/typed-number';

export interface SelectedProduct {
  product: ProductModel;
  /** Copies to print; may be 0 or carry a fraction (from a batch's stock). */
  count: number;
}

/** "0" an A4 sheet of 32, "1" a 38 x 25 mm roll label, "2" a 50 x 25 mm roll label. */
export type LabelSize = '0' | '1' | '2';

export type LineKey = 'code' | 'price' | 'name' | 'businessName' | 'packageDate';
export const LINE_KEYS: readonly LineKey[] = ['code', 'price', 'name', 'businessName', 'packageDate'];

export type LabelFlags = Record<LineKey, boolean>;
/** The size fields' texts as typed. */
export type LabelSizes = Record<LineKey, string>;

export const ALL_LINES: LabelFlags = {
  code: true,
  price: true,
  name: true,
  businessName: true,
  packageDate: true,
};

const SHEET_SIZES: Record<string, string> = { name: '9', packageDate: '7' };

/** The default size text of a line for a label size. */
export function getFontSize(size: string, key: string): string {
  if (size === '0') return SHEET_SIZES[key] ?? '8';
  if (size === '1') return '19.5';
  if (size === '2') return (LINE_KEYS as readonly string[]).includes(key) ? '20.0' : '20';
  return '20';
}

export function defaultSizes(size: LabelSize): LabelSizes {
  return Object.fromEntries(LINE_KEYS.map((k) => [k, getFontSize(size, k)])) as LabelSizes;
}

/** A typed size as a real number, or the output's own fallback when it does not read as one. */
export function sizeOr(text: string, fallback: number): number {
  return readableNumber(text) ?? fallback;
}

export function firstBatch(p: ProductModel): Stocks | null {
  return p.all_stocks?.[0] ?? null;
}

/** A number as the count field shows it: 24, 12.5. */
export function countText(n: number): string {
  return String(n);
}

/** A product's first count: its first batch's stock when known, else 1. */
export function startingCount(p: ProductModel): number {
  return firstBatch(p)?.productStock ?? 1;
}

/**
 * The list after choosing a product: a new row with its starting count, or, for a product already
 * chosen, its count plus 1 (at least 1). Gives the list and the count the row's field shows.
 */
export function chooseProduct(
  list: readonly SelectedProduct[],
  product: ProductModel,
): { list: SelectedProduct[]; count: number } {
  const at = list.findIndex((e) => e.product.id === product.id);
  if (at < 0) {
    const count = startingCount(product);
    return { list: [...list, { product, count }], count };
  }
  const count = Math.max(list[at].count + 1, 1);
  return { list: list.map((e, i) => (i === at ? { ...e, count } : e)), count };
}

/** A typed copy count: a whole number of at least 1; empty or unreadable text counts as 1. */
export function typedCount(text: string): number {
  const t = text.trim();
  const n = /^[+-]?\d+$/.test(t) ? Number(t) : 1;
  return Math.max(Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER, 1);
}

/** How many labels a count gives: copy numbers 0, 1, 2 … while below the count. */
export function copiesOf(count: number): number {
  return count > 0 ? Math.ceil(count) : 0;
}
