// The search of the sales and purchases lists through the documents' word-part indexes: a
// document of the business matches when its own texts hold the searched text (found in its index)
// or its party's name or phone do (the few matching parties' documents, read by party). Each side
// is read newest first no further than the page, and the count adds the two sides less the
// documents on both, so five years of sales are neither compared one by one nor sorted.
import { LIKE, type Row } from '../api/table-access';
import type { ZidazirApi } from '../api/zidazir-api';
import type { SqlValue } from '../db/database';
import { DOCUMENT_INDEXES } from '../db/document-search-index';
import { indexedText, MATCH_TEXT, waiting } from '../db/search-index';
import type { DocTables } from './sales';

/** Whether a search of `text` goes through the indexes: they hold runs of three characters. */
export const indexedSearch = indexedText;

/** Beyond this many party documents to read (parties times rows), the list is walked instead. */
const PER_PARTY_MOST = 20_000;

export interface FoundDocuments {
  /** The ids of the asked rows, newest first. */
  ids: number[];
  /** How many documents match in all; null when not asked for. */
  total: number | null;
}

/**
 * The documents of `t` (of the business) matching `text` as LIKE over the document's own searched
 * columns and its party's name and phone finds them: `count` of them from `offset`,
 * newest first, and how many match in all when `withTotal`.
 */
export async function findDocuments(
  api: ZidazirApi,
  t: DocTables,
  businessId: number,
  text: string,
  {
    offset,
    count,
    withTotal,
    perPartyMost = PER_PARTY_MOST,
  }: { offset: number; count: number; withTotal: boolean; perPartyMost?: number },
): Promise<FoundDocuments> {
  const x = api._x;
  const doc = t.doc;
  const { name: index, texts: own } = DOCUMENT_INDEXES[doc];
  const ownLike = `(${own.map((c) => `${c} ${LIKE}`).join(' OR ')})`;
  const ownArgs = api._likeArgs(text, own.length) as SqlValue[];
  const parties = `SELECT id FROM parties WHERE name ${LIKE} OR phone ${LIKE}`;
  const partyArgs = api._likeArgs(text, 2) as SqlValue[];
  const notWaiting = `rowid NOT IN (SELECT id FROM ${waiting(index)})`;
  const biz = businessId;
  const [[others], pending, [partyCount], [partiesFound]] = await x.rawQueries([
    // The index holds every business's documents: a device with one business needs no check of each.
    {
      sql: `SELECT EXISTS (SELECT 1 FROM ${doc} WHERE business_id<?) OR EXISTS (SELECT 1 FROM ${doc} WHERE business_id>?)
        OR EXISTS (SELECT 1 FROM ${doc} WHERE business_id IS NULL) AS n`,
      args: [biz, biz],
    },
    // Documents written since the index was brought up to date, compared with LIKE.
    {
      sql: `SELECT id FROM ${doc} WHERE id IN (SELECT id FROM ${waiting(index)}) AND business_id=? AND ${ownLike}`,
      args: [biz, ...ownArgs],
    },
    {
      sql: `SELECT COUNT(*) AS n FROM ${doc} WHERE business_id=? AND party_id IN (${parties})`,
      args: [biz, ...partyArgs],
    },
    { sql: `SELECT COUNT(*) AS n FROM (${parties})`, args: partyArgs },
  ]);
  const oneBusiness = !others.n;
  const matched = oneBusiness
    ? { sql: `FROM ${index} WHERE ${index} MATCH ${MATCH_TEXT} AND ${notWaiting}`, args: [text] }
    : {
        sql: `FROM ${index} JOIN ${doc} s ON s.id=${index}.rowid WHERE ${index} MATCH ${MATCH_TEXT} AND ${index}.${notWaiting} AND s.business_id=?`,
        args: [text, biz],
      };
  const want = offset + count;
  const byParty = partyCount.n as number;
  const [ownRows, partyRows] = await x.rawQueries([
    {
      sql: `SELECT ${index}.rowid AS id ${matched.sql} ORDER BY ${index}.rowid DESC LIMIT ?`,
      args: [...matched.args, want],
    },
    byParty === 0
      ? { sql: 'SELECT NULL AS id WHERE 0' }
      : partyDocuments(doc, parties, partyArgs, biz, want, (partiesFound.n as number) * want > perPartyMost),
  ]);
  const ids = newestFirst([ownRows, pending, partyRows]).slice(offset, want);
  if (!withTotal) return { ids, total: null };
  const [ownCount] = await x.rawQuery(`SELECT COUNT(*) AS n ${matched.sql}`, matched.args);
  const ownTotal = (ownCount.n as number) + pending.length;
  // A document matching both ways is counted once.
  const both =
    ownTotal > 0 && byParty > 0
      ? ((
          await x.rawQuery(
            `SELECT COUNT(*) AS n FROM ${doc} WHERE business_id=? AND party_id IN (${parties}) AND ${ownLike}`,
            [biz, ...partyArgs, ...ownArgs],
          )
        )[0].n as number)
      : 0;
  return { ids, total: ownTotal + byParty - both };
}

/**
 * The newest `want` documents of the matching parties: each party's newest along its own index
 * when that reads little, else the business's documents walked newest first. Answers rows of "id"
 * or of "ids" (a party's, joined by commas).
 */
function partyDocuments(
  doc: string,
  parties: string,
  partyArgs: SqlValue[],
  businessId: number,
  want: number,
  walk: boolean,
): { sql: string; args: SqlValue[] } {
  if (!walk) {
    return {
      sql: `SELECT (SELECT group_concat(id) FROM (SELECT id FROM ${doc} WHERE party_id=p.id AND business_id=?
        ORDER BY id DESC LIMIT ?)) AS ids FROM (${parties}) p`,
      args: [businessId, want, ...partyArgs],
    };
  }
  return {
    sql: `SELECT id FROM ${doc} WHERE business_id=? AND party_id IN (${parties}) ORDER BY id DESC LIMIT ?`,
    args: [businessId, ...partyArgs, want],
  };
}

/** The ids of some lists of rows, once each, newest first. */
function newestFirst(lists: readonly Row[][]): number[] {
  const ids = new Set<number>();
  for (const rows of lists) {
    for (const r of rows) {
      if (typeof r.id === 'number') ids.add(r.id);
      else if (typeof r.ids === 'string') for (const id of r.ids.split(',')) ids.add(Number(id));
    }
  }
  return [...ids].sort((a, b) => b - a);
}
