// Small builders for the sale and purchase tests: medicines with batches, customers and suppliers,
// payment types, and the figures the tests read back, all straight from the database.
import type { Client, TestApi } from './test-fixture';

export interface BatchSpec {
  name?: string;
  batch_no?: string | null;
  stock?: number;
  expire_date?: string | null;
  sales_price?: number;
  purchase_with_tax?: number;
}

let made = 0;

/** A medicine of the pharmacy with one batch; answers the product and batch ids. */
export async function medicine(
  t: TestApi,
  c: Client,
  spec: BatchSpec = {},
): Promise<{ product: number; stock: number }> {
  made++;
  const product = await t.db.insert('products', {
    productName: spec.name ?? 'Medicine ' + made,
    business_id: c.businessId,
  });
  const stock = await addBatch(t, c, product, spec);
  return { product, stock };
}

export async function addBatch(
  t: TestApi,
  c: Client,
  product: number,
  spec: BatchSpec = {},
): Promise<number> {
  return t.db.insert('stocks', {
    business_id: c.businessId,
    product_id: product,
    productStock: spec.stock ?? 0,
    batch_no: spec.batch_no === undefined ? 'B1' : spec.batch_no,
    expire_date: spec.expire_date ?? null,
    sales_price: spec.sales_price ?? 100,
    purchase_with_tax: spec.purchase_with_tax ?? 60,
  });
}

export async function party(
  t: TestApi,
  c: Client,
  fields: { type?: string; due?: number; credit_limit?: number; name?: string } = {},
): Promise<number> {
  made++;
  return t.db.insert('parties', {
    name: fields.name ?? 'Party ' + made,
    business_id: c.businessId,
    type: fields.type ?? 'Retailer',
    phone: '07' + String(10000000 + made),
    due: fields.due ?? 0,
    credit_limit: fields.credit_limit ?? 0,
  });
}

export async function paymentType(t: TestApi, c: Client, name = 'M-Pesa'): Promise<number> {
  return t.db.insert('payment_types', { business_id: c.businessId, name, status: 1 });
}

export async function stockOf(t: TestApi, id: number): Promise<number> {
  const [row] = await t.db.rawQuery('SELECT productStock FROM stocks WHERE id=?', [id]);
  return Number(row.productStock);
}

export async function dueOf(t: TestApi, id: number): Promise<number> {
  const [row] = await t.db.rawQuery('SELECT due FROM parties WHERE id=?', [id]);
  return Number(row.due);
}

export async function count(t: TestApi, sql: string, args: (string | number)[] = []): Promise<number> {
  const [row] = await t.db.rawQuery(sql, args);
  return Number(Object.values(row)[0]);
}

/** The pharmacy's activity-log rows, oldest first. */
export async function auditOf(t: TestApi, c: Client): Promise<{ action: string; detail: string }[]> {
  const rows = await t.db.rawQuery('SELECT action, detail FROM audit_log WHERE business_id=? ORDER BY id', [
    c.businessId,
  ]);
  return rows.map((r) => ({ action: String(r.action), detail: String(r.detail) }));
}

/** A sale line of the checkout. */
/** The body of a one-line sale to a party at 100 a unit, leaving `due` unpaid. */
export function partySale(
  party: number,
  product: number,
  quantities: number,
  opts: { due?: number; saleDate?: string } = {},
) {
  const total = quantities * 100;
  const due = opts.due ?? 0;
  return {
    party_id: party,
    saleDate: opts.saleDate ?? '2026-03-05 09:30:00',
    totalAmount: total,
    paidAmount: total - due,
    dueAmount: due,
    products: [saleLine(product, quantities)],
    payment_types: [],
  };
}

export function saleLine(product: number, quantities: number, price = 100, batch_no: string | null = 'B1') {
  return {
    product_id: product,
    batch_no,
    quantities,
    price,
    lossProfit: (price - 60) * quantities,
    purchase_price: 60,
  };
}
