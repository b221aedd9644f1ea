// The medicine record as the local API answers it: the product, its batches and the lookup
// records it points to. Plain data read from and written back to JSON; a value of the wrong JSON
// type makes the whole read fail, so a broken answer is reported instead of half-shown.

type Json = Record<string, unknown>;

/**
 * A missing key and an explicit null both give null, so callers cannot tell them apart. Nothing is
 * converted: the text "5" throws, and the exception leaves fromJson without a partly filled
 * record.
 */
function num(j: Json, key: string): number | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new TypeError(`"${key}" must be a number, not ${typeof v}`);
  return v;
}

/**
 * Same rule as for numbers: absent or null gives null, while an empty string is kept as it is. A
 * numeric code such as 123 throws instead of becoming "123".
 */
function text(j: Json, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, not ${typeof v}`);
  return v;
}

/**
 * Arrays need their own test because typeof reports them as "object" too. Only the outer shape is
 * checked here; the fields inside are checked by the reader that receives the result.
 */
function obj(j: Json, key: string): Json | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`"${key}" must be an object`);
  return v as Json;
}

/** Whatever the value, its text read as a number; 0 when it is absent or not a number. */
function looseNumber(v: unknown): number {
  // Unlike num, this never rejects a JSON value: "12.50" gives 12.5, while "abc" becomes NaN and
  // so 0. Callers therefore cannot tell a real zero from an unreadable value.
  if (v === undefined || v === null) return 0;
  const n = Number(String(v).trim());
  return String(v).trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** One batch: a row of the stock table. */
export class Stocks {
  /**
   * Field names equal the JSON keys, including the mixed styles. All start as null, so a record
   * made with new is a valid empty batch.
   */
  id: number | null = null;
  business_id: number | null = null;
  product_id: number | null = null;
  /**
   * Read strictly as a number, whereas the product's stock total may also arrive as text.
   */
  productStock: number | null = null;
  batch_no: string | null = null;
  purchase_without_tax: number | null = null;
  purchase_with_tax: number | null = null;
  sales_price: number | null = null;
  wholesale_price: number | null = null;
  dealer_price: number | null = null;
  profit_percent: number | null = null;
  /**
   * Both dates stay as the received text and are not checked here. The product form shows that
   * text and parses it separately with readDay.
   */
  mfg_date: string | null = null;
  expire_date: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  /**
   * Reads key by key; the first value of a wrong type throws, and the half-filled object is never
   * returned.
   */
  static fromJson(j: Json): Stocks {
    const s = new Stocks();
    s.id = num(j, 'id');
    s.business_id = num(j, 'business_id');
    s.product_id = num(j, 'product_id');
    s.productStock = num(j, 'productStock');
    s.batch_no = text(j, 'batch_no');
    s.purchase_without_tax = num(j, 'purchase_without_tax');
    s.purchase_with_tax = num(j, 'purchase_with_tax');
    s.sales_price = num(j, 'sales_price');
    s.wholesale_price = num(j, 'wholesale_price');
    s.dealer_price = num(j, 'dealer_price');
    s.profit_percent = num(j, 'profit_percent');
    s.mfg_date = text(j, 'mfg_date');
    s.expire_date = text(j, 'expire_date');
    s.created_at = text(j, 'created_at');
    s.updated_at = text(j, 'updated_at');
    return s;
  }

  /**
   * Writes every key, with null for empty ones, under the names fromJson reads. A batch written
   * and read again keeps its values, but a key that was absent comes back as null. A new field
   * must be added in both methods.
   */
  toJson(): Json {
    return {
      id: this.id,
      business_id: this.business_id,
      product_id: this.product_id,
      productStock: this.productStock,
      batch_no: this.batch_no,
      purchase_without_tax: this.purchase_without_tax,
      purchase_with_tax: this.purchase_with_tax,
      sales_price: this.sales_price,
      wholesale_price: this.wholesale_price,
      dealer_price: this.dealer_price,
      profit_percent: this.profit_percent,
      mfg_date: this.mfg_date,
      expire_date: this.expire_date,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** The descriptive texts of a medicine. */
export class ProductMeta {
  strength: string | null = null;
  generic_name: string | null = null;
  shelf: string | null = null;
  medicine_details: string | null = null;

  /**
   * An empty object gives a record of four nulls, which is different from a product whose meta is
   * null.
   */
  static fromJson(j: Json): ProductMeta {
    const m = new ProductMeta();
    m.strength = text(j, 'strength');
    m.generic_name = text(j, 'generic_name');
    m.shelf = text(j, 'shelf');
    m.medicine_details = text(j, 'medicine_details');
    return m;
  }

  toJson(): Json {
    return {
      strength: this.strength,
      generic_name: this.generic_name,
      shelf: this.shelf,
      medicine_details: this.medicine_details,
    };
  }
}

/** A lookup record a product points to: an id and one name text. */
export class NamedLookup {
  /**
   * textKey remembers which JSON key held the name, so that toJson can write it back under the
   * same key. It is readonly because changing it would move the name to another key.
   */
  constructor(
    readonly textKey: string,
    public id: number | null = null,
    public name: string | null = null,
  ) {}

  /**
   * Fixes the key first and returns a function for the record. With "unitName", the object {id: 3,
   * unitName: "Box"} gives id 3 and name "Box"; a name under another key is ignored and leaves
   * null.
   */
  static reader(textKey: string): (j: Json) => NamedLookup {
    return (j) => new NamedLookup(textKey, num(j, 'id'), text(j, textKey));
  }

  toJson(): Json {
    return { id: this.id, [this.textKey]: this.name };
  }
}

/**
 * These five names are aliases of one type, so the compiler accepts a unit where a category is
 * expected. At run time only textKey can distinguish them, and three of the five share "name".
 */
export type ProductUnit = NamedLookup;
export type ProductCategory = NamedLookup;
export type ProductMedicineType = NamedLookup;
export type ProductManufacterer = NamedLookup;
export type ProductBoxSize = NamedLookup;

/** The tax record of a product: its id and rate in percent. */
export class ProductTax {
  id: number | null = null;
  /**
   * A plain percent, so 16 means 16 %. The range is not checked here; the price maths treats
   * values outside 0 to 100 as no tax.
   */
  rate: number | null = null;

  static fromJson(j: Json): ProductTax {
    const t = new ProductTax();
    t.id = num(j, 'id');
    t.rate = num(j, 'rate');
    return t;
  }

  toJson(): Json {
    return { id: this.id, rate: this.rate };
  }
}

/** One medicine. */
export class ProductModel {
  id: number | null = null;
  productName: string | null = null;
  business_id: number | null = null;
  productCode: string | null = null;
  /** Stored picture paths ("uploads/..."); null only on the empty record of a failed read. */
  images: string[] | null = null;
  /**
   * The form turns null into an empty text, which the price maths counts as inclusive.
   */
  tax_type: string | null = null;
  /**
   * Only the exact text "variant" opens the form in batch mode; other values use the first batch's
   * prices.
   */
  product_type: string | null = null;
  tax_amount: number | null = null;
  category_id: number | null = null;
  tax_id: number | null = null;
  /**
   * The form uses this id only when medicine_type is absent or has no id of its own.
   */
  type_id: number | null = null;
  manufacturer_id: number | null = null;
  box_size_id: number | null = null;
  unit_id: number | null = null;
  /**
   * Null only until fromJson runs, which puts at least 0 here.
   */
  stocks_sum_product_stock: number | null = null;
  alert_qty: number | null = null;
  /** The batches; null when the answer carried none (a list row). */
  all_stocks: Stocks[] | null = null;
  meta: ProductMeta | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  unit: ProductUnit | null = null;
  medicine_type: ProductMedicineType | null = null;
  /**
   * Both JSON methods use this spelling for the nested record, while the id field is
   * manufacturer_id; the two keys are separate.
   */
  manufacterer: ProductManufacterer | null = null;
  box_size: ProductBoxSize | null = null;
  category: ProductCategory | null = null;
  tax: ProductTax | null = null;

  /**
   * One wrong value anywhere, even in a nested batch or lookup record, throws and rejects the
   * whole product.
   */
  static fromJson(j: Json): ProductModel {
    const p = new ProductModel();
    p.id = num(j, 'id');
    p.productName = text(j, 'productName');
    p.business_id = num(j, 'business_id');
    p.productCode = text(j, 'productCode');
    // Absent pictures become an empty list, so null keeps its separate meaning. A single entry
    // that is not a text rejects the list, and the copy keeps later changes to the record out of
    // the parsed answer.
    const images = j.images;
    if (images === undefined || images === null) p.images = [];
    else if (Array.isArray(images) && images.every((v) => typeof v === 'string')) p.images = [...images];
    else throw new TypeError('"images" must be a list of texts');
    p.tax_type = text(j, 'tax_type');
    p.product_type = text(j, 'product_type');
    p.tax_amount = num(j, 'tax_amount');
    p.category_id = num(j, 'category_id');
    p.tax_id = num(j, 'tax_id');
    p.type_id = num(j, 'type_id');
    p.manufacturer_id = num(j, 'manufacturer_id');
    p.box_size_id = num(j, 'box_size_id');
    p.unit_id = num(j, 'unit_id');
    p.stocks_sum_product_stock = looseNumber(j.stocks_sum_product_stock);
    p.alert_qty = num(j, 'alert_qty');
    // A missing key leaves null, but an empty list stays an empty list, so "not sent" and "no
    // batches" remain distinct.
    const stocks = j.all_stocks;
    if (stocks !== undefined && stocks !== null) {
      if (!Array.isArray(stocks)) throw new TypeError('"all_stocks" must be a list');
      p.all_stocks = stocks.map((s) => Stocks.fromJson(s as Json));
    }
    const meta = obj(j, 'meta');
    p.meta = meta ? ProductMeta.fromJson(meta) : null;
    p.created_at = text(j, 'created_at');
    p.updated_at = text(j, 'updated_at');
    // The second argument matters: units and categories carry their name under unitName and
    // categoryName, the others under name. A wrong key would not throw but leave the name null.
    const lookup = (key: string, textKey: string) => {
      const v = obj(j, key);
      return v ? NamedLookup.reader(textKey)(v) : null;
    };
    p.unit = lookup('unit', 'unitName');
    p.medicine_type = lookup('medicine_type', 'name');
    p.manufacterer = lookup('manufacterer', 'name');
    p.box_size = lookup('box_size', 'name');
    p.category = lookup('category', 'categoryName');
    const tax = obj(j, 'tax');
    p.tax = tax ? ProductTax.fromJson(tax) : null;
    return p;
  }

  toJson(): Json {
    // Plain fields are written even when null. The images array is passed on as it is, not copied,
    // so changing the output's list also changes this record.
    const out: Json = {
      id: this.id,
      productName: this.productName,
      business_id: this.business_id,
      productCode: this.productCode,
      images: this.images,
      stocks_sum_product_stock: this.stocks_sum_product_stock,
      alert_qty: this.alert_qty,
      category_id: this.category_id,
      type_id: this.type_id,
      manufacturer_id: this.manufacturer_id,
      box_size_id: this.box_size_id,
      unit_id: this.unit_id,
      tax_type: this.tax_type,
      product_type: this.product_type,
      tax_amount: this.tax_amount,
    };
    // Nested records are left out when null, instead of being written as null; fromJson reads both
    // forms the same way.
    if (this.meta) out.meta = this.meta.toJson();
    out.created_at = this.created_at;
    out.updated_at = this.updated_at;
    if (this.unit) out.unit = this.unit.toJson();
    if (this.medicine_type) out.medicine_type = this.medicine_type.toJson();
    // An empty array is truthy, so a product with no batches still writes an empty list, and only
    // null drops the key.
    if (this.all_stocks) out.all_stocks = this.all_stocks.map((s) => s.toJson());
    if (this.manufacterer) out.manufacterer = this.manufacterer.toJson();
    if (this.box_size) out.box_size = this.box_size.toJson();
    if (this.category) out.category = this.category.toJson();
    if (this.tax) out.tax = this.tax.toJson();
    return out;
  }
}
