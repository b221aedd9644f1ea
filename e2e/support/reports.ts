// A pharmacy with 25 of each document the reports list (sales, purchases, sale and purchase returns,
// due collections, expenses, income), all in March 2024, written straight into the app's database,
// and the steps of the report screens.
import { expect, type Page } from './test';
import { api, datePicker, settle, sql, takeCalendarDay, topPage } from './pharmacy';

/** The reports' day: the calendars open on March 2024. */
export const REPORT_NOW = new Date('2024-03-28T10:00:00+03:00');

export interface ReportFixture {
  business: number;
  cash: number;
  /** The sale returns' newest row names a sale that has been deleted. */
  goneSale: number;
}

const N = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 25) ';
/** Day i of March 2024 at ten. */
const DAY = "'2024-03-' || printf('%02d', i) || ' 10:00:00'";

/**
 * Fills the owner's pharmacy. Sale i (day i) costs 1500.0; every third one still owes 500.0; odd
 * ones are a customer's, paid in cash, even ones a walk-in's, paid by M-Pesa. The newest return has
 * the lines (2, 200.0) and (1, 150.0); the newest due collection took 500 of 1200; the oldest
 * expense is 1250.5 for Rent on 1 March.
 */
export async function fillReports(page: Page): Promise<ReportFixture> {
  const [{ id: business }] = await sql(page, 'SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
  const [{ id: user }] = await sql(page, 'SELECT id FROM users WHERE business_id=? LIMIT 1', [business]);
  const type = async (name: string) =>
    Number(
      (await sql(page, 'SELECT id FROM payment_types WHERE business_id=? AND name=?', [business, name]))[0]
        .id,
    );
  const cash = await type('Cash');
  const mpesa = await type('M-Pesa');
  const party = async (name: string, phone: string, kind: string) => {
    await sql(page, 'INSERT INTO parties (business_id, name, phone, type, due) VALUES (?, ?, ?, ?, 0)', [
      business,
      name,
      phone,
      kind,
    ]);
    return Number((await sql(page, 'SELECT MAX(id) AS id FROM parties'))[0].id);
  };
  const customer = await party('Amina Wanjiku', '0711000222', 'Retailer');
  const supplier = await party('Dawa Distributors', '0722000333', 'Supplier');
  const b = [business, user];

  await sql(
    page,
    N +
      `INSERT INTO sales (business_id, user_id, party_id, invoiceNumber, saleDate, totalAmount, paidAmount, dueAmount, paymentType, payment_type_id)
       SELECT ?, ?, CASE WHEN i % 2 = 1 THEN ? END, 'S-' || printf('%05d', i), ${DAY}, 1500.0,
         CASE WHEN i % 3 = 0 THEN 1000.0 ELSE 1500.0 END, CASE WHEN i % 3 = 0 THEN 500.0 ELSE 0.0 END,
         CASE WHEN i % 2 = 1 THEN 'Cash' ELSE 'M-Pesa' END, CASE WHEN i % 2 = 1 THEN ? ELSE ? END FROM n`,
    [...b, customer, cash, mpesa],
  );
  await sql(
    page,
    `INSERT INTO sale_payment_types (sale_id, payment_type_id, amount)
     SELECT id, payment_type_id, paidAmount FROM sales WHERE business_id=?`,
    [business],
  );
  await sql(
    page,
    N +
      `INSERT INTO purchases (business_id, user_id, party_id, invoiceNumber, purchaseDate, totalAmount, paidAmount, dueAmount, paymentType)
       SELECT ?, ?, ?, 'P-' || printf('%05d', i), ${DAY}, 800.0,
         CASE WHEN i % 4 = 0 THEN 300.0 ELSE 800.0 END, CASE WHEN i % 4 = 0 THEN 500.0 ELSE 0.0 END, 'Cash' FROM n`,
    [...b, supplier],
  );
  for (const [doc, parent] of [
    ['sale', 'sales'],
    ['purchase', 'purchases'],
  ]) {
    await sql(
      page,
      `INSERT INTO ${doc}_returns (business_id, ${doc}_id, invoice_no, return_date)
       SELECT business_id, id, 'R-' || substr(invoiceNumber, 3), substr(${doc === 'sale' ? 'saleDate' : 'purchaseDate'}, 1, 10) || ' 15:00:00'
       FROM ${parent} WHERE business_id=? ORDER BY id`,
      [business],
    );
    const [{ last }] = await sql(page, `SELECT MAX(id) AS last FROM ${doc}_returns WHERE business_id=?`, [
      business,
    ]);
    await sql(
      page,
      `INSERT INTO ${doc}_return_details (business_id, ${doc}_return_id, return_qty, return_amount)
       SELECT business_id, id, 1, 100.0 FROM ${doc}_returns WHERE business_id=? AND id<?`,
      [business, last],
    );
    await sql(
      page,
      `INSERT INTO ${doc}_return_details (business_id, ${doc}_return_id, return_qty, return_amount) VALUES (?, ?, 2, 200.0), (?, ?, 1, 150.0)`,
      [business, last, business, last],
    );
  }
  // The sale of the second newest return is deleted.
  const [{ goneSale }] = await sql(
    page,
    'SELECT sale_id AS goneSale FROM sale_returns WHERE business_id=? ORDER BY id DESC LIMIT 1 OFFSET 1',
    [business],
  );
  await sql(page, 'DELETE FROM sales WHERE id=?', [goneSale]);

  await sql(
    page,
    N +
      `INSERT INTO due_collects (business_id, user_id, party_id, invoiceNumber, totalDue, payDueAmount, dueAmountAfterPay, paymentType, paymentDate)
       SELECT ?, ?, ?, 'S-' || printf('%05d', i), CASE WHEN i = 25 THEN 1200.0 ELSE 600.0 END,
         CASE WHEN i = 25 THEN 500.0 ELSE 100.0 END, CASE WHEN i = 25 THEN 700.0 ELSE 500.0 END, 'Cash', ${DAY} FROM n`,
    [...b, customer],
  );
  for (const [table, category, purpose, date, categories] of [
    ['expenses', 'expense_category_id', 'expanseFor', 'expenseDate', 'expense_categories'],
    ['incomes', 'income_category_id', 'incomeFor', 'incomeDate', 'income_categories'],
  ]) {
    const [{ id: cat }] = await sql(
      page,
      `SELECT id FROM ${categories} WHERE business_id=? ORDER BY id LIMIT 1`,
      [business],
    );
    await sql(
      page,
      N +
        `INSERT INTO ${table} (business_id, user_id, ${category}, ${purpose}, amount, paymentType, ${date})
         SELECT ?, ?, ?, CASE WHEN i = 1 THEN 'Rent' ELSE 'Entry ' || i END, CASE WHEN i = 1 THEN 1250.5 ELSE 100.0 END,
           'Cash', ${DAY} FROM n`,
      [...b, cat],
    );
  }
  return { business: Number(business), cash, goneSale: Number(goneSale) };
}

/** The answer of a report route to the owner, as the screens' query would ask it. */
export async function reportAnswer(page: Page, token: string, path: string): Promise<any> {
  const r = await api(page, path, { token });
  expect(r.status).toBe(200);
  return r.body;
}

export const reportRows = (page: Page) => topPage(page).getByTestId('report-row');

/** Opens a report from the hub's tile. */
export async function openReport(page: Page, title: string): Promise<void> {
  await topPage(page).getByTestId('report-card').filter({ hasText: title }).click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  await settle(page);
}

/** Scrolls the report's rows to their end. */
export async function scrollReportToEnd(page: Page): Promise<void> {
  await topPage(page)
    .getByTestId('report-rows')
    .evaluate((el) => el.lastElementChild?.scrollIntoView({ block: 'end' }));
}

/** Takes a day of March 2024 in a date field of the open filter sheet. */
async function pickMarchDay(page: Page, field: string, day: number): Promise<void> {
  await page.getByTestId(field + '-calendar').click();
  const picker = datePicker(page);
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await takeCalendarDay(picker, day, { year: 2024, month: 3 });
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}

/** Takes days of March 2024 in the open filter sheet. */
export async function pickRange(page: Page, from: number | null, to: number | null): Promise<void> {
  if (from !== null) await pickMarchDay(page, 'range-from', from);
  if (to !== null) await pickMarchDay(page, 'range-to', to);
}
