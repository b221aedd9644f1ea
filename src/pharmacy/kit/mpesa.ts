// Pasted M-Pesa confirmation messages: read into payments received, then stored once per code and
// linked to the sale each one paid for (by the code in the sale's notes, else by the one M-Pesa
// payment of that amount on that day that no message claims yet).
import type { DatabaseExecutor } from '../../backend/db/database';
import { rvNow, stampText } from '../../backend/time';

export interface MpesaMessage {
  /** The transaction code: 10 upper-case letters or digits. */
  code: string;
  amount: number;
  /** The payer's name as written (may be empty). */
  sender: string;
  /** The payer's phone as written ("*" for hidden digits), or empty. */
  phone: string;
  /** Local time "yyyy-MM-dd HH:mm:ss"; the time of the paste when the message's own cannot be read. */
  received: string;
}

// A word of letters or digits followed by "Confirmed" (in any letter case, a " - " between them
// or not) begins a message: a code of ten upper-case letters or digits one that is read, any
// other word (a code copied in small letters or cut short) one that is passed over. Either ends
// the body of the message before it.
const START = /\b([A-Za-z0-9]+)(?:\s*-\s*|\s+)Confirmed\b/gi;
const CODE = /^[A-Z0-9]{10}$/;
// Money received, read from the message's opening words only, as a till number's message says it
// (". Ksh500.00 received from") and as a phone line's does (".You have received Ksh500.00 from"),
// so no other text a body may hold can make it a payment; the payer runs to the date, a full
// stop or the balance.
const RECEIVED =
  /^\s*\.?\s*(?:Ksh\s?([\d,]+(?:\.\d{1,2})?)\s+(?:has been\s+)?received|You have received\s+Ksh\s?([\d,]+(?:\.\d{1,2})?))\s+from\s+(.+?)(?:\s+on\s+\d|\.\s|\.$|\s+New\s|$)/i;
const PHONE = /(\+?254[\d*]{6,}|0[17][\d*]{6,})/;
const WHEN = /(\d{1,2}\/\d{1,2}\/\d{2,4})\s+at\s+(\d{1,2}:\d{2}\s*[AP]M)/i;

export interface MpesaPaste {
  /** The payments received, in the order they were pasted. */
  messages: MpesaMessage[];
  /** Payments received whose code is damaged: passed over, as their code cannot be trusted. */
  damaged: number;
}

/** The pasted text's messages, each with its code and its own body (up to the next message). */
function splitMessages(text: string): { code: string; body: string }[] {
  const starts = [...text.matchAll(START)];
  return starts.map((m, i) => ({
    code: m[1],
    body: text.slice(m.index + m[0].length, starts[i + 1]?.index ?? text.length).replace(/\s+/g, ' '),
  }));
}

/**
 * The payments received in the pasted text and how many were passed over for a damaged code;
 * money sent, airtime and the like are skipped.
 */
export function readMpesaPaste(text: string): MpesaPaste {
  const messages: MpesaMessage[] = [];
  let damaged = 0;
  for (const { code, body } of splitMessages(text)) {
    const paid = RECEIVED.exec(body);
    if (!paid) continue;
    if (!CODE.test(code)) {
      damaged++;
      continue;
    }
    const amount = Number((paid[1] ?? paid[2]).replace(/,/g, ''));
    const payer = paid[3].trim();
    const phone = PHONE.exec(payer)?.[1] ?? '';
    const sender = (phone === '' ? payer : payer.split(phone).join('')).replace(/\s+/g, ' ').trim();
    messages.push({
      code,
      amount: Number.isFinite(amount) ? amount : 0,
      sender,
      phone,
      received: receivedAt(body) ?? rvNow(),
    });
  }
  return { messages, damaged };
}

/** The payments received in the pasted text, in order. */
export function parseMpesaMessages(text: string): MpesaMessage[] {
  return readMpesaPaste(text).messages;
}

/** The message's own day and time ("5/3/24 at 9:05 pm", day first), or null when it cannot be read. */
function receivedAt(body: string): string | null {
  const m = WHEN.exec(body);
  if (!m) return null;
  const [d, mo, yText] = m[1].split('/').map(Number);
  const y = yText < 100 ? yText + 2000 : yText;
  const t = /^(\d{1,2}):(\d{2})\s*([AP])M$/i.exec(m[2].trim());
  if (!t) return null;
  const [h12, min] = [Number(t[1]), Number(t[2])];
  if (h12 < 1 || h12 > 12 || min > 59) return null;
  const hour = (h12 % 12) + (t[3].toUpperCase() === 'P' ? 12 : 0);
  const at = new Date(y, mo - 1, d, hour, min, 0);
  // "31/2/24" is no day at all: a date that rolls over into another is not read.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return null;
  return stampText(at);
}

/**
 * Stores the messages the business does not have yet and links each to its sale; answers how many
 * were new. One transaction: a failure part-way stores nothing.
 */
export function importMpesaMessages(
  x: DatabaseExecutor,
  businessId: number,
  messages: readonly MpesaMessage[],
): Promise<number> {
  return x.transaction(async (txn) => {
    let added = 0;
    for (const msg of messages) {
      const id = await txn.insert(
        'mpesa_messages',
        {
          business_id: businessId,
          code: msg.code,
          amount: msg.amount,
          sender: msg.sender,
          phone: msg.phone,
          received: msg.received,
          created_at: rvNow(),
        },
        { conflictAlgorithm: 'ignore' },
      );
      if (id === 0) continue;
      const sale =
        (await saleByCode(txn, businessId, msg.code)) ?? (await saleByAmount(txn, businessId, msg));
      if (sale) {
        await txn.update(
          'mpesa_messages',
          { matched_sale_id: sale.id, matched_invoice: sale.invoiceNumber },
          { where: 'id=?', whereArgs: [id] },
        );
      }
      added++;
    }
    return added;
  });
}

type SaleRef = { id: number; invoiceNumber: string | null };

function saleRef(row: Record<string, unknown>): SaleRef {
  return { id: Number(row.id), invoiceNumber: row.invoiceNumber === null ? null : String(row.invoiceNumber) };
}

async function saleByCode(x: DatabaseExecutor, businessId: number, code: string): Promise<SaleRef | null> {
  const rows = await x.rawQuery(
    'SELECT id,invoiceNumber FROM sales WHERE business_id=? AND meta LIKE ? LIMIT 1',
    [businessId, '%' + code + '%'],
  );
  return rows.length > 0 ? saleRef(rows[0]) : null;
}

/** The one M-Pesa sale of that amount on that day that no message is linked to yet. */
async function saleByAmount(
  x: DatabaseExecutor,
  businessId: number,
  msg: MpesaMessage,
): Promise<SaleRef | null> {
  const rows = await x.rawQuery(
    'SELECT DISTINCT s.id,s.invoiceNumber FROM sales s ' +
      'JOIN sale_payment_types x ON x.sale_id=s.id JOIN payment_types pt ON pt.id=x.payment_type_id ' +
      "WHERE s.business_id=? AND pt.name='M-Pesa' AND x.amount=? AND substr(s.saleDate,1,10)=? " +
      'AND s.id NOT IN (SELECT matched_sale_id FROM mpesa_messages WHERE matched_sale_id IS NOT NULL) LIMIT 2',
    [businessId, msg.amount, msg.received.slice(0, 10)],
  );
  return rows.length === 1 ? saleRef(rows[0]) : null;
}
