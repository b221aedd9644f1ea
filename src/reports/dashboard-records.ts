// The dashboard's answer: the period's figures and its four series (sales, purchases, loss and
// profit), one point per day, or per month over a year. Numbers are kept as they arrive; a list
// that the answer leaves out stays absent, which is not the same as an empty list.
import { jsonList, jsonNum, jsonObject, jsonText, type Json } from '../app/http/json-read';

/** One point of a series: its label and the sum of its day or month. */
export class SeriesPoint {
  constructor(
    readonly date: string | null = null,
    readonly amount: number | null = null,
  ) {}

  protected static read(json: unknown): [string | null, number | null] {
    const j = jsonObject(json, 'A point');
    return [jsonText(j, 'date'), jsonNum(j, 'amount')];
  }

  toJson(): Json {
    return { date: this.date, amount: this.amount };
  }
}

export class Sales extends SeriesPoint {
  static fromJson(json: unknown): Sales {
    return new Sales(...SeriesPoint.read(json));
  }
}

export class Purchases extends SeriesPoint {
  static fromJson(json: unknown): Purchases {
    return new Purchases(...SeriesPoint.read(json));
  }
}

export class Loss extends SeriesPoint {
  static fromJson(json: unknown): Loss {
    return new Loss(...SeriesPoint.read(json));
  }
}

export class Profit extends SeriesPoint {
  static fromJson(json: unknown): Profit {
    return new Profit(...SeriesPoint.read(json));
  }
}

const FIGURES = [
  'total_customers',
  'total_suppliers',
  'total_medicine',
  'expired_medicine',
  'total_loss',
  'total_profit',
  'total_sales',
  'total_purchase',
] as const;

type Figure = (typeof FIGURES)[number];

export class DashboardData {
  readonly total_customers: number | null;
  readonly total_suppliers: number | null;
  readonly total_medicine: number | null;
  readonly expired_medicine: number | null;
  /** Zero or below: the sum of the period's losses and break-even sales. */
  readonly total_loss: number | null;
  readonly total_profit: number | null;
  readonly total_sales: number | null;
  readonly total_purchase: number | null;
  readonly sales: Sales[] | null;
  readonly purchases: Purchases[] | null;
  readonly loss: Loss[] | null;
  readonly profit: Profit[] | null;

  private constructor(j: Json) {
    const figure = (key: Figure) => jsonNum(j, key);
    this.total_customers = figure('total_customers');
    this.total_suppliers = figure('total_suppliers');
    this.total_medicine = figure('total_medicine');
    this.expired_medicine = figure('expired_medicine');
    this.total_loss = figure('total_loss');
    this.total_profit = figure('total_profit');
    this.total_sales = figure('total_sales');
    this.total_purchase = figure('total_purchase');
    this.sales = jsonList(j, 'sales', Sales.fromJson);
    this.purchases = jsonList(j, 'purchases', Purchases.fromJson);
    this.loss = jsonList(j, 'loss', Loss.fromJson);
    this.profit = jsonList(j, 'profit', Profit.fromJson);
  }

  static fromJson(json: unknown): DashboardData {
    return new DashboardData(jsonObject(json, 'The dashboard'));
  }

  toJson(): Json {
    const out: Json = {};
    for (const key of FIGURES) out[key] = this[key];
    for (const key of ['sales', 'purchases', 'loss', 'profit'] as const) {
      const list = this[key];
      if (list) out[key] = list.map((p) => p.toJson());
    }
    return out;
  }
}

export class DashboardOverviewModel {
  private constructor(
    readonly message: string | null,
    readonly data: DashboardData | null,
  ) {}

  static fromJson(json: unknown): DashboardOverviewModel {
    const j = jsonObject(json, 'The answer');
    const data = j.data;
    return new DashboardOverviewModel(
      jsonText(j, 'message'),
      data === undefined || data === null ? null : DashboardData.fromJson(data),
    );
  }

  toJson(): Json {
    const out: Json = { message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
