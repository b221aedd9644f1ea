// The records of the due screens: the party-due list with its two totals, the unpaid walk-in
// sales, the payment history, one party with its unpaid invoices, and a payment to be sent. Each
// reads its answer strictly (a value of the wrong kind fails the whole answer) and writes itself
// back with its keys in a fixed order.
import {
  jsonChild,
  jsonInt,
  jsonList,
  jsonNeed,
  jsonNum,
  jsonObject,
  jsonRecord,
  jsonText,
  type Json,
} from '../app/http/json-read';
import { PageRecord } from '../app/http/page-record';

function pageOf<T>(j: Json, row: (v: unknown) => T): PageRecord<T> | null {
  const page = jsonChild(j, 'data');
  return page === null ? null : PageRecord.fromJson(page, row);
}

/** Writes "message", then the page under "data" only when there is one. */
function listJson<T extends { toJson(): Json }>(message: string | null, data: PageRecord<T> | null): Json {
  const out: Json = { message };
  if (data) out.data = data.toJson((r) => r.toJson());
  return out;
}

/** One party with a balance, a row of the party-due list. */
export class DueListData {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly phone: string | null = null,
    /** The stored party type ("Retailer", "Wholesaler", "Dealer", "Supplier"). */
    readonly type: string | null = null,
    /** The party's whole balance. */
    readonly due: number | null = null,
  ) {}

  static fromJson(v: unknown): DueListData {
    const j = jsonObject(v, 'A party due');
    return new DueListData(
      jsonNum(j, 'id'),
      jsonText(j, 'name'),
      jsonText(j, 'phone'),
      jsonText(j, 'type'),
      jsonNum(j, 'due'),
    );
  }

  /** The phone is not written. */
  toJson(): Json {
    return { id: this.id, name: this.name, type: this.type, due: this.due };
  }
}

export class DueListModel {
  constructor(
    readonly message: string | null,
    /** Owed to the pharmacy by every matching party that is not a supplier. */
    readonly total_receivable: number | null,
    /** Owed by the pharmacy to the matching suppliers. */
    readonly total_payable: number | null,
    readonly data: PageRecord<DueListData> | null,
  ) {}

  static fromJson(v: unknown): DueListModel {
    const j = jsonObject(v, 'The party-due list');
    return new DueListModel(
      jsonText(j, 'message'),
      jsonNum(j, 'total_receivable'),
      jsonNum(j, 'total_payable'),
      pageOf(j, DueListData.fromJson),
    );
  }

  toJson(): Json {
    const out: Json = {
      message: this.message,
      total_receivable: this.total_receivable,
      total_payable: this.total_payable,
    };
    if (this.data) out.data = this.data.toJson((r) => r.toJson());
    return out;
  }
}

/** A walk-in sale's extra data: its note and the phone the customer gave. */
export class Meta {
  constructor(
    readonly notes: string | null = null,
    readonly customer_phone: string | null = null,
  ) {}

  static fromJson(j: Json): Meta {
    return new Meta(jsonText(j, 'notes'), jsonText(j, 'customer_phone'));
  }

  toJson(): Json {
    return { notes: this.notes, customer_phone: this.customer_phone };
  }
}

/** One unpaid sale without a party. */
export class CashDueInvoiceData {
  constructor(
    readonly id: number | null = null,
    readonly dueAmount: number | null = null,
    readonly paidAmount: number | null = null,
    readonly totalAmount: number | null = null,
    readonly invoiceNumber: string | null = null,
    readonly saleDate: string | null = null,
    readonly meta: Meta | null = null,
  ) {}

  static fromJson(v: unknown): CashDueInvoiceData {
    const j = jsonObject(v, 'A walk-in due');
    return new CashDueInvoiceData(
      jsonNum(j, 'id'),
      jsonNum(j, 'dueAmount'),
      jsonNum(j, 'paidAmount'),
      jsonNum(j, 'totalAmount'),
      jsonText(j, 'invoiceNumber'),
      jsonText(j, 'saleDate'),
      jsonRecord(j, 'meta', Meta.fromJson),
    );
  }

  toJson(): Json {
    const out: Json = {
      id: this.id,
      dueAmount: this.dueAmount,
      paidAmount: this.paidAmount,
      totalAmount: this.totalAmount,
      invoiceNumber: this.invoiceNumber,
      saleDate: this.saleDate,
    };
    if (this.meta) out.meta = this.meta.toJson();
    return out;
  }
}

export class CashDueListModel {
  constructor(
    readonly message: string | null,
    readonly data: PageRecord<CashDueInvoiceData> | null,
  ) {}

  static fromJson(v: unknown): CashDueListModel {
    const j = jsonObject(v, 'The walk-in due list');
    // Checked for its kind, not kept: it covers only the page answered.
    jsonNum(j, 'total_receivable');
    return new CashDueListModel(jsonText(j, 'message'), pageOf(j, CashDueInvoiceData.fromJson));
  }

  toJson(): Json {
    return listJson(this.message, this.data);
  }
}

/** Who recorded a payment. */
export class DueUser {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(j: Json): DueUser {
    return new DueUser(jsonNum(j, 'id'), jsonText(j, 'name'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

/** The party that paid. */
export class DueParty {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly email: string | null = null,
    readonly phone: string | null = null,
    readonly type: string | null = null,
  ) {}

  static fromJson(j: Json): DueParty {
    return new DueParty(
      jsonNum(j, 'id'),
      jsonText(j, 'name'),
      jsonText(j, 'email'),
      jsonText(j, 'phone'),
      jsonText(j, 'type'),
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, email: this.email, phone: this.phone, type: this.type };
  }
}

/** The payment type a payment was taken by, as the payment history carries it. */
export class DuePaymentType {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(j: Json): DuePaymentType {
    return new DuePaymentType(jsonNum(j, 'id'), jsonText(j, 'name'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

export interface CollectedDueFields {
  id?: number | null;
  business_id?: number | null;
  party_id?: number | null;
  user_id?: number | null;
  sale_id?: number | null;
  purchase_id?: unknown;
  invoiceNumber?: string | null;
  totalDue?: number | null;
  dueAmountAfterPay?: number | null;
  payDueAmount?: number | null;
  paymentType?: string | null;
  paymentDate?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  user?: DueUser | null;
  party?: DueParty | null;
  payment_type?: DuePaymentType | null;
}

/** One recorded debt payment. */
export class CollectedDueData {
  readonly id: number | null;
  readonly business_id: number | null;
  /** Empty for a walk-in sale. */
  readonly party_id: number | null;
  readonly user_id: number | null;
  readonly sale_id: number | null;
  /** Taken as it comes. */
  readonly purchase_id: unknown;
  /** Empty for a payment against the opening balance. */
  readonly invoiceNumber: string | null;
  /** The due before this payment. */
  readonly totalDue: number | null;
  readonly dueAmountAfterPay: number | null;
  readonly payDueAmount: number | null;
  readonly paymentType: string | null;
  /** "yyyy-MM-dd". */
  readonly paymentDate: string | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;
  readonly user: DueUser | null;
  readonly party: DueParty | null;
  readonly payment_type: DuePaymentType | null;

  constructor(f: CollectedDueFields = {}) {
    this.id = f.id ?? null;
    this.business_id = f.business_id ?? null;
    this.party_id = f.party_id ?? null;
    this.user_id = f.user_id ?? null;
    this.sale_id = f.sale_id ?? null;
    this.purchase_id = f.purchase_id ?? null;
    this.invoiceNumber = f.invoiceNumber ?? null;
    this.totalDue = f.totalDue ?? null;
    this.dueAmountAfterPay = f.dueAmountAfterPay ?? null;
    this.payDueAmount = f.payDueAmount ?? null;
    this.paymentType = f.paymentType ?? null;
    this.paymentDate = f.paymentDate ?? null;
    this.created_at = f.created_at ?? null;
    this.updated_at = f.updated_at ?? null;
    this.user = f.user ?? null;
    this.party = f.party ?? null;
    this.payment_type = f.payment_type ?? null;
  }

  static fromJson(v: unknown): CollectedDueData {
    const j = jsonObject(v, 'A collected due');
    return new CollectedDueData({
      id: jsonNum(j, 'id'),
      business_id: jsonNum(j, 'business_id'),
      party_id: jsonNum(j, 'party_id'),
      user_id: jsonNum(j, 'user_id'),
      sale_id: jsonNum(j, 'sale_id'),
      purchase_id: j.purchase_id,
      invoiceNumber: jsonText(j, 'invoiceNumber'),
      totalDue: jsonNum(j, 'totalDue'),
      dueAmountAfterPay: jsonNum(j, 'dueAmountAfterPay'),
      payDueAmount: jsonNum(j, 'payDueAmount'),
      paymentType: jsonText(j, 'paymentType'),
      paymentDate: jsonText(j, 'paymentDate'),
      created_at: jsonText(j, 'created_at'),
      updated_at: jsonText(j, 'updated_at'),
      user: jsonRecord(j, 'user', DueUser.fromJson),
      party: jsonRecord(j, 'party', DueParty.fromJson),
      payment_type: jsonRecord(j, 'payment_type', DuePaymentType.fromJson),
    });
  }

  /** The payment type's name: the one stored with the payment, else the payment type's own. */
  get paymentTypeName(): string | null {
    return this.paymentType || this.payment_type?.name || null;
  }

  toJson(): Json {
    const out: Json = {
      id: this.id,
      business_id: this.business_id,
      party_id: this.party_id,
      user_id: this.user_id,
      sale_id: this.sale_id,
      purchase_id: this.purchase_id ?? null,
      invoiceNumber: this.invoiceNumber,
      totalDue: this.totalDue,
      dueAmountAfterPay: this.dueAmountAfterPay,
      payDueAmount: this.payDueAmount,
      paymentType: this.paymentType,
      paymentDate: this.paymentDate,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.user) out.user = this.user.toJson();
    if (this.party) out.party = this.party.toJson();
    if (this.payment_type) out.payment_type = this.payment_type.toJson();
    return out;
  }
}

export class CollectedDueListModel {
  constructor(
    readonly message: string | null,
    readonly data: PageRecord<CollectedDueData> | null,
  ) {}

  static fromJson(v: unknown): CollectedDueListModel {
    const j = jsonObject(v, 'The payment history');
    return new CollectedDueListModel(jsonText(j, 'message'), pageOf(j, CollectedDueData.fromJson));
  }

  toJson(): Json {
    return listJson(this.message, this.data);
  }
}

/** One unpaid invoice of a party: a sale, or a purchase of a supplier. Every field is required. */
export class SalesDues {
  constructor(
    readonly id: number,
    readonly party_id: number,
    readonly dueAmount: number,
    readonly paidAmount: number,
    readonly totalAmount: number,
    readonly invoiceNumber: string,
  ) {}

  static fromJson(v: unknown): SalesDues {
    const j = jsonObject(v, 'An unpaid invoice');
    return new SalesDues(
      jsonNeed(j, 'id', jsonInt),
      jsonNeed(j, 'party_id', jsonInt),
      jsonNeed(j, 'dueAmount', jsonNum),
      jsonNeed(j, 'paidAmount', jsonNum),
      jsonNeed(j, 'totalAmount', jsonNum),
      jsonNeed(j, 'invoiceNumber', jsonText),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      party_id: this.party_id,
      dueAmount: this.dueAmount,
      paidAmount: this.paidAmount,
      totalAmount: this.totalAmount,
      invoiceNumber: this.invoiceNumber,
    };
  }
}

/** A party with its unpaid invoices. */
export class DueInvoiceParty {
  constructor(
    readonly id: number,
    /** The whole balance. */
    readonly due: number,
    /** The part of the balance that belongs to no invoice. */
    readonly opening_balance: number,
    readonly name: string,
    readonly type: string,
    readonly sales_dues: readonly SalesDues[],
  ) {}

  static fromJson(v: unknown): DueInvoiceParty {
    const j = jsonObject(v, 'The party');
    // A customer's unpaid sales, else a supplier's unpaid purchases.
    const invoices =
      jsonList(j, 'sales_dues', SalesDues.fromJson) ??
      jsonList(j, 'purchases_dues', SalesDues.fromJson) ??
      [];
    return new DueInvoiceParty(
      jsonNeed(j, 'id', jsonInt),
      jsonNeed(j, 'due', jsonNum),
      jsonNeed(j, 'opening_balance', jsonNum),
      jsonNeed(j, 'name', jsonText),
      jsonNeed(j, 'type', jsonText),
      invoices,
    );
  }

  /** The invoices always go under "sales_dues", a supplier's purchases too. */
  toJson(): Json {
    return {
      id: this.id,
      due: this.due,
      opening_balance: this.opening_balance,
      name: this.name,
      type: this.type,
      sales_dues: this.sales_dues.map((d) => d.toJson()),
    };
  }
}

export class DueInvoiceListModel {
  constructor(
    readonly message: string,
    readonly data: DueInvoiceParty,
  ) {}

  static fromJson(v: unknown): DueInvoiceListModel {
    const j = jsonObject(v, 'The unpaid invoices');
    const message = jsonNeed(j, 'message', jsonText);
    const data = jsonChild(j, 'data');
    if (data === null) throw new TypeError('"data" is missing');
    return new DueInvoiceListModel(message, DueInvoiceParty.fromJson(data));
  }

  toJson(): Json {
    return { message: this.message, data: this.data.toJson() };
  }
}

/** One debt payment to be sent. */
export interface DueCollectModel {
  /** 0 for a walk-in sale. */
  partyId: number;
  /** The empty text for a payment against the party's opening balance. */
  invoiceNumber: string;
  /** "yyyy-MM-dd". */
  paymentDate: string;
  /** The payment type's id in decimal. */
  paymentTypeId: string;
  payDueAmount: number;
}
