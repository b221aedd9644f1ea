import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentSnackBars, hideSnackBar } from '../../app/overlay/overlay-store';
import { loadExcel } from '../../platform/excel';
import { recordingLinkOpener, setLinkOpener } from '../../platform/external-links';
import { recordingShareSheet, setShareSheet } from '../../platform/share';
import { rvPharmacyName, rvSms, rvWhatsApp, smsLink, telLink } from './customer-messages';
import { rvShareExcel, rvShareText } from './sharing';
import { openKit } from './test-kit';

describe('sharing a workbook', () => {
  it('names the file from the title and writes every row, numbers as numbers, formulas defused', async () => {
    const sheet = recordingShareSheet();
    setShareSheet(sheet);
    try {
      await rvShareExcel(
        'Reorder List 2025/03',
        ['Medicine', 'Qty', 'Note'],
        [
          ['Amoxil 500mg', 12, null],
          ['=HYPERLINK("http://x","Panadol")', -3.5, '+254712345678'],
          ['@SUM(A1)', 0, '-5'],
        ],
      );
      await rvShareText('Afya Bora Chemist: 3 medicines to reorder');
    } finally {
      // Done even when an expectation fails, or later tests would keep this recorder.
      setShareSheet(null);
    }
    const [file] = sheet.files;
    // The file name turns each run of other characters into one underscore, while the shared text
    // keeps the title with its slash.
    expect([file.name, file.text, file.type]).toEqual([
      'Reorder_List_2025_03.xlsx',
      'Reorder List 2025/03',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ]);
    expect(sheet.texts).toEqual(['Afya Bora Chemist: 3 medicines to reorder']);
    const Excel = await loadExcel();
    const book = new Excel.Workbook();
    await book.xlsx.load(file.bytes as any);
    expect(book.worksheets).toHaveLength(1);
    const cells: unknown[][] = [];
    // Cells count from 1, and the empty note in the second row has to come back as null.
    book.worksheets[0].eachRow({ includeEmpty: true }, (row) =>
      cells.push([1, 2, 3].map((c) => row.getCell(c).value)),
    );
    // A formula would come back as an object; plain strings here show that the typed text was
    // kept.
    expect(cells).toEqual([
      ['Medicine', 'Qty', 'Note'],
      ['Amoxil 500mg', 12, null],
      ['=HYPERLINK("http://x","Panadol")', -3.5, '+254712345678'],
      ['@SUM(A1)', 0, '-5'],
    ]);
    // Text cells, the formula-like ones in the "keep as text" style; the plain numbers need none.
    const xml = new TextDecoder().decode(unzipSync(file.bytes)['xl/worksheets/sheet1.xml']);
    // The header is sheet row 1, so A3 and A4 are the second and third data rows. The phone number
    // in C3 and the "-5" in C4 are texts too, but do not carry this style.
    expect(xml.match(/<c r="[A-Z]+\d+" s="1"/g)).toEqual(['<c r="A3" s="1"', '<c r="A4" s="1"']);
  });
});

describe('messages to customers', () => {
  // Mounted is a function, so it can be asked after the link has been tried.
  const ctx = (mounted = true) => ({ language: 'en', mounted: () => mounted });
  let links: ReturnType<typeof recordingLinkOpener>;
  beforeEach(() => {
    links = recordingLinkOpener();
    setLinkOpener(links);
  });
  afterEach(() => {
    setLinkOpener(null);
    // Messages left by one test would otherwise be counted in the next.
    for (const b of currentSnackBars()) hideSnackBar(b.id);
  });

  it('opens the WhatsApp chat of the international number with the text encoded', async () => {
    await rvWhatsApp(ctx(), '0712 345 678', 'Habari Jane, your refill is due & ready?');
    await rvWhatsApp(ctx(), '+254 712 345 678', 'x');
    await rvWhatsApp(ctx(), '1234567', 'x');
    // The leading 0 of "0712 345 678" becomes 254, so the first two numbers open the same chat;
    // "1234567" has neither form and stays as it is.
    expect(links.opened).toEqual([
      'https://wa.me/254712345678?text=Habari%20Jane%2C%20your%20refill%20is%20due%20%26%20ready%3F',
      'https://wa.me/254712345678?text=x',
      'https://wa.me/1234567?text=x',
    ]);
    expect(currentSnackBars()).toEqual([]);
  });

  it('puts only the digits of the phone into message and call links', () => {
    expect(smsLink('+254 712-345 678', 'Pay 100/= today')).toBe(
      'sms:+254712345678?body=Pay%20100%2F%3D%20today',
    );
    // The digits 0712 and the last 1 run together as 07121, so a typed "?body=" cannot add a
    // second text to the link.
    expect(smsLink('0712?body=x&a=1', 'Hi')).toBe('sms:07121?body=Hi');
    expect(smsLink(null, 'Hi')).toBe('sms:?body=Hi');
    expect(telLink(' +254 712 345 678 ')).toBe('tel:+254712345678');
  });

  it('says when the system declines a link, unless the screen has gone', async () => {
    links.refuse = true;
    await rvSms(ctx(false), '0712345678', 'Hi');
    expect(currentSnackBars()).toEqual([]);
    await rvSms(ctx(), '0712345678', 'Hi');
    await rvWhatsApp(ctx(), '0712345678', 'Hi');
    expect(currentSnackBars().map((b) => [b.message, b.error])).toEqual([
      ['The messages app could not be opened.', true],
      ['WhatsApp could not be opened on this phone.', true],
    ]);
    // Refused links are recorded as well, including the one from the screen that had gone.
    expect(links.opened).toHaveLength(3);
  });

  it('names the pharmacy in texts, or "your pharmacy" while it has no name', async () => {
    const kit = await openKit();
    try {
      const s = await kit.session();
      expect(await rvPharmacyName(s)).toBe('Afya Bora Chemist');
      // A name of spaces alone counts as no name.
      await kit.t.db.rawUpdate("UPDATE businesses SET companyName='  ' WHERE id=?", [s.businessId]);
      expect(await rvPharmacyName(s)).toBe('your pharmacy');
    } finally {
      await kit.close();
    }
  });
});
