// The two return reports' answers: a page of returns, each with its lines and the sale or purchase
// it was made against, and the amount and quantity returned over every matching return beside it.
// The sale and purchase returns differ only in their keys, so one reader serves both.
import { jsonChild, jsonList, jsonNum, jsonObject, jsonText, type Json } from '../app/http/json-read';
import { PageRecord } from '../app/http/page-record';
import { ReportParty } from './report-rows';

/** Which document the returns were made against. */
export interface ReturnKind {
  /** "sale" or "purchase": the key of the document inside a row. */
  parent: 'sale' | 'purchase';
  /** "sale_id" or "purchase_id". */
  parentId: string;
  /** "sale_return_id" or "purchase_return_id": a line's key of its return. */
  lineReturnId: string;
}

export const SALE_RETURNS: ReturnKind = {
  parent: 'sale',
  parentId: 'sale_id',
  lineReturnId: 'sale_return_id',
};

export const PURCHASE_RETURNS: ReturnKind = {
  parent: 'purchase',
  parentId: 'purchase_id',
  lineReturnId: 'purchase_return_id',
};

/** One returned line. */
export class ReturnDetails {
  constructor(
    readonly id: number | null,
    /** The return it belongs to. */
    readonly returnId: number | null,
    /** A quantity: a whole one arrives as an integer. */
    readonly return_qty: number | null,
    readonly return_amount: number | null,
  ) {}

  static fromJson(json: unknown, kind: ReturnKind): ReturnDetails {
    const j = jsonObject(json, 'A returned line');
    return new ReturnDetails(
      jsonNum(j, 'id'),
      jsonNum(j, kind.lineReturnId),
      jsonNum(j, 'return_qty'),
      jsonNum(j, 'return_amount'),
    );
  }
}

/** The sale or purchase a return was made against, with its party's id and name. */
export class ReturnParent {
  constructor(
    readonly id: number | null,
    readonly party_id: number | null,
    readonly invoiceNumber: string | null,
    readonly totalAmount: number | null,
    readonly party: ReportParty | null,
  ) {}

  static fromJson(j: Json): ReturnParent {
    const party = jsonChild(j, 'party');
    return new ReturnParent(
      jsonNum(j, 'id'),
      jsonNum(j, 'party_id'),
      jsonText(j, 'invoiceNumber'),
      jsonNum(j, 'totalAmount'),
      party ? ReportParty.fromJson(party) : null,
    );
  }
}

/** One return row. */
export class ReturnReportData {
  constructor(
    readonly id: number | null,
    /** The id of the sale or purchase returned against. */
    readonly parentId: number | null,
    readonly return_date: string | null,
    readonly invoice_no: string | null,
    /** Null when the answer has none. */
    readonly details: readonly ReturnDetails[] | null,
    /** Null when the sale or purchase no longer exists. */
    readonly parent: ReturnParent | null,
  ) {}

  static fromJson(json: unknown, kind: ReturnKind): ReturnReportData {
    const j = jsonObject(json, 'A return');
    const parent = jsonChild(j, kind.parent);
    return new ReturnReportData(
      jsonNum(j, 'id'),
      jsonNum(j, kind.parentId),
      jsonText(j, 'return_date'),
      jsonText(j, 'invoice_no'),
      jsonList(j, 'details', (v) => ReturnDetails.fromJson(v, kind)),
      parent ? ReturnParent.fromJson(parent) : null,
    );
  }

  /** The amount refunded over the row's lines. */
  get totalReturn(): number {
    return (this.details ?? []).reduce((sum, d) => sum + (d.return_amount ?? 0), 0);
  }

  /** The quantity returned over the row's lines. */
  get returnQty(): number {
    return (this.details ?? []).reduce((sum, d) => sum + (d.return_qty ?? 0), 0);
  }
}

/** The answer of a return report. */
export class ReturnReportModel {
  constructor(
    readonly message: string | null,
    readonly total_return: number | null,
    readonly total_qty: number | null,
    readonly data: PageRecord<ReturnReportData> | null,
  ) {}

  static fromJson(json: unknown, kind: ReturnKind): ReturnReportModel {
    const j = jsonObject(json, 'A return report');
    const page = jsonChild(j, 'data');
    return new ReturnReportModel(
      jsonText(j, 'message'),
      jsonNum(j, 'total_return'),
      jsonNum(j, 'total_qty'),
      page ? PageRecord.fromJson(page, (r) => ReturnReportData.fromJson(r, kind)) : null,
    );
  }
}
