// Writes a one-sheet xlsx workbook straight from its cells. A general workbook library builds a
// model of every cell before it writes any, which took seconds for a price list of forty thousand
// batches; this writes the sheet's XML as text and packs it once. Texts are encoded as that
// library encodes them (the same characters kept, dropped and escaped), so a reader meets exactly
// the cells it met before; but a carriage return is written as a character reference, so it is
// read back as itself and not as a line feed.
import { strToU8, zipSync } from 'fflate';
import { parseDecimal } from '../../backend/api/values';
import { toCents } from './money';

/** A cell as the exports make it: nothing, a number or a text. */
export type WorkbookCell = string | number | null;

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml';

const CONTENT_TYPES =
  XML_HEAD +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  `<Override PartName="/xl/workbook.xml" ContentType="${TYPE}.sheet.main+xml"/>` +
  `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${TYPE}.worksheet+xml"/>` +
  `<Override PartName="/xl/styles.xml" ContentType="${TYPE}.styles+xml"/>` +
  `<Override PartName="/xl/sharedStrings.xml" ContentType="${TYPE}.sharedStrings+xml"/>` +
  '</Types>';

const ROOT_RELS =
  XML_HEAD +
  `<Relationships xmlns="${PACKAGE_REL_NS}">` +
  `<Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/>` +
  '</Relationships>';

const SHEET_NAME = 'Sheet1';

/** The workbook part; a row repeated at the top of every printed page is named in it. */
function workbookXml(repeatedRow: number | null): string {
  const titles =
    repeatedRow === null
      ? ''
      : '<definedNames><definedName name="_xlnm.Print_Titles" localSheetId="0">' +
        `${SHEET_NAME}!$${repeatedRow}:$${repeatedRow}</definedName></definedNames>`;
  return (
    XML_HEAD +
    `<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">` +
    `<sheets><sheet name="${SHEET_NAME}" sheetId="1" r:id="rId1"/></sheets>${titles}</workbook>`
  );
}

const WORKBOOK_RELS =
  XML_HEAD +
  `<Relationships xmlns="${PACKAGE_REL_NS}">` +
  `<Relationship Id="rId1" Type="${REL_NS}/worksheet" Target="worksheets/sheet1.xml"/>` +
  `<Relationship Id="rId2" Type="${REL_NS}/styles" Target="styles.xml"/>` +
  `<Relationship Id="rId3" Type="${REL_NS}/sharedStrings" Target="sharedStrings.xml"/>` +
  '</Relationships>';

// The default style every cell has; the "keep as text" one (style 1): a text cell never
// computes, and with it a spreadsheet shows and keeps the text as typed when it is edited; and
// money (style 2): the built-in "#,##0.00", so the cents line up and read as the screen's.
/** The built-in number format "#,##0.00". */
const MONEY_FORMAT_ID = 4;

const STYLES =
  XML_HEAD +
  `<styleSheet xmlns="${MAIN_NS}">` +
  '<fonts count="1"><font><sz val="11"/><name val="Calibri"/><family val="2"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0" quotePrefix="1"/>' +
  `<xf numFmtId="${MONEY_FORMAT_ID}" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs>` +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

// Characters XML cannot hold are dropped; the five markup characters are escaped, and so is a
// carriage return, which a reader would otherwise take as a line feed.
/* eslint-disable no-control-regex -- the control characters are what these find */
const NEEDS_ENCODING = /[<>&'"\x7F\x00-\x08\x0B-\x1F]/;
const ENCODED = /[<>&'"\x7F\x00-\x08\x0B-\x1F]/g;
/* eslint-enable no-control-regex */
const ENTITIES: Record<string, string> = {
  '\r': '&#13;',
  '"': '&quot;',
  '&': '&amp;',
  "'": '&apos;',
  '<': '&lt;',
  '>': '&gt;',
};

function xmlText(text: string): string {
  return NEEDS_ENCODING.test(text) ? text.replace(ENCODED, (c) => ENTITIES[c] ?? '') : text;
}

/** A shared text's element; blanks at either end, and line breaks, are kept. */
function sharedText(text: string): string {
  const space = /^\s|\n|\s$/.test(text) ? ' xml:space="preserve"' : '';
  return `<si><t${space}>${xmlText(text)}</t></si>`;
}

/**
 * A text a spreadsheet would run as a formula when typed (=, +, -, @, a tab or a carriage return
 * first) and that is not a plain number: written with the "keep as text" style.
 */
export function keptAsText(text: string): boolean {
  return /^[=+\-@\t\r]/.test(text) && parseDecimal(text) === null;
}

/** "A", "B", ... "Z", "AA", ... for a column from 0. */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

/**
 * The sheet's XML as bytes, written into one growing buffer: a sheet of many thousand rows made
 * as texts and joined spent most of its time collecting the pieces.
 */
class AsciiSink {
  bytes = new Uint8Array(1 << 16);
  length = 0;

  /** Writes a text of ASCII characters only (markup, cell references, numbers). */
  write(text: string): void {
    const n = text.length;
    if (this.length + n > this.bytes.length) {
      let size = this.bytes.length * 2;
      while (size < this.length + n) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    const { bytes } = this;
    let at = this.length;
    for (let i = 0; i < n; i++) bytes[at++] = text.charCodeAt(i);
    this.length = at;
  }

  done(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }
}

// Column widths in characters: wide enough for the header and the values, never so wide that one
// long note pushes the other columns off a printed page.
const NARROWEST = 8;
const WIDEST = 50;

/** The characters of the longest line of a text, as a spreadsheet lays it out. */
function shownLength(text: string): number {
  if (!text.includes('\n')) return text.length;
  let longest = 0;
  for (const line of text.split('\n')) longest = Math.max(longest, line.length);
  return longest;
}

/** The sheet's column widths, one per column up to the last one used. */
function columnWidths(longest: readonly number[]): string {
  if (longest.length === 0) return '';
  let xml = '<cols>';
  for (let c = 0; c < longest.length; c++) {
    const width = Math.min(WIDEST, Math.max(NARROWEST, (longest[c] ?? 0) + 2));
    xml += `<col min="${c + 1}" max="${c + 1}" width="${width}" customWidth="1"/>`;
  }
  return xml + '</cols>';
}

/** A money figure's characters as the money format shows it: "1,234,567.50". */
function moneyLength(amount: number): number {
  const digits = Math.abs(amount).toFixed(2);
  const whole = digits.length - 3;
  return digits.length + Math.floor((whole - 1) / 3) + (amount < 0 ? 1 : 0);
}

export interface SheetLayout {
  /** The first rows: a heading that runs across the empty cells beside it. */
  titleRows?: number;
  /** The columns (from 0) that hold money: their numbers are rounded to the cent, two decimals shown. */
  moneyColumns?: readonly number[];
  /**
   * Printed landscape and one page wide (as many pages down as it needs), with this row (from 1)
   * repeated at the top of every page.
   */
  printWide?: { headerRow: number };
}

/** The page set-up of a sheet printed wide, in the places the sheet's schema gives them. */
function printParts(printWide: SheetLayout['printWide']): { before: string; after: string } {
  if (!printWide) return { before: '', after: '' };
  return {
    before: '<sheetPr><pageSetUpPr fitToPage="1"/></sheetPr>',
    after:
      '<pageMargins left="0.5" right="0.5" top="0.75" bottom="0.75" header="0.3" footer="0.3"/>' +
      '<pageSetup orientation="landscape" fitToWidth="1" fitToHeight="0"/>',
  };
}

/**
 * The xlsx bytes of one sheet named "Sheet1" holding `rows` from A1; an empty cell is left out.
 * Each column is as wide as its longest entry, within bounds; the title rows do not count.
 */
export function writeWorkbook(
  rows: readonly (readonly WorkbookCell[])[],
  { titleRows = 0, moneyColumns = [], printWide }: SheetLayout = {},
): Uint8Array {
  const texts = new Map<string, number>();
  const shared: string[] = [];
  let textCells = 0;
  const columns: string[] = [];
  const longest: number[] = [];
  const money: boolean[] = [];
  for (const c of moneyColumns) money[c] = true;
  let width = 0;
  const sheet = new AsciiSink();
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    const line = String(r + 1);
    const counted = r >= titleRows;
    sheet.write('<row r="' + line + '">');
    for (let c = 0; c < row.length; c++) {
      let value = row[c];
      if (value === null || value === undefined) continue;
      if (typeof value === 'number' && !Number.isFinite(value)) continue;
      if (c >= width) width = c + 1;
      sheet.write('<c r="');
      sheet.write((columns[c] ??= columnName(c)));
      sheet.write(line);
      if (typeof value === 'number') {
        const isMoney = counted && money[c] === true;
        if (isMoney) value = toCents(value);
        const digits = String(value);
        const shown = isMoney ? moneyLength(value) : digits.length;
        if (counted && shown > (longest[c] ?? 0)) longest[c] = shown;
        sheet.write(isMoney ? '" s="2"><v>' : '"><v>');
        sheet.write(digits);
      } else {
        const shown = counted ? shownLength(value) : 0;
        if (shown > (longest[c] ?? 0)) longest[c] = shown;
        let id = texts.get(value);
        if (id === undefined) {
          id = shared.length;
          texts.set(value, id);
          shared.push(sharedText(value));
        }
        textCells++;
        sheet.write(keptAsText(value) ? '" s="1" t="s"><v>' : '" t="s"><v>');
        sheet.write(String(id));
      }
      sheet.write('</v></c>');
    }
    sheet.write('</row>');
  }
  const print = printParts(printWide);
  sheet.write('</sheetData>' + print.after + '</worksheet>');
  const dimension =
    width > 0 && rows.length > 0 ? `<dimension ref="A1:${columnName(width - 1)}${rows.length}"/>` : '';
  const head = strToU8(
    XML_HEAD +
      `<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">${print.before}${dimension}` +
      `${columnWidths(longest.slice(0, width))}<sheetData>`,
  );
  const body = sheet.done();
  const sheetBytes = new Uint8Array(head.length + body.length);
  sheetBytes.set(head);
  sheetBytes.set(body, head.length);
  const strings =
    XML_HEAD +
    `<sst xmlns="${MAIN_NS}" count="${textCells}" uniqueCount="${shared.length}">${shared.join('')}</sst>`;
  return zipSync(
    {
      '[Content_Types].xml': strToU8(CONTENT_TYPES),
      '_rels/.rels': strToU8(ROOT_RELS),
      'xl/workbook.xml': strToU8(workbookXml(printWide ? printWide.headerRow : null)),
      'xl/_rels/workbook.xml.rels': strToU8(WORKBOOK_RELS),
      'xl/styles.xml': strToU8(STYLES),
      'xl/sharedStrings.xml': strToU8(strings),
      'xl/worksheets/sheet1.xml': sheetBytes,
    },
    { level: 1 },
  );
}
