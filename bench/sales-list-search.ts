// The sales list's search as staff type it: every prefix of a customer's name, of an invoice
// number and of a word found nowhere, each sent (in lower case, as the screen sends it) for its
// first page with the count. The screen waits for a pause in typing, so this is the worst case.
import type { Database } from '../src/backend/db/database';
import { measure, type OperationResult } from './measure';

/** Typed texts that match nothing in a generated pharmacy (checked before timing). */
const NOWHERE = 'quinine';

/** The texts typed: a customer with many sales, one invoice number from the middle of the list. */
async function typedTexts(db: Database, businessId: number): Promise<string[]> {
  const [customer] = await db.rawQuery(
    `SELECT p.name FROM parties p JOIN sales s ON s.party_id=p.id
     WHERE p.business_id=? GROUP BY p.id ORDER BY COUNT(*) DESC, p.id LIMIT 1`,
    [businessId],
  );
  const [invoice] = await db.rawQuery(
    `SELECT invoiceNumber FROM sales WHERE business_id=? ORDER BY id LIMIT 1
     OFFSET (SELECT COUNT(*) / 2 FROM sales WHERE business_id=?)`,
    [businessId, businessId],
  );
  if (!customer || !invoice) throw new Error('the generated data holds no customer sale');
  return [String(customer.name), String(invoice.invoiceNumber), NOWHERE];
}

const prefixesOf = (text: string) =>
  Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1).toLowerCase());

/** Times the first page of every prefix, `rounds` times over. */
export async function salesListSearch(
  name: string,
  db: Database,
  businessId: number,
  get: (path: string) => Promise<any>,
  rounds: number,
): Promise<OperationResult> {
  const texts = await typedTexts(db, businessId);
  const nowhere = await get(`sales?search=${encodeURIComponent(NOWHERE)}&page=1`);
  if (nowhere.data.total !== 0) throw new Error(`"${NOWHERE}" is found in the generated sales`);
  const typed = texts.flatMap(prefixesOf);
  return measure(
    name,
    {
      runs: typed.length * rounds,
      warmup: 3,
      prepare: (i) => `sales?search=${encodeURIComponent(typed[i % typed.length])}&page=1`,
      note: `every prefix of "${texts.join('", "')}", first page with its count`,
    },
    async (path) => {
      await get(path);
    },
  );
}
