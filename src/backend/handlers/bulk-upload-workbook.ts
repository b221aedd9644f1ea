// Reading the bulk product workbook: the first sheet, a header row, then one product and batch per
// row in 19 columns. The file comes from outside, so its size, its unpacked size and its number of
// rows are checked before the workbook is parsed, and the parser only ever sees the entries that
// were unpacked within those limits.
import { unzipSync, zipSync, type Unzipped } from 'fflate';
import { loadExcel } from '../../platform/excel';
import { MAX_NUMBER, validDate } from '../api/values';

export { loadExcel };

export { BULK_COLUMNS, BulkCol, BATCH_ID_TITLE } from './bulk-columns';
import { BATCH_ID_TITLE, BULK_COLUMNS, BulkCol } from './bulk-columns';

/**
 * One data row: its row number in the sheet (from 1) and its cells read as texts: the 19 of the
 * layout and the price list's "Batch ID" after them (empty in a template file). `numbers` holds,
 * by the same position, the value of each cell that is a number cell (null for any other cell).
 */
export interface BulkRow {
  line: number;
  cells: string[];
  numbers: (number | null)[];
}

export const BULK_MAX_FILE_BYTES = 10 * 1024 * 1024;
export const BULK_MAX_UNPACKED_BYTES = 64 * 1024 * 1024;
export const BULK_MAX_DATA_ROWS = 10000;

export const BULK_MESSAGES = {
  tooLarge: 'The Excel file is too large. Choose a file of at most 10 MB.',
  notWorkbook: 'The file is not an Excel workbook (.xlsx).',
  tooManyRows: `The Excel file has more than ${BULK_MAX_DATA_ROWS} rows. Split it into smaller files.`,
  noSheet: 'The Excel file has no sheet.',
} as const;

/** A workbook refused before, while or after it was read; the handler answers it with 422. */
export class BulkWorkbookError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BulkWorkbookError';
  }
}

const WORKSHEET_ENTRY = /^xl\/worksheets\/[^/]+\.xml$/i;
// A row element, with or without a namespace prefix: <row ...>, <row/>, <x:row ...>.
const ROW_TAG = /<(?:[A-Za-z_][\w.-]*:)?row[\s>/]/g;

function unpack(bytes: Uint8Array): Unzipped {
  let unpacked = 0;
  try {
    return unzipSync(bytes, {
      filter(entry) {
        // The claimed sizes bound what is inflated: an entry never grows past its claim.
        unpacked += entry.originalSize;
        if (unpacked > BULK_MAX_UNPACKED_BYTES) throw new BulkWorkbookError(BULK_MESSAGES.tooLarge);
        return true;
      },
    });
  } catch (e) {
    if (e instanceof BulkWorkbookError) throw e;
    throw new BulkWorkbookError(BULK_MESSAGES.notWorkbook);
  }
}

function countRows(entries: Unzipped): number {
  const decoder = new TextDecoder();
  let rows = 0;
  for (const [name, data] of Object.entries(entries)) {
    if (!WORKSHEET_ENTRY.test(name)) continue;
    rows += decoder.decode(data).match(ROW_TAG)?.length ?? 0;
  }
  return rows;
}

/** Checks the limits and answers a repacked copy holding only what was checked. */
export function checkBulkWorkbook(bytes: Uint8Array): Uint8Array {
  if (bytes.byteLength > BULK_MAX_FILE_BYTES) throw new BulkWorkbookError(BULK_MESSAGES.tooLarge);
  // Every .xlsx is a ZIP archive; anything else (an old .xls, a CSV, a picture) stops here.
  if (bytes.byteLength < 4 || bytes[0] !== 0x50 || bytes[1] !== 0x4b) {
    throw new BulkWorkbookError(BULK_MESSAGES.notWorkbook);
  }
  const entries = unpack(bytes);
  if (!entries['[Content_Types].xml'] || !entries['xl/workbook.xml']) {
    throw new BulkWorkbookError(BULK_MESSAGES.notWorkbook);
  }
  if (countRows(entries) > BULK_MAX_DATA_ROWS + 1) throw new BulkWorkbookError(BULK_MESSAGES.tooManyRows);
  return zipSync(entries, { level: 0 });
}

const two = (n: number) => String(n).padStart(2, '0');

/** Day text of a date cell. Date cells are held as UTC moments, so their UTC fields are the day. */
function cellDay(d: Date): string {
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The text of a cell value: empty for no value, the day for a date, else the trimmed text. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : cellDay(value);
  if (typeof value === 'object') {
    const v = value as Record<string, unknown>;
    if (Array.isArray(v.richText)) {
      return v.richText
        .map((part: { text?: unknown }) => String(part?.text ?? ''))
        .join('')
        .trim();
    }
    if ('result' in v || 'formula' in v || 'sharedFormula' in v) return cellText(v.result);
    if ('text' in v) return cellText(v.text);
    if ('error' in v) return String(v.error ?? '').trim();
    return '';
  }
  return unquoted(trimmed(String(value)));
}

/**
 * Blanks off both ends, but a tab or carriage return that starts the text stays: the exports
 * write a text that starts with one as it is (a medicine named so must read back as itself).
 */
function trimmed(text: string): string {
  return /^[\t\r]/.test(text) ? text.trimEnd() : text.trim();
}

/**
 * A text as it was before an earlier export quoted it: those put an apostrophe before a text a
 * spreadsheet would run as a formula ("=1+1"), and reading the file back takes it off again. A
 * line feed after the apostrophe was the carriage return it quoted (XML readers turn one into
 * the other; the apostrophe never went before a line feed).
 */
function unquoted(text: string): string {
  if (/^'\n/.test(text)) return '\r' + text.slice(2);
  return /^'[=+\-@\t\r]/.test(text) ? text.slice(1) : text;
}

/** The number of a number cell, a formula's included; null for any other cell. */
function cellNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value !== null && typeof value === 'object' && 'result' in value) return cellNumber(value.result);
  return null;
}

// An amount as the app writes it: digits, thousands commas in groups of three, one decimal point.
const AMOUNT = /^-?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/;

/** A refusal naming the cell: its row, its column's title and what it holds. */
function cellRefusal(row: BulkRow, col: number, why: string): BulkWorkbookError {
  return new BulkWorkbookError(`Row ${row.line}, "${BULK_COLUMNS[col]}": "${row.cells[col]}" ${why}`);
}

/**
 * The value of a number column's cell: a number cell as it is, a text when it reads as an amount
 * ("1,250.50" is 1250.5), an empty cell the column's default. Any other text ("4,80", "4O",
 * "1e3") refuses the file: taking a default for it would store a price nobody wrote. So does a
 * number beyond what a record holds, here, where its own cell can be named.
 */
export function bulkNumber(row: BulkRow, col: number, fallback: number): number {
  let number = row.numbers[col] ?? null;
  if (number === null) {
    const text = (row.cells[col] ?? '').trim();
    if (text === '') return fallback;
    if (!AMOUNT.test(text)) throw cellRefusal(row, col, 'is not a number.');
    number = Number(text.replace(/,/g, ''));
  }
  if (Math.abs(number) > MAX_NUMBER) throw cellRefusal(row, col, 'is too large.');
  return number;
}

/** A price column's value: as `bulkNumber`, and never below 0 (no price is). */
export function bulkPrice(row: BulkRow, col: number, fallback: number): number {
  const price = bulkNumber(row, col, fallback);
  if (price < 0) throw cellRefusal(row, col, 'is below 0.');
  return price;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?$/;
const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * The day of a date column's cell as "yyyy-MM-dd", or the empty text for an empty cell. A date
 * cell is its own day; a text is read when it is a real day written "yyyy-MM-dd" (a time after it,
 * as the app stores some dates, is left off) or day first "d/m/yyyy", as the app's dates are shown.
 * Any other text refuses the file: a batch stored with an expiry no screen reads is never shown
 * as expiring.
 */
export function bulkDay(row: BulkRow, col: number): string {
  const text = (row.cells[col] ?? '').trim();
  if (text === '') return '';
  const iso = ISO_DAY.exec(text);
  const dayFirst = iso ? null : DAY_FIRST.exec(text);
  const [y, m, d] = iso
    ? [iso[1], iso[2], iso[3]].map(Number)
    : dayFirst
      ? [dayFirst[3], dayFirst[2], dayFirst[1]].map(Number)
      : [0, 0, 0];
  if (!validDate(y, m, d)) {
    throw cellRefusal(row, col, 'is not a date. Write it as yyyy-MM-dd or d/m/yyyy.');
  }
  return `${String(y).padStart(4, '0')}-${two(m)}-${two(d)}`;
}

/** Whether a cell's number format shows its number as a percent ("0%", "0.00%"). */
function isPercentFormat(numFmt: string | undefined): boolean {
  // A "%" inside quotes or escaped is only printed, not a percent.
  return (numFmt ?? '').replace(/"[^"]*"|\\./g, '').includes('%');
}

/** Column letters, for naming a column: 0 is A, 19 is T. */
function columnLetter(col: number): string {
  return String.fromCharCode(65 + col);
}

const titleKey = (title: string) => title.replace(/\s+/g, ' ').trim().toLowerCase();
const KNOWN_TITLES = new Map([...BULK_COLUMNS, BATCH_ID_TITLE].map((t, i) => [titleKey(t), i]));

/**
 * Refuses a header row that titles a column with another column's title: the columns were moved
 * (dragged with their titles), and reading them by position would store one as another. Titles
 * of the user's own (other words, another language) are no sign of that, so those files are read
 * by position as always.
 */
function checkHeader(titles: readonly string[]): void {
  titles.forEach((title, col) => {
    const own = KNOWN_TITLES.get(titleKey(title));
    if (own === undefined || own === col) return;
    throw new BulkWorkbookError(
      `Column ${columnLetter(col)} is titled "${title}", which belongs in column ${columnLetter(own)}. ` +
        'Keep the column order.',
    );
  });
}

/**
 * Reads the data rows of the first sheet in sheet order; the header row is only looked at for
 * columns moved out of their places.
 */
export async function readBulkWorkbook(bytes: Uint8Array): Promise<BulkRow[]> {
  const checked = checkBulkWorkbook(bytes);
  const Excel = await loadExcel();
  const workbook = new Excel.Workbook();
  try {
    await workbook.xlsx.load(checked as any);
  } catch {
    throw new BulkWorkbookError(BULK_MESSAGES.notWorkbook);
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new BulkWorkbookError(BULK_MESSAGES.noSheet);
  const width = BULK_COLUMNS.length + 1;
  const header = sheet.getRow(1);
  checkHeader(Array.from({ length: width }, (_, c) => cellText(header.getCell(c + 1).value)));
  const rows: BulkRow[] = [];
  sheet.eachRow({ includeEmpty: false }, (row, rowNumber) => {
    if (rowNumber < 2) return;
    const cells: string[] = [];
    const numbers: (number | null)[] = [];
    for (let c = 0; c < width; c++) {
      const cell = row.getCell(c + 1);
      let number = cellNumber(cell.value);
      let text = cellText(cell.value);
      // "16%" typed in a spreadsheet is the number 0.16 shown as a percent: the rate is 16.
      if (c === BulkCol.taxPercent && number !== null && isPercentFormat(cell.numFmt)) {
        number = Number((number * 100).toPrecision(12));
        text = String(number);
      }
      cells.push(text);
      numbers.push(number);
    }
    rows.push({ line: rowNumber, cells, numbers });
  });
  return rows;
}
