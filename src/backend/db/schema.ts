// Creates the schema of a new database file and brings any file, new or old, up to date. There is
// no schema version: every upgrade step checks what the file already has, so `migrate` runs at every
// opening and changes nothing the second time.
import { quoteName, type DatabaseExecutor } from './database';
import { _mergePatientsIntoCustomers } from './seed-reference';
import { tableColumns } from './schema-columns';
import {
  COLUMN_UPGRADES,
  createIndexStatement,
  GUARD_TRIGGERS,
  INDEXES,
  PHARMACY_TABLES,
} from './schema-pharmacy';
import { fillSaleSummaries, SUMMARY_TABLES, SUMMARY_TRIGGERS } from './sale-summaries';
import { fillSearchIndexes, PRODUCTS_SEARCH, SEARCH_TABLES, SEARCH_TRIGGERS } from './search-index';
import {
  DOCUMENT_SEARCH_TABLES,
  DOCUMENT_SEARCH_TRIGGERS,
  fillDocumentSearch,
  SALES_TEXTS,
} from './document-search-index';
import { updateSearchUpkeep } from './search-upkeep';
import { fillPartyCounts, PARTY_COUNT_TABLES, PARTY_COUNT_TRIGGERS, partyCounts } from './party-documents';
import { fillPieces, PIECES_TABLES, PIECES_TRIGGERS, piecesTable } from './document-text-pieces';
import { fillLowStock, LOW_STOCK, LOW_STOCK_TABLES, LOW_STOCK_TRIGGERS } from './low-stock';
import { fillSellableCounts, SELLABLE_COUNTS, SELLABLE_TABLES, SELLABLE_TRIGGERS } from './sellable-batches';
import { fillOnHand, ON_HAND, ON_HAND_TABLES, ON_HAND_TRIGGERS } from './product-on-hand';
import { fillSaleWindows, upgradeSaleWindows, WINDOW_TABLES, WINDOW_TRIGGERS, WINDOWS } from './sale-windows';
import { columnDeclaration, columnName, createTableStatement, TRADING_TABLES } from './schema-trading';
import { byName, dropForeignObjects, type DeclaredTable } from './schema-objects';

export { tableColumns } from './schema-columns';
export { TRADING_TABLES, columnNames, type TableDef } from './schema-trading';
export {
  PHARMACY_TABLES,
  GUARD_TRIGGERS,
  INDEXES,
  COLUMN_UPGRADES,
  AUDIT_LOCKED_MESSAGE,
} from './schema-pharmacy';

/** Creates the trading tables of a new file, in order, then brings the file up to date. */
export async function createAll(db: DatabaseExecutor): Promise<void> {
  for (const table of TRADING_TABLES) await db.execute(createTableStatement(table));
  await migrate(db);
}

/** The statements of the pharmacy and control tables and the indexes, in order. */
function schemaStatements(): string[] {
  return [...PHARMACY_TABLES.map(createTableStatement), ...INDEXES.map(createIndexStatement)];
}

/**
 * Adds the pharmacy and control tables and the later columns, creates the registers' guards
 * afresh, then folds legacy patients into customers. First of all, every trigger, view and index
 * that is not the app's own goes.
 */
export async function migrate(db: DatabaseExecutor): Promise<void> {
  await dropForeignObjects(db, appTriggersAndIndexes());
  for (const sql of schemaStatements()) await db.execute(sql);
  for (const upgrade of COLUMN_UPGRADES) {
    const present = new Set(await tableColumns(db, upgrade.table));
    for (const spec of upgrade.columns) {
      if (present.has(columnName(spec))) continue;
      await db.execute(`ALTER TABLE ${quoteName(upgrade.table)} ADD COLUMN ${columnDeclaration(spec)}`);
    }
  }
  await db.transaction(async (txn) => {
    // Never "if not exists": a guard of the same name that a file brought would stay.
    for (const guard of GUARD_TRIGGERS) {
      await txn.execute(`DROP TRIGGER IF EXISTS ${quoteName(guard.name)}`);
      await txn.execute(guard.sql);
    }
    await _mergePatientsIntoCustomers(txn);
  });
  // Rows kept from others by triggers (the sales' day totals, the search indexes, the low-stock
  // medicines, the sellable batches) come with their triggers and are filled from the base rows, each in one go.
  for (const kept of KEPT_ROWS) {
    await db.transaction(async (txn) => {
      await kept.upgrade?.(txn);
      const fresh = !(await txn.rawQuery('SELECT 1 FROM sqlite_master WHERE name=?', [kept.table])).length;
      for (const sql of kept.tables) await txn.execute(sql);
      for (const sql of kept.triggers) {
        await txn.execute(`DROP TRIGGER IF EXISTS ${/^CREATE TRIGGER (\w+)/.exec(sql)![1]}`);
        await txn.execute(sql);
      }
      if (fresh) await kept.fill(txn);
    });
  }
  // Rows written in bulk outside the API (a file built by a tool) go into the search indexes now,
  // instead of being compared one by one by every search until the next write.
  await db.transaction((txn) => updateSearchUpkeep(txn, { opening: true }));
}

/** Stored SQL of every trigger and index the app makes, by name. */
export function appTriggersAndIndexes(): Map<string, string> {
  return byName([
    ...INDEXES.map(createIndexStatement),
    ...GUARD_TRIGGERS.map((t) => t.sql),
    ...KEPT_ROWS.flatMap((k) => [...k.tables, ...k.triggers]),
  ]);
}

/** How the app declares each record table: its columns' types and keys, and its unique keys. */
export function declaredTables(): Map<string, DeclaredTable> {
  const out = new Map<string, DeclaredTable>();
  for (const table of [...TRADING_TABLES, ...PHARMACY_TABLES]) {
    const columns = new Map<string, { type: string; key: boolean }>();
    const keys = new Set<string>();
    if (!table.noId) columns.set('id', { type: 'INTEGER', key: true });
    const specs = [
      ...table.columns,
      ...COLUMN_UPGRADES.filter((u) => u.table === table.name).flatMap((u) => u.columns),
    ];
    for (const spec of specs) {
      const key = /\bPRIMARY KEY\b/.test(spec);
      columns.set(columnName(spec), { type: spec.split(' ')[1].toUpperCase(), key });
      if (key) keys.add(`pk:${columnName(spec)}`);
    }
    for (const c of table.constraints ?? []) {
      const unique = /^UNIQUE \((.*)\)$/.exec(c);
      if (unique) keys.add(`u:${unique[1].replace(/"/g, '').split(/,\s*/).join(',')}`);
    }
    out.set(table.name, { columns, keys });
  }
  return out;
}

/** Rows derived from base rows: the table whose absence shows they are new, and how they are kept. */
interface KeptRows {
  table: string;
  tables: readonly string[];
  triggers: readonly string[];
  fill: (x: DatabaseExecutor) => Promise<void>;
  /** Puts right what an earlier version kept otherwise, before the tables are made. */
  upgrade?: (x: DatabaseExecutor) => Promise<void>;
}

const KEPT_ROWS: readonly KeptRows[] = [
  { table: 'sale_day_totals', tables: SUMMARY_TABLES, triggers: SUMMARY_TRIGGERS, fill: fillSaleSummaries },
  { table: PRODUCTS_SEARCH, tables: SEARCH_TABLES, triggers: SEARCH_TRIGGERS, fill: fillSearchIndexes },
  {
    table: SALES_TEXTS,
    tables: DOCUMENT_SEARCH_TABLES,
    triggers: DOCUMENT_SEARCH_TRIGGERS,
    fill: fillDocumentSearch,
  },
  { table: piecesTable('sales'), tables: PIECES_TABLES, triggers: PIECES_TRIGGERS, fill: fillPieces },
  {
    table: partyCounts('sales'),
    tables: PARTY_COUNT_TABLES,
    triggers: PARTY_COUNT_TRIGGERS,
    fill: fillPartyCounts,
  },
  { table: LOW_STOCK, tables: LOW_STOCK_TABLES, triggers: LOW_STOCK_TRIGGERS, fill: fillLowStock },
  { table: SELLABLE_COUNTS, tables: SELLABLE_TABLES, triggers: SELLABLE_TRIGGERS, fill: fillSellableCounts },
  { table: ON_HAND, tables: ON_HAND_TABLES, triggers: ON_HAND_TRIGGERS, fill: fillOnHand },
  {
    table: WINDOWS,
    tables: WINDOW_TABLES,
    triggers: WINDOW_TRIGGERS,
    fill: fillSaleWindows,
    upgrade: upgradeSaleWindows,
  },
];
