// Reading an exported workbook back as a spreadsheet would, for the tests of the exports.
import type { Worksheet } from 'exceljs';
import { loadExcel } from '../../platform/excel';
import { recordingShareSheet, setShareSheet } from '../../platform/share';

/** How a money cell reads in a spreadsheet: two decimals, thousands grouped. */
export const MONEY_FORMAT = '#,##0.00';

/** The first sheet of the workbook's bytes. */
export async function readSheet(bytes: Uint8Array): Promise<Worksheet> {
  const Excel = await loadExcel();
  const book = new Excel.Workbook();
  await book.xlsx.load(bytes as never);
  return book.worksheets[0];
}

/** Row by row from `first` to the last, the given columns' cells (from 1) as [value, number format]. */
export function formatted(
  sheet: Worksheet,
  columns: readonly number[],
  first = 2,
): [unknown, string | undefined][][] {
  const rows: [unknown, string | undefined][][] = [];
  for (let r = first; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    rows.push(columns.map((c) => [row.getCell(c).value, row.getCell(c).numFmt || undefined]));
  }
  return rows;
}

/** The files handed to the share sheet while `run` ran. */
export async function sharedFiles(run: () => Promise<unknown>) {
  const sheet = recordingShareSheet();
  setShareSheet(sheet);
  try {
    await run();
  } finally {
    setShareSheet(null);
  }
  return sheet.files;
}
