// How many sales and purchases each party has in each business, kept by triggers in the same
// transaction as every write of a document, whichever code makes it: the lists' searches count a
// matching party's documents here instead of passing over each of them.
import type { DatabaseExecutor } from './database';

const DOCS = ['sales', 'purchases'] as const;

/** The kept counts of a kind of document. */
export const partyCounts = (doc: (typeof DOCS)[number]) => `${doc}_by_party`;

export const PARTY_COUNT_TABLES = DOCS.map(
  (doc) =>
    `CREATE TABLE IF NOT EXISTS ${partyCounts(doc)} (business_id INTEGER NOT NULL, party_id INTEGER NOT NULL, documents INTEGER NOT NULL, PRIMARY KEY (business_id, party_id)) WITHOUT ROWID`,
);

export const PARTY_COUNT_TRIGGERS = DOCS.flatMap((doc) => {
  const table = partyCounts(doc);
  const counted = (r: string) => `${r}.party_id IS NOT NULL AND ${r}.business_id IS NOT NULL`;
  const add = `INSERT INTO ${table} (business_id, party_id, documents) SELECT NEW.business_id, NEW.party_id, 1
    WHERE ${counted('NEW')} ON CONFLICT (business_id, party_id) DO UPDATE SET documents=documents+1;`;
  const take = `UPDATE ${table} SET documents=documents-1 WHERE ${counted('OLD')}
    AND business_id=OLD.business_id AND party_id=OLD.party_id;`;
  return [
    `CREATE TRIGGER ${table}_insert AFTER INSERT ON ${doc} BEGIN ${add} END`,
    `CREATE TRIGGER ${table}_update AFTER UPDATE OF party_id, business_id ON ${doc}
      WHEN OLD.party_id IS NOT NEW.party_id OR OLD.business_id IS NOT NEW.business_id BEGIN ${take} ${add} END`,
    `CREATE TRIGGER ${table}_delete AFTER DELETE ON ${doc} BEGIN ${take} END`,
  ];
});

/** Counts every party's documents, at the upgrade that adds the counts. */
export async function fillPartyCounts(x: DatabaseExecutor): Promise<void> {
  for (const doc of DOCS) {
    await x.execute(
      `INSERT INTO ${partyCounts(doc)} (business_id, party_id, documents)
        SELECT business_id, party_id, COUNT(*) FROM ${doc}
        WHERE party_id IS NOT NULL AND business_id IS NOT NULL GROUP BY business_id, party_id`,
    );
  }
}
