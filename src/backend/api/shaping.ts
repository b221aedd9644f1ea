// Shapes stored rows for answers: JSON text decoded, flag columns as true/false, whole quantities
// as integers. The same JSON column list tells the writer which columns to encode.

export const JSON_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  businesses: ['meta'],
  products: ['meta', 'images'],
  sales: ['meta', 'sale_data'],
  purchases: ['purchase_data'],
  users: ['visibility'],
  taxes: ['sub_tax'],
  product_settings: ['modules'],
};

export const BOOLEAN_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  sales: ['isPaid'],
  purchases: ['isPaid'],
  taxes: ['status'],
  expense_categories: ['status'],
  income_categories: ['status'],
  currencies: ['status', 'is_default'],
};

export function jsonColumnsOf(table: string): readonly string[] {
  return Object.hasOwn(JSON_COLUMNS, table) ? JSON_COLUMNS[table] : [];
}

function booleanColumnsOf(table: string): readonly string[] {
  return Object.hasOwn(BOOLEAN_COLUMNS, table) ? BOOLEAN_COLUMNS[table] : [];
}

/** A new row with the same keys in the same order; never fails, never changes its input. */
export function _hydrate(table: string, row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row };
  for (const col of jsonColumnsOf(table)) {
    const v = out[col];
    if (typeof v === 'string' && v !== '') {
      try {
        out[col] = JSON.parse(v);
      } catch {
        // Not JSON after all: answered as stored.
      }
    }
  }
  for (const col of booleanColumnsOf(table)) {
    const v = out[col];
    if (typeof v === 'number' && Number.isInteger(v)) out[col] = v === 1;
  }
  // Whole quantities (quantities, return_qty, productStock) need no step here: a JavaScript number
  // has one form, so 12.0 is already answered as 12 and 12.5 stays 12.5.
  return out;
}
