// How debts read on the due screens: the badge letters, type captions and colours, amounts, and
// the rule of the payment forms' amount field.
import type { S } from '../i18n/s';
import { typeCastForParty } from '../app/format/constant';
import { amountOf } from '../app/widgets/number-input';
import { doubleText } from '../app/format/double-text';
import { appCurrency } from '../app/format/currency';
import { numberToWords } from '../app/format/text-formatters';
import { moneyAtMost, moneyText, roundMoney, subtractMoney } from '../backend/money';

/** The five values of the type filter, in their order. */
export const DUE_TYPES = ['All', 'Customer', 'Wholesaler', 'Dealer', 'Supplier'] as const;

/** The query value of a chosen type: empty for "All" or none, else the value in lower case. */
export function typeQuery(type: string | null): string {
  return type === null || type === 'All' ? '' : type.toLowerCase();
}

/** The first two characters of the name; "na" without a name of at least two. */
export function badgeText(name: string | null): string {
  const chars = [...(name ?? '')];
  return chars.length < 2 ? 'na' : chars.slice(0, 2).join('');
}

const TYPE_COLORS: Readonly<Record<string, string>> = {
  retailer: '#1E8845',
  wholesaler: '#187FAA',
  supplier: '#9D5BB7',
};

/** A party row's type colour; a dealer and any other type are black. */
export function dueTypeColor(type: string | null): string {
  return TYPE_COLORS[(type ?? '').toLowerCase()] ?? '#000000';
}

/** "Customer" for "Retailer" in any capitals, any other type as stored, empty without one. */
export function dueTypeLabel(type: string | null): string {
  return typeCastForParty(type);
}

export function isSupplierType(type: string | null): boolean {
  return (type ?? '').toLowerCase() === 'supplier';
}

/** An amount of a list row as received: "KSh 1500.0". */
export function rowAmount(amount: number | null): string {
  return appCurrency + ' ' + (amount === null ? '' : doubleText(roundMoney(amount)));
}

/** An amount with two decimals straight after the currency ("KSh1500.00"), or "N/A" after it. */
export function money2(amount: number | null, none = 'N/A'): string {
  return appCurrency + (amount === null ? none : moneyText(amount));
}

/**
 * A debt-payment receipt's amount in words: the money received, as its Paid column prints it (to
 * the cent), the way an invoice words its total; none received reads "Zero".
 */
export function receivedInWords(due: { readonly payDueAmount: number | null }): string {
  return numberToWords(due.payDueAmount ?? 0);
}

export interface AmountState {
  /** The field's text. */
  text: string;
  /** The amount accepted so far. */
  paid: number;
  /** The red message under the field. */
  message: string | null;
  /**
   * What may be paid: the chosen invoice's due, else the opening balance (a walk-in sale's due).
   * It is held with the amount, so a change is checked against the choice made before it, even
   * when the screen has not yet been drawn with that choice.
   */
  limit: number;
}

/** An empty field against what may be paid: the form's start and its state after a new choice. */
export function noAmount(limit: number): AmountState {
  return { text: '', paid: 0, message: null, limit };
}

/** The due that stays open after the payment, to the cent. */
export function calculateDueAmount(due: number, paid: number): number {
  return subtractMoney(due, paid);
}

/**
 * A change of the amount field against what may be paid: empty is 0; a readable amount at most
 * the limit is taken; more empties the field with "Cannot pay more than due"; a text that is no
 * amount (a lone point) keeps the amount and message as they were.
 */
export function typedAmount(s: S, before: AmountState, text: string): AmountState {
  const n = amountOf(text);
  if (n === null) return noAmount(before.limit);
  if (Number.isNaN(n)) return { ...before, text };
  // In cents: the due as printed (847.97) pays a due stored unrounded (847.9734951512).
  if (moneyAtMost(n, before.limit)) return { ...before, text, paid: n, message: null };
  return { ...noAmount(before.limit), message: s.cannotPayMoreThanDue };
}
