/*
 * Runs the catalogue's repositories against the kit's local API and checks what they return, what
 * they tell the user and what they send. Each test opens its own kit in k and hands the kit's
 * fetch to the repositories, then reads the shown and sent logs from the end, so the last entry
 * belongs to the call just made. The reload checks go through the app's shared query client
 * instead, which is emptied before each test. Failures such as a 401 or a broken connection come
 * from a small fetch written in the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openKit, type Kit } from '../app/http/repo-test-kit';
import { appQueryClient } from '../app/root/query-client';
import { recordingDownloads, setDownloads } from '../platform/downloads';
import { BULK_COLUMNS, BULK_MESSAGES, loadExcel } from '../backend/handlers/bulk-upload-workbook';
import { BulkUpLoadRepo } from './bulk-upload-repo';
import { MasterData, MasterRecord, type MasterDataMember } from './master-data';
import { MasterDataRepo } from './master-data-repo';
import { ProductStockRepo } from './stock-repo';

/**
 * Replaced before each test, so the helpers below must read k when they are called, not when the
 * module loads.
 */
let k: Kit;
beforeEach(async () => {
  k = await openKit();
  // The client outlives a test; without this, a list held by one test would still carry its
  // invalidated flag in the next.
  appQueryClient.clear();
});
afterEach(() => k.close());

const repo = (m: MasterDataMember) => new MasterDataRepo(m, k.fetch);
const names = async (m: MasterDataMember) => (await repo(m).fetchAll()).map((r) => r.name);
/** Whether the member's holder was told to fetch again. */
const reloaded = (m: MasterDataMember) => appQueryClient.getQueryState([m.holder])?.isInvalidated ?? false;
/**
 * Needed before a reload check: only an entry that exists can be invalidated, and without one
 * reloaded() gives false whatever the repository did. An empty list is enough, as just the flag is
 * read.
 */
const hold = (m: MasterDataMember) => appQueryClient.setQueryData([m.holder], [] as MasterRecord[]);

describe('the master-data repositories', () => {
  it('list newest first; a new unit is stored as typed and one in other letters is refused', async () => {
    expect((await names(MasterData.unit)).slice(-2)).toEqual(['Tablet', 'Pcs']);
    // A refused add resolves to null and shows the reason; it does not throw. "box" clashes with a
    // stored name that differs in letter case, while " Box" below passes because its leading space
    // is kept, so trimming the name would break this test.
    expect(await repo(MasterData.unit).add('box')).toBeNull();
    expect(k.shown.at(-1)).toBe('Unit creation failed: The name has already been taken.');
    const made = await repo(MasterData.unit).add(' Box');
    expect(made).toMatchObject({ name: ' Box', nameKey: 'unitName' });
    expect(k.shown.at(-1)).toBe('Added successful!');
    // Form encoding writes the leading space as "+", which shows that it reached the API.
    expect(k.sent.at(-1)).toMatchObject({ method: 'POST', body: 'unitName=+Box' });
    expect((await names(MasterData.unit))[0]).toBe(' Box');
  });

  it('reload a manufacturer holder after an add, except when the product form made it', async () => {
    hold(MasterData.manufacturer);
    await repo(MasterData.manufacturer).add('Dawa Limited', { fromProductForm: true });
    expect(reloaded(MasterData.manufacturer)).toBe(false);
    await repo(MasterData.manufacturer).add('Cosmos Pharmaceuticals');
    expect(reloaded(MasterData.manufacturer)).toBe(true);
    // The unit list stays unmarked even without the product form option, so the reload after an
    // add depends on the member.
    hold(MasterData.unit);
    await repo(MasterData.unit).add('Blister');
    expect(reloaded(MasterData.unit)).toBe(false);
    // The unit add sent the last request, so the one before it is the second manufacturer add.
    // Nothing watches the held list, so invalidating it marks it without sending a fetch in
    // between.
    expect(k.sent.at(-2)!.url).toMatch(/\/manufacturer$/);
  });

  it('edit with the member texts: "update successful!", and the answer of a refused name', async () => {
    const general = (await repo(MasterData.category).fetchAll()).find((r) => r.name === 'General Medicines')!;
    hold(MasterData.category);
    expect(await repo(MasterData.category).edit(general.id!, 'General')).toBe(true);
    expect(k.shown.at(-1)).toBe('update successful!');
    expect(reloaded(MasterData.category)).toBe(true);
    expect(k.sent.at(-1)!.body).toBe('categoryName=General&_method=put');
    // An empty name is still sent, and the refusal joins the member's prefix to the message of the
    // answer. Box sizes below have another prefix.
    expect(await repo(MasterData.category).edit(general.id!, '')).toBe(false);
    expect(k.shown.at(-1)).toBe('Category creation failed: The name is required.');
    const box = (await repo(MasterData.boxSize).fetchAll()).find((r) => r.name === 'Single')!;
    expect(await repo(MasterData.boxSize).edit(box.id!, '100s')).toBe(false);
    expect(k.shown.at(-1)).toBe('box sizes creation failed: The name has already been taken.');
  });

  it('delete: the answer message on success, the member text on a refusal', async () => {
    const type = (await repo(MasterData.medicineType).fetchAll())[0];
    expect(await repo(MasterData.medicineType).delete(type.id!)).toBe(true);
    expect(k.shown.at(-1)).toBe('Data deleted successfully.');
    // Deleting the same id again gives a real refusal, since the record is already gone.
    expect(await repo(MasterData.medicineType).delete(type.id!)).toBe(false);
    expect(k.shown.at(-1)).toBe('Failed to delete medicine type.');
  });

  it('fail a fetch with the member prefix and the status', async () => {
    const refused = new MasterDataRepo(
      MasterData.unit,
      async () => new Response('{"message":"x"}', { status: 401 }),
    );
    await expect(refused.fetchAll()).rejects.toThrow('Failed to fetch units: 401');
    // The id is a text here instead of a number, so reading the record fails and the error names
    // the key.
    const broken = new MasterDataRepo(MasterData.unit, async () => new Response('{"data":[{"id":"1"}]}'));
    await expect(broken.fetchAll()).rejects.toThrow('"id"');
  });
});

describe('the stock list repository', () => {
  it('sends the search as a query value and reads the figures', async () => {
    const page = await new ProductStockRepo(k.fetch).getStockList('1', '50% & co');
    // Left unencoded, the "&" would end the search value and turn " co" into a parameter of its
    // own.
    expect(k.sent.at(-1)!.url).toMatch(/\/stocks\?search=50%25%20%26%20co&page=1$/);
    expect(page.stocks!.data).toEqual([]);
    // The search matches no stock, yet the total stays above 0: the figures are not narrowed by
    // the search.
    expect(page.total_products).toBeGreaterThan(0);
  });

  it('raises the answer message of a refusal', async () => {
    const refused = new ProductStockRepo(
      async () => new Response('{"message":"Unauthenticated."}', { status: 401 }),
    );
    await expect(refused.getStockList('1', '')).rejects.toThrow('Unauthenticated.');
  });
});

describe('the bulk upload repository', () => {
  // Builds a real workbook in memory with the template's header row. Cells are matched by
  // position, so each row must follow the order of BULK_COLUMNS.
  async function workbook(rows: unknown[][]): Promise<File> {
    const Excel = await loadExcel();
    const book = new Excel.Workbook();
    const sheet = book.addWorksheet('Products');
    sheet.addRow([...BULK_COLUMNS]);
    for (const r of rows) sheet.addRow(r);
    return new File([(await book.xlsx.writeBuffer()) as ArrayBuffer], 'medicines.xlsx');
  }

  it('shows the answer with its counts, and a refusal or a failure behind "Failed: "', async () => {
    const bulk = new BulkUpLoadRepo(undefined, k.fetch);
    expect(
      await bulk.uploadBulkFile(await workbook([['Rabeprazole 20mg Tablets', '', '', '', '', '', 40]])),
    ).toBe(true);
    expect(k.shown.at(-1)).toBe('Bulk upload successful: 1 added, 0 updated.');
    // The log keeps the file in its string form, so this proves the field name and not the
    // content.
    expect(k.sent.at(-1)!.body).toEqual([['file', '[object File]']]);
    expect(await bulk.uploadBulkFile(new File(['not a workbook'], 'notes.txt'))).toBe(false);
    expect(k.shown.at(-1)).toBe('Failed: ' + BULK_MESSAGES.notWorkbook);
    // Throws before there is an answer, so the text shown has to come from the error itself.
    const cut = new BulkUpLoadRepo(undefined, async () => {
      throw new TypeError('The file could not be read.');
    });
    expect(await cut.uploadBulkFile(new File([''], 'x.xlsx'))).toBe(false);
    expect(k.shown.at(-1)).toBe('Failed: The file could not be read.');
  });

  it('saves the template under its own name, replacing the earlier copy', async () => {
    const saved = recordingDownloads();
    setDownloads(saved);
    try {
      const bulk = new BulkUpLoadRepo(undefined, k.fetch);
      await bulk.downloadFile();
      await bulk.downloadFile();
      // Two downloads leave one key, so the second replaced the first, though each showed its own
      // message.
      expect([...saved.files.keys()]).toEqual(['products_bulk_upload.xlsx']);
      expect(k.shown.slice(-2)).toEqual([
        'File saved to: Download/products_bulk_upload.xlsx',
        'File saved to: Download/products_bulk_upload.xlsx',
      ]);
      const Excel = await loadExcel();
      const book = new Excel.Workbook();
      await book.xlsx.load(saved.files.get('products_bulk_upload.xlsx')!.bytes.slice().buffer);
      // ExcelJS numbers cells from 1 and leaves index 0 of the values empty, hence the slice.
      expect((book.worksheets[0].getRow(1).values as unknown[]).slice(1)).toEqual([...BULK_COLUMNS]);
      const missing = new BulkUpLoadRepo('https://local.zidazir.invalid/nothing-here', k.fetch);
      await missing.downloadFile();
      expect(k.shown.at(-1)).toBe('Failed to download file!');
    } finally {
      // Runs even when an expectation fails, so the recorder does not stay in place for later
      // tests.
      setDownloads(null);
    }
  });
});
