// What the sale's invoice shows, worked out from the sale record: a returned sale shows its lines
// and totals as first sold (from the copy kept at its first return), then its returns, then the
// figures after them.
import { storedTimeText } from '../app/format/stored-time';
import { doubleText } from '../app/format/double-text';
import { lineTotal, moneyText as centsText, roundMoney, sumMoney } from '../backend/money';
import type { PartyModel } from '../parties';
import type { ReturnDetails, SalesDetails, SalesDetailsData } from './sales-details-model';

/** The record of the header facts, lines and totals: the sale, or its copy as first sold. */
export function shownRecord(sale: SalesDetailsData | null): SalesDetailsData | null {
  if (!sale) return null;
  return (sale.sale_returns?.length ?? 0) === 0 ? sale : sale.sale_data;
}

/** The lines of the table: those of the shown record (of its own copy, should it carry one). */
export function shownLines(shown: SalesDetailsData | null): readonly SalesDetails[] {
  if (!shown) return [];
  if ((shown.sale_returns?.length ?? 0) > 0 && shown.sale_data) return shown.sale_data.details ?? [];
  return shown.details ?? [];
}

/**
 * Price times quantity over the shown record's own lines (an absent price counts 0, an absent
 * quantity 1). Returns add nothing: what they took back is shown below, under "Total Return".
 */
export function subtotalOf(shown: SalesDetailsData | null): number {
  return sumMoney((shown?.details ?? []).map((l) => lineTotalOf(l)));
}

/** A line's money: price x quantity to the cent (an absent price counts 0, an absent quantity 1). */
export function lineTotalOf(line: SalesDetails): number {
  return lineTotal(line.price ?? 0, line.quantities ?? 1);
}

/** What the returns took back: the sum of the returned rows, each to the cent. */
export function totalReturnOf(sale: SalesDetailsData | null): number {
  return sumMoney(
    (sale?.sale_returns ?? []).flatMap((r) => (r.details ?? []).map((d) => d.return_amount ?? 0)),
  );
}

/** The customer's name, else the phone, else the guest word of the display language (a walk-in sale). */
export function partyNameOf(party: PartyModel | null, guest: string): string {
  return party?.name || party?.phone || guest;
}

/** The customer's phone, or null when there is none: the invoice then leaves the line out. */
export function partyPhoneOf(party: PartyModel | null): string | null {
  return party?.phone || null;
}

/** "Amoxil 500mg [B7]", the bare name without a batch number. */
export function lineName(line: SalesDetails): string {
  const name = line.product?.productName ?? 'n/a';
  return line.batch_no ? `${name} [${line.batch_no}]` : name;
}

/** The name of the sale line a returned line came back from. */
export function returnedLineName(sale: SalesDetailsData | null, returned: ReturnDetails): string {
  const lines = sale?.details;
  if (!lines || lines.length === 0) return 'N/A';
  const line = lines.find((l) => l.id === returned.sale_detail_id);
  if (!line) return 'N/A';
  const name = line.product?.productName ?? '';
  return line.batch_no ? `${name} [${line.batch_no}]` : name;
}

/** A stored time in the pattern given; a text that does not read as a time is shown as it is. */
export function shownTime(text: string | null, pattern: string): string {
  return storedTimeText(text, pattern);
}

/** A quantity as the record holds it: "2", "2.5". */
export function quantityText(q: number): string {
  return String(q);
}

/** Money of the invoice: the currency then two decimals, or "0.0" after it when there is none. */
export function moneyText(currency: string, amount: number | null): string {
  return currency + (amount === null ? '0.0' : centsText(amount));
}

/** A unit price as the record holds it: "KSh150.0", "KSh3.333333". */
export function priceText(currency: string, amount: number): string {
  return currency + doubleText(amount);
}

/** A refunded amount to the cent, in the plain form of the record: "KSh150.0", "KSh201.92". */
export function refundText(currency: string, amount: number): string {
  return currency + doubleText(roundMoney(amount));
}
