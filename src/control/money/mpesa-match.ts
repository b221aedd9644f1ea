// M-Pesa matching: pasted confirmation messages of money received, kept once per transaction code
// and linked to the sale they paid for where one is found, against the day's M-Pesa takings.
import type { Row } from '../../backend/db/database';
import { asNum } from '../../pharmacy/kit/money';
import { importMpesaMessages, parseMpesaMessages } from '../../pharmacy/kit/mpesa';
import type { RvSession } from '../../pharmacy/kit/session';
import { requireAccess, ToolRefusal } from '../access';

export const NO_MESSAGES = 'No M-Pesa received messages found in that text.';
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

/** Stores the messages found in the text; answers how many were new and how many were found. */
export async function readMpesaText(
  session: RvSession,
  text: string,
): Promise<{ stored: number; found: number }> {
  requireAccess(session, 'sales-read');
  const messages = parseMpesaMessages(text);
  if (messages.length === 0) throw new ToolRefusal(NO_MESSAGES);
  const stored = await importMpesaMessages(session.db, session.businessId, messages);
  return { stored, found: messages.length };
}
