// Timing of the benchmark's operations: warm-up runs, then timed runs, reported as median and 95th
// percentile in milliseconds. An operation whose route nothing answers yet is "not available"; one
// that fails is reported with its failure, and the run goes on with the next operation.
import { NOT_AVAILABLE } from '../src/backend/api/api-error';

export interface OperationResult {
  name: string;
  status: 'ok' | 'not available' | 'failed';
  runs?: number;
  median_ms?: number;
  p95_ms?: number;
  min_ms?: number;
  max_ms?: number;
  /** What was measured, or why it was not. */
  note?: string;
}

/** The route of this request is not answered by any handler yet. */
export class NotAvailable extends Error {}

/** A request answered with a failure. */
export class Refused extends Error {}

/** The q-quantile of sorted values, by linear interpolation between the closest ranks. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

const round = (ms: number) => Math.round(ms * 1000) / 1000;

export interface MeasureOptions {
  runs: number;
  warmup?: number;
  note?: string;
  /** Work done before each run and not timed (choosing inputs, building bodies). */
  prepare?: (i: number) => Promise<unknown> | unknown;
}

/**
 * Times `run` `runs` times after `warmup` untimed runs. Run i gets what `prepare` made for it.
 */
export async function measure<T>(
  name: string,
  options: MeasureOptions & { prepare?: (i: number) => Promise<T> | T },
  run: (input: T, i: number) => Promise<void>,
): Promise<OperationResult> {
  const { runs, warmup = 2, note } = options;
  if (runs < 1) return { name, status: 'failed', note: 'the generated data holds no input for it' };
  const times: number[] = [];
  try {
    for (let i = 0; i < warmup + runs; i++) {
      const input = (options.prepare ? await options.prepare(i) : undefined) as T;
      const t0 = performance.now();
      await run(input, i);
      const ms = performance.now() - t0;
      if (i >= warmup) times.push(ms);
    }
  } catch (e) {
    if (e instanceof NotAvailable) return { name, status: 'not available', note: e.message };
    return { name, status: 'failed', note: e instanceof Error ? e.message : String(e) };
  }
  return spreadOf(name, times, note ? { note } : {});
}

/** The spread of times measured elsewhere (each from one run's start to the next's). */
export function spreadOf(
  name: string,
  times: readonly number[],
  extra: { note?: string } = {},
): OperationResult {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    name,
    status: 'ok',
    runs: sorted.length,
    median_ms: round(quantile(sorted, 0.5)),
    p95_ms: round(quantile(sorted, 0.95)),
    min_ms: round(sorted[0]),
    max_ms: round(sorted[sorted.length - 1]),
    ...extra,
  };
}

/** Reads an answer; a route without a handler and any failure status are raised. */
export async function answerOf(response: Response, what: string): Promise<any> {
  const text = await response.text();
  let body: any = null;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    body = text;
  }
  if (response.status === 404 && body && body.message === NOT_AVAILABLE) {
    throw new NotAvailable(`${what}: no handler answers this route yet`);
  }
  if (response.status !== 200) {
    throw new Refused(
      `${what}: answered ${response.status} ${typeof body === 'string' ? body : JSON.stringify(body)}`,
    );
  }
  return body;
}

function cell(v: number | undefined): string {
  return v === undefined ? '' : v.toFixed(v < 10 ? 2 : 1);
}

/** Names up to this length keep the columns of the table aligned from one line to the next. */
const NAME_WIDTH = 38;

/** The results as a table for the console. */
export function formatTable(results: readonly OperationResult[]): string {
  const width = Math.max(...results.map((r) => r.name.length), NAME_WIDTH);
  const lines = [`${'operation'.padEnd(width)}  ${'median ms'.padStart(10)}  ${'p95 ms'.padStart(10)}  runs`];
  for (const r of results) {
    if (r.status === 'ok') {
      lines.push(
        `${r.name.padEnd(width)}  ${cell(r.median_ms).padStart(10)}  ${cell(r.p95_ms).padStart(10)}  ${String(r.runs).padStart(4)}`,
      );
    } else {
      lines.push(`${r.name.padEnd(width)}  ${r.status}${r.note ? ` (${r.note})` : ''}`);
    }
  }
  return lines.join('\n');
}
