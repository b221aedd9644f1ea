import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { unzipSync } from 'fflate';
import {
  addBatch,
  auditOf,
  dueOf,
  medicine,
  party,
  partySale,
  stockOf,
} from '../../backend/handlers/trading.test-fixture';
import { openKit, type Kit } from '../../pharmacy/kit/test-kit';
import { recordingShareSheet, setShareSheet } from '../../platform/share';
import { NOT_GRANTED } from '../access';
import {
  ALREADY_CLOSED,
  REFUSAL,
  _linesOf,
  documentParties,
  documentText,
  loadDocuments,
  lowStockLines,
  lowStockQty,
  saveDocument,
  type DocKind,
  type DocumentForm,
  type _Line,
} from './documents';
import {
  IMPORT_UNREADABLE,
  importPriceList,
  PRICE_LIST_COLUMNS,
  priceCounts,
  priceListRows,
  sharePriceList,
} from './price-list';
import {
  COULD_NOT_SAVE,
  LINE_INCOMPLETE,
  NOTHING_DELIVERED,
  receiptRequest,
  recvLines,
  sendReceipt,
} from './receive';
import { loadReorder, REORDER_FILE, shareReorder } from './reorder';
import { loadStatement, shareStatement, statementExport, statementParties } from './statements';
import { columnTitles } from '../../pharmacy/kit/sharing';
import { MONEY_FORMAT, formatted, readSheet, sharedFiles } from '../../pharmacy/kit/workbook.test-fixture';
import {
  _margin,
  belowThreshold,
  loadMargin,
  loadRunway,
  onHandText,
  periodStart,
  runwayColour,
} from './stock-analysis';

/**
 * Replaced before each test, so helpers must read it when they are called and never keep a copy
 * from load time.
 */
let kit: Kit;
beforeEach(async () => {
  // This instant is the "now" of the tests: it comes back as doc_date 2026-03-05 and created_at
  // 09:30:00, and the 30-day period counts back from it. Moving it breaks those expectations.
  kit = await openKit('2026-03-05T09:30:00+03:00');
  // The set-up's sample medicines would fill every list: these tests start from an empty shelf.
  await kit.t.db.execute('DELETE FROM stocks');
  // Goes after the stocks, whose rows point at products through product_id.
  await kit.t.db.execute('DELETE FROM products');
});
afterEach(() => kit.close());

/**
 * A function and not a constant: at load time there is no kit yet, and each test has another
 * database.
 */
const db = () => kit.t.db;
/**
 * Hands the request to the kit's API in place of the network. The cast changes the type alone, so
 * callers must pass the address as a string.
 */
const fetchLike = (input: RequestInfo | URL, init?: RequestInit) => kit.t.api.fetch(input as string, init);

/**
 * A blank draft that would be refused as it stands, for want of a party and lines. The overrides
 * are spread last and win; a row given there turns the save from a new document into an edit.
 */
function form(kind: DocKind, over: Partial<DocumentForm> = {}): DocumentForm {
  return { row: null, partyId: null, to: '', status: 'Draft', notes: '', lines: [], ...over };
}

async function supplier(name = 'Dawa Distributors') {
  return party(kit.t, kit.owner, { type: 'Supplier', name });
}

/**
 * Reads a workbook back as plain rows. ExcelJS numbers cells from 1 and leaves slot 0 of
 * row.values unused, so slice(1) puts column A at index 0. A cell without a value reads as
 * undefined, not as an empty text, and the price list tests rely on that difference.
 */
async function workbookRows(bytes: Uint8Array): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as never);
  const out: unknown[][] = [];
  book.worksheets[0].eachRow((row) => out.push((row.values as unknown[]).slice(1)));
  return out;
}

describe('purchase orders and quotations', () => {
  // Both kinds draw on one number sequence: the quotation is the first of its kind and still gets
  // 2.
  it('numbers a first order PO-00001 and the next quotation QT-00002, each with its log row', async () => {
    const s = await kit.session();
    const { product } = await medicine(kit.t, kit.owner, { name: 'Ibuprofen' });
    const sup = await supplier();
    const line: _Line = { productId: product, name: 'Ibuprofen', qty: 2, price: 150 };
    // The form carries the supplier's id but not the name; the parties list goes along with it,
    // and the stored row is expected to hold both.
    await saveDocument(s, 'PO', form('PO', { partyId: sup, lines: [line] }), await documentParties(s, 'PO'));
    // The blanks around the recipient are part of the test: the stored party_name has none. A
    // quotation has no party id, so its parties list can be empty.
    await saveDocument(s, 'QT', form('QT', { to: ' Jubilee Insurance ', lines: [line] }), []);
    const [po] = await loadDocuments(s, 'PO');
    const [qt] = await loadDocuments(s, 'QT');
    expect(po).toMatchObject({
      doc_no: 'PO-00001',
      party_id: sup,
      party_name: 'Dawa Distributors',
      status: 'Draft',
      total: 300,
      doc_date: '2026-03-05',
      created_by: s.userName,
      created_at: '2026-03-05 09:30:00',
    });
    // Lines are kept as JSON text inside the document row, with productId written as product_id.
    // The total beside them is 2 x 150 = 300.
    expect(JSON.parse(String(po.lines))).toEqual([
      { product_id: product, name: 'Ibuprofen', qty: 2, price: 150 },
    ]);
    expect(qt).toMatchObject({ doc_no: 'QT-00002', party_id: null, party_name: 'Jubilee Insurance' });
    // Looks at the last two log rows, so whatever the set-up logged before them does not matter.
    expect((await auditOf(kit.t, kit.owner)).slice(-2)).toEqual([
      { action: 'Added purchase order', detail: 'PO-00001' },
      { action: 'Added quotation', detail: 'QT-00002' },
    ]);

    // An edit keeps the number, date and creator, writes no log row, and never reaches another
    // pharmacy's document of the same id.
    const logRows = (await auditOf(kit.t, kit.owner)).length;
    // Passing the loaded row makes this an edit of QT-00002.
    await saveDocument(s, 'QT', form('QT', { row: qt, to: 'Madison', status: 'Sent', lines: [line] }), []);
    const [edited] = await loadDocuments(s, 'QT');
    expect(edited).toMatchObject({
      doc_no: 'QT-00002',
      party_name: 'Madison',
      status: 'Sent',
      created_at: '2026-03-05 09:30:00',
    });
    expect(await auditOf(kit.t, kit.owner)).toHaveLength(logRows);
    // Moves the order to another business while po in memory still holds its id, so a save that
    // matched on the id alone would overwrite it.
    await db().update('documents', { business_id: 999 }, { where: 'id=?', whereArgs: [Number(po.id)] });
    await expect(
      saveDocument(s, 'PO', form('PO', { row: po, partyId: sup, lines: [line], notes: 'x' }), []),
    ).rejects.toThrow(ALREADY_CLOSED);
    // Read straight from the table, because the row no longer belongs to the session's business.
    // The note 'x' of the refused save must not have arrived.
    expect((await db().rawQuery('SELECT notes FROM documents WHERE id=?', [Number(po.id)]))[0].notes).toBe(
      '',
    );
  });

  it('refuses a document without a supplier, a recipient or lines, and writes nothing', async () => {
    const s = await kit.session();
    const line: _Line = { productId: 1, name: 'Ibuprofen', qty: 1, price: 1 };
    // Each case lacks exactly one thing: the supplier, the order's lines, the recipient (two
    // blanks count as none) and the quotation's lines.
    const cases: [DocKind, Partial<DocumentForm>][] = [
      ['PO', { lines: [line] }],
      ['PO', { partyId: await supplier() }],
      ['QT', { to: '  ', lines: [line] }],
      ['QT', { to: 'Madison' }],
    ];
    for (const [kind, over] of cases) {
      await expect(saveDocument(s, kind, form(kind, over), [])).rejects.toThrow(REFUSAL[kind]);
    }
    expect(await db().rawQuery('SELECT id FROM documents')).toEqual([]);
    expect(REFUSAL.PO).toBe('Choose a supplier and add at least one medicine.');
  });

  it('a saved edit of a received order is refused', async () => {
    const s = await kit.session();
    const line: _Line = { productId: 1, name: 'A', qty: 1, price: 1 };
    const sup = await supplier();
    await saveDocument(s, 'PO', form('PO', { partyId: sup, lines: [line] }), []);
    const [po] = await loadDocuments(s, 'PO');
    // Changes the stored status behind the form's back. The po in hand still says Draft, so the
    // refusal has to come from the row in the database and not from the one passed in.
    await db().update('documents', { status: 'Received' }, { where: 'id=?', whereArgs: [Number(po.id)] });
    await expect(
      saveDocument(s, 'PO', form('PO', { row: po, partyId: sup, lines: [line] }), []),
    ).rejects.toThrow(ALREADY_CLOSED);
  });

  it('adds low stock up to twice the level, once', async () => {
    const s = await kit.session();
    // The quantity is twice the level less what is on hand: 2 x 10 - 3 = 17. The line's price is
    // the batch's purchase price with tax, 45.
    const low = await medicine(kit.t, kit.owner, { name: 'Amoxil', stock: 3, purchase_with_tax: 45 });
    await db().update('products', { alert_qty: 10 }, { where: 'id=?', whereArgs: [low.product] });
    // A fractional stock: 2 x 3 - 2.5 = 3.5, which is ordered as 4. No price is given here, so the
    // expected 60 is the fixture's own purchase price.
    const half = await medicine(kit.t, kit.owner, { name: 'Brufen', stock: 2.5 });
    await db().update('products', { alert_qty: 3 }, { where: 'id=?', whereArgs: [half.product] });
    // On hand equals the level, which is not low: this one must stay out of the list.
    const full = await medicine(kit.t, kit.owner, { name: 'Cetrizine', stock: 10 });
    await db().update('products', { alert_qty: 10 }, { where: 'id=?', whereArgs: [full.product] });
    // It has no batch either, so 0 on hand is not below a level of 0 and it stays out.
    await db().insert('products', { productName: 'Dettol', business_id: kit.owner.businessId }); // level 0

    const first = await lowStockLines(s, []);
    expect(first).toEqual([
      { productId: low.product, name: 'Amoxil', qty: 17, price: 45 },
      { productId: half.product, name: 'Brufen', qty: 4, price: 60 },
    ]);
    // Given the lines already on the order, the second call finds nothing to add, so pressing the
    // button twice does not double an order.
    expect(await lowStockLines(s, first)).toEqual([]);
    // The quantity is rounded up, 2 x 1 - 0.9 = 1.1 giving 2, and capped: 2 x 60000 = 120000 gives
    // 99999.
    expect([lowStockQty(1, 0.9), lowStockQty(60000, 0)]).toEqual([2, 99999]);
  });

  it('shares a quotation with its priced lines, total and validity', async () => {
    const s = await kit.session();
    const line: _Line = { productId: 1, name: 'Ibuprofen', qty: 2, price: 150 };
    await saveDocument(
      s,
      'QT',
      form('QT', { to: 'Madison', lines: [line], notes: 'Delivery on Friday' }),
      [],
    );
    const [qt] = await loadDocuments(s, 'QT');
    expect(await documentText(s, 'QT', qt)).toBe(
      'Afya Bora Chemist\nQUOTATION QT-00001\nDate: 2026-03-05\nTo: Madison\n\n' +
        'Ibuprofen  x 2  @ KSh 150.00  = KSh 300.00\n\nTotal: KSh 300.00\n' +
        'Prices may change. Valid for 14 days.\n\nDelivery on Friday\n',
    );
    // The same row rendered as an order: the kind passed in decides the layout. A purchase order
    // shows quantities without prices, total or validity, and an empty note leaves no trailing
    // paragraph.
    expect(await documentText(s, 'PO', { ...qt, doc_no: 'PO-00009', notes: '' })).toBe(
      'Afya Bora Chemist\nPURCHASE ORDER PO-00009\nDate: 2026-03-05\nTo: Madison\n\nIbuprofen  x 2\n',
    );
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"product_id":1}'],
    ['a line without a product', '[{"product_id":1,"qty":1},{"name":"x"}]'],
    ['a line that is no object', '[3]'],
  ])('reads a document whose lines are %s as having none', (_c, lines) => {
    // One bad line voids the whole list: the third case starts with a well-formed line and still
    // yields none, so a damaged document is not shown in part.
    expect(_linesOf({ lines })).toEqual([]);
  });

  it('staff without the purchase rights neither list nor save orders', async () => {
    // Sales rights are enough to list quotations but not purchase orders, so the two kinds are
    // checked against different rights.
    await kit.signIn(await kit.staff({ sales: { read: '1', create: '1' } }));
    // Taken after the sign-in, so that the session is the staff member's and not the owner's.
    const s = await kit.session();
    await expect(loadDocuments(s, 'PO')).rejects.toThrow(NOT_GRANTED);
    await expect(loadDocuments(s, 'QT')).resolves.toEqual([]);
  });
});

describe('receiving an order', () => {
  // Saves an order and loads it again, since the receipt needs the id and number that the stored
  // row has and the form lacks. It is the one order in the database, so the first row is it.
  async function order(lines: _Line[]) {
    const s = await kit.session();
    const sup = await supplier();
    await saveDocument(s, 'PO', form('PO', { partyId: sup, lines }), []);
    const [po] = await loadDocuments(s, 'PO');
    return { s, sup, po };
  }

  it('sends one purchase that raises the batch and the supplier due and receives the order, once', async () => {
    // The batch number matters: the delivery below names B1 too, so it has to raise this batch
    // from 4 and not open a second one.
    const { product, stock } = await medicine(kit.t, kit.owner, {
      name: 'Ibuprofen',
      batch_no: 'B1',
      stock: 4,
    });
    const { s, sup, po } = await order([{ productId: product, name: 'Ibuprofen', qty: 10, price: 150 }]);
    const lines = recvLines(po);
    // The ordered quantity and cost are filled in as editable text. Selling price, batch and
    // expiry start blank, because the order does not know them.
    expect(lines[0]).toMatchObject({ received: '10', cost: '150.0', sell: '', batch: '', expiry: '' });
    // The user's part of the form: the batch typed with blanks around it, 500 paid, and payment
    // type 7.
    const check = receiptRequest(
      po,
      [{ ...lines[0], batch: ' B1 ', sell: '200', expiry: '2027-03-05' }],
      '500',
      7,
    );
    expect(check.ok).toBe(true);
    // Never taken once the expectation above has passed; it narrows the type so that check.body
    // can be read.
    if (!check.ok) return;
    // Worked through: 10 x 150 = 1500, less 500 paid leaves 1000 due. The profit is (200 - 150) /
    // 150 = 33.333 percent of the cost, and the one selling price also fills the wholesale and
    // dealer prices. The document_id ties the purchase to the order.
    expect(check.body).toEqual({
      party_id: sup,
      purchaseDate: '2026-03-05 09:30:00',
      totalAmount: 1500,
      paidAmount: 500,
      dueAmount: 1000,
      discountAmount: 0,
      note: 'From PO-00001',
      document_id: po.id,
      payment_types: [{ payment_type_id: 7, amount: 500 }],
      products: [
        {
          product_id: product,
          batch_no: 'B1',
          quantities: 10,
          expire_date: '2027-03-05',
          purchase_with_tax: 150,
          purchase_without_tax: 150,
          sales_price: 200,
          wholesale_price: 200,
          dealer_price: 200,
          profit_percent: 33.333,
        },
      ],
    });
    // The request goes out without its split by payment type. The 500 still stands in paidAmount,
    // so the due below rises by 1000.
    delete check.body.payment_types;
    // Measured before and after, so the test does not depend on what the fixture gives a new
    // supplier as opening due.
    const dueBefore = await dueOf(kit.t, sup);
    // Null means the receipt was taken; a text would be the message to show.
    expect(await sendReceipt(s, check.body, fetchLike)).toBeNull();
    expect(await dueOf(kit.t, sup)).toBe(dueBefore + 1000);
    expect(await stockOf(kit.t, stock)).toBe(14);
    const [bought] = await db().rawQuery('SELECT invoiceNumber, note FROM purchases');
    expect(bought).toEqual({ invoiceNumber: 'P-00001', note: 'From PO-00001' });
    // Storing the purchase also closes the order, in the same request: nothing here sets the
    // status separately. That status is what stops a second receipt.
    expect((await loadDocuments(s, 'PO'))[0]).toMatchObject({
      status: 'Received',
      updated_at: '2026-03-05 09:30:00',
    });

    // The same request again is refused and stores nothing.
    const again = await kit.owner.json('purchase', check.body);
    // Posted directly first, to see the status code and body, and then through sendReceipt, which
    // passes the API's message on unchanged.
    expect(again).toEqual({
      status: 406,
      body: { message: 'This order has already been received or cancelled.' },
    });
    expect(await sendReceipt(s, check.body, fetchLike)).toBe(
      'This order has already been received or cancelled.',
    );
    // The stock stays at 4 + 10 = 14; a repeat that was stored before being refused would show 24.
    expect(await stockOf(kit.t, stock)).toBe(14);
    expect(await db().rawQuery('SELECT id FROM purchases')).toHaveLength(1);
  });

  it('refuses a quotation, a cancelled order and another pharmacy’s order, storing nothing', async () => {
    const { product } = await medicine(kit.t, kit.owner, { name: 'Ibuprofen' });
    const { s, sup, po } = await order([{ productId: product, name: 'Ibuprofen', qty: 1, price: 10 }]);
    await saveDocument(
      s,
      'QT',
      form('QT', { to: 'Madison', lines: [{ productId: product, name: 'I', qty: 1, price: 1 }] }),
      [],
    );
    const [qt] = await loadDocuments(s, 'QT');
    const other = await kit.t.pharmacy();
    // Inserted directly under the other business: an open draft order that differs from a
    // receivable one in its owner.
    const theirs = await kit.t.db.insert('documents', {
      business_id: other.businessId,
      doc_type: 'PO',
      status: 'Draft',
    });
    // The bodies differ in document_id alone, so a different answer can only come from the
    // document.
    const body = (documentId: unknown) => ({
      party_id: sup,
      purchaseDate: '2026-03-05 09:30:00',
      totalAmount: 10,
      paidAmount: 0,
      dueAmount: 10,
      document_id: documentId,
      products: [
        { product_id: product, batch_no: 'B9', quantities: 1, purchase_with_tax: 10, sales_price: 20 },
      ],
    });
    const closed = { status: 406, body: { message: 'This order has already been received or cancelled.' } };
    expect(await kit.owner.json('purchase', body(qt.id))).toEqual(closed);
    await db().update('documents', { status: 'Cancelled' }, { where: 'id=?', whereArgs: [Number(po.id)] });
    expect(await kit.owner.json('purchase', body(po.id))).toEqual(closed);
    // Another pharmacy's order gets the same 404 as an id that is no number, so the answer does
    // not reveal that the order exists.
    for (const id of [theirs, 'abc']) {
      expect(await kit.owner.json('purchase', body(id))).toEqual({
        status: 404,
        body: { message: 'Record not found.' },
      });
    }
    expect(await db().rawQuery('SELECT id FROM purchases')).toEqual([]);
    // Without a document the same body is an ordinary purchase and goes through, which shows that
    // the refusals above were not caused by its other fields.
    expect((await kit.owner.json('purchase', body(null))).status).toBe(200);
  });

  it('checks the delivered lines, sends only those, and bounds the paid amount', async () => {
    // The first line has a price of 0, which is shown as a blank cost to fill in, not as a zero.
    const lines = recvLines({
      doc_no: 'PO-00003',
      party_id: 4,
      lines: JSON.stringify([
        { product_id: 1, name: 'Amoxil', qty: 10, price: 0 },
        { product_id: 2, name: 'Brufen', qty: 5, price: 80 },
      ]),
    });
    expect(lines[0].cost).toBe('');
    const ready = { batch: 'X1', expiry: '2027-01-01', sell: '100' };
    const order = { id: 3, doc_no: 'PO-00003', party_id: 4 };
    // A line with 0 received is dropped before it is checked, so its blank batch and expiry do no
    // harm. What remains is 5 x 80 = 400, and the 9999 paid is cut to that total, leaving nothing
    // due.
    const only = receiptRequest(
      order,
      [
        { ...lines[0], received: '0' },
        { ...lines[1], ...ready },
      ],
      '9999',
      null,
    );
    expect(only.ok && only.body).toMatchObject({ totalAmount: 400, paidAmount: 400, dueAmount: 0 });
    expect(only.ok && (only.body.products as unknown[]).length).toBe(1);
    // Without a payment type the key is absent altogether, not present with a null id.
    expect(only.ok && 'payment_types' in only.body).toBe(false);
    // Profit is reckoned on the cost: (100 - 80) / 80 = 25 percent. The margin check further down
    // divides by the selling price instead.
    expect(only.ok && (only.body.products as { profit_percent: number }[])[0].profit_percent).toBe(25);
    const negative = receiptRequest(
      order,
      [
        { ...lines[0], received: '0' },
        { ...lines[1], ...ready },
      ],
      '-5',
      1,
    );
    // The paid amount is bounded below as well: -5 counts as 0.
    expect(negative.ok && negative.body.paidAmount).toBe(0);

    // Each case spoils one field of a line that is otherwise ready. The answer names the medicine,
    // so the screen can point at the line; a zero cost or selling price counts as missing.
    for (const missing of [{ batch: ' ' }, { expiry: '' }, { cost: '0' }, { sell: '0' }]) {
      expect(receiptRequest(order, [{ ...lines[1], ...ready, ...missing }], '0', null)).toEqual({
        ok: false,
        line: 'Brufen',
        message: LINE_INCOMPLETE,
      });
    }
    // With nothing received there is no single line to blame, hence the null.
    expect(
      receiptRequest(
        order,
        lines.map((l) => ({ ...l, received: '0' })),
        '0',
        null,
      ),
    ).toEqual({
      ok: false,
      line: null,
      message: NOTHING_DELIVERED,
    });
  });

  it('tells a refusal the API gives, and a failed request as "Could not save."', async () => {
    const s = await kit.session();
    expect(await sendReceipt(s, { purchaseDate: '2026-03-05' }, fetchLike)).toBe(
      'Add at least one medicine to the purchase.',
    );
    // An answer that is not JSON has no message to show, so the general text stands in for it.
    const broken = async () => new Response('<html>', { status: 502 });
    expect(await sendReceipt(s, {}, broken)).toBe(COULD_NOT_SAVE);
    // A fetch that throws must end as a message too, and not as a rejected promise.
    const down = async (): Promise<Response> => {
      throw new TypeError('offline');
    };
    expect(await sendReceipt(s, {}, down)).toBe(COULD_NOT_SAVE);
  });
});

describe('statements', () => {
  it('puts a day’s invoice before its payment, and ends the export with the balance now', async () => {
    const s = await kit.session();
    const { product } = await medicine(kit.t, kit.owner, { stock: 50 });
    const customer = await party(kit.t, kit.owner, { name: 'Amina Wanjiru' });
    // The sale is invoiced at 1000 with 600 left due, so its statement row shows 400 as paid on
    // the spot.
    const sale = await kit.owner.json('sales', {
      ...partySale(customer, product, 10, { due: 600, saleDate: '2026-03-02 10:00:00' }),
    });
    expect(sale.status).toBe(200);
    // A payment against the opening balance carries no invoice number.
    await db().insert('due_collects', {
      business_id: kit.owner.businessId,
      party_id: customer,
      payDueAmount: 600,
      paymentDate: '2026-03-05 10:00:00',
    });
    // A payment on the sale's own day, stored before it: the invoice still comes first.
    await db().insert('due_collects', {
      business_id: kit.owner.businessId,
      party_id: customer,
      payDueAmount: 1,
      paymentDate: '2026-03-02',
      invoiceNumber: null,
    });
    const chosen = (await statementParties(s)).find((p) => p.id === customer)!;
    const rows = await loadStatement(s, chosen);
    // The order goes by day, invoices first. Sorting on the full date text would put the payment's
    // bare '2026-03-02' before the sale's '2026-03-02 10:00:00'.
    expect(rows).toEqual([
      { day: '2026-03-02', reference: 'S-00001', invoiced: 1000, paid: 400 },
      { day: '2026-03-02', reference: 'Payment', invoiced: 0, paid: 1 },
      { day: '2026-03-05', reference: 'Payment', invoiced: 0, paid: 600 },
    ]);
    // The two payments were inserted straight into due_collects, which leaves the party's own due
    // at the 600 from the sale.
    expect(chosen.due).toBe(600);
    // The due is replaced by 12.5 to show where the last row comes from: it is the party's due as
    // handed in, not a sum over the rows, which would give 1000 - 400 - 1 - 600 = -1.
    const book = statementExport({ ...chosen, due: 12.5 }, rows, 'Afya Bora Chemist', '2026-03-06');
    expect([book.title, book.fileTitle]).toEqual(['Statement Amina Wanjiru', 'Statement Amina Wanjiru']);
    // The period runs from the first row's day to the day passed in. With no rows, as in the
    // second export below, that day stands alone.
    expect(book.heading).toEqual([
      'Afya Bora Chemist',
      'Statement for Amina Wanjiru (Retailer)',
      'Period: 2026-03-02 to 2026-03-06',
    ]);
    // The balance stands in a column of its own: the Invoiced column adds up to what was invoiced.
    expect(book.rows.at(-1)).toEqual(['Balance now', '', null, null, 12.5]);
    expect(book.rows.reduce((sum, r) => sum + (Number(r[2]) || 0), 0)).toBe(1000);
    // A name without Latin letters cannot name the file: the party's number does.
    const arabic = statementExport({ ...chosen, id: 42, name: 'محمد' }, [], 'Afya', '2026-03-06');
    expect([arabic.title, arabic.fileTitle, arabic.heading[2]]).toEqual([
      'Statement محمد',
      'Statement party 42',
      'Period: 2026-03-06',
    ]);
  });

  /** Three units bought from the supplier at `price` each, `paid` of the total paid. */
  async function buyThree(sup: number, product: number, price: number, paid: number) {
    // Left unrounded on purpose of the cents test: 3 x 1499.999 is sent as about 4499.997, and
    // rounding is up to what receives it.
    const total = 3 * price;
    const bought = await kit.owner.json('purchase', {
      party_id: sup,
      purchaseDate: '2026-03-04 08:00:00',
      totalAmount: total,
      paidAmount: paid,
      dueAmount: total - paid,
      products: [
        { product_id: product, batch_no: 'B1', quantities: 3, purchase_with_tax: price, sales_price: 2000 },
      ],
    });
    expect(bought.status).toBe(200);
  }

  it('lists a supplier’s purchases and never its sales', async () => {
    const s = await kit.session();
    const { product } = await medicine(kit.t, kit.owner, { stock: 50 });
    const sup = await supplier();
    // The supplier also buys something here; that sale must not show up among its purchases.
    await kit.owner.json('sales', partySale(sup, product, 1));
    await buyThree(sup, product, 100, 300);
    const chosen = (await statementParties(s)).find((p) => p.id === sup)!;
    expect(await loadStatement(s, chosen)).toEqual([
      { day: '2026-03-04', reference: 'P-00001', invoiced: 300, paid: 300 },
    ]);
  });

  it('writes the amounts as the invoices and the screen show them: to the cent, two decimals', async () => {
    const s = await kit.session();
    const { product } = await medicine(kit.t, kit.owner, { stock: 50 });
    const sup = await supplier('Cents Distributors');
    // Three at a price with tax of 1499.999: the invoice reads 4,500.00, 500.00 of it owed, and
    // the purchase is stored to the cent.
    await buyThree(sup, product, 1499.999, 4000);
    const chosen = (await statementParties(s)).find((p) => p.id === sup)!;
    // 4499.997 - 4000 would leave 499.997; the due is stored as 500.
    expect(chosen.due).toBe(500);
    const rows = await loadStatement(s, chosen);
    const [file] = await sharedFiles(() => shareStatement(chosen, rows, 'Afya Bora Chemist', '2026-03-06'));
    const ws = await readSheet(file.bytes);
    // The heading lines take the rows above, so the titles stand in row 5 and the data starts in
    // row 6.
    expect(ws.getRow(5).getCell(3).value).toBe('Invoiced');
    // Columns are Invoiced, Paid and Balance. A cell without an amount has neither value nor
    // format, so it cannot be taken for a zero.
    expect(formatted(ws, [3, 4, 5], 6)).toEqual([
      [
        [4500, MONEY_FORMAT],
        [4000, MONEY_FORMAT],
        [null, undefined],
      ],
      [
        [null, undefined],
        [null, undefined],
        [500, MONEY_FORMAT],
      ],
    ]);
  });
});

describe('reorder list', () => {
  it('lists what is below its level, lowest first and then by name, and exports it', async () => {
    const s = await kit.session();
    // A null stock adds the medicine without any batch, which is not the same as a batch holding
    // 0.
    const add = async (name: string, alert: number, stock: number | null, code?: string) => {
      const id = await db().insert('products', {
        productName: name,
        business_id: kit.owner.businessId,
        alert_qty: alert,
        productCode: code ?? null,
      });
      if (stock !== null) await addBatch(kit.t, kit.owner, id, { stock });
    };
    await add('Bisacodyl', 5, 2);
    // The lower-case name tests that sorting ignores case: by character code 'Bisacodyl' would
    // come first. The code looks like a formula and has to come back from the workbook as plain
    // text.
    await add('amoxil', 5, 2, '=HYPERLINK("x")');
    await add('Zinc', 5, null);
    // Exactly at its level, so it is not listed.
    await add('Equal', 5, 5);
    // Its level is 0, yet oversold stock of -1 is still below it.
    await add('Negative', 0, -1);
    const rows = await loadReorder(s);
    expect(rows.map((r) => [r.productName, r.qty])).toEqual([
      ['Negative', -1],
      ['Zinc', 0],
      ['amoxil', 2],
      ['Bisacodyl', 2],
    ]);
    const sheet = recordingShareSheet();
    setShareSheet(sheet);
    // The share sheet is global to the process, so it is put back even when the export throws;
    // otherwise later tests would write into this recorder.
    try {
      await shareReorder(rows);
    } finally {
      setShareSheet(null);
    }
    expect(sheet.files.map((f) => [f.name, f.text])).toEqual([[REORDER_FILE, 'Reorder list']]);
    expect(await workbookRows(sheet.files[0].bytes)).toEqual([
      ['Medicine', 'Code', 'On hand', 'Reorder level'],
      ['Negative', '', -1, 0],
      ['Zinc', '', 0, 5],
      ['amoxil', '=HYPERLINK("x")', 2, 5],
      ['Bisacodyl', '', 2, 5],
    ]);
  });
});

describe('price list', () => {
  // One medicine with three batches. Two have no number, one stored as null and one as an empty
  // text, so nothing but the id can tell them apart on import.
  async function shelf() {
    const product = await db().insert('products', {
      productName: 'Amoxil',
      business_id: kit.owner.businessId,
      productCode: 'AMX',
      alert_qty: 5,
    });
    const b1 = await addBatch(kit.t, kit.owner, product, {
      batch_no: 'B1',
      stock: 10,
      sales_price: 50,
      expire_date: '2027-01-01',
    });
    const u1 = await addBatch(kit.t, kit.owner, product, { batch_no: null, stock: 4, sales_price: 0 });
    const u2 = await addBatch(kit.t, kit.owner, product, { batch_no: '', stock: 6, sales_price: 0 });
    return { product, b1, u1, u2 };
  }

  // Goes through the real share call, so the file name and text are checked along with the bytes,
  // and restores the share sheet whatever happens.
  async function exportedFile(): Promise<Uint8Array> {
    const sheet = recordingShareSheet();
    setShareSheet(sheet);
    try {
      await sharePriceList(await kit.session());
    } finally {
      setShareSheet(null);
    }
    expect(sheet.files.map((f) => [f.name, f.text])).toEqual([
      ['Rivola_Price_List.xlsx', 'Rivola price list'],
    ]);
    return sheet.files[0].bytes;
  }

  const exported = async () => workbookRows(await exportedFile());

  // Writes the rows, title row included, into a new workbook and sends it through the price list
  // import, which asks for existing stock to be kept.
  async function upload(rows: unknown[][]): Promise<{ ok: boolean; message: string }> {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Sheet1');
    for (const r of rows) sheet.addRow(r);
    const bytes = new Uint8Array(await book.xlsx.writeBuffer());
    return importPriceList(new File([bytes as BlobPart], 'prices.xlsx'), fetchLike);
  }

  it('exports one row per batch with its id, and imports it back keeping stock and renaming by id', async () => {
    const { product, b1, u1, u2 } = await shelf();
    const s = await kit.session();
    // Two batches have no price, but they belong to one medicine, and the count is of medicines.
    expect(await priceCounts(s)).toEqual({ medicines: 1, unpriced: 1 });
    const rows = await exported();
    expect(rows[0]).toEqual(columnTitles(PRICE_LIST_COLUMNS));
    expect(rows[0]).toHaveLength(20);
    // Stock, sale price, expiry, batch number and batch id, counted from 0. The null and the empty
    // number both come back as undefined.
    expect(rows.slice(1).map((r) => [r[6], r[9], r[16], r[18], r[19]])).toEqual([
      [10, 50, '2027-01-01', 'B1', b1],
      [4, 0, undefined, undefined, u1],
      [6, 0, undefined, undefined, u2],
    ]);
    // Every absent value leaves its cell empty, not a blank text.
    expect(rows[2].filter((v) => v === '')).toEqual([]);

    // Two sold from B1 meanwhile; the second unnumbered row gets a number and a price.
    const sold = await kit.owner.json('sales', {
      saleDate: '2026-03-05 09:30:00',
      products: [
        { product_id: product, batch_no: 'B1', quantities: 2, price: 50, lossProfit: 0, purchase_price: 60 },
      ],
    });
    expect(sold.status).toBe(200);
    // Copies each row, so the edits below leave the exported rows as they were read.
    const edited = rows.map((r) => [...r]);
    // Index 3 is the third batch, as index 0 holds the titles. Its number was empty, so the new
    // one matches no batch and the id in the last column has to find the row.
    edited[3][18] = 'B7';
    edited[3][9] = 75;
    expect(await upload(edited)).toEqual({
      ok: true,
      message: 'Bulk upload successful: 0 added, 3 updated.',
    });
    const batches = await db().rawQuery(
      'SELECT id,batch_no,productStock,sales_price FROM stocks WHERE product_id=? ORDER BY id',
      [product],
    );
    // B1 holds 10 - 2 = 8 although the file still says 10: the sale made in between survives. The
    // third batch is renamed to B7 in place, not added as a fourth.
    expect(batches).toEqual([
      { id: b1, batch_no: 'B1', productStock: 8, sales_price: 50 },
      { id: u1, batch_no: null, productStock: 4, sales_price: 0 },
      { id: u2, batch_no: 'B7', productStock: 6, sales_price: 75 },
    ]);
  });

  it('refuses an export with one price typed "4,80", naming its row, and leaves every price as it was', async () => {
    await shelf();
    const prices = () =>
      db().rawQuery(
        'SELECT id,productStock,purchase_without_tax,sales_price,dealer_price,wholesale_price FROM stocks ORDER BY id',
      );
    const before = await prices();
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await exportedFile()) as never);
    // J is the tenth column, Sale Price, and row 2 is the first batch. The value goes in as text,
    // as a spreadsheet set to another decimal sign would leave it.
    book.worksheets[0].getCell('J2').value = '4,80';
    const bytes = new Uint8Array(await book.xlsx.writeBuffer());
    expect(await importPriceList(new File([bytes as BlobPart], 'prices.xlsx'), fetchLike)).toEqual({
      ok: false,
      message: 'Row 2, "Sale Price": "4,80" is not a number.',
    });
    // Compares the whole table: one unreadable price holds back the valid rows as well.
    expect(await prices()).toEqual(before);
  });

  it('writes the four prices as money, to the cent, and imports them back as written', async () => {
    const product = await db().insert('products', {
      productName: 'Augmentin',
      business_id: kit.owner.businessId,
    });
    const batch = await addBatch(kit.t, kit.owner, product, { stock: 3, sales_price: 99.999 });
    // Sets a price with four decimals, one with a single decimal and one that is absent, to see
    // each written to the workbook.
    await db().rawUpdate(
      'UPDATE stocks SET purchase_without_tax=86.2069, dealer_price=95.5, wholesale_price=NULL WHERE id=?',
      [batch],
    );
    const bytes = await exportedFile();
    // Purchase, sale, dealer and wholesale prices; the tax percent beside them is no money.
    expect(formatted(await readSheet(bytes), [9, 10, 11, 12, 14])).toEqual([
      [
        [86.21, MONEY_FORMAT],
        [100, MONEY_FORMAT],
        [95.5, MONEY_FORMAT],
        [null, undefined],
        [null, undefined],
      ],
    ]);
    const imported = await importPriceList(new File([bytes as BlobPart], 'prices.xlsx'), fetchLike);
    expect(imported).toEqual({ ok: true, message: 'Bulk upload successful: 0 added, 1 updated.' });
    // The round trip rounds: 86.2069 was written as 86.21 and is stored that way afterwards, just
    // as 99.999 becomes 100.
    expect(
      await db().rawQuery('SELECT productStock,sales_price,purchase_without_tax FROM stocks WHERE id=?', [
        batch,
      ]),
    ).toEqual([{ productStock: 3, sales_price: 100, purchase_without_tax: 86.21 }]);
  });

  it('keeps the 19-column rule without a batch id: the template upload still sets stock', async () => {
    const { b1 } = await shelf();
    // One row in the 19-column layout: stock 30, code AMX, purchase price 40, sale price 55 and
    // batch B1 last, with no batch id after it.
    const row = ['Amoxil', '', '', '', '', '', 30, 'AMX', 40, 55, '', '', '', '', '', '', '', '', 'B1'];
    // Posted without keep_stock, unlike the price list import, so the 30 in the file replaces the
    // 10 on the shelf.
    const plain = await kit.owner.multipart('bulk-uploads', {
      file: { blob: new Blob([(await bookBytes([row])) as BlobPart]), name: 'x.xlsx' },
    });
    expect(plain.status).toBe(200);
    expect(await stockOf(kit.t, b1)).toBe(30);
    // A batch id of another product is no batch of this row: the number decides, stock kept.
    expect(
      await upload([columnTitles(PRICE_LIST_COLUMNS), [...row.slice(0, 6), 99, ...row.slice(7), 424242]]),
    ).toMatchObject({ ok: true });
    // The file now said 99. The unknown id 424242 is passed over, the row is matched by B1, and
    // since this upload keeps stock the 30 remains.
    expect(await stockOf(kit.t, b1)).toBe(30);
  });

  // Names that a spreadsheet could take for a formula or a number, two of them behind a control
  // character.
  it.each(['=1+1', '\r=2+2', '\t@SUM(A1)', '+254 712 345 678'])(
    'keeps the name %j as typed in a text cell and imports the exported file back as the same medicine',
    async (name) => {
      const product = await db().insert('products', { productName: name, business_id: kit.owner.businessId });
      await addBatch(kit.t, kit.owner, product, { stock: 1 });
      const bytes = await exportedFile();
      expect((await workbookRows(bytes))[1][0]).toBe(name);
      // The "keep as text" style (the writer's second), not an apostrophe in the text.
      const sheetXml = new TextDecoder().decode(unzipSync(bytes)['xl/worksheets/sheet1.xml']);
      // Checked in the raw XML, because a reader would show the same text either way: t="s" marks
      // a shared string, so the cell holds text and not a formula.
      expect(sheetXml).toContain('<c r="A2" s="1" t="s">');
      const imported = await importPriceList(new File([bytes as BlobPart], 'prices.xlsx'), fetchLike);
      // An update and no addition means the name still matched its medicine after the round trip.
      expect(imported).toEqual({ ok: true, message: 'Bulk upload successful: 0 added, 1 updated.' });
      expect(await db().rawQuery('SELECT productName FROM products')).toEqual([{ productName: name }]);
    },
  );

  it("takes an earlier export's apostrophe off again, also before a carriage return read as a line feed", async () => {
    for (const name of ['=1+1', '\r=2+2']) {
      const product = await db().insert('products', { productName: name, business_id: kit.owner.businessId });
      await addBatch(kit.t, kit.owner, product, { stock: 1 });
    }
    const rows = await exported();
    // As the exports wrote them before: the apostrophe in the text, the carriage return as it was.
    const earlier = rows.map((r, i) => (i === 0 ? r : ["'" + String(r[0]), ...r.slice(1)]));
    // Two updated and none added: both rows found their medicines despite the leading apostrophe,
    // and the names read below are unchanged.
    expect(await upload(earlier)).toEqual({
      ok: true,
      message: 'Bulk upload successful: 0 added, 2 updated.',
    });
    expect(await db().rawQuery('SELECT productName FROM products ORDER BY id')).toEqual([
      { productName: '=1+1' },
      { productName: '\r=2+2' },
    ]);
  });

  it('shows "Could not import the file." for an answer that is not JSON', async () => {
    // A gateway's error page: the status is a failure and the body cannot be parsed, so there is
    // no message of its own to pass on.
    const html = async () => new Response('<html>Bad gateway</html>', { status: 502 });
    expect(await importPriceList(new File([new Uint8Array([1])], 'x.xlsx'), html)).toEqual({
      ok: false,
      message: IMPORT_UNREADABLE,
    });
    // A workbook without a single row is not an error: it is taken, with nothing added or updated.
    expect(await upload([])).toEqual({ ok: true, message: 'Bulk upload successful: 0 added, 0 updated.' });
  });

  it('exports 10,000 batches in full', async () => {
    const s = await kit.session();
    const product = await db().insert('products', { productName: 'Bulk', business_id: kit.owner.businessId });
    // Collected into one batch and committed once, which keeps 10,000 inserts quick enough for a
    // test.
    const batch = db().batch();
    for (let i = 0; i < 10000; i++)
      batch.insert('stocks', { business_id: kit.owner.businessId, product_id: product, batch_no: 'N' + i });
    await batch.commit();
    expect(await priceListRows(s)).toHaveLength(10000);
  });
});

/**
 * A workbook for the plain template upload. Its title row has a single title, which is there to
 * make the data start in row 2.
 */
async function bookBytes(rows: unknown[][]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Sheet1');
  sheet.addRow(['Product Name']);
  for (const r of rows) sheet.addRow(r);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

describe('stock runway and margin check', () => {
  // Writes the sale straight into the tables, so the stock on hand is not reduced and the figures
  // below can use the amounts given to the medicines.
  async function sold(product: number, quantities: number, saleDate: string) {
    await db()
      .insert('sales', { business_id: kit.owner.businessId, saleDate, totalAmount: 0 })
      .then((sale) => db().insert('sale_details', { sale_id: sale, product_id: product, quantities }));
  }

  it('lasts on hand ÷ sold per day, shortest first, over the period from its first day', async () => {
    const s = await kit.session();
    const a = await medicine(kit.t, kit.owner, { name: 'Amoxil', stock: 20 });
    const b = await medicine(kit.t, kit.owner, { name: 'Brufen', stock: -3 });
    const c = await medicine(kit.t, kit.owner, { name: 'Cipro', stock: 12.5 });
    await sold(a.product, 60, '2026-02-03 00:00:00'); // the first day of the 30 days
    // One second outside the period. Were it counted, Amoxil would sell 159 / 30 = 5.3 a day and
    // last under 4 days.
    await sold(a.product, 99, '2026-02-02 23:59:59'); // before it
    await sold(b.product, 5, '2026-03-05 08:00:00');
    await sold(c.product, 14, '2026-03-01 08:00:00');
    expect(periodStart(30)).toBe('2026-02-03 00:00:00');
    const rows = await loadRunway(s, 30);
    // Amoxil sells 60 / 30 = 2 a day, so 20 last 10 days. Cipro's 12.5 at 14 / 30 a day last 26.8,
    // shown here as whole days. Brufen's stock of -3 counts as 0, so it has no days left and comes
    // first.
    expect(rows.map((r) => [r.name, r.onHand, r.perDay, Math.floor(r.daysLeft)])).toEqual([
      ['Brufen', 0, 5 / 30, 0],
      ['Amoxil', 20, 2, 10],
      ['Cipro', 12.5, 14 / 30, 26],
    ]);
    expect([runwayColour(0), runwayColour(7.9), runwayColour(10), runwayColour(21.5)]).toEqual([
      '#DB1F25',
      '#FFB020',
      '#FFB020',
      '#16875D',
    ]);
    expect([onHandText(12.5), onHandText(12)]).toEqual(['12.50', '12']);
    // Fourteen days back starts on 19 February, after Amoxil's sales. With nothing sold in the
    // period it has no daily rate and is left out.
    expect((await loadRunway(s, 14)).map((r) => r.name)).toEqual(['Brufen', 'Cipro']);
  });

  it('finds thin margins on the price, lowest first, counts unpriced batches, for the owner only', async () => {
    const s = await kit.session();
    // The margin is taken on the selling price: (90 - 100) / 90 = -11.1 percent.
    await medicine(kit.t, kit.owner, { name: 'Loss', stock: 1, purchase_with_tax: 100, sales_price: 90 });
    await medicine(kit.t, kit.owner, { name: 'Twenty', stock: 1, purchase_with_tax: 80, sales_price: 100 });
    await medicine(kit.t, kit.owner, { name: 'Fifteen', stock: 1, purchase_with_tax: 85, sales_price: 100 });
    await medicine(kit.t, kit.owner, { name: 'Unpriced', stock: 1, sales_price: 0 });
    // Without a cost there is no margin to work out, so this batch is missing from both lists
    // below and is not counted as unpriced either.
    await medicine(kit.t, kit.owner, { name: 'NoCost', stock: 1, purchase_with_tax: 0, sales_price: 10 });
    // Priced far below its cost, but with nothing on hand it is left out.
    await medicine(kit.t, kit.owner, { name: 'Empty', stock: 0, purchase_with_tax: 100, sales_price: 1 });
    const view = await loadMargin(s);
    expect(view.unpriced).toBe(1);
    // The limit itself is excluded: Fifteen has exactly (100 - 85) / 100 = 15 percent and is not
    // below 15, though it appears under the limit of 25.
    expect(belowThreshold(view.rows, 15).map((r) => [r.n, _margin(r).toFixed(1)])).toEqual([
      ['Loss', '-11.1'],
    ]);
    expect(belowThreshold(view.rows, 25).map((r) => r.n)).toEqual(['Loss', 'Fifteen', 'Twenty']);

    // Rights to read and change stock are not enough to see margins; the check runs on a session
    // opened after this sign-in.
    await kit.signIn(await kit.staff({ stocks: { read: '1', update: '1' } }));
    await expect(loadMargin(await kit.session())).rejects.toThrow(NOT_GRANTED);
  });
});
