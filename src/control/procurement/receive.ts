// Receiving a purchase order: what arrived of each line, at what cost and selling price, in which
// batch and with which expiry, sent as one purchase to the local API. The API stores the purchase
// and marks the order "Received" in the same transaction, so an order is received once.
import type { Row } from '../../backend/db/database';
import { readableNumber } from '../../app/format/typed-number';
import { rvNow } from '../../backend/time';
import { APIConfig, CustomHttpClient, type FetchLike } from '../../app/http';
import { doubleText } from '../../app/format/double-text';
import type { RvSession } from '../../pharmacy/kit/session';
import { qtyText, requireAccess, textOf } from '../access';
import { _linesOf, type _Line } from './documents';

export const LINE_INCOMPLETE = 'enter batch, expiry, cost and selling price.';
export const NOTHING_DELIVERED = 'Enter what was delivered.';
export const COULD_NOT_SAVE = 'Could not save.';

/** One order line with the fields the user confirms, as typed. */
export interface _RecvLine {
  line: _Line;
  received: string;
  cost: string;
  sell: string;
  batch: string;
  expiry: string;
}

export function recvLines(order: Row): _RecvLine[] {
  return _linesOf(order).map((line) => ({
    line,
    received: qtyText(line.qty),
    cost: line.price > 0 ? doubleText(line.price) : '',
    sell: '',
    batch: '',
    expiry: '',
  }));
}

/** A field's number; what does not read as one is 0. */
export function fieldNum(text: string): number {
  return readableNumber(text) ?? 0;
}

export function receiveTotal(lines: readonly _RecvLine[]): number {
  return lines.reduce((sum, l) => sum + fieldNum(l.received) * fieldNum(l.cost), 0);
}

/** (sell - cost) / cost x 100 to three decimals. */
export function profitPercent(cost: number, sell: number): number {
  return Number((((sell - cost) / cost) * 100).toFixed(3));
}

export type ReceiptCheck =
  { ok: false; line: string | null; message: string } | { ok: true; body: Record<string, unknown> };

/**
 * The purchase to send, or what stops it: the first delivered line lacking a batch, an expiry,
 * a cost or a price (with its name), or nothing delivered at all.
 */
export function receiptRequest(
  order: Row,
  lines: readonly _RecvLine[],
  paidText: string,
  paymentTypeId: number | null,
): ReceiptCheck {
  const delivered = lines.filter((l) => fieldNum(l.received) > 0);
  for (const l of delivered) {
    if (l.batch.trim() === '' || l.expiry === '' || fieldNum(l.cost) <= 0 || fieldNum(l.sell) <= 0) {
      return { ok: false, line: l.line.name, message: LINE_INCOMPLETE };
    }
  }
  if (delivered.length === 0) return { ok: false, line: null, message: NOTHING_DELIVERED };
  const total = receiveTotal(lines);
  const paid = Math.min(total, Math.max(0, fieldNum(paidText)));
  const body: Record<string, unknown> = {
    party_id: order.party_id,
    purchaseDate: rvNow(),
    totalAmount: total,
    paidAmount: paid,
    dueAmount: total - paid,
    discountAmount: 0,
    note: 'From ' + textOf(order.doc_no),
    document_id: order.id,
  };
  if (paymentTypeId !== null) body.payment_types = [{ payment_type_id: paymentTypeId, amount: paid }];
  body.products = delivered.map((l) => {
    const cost = fieldNum(l.cost);
    const sell = fieldNum(l.sell);
    return {
      product_id: l.line.productId,
      batch_no: l.batch.trim(),
      quantities: fieldNum(l.received),
      expire_date: l.expiry,
      purchase_with_tax: cost,
      purchase_without_tax: cost,
      sales_price: sell,
      wholesale_price: sell,
      dealer_price: sell,
      profit_percent: profitPercent(cost, sell),
    };
  });
  return { ok: true, body };
}

export async function paymentTypes(s: RvSession): Promise<Row[]> {
  return s.db.query('payment_types', { where: 'business_id=?', whereArgs: [s.businessId], orderBy: 'id' });
}

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

/** Sends the purchase; null when the API took it, else the message to show. */
export async function sendReceipt(
  s: RvSession,
  body: Record<string, unknown>,
  client: FetchLike = processFetch,
): Promise<string | null> {
  requireAccess(s, 'purchase-create');
  let answer;
  try {
    answer = await new CustomHttpClient(client).post(APIConfig.url + '/purchase', JSON.stringify(body), {
      addContentTypeInHeader: true,
    });
  } catch {
    return COULD_NOT_SAVE;
  }
  if (answer.status === 200) return null;
  try {
    const message = (JSON.parse(answer.body) as Record<string, unknown>)?.message;
    return typeof message === 'string' && message !== '' ? message : COULD_NOT_SAVE;
  } catch {
    return COULD_NOT_SAVE;
  }
}
