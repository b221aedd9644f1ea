/*
 * Runs the money tools against a test pharmacy that is opened before each test and closed after
 * it, with the clock starting at 09:30 on 5 March 2026. Sales enter through the sales route, other
 * cash movements go straight into their tables, and the tools read both back through a session.
 * The expected figures therefore rest on that starting time and on the order of calls within a
 * test. Calculating and wording helpers are also called directly, with values chosen to sit on
 * their boundaries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, setClock } from '../../backend/clock';
import { LoyaltySettings } from '../../backend/loyalty-settings';
import { auditOf, medicine, party, saleLine } from '../../backend/handlers/trading.test-fixture';
import { printedPages } from '../../platform/pdf-test-reader';
import { readFileSync } from 'node:fs';
import { openKit, type Kit } from '../../pharmacy/kit/test-kit';
import { rvTr } from '../../pharmacy/kit/texts';
import type { PdfFont } from '../../pharmacy/kit/pdf-font';
import { NOT_GRANTED } from '../access';
import { NO_COUNT } from './cash-drawer';
import { closeShift, loadShift, openShift, SHIFT_GONE, SHIFT_OPEN, shiftTotals } from './shift';
import { closeDay, dayDrawer, loadDayEnd, zReportLines, zReportPdf } from './day-end';
import { loadMpesaMatch, messageFigures, NO_MESSAGES, readingText, readMpesaText } from './mpesa-match';
import { atLimit, loadCredit, owedTotal, reminderText, setCreditLimit } from './credit';
import { ABOVE_ZERO, loadLoyalty, pointValueText, saveLoyalty, spendText } from './loyalty-setup';
import {
  abcCounts,
  cutOff,
  hourBars,
  hourTotals,
  insightsSummary,
  loadInsights,
  marginText,
} from './insights';

/**
 * Replaced before each test, so ids start over and one test's rows can't reach another's totals.
 */
let kit: Kit;
beforeEach(async () => {
  kit = await openKit('2026-03-05T09:30:00+03:00');
});
afterEach(() => kit.close());

/**
 * Functions rather than constants, because kit has no value yet when the module loads and changes
 * for each test.
 */
const db = () => kit.t.db;
const biz = () => kit.owner.businessId;
const log = () => auditOf(kit.t, kit.owner);
/**
 * Takes a stamp as the tables store it and pins the clock there: '2026-03-05 21:00:00' becomes
 * '2026-03-05T21:00:00+03:00'. The fixed offset keeps the result independent of the machine's time
 * zone.
 */
const at = (stamp: string) => setClock(fixedClock(stamp.replace(' ', 'T') + '+03:00'));

/**
 * The name must match a payment type of this business exactly; with no match row is undefined and
 * reading its id fails the test at once.
 */
async function typeId(name: string): Promise<number> {
  const [row] = await db().rawQuery('SELECT id FROM payment_types WHERE business_id=? AND name=?', [
    biz(),
    name,
  ]);
  return Number(row.id);
}

/** A sale through the local API, paid as given by payment-type name; answers the sale's id. */
async function sale(
  total: number,
  paid: Record<string, number>,
  opts: { saleDate?: string; meta?: string } = {},
) {
  // Each sale gets a medicine of its own with 1000 in stock, so repeated sales don't compete for
  // the same units.
  const { product } = await medicine(kit.t, kit.owner, { stock: 1000 });
  const payment_types = [];
  for (const [name, amount] of Object.entries(paid))
    payment_types.push({ payment_type_id: await typeId(name), amount });
  // Starts from 0 so that a sale with nothing paid adds up too. What is left becomes the due
  // amount: a total of 1000 paid with 600 and 200 leaves 200 on credit. The line below sells total
  // / 100 units, so a sale of 500 is five units.
  const paidAmount = Object.values(paid).reduce((a, b) => a + b, 0);
  const r = await kit.owner.json('sales', {
    saleDate: opts.saleDate ?? '2026-03-05 09:30:00',
    totalAmount: total,
    paidAmount,
    dueAmount: total - paidAmount,
    products: [saleLine(product, total / 100)],
    payment_types,
    ...(opts.meta ? { meta: opts.meta } : {}),
  });
  // The answer's body serves as the failure message, since the status alone wouldn't tell why a
  // sale was refused.
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return Number(r.body.data.id);
}

/**
 * Writes the row directly instead of through a route, which lets a test choose its stamp and links
 * freely. The stamp goes into both the business date and created_at, and extra is spread last, so
 * it can replace any column set before it.
 */
async function money(
  table: 'expenses' | 'incomes' | 'due_collects',
  amount: number,
  type: string,
  extra: Record<string, string | number | null> = {},
  stamp = '2026-03-05 09:40:00',
) {
  // The three tables name their date column differently, and due_collects also has its own name
  // for the amount.
  const date = { expenses: 'expenseDate', incomes: 'incomeDate', due_collects: 'paymentDate' }[table];
  await db().insert(table, {
    business_id: biz(),
    [table === 'due_collects' ? 'payDueAmount' : 'amount']: amount,
    payment_type_id: await typeId(type),
    [date]: stamp,
    created_at: stamp,
    ...extra,
  });
}

describe('shift handover', () => {
  // Expected cash is 1000 float + 300 cash sales + 100 debt in cash - 80 expenses = 1320. The
  // expenses include the 30 paid by M-Pesa: what was spent lowers the drawer whatever the payment
  // type.
  it('opens with a float, adds up the shift by payment kind and closes on the figures at closing', async () => {
    const s = await kit.session();
    await openShift(s, '1000');
    await sale(500, { Cash: 300, 'M-Pesa': 200 });
    // The sale_id marks money collected from a customer; the later row with a purchase_id is the
    // same kind of record but leaves the drawer figures alone.
    await money('due_collects', 100, 'Cash', { sale_id: 1 });
    await money('expenses', 50, 'Cash');
    await money('expenses', 30, 'M-Pesa');
    // Neither a payment to a supplier nor a record from before the opening counts.
    await money('due_collects', 70, 'Cash', { purchase_id: 1 });
    // Stamped 08:00, before the shift opened at 09:30, so income stays 0.
    await money('incomes', 40, 'Cash', {}, '2026-03-05 08:00:00');

    const state = await loadShift(s);
    const totals = shiftTotals(state.open!, state.figures);
    expect(state.figures).toMatchObject({ sales: 500, debtsInCash: 100, income: 0, expenses: 80 });
    expect(totals).toMatchObject({ cash: 300, mpesa: 200, other: 0, openingFloat: 1000, expected: 1320 });

    // Raises expected cash from 1320 to 1420 without reloading state. The close must read its
    // figures again: 1300 counted gives -120, where the stale figures would have given -20.
    await sale(100, { Cash: 100 }); // saved after the screen loaded
    const closed = await closeShift(s, Number(state.open!.id), '1300', '  till short  ');
    expect(closed).toMatchObject({ expected: 1420, variance: -120 });
    const after = await loadShift(s);
    expect(after.open).toBeNull();
    // The stored row keeps the parts as well as the result: cash_in is 400 cash sales + 100 debt =
    // 500, cash_out is 80, and 1000 + 500 - 80 = 1420.
    expect(after.history[0]).toMatchObject({
      sales_total: 600,
      cash_sales: 400,
      mpesa_sales: 200,
      cash_in: 500,
      cash_out: 80,
      expected_cash: 1420,
      counted_cash: 1300,
      variance: -120,
      notes: 'till short',
      closed_by: s.userName,
    });
    // The filter keeps the comparison to the shift's own actions. The float is logged as it was
    // typed, the variance with two decimals.
    expect((await log()).filter((l) => l.action.endsWith(' shift'))).toEqual([
      { action: 'Opened shift', detail: 'float 1000' },
      { action: 'Closed shift', detail: 'variance -120.00' },
    ]);
  });

  it('refuses a second open shift, a blank count and a shift already closed, writing nothing', async () => {
    const s = await kit.session();
    // Text that is no number opens the shift with a float of 0, while the log keeps 'float abc' as
    // typed.
    await openShift(s, 'abc');
    const [open] = await db().rawQuery('SELECT * FROM shifts');
    expect(open.opening_float).toBe(0);
    await expect(openShift(s, '500')).rejects.toThrow(SHIFT_OPEN);
    // Spaces alone are no count, but a typed '0' two lines down is one: it closes the shift with a
    // variance of 0, as there was no float and no sale.
    await expect(closeShift(s, Number(open.id), '   ', '')).rejects.toThrow(NO_COUNT);
    await closeShift(s, Number(open.id), '0', '');
    await expect(closeShift(s, Number(open.id), '10', '')).rejects.toThrow(SHIFT_GONE);
    // One shift row and two log rows remain, so the three refused calls left no trace.
    expect(await db().rawQuery('SELECT COUNT(*) n FROM shifts')).toEqual([{ n: 1 }]);
    expect((await log()).map((l) => l.detail)).toEqual(['float abc', 'variance 0.00']);
  });

  it('rolls the close back with its log row when the log cannot be written', async () => {
    const s = await kit.session();
    await openShift(s, '100');
    // Makes each later insert into audit_log fail. It has to come after openShift, which writes a
    // log row itself and would fail too.
    await db().execute(
      "CREATE TRIGGER fail_log BEFORE INSERT ON audit_log BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const [open] = await db().rawQuery('SELECT id FROM shifts');
    await expect(closeShift(s, Number(open.id), '100', '')).rejects.toThrow('disk full');
    // The shift still being open shows that closing it and logging it share one transaction: a
    // close can't stand without its log row.
    expect((await loadShift(s)).open).not.toBeNull();
  });
});

describe('day end', () => {
  const DAY = '2026-03-05';
  // The path is relative, so the tests have to be started from the folder that holds assets.
  const font: PdfFont = {
    family: 'Poppins',
    file: 'Poppins-Regular.ttf',
    bytes: new Uint8Array(readFileSync('assets/fonts/Poppins/Poppins-Regular.ttf')),
  };

  it('reads the day by business dates and prints a shortage with its sign', async () => {
    await sale(1000, { Cash: 600, Card: 200 }, { saleDate: `${DAY} 10:00:00` }); // 200 on credit
    await sale(300, { 'M-Pesa': 300 }, { saleDate: '2026-03-04 18:00:00' }); // another day
    // Relies on the first sale of a new database having id 1. Linked to that sale, the 150 counts
    // as collected; the 100 below has no sale and stays out of collected, yet enters the drawer
    // because it came in cash.
    await money('due_collects', 150, 'M-Pesa', { sale_id: 1 }, `${DAY} 11:00:00`);
    await money('due_collects', 100, 'Cash', {}, `${DAY} 11:30:00`); // an opening balance
    await money('incomes', 50, 'Card', {}, `${DAY} 12:00:00`);
    await money('expenses', 200, 'M-Pesa', {}, `${DAY} 12:30:00`);
    const s = await kit.session();
    // The sale dated 4 March was also entered today, so a count of 1 shows that saleDate decides
    // the day, not the moment of entry.
    const { figures } = await loadDayEnd(s, DAY);
    expect(figures).toMatchObject({ count: 1, sales: 1000, credit: 200, collected: 150, debtsInCash: 100 });
    expect(figures.payments).toEqual([
      { name: 'Card', amount: 200 },
      { name: 'Cash', amount: 600 },
    ]);
    // 500 float + 600 cash + 100 debt in cash + 50 income - 200 expenses = 1050; 800 counted.
    const drawer = dayDrawer(figures, '500', '800');
    // The 200 by card is what remains as other. The variance is counted less expected, 800 - 1050
    // = -250, so a shortage is negative.
    expect(drawer).toMatchObject({ other: 200, expected: 1050, variance: -250 });

    // Reads the text back out of the finished PDF, so layout and wording are tested together. The
    // width may differ by less than 0.05.
    const [page] = await printedPages(await zReportPdf(DAY, zReportLines(figures, drawer), 'Amina', font));
    expect(page.width).toBeCloseTo(226.77, 1);
    // The order of the lines is part of the test. The 100 debt in cash has no line of its own, so
    // expected cash can't be added up from the printed rows alone: they give 950, not 1050.
    expect(page.lines).toEqual([
      'Z REPORT',
      DAY,
      'Sales (1) KSh 1,000.00',
      'Cash sales KSh 600.00',
      'M-Pesa sales KSh 0.00',
      'Other payments KSh 200.00',
      'Sold on credit KSh 200.00',
      'Debts collected KSh 150.00',
      'Other income KSh 50.00',
      'Expenses KSh 200.00',
      'Gross profit KSh 400.00',
      'Opening float KSh 500.00',
      'Expected cash KSh 1,050.00',
      'Counted cash KSh 800.00',
      'Over / (short) KSh -250.00',
      'Closed by Amina',
      'Powered by Velgard',
    ]);
  });

  it('keeps one closing a day, with the figures read at the second closing', async () => {
    const s = await kit.session();
    // The fourth argument is the cash counted. Left empty it is refused, while '0' on the next
    // line is accepted as a count.
    await expect(closeDay(s, DAY, '0', '', '')).rejects.toThrow(NO_COUNT);
    await closeDay(s, DAY, '0', '0', '');
    await sale(400, { Cash: 400 }, { saleDate: `${DAY} 15:00:00` });
    // Moves the clock so that created_at tells the two closings apart.
    at('2026-03-05 21:00:00');
    await closeDay(s, DAY, '0', '400', ' late ');
    const { closings } = await loadDayEnd(s, DAY);
    // An array given to toMatchObject must match in length as well, so this also proves that the
    // second closing took the place of the first.
    expect(closings).toMatchObject([
      {
        close_date: DAY,
        sales_total: 400,
        cash_sales: 400,
        variance: 0,
        notes: 'late',
        created_at: '2026-03-05 21:00:00',
      },
    ]);
  });
});

describe('M-Pesa matching', () => {
  // Dates in the message run day/month/year: the default '5/3/26' is 5 March 2026, the day the
  // figures below are asked for.
  const received = (code: string, amount: string, when = '5/3/26 at 10:15 AM') =>
    `${code} Confirmed. Ksh${amount} received from JOHN KAMAU 0712345678 on ${when}. New M-PESA balance is Ksh9,000.00.`;

  it('stores each code once, links the sale whose details carry it, and counts today and unmatched', async () => {
    // The code in the sale's meta is the one in the first message, and that is what links the two.
    await sale(500, { 'M-Pesa': 500 }, { meta: JSON.stringify({ mpesa: 'QGH7K2LAAA' }) });
    const s = await kit.session();
    const text = [
      received('QGH7K2LAAA', '500.00'),
      received('QGH7K2LBBB', '1,250.00', '4/3/26 at 6:05 PM'),
    ].join('\n');
    expect(await readMpesaText(s, text)).toEqual({ stored: 2, found: 2, damaged: 0 });
    // Read again with a payment whose code was copied in small letters: passed over and counted.
    const again = text + '\n' + received('qgh7k2lccc', '70.00');
    // The two known codes are found again but not stored again. The small-letter code counts as
    // damaged and not as found, so found stays at 2.
    expect(await readMpesaText(s, again)).toEqual({ stored: 0, found: 2, damaged: 1 });
    await expect(readMpesaText(s, '')).rejects.toThrow(NO_MESSAGES);
    // A payment whose only damage is its code, alone: stored nowhere, but said to be passed over.
    expect(await readMpesaText(s, received('qgh7k2lddd', '80.00'))).toEqual({
      stored: 0,
      found: 0,
      damaged: 1,
    });

    // The day's takings come from the recorded sale, not from the messages, so both sides of the
    // comparison can be 500 independently.
    const state = await loadMpesaMatch(s, '2026-03-05');
    expect(state.mpesaToday).toBe(500);
    expect(state.messages.map((m) => [m.code, m.matched_invoice])).toEqual([
      ['QGH7K2LAAA', 'S-00001'],
      ['QGH7K2LBBB', null],
    ]);
    // The 1,250 is dated 4 March, so it adds nothing to today, but it still counts as unmatched:
    // that count covers the messages of any day.
    expect(messageFigures(state.messages, '2026-03-05')).toEqual({ receivedToday: 500, unmatched: 1 });
  });

  // Rows without a fifth value take the default of 5 found. With 0 found the counts are left out
  // and just the passed-over part is said.
  it.each([
    ['en', 0, '3 / 5'],
    ['en', 2, '3 / 5. Passed over (damaged code): 2'],
    ['sw', 2, '3 / 5. Zimerukwa (msimbo umeharibika): 2'],
    ['en', 1, 'Passed over (damaged code): 1', 0],
    ['sw', 1, 'Zimerukwa (msimbo umeharibika): 1', 0],
  ])('says a reading in %s with %s passed over as %j', (language, damaged, want, found = 5) => {
    const tr = (text: string) => rvTr({ language }, text);
    // Stored is set to 0 when nothing was found, because a message can't be stored without being
    // found.
    expect(readingText({ stored: found === 0 ? 0 : 3, found, damaged }, tr)).toBe(want);
  });
});

describe('credit control', () => {
  // The supplier's 900 appears neither in the list nor in the total. Largest debt first puts
  // Wanjiru at rows[1], which the limit below is set on.
  it('lists customers by debt, sets a limit with its log row, and the sale route keeps to it', async () => {
    const s = await kit.session();
    const wanjiru = await party(kit.t, kit.owner, { name: 'Wanjiru', due: 0 });
    await party(kit.t, kit.owner, { name: 'Otieno', due: 250 });
    await party(kit.t, kit.owner, { name: 'Dawa Supplies', type: 'Supplier', due: 900 });
    const rows = await loadCredit(s, '');
    expect(rows.map((r) => r.name)).toEqual(['Otieno', 'Wanjiru']);
    expect(owedTotal(rows)).toBe(250);

    await setCreditLimit(s, rows[1], 500);
    expect((await log()).at(-1)).toEqual({ action: 'Changed credit limit', detail: 'Wanjiru: 500.00' });
    const { product } = await medicine(kit.t, kit.owner, { stock: 10 });
    // Six units out of ten in stock, so stock can't be the reason for the refusal: the 600 left
    // unpaid is above the limit of 500.
    const refused = await kit.owner.json('sales', {
      party_id: wanjiru,
      saleDate: '2026-03-05 09:30:00',
      totalAmount: 600,
      paidAmount: 0,
      dueAmount: 600,
      products: [saleLine(product, 6)],
      payment_types: [],
    });
    expect(refused.status).toBe(406);
    // Reaching the limit exactly already counts as being at it. A limit of -1 is never reached, so
    // it stands for no limit.
    expect(atLimit({ due: 500, credit_limit: 500 })).toBe(true);
    expect(atLimit({ due: 900, credit_limit: -1 })).toBe(false);
  });

  it('changes only customers of its own business, and staff need the right to change parties', async () => {
    const s = await kit.session();
    const supplier = await party(kit.t, kit.owner, { name: 'Dawa Supplies', type: 'Supplier' });
    // The id exists and belongs to this business, but to a supplier, so an existing id is not
    // enough.
    await expect(setCreditLimit(s, { id: supplier, name: 'Dawa Supplies' }, 100)).rejects.toThrow(
      'no longer on record',
    );
    // The session has to be requested after signing in, since it is made for whoever is signed in
    // then. Reading works for this staff member and gives an empty list, as the one party on
    // record is a supplier.
    await kit.signIn(await kit.staff({ parties: { read: '1' } }));
    const staff = await kit.session();
    expect(await loadCredit(staff, '')).toEqual([]);
    await expect(setCreditLimit(staff, { id: supplier, name: 'x' }, 100)).rejects.toThrow(NOT_GRANTED);
    expect((await log()).filter((l) => l.action === 'Changed credit limit')).toEqual([]);
  });

  it('writes the reminder in its fixed wording', () => {
    expect(reminderText('Otieno', 'Afya Bora Chemist', 250)).toBe(
      'Habari Otieno. Your balance at Afya Bora Chemist is KSh 250.00. Kindly clear it at your earliest convenience. Asante.',
    );
  });
});

describe('loyalty settings', () => {
  it('shows the defaults, refuses rates of zero and saves with its log row', async () => {
    const s = await kit.session();
    const first = await loadLoyalty(s);
    expect([
      first.settings.enabled,
      spendText(first.settings.spend),
      pointValueText(first.settings.value),
    ]).toEqual([false, '100', '1.0']);
    // Each pair has one acceptable rate and one that is zero, empty, not a number or negative, so
    // both fields are proved to be checked.
    for (const [spend, value] of [
      ['0', '1'],
      ['100', ''],
      ['abc', '1'],
      ['-5', '1'],
    ])
      await expect(saveLoyalty(s, true, spend, value)).rejects.toThrow(ABOVE_ZERO);
    await saveLoyalty(s, true, '100', '1');
    // The settings are one JSON value per business, with the rates stored as numbers, not as the
    // text typed.
    const [row] = await db().rawQuery('SELECT v FROM app_kv WHERE k=?', ['loyalty_' + biz()]);
    expect(JSON.parse(String(row.v))).toEqual({ enabled: true, spend: 100, value: 1 });
    await saveLoyalty(s, false, '2.5', '0.5');
    expect(spendText((await LoyaltySettings.load(db(), biz())).spend)).toBe('2.5');
    // Exactly two rows: the four refused saves logged nothing, and switching off is logged without
    // the rate.
    expect(await log()).toEqual([
      { action: 'Changed loyalty settings', detail: 'on, 100 per point' },
      { action: 'Changed loyalty settings', detail: 'off' },
    ]);
  });

  it('lists the customers whose points do not add up to zero, biggest first', async () => {
    const [a, b, c] = [
      await party(kit.t, kit.owner),
      await party(kit.t, kit.owner),
      await party(kit.t, kit.owner),
    ];
    // The first customer's 40 and -40 cancel out and drop off the list. The third has -3 + 30 = 27
    // and so comes before the second with 12.6.
    for (const [p, points] of [
      [a, 40],
      [a, -40],
      [b, 12.6],
      [c, -3],
      [c, 30],
    ])
      await db().insert('loyalty_ledger', { business_id: biz(), party_id: p, points });
    const { holders } = await loadLoyalty(await kit.session());
    expect(holders.map((h) => [h.id, h.points])).toEqual([
      [c, 27],
      [b, 12.6],
    ]);
  });
});

describe('owner insights', () => {
  // A medicine is A while the share of sales before it is under 80 %, B while under 95 %.
  it.each([
    ['values of 50, 30, 15 and 5 (shares before 0, 50, 80, 95 %)', [50, 30, 15, 5], { a: 2, b: 1, c: 1 }],
    ['a best seller bringing 92 %', [92, 5, 3], { a: 1, b: 1, c: 1 }],
    ['one medicine', [10], { a: 1, b: 0, c: 0 }],
    ['two at 50 / 50', [50, 50], { a: 2, b: 0, c: 0 }],
    ['ties across the 80 % boundary', [40, 20, 20, 20], { a: 3, b: 1, c: 0 }],
    // 0.7 + 0.1 adds up to 0.7999999999999999 of 1: still the boundary, so B.
    ['a share before of 80 % in binary fractions', [0.7, 0.1, 0.15, 0.05], { a: 2, b: 1, c: 1 }],
    ['just under 80 % before', [79.99, 15, 5.01], { a: 2, b: 1, c: 0 }],
    ['an empty period', [], { a: 0, b: 0, c: 0 }],
    ['nothing sold of value', [0, 0], { a: 0, b: 0, c: 2 }],
  ])('counts A, B and C for %s', (_name, values, counts) => {
    // For 40, 20, 20, 20 the shares before are 0, 40, 60 and 80 %, which gives three A and one B:
    // equal values can land in different classes. With a total of zero there is no share to go by,
    // and each medicine is C.
    expect(abcCounts(values)).toEqual(counts);
  });

  it('reads the period, lists dead stock with NOT EXISTS and shares seven lines', async () => {
    const s = await kit.session();
    // Three of the 50 are sold at 100 each with a cost of 60, so profit is 300 - 180 = 120, a
    // margin of 40 %, and 47 remain in stock.
    const sold = await medicine(kit.t, kit.owner, { name: 'Amoxil', stock: 50, purchase_with_tax: 60 });
    await medicine(kit.t, kit.owner, { name: 'Cough Syrup', stock: 4, purchase_with_tax: 25 });
    const payments = [{ payment_type_id: await typeId('Cash'), amount: 300 }];
    const r = await kit.owner.json('sales', {
      saleDate: '2026-03-04 10:00:00',
      totalAmount: 300,
      paidAmount: 300,
      dueAmount: 0,
      products: [saleLine(sold.product, 3)],
      payment_types: payments,
    });
    expect(r.status).toBe(200);
    // An old sale outside the period, and a line whose medicine is gone.
    await db().insert('sales', { business_id: biz(), totalAmount: 999, saleDate: '2025-01-01 10:00:00' });
    // Worth 0 but inside the period, so it raises the count to 2 and leaves sales at 300. Its line
    // has no medicine and must not turn up among the best sellers.
    const orphan = await db().insert('sales', {
      business_id: biz(),
      totalAmount: 0,
      saleDate: '2026-03-04 11:00:00',
    });
    await db().insert('sale_details', { sale_id: orphan, product_id: null, quantities: 1, price: 0 });

    const i = await loadInsights(s, 30);
    expect(i).toMatchObject({ sales: 300, profit: 120, count: 2, owedByCustomers: 0 });
    expect(i.bestSellers.map((x) => [x.n, x.v])).toEqual([['Amoxil', 300]]);
    // The pharmacy's seeded medicines have stock at no cost: they follow, by quantity.
    expect(i.deadStock[0]).toMatchObject({ n: 'Cough Syrup', v: 100 });
    expect(i.deadStock.map((x) => x.n)).not.toContain('Amoxil');
    expect(i.paymentMix.map((x) => [x.n, x.v])).toEqual([['Cash', 300]]);
    // The sales stored without a user count in the totals only.
    expect(i.staff.map((x) => [x.n, x.c, x.v])).toEqual([[s.userName, 1, 300]]);
    expect(i.hours[9]).toBe(300); // stored at the clock's 09:30
    expect(marginText(i)).toBe('40.0%');
    expect(insightsSummary(30, i).split('\n')).toEqual([
      'Rivola summary, last 30 days',
      'Sales: KSh 300.00 (2 sales)',
      'Profit: KSh 120.00',
      'Stock at cost: KSh 2,920.00', // 47 x 60 + 4 x 25
      'Expiring within 90 days: KSh 0.00',
      'Customers owe: KSh 0.00',
      'Owed to suppliers: KSh 0.00',
    ]);
  });

  it('refuses staff', async () => {
    // The right to read sales is granted on purpose: it is enough for other money tools, but not
    // for the insights.
    await kit.signIn(await kit.staff({ sales: { read: '1' } }));
    await expect(loadInsights(await kit.session(), 30)).rejects.toThrow(NOT_GRANTED);
  });

  it('covers the days chosen and today, and scales the hours to the busiest', () => {
    // Months count from 0, so 2 is March. Seven days before 5 March is 26 February, taken from
    // midnight: seven full days plus today.
    expect(cutOff(7, new Date(2026, 2, 5, 9, 30))).toBe('2026-02-26 00:00:00');
    const hours = hourTotals([
      { h: '05', v: 400 },
      { h: '12', v: 100 },
      { h: 'xx', v: 9 },
      { h: '24', v: 9 },
    ]);
    expect(hours[5]).toBe(400);
    const bars = hourBars(hours);
    // Heights run from 1 upwards in proportion to the busiest hour: 100 against 400 gives 1 + 62 /
    // 4 = 16.5.
    expect(bars.find((b) => b.hour === 12)?.height).toBe(1 + 62 / 4);
    // With no sales the busiest hour is 0; the bars must stay at 1 instead of becoming NaN from a
    // division by zero.
    expect(hourBars(new Array(24).fill(0)).every((b) => b.height === 1)).toBe(true);
  });
});
