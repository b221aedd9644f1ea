// A workbook under a fixed file name, handed to the share sheet (the reorder and price lists);
// the cells are made as every tool's export makes them.
import { XLSX_TYPE, buildWorkbook, type ExcelHeader } from '../pharmacy/kit/sharing';
import { shareSheet } from '../platform/share';

export async function shareWorkbook(
  fileName: string,
  text: string,
  headers: readonly ExcelHeader[],
  rows: readonly (readonly unknown[])[],
): Promise<void> {
  const bytes = await buildWorkbook(headers, rows);
  await shareSheet().shareFile({ name: fileName, type: XLSX_TYPE, bytes }, text);
}
