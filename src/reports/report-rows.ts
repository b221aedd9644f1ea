// The sales and purchase report answers: a page of documents with the totals over every matching
// document (all pages) beside it. The report screens and a party's details page read them.
import { jsonChild, jsonList, jsonNum, jsonObject, jsonText, type Json } from '../app/http/json-read';
import { PageRecord } from '../app/http/page-record';
import { shownPaid } from '../app/format/shown-money';

/** The party a report row names: its id, name and phone. */
export class ReportParty {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly phone: string | null = null,
  ) {}

  static fromJson(json: unknown): ReportParty {
    const j = jsonObject(json, 'A party');
    return new ReportParty(jsonNum(j, 'id'), jsonText(j, 'name'), jsonText(j, 'phone'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name, phone: this.phone };
  }
}

/** A payment type a sale row names. */
export class ReportPaymentType {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: unknown): ReportPaymentType {
    const j = jsonObject(json, 'A payment type');
    return new ReportPaymentType(jsonNum(j, 'id'), jsonText(j, 'name'));
  }
}

function partyOf(j: Json): ReportParty | null {
  const p = jsonChild(j, 'party');
  return p ? ReportParty.fromJson(p) : null;
}

/** One sales report row. */
export class SaleData {
  readonly id: number | null;
  readonly party_id: number | null;
  readonly invoiceNumber: string | null;
  /** "yyyy-MM-dd HH:mm:ss" */
  readonly saleDate: string | null;
  readonly totalAmount: number | null;
  readonly paidAmount: number | null;
  readonly dueAmount: number | null;
  readonly paymentType: string | null;
  readonly payment_type_id: number | null;
  readonly party: ReportParty | null;
  readonly payment_type: ReportPaymentType | null;
  readonly sale_returns_count: number | null;

  private constructor(j: Json) {
    this.id = jsonNum(j, 'id');
    this.party_id = jsonNum(j, 'party_id');
    this.invoiceNumber = jsonText(j, 'invoiceNumber');
    this.saleDate = jsonText(j, 'saleDate');
    this.totalAmount = jsonNum(j, 'totalAmount');
    this.paidAmount = jsonNum(j, 'paidAmount');
    this.dueAmount = jsonNum(j, 'dueAmount');
    this.paymentType = jsonText(j, 'paymentType');
    this.payment_type_id = jsonNum(j, 'payment_type_id');
    this.party = partyOf(j);
    const type = jsonChild(j, 'payment_type');
    this.payment_type = type ? ReportPaymentType.fromJson(type) : null;
    this.sale_returns_count = jsonNum(j, 'sale_returns_count');
  }

  static fromJson(json: unknown): SaleData {
    return new SaleData(jsonObject(json, 'A sale'));
  }
}

/** One purchase report row. */
export class Datas {
  readonly id: number | null;
  readonly party_id: number | null;
  readonly invoiceNumber: string | null;
  /** "yyyy-MM-dd HH:mm:ss" */
  readonly purchaseDate: string | null;
  readonly totalAmount: number | null;
  readonly paidAmount: number | null;
  readonly dueAmount: number | null;
  readonly paymentType: string | null;
  /** Kept as sent, whatever its kind. */
  readonly note: unknown;
  readonly party: ReportParty | null;
  readonly purchase_returns_count: number | null;

  private constructor(j: Json) {
    this.id = jsonNum(j, 'id');
    this.party_id = jsonNum(j, 'party_id');
    this.invoiceNumber = jsonText(j, 'invoiceNumber');
    this.purchaseDate = jsonText(j, 'purchaseDate');
    this.totalAmount = jsonNum(j, 'totalAmount');
    this.paidAmount = jsonNum(j, 'paidAmount');
    this.dueAmount = jsonNum(j, 'dueAmount');
    this.paymentType = jsonText(j, 'paymentType');
    this.note = j.note ?? null;
    this.party = partyOf(j);
    this.purchase_returns_count = jsonNum(j, 'purchase_returns_count');
  }

  static fromJson(json: unknown): Datas {
    return new Datas(jsonObject(json, 'A purchase'));
  }
}

/** One payment type's share of the matching sales. */
export class PaymentSummary {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    /** What the counter took in the type. */
    readonly total_raw: number | null,
    /** What has been paid against the sales in the type (at the counter and since) and not given back. */
    readonly paid_raw: number | null = null,
  ) {}

  static fromJson(json: unknown): PaymentSummary {
    const j = jsonObject(json, 'A payment summary');
    return new PaymentSummary(
      jsonNum(j, 'id'),
      jsonText(j, 'name'),
      jsonNum(j, 'total_raw'),
      jsonNum(j, 'paid_raw'),
    );
  }

  /** The type's share as the report shows it. */
  get shown(): number | null {
    return this.paid_raw ?? this.total_raw;
  }
}

/** A report's totals as shown: Paid is what has been paid against the listed documents. */
export function shownReportTotals(answer: {
  total_paid: number | null;
  total_due: number | null;
  total_amount: number | null;
}): { paid: number; due: number } {
  const due = answer.total_due ?? 0;
  if (answer.total_amount === null) return { paid: answer.total_paid ?? 0, due };
  return { paid: shownPaid({ totalAmount: answer.total_amount, dueAmount: due }) ?? 0, due };
}

/** The answer of the sales report. */
export class SaleReportModel {
  private constructor(
    readonly message: string | null,
    readonly total_paid: number | null,
    readonly total_due: number | null,
    /** One entry per active payment type, also at 0; null when the answer has none. */
    readonly payment_summaries: readonly PaymentSummary[] | null,
    readonly data: PageRecord<SaleData> | null,
    readonly total_amount: number | null = null,
  ) {}

  static fromJson(json: unknown): SaleReportModel {
    const j = jsonObject(json, 'A sales report');
    const page = jsonChild(j, 'data');
    return new SaleReportModel(
      jsonText(j, 'message'),
      jsonNum(j, 'total_paid'),
      jsonNum(j, 'total_due'),
      jsonList(j, 'payment_summaries', (v) => PaymentSummary.fromJson(v)),
      page ? PageRecord.fromJson(page, (r) => SaleData.fromJson(r)) : null,
      jsonNum(j, 'total_amount'),
    );
  }
}

/** The answer of the purchase report. */
export class PurchaseReportModel {
  private constructor(
    readonly message: string | null,
    readonly total_paid: number | null,
    readonly total_due: number | null,
    readonly data: PageRecord<Datas> | null,
    readonly total_amount: number | null = null,
  ) {}

  static fromJson(json: unknown): PurchaseReportModel {
    const j = jsonObject(json, 'A purchase report');
    const page = jsonChild(j, 'data');
    return new PurchaseReportModel(
      jsonText(j, 'message'),
      jsonNum(j, 'total_paid'),
      jsonNum(j, 'total_due'),
      page ? PageRecord.fromJson(page, (r) => Datas.fromJson(r)) : null,
      jsonNum(j, 'total_amount'),
    );
  }
}
