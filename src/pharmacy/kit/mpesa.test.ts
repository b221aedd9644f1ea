/*
 * Checks how pasted M-Pesa text becomes payments, and how those payments are stored and linked to
 * sales. The reading tests pass texts to the parser and compare the payments and the count of
 * damaged codes; they need no database, but a message without a readable date takes the current
 * time, so those cases open a kit for its fixed clock. The import tests open a kit before each
 * test, insert sales, run the import and read the mpesa_messages table back. They compare that
 * whole table, so they rely on it being empty at the start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importMpesaMessages, parseMpesaMessages, readMpesaPaste, type MpesaMessage } from './mpesa';
import { openKit, type Kit } from './test-kit';

// The clock of the tests: 2026-03-05 09:30:00 in Nairobi.
const PASTE_TIME = '2026-03-05 09:30:00';

/**
 * Adds just the opening of a message. It serves for money sent as well, because the rest of the
 * text decides whether the message is a payment received.
 */
const received = (code: string, rest: string) => `${code} Confirmed. ${rest}`;

// Two messages pasted without a line break between them, with a money-sent message in the middle.
const PASTE =
  'Copied from the phone:\n' +
  received(
    'QGH7K2L9XZ',
    'Ksh1,250.00 received from JANE WANJIRU 0712345678 on 5/3/24 at 9:05 pm. New M-PESA balance is Ksh5,000.00.',
  ) +
  received(
    'QGH7K2LAAA',
    'Ksh300.00 sent to KPLC PREPAID for account 1234 on 5/3/24 at 9:10 PM. New M-PESA balance is Ksh4,700.00.',
  ) +
  received(
    'QGH7K2LBBB',
    'KSH 1250 has been received from PETER OTIENO on 6/3/2024 at 10:15AM New M-PESA balance is Ksh5,950.00.',
  );

describe('reading pasted messages', () => {
  // The full stop that ends one message is enough of a word boundary for the next code to be
  // found. The line before the first code belongs to no message and is dropped. The middle code is
  // whole, but its body opens with "Ksh300.00 sent", so it is passed over.
  it('splits messages pasted without a line break and skips those that are not money received', () => {
    // Dates are read day first: 5/3/24 at 9:05 pm becomes year 24 + 2000, month 3, day 5 and hour
    // 9 + 12 = 21. A year of four digits is kept as written, and "10:15AM" needs no blank.
    expect(parseMpesaMessages(PASTE)).toEqual([
      {
        code: 'QGH7K2L9XZ',
        amount: 1250,
        sender: 'JANE WANJIRU',
        phone: '0712345678',
        received: '2024-03-05 21:05:00',
      },
      {
        code: 'QGH7K2LBBB',
        amount: 1250,
        sender: 'PETER OTIENO',
        phone: '',
        received: '2024-03-06 10:15:00',
      },
    ]);
  });

  // The third item holds just the fields its case is about. 31/2/24 would roll over into March and
  // 13 is no hour of a twelve-hour clock, so both fall back to the time of the paste. For twelve
  // o'clock the hour is 12 % 12 = 0, plus 12 for PM: 0 at night, 12 at noon.
  it.each([
    [
      'a hidden phone',
      'Ksh500.00 received from MARY A 07******78 on 5/3/24 at 8:00 AM.',
      { sender: 'MARY A', phone: '07******78' },
    ],
    [
      'an international phone',
      'Ksh500 received from JOHN K +254712345678. New balance',
      { sender: 'JOHN K', phone: '+254712345678' },
    ],
    ['an impossible date', 'Ksh500 received from JOHN on 31/2/24 at 9:05 PM.', { received: PASTE_TIME }],
    ['an impossible hour', 'Ksh500 received from JOHN on 1/2/24 at 13:05 PM.', { received: PASTE_TIME }],
    ['no date', 'Ksh500 received from JOHN.', { received: PASTE_TIME }],
    ['12 at night', 'Ksh500 received from JOHN on 1/2/24 at 12:30 am.', { received: '2024-02-01 00:30:00' }],
    ['12 noon', 'Ksh500 received from JOHN on 1/2/24 at 12:30 PM.', { received: '2024-02-01 12:30:00' }],
  ])('reads %s', async (_case, body, want) => {
    const kit = await openKit(); // fixes the clock
    try {
      expect(parseMpesaMessages(received('QGH7K2L9XZ', body))[0]).toMatchObject(want);
    } finally {
      // Runs even when the expectation throws, so a failing case does not leave its kit open for
      // the next one.
      await kit.close();
    }
  });

  // The last item is the expected count of damaged codes. The body is tested before the code, so a
  // bad code counts when the message is a payment received, and money sent under a bad code gives
  // 0. Airtime received fails because "from" must follow the amount directly.
  it.each([
    ['a code of 9 characters', 'QGH7K2L9X Confirmed. Ksh500 received from JOHN.', 1],
    ['a code of 11 characters', 'QGH7K2L9XZA Confirmed. Ksh500 received from JOHN.', 1],
    ['a lower-case code', 'qgh7k2l9xz Confirmed. Ksh500 received from JOHN.', 1],
    ['an airtime message', 'QGH7K2L9XZ Confirmed. You bought Ksh50.00 of airtime on 5/3/24 at 9:05 PM.', 0],
    [
      'airtime received',
      'QGH7K2L9XZ Confirmed.You have received Ksh50.00 of airtime from 0712345678 on 5/3/24 at 9:05 PM.',
      0,
    ],
    [
      'a balance message',
      'QGH7K2L9XZ Confirmed. Your account balance was: M-PESA Account : Ksh5,000.00 on 5/3/24 at 9:05 PM.',
      0,
    ],
    [
      'money sent from a phone line',
      'QGH7K2L9XZ Confirmed. Ksh200.00 sent to JANE WANJIRU 0712345678 on 5/3/24 at 9:05 PM. New M-PESA balance is Ksh800.00.',
      0,
    ],
    ['a damaged code on money sent', 'qgh7k2l9xz Confirmed. Ksh200.00 sent to JANE on 5/3/24 at 9:05 PM.', 0],
    ['no message at all', 'hello', 0],
  ])('finds nothing in %s', (_case, text, damaged) => {
    expect(readMpesaPaste(text)).toEqual({ messages: [], damaged });
  });

  // The code and time of the money sent, the amount and payer of the next: what a body that ran
  // on past a damaged code would make.
  const SENT_THEN_DAMAGED =
    'SLP8MNO345 Confirmed. Ksh100.00 sent to KPLC PREPAID for account 1234 on 1/1/27 at 9:00 AM New M-PESA balance is Ksh900.00.\n' +
    'slr1abc999 Confirmed. Ksh70.00 received from PETER 0722000000 on 1/1/27 at 9:10 AM.\n' +
    'SLM6GHI78 Confirmed. Ksh50.00 received from JOHN DOE 0733000000 on 1/1/27 at 9:20 AM.';

  // Ends with a line break and has a whole code, so a case can append a second text and show
  // whether that text starts a message of its own or stays part of this body.
  const SENT =
    'SLP8MNO345 Confirmed. Ksh100.00 sent to KPLC PREPAID for account 1234 on 1/1/27 at 9:00 AM New M-PESA balance is Ksh900.00.\n';

  // Each case gives the text, the payments expected and the damaged count. In the first,
  // "slr1abc999" is in small letters and "SLM6GHI78" has nine characters: both are counted, and
  // both still end the body before them, so no payment is put together from two messages.
  it.each([
    ['money sent, then two received with damaged codes', SENT_THEN_DAMAGED, [], 2],
    [
      'the same, then one received with its code whole',
      SENT_THEN_DAMAGED +
        'SLN7JKL012 Confirmed. Ksh30.00 received from ANN 0711000000 on 1/1/27 at 9:30 AM. New M-PESA balance is Ksh1,050.00.',
      [
        {
          code: 'SLN7JKL012',
          amount: 30,
          sender: 'ANN',
          phone: '0711000000',
          received: '2027-01-01 09:30:00',
        },
      ],
      2,
    ],
    [
      'a whole code, then a damaged one without a line break',
      'SLN7JKL012 Confirmed. Ksh30.00 received from ANN 0711000000 on 1/1/27 at 9:30 AM.' +
        'sln7jkl013 Confirmed. Ksh45.00 received from BEN 0722111000 on 1/1/27 at 9:40 AM.',
      [
        {
          code: 'SLN7JKL012',
          amount: 30,
          sender: 'ANN',
          phone: '0711000000',
          received: '2027-01-01 09:30:00',
        },
      ],
      1,
    ],
    [
      "a phone line's own form",
      'SLL5DEF456 Confirmed.You have received Ksh1,250.00 from MARY WAMBUI 07******89 on 31/12/26 at 9:05 pm New M-PESA balance is Ksh3,450.00. Transaction cost, Ksh0.00.',
      [
        {
          code: 'SLL5DEF456',
          amount: 1250,
          sender: 'MARY WAMBUI',
          phone: '07******89',
          received: '2026-12-31 21:05:00',
        },
      ],
      0,
    ],
    [
      'money sent, then one received whose "confirmed" is in small letters',
      SENT + 'TMB2G3H4J5 confirmed. Ksh20.00 received from ANN 0711000000 on 1/1/27 at 9:30 AM.',
      [
        {
          code: 'TMB2G3H4J5',
          amount: 20,
          sender: 'ANN',
          phone: '0711000000',
          received: '2027-01-01 09:30:00',
        },
      ],
      0,
    ],
    [
      'money sent, then one received with " - " before its "confirmed"',
      SENT + 'TMB2G3H4J5 - confirmed. Ksh20.00 received from ANN on 1/1/27 at 9:30 AM.',
      [{ code: 'TMB2G3H4J5', amount: 20, sender: 'ANN', phone: '', received: '2027-01-01 09:30:00' }],
      0,
    ],
    [
      'two received written so, one after the other',
      'TMB2G3H4J5 confirmed. Ksh20.00 received from ANN on 1/1/27 at 9:30 AM.\n' +
        'TMB2G3H4J6 confirmed. Ksh35.00 received from BEN on 1/1/27 at 9:45 AM.',
      [
        { code: 'TMB2G3H4J5', amount: 20, sender: 'ANN', phone: '', received: '2027-01-01 09:30:00' },
        { code: 'TMB2G3H4J6', amount: 35, sender: 'BEN', phone: '', received: '2027-01-01 09:45:00' },
      ],
      0,
    ],
    // Whatever stands in a body after its opening words never makes it a payment.
    [
      'money sent whose text runs on into money received without a code',
      SENT + 'Ksh20.00 received from ANN on 1/1/27 at 9:30 AM.',
      [],
      0,
    ],
  ])('reads %s, each from its own text', (_case, text, messages, damaged) => {
    // Compares whole payments without a kit, which works because each payment expected here has a
    // readable date and never takes the clock's time.
    expect(readMpesaPaste(text)).toEqual({ messages, damaged });
  });
});

describe('importing messages', () => {
  let kit: Kit;
  let mpesa: number;
  beforeEach(async () => {
    kit = await openKit();
    // Matching by amount looks for a payment type named "M-Pesa", so the test sales must be paid
    // with this very row.
    const [row] = await kit.t.db.rawQuery(
      "SELECT id FROM payment_types WHERE business_id=? AND name='M-Pesa'",
      [kit.owner.businessId],
    );
    mpesa = Number(row.id);
  });
  afterEach(() => kit.close());

  // Not reset between tests, so the numbers run on. The first test expects S-00001 and S-00002,
  // which holds while no earlier test makes a sale.
  let invoices = 0;
  // Writes the sale and its M-Pesa payment, since matching by amount joins the two. The hour
  // differs from that of the messages on purpose of no rule: only the day is compared.
  async function sale(day: string, amount: number, meta: object = {}): Promise<number> {
    const { db } = kit.t;
    const id = await db.insert('sales', {
      business_id: kit.owner.businessId,
      invoiceNumber: `S-${String(++invoices).padStart(5, '0')}`,
      saleDate: `${day} 11:00:00`,
      totalAmount: amount,
      meta: JSON.stringify(meta),
    });
    await db.insert('sale_payment_types', { sale_id: id, payment_type_id: mpesa, amount });
    return id;
  }
  const message = (code: string, amount: number, day = '2026-03-05'): MpesaMessage => ({
    code,
    amount,
    sender: 'JANE',
    phone: '',
    received: `${day} 12:00:00`,
  });
  // Ordered by id, so rows come back in the order they were stored and can be picked by position.
  const links = () =>
    kit.t.db.rawQuery('SELECT code, matched_sale_id, matched_invoice FROM mpesa_messages ORDER BY id');

  it('stores each code once and links by the code in a sale, else by the one same-day amount', async () => {
    // Neither the amount nor the day fits the message, so the code in the notes is the one thing
    // that can link them.
    const byCode = await sale('2024-03-01', 999, { note: 'Paid QGH7K2L9XZ' });
    const byAmount = await sale('2024-03-06', 1250);
    await sale('2024-03-05', 1250); // the day of the first message, but that one is linked by its code
    const biz = kit.owner.businessId;
    const msgs = parseMpesaMessages(PASTE);
    expect(await importMpesaMessages(kit.t.db, biz, msgs)).toBe(2);
    // A code already stored is ignored by the insert, which answers 0, so it is neither counted
    // nor linked again.
    expect(await importMpesaMessages(kit.t.db, biz, msgs)).toBe(0);
    expect(await links()).toEqual([
      { code: 'QGH7K2L9XZ', matched_sale_id: byCode, matched_invoice: 'S-00001' },
      { code: 'QGH7K2LBBB', matched_sale_id: byAmount, matched_invoice: 'S-00002' },
    ]);
    const [row] = await kit.t.db.rawQuery("SELECT * FROM mpesa_messages WHERE code='QGH7K2L9XZ'");
    expect(row).toMatchObject({
      business_id: biz,
      amount: 1250,
      sender: 'JANE WANJIRU',
      phone: '0712345678',
    });
    expect(row).toMatchObject({ received: '2024-03-05 21:05:00', created_at: PASTE_TIME });
    // No sale has this code or amount; the message is still stored and counted, with its link left
    // null.
    expect(await importMpesaMessages(kit.t.db, biz, [message('QGH7K2LCCC', 77)])).toBe(1);
    expect((await links())[2]).toEqual({ code: 'QGH7K2LCCC', matched_sale_id: null, matched_invoice: null });
  });

  it('links by amount only to a single candidate that no message has claimed', async () => {
    const biz = kit.owner.businessId;
    const a = await sale('2026-03-05', 500);
    const b = await sale('2026-03-05', 500);
    // Two sales fit equally well, so the message is stored without a link instead of being given
    // to one of them.
    expect(await importMpesaMessages(kit.t.db, biz, [message('QGH7K2L001', 500)])).toBe(1);
    // Claiming the first sale by hand leaves one candidate. The next message takes it, and the one
    // after, in the same import, finds none: a, b, null.
    await kit.t.db.rawUpdate("UPDATE mpesa_messages SET matched_sale_id=? WHERE code='QGH7K2L001'", [a]);
    expect(
      await importMpesaMessages(kit.t.db, biz, [message('QGH7K2L002', 500), message('QGH7K2L003', 500)]),
    ).toBe(2);
    expect((await links()).map((r) => r.matched_sale_id)).toEqual([a, b, null]);
  });

  it('stores nothing when the import fails part-way', async () => {
    await kit.t.db.execute(
      "CREATE TEMP TRIGGER full_disk BEFORE INSERT ON mpesa_messages WHEN NEW.code='QGH7K2LFFF' " +
        "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The failing code comes second, so a row has already been inserted when the error comes and
    // the rollback has something to undo.
    const msgs = [message('QGH7K2LAAA', 10), message('QGH7K2LFFF', 20)];
    await expect(importMpesaMessages(kit.t.db, kit.owner.businessId, msgs)).rejects.toThrow('disk full');
    expect(await links()).toEqual([]);
  });
});
