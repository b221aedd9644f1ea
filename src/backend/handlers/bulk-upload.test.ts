/*
 * Sends workbooks through the upload endpoint of a test API and then looks in the database for
 * what was stored. One API and one pharmacy client are opened before the first test and shared by
 * the whole suite, so rows stored by one test are still there for the next, and the tests keep
 * apart by using product names of their own. Successful uploads are checked by their added and
 * updated counts and by the stored product, batch and tax. Refused ones are checked by status 422,
 * the exact message and the absence of the valid rows that came before the bad one.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_DOMAIN } from '../api/base-url';
import { BULK_COLUMNS, loadExcel } from './bulk-upload-workbook';
import { openTestApi, type Client, type TestApi } from './test-fixture';

let t: TestApi;
let p: Client;

// The client comes from the opened API, so the two steps can't be swapped.
beforeAll(async () => {
  t = await openTestApi();
  p = await t.pharmacy();
});
afterAll(() => t.close());

/**
 * Keyed by column title, so a test names only the cells it needs and a mistyped title fails type
 * checking.
 */
type Cells = Partial<Record<(typeof BULK_COLUMNS)[number], unknown>>;
/** A number cell shown with a number format of its own ("0%"). */
type Formatted = { value: number; numFmt: string };
/**
 * Null is ruled out before `in`, which throws on it. A `Date` has no `numFmt`, so it passes on as
 * a plain cell value.
 */
const isFormatted = (v: unknown): v is Formatted => typeof v === 'object' && v !== null && 'numFmt' in v;

/**
 * `titles` changes the header row only: values go in by the order of `BULK_COLUMNS` whatever the
 * titles say. This lets a test put a wrong or foreign title over an unchanged column.
 */
async function workbook(rows: Cells[], titles: readonly string[] = BULK_COLUMNS): Promise<Blob> {
  const Excel = await loadExcel();
  const wb = new Excel.Workbook();
  const ws = wb.addWorksheet('Products');
  ws.addRow([...titles]);
  for (const r of rows) {
    // `??` rather than `||`, so a price or stock of 0 is written as 0 and not left blank.
    const values = BULK_COLUMNS.map((c) => r[c] ?? null);
    // The bare value goes in first, and the number format is set on the finished cell afterwards.
    // A percent cell thus holds 0.16 with the format "0%", as a spreadsheet stores 16%.
    const added = ws.addRow(values.map((v) => (isFormatted(v) ? v.value : v)));
    values.forEach((v, i) => {
      if (isFormatted(v)) added.getCell(i + 1).numFmt = v.numFmt;
    });
  }
  return new Blob([(await wb.xlsx.writeBuffer()) as ArrayBuffer]);
}

/**
 * The file name is the same for every upload, even for content that is no workbook, so a refusal
 * rests on the bytes.
 */
const upload = async (client: Client, file: Blob) =>
  client.multipart('bulk-uploads', { file: { blob: file, name: 'products.xlsx' } });

/**
 * Undefined when the pharmacy has no such product, which the refusal tests rely on to show that
 * nothing was kept.
 */
async function productNamed(name: string) {
  const [row] = await t.db.rawQuery('SELECT * FROM products WHERE business_id=? AND productName=?', [
    p.businessId,
    name,
  ]);
  return row;
}

describe('bulk product upload', () => {
  it('imports a one-row workbook, and the same file again updates it', async () => {
    const file = await workbook([
      {
        'Product Name': 'Tonic syrup ZQ 50ml',
        Category: 'Supplements',
        Unit: 'Strip',
        'Stock Qty': 30,
        'Product Code': 'ZN-20',
        'Purchase Price': 3,
        'Sale Price': 4,
        'Tax Name': 'Imported VAT',
        'Tax Percent': 16,
        'Expire Date (YYYY-MM-DD)': new Date(Date.UTC(2027, 4, 31)),
        'Batch No': 'ZN1',
      },
    ]);
    expect((await upload(p, file)).body).toEqual({ message: 'Bulk upload successful: 1 added, 0 updated.' });
    // The second upload must find both the product and its batch again: one stock row is expected
    // below, with a quantity of 30 and not 60.
    expect((await upload(p, file)).body).toEqual({ message: 'Bulk upload successful: 0 added, 1 updated.' });
    const product = await productNamed('Tonic syrup ZQ 50ml');
    expect(product).toMatchObject({ productCode: 'ZN-20', tax_type: 'exclusive', product_type: 'single' });
    const stocks = await t.db.rawQuery('SELECT * FROM stocks WHERE product_id=?', [product.id as number]);
    expect(stocks).toHaveLength(1);
    // The purchase price of 3 with 16% tax is 3.48, and a sale at 4 earns 1 on 3, or 33.333%. The
    // dealer and wholesale cells were left blank and take the sale price of 4.
    expect(stocks[0]).toMatchObject({
      batch_no: 'ZN1',
      productStock: 30,
      purchase_without_tax: 3,
      purchase_with_tax: 3.48,
      profit_percent: 33.333,
      sales_price: 4,
      dealer_price: 4,
      wholesale_price: 4,
      expire_date: '2027-05-31',
      mfg_date: null,
    });
    const taxes = await t.db.rawQuery("SELECT rate FROM taxes WHERE business_id=? AND name='Imported VAT'", [
      p.businessId,
    ]);
    // A single row after two uploads: the tax was created once and then reused.
    expect(taxes).toEqual([{ rate: 16 }]);
    const [log] = await t.db.rawQuery('SELECT action FROM audit_log ORDER BY id DESC LIMIT 1');
    expect(log.action).toBe('Added Excel import');
  });

  it('reuses lookups in any letter case, matches by name, adds batches, and skips rows without a name', async () => {
    const file = await workbook([
      {
        'Product Name': 'Bulk Alpha',
        Category: 'bulk cat',
        'Purchase Price': 0,
        'Sale Price': 5,
        'Batch No': 'A1',
      },
      { 'Product Name': 'BULK ALPHA', Category: 'BULK CAT', 'Batch No': 'A2', 'Tax Type': 'Inclusive' },
      { Category: 'ignored', 'Stock Qty': 4 },
    ]);
    // The third row has no product name, so it counts neither as added nor as updated, and its
    // category and stock are not looked at.
    expect((await upload(p, file)).body).toEqual({ message: 'Bulk upload successful: 1 added, 1 updated.' });
    // Looked up by the second row's spelling, which the updated product must answer to.
    const product = await productNamed('BULK ALPHA');
    expect(product.tax_type).toBe('inclusive');
    // `LOWER` would find every spelling of the category, so a length of 1 proves that the second
    // row reused the first row's entry.
    const cats = await t.db.rawQuery(
      "SELECT id FROM categories WHERE business_id=? AND LOWER(categoryName)='bulk cat'",
      [p.businessId],
    );
    expect(cats).toHaveLength(1);
    expect(product.category_id).toBe(cats[0].id);
    const stocks = await t.db.rawQuery(
      'SELECT batch_no, profit_percent FROM stocks WHERE product_id=? ORDER BY id',
      [product.id as number],
    );
    // A1 costs 0 and sells at 5, where a profit percent would divide by zero; 0 is stored instead.
    // Ordering by id lists the batches as they were inserted.
    expect(stocks).toEqual([
      { batch_no: 'A1', profit_percent: 0 },
      { batch_no: 'A2', profit_percent: 0 },
    ]);
  });

  // "É" and "é" lie outside A to Z and stay different, so the first two rows give two
  // manufacturers. The third differs from the second only in plain letters and must share its
  // entry. The tax names differ only in plain letters, so they are one tax.
  it('folds only the letters A to Z when it finds a name again later in the same file', async () => {
    const file = await workbook([
      { 'Product Name': 'Fold one', Manufacturer: 'Élan Labs', 'Tax Name': 'Fold VAT', 'Tax Percent': 16 },
      { 'Product Name': 'Fold two', Manufacturer: 'éLAN LABS', 'Tax Name': 'FOLD vat', 'Tax Percent': 8 },
      { 'Product Name': 'Fold three', Manufacturer: 'élan labs' },
    ]);
    expect((await upload(p, file)).body).toEqual({ message: 'Bulk upload successful: 3 added, 0 updated.' });
    const of = async (name: string) => {
      const product = await productNamed(name);
      const [m] = await t.db.rawQuery('SELECT name FROM manufacturers WHERE id=?', [
        product.manufacturer_id as number,
      ]);
      const [tax] = await t.db.rawQuery('SELECT name, rate FROM taxes WHERE id=?', [
        product.tax_id as number,
      ]);
      // A product without a tax finds no row here; null makes that case explicit in the
      // comparison.
      return { manufacturer: m.name, tax: tax ?? null };
    };
    const vat = { name: 'Fold VAT', rate: 16 };
    expect(await of('Fold one')).toEqual({ manufacturer: 'Élan Labs', tax: vat });
    // The tax keeps the rate of 16 from the row that created it; the 8 in this row does not change
    // it.
    expect(await of('Fold two')).toEqual({ manufacturer: 'éLAN LABS', tax: vat });
    expect(await of('Fold three')).toEqual({ manufacturer: 'éLAN LABS', tax: null });
  });

  it('refuses no file, a file that is not a workbook, a bad tax percent and a cell that is no number, leaving nothing imported', async () => {
    expect(await p.multipart('bulk-uploads', { note: 'x' })).toEqual({
      status: 422,
      body: { message: 'Please choose an Excel file.' },
    });
    // Plain text sent under an .xlsx name.
    const csv = new Blob(['Product Name\nPanadol\n']);
    expect(await upload(p, csv)).toEqual({
      status: 422,
      body: { message: 'The file is not an Excel workbook (.xlsx).' },
    });
    const bad = await workbook([
      { 'Product Name': 'Never kept' },
      { 'Product Name': 'Bad tax', 'Tax Name': 'Weird', 'Tax Percent': 160 },
    ]);
    // The header is row 1, so the second data row is reported as row 3.
    expect(await upload(p, bad)).toEqual({
      status: 422,
      body: { message: 'Row 3: the tax percent must be a number from 0 to 100.' },
    });
    // The row before the bad one was valid on its own, yet it must not be stored: a file is
    // imported whole or not at all.
    expect(await productNamed('Never kept')).toBeUndefined();
    // The first cell in sheet order that holds no number is named; a row without a name is not read.
    const typo = await workbook([
      { 'Product Name': 'Never kept', 'Sale Price': '1,250.50' },
      { 'Stock Qty': 'ten' },
      { 'Product Name': 'Typo', 'Stock Qty': '4O', 'Sale Price': '4,80' },
    ]);
    // Row 3 holds "ten" but has no name, so it is passed over. Row 4 has two bad cells, and "Stock
    // Qty" stands left of "Sale Price", so it is the one named. The "1,250.50" in row 2 is a
    // proper amount and raises nothing.
    expect(await upload(p, typo)).toEqual({
      status: 422,
      body: { message: 'Row 4, "Stock Qty": "4O" is not a number.' },
    });
    expect(await productNamed('Never kept')).toBeUndefined();
  });

  // The titles of a Purchase Price and a Sale Price dragged into each other's place.
  const SWAPPED = BULK_COLUMNS.map((t, i) => BULK_COLUMNS[i === 8 ? 9 : i === 9 ? 8 : i]);
  // None of these matches a known title, and the columns after the eighth have no title at all.
  // The header check lets both pass, and the cells are read by position.
  const OWN_TITLES = ['Dawa', 'Aina', 'Kipimo', 'Aina ya dawa', 'Mtengenezaji', 'Boksi', 'Idadi', 'Msimbo'];

  // Each case gives a name, the cells to set, the outcome and, if needed, other header titles. A
  // text outcome is the refusal message; an object holds the stored fields to compare. The type
  // arguments are spelled out because the cases differ in length and in the type of their outcome.
  // Two worked ones: "1/2/2028" is day first, so 1 February; a cell of 0.16 shown as "0%" becomes
  // a rate of 16, which takes a purchase price of 100 to 116.
  it.each<[string, Cells, string | Record<string, unknown>, (readonly string[])?]>([
    ['a sale price of -5', { 'Sale Price': -5 }, 'Row 3, "Sale Price": "-5" is below 0.'],
    ['a purchase price typed "-5"', { 'Purchase Price': '-5' }, 'Row 3, "Purchase Price": "-5" is below 0.'],
    ['a dealer price of -0.5', { 'Dealer Price': -0.5 }, 'Row 3, "Dealer Price": "-0.5" is below 0.'],
    ['a stock of -5, which a batch may hold', { 'Stock Qty': -5 }, { productStock: -5 }],
    ['an expiry typed day first', { 'Expire Date (YYYY-MM-DD)': '31/12/2027' }, { expire_date: '2027-12-31' }],
    ['an expiry typed 1/2/2028', { 'Expire Date (YYYY-MM-DD)': '1/2/2028' }, { expire_date: '2028-02-01' }],
    [
      'an expiry that is no day',
      { 'Expire Date (YYYY-MM-DD)': '2027-02-30' },
      'Row 3, "Expire Date (YYYY-MM-DD)": "2027-02-30" is not a date. Write it as yyyy-MM-dd or d/m/yyyy.',
    ],
    [
      'an expiry in words',
      { 'Expire Date (YYYY-MM-DD)': 'Dec 2027' },
      'Row 3, "Expire Date (YYYY-MM-DD)": "Dec 2027" is not a date. Write it as yyyy-MM-dd or d/m/yyyy.',
    ],
    [
      'a day-first date of no day',
      { 'Mfg Date': '31/2/2026' },
      'Row 3, "Mfg Date": "31/2/2026" is not a date. Write it as yyyy-MM-dd or d/m/yyyy.',
    ],
    // Late on 31 December by the cell's own clock, already 1 January in Nairobi.
    [
      'a date cell late in its day',
      { 'Expire Date (YYYY-MM-DD)': new Date(Date.UTC(2027, 11, 31, 22, 30)) },
      { expire_date: '2027-12-31' },
    ],
    [
      'a made date as the product form stores it',
      { 'Mfg Date': '2025-06-30 00:00:00.000' },
      { mfg_date: '2025-06-30' },
    ],
    [
      'a new tax of 16 % typed with its percent sign',
      { 'Purchase Price': 100, 'Tax Name': 'Percent VAT', 'Tax Percent': { value: 0.16, numFmt: '0%' } },
      { rate: 16, purchase_with_tax: 116 },
    ],
    [
      'a sale price beyond any amount',
      { 'Sale Price': 1e15 },
      'Row 3, "Sale Price": "1000000000000000" is too large.',
    ],
    [
      'the purchase and sale columns moved into each other with their titles',
      { 'Purchase Price': 9, 'Sale Price': 4 },
      'Column I is titled "Sale Price", which belongs in column J. Keep the column order.',
      SWAPPED,
    ],
    [
      "the user's own titles",
      { 'Stock Qty': 40, 'Purchase Price': 4, 'Sale Price': 9 },
      { productStock: 40, purchase_without_tax: 4, sales_price: 9 },
      OWN_TITLES,
    ],
  ])('reads %s as meant, or refuses the whole file naming the cell', async (name, cells, want, titles) => {
    // A valid row goes in front of the tested one, which puts the tested cells in row 3, the row
    // named in the messages. When the file is refused, that first row shows whether anything was
    // kept.
    const file = await workbook(
      [{ 'Product Name': `${name} (before)` }, { 'Product Name': name, ...cells }],
      titles,
    );
    const answer = await upload(p, file);
    if (typeof want === 'string') {
      expect(answer).toEqual({ status: 422, body: { message: want } });
      expect(await productNamed(`${name} (before)`)).toBeUndefined();
      expect(await productNamed(name)).toBeUndefined();
      return;
    }
    expect(answer.body).toEqual({ message: 'Bulk upload successful: 2 added, 0 updated.' });
    // The left join keeps the batch of a product without a tax, as in most of these cases; an
    // inner join would return no row for it.
    const [stored] = await t.db.rawQuery(
      'SELECT st.*, x.rate FROM stocks st JOIN products p ON p.id=st.product_id ' +
        'LEFT JOIN taxes x ON x.id=p.tax_id WHERE p.business_id=? AND p.productName=?',
      [p.businessId, name],
    );
    // Only the fields named in the case are compared, so each case states just what it is about.
    expect(stored).toMatchObject(want);
  });

  // Fetched through the bare API and not the pharmacy's client, so no login goes with the request.
  it('hands out the template without a token, with exactly the designed headers', async () => {
    const r = await t.api.fetch(API_DOMAIN + 'assets/purchase_product_bulk_upload.xlsx');
    expect(r.status).toBe(200);
    const bytes = new Uint8Array(await r.arrayBuffer());
    const asset = await readFile(
      fileURLToPath(new URL('../../../assets/seed/purchase_product_bulk_upload.xlsx', import.meta.url)),
    );
    // The served bytes must equal the seed asset exactly, so the file users download is the one in
    // the repository.
    expect(bytes).toEqual(new Uint8Array(asset));
    const Excel = await loadExcel();
    const wb = new Excel.Workbook();
    await wb.xlsx.load(bytes as any);
    const header = wb.worksheets[0].getRow(1);
    expect(Array.from({ length: header.cellCount }, (_, i) => header.getCell(i + 1).value)).toEqual([
      ...BULK_COLUMNS,
    ]);
    // `actualRowCount` counts only rows that hold values, so 1 means the header and no leftover
    // sample data.
    expect(wb.worksheets[0].actualRowCount).toBe(1);
  });
});
