// A workbook under a fixed file name, handed to the share sheet (the reorder and price lists);
// the cells are made as every tool's export makes them.
import { buildWorkbook } from '../pharmacy/kit/sharing';
import { shareSheet } from '../platform/share';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export async function shareWorkbook(
  fileName: string,
  text: string,
  headers: readonly string[],
  rows: readonly (readonly unknown[])[],
): Promise<void> {
  const bytes = await buildWorkbook(headers, rows);
  await shareSheet().shareFile({ name: fileName, type: XLSX_TYPE, bytes }, text);
}
