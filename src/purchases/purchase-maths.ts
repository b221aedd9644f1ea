// The sums of a purchase, apart from any screen: the cart total, the discount a typed text gives,
// the VAT, what is payable, due and given back, and the line dialog's prices. Each money figure is
// kept to the cent where it is made, and the payable is the sum of the rounded parts; unit costs
// keep their decimals.
import { getPurchasePrice } from '../app/format/constant';
import { readableNumber } from '../app/format/typed-number';
import {
  centsOf,
  lineTotal,
  moneyAtMost,
  moneyText,
  roundMoney,
  subtractMoney,
  sumMoney,
} from '../backend/money';

/**
 * A field's number: 0 for an empty field or a text that is no number (a lone "."). A field can
 * show a negative value it was given (a batch's profit of -5.0) though none can be typed.
 */
export function typedNumber(text: string | null | undefined): number {
  return readableNumber(text ?? '') ?? 0;
}

/** What the cart's arithmetic reads of a line. */
export interface CostedLine {
  taxType: string;
  purchaseWithTax: number;
  purchaseWithoutTax: number;
  quantities: number;
}

/** The unit cost of a cart line: the shop's one rule for what a unit of a purchase costs. */
export function unitCost(line: CostedLine): number {
  return getPurchasePrice({
    product: { tax_type: line.taxType },
    purchase_with_tax: line.purchaseWithTax,
    purchase_without_tax: line.purchaseWithoutTax,
  });
}

/** The sum of the lines' totals, each unit cost x quantity rounded to the cent. */
export function cartTotal(lines: readonly CostedLine[]): number {
  return sumMoney(lines.map((line) => lineTotal(unitCost(line), line.quantities)));
}

/**
 * What a text typed in one discount field gives: the discount, and the text the other field then
 * shows. `refused` when the percentage is above 100 or the amount above the total; the fields are
 * then both emptied. An empty text empties both and gives no discount.
 */
export interface DiscountOutcome {
  amount: number;
  percentText: string;
  flatText: string;
  refused: boolean;
}

export function discountOf(text: string, percent: boolean, total: number): DiscountOutcome {
  const none = { amount: 0, percentText: '', flatText: '' };
  if (text === '') return { ...none, refused: false };
  const n = typedNumber(text);
  if (percent) {
    if (n > 100) return { ...none, refused: true };
    const amount = roundMoney((n * total) / 100);
    return { amount, percentText: text, flatText: moneyText(amount), refused: false };
  }
  if (!moneyAtMost(n, total)) return { ...none, refused: true };
  // On an empty cart there is no percentage to show, rather than a division by 0.
  const percentText = total > 0 ? ((n * 100) / total).toFixed(2) : '';
  return { amount: roundMoney(n), percentText, flatText: text, refused: false };
}

/** VAT on the discounted total; no tax chosen is a rate of 0. */
export function vatOf(total: number, discount: number, rate: number | null | undefined): number {
  return roundMoney((subtractMoney(total, discount) * (rate ?? 0)) / 100);
}

export function payableOf(total: number, discount: number, vat: number): number {
  return sumMoney([total, -discount, vat]);
}

/** What is left unpaid, never below 0. */
export function dueOf(payable: number, paid: number): number {
  return Math.max(subtractMoney(payable, paid), 0);
}

/** Paid above the payable: the payable less the paid amount (negative); else 0. */
export function returnAmountOf(payable: number, paid: number): number {
  return centsOf(paid) <= 0 || moneyAtMost(paid, payable) ? 0 : subtractMoney(payable, paid);
}

/** The line dialog's prices from the cost without tax and the profit percent; null: no change. */
export function pricesFromExcluding(
  exText: string,
  profitText: string,
): { incText: string; saleText: string } | null {
  const ex = typedNumber(exText);
  const p = typedNumber(profitText);
  if (!(ex > 0) || p < 0) return null;
  const sale = p > 0 ? ex + (ex * p) / 100 : ex;
  return { incText: ex.toFixed(2), saleText: sale.toFixed(2) };
}

/** The cost without tax from the cost with tax (the line carries no rate); null: no change. */
export function excludingFromIncluding(incText: string, profitText: string): string | null {
  const inc = typedNumber(incText);
  const p = typedNumber(profitText);
  if (!(inc > 0) || p < 0) return null;
  return inc.toFixed(2);
}

/** The quantity after the plus (+1) or minus (-1) button: a text that is no whole number counts 1. */
export function steppedQuantity(text: string, step: 1 | -1): string {
  const t = text.trim();
  const n = /^\d+$/.test(t) ? Number(t) : 1;
  if (step === 1) return String(n + 1);
  return n > 1 ? String(n - 1) : text;
}
