// How many documents (sales, purchases) of a business hold each piece of one or two characters in
// their own searched texts, the letters A to Z in lower case: the lists' searches of a text too
// short for the word-part indexes count their matches here instead of comparing every document.
// The empty piece counts every document of the business.
//
// Triggers note every document written in a list of rows waiting, with the texts it was counted
// with (none for a new one), in the write's own transaction. A search adds what the rows waiting
// change; a write or an opening folds them into the counts once there are a hundred.
import type { DatabaseExecutor, SqlValue } from './database';
import { DOCUMENT_INDEXES } from './document-search-index';
import { FOLD_AT, type SearchIndex } from './search-index';

type Doc = keyof typeof DOCUMENT_INDEXES;

const DOCS = Object.keys(DOCUMENT_INDEXES) as Doc[];

/** The table of the counts of a kind of document, and its list of rows waiting. */
export const piecesTable = (doc: Doc) => `${doc}_text_pieces`;
const waitingTable = (doc: Doc) => `${doc}_text_pieces_waiting`;
/** The lists of documents waiting to be counted. */
export const piecesWaiting = DOCS.map(waitingTable);

const textsOf = (doc: Doc) => DOCUMENT_INDEXES[doc].texts;

export const PIECES_TABLES = DOCS.flatMap((doc) => [
  `CREATE TABLE IF NOT EXISTS ${piecesTable(doc)} (business_id INTEGER NOT NULL, piece TEXT NOT NULL, documents INTEGER NOT NULL, PRIMARY KEY (business_id, piece)) WITHOUT ROWID`,
  // Texts stay null for a row not counted (new, or of no business).
  `CREATE TABLE IF NOT EXISTS ${waitingTable(doc)} (id INTEGER PRIMARY KEY, business_id INTEGER, ${textsOf(
    doc,
  )
    .map((t) => 'old_' + t)
    .join(', ')})`,
]);

export const PIECES_TRIGGERS = DOCS.flatMap((doc) => {
  const w = waitingTable(doc);
  const texts = textsOf(doc);
  const fresh = `INSERT OR IGNORE INTO ${w} (id) VALUES (NEW.id);`;
  const counted = `INSERT OR IGNORE INTO ${w} (id, business_id, ${texts.map((t) => 'old_' + t).join(', ')})
    VALUES (OLD.id, OLD.business_id, ${texts.map((t) => 'OLD.' + t).join(', ')});`;
  const name = piecesTable(doc);
  return [
    `CREATE TRIGGER ${name}_insert AFTER INSERT ON ${doc} BEGIN ${fresh} END`,
    `CREATE TRIGGER ${name}_update AFTER UPDATE OF id, business_id, ${texts.join(', ')} ON ${doc} BEGIN ${counted} ${fresh} END`,
    `CREATE TRIGGER ${name}_delete AFTER DELETE ON ${doc} BEGIN ${counted} END`,
  ];
});

/** A text as SQL's lower() gives it: the letters A to Z in lower case, nothing else. */
export function lowerAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** The pieces of one or two characters of some texts, once each, and the empty piece. */
export function piecesOf(texts: readonly unknown[]): Set<string> {
  const pieces = new Set<string>(['']);
  for (const text of texts) {
    if (text === null || text === undefined) continue;
    const chars = [...lowerAscii(String(text))];
    for (let i = 0; i < chars.length; i++) {
      pieces.add(chars[i]);
      if (i + 1 < chars.length) pieces.add(chars[i] + chars[i + 1]);
    }
  }
  return pieces;
}

/** Changes of the counts, by business and piece. */
type Tally = Map<number, Map<string, number>>;

/**
 * Adds each row's pieces to `into`, by business, with the sign given. The texts other than the
 * document's number repeat from one document to the next, so their pieces are found once for each
 * set of them, and only the number's own pieces are looked at row by row.
 */
function tally(into: Tally, rows: readonly Record<string, unknown>[], texts: string[], sign: number) {
  const shared = texts.filter((t) => t !== NUMBER);
  const groups = new Map<string, { businessId: number; pieces: Set<string>; rows: number }>();
  const add = (businessId: number, piece: string, n: number) => {
    let counts = into.get(businessId);
    if (!counts) into.set(businessId, (counts = new Map()));
    counts.set(piece, (counts.get(piece) ?? 0) + n);
  };
  for (const row of rows) {
    if (typeof row.business_id !== 'number') continue;
    const values = shared.map((t) => row[t]);
    const key = JSON.stringify([row.business_id, ...values]);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { businessId: row.business_id, pieces: piecesOf(values), rows: 0 }));
    group.rows++;
    for (const piece of piecesOf([row[NUMBER]]))
      if (!group.pieces.has(piece)) add(group.businessId, piece, sign);
  }
  for (const group of groups.values())
    for (const piece of group.pieces) add(group.businessId, piece, sign * group.rows);
}

/** The column of a document's own number, unique to each. */
const NUMBER = 'invoiceNumber';

/** Adds the tallied changes to the counts, dropping the pieces no document holds any more. */
async function store(x: DatabaseExecutor, doc: Doc, changes: Tally): Promise<void> {
  const moved: [number, string, number][] = [];
  for (const [businessId, counts] of changes) {
    for (const [piece, n] of counts) if (n !== 0) moved.push([businessId, piece, n]);
  }
  if (moved.length === 0) return;
  const table = piecesTable(doc);
  // A few hundred rows a statement, each of its own placeholders.
  for (let i = 0; i < moved.length; i += 300) {
    const rows = moved.slice(i, i + 300);
    const args = rows.flat() as SqlValue[];
    await x.execute(
      `INSERT INTO ${table} (business_id, piece, documents) VALUES ${rows.map(() => '(?,?,?)').join(',')}
        ON CONFLICT (business_id, piece) DO UPDATE SET documents=documents+excluded.documents`,
      args,
    );
    if (rows.some(([, , n]) => n < 0)) {
      await x.execute(
        `DELETE FROM ${table} WHERE documents=0 AND (business_id, piece) IN (VALUES ${rows.map(() => '(?,?)').join(',')})`,
        rows.flatMap(([b, piece]) => [b, piece]),
      );
    }
  }
}

const CHUNK = 20_000;

/** Counts every document's pieces, at the upgrade that adds the counts: nothing waits then. */
export async function fillPieces(x: DatabaseExecutor): Promise<void> {
  for (const doc of DOCS) {
    await x.execute(`DELETE FROM ${waitingTable(doc)}`);
    const texts = [...textsOf(doc)];
    const counts: Tally = new Map();
    for (let after = Number.MIN_SAFE_INTEGER; ;) {
      const rows = await x.rawQuery(
        `SELECT id, business_id, ${texts.join(', ')} FROM ${doc} WHERE id>? ORDER BY id LIMIT ${CHUNK}`,
        [after],
      );
      tally(counts, rows, texts, 1);
      if (rows.length < CHUNK) break;
      after = rows[rows.length - 1].id as number;
    }
    await store(x, doc, counts);
  }
}

/** The rows waiting of a kind of document: as they were counted, and as they stand now. */
async function waitingRows(x: DatabaseExecutor, doc: Doc) {
  const texts = [...textsOf(doc)];
  const w = waitingTable(doc);
  const [old, now] = await x.rawQueries([
    {
      sql: `SELECT business_id, ${texts.map((t) => `old_${t} AS ${t}`).join(', ')} FROM ${w} WHERE business_id IS NOT NULL`,
    },
    { sql: `SELECT business_id, ${texts.join(', ')} FROM ${doc} WHERE id IN (SELECT id FROM ${w})` },
  ]);
  return { texts, old, now };
}

/**
 * Folds the documents waiting into the counts and empties the lists, for each list that holds at
 * least `least` rows: as writes and openings call it, a hundred, so that most writes pay for one
 * note and the searches for fewer than that many rows.
 */
export async function updatePieces(x: DatabaseExecutor, { least = FOLD_AT } = {}): Promise<void> {
  // A list is folded at a hundred rows, so it stays a page or two: counting it whole is cheap.
  const [noted] = await x.rawQuery(
    `SELECT ${DOCS.map((doc) => `(SELECT COUNT(*) FROM ${waitingTable(doc)}) AS ${doc}`).join(', ')}`,
  );
  for (const doc of DOCS) {
    if ((noted[doc] as number) < Math.max(least, 1)) continue;
    const { texts, old, now } = await waitingRows(x, doc);
    const changes: Tally = new Map();
    tally(changes, old, texts, -1);
    tally(changes, now, texts, 1);
    await store(x, doc, changes);
    await x.execute(`DELETE FROM ${waitingTable(doc)}`);
  }
}

/**
 * How many documents of the business hold each of `pieces` (one or two characters, lowered by
 * `lowerAscii`; the empty piece counts them all) in their own texts: the counts, and what the
 * documents waiting change.
 */
export async function documentsHolding(
  x: DatabaseExecutor,
  index: SearchIndex,
  businessId: number,
  pieces: readonly string[],
): Promise<number[]> {
  const doc = index.table as Doc;
  const kept = await x.rawQuery(
    `SELECT piece, documents FROM ${piecesTable(doc)} WHERE business_id=? AND piece IN (${pieces.map(() => '?').join(',')})`,
    [businessId, ...pieces] as SqlValue[],
  );
  const counts = new Map(pieces.map((piece) => [piece, 0]));
  for (const row of kept) counts.set(row.piece as string, row.documents as number);
  const waiting = await waitingRows(x, doc);
  const move = (rows: Record<string, unknown>[], sign: number) => {
    for (const row of rows) {
      if (row.business_id !== businessId) continue;
      const held = piecesOf(waiting.texts.map((t) => row[t]));
      for (const piece of pieces) if (held.has(piece)) counts.set(piece, counts.get(piece)! + sign);
    }
  };
  move(waiting.old, -1);
  move(waiting.now, 1);
  return pieces.map((piece) => counts.get(piece)!);
}
