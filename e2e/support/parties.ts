// Browser steps for customers and suppliers: parties made through the API the screens use, a
// medicine in stock and sales to a customer, the party list and a party's page opened as the
// screens open them, and the party form filled in.
import { expect, type Page } from './test';
import { addMedicine, api, fieldInput, openSignedIn, postSale, settle, sql, topPage } from './pharmacy';

export interface PartyFields {
  name?: string;
  phone: string;
  type?: 'Retailer' | 'Wholesaler' | 'Dealer' | 'Supplier' | string;
  due?: string;
  email?: string;
  address?: string;
  allergies?: string;
}

/** A customer (or the type given) saved through the API; answers its stored row. */
export async function addParty(page: Page, token: string, p: PartyFields): Promise<Record<string, any>> {
  const fields: Record<string, string> = { phone: p.phone, type: p.type ?? 'Retailer', due: p.due ?? '0' };
  for (const key of ['name', 'email', 'address', 'allergies'] as const) {
    const v = p[key];
    if (v !== undefined) fields[key] = v;
  }
  const r = await api(page, 'parties', { token, fields });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body.data;
}

/** A medicine of the signed-in pharmacy with one batch of 1,000 in stock; answers the batch. */
export function medicineInStock(
  page: Page,
  name = 'Amoxicillin 500mg Capsules',
): Promise<{ product: number; stock: number }> {
  return addMedicine(page, { name, stock: 1000 });
}

/**
 * A sale of `quantity` units at 100 to the customer (none: a walk-in sale), leaving `due` unpaid;
 * answers the saved sale.
 */
export async function saleTo(
  page: Page,
  token: string,
  partyId: number | null,
  medicine: { product: number; stock: number },
  opts: { quantity?: number; due?: number; saleDate?: string } = {},
): Promise<Record<string, any>> {
  const quantity = opts.quantity ?? 1;
  const total = quantity * 100;
  const due = opts.due ?? 0;
  return postSale(page, token, {
    party_id: partyId ?? '',
    saleDate: opts.saleDate ?? '2026-03-05 09:30:00',
    totalAmount: total,
    paidAmount: total - due,
    dueAmount: due,
    products: [
      {
        product_id: medicine.product,
        stock_id: medicine.stock,
        batch_no: 'B1',
        quantities: quantity,
        price: 100,
        purchase_price: 60,
        lossProfit: 40 * quantity,
      },
    ],
    payment_types: [],
  });
}

/** The party list, opened from the home frame as its quick action does. */
export async function openPartyList(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, '/Parties');
  await expect(topPage(page).getByRole('heading', { name: 'Parties List' })).toBeVisible({ timeout: 20000 });
  await settle(page);
}

/** The page of the party of this title, opened from the list's "All Parties" tab. */
export async function openPartyFromList(page: Page, title: string): Promise<void> {
  await topPage(page).getByTestId('party-row').filter({ hasText: title }).first().click();
  await expect(topPage(page).getByTestId('party-name-line')).toContainText(title);
  await settle(page);
}

/** A text field of the party form by its test id. */
export const partyInput = fieldInput;

/** A snack bar with this text. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.locator('.rv-snack-bar', { hasText: text }).first()).toBeVisible();
}

/**
 * On a Collect Due form: picks the invoice from its drop-down, then waits as a user does until the
 * form is drawn with it: the list closed and the clear icon standing in place of the arrow.
 */
export async function chooseDueInvoice(page: Page, invoice: string): Promise<void> {
  await topPage(page).getByTestId('due-invoice').click();
  await page.locator('ion-popover ion-item', { hasText: invoice }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expect(topPage(page).getByTestId('due-invoice')).toContainText(invoice);
  await expect(topPage(page).getByTestId('due-invoice-clear')).toBeVisible();
}

/** The Paid Amount box of a Collect Due form. */
export function dueAmountBox(page: Page) {
  return topPage(page).getByTestId('due-amount').locator('input');
}

/** Taps the Paid Amount box, types `amount` and sees it taken. */
export async function typeDueAmount(page: Page, amount: number | string): Promise<void> {
  await dueAmountBox(page).click();
  await dueAmountBox(page).fill(String(amount));
  await expect(dueAmountBox(page)).toHaveValue(String(amount));
}

/** The due list, opened from the home frame as its quick action does. */
export async function openDueList(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, '/Due List');
  await expect(topPage(page).getByRole('heading', { name: 'Due Report' })).toBeVisible({ timeout: 20000 });
  await settle(page);
}

/** A purchase from the supplier of `total`, leaving `due` unpaid; answers the saved purchase. */
export async function purchaseFrom(
  page: Page,
  token: string,
  supplierId: number,
  medicine: { product: number },
  total: number,
  due: number,
): Promise<Record<string, any>> {
  const r = await api(page, 'purchase', {
    token,
    json: {
      party_id: supplierId,
      purchaseDate: '2026-03-05',
      totalAmount: total,
      paidAmount: total - due,
      dueAmount: due,
      products: [
        {
          product_id: medicine.product,
          purchase_without_tax: 90,
          purchase_with_tax: 100,
          profit_percent: 25,
          sales_price: 125,
          wholesale_price: 115,
          dealer_price: 110,
          batch_no: 'P1',
          expire_date: '2027-06-30',
          mfg_date: '2025-06-30',
          quantities: total / 100,
        },
      ],
    },
  });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body.data;
}

/** The shop balance of the newest pharmacy (the till), read from its database. */
export async function tillOf(page: Page): Promise<number> {
  const [row] = await sql(page, 'SELECT remainingShopBalance AS b FROM businesses ORDER BY id DESC LIMIT 1');
  return Number(row.b);
}
