/*
 * These tests drive the business handlers through the API as an app would: each one signs up or
 * takes a ready owner, sends form, multipart or get requests with that account's token, and
 * compares the whole answer. Where an answer cannot show the effect, they read or insert rows
 * straight through the fixture's database. A fresh API is opened before each test and closed after
 * it, so ids, accounts and uploads do not carry over. The summary tests also rely on the fixture's
 * day being 2026-03-05, because a summary asked for without a date must find the rows of that day.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import medicines from '../../../assets/seed/medicines.json';
import { openAccountsApi, type AccountsApi } from './accounts.test-fixture';
import { pngBlob } from './test-fixture';

/**
 * Replaced before each test; the helpers below read it when they are called, so they query the
 * current test's database.
 */
let t: AccountsApi;
beforeEach(async () => {
  t = await openAccountsApi();
});
afterEach(() => t.close());

/**
 * Rows come back in id order, so comparing with a full list also pins the order in which the seed
 * inserts them. Table and column go into the SQL as text and must be fixed names.
 */
const names = async (table: string, col: string, biz: number) =>
  (await t.db.rawQuery(`SELECT ${col} AS n FROM ${table} WHERE business_id=? ORDER BY id`, [biz])).map(
    (r) => r.n,
  );
/**
 * The query has to name its figure `n`, since only that column of the first row is read.
 */
const count = async (sql: string, args: unknown[] = []) =>
  Number((await t.db.rawQuery(sql, args as number[]))[0].n);

describe('pharmacy set-up and the business record', () => {
  it('answers 404 before set-up, then the designed defaults and the seeded starting data', async () => {
    // Sign-up alone makes an account without a business, which is the state the 404 below needs.
    const up = await t.form('sign-up', { name: 'Wanjiku', email: 'o@p.ke', password: 'secret1' });
    const token = up.body.token;
    expect(await t.get('business', token)).toEqual({ status: 404, body: { message: 'Business not found.' } });
    // The missing name is refused before anything is inserted, so the same token can still
    // complete the set-up afterwards instead of getting the 406 for a second one.
    expect(await t.multipart('business', { companyName: '' }, token)).toEqual({
      status: 422,
      body: { message: 'The pharmacy name is required.' },
    });
    const setup = await t.multipart(
      'business',
      {
        companyName: 'Afya Bora Chemist',
        phoneNumber: '0712345678',
        address: 'Moi Avenue',
        business_category_id: '1',
        shopOpeningBalance: '12.50',
        pictureUrl: pngBlob(),
      },
      token,
    );
    expect(setup).toEqual({ status: 200, body: { message: 'Business setup completed.' } });

    const { body } = await t.get('business', token);
    const d = body.data;
    expect(body.message).toBe('Data fetched successfully.');
    // The user's name is the pharmacy's, not Wanjiku, because set-up renames the account. The
    // opening balance "12.50" fills both balance columns as 12.5, and switches that were never
    // saved read as 0.
    expect(d).toMatchObject({
      companyName: 'Afya Bora Chemist',
      tax_name: 'KRA PIN',
      shopOpeningBalance: 12.5,
      remainingShopBalance: 12.5,
      sale_rounding_option: 'none',
      invoice_size: '3_inch_80mm',
      show_note: 0,
      show_thermal_invoice_logo: 0,
      invoice_logo: null,
      business_currency: { code: 'KES', symbol: 'KSh', position: 'left' },
      user: { name: 'Afya Bora Chemist', role: 'shop-owner', visibility: null, email: 'o@p.ke' },
      develop_by_level: expect.any(String),
    });
    expect(d.category).toEqual({ id: 1, name: expect.any(String) });
    // Only the shape of the path is checked. The picture is stored after the business row exists,
    // because saving it needs the new id.
    expect(d.pictureUrl).toMatch(/^uploads\/\d+-\d+\.png$/);

    const biz = d.id;
    expect(await names('payment_types', 'name', biz)).toEqual([
      'Cash',
      'M-Pesa',
      'Card',
      'Bank Transfer',
      'Insurance',
      'Cheque',
    ]);
    expect(await names('taxes', 'name', biz)).toEqual(['VAT 16%', 'VAT Zero-Rated', 'VAT Exempt']);
    expect(await names('units', 'unitName', biz)).toHaveLength(12);
    expect(await names('medicine_types', 'name', biz)).toHaveLength(10);
    expect(await names('categories', 'categoryName', biz)).toHaveLength(6);
    expect(await names('box_sizes', 'name', biz)).toHaveLength(6);
    expect(await names('expense_categories', 'categoryName', biz)).toHaveLength(10);
    expect(await names('income_categories', 'categoryName', biz)).toHaveLength(6);
    // One product and one stock row are expected for each entry of the seed file, so adding a
    // medicine there needs no change here.
    expect(await count('SELECT COUNT(*) AS n FROM products WHERE business_id=?', [biz])).toBe(
      medicines.length,
    );
    expect(await count('SELECT COUNT(*) AS n FROM stocks WHERE business_id=?', [biz])).toBe(medicines.length);
    // The set-up of an account without a business writes no activity row.
    expect(await count('SELECT COUNT(*) AS n FROM audit_log')).toBe(0);
  });

  it('refuses a balance that is not a number and a second set-up; an empty balance is 0', async () => {
    const token = (await t.form('sign-up', { email: 'o@p.ke', password: 'secret1' })).body.token;
    // Counts the businesses of all accounts, so a row left behind by a refused set-up would show
    // whoever it belonged to.
    const businesses = () => count('SELECT COUNT(*) AS n FROM businesses');
    const before = await businesses();
    // The name is valid, so the balance is the sole reason to refuse. "1e309" overflows a double
    // to infinity, while 2000000000000 is an ordinary finite number that is still too large to be
    // accepted.
    for (const shopOpeningBalance of ['lots', 'NaN', '1e309', '2000000000000']) {
      expect(await t.multipart('business', { companyName: 'Duka', shopOpeningBalance }, token)).toEqual({
        status: 422,
        body: { message: 'Enter a valid opening balance.' },
      });
    }
    expect(await businesses()).toBe(before);
    // This set-up has to succeed, as the 406 below depends on the account already having a
    // business.
    await t.multipart('business', { companyName: 'Duka', shopOpeningBalance: '' }, token);
    const d = (await t.get('business', token)).body.data;
    expect([d.shopOpeningBalance, d.remainingShopBalance]).toEqual([0, 0]);
    expect(await t.multipart('business', { companyName: 'Duka Two' }, token)).toEqual({
      status: 406,
      body: { message: 'This account already has a pharmacy.' },
    });
    expect(await businesses()).toBe(before + 1);
    // The same id and name show that the refused second set-up neither replaced nor renamed the
    // first.
    expect((await t.get('business', token)).body.data).toMatchObject({ id: d.id, companyName: 'Duka' });
  });
});

describe('business changes', () => {
  it('changes details, keeps what the form leaves out, and keeps the invoice settings apart', async () => {
    const o = await t.owner();
    // The verb travels as the `_method` field of the form, which leads to the update branch rather
    // than to set-up. The update works on the account's own business and does not read the id in
    // the path.
    const put = (fields: Record<string, string>) =>
      t.form('business/' + o.businessId, { _method: 'put', ...fields }, o.token);
    await put({ phoneNumber: '0799000000' });
    let d = (await t.get('business', o.token)).body.data;
    expect([d.address, d.phoneNumber, d.companyName]).toEqual([
      'Moi Avenue',
      '0799000000',
      'Afya Bora Chemist',
    ]);
    // A field sent empty differs from one left out: the address key is present, so it is cleared
    // to null, whereas the save above did not send it and kept "Moi Avenue".
    await put({ address: '' });
    d = (await t.get('business', o.token)).body.data;
    expect(d.address).toBeNull();

    // A rounding option in the form marks an invoice settings save, and then the company name
    // beside it is not applied.
    const inv = await put({
      sale_rounding_option: 'round_up',
      companyName: 'Ignored',
      invoice_size: '2_inch_58mm',
      show_note: '1',
      show_gratitude_msg: 'yes',
    });
    // The settings are spread over the top level of the answer, next to the business record.
    expect(inv.body).toMatchObject({
      message: 'Data saved successfully.',
      business: { companyName: 'Afya Bora Chemist' },
      sale_rounding_option: 'round_up',
      invoice_size: '2_inch_58mm',
    });
    d = (await t.get('business', o.token)).body.data;
    // Switches become whole numbers when the business is read: "1" gives 1, and "yes", which is
    // not a whole number, gives 0.
    expect([
      d.companyName,
      d.sale_rounding_option,
      d.invoice_size,
      d.show_note,
      d.show_gratitude_msg,
    ]).toEqual(['Afya Bora Chemist', 'round_up', '2_inch_58mm', 1, 0]);
    const log = await t.db.rawQuery('SELECT action FROM audit_log WHERE business_id=?', [o.businessId]);
    expect(log.map((l) => l.action)).toContain('Changed pharmacy details');
  });

  it('keeps only PNG, JPEG and SVG invoice logos, judged by content; a refused one changes nothing', async () => {
    const o = await t.owner();
    const put = (logo: Blob, extra: Record<string, string | Blob> = {}) =>
      t.multipart(`business/${o.businessId}`, { _method: 'put', invoice_logo: logo, ...extra }, o.token);
    // The blobs carry no type, so the extension expected below can come only from their bytes.
    const svg = new Blob(['<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>']);
    for (const [logo, extension] of [
      [pngBlob(1), '.png'],
      [new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), '.jpg'],
      [svg, '.svg'],
    ] as const) {
      const saved = await put(logo);
      expect(saved.status).toBe(200);
      // The doubled backslash ends up before the extension's own dot, so ".png" becomes `\.png`
      // and matches a literal dot.
      expect(saved.body.invoice_logo).toMatch(new RegExp(`^uploads/\\d+-\\d+\\${extension}$`));
    }
    // The last accepted logo, the SVG, is the one that must survive the refusals.
    const kept = (await t.get('business', o.token)).body.data.invoice_logo;
    const uploads = await count("SELECT COUNT(*) AS n FROM app_kv WHERE k LIKE 'upload%'");
    // The third one contains an svg element inside an HTML page, which must not be enough to pass
    // as an SVG picture.
    for (const refused of [
      new Blob(['GIF89a']),
      new Blob(['RIFF\0\0\0\0WEBPVP8 ']),
      new Blob(['<html><svg/></html>']),
    ]) {
      // With a good profile picture beside it, so nothing of the request may be written.
      expect(await put(refused, { invoice_note: 'Changed', pictureUrl: pngBlob(2) })).toEqual({
        status: 422,
        body: { message: 'Choose a PNG, JPEG or SVG picture.' },
      });
    }
    const d = (await t.get('business', o.token)).body.data;
    // All logos are checked before the first file is stored or field written, so the note and the
    // good profile picture stay null too.
    expect([d.invoice_logo, d.invoice_note, d.pictureUrl]).toEqual([kept, null, null]);
    expect(await count("SELECT COUNT(*) AS n FROM app_kv WHERE k LIKE 'upload%'")).toBe(uploads);
  });
});

describe('business delete', () => {
  it('refuses a wrong password and deletes nothing; with the right one everything of the business goes', async () => {
    const o = await t.owner();
    // A second pharmacy whose records must outlive the delete, to catch a statement that lacks its
    // business condition.
    const other = await t.owner('other@p.ke', 'secret2');
    const s = await t.staff(o.token, 'staff@p.ke');
    const b = o.businessId;
    // Records that hang from the business through other rows, and its own key-value records.
    const saleId = await t.db.insert('sales', {
      business_id: b,
      totalAmount: 100,
      created_at: '2026-03-05 08:00:00',
    });
    // These two rows are found only through their sale, so the handler has to delete them before
    // the sales themselves; afterwards nothing would link them to the business.
    await t.db.insert('sale_payment_types', { sale_id: saleId, amount: 100 });
    await t.db.insert('sale_details', { sale_id: saleId, quantities: 1 });
    await t.db.insert('sale_returns', { business_id: b, sale_id: saleId });
    await t.db.insert('purchase_returns', { business_id: b });
    // Kept by the database until the business row itself is gone.
    await t.db.insert('controlled_register', { business_id: b, drug_name: 'Morphine 10mg', quantity: 5 });
    await t.db.insert('fridge_log', { business_id: b, unit: 'Vaccine fridge', temp_c: 5 });
    await t.db.execute("INSERT INTO app_kv (k, v) VALUES (?, '{}')", [`loyalty_${b}`]);
    // Saving a logo creates both a file on disk and a settings record, and the delete has to
    // remove both.
    const logo = await t.multipart(`business/${b}`, { _method: 'put', invoice_logo: pngBlob(9) }, o.token);
    expect(logo.status).toBe(200);
    const logoPath = logo.body.invoice_logo as string;
    const files = await import('../db/zidazir-db');
    const logoFile = join(files.ZidazirDb.documentsPath, logoPath);
    expect(existsSync(logoFile)).toBe(true);

    expect(await t.form('business-delete', { password: 'wrong' }, o.token)).toEqual({
      status: 406,
      body: { message: 'The provided password is incorrect.' },
    });
    expect(await count('SELECT COUNT(*) AS n FROM products WHERE business_id=?', [b])).toBeGreaterThan(0);
    expect((await t.db.rawQuery('SELECT k FROM app_kv')).map((r) => r.k)).toContain(`loyalty_${b}`);

    expect(await t.form('business-delete', { password: 'secret1' }, o.token)).toEqual({
      status: 200,
      body: { message: 'Data deleted successfully.' },
    });
    // The tables are read from the database instead of being listed here, so a new table with a
    // `business_id` column that the delete forgets fails this test once a row of this business is
    // in it.
    const tables = (await t.db.rawQuery("SELECT name FROM sqlite_master WHERE type='table'"))
      .map((r) => String(r.name))
      .filter((n) => !n.startsWith('sqlite_'));
    for (const table of tables) {
      const cols = (await t.db.rawQuery(`PRAGMA table_info("${table}")`)).map((c) => c.name);
      if (cols.includes('business_id')) {
        // The table name is part of the compared pair so that a failure says which table kept
        // rows.
        expect([table, await count(`SELECT COUNT(*) AS n FROM "${table}" WHERE business_id=?`, [b])]).toEqual(
          [table, 0],
        );
      }
    }
    expect(await count('SELECT COUNT(*) AS n FROM businesses WHERE id=?', [b])).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM sale_payment_types WHERE sale_id=?', [saleId])).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM sale_details WHERE sale_id=?', [saleId])).toBe(0);
    const kv = (await t.db.rawQuery('SELECT k FROM app_kv')).map((r) => r.k);
    expect(kv).not.toContain(`loyalty_${b}`);
    expect(kv).not.toContain(`biz_settings_${b}`);
    expect(existsSync(logoFile)).toBe(false);
    // 401 rather than 404: the tokens are deleted with the accounts and the remembered sessions
    // are dropped, for the owner and the staff account alike.
    expect(await t.get('business', o.token)).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
    expect((await t.get('business', s.token)).status).toBe(401);

    const kept = await t.get('business', other.token);
    expect(kept.body.data.companyName).toBe('Afya Bora Chemist');
    expect(await count('SELECT COUNT(*) AS n FROM products WHERE business_id=?', [other.businessId])).toBe(
      medicines.length,
    );
  });
});

describe("today's summary", () => {
  it('sums the day, counts a sale without a date on its creation day, and hides figures from staff without the right', async () => {
    const o = await t.owner();
    const b = o.businessId;
    expect((await t.get('summary', o.token)).body).toEqual({
      message: 'Data fetched successfully.',
      data: { sales: 0, purchase: 0, profit: 0 },
    });
    // Inserted directly to control both dates: with an empty sale date, the row must count on the
    // day of `created_at`.
    await t.db.insert('sales', {
      business_id: b,
      totalAmount: 500,
      lossProfit: 120,
      saleDate: '',
      created_at: '2026-03-05 08:00:00',
    });
    await t.db.insert('sales', {
      business_id: b,
      totalAmount: 300,
      lossProfit: 50,
      saleDate: '2026-03-05 10:00:00',
    });
    await t.db.insert('sales', {
      business_id: b,
      totalAmount: 999,
      lossProfit: 99,
      saleDate: '2026-03-04 10:00:00',
    });
    await t.db.insert('purchases', { business_id: b, totalAmount: 700, purchaseDate: '2026-03-05 07:00:00' });
    await t.db.insert('incomes', { business_id: b, amount: 30, incomeDate: '2026-03-05 09:00:00' });
    // Sales are 500 + 300 = 800, and the 999 of the day before stays out. Profit is 120 + 50 from
    // the sales plus the income of 30, which makes 200.
    expect((await t.get('summary', o.token)).body.data).toEqual({ sales: 800, purchase: 700, profit: 200 });
    expect((await t.get('summary?date=2026-03-04', o.token)).body.data).toEqual({
      sales: 999,
      purchase: 0,
      profit: 99,
    });

    // The right to read sales opens both the sales and the purchase figure, since one of several
    // modules is enough for the pair; profit needs a right of its own.
    const cashier = await t.staff(o.token, 'c@p.ke', { sales: { read: '1' } });
    expect((await t.get('summary', cashier.token)).body.data).toEqual({
      sales: 800,
      purchase: 700,
      profit: 0,
    });
    // An account without rights still gets a normal answer with zeros, not a refusal, so the home
    // screen can open.
    const none = await t.staff(o.token, 'n@p.ke');
    expect((await t.get('summary', none.token)).body.data).toEqual({ sales: 0, purchase: 0, profit: 0 });
  });

  it('reads a day by the date index yet answers exactly what summing every row of the business by its day gives', async () => {
    const o = await t.owner();
    const b = o.businessId;
    const other = await t.owner('other@p.ke');
    // Each row is total, profit, own date, creation time. For 2026-03-05 the fifth row must stay
    // out although it was created that day, because its own date wins; the other five add up to
    // 11.35. Fractions are used because the order of adding can change the last digit: (0.1 + 0.2)
    // + 0.3 and 0.1 + (0.2 + 0.3) differ as doubles.
    const rows: [number, number, string | null, string][] = [
      [0.1, 0.07, '2026-03-05 23:59:59', '2026-03-01 08:00:00'],
      [0.2, -0.3, null, '2026-03-05 06:00:00'],
      [0.3, 0.01, '2026-03-05', '2026-03-02 08:00:00'],
      [10.05, 2.5, '2026-03-05T09:00', '2026-03-02 08:00:00'],
      [7, 1, '2026-03-06 00:00:00', '2026-03-05 08:00:00'],
      [0.7, 0.2, '', '2026-03-05 12:00:00'],
    ];
    for (const [totalAmount, lossProfit, saleDate, created_at] of rows) {
      await t.db.insert('sales', { business_id: b, totalAmount, lossProfit, saleDate, created_at });
      await t.db.insert('purchases', { business_id: b, totalAmount, purchaseDate: saleDate, created_at });
    }
    // Falls on the tested day but belongs to another business, so it would add 50 if a branch of
    // the query missed the business condition.
    await t.db.insert('sales', {
      business_id: other.businessId,
      totalAmount: 50,
      saleDate: '2026-03-05 10:00:00',
    });
    // The plain reference calculation: an empty date is turned into null, null falls back to
    // `created_at`, and the first ten characters are the day. The sum has no alias, so it is taken
    // as the row's first value.
    const byDay = async (table: string, column: string, date: string, day: string) =>
      Object.values(
        (
          await t.db.rawQuery(
            `SELECT COALESCE(SUM(${column}),0) FROM ${table} WHERE business_id=? AND substr(COALESCE(NULLIF(${date},''),created_at),1,10)=?`,
            [b, day],
          )
        )[0],
      )[0];
    // 2026-03-06 checks a row at exactly midnight, and 2026-03-01 is merely the creation day of a
    // row dated otherwise, so it gives 0. The short "2026-03" lets dated rows through the range
    // comparison, but no ten-character day equals it, so it must give 0 as well.
    for (const day of ['2026-03-05', '2026-03-06', '2026-03-01', '2026-03']) {
      expect((await t.get(`summary?date=${day}`, o.token)).body.data).toEqual({
        sales: await byDay('sales', 'totalAmount', 'saleDate', day),
        purchase: await byDay('purchases', 'totalAmount', 'purchaseDate', day),
        profit: await byDay('sales', 'lossProfit', 'saleDate', day),
      });
    }
  });
});
