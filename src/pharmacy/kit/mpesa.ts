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

const MESSAGE = /\b([A-Z0-9]{10})\s+Confirmed\b(.*?)(?=\b[A-Z0-9]{10}\s+Confirmed\b|$)/gs;
const RECEIVED =
  /Ksh\s?([\d,]+(?:\.\d{1,2})?)\s+(?:has been\s+)?received from\s+(.+?)(?:\s+on\s+\d|\.\s|\.$|\s+New\s|$)/i;
const PHONE = /(\+?254[\d*]{6,}|0[17][\d*]{6,})/;
const WHEN = /(\d{1,2}\/\d{1,2}\/\d{2,4})\s+at\s+(\d{1,2}:\d{2}\s*[AP]M)/i;

/** The payments received in the pasted text, in order; money sent, airtime and the like are skipped. */
export function parseMpesaMessages(text: string): MpesaMessage[] {
  const found: MpesaMessage[] = [];
  for (const m of text.matchAll(MESSAGE)) {
    const body = m[2].replace(/\s+/g, ' ');
    const paid = RECEIVED.exec(body);
    if (!paid) continue;
    const amount = Number(paid[1].replace(/,/g, ''));
    const payer = paid[2].trim();
    const phone = PHONE.exec(payer)?.[1] ?? '';
    const sender = (phone === '' ? payer : payer.split(phone).join('')).replace(/\s+/g, ' ').trim();
    found.push({
      code: m[1],
      amount: Number.isFinite(amount) ? amount : 0,
      sender,
      phone,
      received: receivedAt(body) ?? rvNow(),
    });
  }
  return found;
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
