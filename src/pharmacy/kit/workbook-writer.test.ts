import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { loadExcel } from '../../platform/excel';
import { kes } from './money';
import { columnName, writeWorkbook, type WorkbookCell } from './workbook-writer';
import { MONEY_FORMAT, formatted, readSheet } from './workbook.test-fixture';

// Cells that a writer gets wrong most easily: markup characters, blanks at the ends, line breaks,
// characters XML cannot hold, texts that repeat, non-English texts, odd numbers and gaps.
const AWKWARD: WorkbookCell[][] = [
  ['Medicine', 'Qty', 'Note', 'Code'],
  ['Amoxil <500mg> & "caps"', 12, null, "O'Brien"],
  [' leading', 'trailing ', 'two\nlines', 'tab\there'],
  ['Dawa ya kikohozi – 100 ml', 0.1 + 0.2, -3.5, 1e21],
  ['薬 アモキシシリン', 'दवा', 'مضاد حيوي', '💊 x2'],
  ['bell\u0007 and del\u007f and nul\u0000', 'carriage\rreturn', '%_%', "'=1+1"],
  [null, null, null, null],
  ['Amoxil <500mg> & "caps"', 2 ** 53 + 2, -0, ''],
  [null, 7, null, 'last'],
];

/** The cells of the first sheet as a reader sees them, row by row up to its last row. */
async function readBack(bytes: Uint8Array): Promise<{ rows: number; columns: number; cells: unknown[][] }> {
  const Excel = await loadExcel();
  const book = new Excel.Workbook();
  await book.xlsx.load(bytes as any);
  const sheet = book.worksheets[0];
  const cells: unknown[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row) => cells.push([1, 2, 3, 4].map((c) => row.getCell(c).value)));
  return { rows: sheet.rowCount, columns: sheet.columnCount, cells };
}

describe('the workbook writer', () => {
  it('gives a reader exactly the cells the workbook library wrote from the same rows', async () => {
    const Excel = await loadExcel();
    const book = new Excel.Workbook();
    const sheet = book.addWorksheet('Sheet1');
    for (const row of AWKWARD) sheet.addRow(row);
    const before = await readBack(new Uint8Array(await book.xlsx.writeBuffer()));
    const after = await readBack(writeWorkbook(AWKWARD));
    // The one difference: a carriage return reads back as itself, not as the library's line feed.
    expect(before.cells[5][1]).toBe('carriage\nreturn');
    before.cells[5][1] = 'carriage\rreturn';
    expect(after).toEqual(before);
    // Spot checks, so the comparison cannot pass on two equally wrong readings.
    expect(after.cells[1]).toEqual(['Amoxil <500mg> & "caps"', 12, null, "O'Brien"]);
    expect(after.cells[2]).toEqual([' leading', 'trailing ', 'two\nlines', 'tab\there']);
    expect(after.cells[3][1]).toBe(0.1 + 0.2);
  });

  it('sets each column as wide as its header or longest value, within bounds', async () => {
    const Excel = await loadExcel();
    const book = new Excel.Workbook();
    await book.xlsx.load(
      writeWorkbook([
        ['Date', 'Qty', 'Customer name', 'Notes', null, 'Phone'],
        ['2026-12-21', 2, 'Wanjiru', 'short\n' + 'a very long line of notes '.repeat(4), null, '0712345678'],
        ['2026-12-22', 12.5, 'Mwanaisha Abdallah Omar', 'x', null, null],
      ]) as any,
    );
    const sheet = book.worksheets[0];
    expect([1, 2, 3, 4, 5, 6].map((c) => sheet.getColumn(c).width)).toEqual([12, 8, 25, 50, 8, 12]);
  });

  it('writes a text a spreadsheet would run as a formula in the "keep as text" style, as typed', async () => {
    const texts: [string, boolean][] = [
      ['=1+2', true],
      ['+254 712 345 678', true],
      ['-dose', true],
      ['@SUM(A1)', true],
      ['\tindented', true],
      ['\r=2+2', true],
      ['-5', false],
      ['+12.5', false],
      ['Panadol', false],
      ["'=1", false],
      [' =1', false],
    ];
    const bytes = writeWorkbook(texts.map(([t]) => [t]));
    const files = unzipSync(bytes);
    const xml = new TextDecoder().decode(files['xl/worksheets/sheet1.xml']);
    const styled = texts.map((_, i) => xml.includes(`<c r="A${i + 1}" s="1" t="s">`));
    expect(styled).toEqual(texts.map(([, kept]) => kept));
    expect(new TextDecoder().decode(files['xl/styles.xml'])).toContain(
      '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0" quotePrefix="1"/>',
    );
    // Read back as the texts they are, never as formulas.
    expect((await readBack(bytes)).cells.map((r) => r[0])).toEqual(texts.map(([t]) => t));
  });

  it('writes money as numbers rounded to the cent as the screens round, with two decimals shown', async () => {
    // [stored, what kes shows, the cell]: halves away from zero on the decimal that was typed, so
    // 1.005 (stored a hair below) is 1.01 on the screen and in the cell alike.
    const cases: [number, string, number][] = [
      [4499.997, 'KSh 4,500.00', 4500],
      [999.9999, 'KSh 1,000.00', 1000],
      [0.125, 'KSh 0.13', 0.13],
      [-2.5051, 'KSh -2.51', -2.51],
      [1.005, 'KSh 1.01', 1.01],
      [-0.004, 'KSh 0.00', 0],
      [1234567.891, 'KSh 1,234,567.89', 1234567.89],
    ];
    expect(cases.map(([stored]) => kes(stored))).toEqual(cases.map(([, shown]) => shown));
    const bytes = writeWorkbook(
      [
        ['Cash up', null, null],
        [],
        ['Item', 'Amount', 'Qty'],
        ...cases.map(([stored], i) => [`Line ${i}`, stored, 0.333]),
        ['Total', 'n/a', null],
      ],
      { titleRows: 2, moneyColumns: [1] },
    );
    const sheet = await readSheet(bytes);
    expect(formatted(sheet, [2, 3], 4)).toEqual([
      ...cases.map(([, , cell]) => [
        [cell, MONEY_FORMAT],
        [0.333, undefined],
      ]),
      [
        ['n/a', undefined],
        [null, undefined],
      ],
    ]);
    // Wide enough for "1,234,567.89" as it is shown.
    expect(sheet.getColumn(2).width).toBe(14);
    expect(Object.is(sheet.getCell('B9').value, -0)).toBe(false);
  });

  it('prints a wide sheet landscape, one page wide, its header row on every page', async () => {
    const rows = [['Register'], [], ['Date', 'Drug', 'Balance'], ['2025-03-05', 'Morphine', 70]];
    const wide = await readSheet(writeWorkbook(rows, { titleRows: 2, printWide: { headerRow: 3 } }));
    expect(wide.pageSetup).toMatchObject({
      orientation: 'landscape',
      fitToPage: true,
      fitToWidth: 1,
      fitToHeight: 0,
      printTitlesRow: '3:3',
    });
    expect(wide.getCell('C4').value).toBe(70);
    const plain = await readSheet(writeWorkbook(rows));
    // Any other sheet keeps the spreadsheet's own page set-up.
    const { orientation, fitToPage, printTitlesRow } = plain.pageSetup;
    expect([orientation, fitToPage, printTitlesRow]).toEqual([undefined, false, undefined]);
  });

  it('names the columns past Z as a spreadsheet does', () => {
    expect([0, 19, 25, 26, 51, 52, 701, 702].map(columnName)).toEqual([
      'A',
      'T',
      'Z',
      'AA',
      'AZ',
      'BA',
      'ZZ',
      'AAA',
    ]);
  });
});
