// One page of the sales list as the local API answers it: the page object with its rows, each sale
// with its customer summary. A value of the wrong kind fails the whole page.
import { jsonChild, jsonNum, jsonObject, jsonText, type Json } from '../app/http/json-read';
import { PageRecord } from '../app/http/page-record';

/** The customer of a listed sale. */
export class SalesListParty {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly phone: string | null = null,
  ) {}

  static fromJson(json: unknown): SalesListParty {
    const j = jsonObject(json, 'A party');
    return new SalesListParty(jsonNum(j, 'id'), jsonText(j, 'name'), jsonText(j, 'phone'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name, phone: this.phone };
  }
}

/** One row of the sales list. */
export class SalesData {
  readonly id: number | null;
  /** Absent for a walk-in sale. */
  readonly party_id: number | null;
  readonly invoiceNumber: string | null;
  /** Local time as stored. */
  readonly saleDate: string | null;
  readonly totalAmount: number | null;
  readonly sale_returns_count: number | null;
  readonly dueAmount: number | null;
  readonly paidAmount: number | null;
  readonly paymentType: string | null;
  readonly party: SalesListParty | null;

  private constructor(j: Json) {
    this.id = jsonNum(j, 'id');
    this.party_id = jsonNum(j, 'party_id');
    this.invoiceNumber = jsonText(j, 'invoiceNumber');
    this.saleDate = jsonText(j, 'saleDate');
    this.totalAmount = jsonNum(j, 'totalAmount');
    this.sale_returns_count = jsonNum(j, 'sale_returns_count');
    this.dueAmount = jsonNum(j, 'dueAmount');
    this.paidAmount = jsonNum(j, 'paidAmount');
    this.paymentType = jsonText(j, 'paymentType');
    const party = jsonChild(j, 'party');
    this.party = party ? SalesListParty.fromJson(party) : null;
  }

  static fromJson(json: unknown): SalesData {
    return new SalesData(jsonObject(json, 'A sale'));
  }

  /** The row again; the returns count is not written back. */
  toJson(): Json {
    const out: Json = {
      id: this.id,
      party_id: this.party_id,
      invoiceNumber: this.invoiceNumber,
      saleDate: this.saleDate,
      totalAmount: this.totalAmount,
      dueAmount: this.dueAmount,
      paidAmount: this.paidAmount,
      paymentType: this.paymentType,
    };
    if (this.party) out.party = this.party.toJson();
    return out;
  }
}

/** The page object of the sales list: the shared page record with sale rows. */
export type Data = PageRecord<SalesData>;
export const Data = {
  fromJson: (json: unknown): Data => PageRecord.fromJson(json, (r) => SalesData.fromJson(r)),
};

/** The answer of one page request. */
export class SalesListPaginatedDataModel {
  constructor(
    readonly message: string | null = null,
    readonly data: Data | null = null,
  ) {}

  static fromJson(json: unknown): SalesListPaginatedDataModel {
    const j = jsonObject(json, 'A sales list page');
    const page = jsonChild(j, 'data');
    return new SalesListPaginatedDataModel(jsonText(j, 'message'), page ? Data.fromJson(page) : null);
  }

  toJson(): Json {
    return { message: this.message, data: this.data?.toJson((r) => r.toJson()) ?? null };
  }
}
