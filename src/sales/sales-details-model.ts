// A saved sale as the local API answers its fetch and its save: header figures, customer, tax,
// seller, lines, payments by type and returns, and, once the sale has a return, the copy of the sale
// as it stood before its first one. Every field may be absent (null); a value of the wrong JSON
// type fails the whole read.
import { TaxModel } from '../tax/tax-model';
import { PartyModel } from '../parties';
import {
  jsonBool,
  jsonRecord,
  jsonList,
  jsonNum,
  jsonObject,
  jsonText,
  type Json,
} from '../app/http/json-read';

/** Who made a record: the user summary answers carry. */
export class User {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
  ) {}

  /**
   * The readers here share one shape: `jsonObject` takes the raw value with a label, then one call
   * per key fills the constructor, by position here and by field name for the sale itself. Each
   * names its class instead of using `this`, which matters because several are handed to
   * `jsonRecord` and `jsonList` as bare functions, where `this` would be lost.
   */
  static fromJson(json: unknown): User {
    const j = jsonObject(json, 'The user');
    return new User(jsonNum(j, 'id'), jsonText(j, 'name'));
  }

  /**
   * An absent value is written as null rather than left out, so both keys are there for whoever
   * reads the result.
   */
  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

/**
 * The free texts kept with a sale. The checkout's request sends `notes` and `customer_phone` as
 * top-level keys, while here they are read from the nested `meta` object, so the two shapes can't
 * be swapped for one another.
 */
export class SalesDetailsMeta {
  constructor(
    readonly notes: string | null = null,
    /** The customer phone typed at the checkout. */
    readonly customer_phone: string | null = null,
  ) {}

  static fromJson(json: unknown): SalesDetailsMeta {
    const j = jsonObject(json, 'The sale meta');
    return new SalesDetailsMeta(jsonText(j, 'notes'), jsonText(j, 'customer_phone'));
  }

  toJson(): Json {
    return { notes: this.notes, customer_phone: this.customer_phone };
  }
}

/**
 * The product behind a sale line, with prices of its own. What the line was sold at is
 * `SalesDetails.price`; the invoice's line totals use that one and not these.
 */
export class SalesDetailsProduct {
  constructor(
    readonly id: number | null = null,
    readonly productName: string | null = null,
    /** The product's stock over its batches that hold any. */
    readonly stocks_sum_product_stock: number | null = null,
    readonly sales_price: number | null = null,
    readonly wholesale_price: number | null = null,
    readonly dealer_price: number | null = null,
  ) {}

  static fromJson(json: unknown): SalesDetailsProduct {
    const j = jsonObject(json, 'The product');
    return new SalesDetailsProduct(
      jsonNum(j, 'id'),
      jsonText(j, 'productName'),
      jsonNum(j, 'stocks_sum_product_stock'),
      jsonNum(j, 'sales_price'),
      jsonNum(j, 'wholesale_price'),
      jsonNum(j, 'dealer_price'),
    );
  }

  /**
   * Writes three of the six fields. The prices are dropped, so a product written here and read
   * back has null for all three of them.
   */
  toJson(): Json {
    return {
      id: this.id,
      productName: this.productName,
      stocks_sum_product_stock: this.stocks_sum_product_stock,
    };
  }
}

/** The batch a sale line took, as it stands now. */
export class SalesDetailsStock {
  constructor(
    readonly id: number | null = null,
    readonly productStock: number | null = null,
    readonly sales_price: number | null = null,
    readonly wholesale_price: number | null = null,
    readonly dealer_price: number | null = null,
  ) {}

  /**
   * The five values are all numbers, so a swapped pair would still compile and read without an
   * error. The calls must follow the constructor's parameter order.
   */
  static fromJson(json: unknown): SalesDetailsStock {
    const j = jsonObject(json, 'The batch of a sale line');
    return new SalesDetailsStock(
      jsonNum(j, 'id'),
      jsonNum(j, 'productStock'),
      jsonNum(j, 'sales_price'),
      jsonNum(j, 'wholesale_price'),
      jsonNum(j, 'dealer_price'),
    );
  }

  /**
   * Unlike the product, the batch is written with its prices, and null values keep their keys.
   */
  toJson(): Json {
    const { id, productStock, sales_price, wholesale_price, dealer_price } = this;
    return { id, productStock, sales_price, wholesale_price, dealer_price };
  }
}

/** One line of a sale. */
export class SalesDetails {
  /**
   * Everything up to `product` must be passed, if only as null; `stock` alone may be left off.
   * `price`, `quantities` and `purchase_price` stand side by side with the same type, so the
   * compiler does not notice when two of them change places.
   */
  constructor(
    readonly id: number | null,
    readonly sale_id: number | null,
    readonly product_id: number | null,
    /** Unit sale price. */
    readonly price: number | null,
    /** Quantity sold, less what was returned. */
    readonly quantities: number | null,
    /** Unit cost. */
    readonly purchase_price: number | null,
    readonly batch_no: string | null,
    /** "yyyy-MM-dd". */
    readonly expire_date: string | null,
    readonly product: SalesDetailsProduct | null,
    /** Its batch; absent in a copy kept from before the batch was named. */
    readonly stock: SalesDetailsStock | null = null,
  ) {}

  /**
   * `product` and `stock` are nested objects read by their own classes, and either may come out
   * null. The invoice then still shows the line: `lineName` puts "n/a" for a missing product.
   */
  static fromJson(json: unknown): SalesDetails {
    const j = jsonObject(json, 'A sale line');
    return new SalesDetails(
      jsonNum(j, 'id'),
      jsonNum(j, 'sale_id'),
      jsonNum(j, 'product_id'),
      jsonNum(j, 'price'),
      jsonNum(j, 'quantities'),
      jsonNum(j, 'purchase_price'),
      jsonText(j, 'batch_no'),
      jsonText(j, 'expire_date'),
      jsonRecord(j, 'product', SalesDetailsProduct.fromJson),
      jsonRecord(j, 'stock', SalesDetailsStock.fromJson),
    );
  }

  toJson(): Json {
    // Plain values are written even when null, but the nested objects below get a key only when
    // they are present. A consumer must therefore expect a line with no `product` or `stock` key
    // at all.
    const out: Json = {
      id: this.id,
      sale_id: this.sale_id,
      product_id: this.product_id,
      price: this.price,
      purchase_price: this.purchase_price,
      quantities: this.quantities,
      batch_no: this.batch_no,
      expire_date: this.expire_date,
    };
    if (this.product) out.product = this.product.toJson();
    if (this.stock) out.stock = this.stock.toJson();
    return out;
  }
}

/** How much the sale took with one payment type. */
export class SalesPaymentPivot {
  /**
   * One row linking a sale to a payment type. The type's name is not here but on the enclosing
   * `PaymentTypeData`.
   */
  constructor(
    readonly sale_id: number | null = null,
    readonly payment_type_id: number | null = null,
    readonly amount: number | null = null,
    readonly ref_code: string | null = null,
    readonly created_at: string | null = null,
    readonly updated_at: string | null = null,
  ) {}

  static fromJson(json: unknown): SalesPaymentPivot {
    const j = jsonObject(json, 'A payment');
    return new SalesPaymentPivot(
      jsonNum(j, 'sale_id'),
      jsonNum(j, 'payment_type_id'),
      jsonNum(j, 'amount'),
      jsonText(j, 'ref_code'),
      jsonText(j, 'created_at'),
      jsonText(j, 'updated_at'),
    );
  }

  toJson(): Json {
    const { sale_id, payment_type_id, amount, ref_code, created_at, updated_at } = this;
    return { sale_id, payment_type_id, amount, ref_code, created_at, updated_at };
  }
}

/** One payment type the sale was paid with, and the amount. */
export class PaymentTypeData {
  /**
   * The amount lives one level down, so code that needs it must allow for a null `pivot` as well
   * as for a null `amount` inside it.
   */
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly pivot: SalesPaymentPivot | null = null,
  ) {}

  static fromJson(json: unknown): PaymentTypeData {
    const j = jsonObject(json, 'A payment type');
    return new PaymentTypeData(
      jsonNum(j, 'id'),
      jsonText(j, 'name'),
      jsonRecord(j, 'pivot', SalesPaymentPivot.fromJson),
    );
  }

  /**
   * Serves a payment type written on its own; `SalesDetailsData.toJson` does not call it.
   */
  toJson(): Json {
    const out: Json = { id: this.id, name: this.name };
    if (this.pivot) out.pivot = this.pivot.toJson();
    return out;
  }
}

/** One returned line: which sale line, how many and the money given back. */
export class ReturnDetails {
  /**
   * `sale_detail_id` matches the `id` of a line in the sale's current `details`, which is how
   * `returnedLineName` finds the name. `return_amount` is for the whole row, not per unit:
   * `totalReturnOf` adds it without multiplying, so a row with quantity 2 and amount 300 counts
   * 300, not 600.
   */
  constructor(
    readonly id: number | null = null,
    readonly business_id: number | null = null,
    readonly sale_return_id: number | null = null,
    readonly sale_detail_id: number | null = null,
    readonly return_amount: number | null = null,
    readonly return_qty: number | null = null,
  ) {}

  /**
   * Six numbers passed by position: keep this order in step with the constructor, as the types
   * can't reveal a mix-up between, say, `return_amount` and `return_qty`.
   */
  static fromJson(json: unknown): ReturnDetails {
    const j = jsonObject(json, 'A returned line');
    return new ReturnDetails(
      jsonNum(j, 'id'),
      jsonNum(j, 'business_id'),
      jsonNum(j, 'sale_return_id'),
      jsonNum(j, 'sale_detail_id'),
      jsonNum(j, 'return_amount'),
      jsonNum(j, 'return_qty'),
    );
  }

  toJson(): Json {
    const { id, business_id, sale_return_id, sale_detail_id, return_amount, return_qty } = this;
    return { id, business_id, sale_return_id, sale_detail_id, return_amount, return_qty };
  }
}

/** One return recorded against the sale ("SR-" and five digits). */
export class SalesReturnsInSalesDetails {
  /**
   * No parameter has a default, so a caller must decide on each value. `details` may be null, and
   * the invoice then treats the return as one without rows.
   */
  constructor(
    readonly id: number | null,
    readonly business_id: number | null,
    readonly sale_id: number | null,
    readonly invoice_no: string | null,
    readonly return_date: string | null,
    readonly created_at: string | null,
    readonly updated_at: string | null,
    readonly details: readonly ReturnDetails[] | null,
  ) {}

  static fromJson(json: unknown): SalesReturnsInSalesDetails {
    const j = jsonObject(json, 'A return');
    return new SalesReturnsInSalesDetails(
      jsonNum(j, 'id'),
      jsonNum(j, 'business_id'),
      jsonNum(j, 'sale_id'),
      jsonText(j, 'invoice_no'),
      jsonText(j, 'return_date'),
      jsonText(j, 'created_at'),
      jsonText(j, 'updated_at'),
      jsonList(j, 'details', ReturnDetails.fromJson),
    );
  }

  toJson(): Json {
    const { id, business_id, sale_id, invoice_no, return_date, created_at, updated_at } = this;
    const out: Json = { id, business_id, sale_id, invoice_no, return_date, created_at, updated_at };
    // A null list leaves the key out, while an empty one is written as `[]`, so the written form
    // keeps "not given" apart from "no rows".
    if (this.details) out.details = this.details.map((d) => d.toJson());
    return out;
  }
}

/**
 * What the constructor of `SalesDetailsData` takes. Every field may be left out, so a caller names
 * just the ones it has. A new field has to be added here, as a property, in the constructor and in
 * `fromJson`, and in `toJson` if it is to be written back.
 */
export interface SalesDetailsFields {
  id?: number | null;
  business_id?: number | null;
  party_id?: number | null;
  user_id?: number | null;
  tax_id?: number | null;
  discountAmount?: number | null;
  dueAmount?: number | null;
  isPaid?: boolean | null;
  sale_data?: SalesDetailsData | null;
  tax_amount?: number | null;
  paidAmount?: number | null;
  totalAmount?: number | null;
  lossProfit?: number | null;
  invoiceNumber?: string | null;
  saleDate?: string | null;
  meta?: SalesDetailsMeta | null;
  created_at?: string | null;
  updated_at?: string | null;
  user?: User | null;
  tax?: TaxModel | null;
  party?: PartyModel | null;
  details?: readonly SalesDetails[] | null;
  payment_types?: readonly PaymentTypeData[] | null;
  sale_returns?: readonly SalesReturnsInSalesDetails[] | null;
}

/**
 * One sale. After a return its figures and line quantities are those left after the returns; the
 * figures and quantities as first sold survive only in `sale_data`.
 */
export class SalesDetailsData {
  readonly id: number | null;
  readonly business_id: number | null;
  /** Absent for a walk-in sale. */
  readonly party_id: number | null;
  readonly user_id: number | null;
  readonly tax_id: number | null;
  readonly discountAmount: number | null;
  readonly dueAmount: number | null;
  /**
   * Null means the answer did not say, which is not the same as false; test it against null before
   * reading it as unpaid.
   */
  readonly isPaid: boolean | null;
  /** The sale as it stood when its first return was recorded; absent until then. */
  readonly sale_data: SalesDetailsData | null;
  readonly tax_amount: number | null;
  readonly paidAmount: number | null;
  /**
   * Differs from `sale_data.totalAmount` once something came back: a sale first sold for 850 can
   * stand at 550 here while its copy still holds 850.
   */
  readonly totalAmount: number | null;
  readonly lossProfit: number | null;
  readonly invoiceNumber: string | null;
  /**
   * Kept as the text that was received. It becomes a date only for display, in `shownTime`, so a
   * value that can't be read as a time still gets through.
   */
  readonly saleDate: string | null;
  readonly meta: SalesDetailsMeta | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;
  readonly user: User | null;
  readonly tax: TaxModel | null;
  readonly party: PartyModel | null;
  /**
   * Null when the answer carried no lines; the view treats that like an empty list, with a
   * sub-total of 0.
   */
  readonly details: readonly SalesDetails[] | null;
  readonly payment_types: readonly PaymentTypeData[] | null;
  /**
   * Decides which record the invoice shows. While this is null or empty, `shownRecord` answers the
   * sale itself; with one return or more it answers `sale_data`.
   */
  readonly sale_returns: readonly SalesReturnsInSalesDetails[] | null;

  /**
   * Missing and undefined fields become null, so readers have one kind of absence to test for.
   * `??` rather than `||` matters here: a `dueAmount` of 0, an `isPaid` of false and an empty text
   * are real values and stay as they are. With no argument the result is a record of nulls.
   */
  constructor(f: SalesDetailsFields = {}) {
    this.id = f.id ?? null;
    this.business_id = f.business_id ?? null;
    this.party_id = f.party_id ?? null;
    this.user_id = f.user_id ?? null;
    this.tax_id = f.tax_id ?? null;
    this.discountAmount = f.discountAmount ?? null;
    this.dueAmount = f.dueAmount ?? null;
    this.isPaid = f.isPaid ?? null;
    this.sale_data = f.sale_data ?? null;
    this.tax_amount = f.tax_amount ?? null;
    this.paidAmount = f.paidAmount ?? null;
    this.totalAmount = f.totalAmount ?? null;
    this.lossProfit = f.lossProfit ?? null;
    this.invoiceNumber = f.invoiceNumber ?? null;
    this.saleDate = f.saleDate ?? null;
    this.meta = f.meta ?? null;
    this.created_at = f.created_at ?? null;
    this.updated_at = f.updated_at ?? null;
    this.user = f.user ?? null;
    this.tax = f.tax ?? null;
    this.party = f.party ?? null;
    this.details = f.details ?? null;
    this.payment_types = f.payment_types ?? null;
    this.sale_returns = f.sale_returns ?? null;
  }

  /**
   * Calls itself for `sale_data`, so the copy is a full sale record with its own lines, customer
   * and tax. The recursion ends at the first record without a copy. Since the fields are passed by
   * name, their order here is free, unlike in the positional readers above.
   */
  static fromJson(json: unknown): SalesDetailsData {
    const j = jsonObject(json, 'The sale');
    return new SalesDetailsData({
      id: jsonNum(j, 'id'),
      business_id: jsonNum(j, 'business_id'),
      party_id: jsonNum(j, 'party_id'),
      user_id: jsonNum(j, 'user_id'),
      tax_id: jsonNum(j, 'tax_id'),
      discountAmount: jsonNum(j, 'discountAmount'),
      dueAmount: jsonNum(j, 'dueAmount'),
      isPaid: jsonBool(j, 'isPaid'),
      sale_data: jsonRecord(j, 'sale_data', SalesDetailsData.fromJson),
      tax_amount: jsonNum(j, 'tax_amount'),
      paidAmount: jsonNum(j, 'paidAmount'),
      totalAmount: jsonNum(j, 'totalAmount'),
      lossProfit: jsonNum(j, 'lossProfit'),
      invoiceNumber: jsonText(j, 'invoiceNumber'),
      saleDate: jsonText(j, 'saleDate'),
      meta: jsonRecord(j, 'meta', SalesDetailsMeta.fromJson),
      created_at: jsonText(j, 'created_at'),
      updated_at: jsonText(j, 'updated_at'),
      user: jsonRecord(j, 'user', User.fromJson),
      tax: jsonRecord(j, 'tax', TaxModel.fromJson),
      party: jsonRecord(j, 'party', PartyModel.fromJson),
      details: jsonList(j, 'details', SalesDetails.fromJson),
      payment_types: jsonList(j, 'payment_types', PaymentTypeData.fromJson),
      sale_returns: jsonList(j, 'sale_returns', SalesReturnsInSalesDetails.fromJson),
    });
  }

  /** The sale written back; the pre-return copy and the payments are left out. */
  toJson(): Json {
    // The plain values go in first and are written even when null. The nested ones are added
    // afterwards, only if present, because calling `toJson` on a null would throw.
    const out: Json = {
      id: this.id,
      business_id: this.business_id,
      party_id: this.party_id,
      user_id: this.user_id,
      tax_id: this.tax_id,
      discountAmount: this.discountAmount,
      dueAmount: this.dueAmount,
      isPaid: this.isPaid,
      tax_amount: this.tax_amount,
      paidAmount: this.paidAmount,
      totalAmount: this.totalAmount,
      lossProfit: this.lossProfit,
      invoiceNumber: this.invoiceNumber,
      saleDate: this.saleDate,
    };
    if (this.meta) out.meta = this.meta.toJson();
    // Set after `meta` and not in the literal above, which puts the time stamps behind it in the
    // written key order.
    out.created_at = this.created_at;
    out.updated_at = this.updated_at;
    if (this.user) out.user = this.user.toJson();
    if (this.tax) out.tax = this.tax.toJson();
    if (this.party) out.party = this.party.toJson();
    // An empty list is written as `[]` and a null one is skipped. Reading the result back does not
    // restore the full sale: besides the copy and the payments, the prices of each line's product
    // are gone.
    if (this.details) out.details = this.details.map((d) => d.toJson());
    if (this.sale_returns) out.sale_returns = this.sale_returns.map((r) => r.toJson());
    return out;
  }
}

/** The answer of a sale's fetch or save. */
export class SalesDetailsModel {
  /**
   * `data` may be null even when the answer itself was read. The sale screen then draws the
   * invoice with its fallback texts and offers no print or PDF button.
   */
  constructor(
    readonly message: string | null = null,
    readonly data: SalesDetailsData | null = null,
  ) {}

  /**
   * A fault in a nested part, such as one line's price, surfaces here, since the whole tree is
   * read in this one call.
   */
  static fromJson(json: unknown): SalesDetailsModel {
    const j = jsonObject(json, 'The sale answer');
    return new SalesDetailsModel(jsonText(j, 'message'), jsonRecord(j, 'data', SalesDetailsData.fromJson));
  }

  toJson(): Json {
    const out: Json = { message: this.message };
    // The sale is written through its own `toJson`, so whatever that leaves out is missing here
    // too.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
