// M-Pesa matching: pasted confirmation messages of money received, kept once per transaction code
// and linked to the sale they paid for where one is found, against the day's M-Pesa takings.
import type { Row } from '../../backend/db/database';
import { asNum } from '../../pharmacy/kit/money';
import { importMpesaMessages, readMpesaPaste } from '../../pharmacy/kit/mpesa';
import type { RvSession } from '../../pharmacy/kit/session';
import { requireAccess, ToolRefusal } from '../access';

export const NO_MESSAGES = 'No M-Pesa received messages found in that text.';
export const PASSED_OVER = 'Passed over (damaged code)';
export const MESSAGES_LIMIT = 300;

export interface MpesaMatchState {
  messages: Row[];
  /** The day's sale payments of the payment type "M-Pesa". */
  mpesaToday: number;
}

export async function loadMpesaMatch(session: RvSession, today: string): Promise<MpesaMatchState> {
  requireAccess(session, 'sales-read');
  const messages = await session.db.rawQuery(
    'SELECT * FROM mpesa_messages WHERE business_id=? ORDER BY received DESC LIMIT ?',
    [session.businessId, MESSAGES_LIMIT],
  );
  const [row] = await session.db.rawQuery(
    'SELECT COALESCE(SUM(x.amount),0) a FROM sale_payment_types x JOIN sales v ON v.id=x.sale_id ' +
      "JOIN payment_types pt ON pt.id=x.payment_type_id WHERE v.business_id=? AND pt.name='M-Pesa' " +
      'AND v.saleDate>=? AND substr(v.saleDate,1,10)=?',
    [session.businessId, today, today],
  );
  return { messages, mpesaToday: asNum(row.a) };
}

/** Money received today by the messages listed, and how many of them found no sale. */
export function messageFigures(
  messages: readonly Row[],
  today: string,
): { receivedToday: number; unmatched: number } {
  let receivedToday = 0;
  let unmatched = 0;
  for (const m of messages) {
    if (String(m.received ?? '').startsWith(today)) receivedToday += asNum(m.amount);
    if (m.matched_sale_id === null || m.matched_sale_id === undefined) unmatched++;
  }
  return { receivedToday, unmatched };
}

export interface MpesaReading {
  stored: number;
  found: number;
  /** Payments received that were passed over for a damaged code. */
  damaged: number;
}

/**
 * Stores the messages found in the text; answers how many were new, found and passed over. A text
 * whose only payments were passed over stores nothing and says so (found 0) rather than that it
 * held none.
 */
export async function readMpesaText(session: RvSession, text: string): Promise<MpesaReading> {
  requireAccess(session, 'sales-read');
  const { messages, damaged } = readMpesaPaste(text);
  if (messages.length === 0 && damaged === 0) throw new ToolRefusal(NO_MESSAGES);
  const stored =
    messages.length === 0 ? 0 : await importMpesaMessages(session.db, session.businessId, messages);
  return { stored, found: messages.length, damaged };
}

/**
 * What a reading says: stored / found, and how many were passed over when any were; only that
 * when nothing was found.
 */
export function readingText(r: MpesaReading, tr: (text: string) => string): string {
  const passedOver = `${tr(PASSED_OVER)}: ${r.damaged}`;
  if (r.found === 0) return passedOver;
  const counts = `${r.stored} / ${r.found}`;
  return r.damaged === 0 ? counts : `${counts}. ${passedOver}`;
}
