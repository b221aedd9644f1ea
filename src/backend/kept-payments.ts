// A sale or purchase edited after debt payments against it keeps those payments: its total may not
// fall below them. The screens and the local API refuse such an edit with the same words.
import { moneyAtMost, moneyText } from './money';

export type KeptPaymentsKind = 'sale' | 'purchase';

/** Whether a total still covers the debt payments made against its document, to the cent. */
export function totalCoversPayments(total: number, payments: number): boolean {
  return moneyAtMost(payments, total);
}

/** The refusal of an edit that brings the total below the debt payments against the document. */
export function belowPaymentsMessage(kind: KeptPaymentsKind, payments: number, currency: string): string {
  const amount = (currency === '' ? '' : currency + ' ') + moneyText(payments);
  return `This ${kind} has payments of ${amount}; its total cannot be less.`;
}
