// The search of the sales and purchases lists: a document of the business matches when its own
// texts (payment type, number, details or note) hold the searched text, or its party's name or
// phone do, as LIKE finds them. The two sides are found apart and read newest first no further
// than the page, and the count adds them less the documents found both ways, so five years of
// sales are neither compared one by one nor sorted:
// - own texts: a text of three characters or more in the documents' word-part index; a shorter
//   one is counted in the kept counts of pieces, and found by walking the documents newest first
//   only when some but not all of them hold it;
// - parties: the few matching parties' documents, read by party.
import { LIKE, type Row } from '../api/table-access';
import type { ZidazirApi } from '../api/zidazir-api';
import type { ReadStatement, SqlValue } from '../db/database';
import { DOCUMENT_INDEXES } from '../db/document-search-index';
import { documentsHolding, lowerAscii } from '../db/document-text-pieces';
import { partyCounts } from '../db/party-documents';
import { indexedText, MATCH_TEXT, waiting } from '../db/search-index';
import type { DocTables } from './sales';

/** What reading one party's newest documents costs, in documents walked past. */
const PARTY_READ = 20;

/** The index holding each kind of document's searched columns in newest-first order. */
const WALK_INDEX = { sales: 'idx_sales_search', purchases: 'idx_purchases_search' } as const;

export interface FoundDocuments {
  /** The ids of the asked rows, newest first. */
  ids: number[];
  /** How many documents match in all; null when not asked for. */
  total: number | null;
}

export interface FindOptions {
  offset: number;
  count: number;
  withTotal: boolean;
  /** Whether the matching parties' documents are walked newest first (else chosen by cost). */
  walkParties?: boolean;
}

const NONE: ReadStatement = { sql: 'SELECT NULL AS id WHERE 0' };

/**
 * The documents of `t` (of the business) matching `text` as LIKE over the document's own searched
 * columns and its party's name and phone finds them: `count` of them from `offset`, newest first,
 * and how many match in all when `withTotal`.
 */
export async function findDocuments(
  api: ZidazirApi,
  t: DocTables,
  businessId: number,
  text: string,
  { offset, count, withTotal, walkParties }: FindOptions,
): Promise<FoundDocuments> {
  const x = api._x;
  const doc = t.doc;
  const biz = businessId;
  const own = DOCUMENT_INDEXES[doc].texts;
  const ownLike = `(${own.map((c) => `${c} ${LIKE}`).join(' OR ')})`;
  const ownArgs = api._likeArgs(text, own.length) as SqlValue[];
  const parties = `SELECT id FROM parties WHERE name ${LIKE} OR phone ${LIKE}`;
  const partyArgs = api._likeArgs(text, 2) as SqlValue[];
  const [partiesFound] = await x.rawQuery(`SELECT COUNT(*) AS n FROM (${parties})`, partyArgs);
  const byParty = partiesFound.n
    ? ((
        await x.rawQuery(
          `SELECT COALESCE(SUM(documents),0) AS n FROM ${partyCounts(doc)} WHERE business_id=? AND party_id IN (${parties})`,
          [biz, ...partyArgs],
        )
      )[0].n as number)
    : 0;
  const want = offset + count;
  const ownSide = indexedText(text)
    ? await wordSide(api, doc, biz, text, ownLike, ownArgs)
    : await pieceSide(api, doc, biz, text);
  const partyRows = async (): Promise<ReadStatement> => {
    if (byParty === 0) return NONE;
    // Walking finds a party document among every so many of the business's; reading by party
    // costs a look-up a party.
    const [documents] = await documentsHolding(x, DOCUMENT_INDEXES[doc], biz, ['']);
    const walk = walkParties ?? (want * documents) / byParty < (partiesFound.n as number) * PARTY_READ;
    return partyDocuments(doc, parties, partyArgs, biz, want, walk);
  };
  let ids: number[];
  if (ownSide.walk) {
    // Some but not all documents hold a short text: the page is walked, both sides at once.
    const rows = await x.rawQuery(
      `SELECT id FROM ${doc} INDEXED BY ${WALK_INDEX[doc]} WHERE business_id=? AND (${ownLike} OR party_id IN (${parties}))
        ORDER BY id DESC LIMIT ? OFFSET ?`,
      [biz, ...ownArgs, ...partyArgs, count, offset],
    );
    ids = rows.map((r) => r.id as number);
  } else {
    const lists = await x.rawQueries([ownSide.newest(want), await partyRows()]);
    ids = newestFirst([...lists, ...ownSide.extra]).slice(offset, want);
  }
  if (!withTotal) return { ids, total: null };
  const ownTotal = await ownSide.count();
  // A document matching both ways is counted once.
  const both =
    ownTotal > 0 && byParty > 0
      ? ownSide.all
        ? byParty
        : ((
            await x.rawQuery(
              `SELECT COUNT(*) AS n FROM ${doc} WHERE business_id=? AND party_id IN (${parties}) AND ${ownLike}`,
              [biz, ...partyArgs, ...ownArgs],
            )
          )[0].n as number)
      : 0;
  return { ids, total: ownTotal + byParty - both };
}

/** How the documents matching by their own texts are read and counted. */
interface OwnSide {
  /** The newest `want` ids, as rows of "id". */
  newest: (want: number) => ReadStatement;
  /** Rows of "id" found besides `newest`, already read. */
  extra: Row[][];
  count: () => Promise<number>;
  /** Every document of the business matches. */
  all: boolean;
  /** The page is read by walking the documents instead. */
  walk: boolean;
}

/** The own side of a text of three characters or more, from the word-part index. */
async function wordSide(
  api: ZidazirApi,
  doc: DocTables['doc'],
  biz: number,
  text: string,
  ownLike: string,
  ownArgs: SqlValue[],
): Promise<OwnSide> {
  const index = DOCUMENT_INDEXES[doc].name;
  const notWaiting = `rowid NOT IN (SELECT id FROM ${waiting(index)})`;
  const [[others], pending] = await api._x.rawQueries([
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
  ]);
  const matched = !others.n
    ? { sql: `FROM ${index} WHERE ${index} MATCH ${MATCH_TEXT} AND ${notWaiting}`, args: [text] }
    : {
        sql: `FROM ${index} JOIN ${doc} s ON s.id=${index}.rowid WHERE ${index} MATCH ${MATCH_TEXT} AND ${index}.${notWaiting} AND s.business_id=?`,
        args: [text, biz],
      };
  return {
    newest: (want) => ({
      sql: `SELECT ${index}.rowid AS id ${matched.sql} ORDER BY ${index}.rowid DESC LIMIT ?`,
      args: [...matched.args, want],
    }),
    extra: [pending],
    count: async () =>
      ((await api._x.rawQuery(`SELECT COUNT(*) AS n ${matched.sql}`, matched.args))[0].n as number) +
      pending.length,
    all: false,
    walk: false,
  };
}

/** The own side of a text of one or two characters, from the kept counts of pieces. */
async function pieceSide(
  api: ZidazirApi,
  doc: DocTables['doc'],
  biz: number,
  text: string,
): Promise<OwnSide> {
  const index = DOCUMENT_INDEXES[doc];
  const [holding, documents] = await documentsHolding(api._x, index, biz, [lowerAscii(text), '']);
  const all = holding > 0 && holding === documents;
  return {
    // Every document, or none: the newest of the business.
    newest: (want) =>
      all
        ? { sql: `SELECT id FROM ${doc} WHERE business_id=? ORDER BY id DESC LIMIT ?`, args: [biz, want] }
        : NONE,
    extra: [],
    count: async () => holding,
    all,
    walk: holding > 0 && !all,
  };
}

/**
 * The newest `want` documents of the matching parties: each party's newest along its own index,
 * else (`walk`) the business's documents walked newest first. Answers rows of
 * "id" or of "ids" (a party's, joined by commas).
 */
function partyDocuments(
  doc: DocTables['doc'],
  parties: string,
  partyArgs: SqlValue[],
  businessId: number,
  want: number,
  walk: boolean,
): ReadStatement {
  if (!walk) {
    return {
      sql: `SELECT (SELECT group_concat(id) FROM (SELECT id FROM ${doc} WHERE party_id=p.id AND business_id=?
        ORDER BY id DESC LIMIT ?)) AS ids FROM (${parties}) p`,
      args: [businessId, want, ...partyArgs],
    };
  }
  return {
    sql: `SELECT id FROM ${doc} INDEXED BY ${WALK_INDEX[doc]} WHERE business_id=? AND party_id IN (${parties})
      ORDER BY id DESC LIMIT ?`,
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
