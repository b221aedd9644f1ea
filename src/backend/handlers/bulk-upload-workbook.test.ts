/*
 * Exercises the workbook reader on files built in memory, and on the shipped template, without any
 * server or database. A helper writes rows under the standard header and hands the bytes to
 * `readBulkWorkbook`; what comes back is compared cell by cell, or passed on to `bulkNumber`,
 * which judges a number column only when asked. Refused files go through a second helper that
 * turns the thrown error into its message. The limits are tried on both sides: one row too many is
 * refused, the exact maximum is read.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  BULK_COLUMNS,
  BULK_MAX_DATA_ROWS,
  BULK_MESSAGES,
  BulkCol,
  BulkWorkbookError,
  bulkNumber,
  loadExcel,
  readBulkWorkbook,
} from './bulk-upload-workbook';

const templatePath = fileURLToPath(
  new URL('../../../assets/seed/purchase_product_bulk_upload.xlsx', import.meta.url),
);

/**
 * Every sheet gets the header row, but `rows` go into the first one only. The header takes sheet
 * row 1, so `rows[0]` is row 2 in line numbers and messages.
 */
async function workbookBytes(rows: unknown[][], sheets = 1): Promise<Uint8Array> {
  const Excel = await loadExcel();
  const wb = new Excel.Workbook();
  for (let s = 0; s < sheets; s++) {
    const ws = wb.addWorksheet(`S${s}`);
    ws.addRow([...BULK_COLUMNS]);
    if (s === 0) for (const r of rows) ws.addRow(r);
  }
  return new Uint8Array((await wb.xlsx.writeBuffer()) as ArrayBuffer);
}

/**
 * The closing throw stands outside the `try`; inside it, the `catch` would take it for a refusal.
 * An error of another class, such as one straight from the parser, fails the class check.
 */
async function refusal(bytes: Uint8Array): Promise<string> {
  try {
    await readBulkWorkbook(bytes);
  } catch (e) {
    expect(e).toBeInstanceOf(BulkWorkbookError);
    return (e as Error).message;
  }
  throw new Error('the workbook was accepted');
}

describe('bulk product workbook', () => {
  it('the template holds exactly the 19 designed headers and no data rows', async () => {
    const bytes = new Uint8Array(await readFile(templatePath));
    expect(await readBulkWorkbook(bytes)).toEqual([]);
    const Excel = await loadExcel();
    const wb = new Excel.Workbook();
    await wb.xlsx.load(bytes as any);
    const header = wb.worksheets[0].getRow(1);
    const titles = Array.from({ length: header.cellCount }, (_, i) => header.getCell(i + 1).value);
    expect(titles).toEqual([...BULK_COLUMNS]);
  });

  it('reads every cell as text: dates as days, numbers, rich text, formulas, blanks and short rows', async () => {
    // Null leaves a cell without a value, so the untouched columns must come back as empty texts.
    const row: unknown[] = Array(19).fill(null);
    row[0] = '  Amoxil 500mg ';
    row[6] = 12;
    row[7] = 4006;
    row[8] = 3.5;
    row[12] = { richText: [{ text: 'VAT ' }, { text: '16' }] };
    row[13] = { formula: '8*2', result: 16 };
    row[16] = new Date(Date.UTC(2027, 4, 31));
    // Half past six in the evening UTC is already 3 January in zones more than five and a half
    // hours ahead. The expected "2026-01-02" holds only if the UTC fields are read.
    row[17] = new Date(Date.UTC(2026, 0, 2, 18, 30));
    row[18] = 'B-1';
    // The empty array takes up sheet row 3 without yielding a data row, so "Second" keeps its real
    // row number 4.
    const bytes = await workbookBytes([row, [], ['Second']]);
    const rows = (await readBulkWorkbook(bytes)).map((r) => r.cells);
    expect((await readBulkWorkbook(bytes)).map((r) => r.line)).toEqual([2, 4]);
    expect(rows).toHaveLength(2);
    // The 19 columns of the layout, then the price list's batch id (empty here).
    expect(rows[0]).toHaveLength(20);
    expect(rows[0][19]).toBe('');
    expect(rows[0][0]).toBe('Amoxil 500mg');
    expect(rows[0].slice(6, 9)).toEqual(['12', '4006', '3.5']);
    expect(rows[0].slice(12, 14)).toEqual(['VAT 16', '16']);
    expect(rows[0].slice(14, 19)).toEqual(['', '', '2027-05-31', '2026-01-02', 'B-1']);
    expect(rows[1]).toEqual(['Second', ...Array(19).fill('')]);
  });

  // A number as the last item is the expected value, a text the full refusal message. The 7 is the
  // fallback passed to `bulkNumber`, so only the empty cells may give it.
  it.each([
    ['a number cell', 1250, 1250],
    ['a number cell below 0', -3, -3],
    ['a formula', { formula: '2*6', result: 12 }, 12],
    ['an amount written with a thousands comma', '1,250.50', 1250.5],
    ['blanks around the digits', ' 12 ', 12],
    ['a text below 0', '-4.5', -4.5],
    ['an empty cell', null, 7],
    ['an empty text', '', 7],
    ['a decimal comma', '4,80', 'Row 2, "Sale Price": "4,80" is not a number.'],
    ['a letter O for a zero', '4O', 'Row 2, "Sale Price": "4O" is not a number.'],
    ['a word', 'ten', 'Row 2, "Sale Price": "ten" is not a number.'],
    ['an exponent', '1e3', 'Row 2, "Sale Price": "1e3" is not a number.'],
    ['commas out of their groups of three', '12,50,000', 'Row 2, "Sale Price": "12,50,000" is not a number.'],
    ['two decimal points', '1.250.50', 'Row 2, "Sale Price": "1.250.50" is not a number.'],
    ['a date', new Date(Date.UTC(2027, 4, 31)), 'Row 2, "Sale Price": "2027-05-31" is not a number.'],
  ])('reads a number column holding %s', async (_case, cell, want) => {
    const row: unknown[] = Array(19).fill(null);
    row[BulkCol.name] = 'Amoxil';
    row[BulkCol.salePrice] = cell;
    const [read] = await readBulkWorkbook(await workbookBytes([row]));
    // Kept as a function so that `toThrow` can make the call itself. The read above must succeed
    // even for a bad cell.
    const value = () => bulkNumber(read, BulkCol.salePrice, 7);
    if (typeof want === 'number') expect(value()).toBe(want);
    else expect(value).toThrow(new BulkWorkbookError(want));
  });

  it('reads only the first sheet', async () => {
    const bytes = await workbookBytes([['Only']], 3);
    expect((await readBulkWorkbook(bytes)).map((r) => r.cells[0])).toEqual(['Only']);
  });

  it('refuses files that are not workbooks, too large, unpacking too large, or with too many rows', async () => {
    const text = new TextEncoder().encode('Product Name,Category\nPanadol,Pain\n');
    expect(await refusal(text)).toBe(BULK_MESSAGES.notWorkbook);
    expect(await refusal(zipSync({ 'hello.txt': text }))).toBe(BULK_MESSAGES.notWorkbook);
    // The right first two bytes and enough length pass the early check, so this one fails in
    // unpacking.
    expect(await refusal(new Uint8Array([0x50, 0x4b, 3, 4, 0, 0, 0]))).toBe(BULK_MESSAGES.notWorkbook);
    // One byte over the limit. The second byte is wrong for a ZIP too, so this message also shows
    // that size is checked first.
    expect(await refusal(new Uint8Array(10 * 1024 * 1024 + 1).fill(0x50))).toBe(BULK_MESSAGES.tooLarge);
    // A small archive that would unpack to far more than any product list.
    const bomb = zipSync({ '[Content_Types].xml': new Uint8Array(80 * 1024 * 1024) }, { level: 9 });
    // Far below the 10 MB file limit, so the refusal that follows can only come from the unpacked
    // size, 80 MB against 64 MB.
    expect(bomb.byteLength).toBeLessThan(1024 * 1024);
    expect(await refusal(bomb)).toBe(BULK_MESSAGES.tooLarge);
    const many = Array.from({ length: BULK_MAX_DATA_ROWS + 1 }, (_, i) => [`P${i}`]);
    expect(await refusal(await workbookBytes(many))).toBe(BULK_MESSAGES.tooManyRows);
  });

  // 10000 data rows and the header make 10001 row elements, the most `checkBulkWorkbook` lets
  // through. The longer timeout leaves time to write and parse them.
  it('accepts a workbook at the row limit', async () => {
    const rows = Array.from({ length: BULK_MAX_DATA_ROWS }, (_, i) => [`P${i}`]);
    expect(await readBulkWorkbook(await workbookBytes(rows))).toHaveLength(BULK_MAX_DATA_ROWS);
  }, 30000);
});
