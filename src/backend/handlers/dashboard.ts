// The dashboard: for the current week, month or year, the customers and suppliers added, the stock
// on hand and expired, the sales, purchase, profit and loss totals, and those amounts per day (or
// per month for a year) for the four charts. The week runs from Saturday to Friday.
import { addDays, endOfMonth, getISODay, startOfMonth } from 'date-fns';
import { ApiError } from '../api/api-error';
import type { Handler } from '../api/handler';
import { _num } from '../api/values';
import type { ZidazirApi } from '../api/zidazir-api';
import { now } from '../clock';
import { saleDays } from '../db/sale-summaries';
import { dayText } from '../time';
import { formatDate } from '../../i18n/format';

type Duration = 'weekly' | 'monthly' | 'yearly';

interface Period {
  first: string;
  last: string;
  /** One date per bucket, in time order (the first of the month for a year). */
  buckets: Date[];
  pattern: string;
  byMonth: boolean;
}

export interface ChartPoint {
  date: string;
  amount: number;
}

/** Day text ("yyyy-MM-dd") to amount. */
type Series = Map<string, number>;

function isDuration(v: string | undefined): v is Duration {
  return v === 'weekly' || v === 'monthly' || v === 'yearly';
}

function daysFrom(start: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, i) => addDays(start, i));
}

/** The period that holds `today`, its buckets and the label pattern. */
export function periodOf(duration: Duration, today: Date): Period {
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (duration === 'weekly') {
    // Monday is 1 and Sunday 7; Saturday opens the week.
    const start = addDays(midnight, -((((getISODay(midnight) - 6) % 7) + 7) % 7));
    const buckets = daysFrom(start, 7);
    return { first: dayText(start), last: dayText(buckets[6]), buckets, pattern: 'EEE', byMonth: false };
  }
  if (duration === 'monthly') {
    const start = startOfMonth(midnight);
    const end = endOfMonth(midnight);
    const buckets = daysFrom(start, end.getDate());
    return { first: dayText(start), last: dayText(end), buckets, pattern: 'dd', byMonth: false };
  }
  const year = midnight.getFullYear();
  const buckets = Array.from({ length: 12 }, (_, m) => new Date(year, m, 1));
  return {
    first: dayText(buckets[0]),
    last: dayText(new Date(year, 11, 31)),
    buckets,
    pattern: 'MMM',
    byMonth: true,
  };
}

/**
 * Amounts per day of the period, one series per expression, read in one pass over the table. A day
 * without a matching row adds nothing to a series, exactly as if that series were read alone.
 */
async function series(
  api: ZidazirApi,
  businessId: number,
  from: string,
  to: string,
  table: 'sales' | 'purchases',
  date: 'saleDate' | 'purchaseDate',
  amounts: readonly string[],
): Promise<Series[]> {
  const sums = amounts.map((a, i) => `SUM(${a}) a${i}`).join(', ');
  const rows = await api._x.rawQuery(
    `SELECT substr(${date},1,10) d, ${sums} FROM ${table} WHERE business_id=? AND ${date} BETWEEN ? AND ? GROUP BY d`,
    [businessId, from, to],
  );
  return amounts.map((_, i) => {
    const out: Series = new Map();
    for (const r of rows) if (r[`a${i}`] !== null) out.set(String(r.d), _num(r[`a${i}`]));
    return out;
  });
}

/**
 * The sales, losses and profits per day of the period, from the day totals when they answer it
 * (they hold the same sums, day by day, in the same order).
 */
async function saleSeries(
  api: ZidazirApi,
  businessId: number,
  period: Period,
  from: string,
  to: string,
): Promise<Series[]> {
  const days = await saleDays(api._x, businessId, { from: period.first, to: period.last });
  // A sale that broke even counts with the losses.
  if (!days) {
    return series(api, businessId, from, to, 'sales', 'saleDate', [
      'totalAmount',
      'CASE WHEN lossProfit<=0 THEN lossProfit END',
      'CASE WHEN lossProfit>0 THEN lossProfit END',
    ]);
  }
  return (['total', 'loss', 'profit'] as const).map((key) => {
    const out: Series = new Map();
    for (const r of days) if (r[key] !== null) out.set(r.day, _num(r[key]));
    return out;
  });
}

function shape(period: Period, values: Series): ChartPoint[] {
  return period.buckets.map((bucket) => {
    const day = dayText(bucket);
    let amount = 0;
    if (period.byMonth) {
      const month = day.slice(0, 7);
      for (const [d, a] of values) if (d.startsWith(month)) amount += a;
    } else {
      amount = values.get(day) ?? 0;
    }
    // Labels follow the app's language; the day keys above always use the digits 0-9.
    return { date: formatDate(bucket, period.pattern), amount };
  });
}

function sumOf(values: Series): number {
  let total = 0.0;
  for (const a of values.values()) total += a;
  return total;
}

export const _dashboard: Handler = async (api, req) => {
  const duration = Object.hasOwn(req.query, 'duration') ? req.query.duration : undefined;
  if (!isDuration(duration)) throw new ApiError(400, 'Invalid duration', 'error');
  const today = now();
  const period = periodOf(duration, today);
  const from = period.first + ' 00:00:00';
  const to = period.last + ' 23:59:59';
  const business = req.businessId;

  const [sales, loss, profit] = await saleSeries(api, business, period, from, to);
  const [purchases] = await series(api, business, from, to, 'purchases', 'purchaseDate', ['totalAmount']);

  const customers = await api._count(
    "SELECT COUNT(*) FROM parties WHERE business_id=? AND type IN ('Retailer','Wholesaler','Dealer') AND created_at BETWEEN ? AND ?",
    [business, from, to],
  );
  const suppliers = await api._count(
    "SELECT COUNT(*) FROM parties WHERE business_id=? AND type='Supplier' AND created_at BETWEEN ? AND ?",
    [business, from, to],
  );
  const medicine = await api._sum('SELECT COALESCE(SUM(productStock),0) FROM stocks WHERE business_id=?', [
    business,
  ]);
  const expired = await api._sum(
    'SELECT COALESCE(SUM(productStock),0) FROM stocks WHERE business_id=? AND expire_date<?',
    [business, dayText(today)],
  );

  return {
    message: 'Data fetched successfully.',
    data: {
      total_customers: customers,
      total_suppliers: suppliers,
      total_medicine: Math.trunc(medicine),
      expired_medicine: Math.trunc(expired),
      total_loss: sumOf(loss),
      total_profit: sumOf(profit),
      total_sales: sumOf(sales),
      total_purchase: sumOf(purchases),
      sales: shape(period, sales),
      purchases: shape(period, purchases),
      loss: shape(period, loss),
      profit: shape(period, profit),
    },
  };
};

export const dashboardHandlers: Record<string, Handler> = { dashboard: _dashboard };
