// Backup and restore in Node on a fixed clock: the archive and its read-back, a sale racing the
// copy, hostile archives, restores cut off part-way, and going back to a daily copy.
import BetterSqlite3 from 'better-sqlite3';
import { Zip, ZipDeflate, zipSync } from 'fflate';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fixedClock, setClock } from '../../backend/clock';
import { ZidazirDb } from '../../backend/db/zidazir-db';
import type { SqlPlatform } from '../../backend/db/sql-driver';
import { medicine, party, saleLine } from '../../backend/handlers/trading.test-fixture';
import type { AppFiles } from '../../platform/app-files';
import { NodeAppFiles } from '../../platform/app-files-node';
import { preferences } from '../../platform/preferences';
import { recordingRestarter, setAppRestarter } from '../../platform/restart';
import { recordingShareSheet, setShareSheet } from '../../platform/share';
import { nodeSqlPlatform } from '../../platform/sqlite-node';
import { openKit, type Kit } from '../../pharmacy/kit/test-kit';
import { ARCHIVE_CAP, DAMAGED, NOT_A_BACKUP, readArchive, TOO_NEW } from './archive';
import {
  backUp,
  CHECK_FAILED,
  copyDay,
  lastBackup,
  makeBackup,
  OWNER_ONLY,
  RESTORE_FAILED,
  restoreArchive,
  restoreSnapshot,
} from './backup';

/**
 * Runs real backups and restores against a pharmacy kept in a temporary folder, and compares all
 * rows and picture files before and after. Each test opens the kit through open(), which stores it
 * here so the hook can close it even when the test fails. Failures are produced by replacing one
 * layer: the share sheet, the export, or the file and database platform, which can be made to stop
 * after a chosen number of calls. ZidazirDb is shared by the whole module, so a test that points
 * it at another folder or platform closes it first.
 */
let kit: Kit | null = null;
afterEach(async () => {
  setShareSheet(null);
  await kit?.close();
  kit = null;
});

async function open(at = '2026-12-15T10:00:00+03:00'): Promise<Kit> {
  kit = await openKit(at);
  return kit;
}

/**
 * A function rather than a constant, because the tests that reconfigure ZidazirDb move its
 * documents folder and the path has to follow.
 */
const uploads = () => join(ZidazirDb.documentsPath, 'uploads');

/** Every row of every table, in row order: what "the same data" means here. */
async function dump(): Promise<Record<string, unknown[]>> {
  const db = await ZidazirDb.open();
  const out: Record<string, unknown[]> = {};
  // The name filter leaves out SQLite's own bookkeeping tables, so only the app's tables take part
  // in the comparison.
  const tables = await db.rawQuery(
    "SELECT name, sql FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite%' ORDER BY name",
  );
  // A table without row ids (a search index's own storage) reads in its key's order.
  for (const { name, sql } of tables) {
    // Such a table has no rowid column, and ordering by it would make the query fail.
    const order = /WITHOUT ROWID/i.test(String(sql)) ? '' : ' ORDER BY rowid';
    out[String(name)] = await db.rawQuery(`SELECT * FROM "${name}"${order}`);
  }
  return out;
}

/** A pharmacy with a sale, a return of part of it, log rows and two pictures. */
async function tradingPharmacy(k: Kit): Promise<void> {
  const c = k.owner;
  const { product } = await medicine(k.t, c, { name: 'Ventolin inhaler', stock: 10 });
  const customer = await party(k.t, c);
  const sale = await c.json('sales', {
    saleDate: '2026-12-15',
    party_id: customer,
    totalAmount: 200,
    paidAmount: 200,
    dueAmount: 0,
    products: [saleLine(product, 2, 100)],
  });
  // Checked at once, because the return below takes its sale and line ids from this answer.
  expect(sale.status).toBe(200);
  const back = await c.multipart('sales-return', {
    sale_id: String(sale.body.data.id),
    return_date: '2026-12-15 09:50',
    'sale_detail_id[0]': String(sale.body.data.details[0].id),
    'return_qty[0]': '1',
    'return_amount[0]': '100',
    dueAmount: '0',
    paidAmount: '100',
    totalAmount: '100',
    discountAmount: '0',
  });
  expect(back.status).toBe(200);
  // Written straight into the folder, with no row naming them: a backup takes the files it finds
  // there, not only those the data mentions.
  writeFileSync(join(uploads(), 'a.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]));
  writeFileSync(join(uploads(), 'b.jpg'), new Uint8Array([0xff, 0xd8, 0xff, 2, 3]));
}

/** Name, method and Unix permission bits of every entry, from the archive's central directory. */
function centralDirectory(zip: Uint8Array): { name: string; method: number; mode: number }[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = zip.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  let at = view.getUint32(end + 16, true);
  const out = [];
  for (let n = view.getUint16(end + 10, true); n > 0; n--) {
    const nameLength = view.getUint16(at + 28, true);
    out.push({
      name: new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength)),
      method: view.getUint16(at + 10, true),
      mode: (view.getUint32(at + 38, true) >>> 16) & 0o777,
    });
    // The three lengths added to the fixed 46 bytes are those of the name, the extra field and the
    // comment; leaving one out would put the next read in the middle of a record.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return out;
}

/** The bytes of a database file changed by `change` (a copy of the backup's database). */
function alteredDatabase(db: Uint8Array, change: (d: BetterSqlite3.Database) => void): Uint8Array {
  // The path is inside the open kit's folder, so a test must call open() first. Each call
  // overwrites the file of the one before.
  const path = join(kit!.t.dir, 'altered.db');
  writeFileSync(path, db);
  const d = new BetterSqlite3(path);
  change(d);
  // Closed before the file is read back, so that nothing the change wrote is still held by the
  // connection or in a separate log.
  d.close();
  return new Uint8Array(readFileSync(path));
}

describe('backup', () => {
  it('shares a read-back archive of the database and every picture, restores it over later changes and restarts signed out', async () => {
    const k = await open();
    await tradingPharmacy(k);
    const sheet = recordingShareSheet();
    setShareSheet(sheet);
    const restarter = recordingRestarter();
    setAppRestarter(restarter);
    expect(await lastBackup()).toBeNull();

    expect(await backUp()).toBe('15 Dec 2026, 10:00');
    expect(await lastBackup()).toBe('15 Dec 2026, 10:00');
    const [shared] = sheet.files;
    expect(shared).toMatchObject({ name: 'Rivola-Backup-2026-12-15-1000.zip', text: 'Rivola backup' });
    // Order matters here: the database comes first, then the pictures. Method 8 is deflate, which
    // even the pictures of a few bytes get.
    expect(centralDirectory(shared.bytes)).toEqual([
      { name: 'rivola.db', method: 8, mode: 0o644 },
      { name: 'uploads/a.png', method: 8, mode: 0o644 },
      { name: 'uploads/b.jpg', method: 8, mode: 0o644 },
    ]);
    // Taken after the backup and before the later changes, so it stands for what the archive
    // holds. The three checks below make sure the comparison is not between empty tables.
    const before = await dump();
    expect(before.sales).toHaveLength(1);
    expect(before.sale_returns.length).toBeGreaterThan(0);
    expect(before.audit_log.length).toBeGreaterThan(0);
    const pictures = { a: readFileSync(join(uploads(), 'a.png')), b: readFileSync(join(uploads(), 'b.jpg')) };

    await medicine(k.t, k.owner, { name: 'Added after the backup' });
    await k.owner.multipart('products', { productName: 'Also after' });
    // The changes cover each way the folder can differ: c.png is new, a.png is gone and b.jpg is
    // untouched. A restore must bring back a.png without removing c.png.
    writeFileSync(join(uploads(), 'c.png'), new Uint8Array([9]));
    unlinkSync(join(uploads(), 'a.png'));

    await restoreArchive(shared.bytes);
    expect(await dump()).toEqual(before);
    expect(readFileSync(join(uploads(), 'a.png'))).toEqual(pictures.a);
    expect(readFileSync(join(uploads(), 'b.jpg'))).toEqual(pictures.b);
    expect(readFileSync(join(uploads(), 'c.png'))).toEqual(Buffer.from([9])); // not in the archive: stays
    // The restore first keeps a copy of the data it replaces, named after the fixed clock's time,
    // 10:00.
    const [first] = await ZidazirDb.snapshots();
    expect(first.name).toBe('rivola-2026-12-15-before-restore-1000.db');
    // The stored token is gone, so the restarted app has no session to resume.
    expect(await preferences().getString('token')).toBeNull();
    expect(restarter.restarts).toBe(1);
  });

  it('gives back the search rows the writes left waiting, a hundred and more across both lists', async () => {
    const k = await open();
    const c = k.owner;
    const { product } = await medicine(k.t, c, { name: 'Panadol', stock: 500 });
    const supplier = await party(k.t, c, { type: 'Supplier' });
    // 60 sales and 45 purchases leave 105 waiting rows in all, with neither list reaching 100.
    for (let i = 0; i < 60; i++) {
      const sale = { saleDate: '2026-12-15', totalAmount: 100, paidAmount: 100, dueAmount: 0 };
      expect((await c.json('sales', { ...sale, products: [saleLine(product, 1)] })).status).toBe(200);
    }
    for (let i = 0; i < 45; i++) {
      const line = { product_id: product, quantities: 1, purchase_with_tax: 60, batch_no: 'B1' };
      const bought = { party_id: supplier, purchaseDate: '2026-12-15', totalAmount: 60, paidAmount: 60 };
      expect(
        (await c.json('purchase', { ...bought, dueAmount: 0, note: `Order ${i}`, products: [line] })).status,
      ).toBe(200);
    }
    // Each list is below the hundred at which a write folds it; together they are above it.
    const waiting = async () => {
      const db = await ZidazirDb.open();
      const lists =
        'SELECT (SELECT COUNT(*) FROM sales_texts_waiting) s, (SELECT COUNT(*) FROM purchases_texts_waiting) p';
      return (await db.rawQuery(lists))[0];
    };
    expect(await waiting()).toEqual({ s: 60, p: 45 });
    // "Order 4" matches the note of order 4 and those of 40 to 44, while the sales search aims at
    // a single invoice number.
    const searches = async () => [
      (await c.get('sales?search=S-00042')).body,
      (await c.get('purchase?search=Order%204')).body,
    ];
    const found = await searches();
    // Proves that the searches find something before the restore; two empty answers would also be
    // equal afterwards.
    expect(JSON.stringify(found)).toContain('S-00042');
    expect(JSON.stringify(found)).toContain('Order 44');
    const before = await dump();

    setAppRestarter(recordingRestarter());
    await restoreArchive((await makeBackup()).bytes);
    expect(await dump()).toEqual(before);
    expect(await waiting()).toEqual({ s: 60, p: 45 });
    // Searching again shows that the restored waiting rows are still used by the search, which
    // equal table contents alone would not show.
    expect(await searches()).toEqual(found);
  });

  it('holds a sale saved during the copy wholly or not at all', async () => {
    const k = await open();
    const { product, stock } = await medicine(k.t, k.owner, { name: 'Panadol', stock: 50 });
    // Not awaited here: the request is started first, and the backup then runs beside it in
    // Promise.all.
    const sale = k.owner.json('sales', {
      saleDate: '2026-12-15',
      totalAmount: 300,
      paidAmount: 300,
      dueAmount: 0,
      products: [saleLine(product, 3, 100, 'B1')],
    });
    const [file, saved] = await Promise.all([makeBackup(), sale]);
    expect(saved.status).toBe(200);
    const path = join(k.t.dir, 'archived.db');
    writeFileSync(path, (await readArchive(file.bytes)).db);
    const d = new BetterSqlite3(path, { readonly: true });
    // Gives the first column of the first row as a number, so each count below is one line.
    const one = (q: string, ...a: unknown[]) => Number(Object.values(d.prepare(q).get(...a) as object)[0]);
    const sales = one('SELECT count(*) FROM sales');
    expect(sales === 0 || sales === 1).toBe(true);
    expect(one('SELECT count(*) FROM sale_details')).toBe(sales);
    // Lines, stock and log must agree with the number of sales. If the sale is in the copy the
    // stock is 47, if not it is 50; any other value means the copy caught the sale half saved.
    expect(one('SELECT productStock FROM stocks WHERE id=?', stock)).toBe(50 - 3 * sales);
    expect(one("SELECT count(*) FROM audit_log WHERE detail LIKE '%S-%'")).toBe(sales);
    d.close();
  });

  it('lets sales go on while it copies, and holds exactly those saved before its snapshot', async () => {
    const k = await open();
    const { product, stock } = await medicine(k.t, k.owner, { name: 'Panadol', stock: 50 });
    const backup = makeBackup();
    let done = false;
    // Only watches for the end. The catch keeps this side promise from raising an unhandled
    // rejection; a failed backup still fails the test where the backup itself is awaited.
    void backup.finally(() => (done = true)).catch(() => undefined);
    const invoices: string[] = [];
    // Sells one unit at a time until the backup is done, eight at most, so the 50 in stock cannot
    // run out.
    while (!done && invoices.length < 8) {
      const r = await k.owner.json('sales', {
        saleDate: '2026-12-15',
        totalAmount: 100,
        paidAmount: 100,
        dueAmount: 0,
        products: [saleLine(product, 1, 100, 'B1')],
      });
      expect(r.status).toBe(200);
      invoices.push(String(r.body.data.invoiceNumber));
    }
    // At least the first sale was answered while the backup ran; its counts and copy still agree.
    expect(invoices.length).toBeGreaterThan(0);
    const file = await backup;
    const path = join(k.t.dir, 'archived.db');
    writeFileSync(path, (await readArchive(file.bytes)).db);
    const d = new BetterSqlite3(path, { readonly: true });
    const archived = (
      d.prepare('SELECT invoiceNumber FROM sales ORDER BY id').all() as { invoiceNumber: string }[]
    ).map((r) => r.invoiceNumber);
    const one = (q: string, ...a: unknown[]) => Number(Object.values(d.prepare(q).get(...a) as object)[0]);
    // The first sales, in order, and each with its line and stock.
    expect(archived).toEqual(invoices.slice(0, archived.length));
    expect(one('SELECT count(*) FROM sale_details')).toBe(archived.length);
    expect(one('SELECT productStock FROM stocks WHERE id=?', stock)).toBe(50 - archived.length);
    // SQLite's own check of the whole file answers "ok" when it finds nothing wrong, which covers
    // damage that the counts would miss.
    expect(d.pragma('integrity_check', { simple: true })).toBe('ok');
    d.close();
  });

  it('is for the owner only, and leaves no time recorded when the share fails', async () => {
    const k = await open();
    const sheet = recordingShareSheet();
    // The archive itself is made without trouble; only handing it over fails. The time must then
    // stay unrecorded, or the screen would claim a backup the owner never received.
    sheet.shareFile = async () => {
      throw new Error('no room');
    };
    setShareSheet(sheet);
    await expect(backUp()).rejects.toThrow('no room');
    expect(await lastBackup()).toBeNull();
    await k.signIn(await k.staff({ sales: { read: '1' } }));
    await expect(makeBackup()).rejects.toThrow(OWNER_ONLY);
    // Ten zero bytes are no archive either. Getting OWNER_ONLY instead of NOT_A_BACKUP shows that
    // the role is checked before the file is judged.
    await expect(restoreArchive(new Uint8Array(10))).rejects.toThrow(OWNER_ONLY);
  });

  it('offers no archive that does not read back whole', async () => {
    await open();
    // The check of the export's own file finds the tables without their rows.
    const exportDatabase = ZidazirDb.exportDatabase.bind(ZidazirDb);
    const spy = vi.spyOn(ZidazirDb, 'exportDatabase').mockImplementation(async () => {
      const exported = await exportDatabase();
      expect(exported.report).toBeDefined();
      // The export passes through unchanged except for its report, which arrives as a promise and
      // here loses its row counts. makeBackup must notice and give no file.
      return { ...exported, report: exported.report!.then((r) => ({ ...r, counts: {} })) };
    });
    try {
      await expect(makeBackup()).rejects.toThrow(CHECK_FAILED);
    } finally {
      // In finally, so that a failed expectation does not leave the altered export in place for
      // the tests that follow.
      spy.mockRestore();
    }
  });
});

describe('restore refuses a hostile archive and changes nothing', () => {
  it('for every kind of file that is not a sound backup of this app', async () => {
    const k = await open();
    await tradingPharmacy(k);
    const { bytes: good } = await ZidazirDb.exportDatabase();
    const png = new Uint8Array([1, 2]);
    // The page number of the products table's root, needed to damage a page that is certainly in
    // use.
    const [{ rootpage }] = await k.t.db.rawQuery("SELECT rootpage FROM sqlite_master WHERE name='products'");
    const corrupted = good.slice();
    // Pages count from 1 and are taken as 4096 bytes, so root page 5 would start at byte 16384.
    // Its first 24 bytes are overwritten in a copy, because the later cases still need the sound
    // database.
    corrupted.fill(0xff, (Number(rootpage) - 1) * 4096, (Number(rootpage) - 1) * 4096 + 24);
    const twoDatabases = (() => {
      const parts: Uint8Array[] = [];
      // zipSync takes an object, whose keys cannot repeat, so an archive with two entries of the
      // same name has to be built with the streaming writer.
      const zip = new Zip((_, chunk) => parts.push(chunk));
      for (const _ of [1, 2]) {
        const f = new ZipDeflate('rivola.db');
        zip.add(f);
        f.push(good, true);
      }
      zip.end();
      return Buffer.concat(parts);
    })();
    /** A stored archive with one byte of `text` changed and the CRC it recorded left as it was. */
    const oneByteChanged = (files: Record<string, Uint8Array>, text: string) => {
      // Level 0 stores the bytes undeflated, so the text can be found in the archive and altered
      // without breaking a deflate stream. That leaves the CRC to reveal the change.
      const zip = zipSync(Object.fromEntries(Object.entries(files).map(([n, b]) => [n, [b, { level: 0 }]])));
      const at = Buffer.from(zip).indexOf(text);
      expect(at).toBeGreaterThan(0);
      // Flips the lowest bit of the first letter: "Ventolin" becomes "Wentolin", and the length
      // stays the same.
      zip[at] ^= 0x01;
      return zip;
    };
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...Buffer.from('the picture')]);
    // Each case is a label, an archive and the message expected. The message matters as much as
    // the refusal: NOT_A_BACKUP for the wrong contents or entry names, TOO_NEW for a higher schema
    // version, DAMAGED for contents that fail a check.
    const cases: [string, Uint8Array, string][] = [
      ['no rivola.db', zipSync({ 'notes.txt': new Uint8Array([1]) }), NOT_A_BACKUP],
      ['random bytes', new Uint8Array(4096).map((_, i) => (i * 7919) % 251), NOT_A_BACKUP],
      [
        "another app's SQLite file",
        zipSync({ 'rivola.db': alteredDatabase(good, (d) => d.exec('DROP TABLE sales; DROP TABLE users')) }),
        NOT_A_BACKUP,
      ],
      [
        'user_version 2',
        zipSync({ 'rivola.db': alteredDatabase(good, (d) => d.pragma('user_version = 2')) }),
        TOO_NEW,
      ],
      ['a corrupted page', zipSync({ 'rivola.db': corrupted }), DAMAGED],
      ['uploads/..', zipSync({ 'rivola.db': good, 'uploads/..': png }), NOT_A_BACKUP],
      ['uploads/', zipSync({ 'rivola.db': good, 'uploads/': png }), NOT_A_BACKUP],
      ['uploads/a\\b', zipSync({ 'rivola.db': good, 'uploads/a\\b': png }), NOT_A_BACKUP],
      ['a control character', zipSync({ 'rivola.db': good, 'uploads/a\u0007.png': png }), NOT_A_BACKUP],
      ['two rivola.db', twoDatabases, NOT_A_BACKUP],
      ["a medicine's name changed", oneByteChanged({ 'rivola.db': good }, 'Ventolin inhaler'), DAMAGED],
      [
        'a picture changed',
        oneByteChanged({ 'rivola.db': good, 'uploads/a.png': picture }, 'the picture'),
        DAMAGED,
      ],
      [
        "a header's CRC other than the directory's",
        (() => {
          const zip = zipSync({ 'rivola.db': good });
          // Byte 14 is where the CRC field of a local header starts. The directory's record keeps
          // the right value, so the two disagree.
          zip[14] ^= 0x01; // the first entry's own header
          return zip;
        })(),
        DAMAGED,
      ],
      [
        'a register declared to replace its entries',
        zipSync({
          'rivola.db': alteredDatabase(good, (d) =>
            d.exec(
              'DROP TABLE fridge_log; CREATE TABLE fridge_log (id INTEGER PRIMARY KEY ON CONFLICT REPLACE, business_id INTEGER)',
            ),
          ),
        }),
        DAMAGED,
      ],
    ];
    // Reads the files anew at each call, as raw bytes, so even a rewrite of the database with the
    // same rows would show.
    const files = () => ({
      db: readFileSync(ZidazirDb.databasePath),
      a: readFileSync(join(uploads(), 'a.png')),
      b: readFileSync(join(uploads(), 'b.jpg')),
    });
    const before = files();
    const rows = await dump();
    for (const [label, zip, message] of cases) {
      await expect(restoreArchive(zip), label).rejects.toThrow(message);
      // Compared after every case and not once at the end, so the label points to the archive that
      // changed something.
      expect(files(), label).toEqual(before);
    }
    expect(await dump()).toEqual(rows);
    // No copy from before a restore exists, so every refusal came before the point where a restore
    // starts to prepare the swap.
    expect((await ZidazirDb.snapshots()).map((s) => s.name)).toEqual([]);
  });

  it('for a bomb that inflates past the cap, counted while inflating', async () => {
    const bomb = zipSync({ 'rivola.db': new Uint8Array(64), 'uploads/big.png': new Uint8Array(3 << 20) });
    // The directory records 64 + 3145728 bytes against a cap of 2097152. readArchive adds up the
    // recorded sizes as it meets the headers, so it refuses at the picture's header, before
    // inflating the picture.
    await expect(readArchive(bomb, 2 << 20)).rejects.toThrow(DAMAGED);
    // The same archive reads under the normal cap, so the refusal above was due to the cap and not
    // to the way the archive is built.
    expect((await readArchive(bomb, ARCHIVE_CAP)).uploads[0].bytes.length).toBe(3 << 20);
  });
});

describe('a restored file', () => {
  it('keeps no trigger, view or index of its own, and every guard of the registers holds', async () => {
    const k = await open();
    await tradingPharmacy(k);
    // A row-level trigger fires only when a row is touched. Without an entry in the register, the
    // update further down would change nothing and raise no error even with the guard in place.
    await k.t.db.insert('controlled_register', {
      business_id: k.owner.businessId,
      drug_name: 'Pethidine',
      quantity: 2,
    });
    const schema = () =>
      k.t.db.rawQuery(
        "SELECT type, name, sql FROM sqlite_master WHERE type IN ('trigger', 'index', 'view') ORDER BY name",
      );
    const own = await schema();
    const { bytes: good } = await ZidazirDb.exportDatabase();
    // Three kinds of change: an added trigger that empties the stock at each sale, a guard
    // replaced under its own name by one that does nothing, and an extra view. The replaced guard
    // is why comparing names would not be enough.
    const hostile = alteredDatabase(good, (d) =>
      d.exec(`
        CREATE TRIGGER zz_wipe AFTER INSERT ON sales BEGIN UPDATE stocks SET productStock = 0; END;
        DROP TRIGGER controlled_no_update;
        CREATE TRIGGER controlled_no_update BEFORE UPDATE ON controlled_register BEGIN SELECT 1; END;
        CREATE VIEW everything AS SELECT * FROM controlled_register;`),
    );
    setAppRestarter(recordingRestarter());
    await restoreArchive(zipSync({ 'rivola.db': hostile }));

    const db = await ZidazirDb.open();
    // The SQL text is compared along with the name, so a trigger with the right name and another
    // body fails here.
    expect(
      await db.rawQuery(
        "SELECT type, name, sql FROM sqlite_master WHERE type IN ('trigger', 'index', 'view') ORDER BY name",
      ),
    ).toEqual(own);
    // The message comes from the app's own guard, so this shows the guard at work and not merely
    // listed in the schema.
    await expect(db.execute('UPDATE controlled_register SET quantity = 20')).rejects.toThrow(
      'Controlled drug entries cannot be changed.',
    );
    // A sale takes its one unit and leaves the rest of the stock alone.
    const stockTotal = async () => (await db.rawQuery('SELECT SUM(productStock) AS n FROM stocks'))[0].n;
    const before = await stockTotal();
    const [{ id }] = await db.rawQuery("SELECT id FROM products WHERE productName = 'Ventolin inhaler'");
    const sale = await k.owner.json('sales', {
      saleDate: '2026-12-15',
      totalAmount: 100,
      paidAmount: 100,
      dueAmount: 0,
      products: [saleLine(Number(id), 1, 100)],
    });
    expect(sale.status).toBe(200);
    // The difference must be exactly the unit sold. Had the added trigger survived, the total
    // would be 0.
    expect(await stockTotal()).toBe(Number(before) - 1);
  });
});

describe('going back to a daily copy', () => {
  it('restores the copy row for row and leaves the pictures alone', async () => {
    const k = await open('2026-12-14T18:00:00+03:00');
    await tradingPharmacy(k);
    // The day's copy is made on opening, so the database is closed and opened again once the
    // trades are in. whenCopied then waits for the copy, which would otherwise still be running
    // when the clock moves on.
    await ZidazirDb.close();
    await ZidazirDb.open(); // the day's copy of a closed file, made behind the first screens
    await ZidazirDb.whenCopied();
    const rows = await dump();
    // Moves to the next morning, so the safety copy made by the restore gets the new day's name
    // and cannot be confused with the copy being restored.
    setClock(fixedClock('2026-12-15T08:00:00+03:00'));
    const db = await ZidazirDb.open(); // the test's first handle was closed above
    await db.insert('products', { productName: 'Added the next day', business_id: k.owner.businessId });
    writeFileSync(join(uploads(), 'a.png'), new Uint8Array([7]));
    setAppRestarter(recordingRestarter());

    const copy = (await ZidazirDb.snapshots()).find((s) => s.name === 'rivola-2026-12-14.db')!;
    expect(copyDay(copy.name)).toBe('2026-12-14');
    await restoreSnapshot(copy);
    expect(await dump()).toEqual(rows);
    // A daily copy holds only the database. The picture keeps the byte written after the copy was
    // made.
    expect(readFileSync(join(uploads(), 'a.png'))).toEqual(Buffer.from([7]));
    expect((await ZidazirDb.snapshots()).map((s) => s.name)).toContain(
      'rivola-2026-12-15-before-restore-0800.db',
    );
  });
});

/** The platform's file and database operations, counted; once `left` is used up none acts again. */
interface Cut {
  /**
   * How many more calls may go through; Infinity means no cut.
   */
  left: number;
  /**
   * Each call let through, as the method's name followed by its string arguments, in order of
   * calling. Tests search it to find the step they want to cut after.
   */
  steps: string[];
}

/**
 * Wraps a layer so that each method call uses up one step of `cut`. The file layer and the
 * database layer share one Cut, so their calls are counted in a single sequence, as a real stop of
 * the app would hit them.
 */
function cutting<T extends object>(layer: T, cut: Cut): T {
  return new Proxy(layer, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      // Values that are not functions, and `join`, pass through uncounted and keep working after
      // the cut.
      if (typeof value !== 'function' || key === 'join') return value;
      return (...args: unknown[]) => {
        // Tested before counting: with 2 left, two calls act and the third is rejected without
        // reaching the layer, as is every one after it.
        if (cut.left <= 0) return Promise.reject(new Error('The app was cut off.'));
        cut.left--;
        cut.steps.push([key, ...args.filter((a) => typeof a === 'string')].join(' '));
        // Applied to the layer itself and not to the proxy, so calls a method makes to its own
        // object's methods are not counted again.
        return value.apply(target, args);
      };
    },
  });
}

/** A version of the pharmacy: every row, and every file of its uploads folder. */
interface Version {
  rows: Record<string, unknown[]>;
  pictures: Record<string, Buffer>;
}

function uploadsNow(): Record<string, Buffer> {
  return Object.fromEntries(readdirSync(uploads()).map((n) => [n, readFileSync(join(uploads(), n))]));
}

async function versionNow(): Promise<Version> {
  return { rows: await dump(), pictures: uploadsNow() };
}

/** The pictures the rows name ("uploads/<name>" anywhere in them). */
function namedPictures(rows: Version['rows']): string[] {
  // Searches the rows as JSON text, so it does not matter which column holds the path. The set
  // drops repeats, and slice(8) removes "uploads/", turning "uploads/a.png" into "a.png".
  return [...new Set(JSON.stringify(rows).match(/uploads\/[\w.-]+/g) ?? [])].map((p) => p.slice(8));
}

describe('a restore cut off at any moment', () => {
  /**
   * An archive with a.png and b.png, and a data folder that has since changed a.png, lost b.png
   * and gained c.png, copied whole for each run of a restore over it.
   */
  async function archivedAndChanged(k: Kit) {
    const db = await ZidazirDb.open();
    const business = k.owner.businessId;
    const archivedId = await db.insert('products', {
      productName: 'Archived',
      business_id: business,
      images: JSON.stringify(['uploads/a.png', 'uploads/b.png']),
    });
    writeFileSync(join(uploads(), 'a.png'), Buffer.from('a as archived'));
    writeFileSync(join(uploads(), 'b.png'), Buffer.from('b as archived'));
    // The backup is made while both pictures have their archived contents; everything changed from
    // here on is what a restore has to undo or keep.
    const archive = (await makeBackup()).bytes;
    const archived = await versionNow();

    await db.execute('UPDATE products SET images = ? WHERE id = ?', [
      JSON.stringify(['uploads/a.png']),
      archivedId,
    ]);
    await db.insert('products', { productName: 'Later', business_id: business, images: '["uploads/c.png"]' });
    writeFileSync(join(uploads(), 'a.png'), Buffer.from('a as changed since'));
    unlinkSync(join(uploads(), 'b.png'));
    writeFileSync(join(uploads(), 'c.png'), Buffer.from('c added since'));
    const current = await versionNow();
    // The changed database without its pictures, for a later restore that has to rely on the
    // picture files already in the folder.
    const currentDatabase = (await ZidazirDb.exportDatabase()).bytes;
    // What the restore leaves of the archive: its data, its pictures, and c.png, which it does not name.
    const restored: Version = {
      ...archived,
      pictures: { ...archived.pictures, 'c.png': current.pictures['c.png'] },
    };
    // Makes sure that both versions are complete to begin with. Otherwise a run could leave a
    // named picture missing and still match its expected version.
    for (const v of [archived, current]) {
      for (const name of namedPictures(v.rows)) expect(v.pictures[name], name).toBeDefined();
    }

    // Closed before the folder is copied, so the template is not taken from a database in use.
    await ZidazirDb.close();
    const runsDir = mkdtempSync(join(tmpdir(), 'rv-cut-'));
    onTestFinished(() => rmSync(runsDir, { recursive: true, force: true }));
    const template = join(runsDir, 'template');
    cpSync(k.t.dir, template, { recursive: true });
    setAppRestarter(recordingRestarter());
    let runs = 0;
    /** The app (again) on `dir`, with the owner signed in; the restore's steps count from here. */
    async function start(dir: string, cut: Cut | null): Promise<void> {
      await ZidazirDb.close();
      const files = new NodeAppFiles(dir);
      ZidazirDb.configure(
        cut
          ? { files: cutting<AppFiles>(files, cut), sql: cutting(nodeSqlPlatform, cut) }
          : { files, sql: nodeSqlPlatform },
      );
      await ZidazirDb.open();
      await ZidazirDb.whenCopied();
      await k.signIn(k.owner.token);
      // Empties the same array instead of assigning a new one, because the callers and the proxies
      // hold on to it. Opening and signing in are thereby left out of the restore's steps.
      if (cut) cut.steps.length = 0;
    }
    /** A copy of the changed data folder, opened on files that stop after `left` more steps. */
    async function copyCut(left: number): Promise<{ dir: string; cut: Cut }> {
      const dir = join(runsDir, `run-${++runs}`);
      cpSync(template, dir, { recursive: true });
      // Unlimited while the app starts, so the cut can fall only inside the restore; the real
      // limit is set once start has returned.
      const cut: Cut = { left: Infinity, steps: [] };
      await start(dir, cut);
      cut.left = left;
      return { dir, cut };
    }
    return { archive, currentDatabase, current, restored, copyCut, start };
  }

  it('leaves the old or the new data, each with every picture it names, after a cut at each file step', async () => {
    const k = await open();
    const { archive, current, restored, copyCut, start } = await archivedAndChanged(k);
    // A full run without a cut, used to learn the steps. The array is picked up while still empty
    // and fills during the restore on the next line.
    const { steps } = (await copyCut(Infinity)).cut;
    await restoreArchive(archive);
    // The restore must have moved the old a.png aside, or the loop below would never cut around
    // that move.
    expect(steps.some((s) => s.includes('/restore-pictures/old/a.png'))).toBe(true);

    const outcomes: string[] = [];
    // One run more than there are steps: 0 cuts before the first one, and steps.length lets as
    // many calls through as the full run made.
    for (let n = 0; n <= steps.length; n++) {
      const { dir } = await copyCut(n);
      // The error is ignored because a cut run is expected to fail; what counts is the state found
      // at the next start.
      await restoreArchive(archive).catch(() => undefined);
      // Starts on uncut files in the same folder, as the app does after being killed. Opening the
      // database is what settles a half-done restore.
      await start(dir, null);
      const after = await versionNow();
      const label = `cut after ${n} steps, ${steps[n - 1] ?? 'at the start'}`;
      // Anything but the current rows is measured against the restored version, so a mixture of
      // both fails at the next line instead of passing as a third outcome.
      const stands = JSON.stringify(after.rows) === JSON.stringify(current.rows) ? current : restored;
      expect(after.rows, label).toEqual(stands.rows);
      // Every named picture is that data's own, nothing moved in for the other data is left, and
      // files the archive does not name stay.
      expect(after.pictures, label).toEqual(stands.pictures);
      expect(existsSync(join(ZidazirDb.documentsPath, 'restore-pictures')), label).toBe(false);
      outcomes.push(stands === current ? 'old' : 'new');
    }
    // One moment decides: every cut before it leaves the old data, every cut after it the new.
    expect(outcomes.join(' ')).toMatch(/^(old )+(new ?)+$/);
  }, 120_000);

  it('loses nothing when a second restore follows one cut off with pictures staged and moved aside', async () => {
    const k = await open();
    const { archive, currentDatabase, current, restored, copyCut, start } = await archivedAndChanged(k);
    const { steps } = (await copyCut(Infinity)).cut;
    await restoreArchive(archive);
    // The first move of an existing picture out of the uploads folder, the moment when a.png is no
    // longer at its usual place.
    const aside = steps.findIndex((s) => s.startsWith('rename') && s.includes('/restore-pictures/old/'));
    expect(aside).toBeGreaterThan(0);
    const cases: [string, Uint8Array, Version][] = [
      ['the same archive again', archive, restored],
      // Its data names a.png as it stands now, which only the opening after the cut put back.
      ["the current data's database alone", zipSync({ 'rivola.db': currentDatabase }), current],
    ];
    for (const [label, second, expected] of cases) {
      // An index counts from 0, so index + 1 lets that move itself happen: with the move at index
      // 12, 13 calls go through and the next is rejected.
      const { dir } = await copyCut(aside + 1);
      await expect(restoreArchive(archive), label).rejects.toThrow(RESTORE_FAILED);
      // Only a.png is there: b.png had been deleted before the restore, so there was no old file
      // of that name to move.
      expect(readdirSync(join(dir, 'documents/restore-pictures/old')), label).toEqual(['a.png']);
      await start(dir, null);
      // The second restore begins only after the reopening has dealt with what the first one left
      // behind, and it has to end in exactly the version expected for its archive.
      await restoreArchive(second);
      const after = await versionNow();
      expect(after.rows, label).toEqual(expected.rows);
      expect(after.pictures, label).toEqual(expected.pictures);
    }
  });
});

// Last: the cut-off restore leaves this module's database handle waiting for good.
describe('a restore that does not complete', () => {
  /** Runs the rest of the test on a platform whose database operations `wrap` changes. */
  async function onPlatform(k: Kit, wrap: (sql: SqlPlatform) => SqlPlatform): Promise<void> {
    // The same folder is opened again through the wrapped platform, so the data set up before
    // stays and only the operations differ.
    await ZidazirDb.close();
    ZidazirDb.configure({ files: new NodeAppFiles(k.t.dir), sql: wrap(nodeSqlPlatform) });
    await ZidazirDb.open();
  }

  it('puts the old database back when the new one does not open', async () => {
    const k = await open();
    await tradingPharmacy(k);
    const file = await makeBackup();
    // Added after the backup, so this row is in the old data and not in the archive: its presence
    // afterwards tells which database is in place.
    await medicine(k.t, k.owner, { name: 'Kept' });
    const rows = await dump();
    let swapped = false;
    await onPlatform(k, (sql) => ({
      ...sql,
      async moveDatabase(from, to) {
        await sql.moveDatabase(from, to);
        // Set only once the staged file has really been moved, so opening fails with the new
        // database in place and not at some earlier open.
        if (from.endsWith('.restore')) swapped = true;
      },
      async open(path) {
        if (swapped) {
          // The failure happens once. The next open must succeed, because the restore has to open
          // the old database it puts back.
          swapped = false;
          throw new Error('disk I/O error');
        }
        return sql.open(path);
      },
    }));
    await expect(restoreArchive(file.bytes)).rejects.toThrow(RESTORE_FAILED);
    expect(await dump()).toEqual(rows);
    // The owner stays signed in: the token is cleared only by a restore that completes.
    expect(await preferences().getString('token')).toBe(k.owner.token);
  });

  it('leaves the old database opening with all its rows after the app was cut off mid-swap', async () => {
    const k = await open();
    await tradingPharmacy(k);
    const file = await makeBackup();
    await medicine(k.t, k.owner, { name: 'Kept' });
    const rows = await dump();
    let cutOff!: () => void;
    const reached = new Promise<void>((resolve) => (cutOff = resolve));
    await onPlatform(k, (sql) => ({
      ...sql,
      async moveDatabase(from, to) {
        if (from.endsWith('.restore')) {
          cutOff();
          // A promise that never settles stops the restore just before the new file would take its
          // place. A rejection would not do, since the restore could catch it and clean up.
          return new Promise<never>(() => {}); // the app is gone: nothing more happens
        }
        return sql.moveDatabase(from, to);
      },
    }));
    // Not awaited, since it will not settle. The test goes on once `reached` reports that the swap
    // has come to that point.
    void restoreArchive(file.bytes);
    await reached;
    // A new start of the app, with the old file under its kept name and the new one still staged.
    vi.resetModules();
    // Importing after the module registry is reset gives a new ZidazirDb without the state of the
    // one still waiting, which is how a restarted app would find the files.
    const fresh = (await import('../../backend/db/zidazir-db')).ZidazirDb;
    fresh.configure({ files: new NodeAppFiles(k.t.dir), sql: nodeSqlPlatform });
    const db = await fresh.open();
    const [{ n }] = await db.rawQuery("SELECT count(*) AS n FROM products WHERE productName='Kept'");
    expect(n).toBe(1);
    const [{ m }] = await db.rawQuery('SELECT count(*) AS m FROM products');
    // The full count is checked as well as the single row, so a database that kept "Kept" but lost
    // others would fail.
    expect(m).toBe(rows.products.length);
    // The kit knows nothing of this second instance, so the test closes it itself.
    await fresh.close();
  });
});
