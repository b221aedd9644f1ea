// Sending a tool's list or text out of the app through the share sheet: a one-sheet workbook
// (the header row, then every row given) or a plain text.
import { shareSheet } from '../../platform/share';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** "Reorder List 2025/03" -> "Reorder_List_2025_03.xlsx". */
export function excelFileName(title: string): string {
  return title.replace(/[^A-Za-z0-9]+/g, '_') + '.xlsx';
}

/**
 * A value as its workbook cell: nothing stays empty, a number stays a number, anything else is its
 * text. The writer keeps a text that looks like a formula as text, as typed (a customer's name or
 * a note never becomes one).
 */
export function excelCell(value: unknown): string | number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return String(value);
}

/** A column of a workbook: its header, and whether it holds money. */
export interface ExcelColumn {
  readonly title: string;
  readonly money: boolean;
}

/** A column as the exports name it: a header text, or a column made by `moneyColumn`. */
export type ExcelHeader = string | ExcelColumn;

/**
 * A column of money: its numbers are rounded to the cent as the screens show them and written
 * with two decimals, so each figure reads as it does on the screen and in the PDF.
 */
export function moneyColumn(title: string): ExcelColumn {
  return { title, money: true };
}

/** The header texts, as the header row holds them. */
export function columnTitles(headers: readonly ExcelHeader[]): string[] {
  return headers.map((h) => (typeof h === 'string' ? h : h.title));
}

export interface WorkbookOptions {
  /** Lines above the table, then a blank row. */
  heading?: readonly string[];
  /** Printed landscape, one page wide, with the header row on every page (a wide register). */
  printWide?: boolean;
}

/**
 * The workbook's bytes: one sheet, the heading's lines (if any) and a blank row, the header row as
 * texts, then each row in order.
 */
export async function buildWorkbook(
  headers: readonly ExcelHeader[],
  rows: readonly (readonly unknown[])[],
  { heading = [], printWide = false }: WorkbookOptions = {},
) {
  // Loaded with the first export, as the workbook reader is, never with the first screen.
  const { writeWorkbook } = await import('./workbook-writer');
  const top = heading.length > 0 ? [...heading.map((line) => [excelCell(line)]), []] : [];
  const moneyColumns = headers.flatMap((h, i) => (typeof h !== 'string' && h.money ? [i] : []));
  return writeWorkbook(
    [...top, columnTitles(headers).map(excelCell), ...rows.map((row) => row.map(excelCell))],
    {
      titleRows: top.length,
      moneyColumns,
      printWide: printWide ? { headerRow: top.length + 1 } : undefined,
    },
  );
}

/**
 * Hands the workbook to the share sheet, with the title as its text and, unless another is
 * given, its file name; failures reach the caller.
 */
export async function rvShareExcel(
  title: string,
  headers: readonly ExcelHeader[],
  rows: readonly (readonly unknown[])[],
  opts: WorkbookOptions & { fileTitle?: string } = {},
): Promise<void> {
  const bytes = await buildWorkbook(headers, rows, opts);
  const name = excelFileName(opts.fileTitle ?? title);
  await shareSheet().shareFile({ name, type: XLSX_TYPE, bytes }, title);
}

export function rvShareText(text: string): Promise<void> {
  return shareSheet().shareText(text);
}
