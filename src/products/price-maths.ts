// The price arithmetic of the product forms, kept apart from the screens so every rule can be
// checked on its own. Purchase price incl. tax = excl. × (1 + rate ÷ 100); sale price = base ×
// (1 + profit ÷ 100); the base is the excl. price for the tax type "exclusive" and the incl. price
// for anything else. All inputs are the fields' texts; all outputs are texts to write back.
import { readableNumber } from '../app/format/typed-number';

/** A field's number: its text read as a decimal; empty, unreadable or non-finite text counts as 0. */
export function numberOf(text: string | null | undefined): number {
  return numberOrNull(text) ?? 0;
}

/** A number of a field that may be left empty: null when the text is empty or unreadable. */
export function numberOrNull(text: string | null | undefined): number | null {
  return text === null || text === undefined ? null : readableNumber(text);
}

/**
 * Exactly two decimals, rounded to the nearest hundredth of the stored double, an exact half away
 * from zero (0.125 gives "0.13"; 1.005, stored just below, gives "1.00"). A value that is not a
 * finite number, or too large to print in plain digits, writes "0.00" so no field shows "NaN".
 */
export function twoDecimals(x: number): string {
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return '0.00';
  const t = x.toFixed(2);
  return t === '-0.00' ? '0.00' : t;
}

/** A tax rate fit for the maths: a finite percent from 0 to 100; anything else counts as no tax. */
export function usableRate(rate: unknown): number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate >= 0 && rate <= 100 ? rate : 0;
}

/** Whether a tax type text means "exclusive" (compared in lower case); any other text is inclusive. */
export function isExclusive(taxType: string | null | undefined): boolean {
  return (taxType ?? '').toLowerCase() === 'exclusive';
}

/** The four linked price fields of the product form and the batch dialog. */
export interface PriceFields {
  exc: string;
  inc: string;
  profit: string;
  sale: string;
}

/** Which field the user changed: the incl. price, the sale price ("MRP"), or anything else. */
export type PriceTrigger = 'purchase_inc' | 'mrp' | undefined;

/**
 * The product form's and the batch dialog's recomputation after the user changed a price, the
 * profit, the tax or the tax type. It never rewrites the field named by `from`.
 */
export function calculatePurchaseAndMrp(
  fields: PriceFields,
  opts: { rate: unknown; taxType: string | null | undefined; from?: PriceTrigger },
): PriceFields {
  const rate = usableRate(opts.rate);
  const profit = numberOf(fields.profit);
  const out = { ...fields };
  let exc: number;
  if (opts.from === 'purchase_inc') {
    exc = numberOf(fields.inc) / (rate / 100 + 1);
    out.exc = twoDecimals(exc);
  } else {
    exc = numberOf(fields.exc);
    out.inc = twoDecimals(exc + (exc * rate) / 100);
  }
  const inc = numberOf(out.inc);
  const base = isExclusive(opts.taxType) ? exc : inc;
  if (opts.from === 'mrp') {
    out.profit = base > 0 ? twoDecimals(((numberOf(fields.sale) - base) / base) * 100) : '0.00';
  } else {
    out.sale = base > 0 ? twoDecimals(base + (base * profit) / 100) : '0.00';
  }
  return out;
}

// ---- the add-stock screen, whose rules differ in their guards ------------------------------------

/**
 * The incl. price and the sale price from the excl. price and the profit; null (nothing changes)
 * while the excl. price is 0 or less or the profit is below 0. `rate` is null when no tax is chosen.
 */
export function stockPricesFromExc(
  fields: Pick<PriceFields, 'exc' | 'profit'>,
  opts: { rate: unknown; taxType: string | null | undefined },
): { inc: string; sale: string } | null {
  const p = numberOf(fields.exc);
  const q = numberOf(fields.profit);
  if (p <= 0 || q < 0) return null;
  const s = q > 0 ? p + (p * q) / 100 : p;
  const rate = usableRate(opts.rate);
  if (rate === 0) return { inc: twoDecimals(p), sale: twoDecimals(s) };
  const a = p + (p * rate) / 100;
  if (isExclusive(opts.taxType)) return { inc: twoDecimals(a), sale: twoDecimals(s) };
  return { inc: twoDecimals(a), sale: twoDecimals(q > 0 ? a + (a * q) / 100 : a) };
}

/** The add-stock screen's excl. price from the incl. price typed; null while that is 0 or less. */
export function stockExcFromInc(inc: string, opts: { rate: unknown }): string | null {
  const i = numberOf(inc);
  if (i <= 0) return null;
  return twoDecimals(i / (usableRate(opts.rate) / 100 + 1));
}

/** The add-stock screen's profit percent from the sale price typed. */
export function stockProfitFromSale(
  fields: Pick<PriceFields, 'exc' | 'inc' | 'sale'>,
  opts: { taxType: string | null | undefined },
): string {
  const base = isExclusive(opts.taxType) ? numberOf(fields.exc) : numberOf(fields.inc);
  return base > 0 ? twoDecimals(((numberOf(fields.sale) - base) / base) * 100) : '0.00';
}
