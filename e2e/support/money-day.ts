// Browser steps of a trading day at the counter: sales as the checkout sends them, a return and a
// debt payment taken from the sales list's row menu, and the screens a pharmacist checks at closing
// reached from the home screen.
import { expect, type Page } from './test';
import {
  addMedicine,
  newestBusinessId,
  postSale,
  sellInCheckout,
  settle,
  sql,
  startSignedIn,
  topPage,
} from './pharmacy';
import { chooseDueInvoice, typeDueAmount } from './parties';
import { returnLine } from './returns';

/** The id of the newest pharmacy's payment type of that name. */
export async function paymentTypeId(page: Page, name: string): Promise<number> {
  const [{ id }] = await sql(page, 'SELECT id FROM payment_types WHERE business_id=? AND name=?', [
    await newestBusinessId(page),
    name,
  ]);
  return Number(id);
}

export interface CounterSale {
  /** "yyyy-MM-dd HH:mm:ss" */
  at: string;
  /** One medicine line of one unit at each price. */
  prices: number[];
  type: string;
  /** What the customer handed over (above the total: change given back). */
  handed: number;
  customer?: number;
}

const MEDICINES = [
  'Amoxicillin 500mg',
  'Paracetamol 500mg',
  'Cetirizine 10mg',
  'Metformin 500mg',
  'Omeprazole 20mg',
];
let stocked = 0;

/** A sale as the checkout saves it; answers the saved sale. */
export async function sellAtCounter(page: Page, token: string, sale: CounterSale): Promise<any> {
  const total = sale.prices.reduce((a, b) => a + b, 0);
  const products = [];
  for (const price of sale.prices) {
    const name = `${MEDICINES[stocked % MEDICINES.length]} (${++stocked})`;
    const { product, stock } = await addMedicine(page, { name, stock: 100 });
    products.push({
      product_id: product,
      stock_id: stock,
      batch_no: 'B1',
      quantities: 1,
      price,
      purchase_price: price / 2,
      lossProfit: price / 2,
    });
  }
  return postSale(page, token, {
    saleDate: sale.at,
    ...(sale.customer ? { party_id: sale.customer } : {}),
    totalAmount: total,
    paidAmount: sale.handed,
    dueAmount: Math.max(0, total - sale.handed),
    products,
    payment_types: [{ payment_type_id: await paymentTypeId(page, sale.type), amount: sale.handed }],
  });
}

/** Starts the app signed in and opens a quick action of the home screen; waits for its heading. */
export async function openFromHome(page: Page, token: string, route: string, heading: string): Promise<void> {
  await startSignedIn(page, token);
  await openQuickAction(page, route, heading);
}

/** Opens a quick action of the home screen now shown, without starting again; waits for its heading. */
export async function openQuickAction(page: Page, route: string, heading: string): Promise<void> {
  await topPage(page).getByTestId('quick-actions').locator(`[data-route="${route}"]`).click();
  await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible({ timeout: 20000 });
  await settle(page);
}

/**
 * From the home screen, a sale at the checkout: the customer chosen (none: a walk-in), the
 * medicine's units added, received in full or nothing received, saved; waits for its invoice.
 */
export async function sellAtCheckout(
  page: Page,
  medicine: string,
  quantity: number,
  { customer, inFull = false }: { customer?: string; inFull?: boolean } = {},
) {
  await openQuickAction(page, 'Sales', 'Sales');
  if (customer) {
    await topPage(page).getByTestId('customer').click();
    await topPage(page).getByRole('option').filter({ hasText: customer }).click();
  }
  await sellInCheckout(page, medicine, { quantity });
  if (inFull) await topPage(page).getByTestId('received-in-full').click();
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
}

/** From the home screen, a sale on credit at the checkout; waits for its invoice. */
export const sellOnCredit = (page: Page, customer: string, medicine: string, quantity: number) =>
  sellAtCheckout(page, medicine, quantity, { customer });

/** Starts the app signed in and opens a tile of the home screen's tools; waits for its title. */
export async function openToolFromHome(
  page: Page,
  token: string,
  tile: string,
  title: string,
): Promise<void> {
  await startSignedIn(page, token);
  const found = topPage(page)
    .getByTestId('pharmacy-tools')
    .getByTestId('hub-tile')
    .filter({ hasText: tile })
    .first();
  await found.scrollIntoViewIfNeeded();
  await found.click();
  await settle(page);
  await expect(topPage(page).locator('.rv-kit-title')).toHaveText(title);
}

export const saleRows = (page: Page) => topPage(page).getByTestId('sale-row');

/** Chooses an entry of the sales list's menu of the row holding `invoice`. */
export async function saleRowMenu(page: Page, invoice: string, entry: string): Promise<void> {
  await saleRows(page).filter({ hasText: invoice }).getByTestId('sale-row-menu').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** From the sales list: `units` of the sale's line `line` go back; the list shows again. */
export async function returnFromSalesList(
  page: Page,
  invoice: string,
  line: number,
  units = 1,
): Promise<void> {
  await saleRowMenu(page, invoice, 'Return');
  await expect(topPage(page).getByRole('heading', { name: 'Sales Return' })).toBeVisible();
  await settle(page);
  for (let i = 0; i < units; i++) await returnLine(page, line).plus.click();
  await expect(returnLine(page, line).field).toHaveAttribute('placeholder', String(units));
  await topPage(page).getByRole('button', { name: 'Confirm return' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Sales List' })).toBeVisible();
  await settle(page);
}

/** From the sales list: the customer pays `amount` of the sale's due in the first payment type. */
export async function collectFromSalesList(page: Page, invoice: string, amount: number): Promise<void> {
  await saleRowMenu(page, invoice, 'Received Payment');
  await expect(topPage(page).getByRole('heading', { name: 'Collect Due' })).toBeVisible();
  await settle(page);
  await chooseDueInvoice(page, invoice);
  await typeDueAmount(page, amount);
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Sales List' })).toBeVisible();
  await settle(page);
}

/** The figure row of that label on a money tool. */
const figure = (page: Page, label: string) =>
  topPage(page)
    .locator('.rv-ct-money-row')
    .filter({ has: page.locator('.rv-ct-money-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.rv-ct-money-value');

/** Each figure row's value on a money tool, by its label. */
export async function expectFigures(page: Page, rows: [string, string][]): Promise<void> {
  for (const [label, value] of rows) await expect(figure(page, label), label).toHaveText(value);
}

/** Starts the app signed in and opens a shift from the tools with a float of 0. */
export async function openShift(page: Page, token: string): Promise<void> {
  await openToolFromHome(page, token, 'Shift', 'Shift Handover');
  await topPage(page).getByLabel('Opening float').fill('0');
  await topPage(page).getByRole('button', { name: 'Open shift' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Close shift' })).toBeVisible();
}

/** Starts the app signed in and opens the invoice of that number from the sales list. */
export async function openInvoice(page: Page, token: string, invoice: string): Promise<void> {
  await openFromHome(page, token, 'Sales List', 'Sales List');
  await saleRows(page).filter({ hasText: invoice }).click();
  await expect(topPage(page).getByTestId('sale-invoice')).toContainText(invoice);
}
