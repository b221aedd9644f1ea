// The loss/profit answer: a page of sales, each with the loss or profit stored with it, and the
// sums of the profits and of the losses over every sale the filter keeps (all pages). A sale that
// broke even counts with the losses, so "total_loss" is 0 or negative.
import { jsonChild, jsonNum, jsonObject, jsonText, type Json } from '../app/http/json-read';
import { PageRecord } from '../app/http/page-record';
import { ReportParty } from './report-rows';

/** The customer of a loss/profit row: its id, name and phone. */
export { ReportParty as Party };

/** One sale of the loss/profit list. */
export class LossProfitData {
  readonly id: number | null;
  /** Empty for a walk-in sale. */
  readonly party_id: number | null;
  readonly invoiceNumber: string | null;
  /** "yyyy-MM-dd HH:mm:ss" as stored. */
  readonly saleDate: string | null;
  readonly dueAmount: number | null;
  /** Above 0 a profit of that amount; 0 or below a loss of its absolute value. */
  readonly lossProfit: number | null;
  readonly totalAmount: number | null;
  readonly party: ReportParty | null;

  private constructor(j: Json) {
    this.id = jsonNum(j, 'id');
    this.party_id = jsonNum(j, 'party_id');
    this.invoiceNumber = jsonText(j, 'invoiceNumber');
    this.saleDate = jsonText(j, 'saleDate');
    this.dueAmount = jsonNum(j, 'dueAmount');
    this.lossProfit = jsonNum(j, 'lossProfit');
    this.totalAmount = jsonNum(j, 'totalAmount');
    const party = jsonChild(j, 'party');
    this.party = party ? ReportParty.fromJson(party) : null;
  }

  static fromJson(json: unknown): LossProfitData {
    return new LossProfitData(jsonObject(json, 'A loss/profit row'));
  }

  toJson(): Json {
    const j: Json = {
      id: this.id,
      party_id: this.party_id,
      invoiceNumber: this.invoiceNumber,
      saleDate: this.saleDate,
      dueAmount: this.dueAmount,
      lossProfit: this.lossProfit,
      totalAmount: this.totalAmount,
    };
    if (this.party) j.party = this.party.toJson();
    return j;
  }
}

/** The answer of the loss/profit report. */
export class LossProfitModel {
  private constructor(
    readonly message: string | null,
    readonly total_profit: number | null,
    /** 0 or negative. */
    readonly total_loss: number | null,
    readonly data: PageRecord<LossProfitData> | null,
  ) {}

  static fromJson(json: unknown): LossProfitModel {
    const j = jsonObject(json, 'A loss/profit report');
    const page = jsonChild(j, 'data');
    return new LossProfitModel(
      jsonText(j, 'message'),
      jsonNum(j, 'total_profit'),
      jsonNum(j, 'total_loss'),
      page ? PageRecord.fromJson(page, (r) => LossProfitData.fromJson(r)) : null,
    );
  }

  toJson(): Json {
    const j: Json = { message: this.message, total_profit: this.total_profit, total_loss: this.total_loss };
    if (this.data) j.data = this.data.toJson((r) => r.toJson());
    return j;
  }
}
