// The due collection, expense and income reports' answers: a page of entries with the sums over
// every matching entry beside it. The expense and income entries differ only in their keys, so
// one reader serves both.
import { jsonChild, jsonNum, jsonObject, jsonText } from '../app/http/json-read';
import { PageRecord } from '../app/http/page-record';
import { ReportParty } from './report-rows';

/** One collected payment of a debt. */
export class DueReportData {
  constructor(
    readonly id: number | null,
    readonly party_id: number | null,
    readonly invoiceNumber: string | null,
    /** The party's due before this payment. */
    readonly totalDue: number | null,
    readonly dueAmountAfterPay: number | null,
    readonly payDueAmount: number | null,
    readonly paymentType: string | null,
    readonly paymentDate: string | null,
    readonly party: ReportParty | null,
  ) {}

  static fromJson(json: unknown): DueReportData {
    const j = jsonObject(json, 'A due collection');
    const party = jsonChild(j, 'party');
    return new DueReportData(
      jsonNum(j, 'id'),
      jsonNum(j, 'party_id'),
      jsonText(j, 'invoiceNumber'),
      jsonNum(j, 'totalDue'),
      jsonNum(j, 'dueAmountAfterPay'),
      jsonNum(j, 'payDueAmount'),
      jsonText(j, 'paymentType'),
      jsonText(j, 'paymentDate'),
      party ? ReportParty.fromJson(party) : null,
    );
  }
}

/** The answer of the due collection report. */
export class DueReportModel {
  constructor(
    readonly message: string | null,
    /** The amounts collected. */
    readonly total_paid: number | null,
    /** The dues that stood before each collection. */
    readonly total_due: number | null,
    readonly data: PageRecord<DueReportData> | null,
  ) {}

  static fromJson(json: unknown): DueReportModel {
    const j = jsonObject(json, 'A due report');
    const page = jsonChild(j, 'data');
    return new DueReportModel(
      jsonText(j, 'message'),
      jsonNum(j, 'total_paid'),
      jsonNum(j, 'total_due'),
      page ? PageRecord.fromJson(page, (r) => DueReportData.fromJson(r)) : null,
    );
  }
}

/** The keys of an expense or an income entry. */
export interface MoneyKind {
  categoryId: 'expense_category_id' | 'income_category_id';
  purpose: 'expanseFor' | 'incomeFor';
  date: 'expenseDate' | 'incomeDate';
  total: 'total_expense' | 'total_income';
}

export const EXPENSES: MoneyKind = {
  categoryId: 'expense_category_id',
  purpose: 'expanseFor',
  date: 'expenseDate',
  total: 'total_expense',
};

export const INCOMES: MoneyKind = {
  categoryId: 'income_category_id',
  purpose: 'incomeFor',
  date: 'incomeDate',
  total: 'total_income',
};

/** An entry's category. */
export class ReportCategory {
  constructor(
    readonly id: number | null,
    readonly categoryName: string | null,
  ) {}
}

/** One expense or income entry. */
export class MoneyReportData {
  constructor(
    readonly id: number | null,
    readonly amount: number | null,
    readonly categoryId: number | null,
    readonly user_id: number | null,
    readonly business_id: number | null,
    /** What the money was spent on or received for. */
    readonly purpose: string | null,
    readonly paymentType: string | null,
    readonly referenceNo: string | null,
    readonly note: string | null,
    /** The entry's date as stored. */
    readonly date: string | null,
    readonly created_at: string | null,
    readonly updated_at: string | null,
    readonly category: ReportCategory | null,
  ) {}

  static fromJson(json: unknown, kind: MoneyKind): MoneyReportData {
    const j = jsonObject(json, 'An entry');
    const c = jsonChild(j, 'category');
    return new MoneyReportData(
      jsonNum(j, 'id'),
      jsonNum(j, 'amount'),
      jsonNum(j, kind.categoryId),
      jsonNum(j, 'user_id'),
      jsonNum(j, 'business_id'),
      jsonText(j, kind.purpose),
      jsonText(j, 'paymentType'),
      jsonText(j, 'referenceNo'),
      jsonText(j, 'note'),
      jsonText(j, kind.date),
      jsonText(j, 'created_at'),
      jsonText(j, 'updated_at'),
      c ? new ReportCategory(jsonNum(c, 'id'), jsonText(c, 'categoryName')) : null,
    );
  }
}

/** The answer of the expense or the income report. */
export class MoneyReportModel {
  constructor(
    readonly message: string | null,
    /** The sum of the amounts of every matching entry. */
    readonly total: number | null,
    readonly data: PageRecord<MoneyReportData> | null,
  ) {}

  static fromJson(json: unknown, kind: MoneyKind): MoneyReportModel {
    const j = jsonObject(json, 'A report');
    const page = jsonChild(j, 'data');
    return new MoneyReportModel(
      jsonText(j, 'message'),
      jsonNum(j, kind.total),
      page ? PageRecord.fromJson(page, (r) => MoneyReportData.fromJson(r, kind)) : null,
    );
  }
}
