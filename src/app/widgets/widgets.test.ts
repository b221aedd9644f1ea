/*
 * Pins the small pure helpers behind the shared widgets: dash counts, picture types, amount and
 * phone filters, delete questions, menu keys and row keys. Tables of input and expected answer
 * drive them directly, without rendering a component. Two groups await something: the QR code is
 * drawn asynchronously, and the delete question needs its language loaded first.
 */
import { describe, expect, it } from 'vitest';
import { dashCount } from './global-dotted-border';
import { pictureTypeOf } from './picked-image';
import { amountOf, keepAmountText, keepPhoneText, unreadableAmounts } from './number-input';
import { qrCodeSvg } from './qr-code-view';
import { deleteThis } from './delete-alert';
import { entryAfterKey, rowMenuLabel } from './popup-menu';
import { isRowEnter } from './row-keys';
import { S } from '../../i18n/s';
import { Locale } from '../../i18n/locale';

describe('shared screen elements', () => {
  // The cases fit one dash for each full 7 of width, rounded down: 76 / 7 = 10.86 gives 10, and 6
  // gives none.
  it.each([
    [70, 10],
    [76, 10],
    [6, 0],
    [0, 0],
  ])('a dashed rule %s wide has %s dashes', (w, n) => expect(dashCount(w)).toBe(n));

  // Only the ending decides: "svg.png" has the letters in its name and still gets no vector type.
  it('draws a picked ".svg" file as a vector picture, in any letter case', () => {
    expect(pictureTypeOf('uploads/LOGO.SVG')).toBe('image/svg+xml');
    expect(pictureTypeOf('uploads/logo.png')).toBe('');
    expect(pictureTypeOf('uploads/svg.png')).toBe('');
  });
});

describe('amount and phone fields', () => {
  // Decimals are cut, not rounded: "12.345abc" keeps 12.34. A second point is dropped and its
  // digits join on, so "1.2.3" becomes 1.23. Digits of other scripts come out as ASCII.
  it.each([
    ['15k000', '15000'],
    ['KSh 1,500.00', '1500.00'],
    ['12.345abc', '12.34'],
    ['1.2.3', '1.23'],
    ['007', '007'],
    ['-5', '5'],
    ['abc', ''],
    ['.5', '.5'],
    ['٥٠', '50'],
    ['۱۲٫۷۵۹', '12.75'],
    ['KSh ١٬٥٠٠', '1500'],
    ['५x०', '50'],
  ])('the amount filter keeps %j as %j', (typed, kept) => expect(keepAmountText(typed)).toBe(kept));

  // A plus survives only as the first kept character: "  +254712" keeps it, while the one inside
  // "(0712) 345+678" goes.
  it.each([
    ['0712 345 678', '0712345678'],
    ['0712-345-678', '0712345678'],
    ['+254 712 345 678', '+254712345678'],
    ['07abc12345678', '0712345678'],
    ['(0712) 345+678', '0712345678'],
    ['  +254712', '+254712'],
    ['+٢٥٤ ٧١٢ ٣٤٥ ٦٧٨', '+254712345678'],
  ])('the phone filter keeps %j as %j', (typed, kept) => expect(keepPhoneText(typed)).toBe(kept));

  // Null and NaN must stay apart, since an empty `sale` is no error but a lone point is. "1e5" is
  // listed although plain JavaScript would read it as 100000.
  it('reads an empty field as none and a lone point as unreadable', () => {
    expect(amountOf('')).toBeNull();
    expect(amountOf(' 15000 ')).toBe(15000);
    expect(amountOf('.')).toBeNaN();
    expect(unreadableAmounts({ exc: '.', inc: '12.5', sale: '', profit: '1e5' })).toEqual(['exc', 'profit']);
  });
});

describe('the QR code', () => {
  it('draws a code for a text and nothing for an empty one', async () => {
    expect(await qrCodeSvg('https://velgard.example/pos')).toMatch(/^<svg[^>]*>.*<\/svg>\s*$/s);
    expect(await qrCodeSvg('')).toBeNull();
  });

  it.each([
    ['en', 'Expense', 'Are you sure you want to delete this Expense?'],
    ['en', '', 'Are you sure you want to delete this?'],
    ['ko', '제품', '이 항목을 삭제하시겠습니까 제품?'],
    ['lv', '', 'Vai tiešām vēlaties to izdzēst?'],
  ])('the delete question in "%s" for "%s" ends in one question mark', async (lang, item, question) => {
    // `deleteThis` takes no language, so the strings have to be loaded before it is called.
    await S.load(new Locale(lang));
    expect(deleteThis(item).message).toBe(question);
  });
});

// Moves wrap at both ends. From -1, ArrowUp must reach 3; plain modular arithmetic, (-1 - 1 + 4) %
// 4, would give 2. Null means the key does not move the focus.
describe('the keys of a popup menu', () => {
  // Four entries; -1: the focus is on none of them yet.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 3, 0],
    ['ArrowDown', -1, 0],
    ['ArrowUp', 2, 1],
    ['ArrowUp', 0, 3],
    ['ArrowUp', -1, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, null],
    ['a', 1, null],
  ])('%s from entry %s goes to %s', (key, from, to) => expect(entryAfterKey(key, from, 4)).toBe(to));

  it('moves nowhere in a menu without entries', () => expect(entryAfterKey('ArrowDown', -1, 0)).toBeNull());
});

// A key pressed in a child still bubbles to the row, even from a menu drawn elsewhere in the page,
// so the row may act only when the target is the row itself.
describe('a row that opens on Enter', () => {
  const row = { id: 'row' };
  const menuButton = { id: 'the menu button inside the row' };
  const menuEntry = { id: "an entry of the row's menu, drawn elsewhere" };
  it.each([
    ['Enter on the row opens it', 'Enter', row, true],
    ["Enter on the row's menu button is the button's", 'Enter', menuButton, false],
    ["Enter on an entry of the row's menu is the entry's", 'Enter', menuEntry, false],
    ['Space on the row is not its key', ' ', row, false],
  ])('%s', (_, key, target, opens) =>
    expect(
      isRowEnter({
        key,
        target: target as unknown as EventTarget,
        currentTarget: row as unknown as EventTarget,
      }),
    ).toBe(opens),
  );

  it("names a row menu's button by its row", () => {
    expect(rowMenuLabel('Actions for invoice', 'S-00003')).toBe('Actions for invoice S-00003');
    expect(rowMenuLabel('Actions for', null)).toBe('Actions for');
  });
});
