// The pharmacy profile and the monthly VAT summary on a real back end: who may save, what reaches
// the business record and the stored profile (and what a refused save leaves), the month's figures
// net of returns, and the sales register's workbook.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadExcel } from '../../platform/excel';
import { recordingShareSheet, setShareSheet } from '../../platform/share';
import { medicine, paymentType, saleLine } from '../../backend/handlers/trading.test-fixture';
import { columnTitles } from '../kit/sharing';
import { MONEY_FORMAT, formatted, readSheet, sharedFiles } from '../kit/workbook.test-fixture';
import {
  PROFILE_CHANGED,
  ProfileRefusal,
  _load,
  regulatoryNote,
  saveProfile,
  type PharmacyProfile,
  type SendBusinessUpdate,
} from './profile-core';
import { openKit, type Kit } from '../kit/test-kit';
import {
  REGISTER_HEADERS,
  VatRefusal,
  _shift,
  exportSalesRegister,
  loadVatFigures,
  monthRange,
} from './vat-core';

/**
 * Drives the profile and VAT code through one back end, opened before the first test and closed
 * after the last. The profile tests depend on their order: the first save leaves the stored row
 * and the log entry that the refusal tests compare with, and the last test replaces that row. The
 * VAT tests that insert figures each create a pharmacy of their own, so their sums do not mix. The
 * signed-in account is shared as well, so tests that need another account for a while put the
 * owner back in a finally block.
 */
let kit: Kit;
beforeAll(async () => {
  kit = await openKit('2025-03-05T10:15:00+03:00');
});
afterAll(() => kit.close());

/**
 * The blanks around each value and the lower-case pin give the save something to tidy: '
 * p051234567x ' has to come back as 'P051234567X'.
 */
const PROFILE: PharmacyProfile = {
  pin: ' p051234567x ',
  licence: ' PPB/123 ',
  pharmacist: ' Pharmacist C ',
  registration: ' P1234 ',
};

describe('the pharmacy profile', () => {
  // Builds the sender that saveProfile calls, bound to one token. The account that the API sees
  // can thus differ from the one signed in on the kit, which is how a refusal by the API is
  // brought about.
  const sendAs =
    (token: string | null): SendBusinessUpdate =>
    async (path, fields) =>
      (await kit.t.client(token).form(path, fields)).status;
  // Reads the row itself and not through _load, so a test sees the exact text that was kept. No
  // row gives null.
  const stored = async () =>
    (await kit.t.db.rawQuery('SELECT v FROM app_kv WHERE k=?', ['ppb_' + kit.owner.businessId]))[0]?.v ??
    null;
  // Limited to this business and this action, so log rows written for other reasons do not change
  // the count.
  const logged = async () =>
    kit.t.db.rawQuery('SELECT action, detail FROM audit_log WHERE business_id=? AND action=?', [
      kit.owner.businessId,
      PROFILE_CHANGED,
    ]);

  // The registration number depends on the pharmacist's name: with a blank name, 'P9' is left out
  // too. Two blanks stand between the licence and the pharmacist, and a part that is left out
  // leaves no stray blanks behind.
  it.each([
    [
      'all three',
      { licence: 'PPB/1', pharmacist: 'Jane W', registration: 'P9' },
      'PPB Licence: PPB/1  Pharmacist: Jane W P9',
    ],
    ['no pharmacist', { licence: 'PPB/1', pharmacist: ' ', registration: 'P9' }, 'PPB Licence: PPB/1'],
    ['no registration number', { licence: '', pharmacist: 'Jane W', registration: '' }, 'Pharmacist: Jane W'],
    ['nothing', { licence: '', pharmacist: '', registration: '' }, ''],
  ])('writes the regulatory note with %s', (_case, p, note) => {
    expect(regulatoryNote({ pin: '', ...p })).toBe(note);
  });

  it('saves the business record first, then the stored profile with its log row', async () => {
    await kit.signIn(kit.owner.token);
    const s = await kit.session();
    expect(await saveProfile(s, PROFILE, sendAs(kit.owner.token))).toBe(true);
    const business = (await kit.owner.get('business')).body.data;
    expect(business).toMatchObject({
      tax_no: 'P051234567X',
      tax_name: 'KRA PIN',
      note: 'PPB Licence: PPB/123  Pharmacist: Pharmacist C P1234',
      invoice_note: 'PPB Licence: PPB/123  Pharmacist: Pharmacist C P1234',
    });
    // Three lines in a fixed order: licence, pharmacist, registration. The pin is not among them;
    // it went to the business record as tax_no.
    expect(await stored()).toBe('PPB/123\nPharmacist C\nP1234');
    // Comparing the whole list also proves that one save writes one log row. The next test counts
    // on that single row.
    expect(await logged()).toEqual([
      { action: PROFILE_CHANGED, detail: 'PPB/123  |  Pharmacist C  |  P1234' },
    ]);
    // The pin comes back although the stored text has no line for it, so _load has to take it from
    // somewhere other than this row.
    expect(await _load(s)).toEqual({
      pin: 'P051234567X',
      licence: 'PPB/123',
      pharmacist: 'Pharmacist C',
      registration: 'P1234',
    });
  });

  it('leaves the stored profile as it was when the local API refuses the change', async () => {
    const s = await kit.session();
    const before = await stored();
    const changed = { ...PROFILE, licence: 'PPB/999' };
    // A token that is no longer valid: the local API refuses and nothing is kept.
    expect(await saveProfile(s, changed, sendAs('no-such-token'))).toBe(false);
    // This sender never reaches the back end. The status 500 alone must make the save answer false
    // and keep the stored row and the log as they were.
    expect(await saveProfile(s, changed, async () => 500)).toBe(false);
    expect(await stored()).toBe(before);
    // The one row is that of the first test's successful save.
    expect(await logged()).toHaveLength(1);
  });

  it('refuses a staff account before anything is sent or written, and still shows it the details', async () => {
    // The account may read sales reports and nothing else, so it has no right to update the
    // business.
    const token = await kit.staff({ 'sale-reports': { read: '1' } });
    await kit.signIn(token);
    try {
      const s = await kit.session();
      let sent = 0;
      // The sender counts its calls and answers 200, so a save that got past the permission check
      // would succeed and be noticed. The promise is kept without awaiting it, so that both
      // expectations below look at the same attempt; calling saveProfile twice would make two.
      const save = saveProfile(s, { ...PROFILE, licence: 'PPB/777' }, async () => (sent++, 200));
      await expect(save).rejects.toThrow(ProfileRefusal);
      await expect(save).rejects.toThrow("You don't have permission to update.");
      expect(sent).toBe(0);
      expect(await stored()).toBe('PPB/123\nPharmacist C\nP1234');
      // Loading asks for less than saving: the same account that was refused above still gets the
      // licence.
      expect((await _load(s)).licence).toBe('PPB/123');
    } finally {
      // Runs even when an expectation fails, because the next test takes its session from the
      // account signed in here.
      await kit.signIn(kit.owner.token);
    }
  });

  it('fills the licence alone from a stored profile of one line', async () => {
    const s = await kit.session();
    // The first test's row still stands under this key, so the insert has to replace it.
    await kit.t.db.insert(
      'app_kv',
      { k: 'ppb_' + s.businessId, v: 'PPB/55' },
      { conflictAlgorithm: 'replace' },
    );
    // Lines that the text lacks come back as '' and not as undefined, and the pin is unaffected by
    // the row's content.
    expect(await _load(s)).toEqual({
      pin: 'P051234567X',
      licence: 'PPB/55',
      pharmacist: '',
      registration: '',
    });
  });
});

describe('the monthly VAT summary', () => {
  // Months count from 0 in a JavaScript Date, so 2 is March.
  const MARCH = new Date(2025, 2, 1);

  // The upper bound is the key with its last character raised by one, for comparing dates as text.
  // After '9' comes ':', so '2025-0:' sorts after '2025-09-30' and before '2025-10'. '2024-13' is
  // no month, but it sorts after each date of December.
  it.each([
    ['2025-03', ['2025-03', '2025-04']],
    ['2025-09', ['2025-09', '2025-0:']],
    ['2024-12', ['2024-12', '2024-13']],
  ])('reads %s as the range of its prefix', (key, range) => {
    expect(monthRange(key)).toEqual(range);
  });

  it('steps across years', () => {
    expect(_shift(new Date(2025, 0, 1), -1)).toEqual(new Date(2024, 11, 1));
    expect(_shift(new Date(2024, 11, 1), 1)).toEqual(new Date(2025, 0, 1));
  });

  it('sums the month only, net of returns, and exports its register', async () => {
    const c = await kit.t.pharmacy('vat@pharmacy.co.ke', 'VAT Chemist');
    await kit.signIn(c.token);
    const s = await kit.session();
    const b = c.businessId;
    // The name begins with '=' as a formula does. The register has to hold it as plain text, which
    // the comparison of its rows checks at the end.
    const customer = await kit.t.db.insert('parties', {
      business_id: b,
      name: '=HYPERLINK(1)',
      phone: '0722000111',
      type: 'Retailer',
    });
    const cash = await paymentType(kit.t, c, 'Cash');
    // Paid in cash at the counter, or on credit to the customer (nothing paid).
    const sale = async (date: string, total: number, vat: number, party: number | null = null) => {
      const id = await kit.t.db.insert('sales', {
        business_id: b,
        saleDate: date,
        totalAmount: total,
        tax_amount: vat,
        party_id: party,
        invoiceNumber: 'S-' + date.slice(0, 10),
        paidAmount: party === null ? total : 0,
        dueAmount: party === null ? 0 : total,
        paymentType: party === null ? 'Cash' : null,
      });
      // Only a counter sale gets a payment row. The credit sale has none, and the register shows
      // it as "Due".
      if (party === null) {
        await kit.t.db.insert('sale_payment_types', { sale_id: id, payment_type_id: cash, amount: total });
      }
    };
    // The first and last sale lie one second outside March, the two between on its first and last
    // second. Only those two may count: 5800 + 2900 = 8700, with VAT 800 + 400 = 1200.
    await sale('2025-02-28 23:59:59', 999, 99);
    await sale('2025-03-01 00:00:00', 5800, 800, customer);
    await sale('2025-03-31 23:59:59', 2900, 400);
    await sale('2025-04-01 00:00:00', 777, 77);
    const purchase = (date: string, total: number, vat: number) =>
      kit.t.db.insert('purchases', {
        business_id: b,
        purchaseDate: date,
        totalAmount: total,
        tax_amount: vat,
      });
    await purchase('2025-03-10 12:00:00', 9000, 1500);
    await purchase('2025-04-10 12:00:00', 100, 10);

    // The April purchase of 100 is left out, and the count of 2 covers sales only, not purchases.
    expect(await loadVatFigures(s, MARCH)).toEqual({
      salesTotal: 8700,
      outputVat: 1200,
      purchasesTotal: 9000,
      inputVat: 1500,
      sales: 2,
    });

    // A real sale of 1,160 with VAT 160, half of it returned.
    const { product } = await medicine(kit.t, c, { name: 'Augmentin 625mg', stock: 10, sales_price: 580 });
    // Sent through the API and not inserted, because the return below needs the sale's id and the
    // id of its detail line from the answer.
    const sold = await c.json('sales', {
      saleDate: '2025-03-05 10:00:00',
      totalAmount: 1160,
      tax_amount: 160,
      paidAmount: 1160,
      dueAmount: 0,
      products: [saleLine(product, 2, 580)],
      payment_types: [
        { payment_type_id: cash, amount: 1000 },
        { payment_type_id: await paymentType(kit.t, c, 'M-Pesa'), amount: 160 },
      ],
    });
    expect(sold.status).toBe(200);
    // Both sets of figures are taken around the return, so the test measures the return's own
    // effect and not the month's total.
    const before = await loadVatFigures(s, MARCH);
    expect(before).toMatchObject({ salesTotal: 8700 + 1160, outputVat: 1360 });
    // One of the two units goes back, for 580 of the 1160.
    const back = await c.multipart('sales-return', {
      sale_id: String(sold.body.data.id),
      return_date: '2025-03-05 11:00',
      'sale_detail_id[0]': String(sold.body.data.details[0].id),
      'return_qty[0]': '1',
      'return_amount[0]': '580',
      totalAmount: '580',
      paidAmount: '580',
      dueAmount: '0',
      discountAmount: '0',
    });
    expect(back.status).toBe(200);
    const after = await loadVatFigures(s, MARCH);
    expect(before.salesTotal - after.salesTotal).toBe(580);
    // Half of the 160 VAT is 80. The difference of two sums can carry a tiny floating-point error,
    // so this is not an exact comparison.
    expect(before.outputVat - after.outputVat).toBeCloseTo(80, 9);
    // Returned after debt payments: 100 paid in cash at the counter of a 500 sale, then a return
    // whose refund took that 100 back; and a sale on credit returned in full.
    for (const [day, total, party, counter] of [
      ['2025-03-06', 200, null, 100],
      ['2025-03-07', 0, customer, 0],
    ] as const) {
      // Written directly in the state that a return leaves: totalAmount holds what remains, while
      // sale_data keeps the 500 of the time of sale.
      const id = await kit.t.db.insert('sales', {
        business_id: b,
        saleDate: day + ' 10:00:00',
        invoiceNumber: 'S-' + day,
        party_id: party,
        totalAmount: total,
        tax_amount: 0,
        paidAmount: 0,
        dueAmount: 0,
        sale_data: JSON.stringify({ totalAmount: 500 }),
      });
      // The counter amount matters, not paidAmount, which is 0 in both sales. The first has 100 in
      // cash and shows "Cash"; the second has a cash row of 0 and still shows "Due".
      await kit.t.db.insert('sale_payment_types', { sale_id: id, payment_type_id: cash, amount: counter });
    }

    const sheet = recordingShareSheet();
    setShareSheet(sheet);
    try {
      await exportSalesRegister(s, MARCH);
    } finally {
      // The share sheet is set for the whole module, so the recorder must be taken out again or
      // later tests would share into it.
      setShareSheet(null);
    }
    expect(sheet.files.map((f) => [f.name, f.text])).toEqual([
      ['Sales_Register_2025-03.xlsx', 'Sales register 2025-03'],
    ]);
    const Excel = await loadExcel();
    const book = new Excel.Workbook();
    await book.xlsx.load(sheet.files[0].bytes as never);
    const ws = book.worksheets[0];
    // ExcelJS counts rows and cells from 1 and leaves index 0 empty, hence a slice at both levels.
    // The rows are expected in the order the sales were inserted, so 31 March stands before 5
    // March.
    const rows = ws
      .getSheetValues()
      .slice(1)
      .map((r) => (r as unknown[]).slice(1));
    // The payment as each invoice shows it: "Due" for a sale on credit, every type of a split, and
    // the types paid at the counter whatever a refund gave back.
    expect(rows).toEqual([
      columnTitles(REGISTER_HEADERS),
      ['S-2025-03-01', '2025-03-01', '=HYPERLINK(1)', 5800, 800, 'Due'],
      ['S-2025-03-31', '2025-03-31', 'Walk-in', 2900, 400, 'Cash'],
      [sold.body.data.invoiceNumber, '2025-03-05', 'Walk-in', 580, 80, 'Cash, M-Pesa'],
      ['S-2025-03-06', '2025-03-06', 'Walk-in', 200, 0, 'Cash'],
      ['S-2025-03-07', '2025-03-07', '=HYPERLINK(1)', 0, 0, 'Due'],
    ]);
  });

  it('counts a returned document its VAT share to the cent, and unreadable first totals as sold', async () => {
    const c = await kit.t.pharmacy('vat-share@pharmacy.co.ke', 'Share Chemist');
    await kit.signIn(c.token);
    try {
      const s = await kit.session();
      const sale = (total: number, vat: number, copy: string | null) =>
        kit.t.db.insert('sales', {
          business_id: c.businessId,
          saleDate: '2025-03-02 10:00:00',
          totalAmount: total,
          tax_amount: vat,
          sale_data: copy,
        });
      // 10 × 100 / 300 is 3.333…, which has to be rounded to 3.33 for this document before it
      // joins the sum.
      await sale(100, 10, JSON.stringify({ totalAmount: 300 })); // a third left: 3.33
      await sale(50, 5, 'not a record'); // counted as sold
      // A first total of 0 cannot serve as a divisor, so the VAT of 7 counts in full.
      await sale(0, 7, JSON.stringify({ totalAmount: 0 }));
      // toMatchObject compares numbers exactly, so an unrounded share would fail here.
      expect(await loadVatFigures(s, MARCH)).toMatchObject({ salesTotal: 150, outputVat: 3.33 + 5 + 7 });
    } finally {
      await kit.signIn(kit.owner.token);
    }
  });

  it('writes each amount as the invoice shows it: to the cent, with two decimals', async () => {
    const c = await kit.t.pharmacy('vat-cents@pharmacy.co.ke', 'Cents Chemist');
    await kit.signIn(c.token);
    try {
      await kit.t.db.insert('sales', {
        business_id: c.businessId,
        saleDate: '2025-03-02 10:00:00',
        invoiceNumber: 'S-00001',
        totalAmount: 999.9999,
        tax_amount: 137.93103,
        paidAmount: 999.9999,
      });
      const s = await kit.session();
      const [file] = await sharedFiles(() => exportSalesRegister(s, MARCH));
      // Columns 4 and 5 are the total and the VAT. The cell values themselves must be rounded,
      // 999.9999 to 1000 and 137.93103 to 137.93; a number format alone would only change how they
      // look.
      expect(formatted(await readSheet(file.bytes), [4, 5])).toEqual([
        [
          [1000, MONEY_FORMAT],
          [137.93, MONEY_FORMAT],
        ],
      ]);
    } finally {
      await kit.signIn(kit.owner.token);
    }
  });

  it('is refused to staff without both report rights', async () => {
    // The right to read sales reports is there but the second one is missing, so one of the two is
    // not enough.
    const token = await kit.staff({ 'sale-reports': { read: '1' } });
    await kit.signIn(token);
    try {
      const s = await kit.session();
      await expect(loadVatFigures(s, MARCH)).rejects.toThrow(VatRefusal);
      // The export makes its own check, so it is refused even when it is called without loading
      // the figures first.
      await expect(exportSalesRegister(s, MARCH)).rejects.toThrow("You don't have permission to view.");
    } finally {
      await kit.signIn(kit.owner.token);
    }
  });
});
