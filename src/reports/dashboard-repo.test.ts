/*
 * Runs DashboardRepo against the test kit's fetch and database, then checks the model's reading
 * and writing on plain objects. The kit is opened anew for each repository test and closed after
 * it, and k.sent holds the requests that went out. The query test joins the two by sending the
 * shared repository's calls through the kit's one, since dashboardInfoProvider always uses the
 * shared instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryObserver } from '@tanstack/react-query';
import { openKit, type Kit } from '../app/http/repo-test-kit';
import { APIConfig } from '../app/http';
import { preferences } from '../platform/preferences';
import { DashboardOverviewModel } from './dashboard-records';
import { DashboardRepo, dashboardInfoProvider, repo as sharedRepo } from './dashboard-repo';

describe('DashboardRepo', () => {
  let k: Kit;
  let repo: DashboardRepo;
  beforeEach(async () => {
    k = await openKit();
    repo = new DashboardRepo(k.fetch);
    // The fixture's day is Thursday 5 March 2026: one sale this week, with a profit of 20.
    await k.t.db.insert('sales', {
      business_id: k.owner.businessId,
      invoiceNumber: 'S-00001',
      saleDate: '2026-03-04 10:00:00',
      totalAmount: 150,
      lossProfit: 20,
    });
  });
  afterEach(() => k.close());

  it('asks for the period with the stored token and reads the figures and series as they came', async () => {
    // The spy must be in place before the request, because the status line is written during it;
    // it also keeps that line out of the test output.
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const model = await repo.dashboardData('weekly');
    expect(k.sent).toMatchObject([{ method: 'GET', url: APIConfig.url + '/dashboard?duration=weekly' }]);
    expect(model.message).toBe('Data fetched successfully.');
    expect(model.data).toMatchObject({ total_sales: 150, total_profit: 20, total_loss: 0 });
    expect(model.data?.sales?.map((p) => p.date)).toEqual(['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    // The week's points run from Saturday to Friday, so the sale of Wednesday 4 March sits at
    // index 4.
    expect(model.data?.sales?.[4]).toMatchObject({ date: 'Wed', amount: 150 });
    // The answer names the pharmacy's takings: the log has the status, not the body.
    const logged = log.mock.calls.flat().join(' ');
    expect(logged).toContain('200');
    expect(logged).not.toContain('total_sales');
    expect(logged).not.toContain('Sat');
    log.mockRestore();
  });

  // A null duration marks the token case: the token is removed and the valid "weekly" is asked
  // for, so the 401 can only come from the missing token. "Weekly" with a capital is refused with
  // 400.
  it.each([
    ['a period the local API does not know', 'Weekly', 'Failed to fetch business data 400'],
    ['no stored token', null, 'Failed to fetch business data 401'],
  ])('a refusal (%s) throws with its status', async (_case, duration, message) => {
    if (duration === null) await preferences().remove('token');
    await expect(repo.dashboardData(duration ?? 'weekly')).rejects.toThrow(message);
  });

  it('one holder per period: the last model stays on offer while it refreshes, and it is dropped when unwatched', async () => {
    vi.spyOn(sharedRepo, 'dashboardData').mockImplementation((d) => repo.dashboardData(d));
    const observer = new QueryObserver(k.ref, dashboardInfoProvider('weekly'));
    const stop = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));
    const first = observer.getCurrentResult().data;

    // The refetch is not awaited yet, so the next check sees the state in between: fetching, with
    // the first model still on offer.
    const refreshed = observer.refetch();
    expect(observer.getCurrentResult()).toMatchObject({ isFetching: true, data: first });
    await refreshed;
    // Each answer is read into a new model, and the query library does not merge class instances,
    // so a different object shows that the second answer replaced the first.
    expect(observer.getCurrentResult().data).not.toBe(first);
    expect(k.sent).toHaveLength(2);

    stop();
    // With gcTime 0 the entry goes shortly after the last watcher leaves, not within stop()
    // itself, hence the wait.
    await vi.waitFor(() =>
      expect(k.ref.getQueryCache().find({ queryKey: ['dashboardInfoProvider', 'weekly'] })).toBeUndefined(),
    );
    vi.restoreAllMocks();
  });
});

describe('DashboardOverviewModel', () => {
  it('an answer without "data" holds no figures; an empty series differs from a missing one', () => {
    expect(DashboardOverviewModel.fromJson({ message: 'm' }).data).toBeNull();
    // A null "data" is read like an absent one and is left out when written back.
    expect(DashboardOverviewModel.fromJson({ message: 'm', data: null }).toJson()).toEqual({ message: 'm' });
    const d = DashboardOverviewModel.fromJson({ data: { sales: [] } }).data!;
    expect(d.sales).toEqual([]);
    expect(d.purchases).toBeNull();
    expect(d.total_sales).toBeNull();
  });

  it('writes back what it read: every figure, and only the series that came', () => {
    const body = {
      message: 'Data fetched successfully.',
      data: {
        total_customers: 2,
        total_suppliers: 0,
        total_medicine: 40,
        expired_medicine: 3,
        total_loss: -12.5,
        total_profit: 20,
        total_sales: 150,
        total_purchase: 1234.5,
        sales: [{ date: 'Sat', amount: 150 }],
        loss: [{ date: 'Sat', amount: -12.5 }],
      },
    };
    const json = DashboardOverviewModel.fromJson(body).toJson();
    expect(json).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately: the figures first,
    // then the series that came.
    expect(Object.keys(json.data as object)).toEqual(Object.keys(body.data));
    // A missing figure is written as null.
    expect(DashboardOverviewModel.fromJson({ data: {} }).toJson()).toMatchObject({
      message: null,
      data: { total_sales: null, total_loss: null },
    });
  });

  // Numbers sent as text are refused, not converted, whether as a figure or inside a point, and a
  // series must be a list.
  it.each([
    ['a figure', { total_sales: '150' }],
    ['a series', { sales: { date: 'Sat' } }],
    ['a point', { loss: [{ date: 'Sat', amount: '1' }] }],
  ])('refuses %s of the wrong kind', (_case, data) => {
    expect(() => DashboardOverviewModel.fromJson({ data })).toThrow(TypeError);
  });
});
