// On the generated "medium" pharmacy open in the page (bench/web.ts puts it there), the requests
// the busiest screens make timed through the page's fetch, the worker and OPFS, next to the same
// requests in Node on the same file, in the same run: the two take turns of a few runs each, so
// the machine's changing load weighs on both alike.
import BetterSqlite3 from 'better-sqlite3';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { tokenHash } from '../src/backend/api/tokens';
import { ZidazirDb } from '../src/backend/db/zidazir-db';
import { openLocalApi } from '../src/backend/node';
import { dayText, stampText } from '../src/backend/time';
import { BENCH_NOW, type BenchPharmacy } from './generate';
import { quantile } from './measure';

/** A request timed in the browser is within this many times its Node figure. */
export const BROWSER_OVER_NODE = 2;
const WARM_UP = 3;

/** A brand that names a few dozen medicines: a search narrows the list, it does not empty it. */
export function mediumSearchTerm(pharmacy: BenchPharmacy): string {
  const source = new BetterSqlite3(pharmacy.databaseFile, { readonly: true });
  try {
    const { productName } = source
      .prepare('SELECT productName FROM products WHERE business_id=? ORDER BY id LIMIT 1 OFFSET 2500')
      .get(pharmacy.meta.businessId) as { productName: string };
    return productName.split(' ')[0];
  } finally {
    source.close();
  }
}

export interface RequestFigure {
  name: string;
  path: string;
  browserMedianMs: number;
  browserP95Ms: number;
  nodeMedianMs: number;
  nodeP95Ms: number;
  /** Browser median over Node median. */
  ratio: number;
}

function spread(times: number[]): { median: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const r = (ms: number) => Math.round(ms * 100) / 100;
  return { median: r(quantile(sorted, 0.5)), p95: r(quantile(sorted, 0.95)) };
}

/** The requests, named as the back end's benchmark names them. */
function requests(searchTerm: string): { name: string; path: string }[] {
  const now = new Date(BENCH_NOW);
  const today = dayText(now);
  const yearFrom = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 364));
  return [
    {
      name: 'sale product picker first page',
      path: 'stocks-with-product?check_stock=true&check_expire=true&page=1',
    },
    {
      name: 'sale product picker search',
      path: `stocks-with-product?check_stock=true&check_expire=true&search=${encodeURIComponent(searchTerm)}&page=1`,
    },
    { name: 'sales list first page', path: 'sales?page=1' },
    { name: 'sales-report over a year', path: `sales-report?from_date=${yearFrom}&to_date=${today}&page=1` },
    { name: 'dashboard yearly', path: 'dashboard?duration=yearly' },
  ];
}

/** Each request `times` times in a row through the page's fetch (so through the worker). */
async function roundInBrowser(page: Page, api: string, paths: string[], times: number): Promise<number[][]> {
  return page.evaluate(
    async ({ api, paths, times }) => {
      const token = (localStorage.getItem('rv.token') ?? '').slice(2);
      const out: number[][] = [];
      for (const path of paths) {
        const took: number[] = [];
        for (let i = 0; i < times; i++) {
          const t = performance.now();
          const res = await fetch(api + path, { headers: { authorization: 'Bearer ' + token } });
          await res.json();
          if (!res.ok) throw new Error(path + ': ' + res.status);
          took.push(performance.now() - t);
        }
        out.push(took);
      }
      return out;
    },
    { api, paths, times },
  );
}

/** The Node entry point on a copy of the same file, signed in as the owner. */
async function nodeApi(pharmacy: BenchPharmacy) {
  const dataDir = mkdtempSync(join(tmpdir(), 'rv-bench-medium-'));
  mkdirSync(join(dataDir, 'databases'));
  cpSync(pharmacy.databaseFile, join(dataDir, 'databases', 'rivola_zidazir.db'));
  const local = await openLocalApi({ dataDir, now: BENCH_NOW });
  await ZidazirDb.whenCopied();
  const db = await ZidazirDb.open();
  const token = `bench-web-${Date.now()}`;
  await db.insert('api_tokens', {
    token: await tokenHash(token),
    user_id: pharmacy.meta.ownerId,
    created_at: stampText(new Date(BENCH_NOW)),
  });
  return {
    async round(paths: string[], times: number): Promise<number[][]> {
      const out: number[][] = [];
      for (const path of paths) {
        const took: number[] = [];
        for (let i = 0; i < times; i++) {
          const t = performance.now();
          const res = await local.fetch('api/v1/' + path, { headers: { authorization: 'Bearer ' + token } });
          await res.json();
          if (res.status !== 200) throw new Error(path + ': ' + res.status);
          took.push(performance.now() - t);
        }
        out.push(took);
      }
      return out;
    },
    async close() {
      await local.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Runs of each request in one turn of a side; the sides take turns, so a change of load hits both. */
const RUNS_PER_TURN = 5;

/**
 * The product picker's first page and a search, the sales list's first page, the sales report and
 * the dashboard over a year, on the medium pharmacy: in the browser and in Node.
 */
export async function requestsOnMedium(
  page: Page,
  pharmacy: BenchPharmacy,
  api: string,
  runs: number,
): Promise<RequestFigure[]> {
  const list = requests(mediumSearchTerm(pharmacy));
  const paths = list.map((r) => r.path);
  const inBrowser: number[][] = paths.map(() => []);
  const inNode: number[][] = paths.map(() => []);
  const node = await nodeApi(pharmacy);
  try {
    await roundInBrowser(page, api, paths, WARM_UP);
    await node.round(paths, WARM_UP);
    for (let done = 0; done < runs; done += RUNS_PER_TURN) {
      const times = Math.min(RUNS_PER_TURN, runs - done);
      (await roundInBrowser(page, api, paths, times)).forEach((t, i) => inBrowser[i].push(...t));
      (await node.round(paths, times)).forEach((t, i) => inNode[i].push(...t));
    }
  } finally {
    await node.close();
  }
  return list.map((r, i) => {
    const b = spread(inBrowser[i]);
    const n = spread(inNode[i]);
    return {
      ...r,
      browserMedianMs: b.median,
      browserP95Ms: b.p95,
      nodeMedianMs: n.median,
      nodeP95Ms: n.p95,
      ratio: Math.round((b.median / n.median) * 100) / 100,
    };
  });
}
