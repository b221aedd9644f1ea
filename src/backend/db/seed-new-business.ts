// Starting data of a new pharmacy, so it can sell at once: currency, payment types, Kenyan VAT rates,
// lookup lists, the product form's switches and a starting medicine list with one stock row each.
// Runs on the transaction that created the business, so both are stored together or not at all.
import type { DatabaseExecutor } from './database';
import type { SqlValue } from './sql-driver';
import { rvNow } from '../time';

/**
 * Rows are inserted in list order, so the order here also decides the order of the new ids.
 */
export const SEED_PAYMENT_TYPES = ['Cash', 'M-Pesa', 'Card', 'Bank Transfer', 'Insurance', 'Cheque'];
/**
 * Each pair is a name and a percentage rate. Zero-rated and exempt both carry 0, so only the name
 * tells those two rows apart.
 */
export const SEED_TAXES: readonly [string, number][] = [
  ['VAT 16%', 16],
  ['VAT Zero-Rated', 0],
  ['VAT Exempt', 0],
];
/**
 * "Pcs" must stay spelled exactly so: seedNewBusiness looks its id up by that name for every
 * starting medicine, and a miss stores a null unit without an error.
 */
export const SEED_UNITS = [
  'Pcs',
  'Tablet',
  'Capsule',
  'Strip',
  'Bottle',
  'Box',
  'Tube',
  'Sachet',
  'Vial',
  'Ampoule',
  'Packet',
  'Carton',
];
/**
 * The fourth element of a starting medicine is matched against these names exactly, letter case
 * included; a name not found here leaves the product's type null.
 */
export const SEED_MEDICINE_TYPES = [
  'Tablet',
  'Capsule',
  'Syrup',
  'Injection',
  'Ointment',
  'Inhaler',
  'Powder',
  'Drops',
  'Suppository',
  'Medical Device',
];
/**
 * "General Medicines" is looked up by name as the category of every starting medicine, so renaming
 * it here alone would leave those products without a category.
 */
export const SEED_CATEGORIES = [
  'General Medicines',
  'Prescription Only (POM)',
  'Over The Counter (OTC)',
  'Controlled / DDA',
  'Medical Supplies',
  'Cosmetics & Wellness',
];
export const SEED_BOX_SIZES = ['Single', '10s', '14s', '28s', '30s', '100s'];
export const SEED_EXPENSE_CATEGORIES = [
  'Rent',
  'Salaries & Wages',
  'Electricity & Water',
  'Licences (PPB / County)',
  'KRA Taxes',
  'NSSF / SHIF / Housing Levy',
  'Transport',
  'Airtime & Internet',
  'Repairs',
  'Stationery',
];
export const SEED_INCOME_CATEGORIES = [
  'Consultation',
  'Nebulization',
  'Blood Pressure Check',
  'Blood Sugar Test',
  'Injection Service',
  'Other Income',
];

const SWITCHES_ON = [
  'show_product_price',
  'show_product_code',
  'show_product_stock',
  'show_product_unit',
  'show_product_brand',
  'show_model_no',
  'show_product_category',
  'show_product_medicine_type',
  'show_product_medicine_details',
  'show_product_box_size',
  'show_product_manufacturer',
  'show_product_strength',
  'show_product_generic_name',
  'show_product_shelf',
  'show_product_image',
  'show_alert_qty',
  'show_tax_id',
  'show_tax_type',
  'show_exclusive_price',
  'show_inclusive_price',
  'show_profit_percent',
  'show_action',
  'show_product_sale_price',
];
/**
 * Pairs rather than bare names, because switches that start at '1' are mixed here with defaults
 * that start as null.
 */
const SWITCHES_TAIL: [string, string | null][] = [
  ['default_sale_price', null],
  ['show_product_wholesale_price', '1'],
  ['default_wholesale_price', null],
  ['show_product_dealer_price', '1'],
  ['default_dealer_price', null],
  ['show_batch_no', '1'],
  ['default_batch_no', null],
  ['show_expire_date', '1'],
  ['expire_date_type', null],
  ['show_mfg_date', '1'],
  ['mfg_date_type', null],
  ['show_product_type_single', '1'],
  ['show_product_type_variant', '1'],
  ['show_product_batch_no', '1'],
  ['show_product_expire_date', '1'],
  ['default_expired_date', null],
  ['default_mfg_date', null],
];

/** The product form's switches of a new business: every switch on, every default empty (40 keys). */
export function defaultProductModules(): Record<string, string | null> {
  // The values are the text '1' or null. Null survives JSON.stringify, whereas undefined would
  // drop the key from the stored settings.
  const out: Record<string, string | null> = {};
  for (const k of SWITCHES_ON) out[k] = '1';
  for (const [k, v] of SWITCHES_TAIL) out[k] = v;
  return out;
}

/** One element of the medicines asset: name, generic name, (pack, not read), type name, quantity, alert flag. */
export type SeedMedicine = [string, string, unknown, string, number, number?];

/**
 * Typed as unknown so that the caller has to check the list and its elements before using them.
 */
export async function loadSeedMedicines(): Promise<unknown> {
  // Loaded on demand so the list stays out of the first screen's bundle.
  const mod = await import('../../../assets/seed/medicines.json');
  return mod.default;
}

/**
 * The pack and the alert flag are not checked: the first is never read, and any flag other than 1
 * counts as no flag. Number.isFinite is needed because NaN and Infinity also have the type number.
 */
function checkMedicine(el: unknown, index: number): SeedMedicine {
  const ok =
    Array.isArray(el) &&
    typeof el[0] === 'string' &&
    typeof el[1] === 'string' &&
    typeof el[3] === 'string' &&
    typeof el[4] === 'number' &&
    Number.isFinite(el[4]);
  // The index counts from zero but the message from one, so index 0 is reported as position 1.
  if (!ok) throw new Error(`Malformed starting medicine at position ${index + 1}`);
  return el as SeedMedicine;
}

export class ZidazirSeed {
  /**
   * Seeds a new business on the given database or open transaction. `medicines` replaces the asset
   * (tests); when absent the asset is read.
   */
  static async seedNewBusiness(x: DatabaseExecutor, businessId: number, medicines?: unknown): Promise<void> {
    // One timestamp is shared by all rows of the run, so their creation and update times are
    // identical.
    const stamp = rvNow();
    const base = { business_id: businessId, created_at: stamp, updated_at: stamp };

    // The currencies table must be filled before this runs. Without a KES row the result is
    // undefined, the business gets no currency row, and seeding carries on.
    const kes = (await x.rawQuery('SELECT * FROM currencies WHERE code=? LIMIT 1', ['KES']))[0] as
      Record<string, SqlValue> | undefined;
    // The currency's values are copied into the business's own row, except the symbol and its
    // position, which are fixed here.
    if (kes) {
      await x.insert('user_currencies', {
        ...base,
        currency_id: kes.id,
        name: kes.name,
        country_name: kes.country_name,
        code: kes.code,
        rate: kes.rate,
        symbol: 'KSh',
        position: 'left',
      });
    }

    await ZidazirSeed._names(x, base, 'payment_types', 'name', SEED_PAYMENT_TYPES);
    // Taxes need a rate beside the name, so they cannot go through _names.
    for (const [name, rate] of SEED_TAXES) {
      await x.insert('taxes', { name, rate, status: 1, ...base });
    }
    // The id maps of units, types and categories are kept because the products below refer to
    // them; these lookups must therefore be inserted before the medicines.
    const units = await ZidazirSeed._names(x, base, 'units', 'unitName', SEED_UNITS);
    const types = await ZidazirSeed._names(x, base, 'medicine_types', 'name', SEED_MEDICINE_TYPES);
    const categories = await ZidazirSeed._names(x, base, 'categories', 'categoryName', SEED_CATEGORIES);
    await ZidazirSeed._names(x, base, 'box_sizes', 'name', SEED_BOX_SIZES);
    await ZidazirSeed._names(x, base, 'expense_categories', 'categoryName', SEED_EXPENSE_CATEGORIES);
    await ZidazirSeed._names(x, base, 'income_categories', 'categoryName', SEED_INCOME_CATEGORIES);
    await x.insert('product_settings', { ...base, modules: JSON.stringify(defaultProductModules()) });

    // Only null or undefined falls back to the asset; an empty list is accepted and seeds no
    // medicines.
    const list = medicines ?? (await loadSeedMedicines());
    if (!Array.isArray(list)) throw new Error('The starting medicine list is not a list');
    let n = 0;
    // Elements are checked one at a time, just before their insert. A malformed third element
    // throws after two products are already written, and only a rollback of the caller's
    // transaction removes them.
    for (const el of list) {
      const [name, generic, , typeName, qty, flag] = checkMedicine(el, n);
      n++;
      // A flag of 1 puts the alert level above the opening stock: quantity 20 gives 21, while
      // quantity 2 gives 3 and is raised to the minimum of 5. Without the flag the level is 5.
      const alertQty = flag === 1 ? Math.max(qty + 1, 5) : 5;
      // The code is numbered from the position in the list: the first medicine gets RV00001 and
      // the twelfth RV00012. An unknown type name becomes null instead of stopping the seeding.
      const productId = await x.insert('products', {
        productName: name,
        business_id: businessId,
        category_id: categories.get('General Medicines') ?? null,
        unit_id: units.get('Pcs') ?? null,
        type_id: types.get(typeName) ?? null,
        productCode: 'RV' + String(n).padStart(5, '0'),
        alert_qty: alertQty,
        tax_type: 'exclusive',
        product_type: 'single',
        meta: JSON.stringify({ generic_name: generic, strength: '', shelf: '', medicine_details: generic }),
        created_at: stamp,
        updated_at: stamp,
      });
      // The stock row needs the id returned by the product insert, so the two cannot be swapped.
      await x.insert('stocks', { ...base, product_id: productId, productStock: qty });
    }
  }

  /** Inserts one lookup row per name, in order; answers name → new id. */
  static async _names(
    x: DatabaseExecutor,
    base: { business_id: number; created_at: string; updated_at: string },
    table: string,
    column: string,
    names: readonly string[],
  ): Promise<Map<string, number>> {
    const ids = new Map<string, number>();
    for (const name of names) {
      // Each insert is awaited before the next, which keeps the ids in list order. A repeated name
      // would store two rows, and the map would keep the later id.
      ids.set(name, await x.insert(table, { [column]: name, status: 1, ...base }));
    }
    return ids;
  }
}
