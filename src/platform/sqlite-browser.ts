// The page's side of the database worker (sqlite-worker.ts): starts it on first use, calls it, and
// answers what it asks of the page (the daily copy's status for the settings screen, a restore's
// own steps). A worker that cannot start or dies fails every call still waiting, and the next call
// starts a fresh one.
import type { ReplaceOptions } from '../backend/db/zidazir-db';
import type { Row, RunResult, SqlDriver, SqlStatement, SqlValue } from '../backend/db/sql-driver';
import { clearDailyCopyFailure, recordDailyCopyFailure, type DailyCopyFailure } from './daily-copy-status';
import { DatabaseInUseError } from './database-in-use';
import type { LaneCall, RestoreStep, WorkerCalls } from './sqlite-worker';
import { RpcEndpoint, type CrossedError } from './worker-rpc';

type Args<K extends keyof WorkerCalls> = Parameters<WorkerCalls[K]> extends [infer A] ? A : null;
type Result<K extends keyof WorkerCalls> =
  Awaited<ReturnType<WorkerCalls[K]>> extends infer R
    ? R extends { value: infer V; buffers: ArrayBuffer[] }
      ? V
      : R
    : never;

/**
 * The restores under way, by token: the page runs their checks and moves their pictures. A step's
 * own error is kept, so the restore fails with it (a refusal keeps its class and its text).
 */
const restores = new Map<number, { options: ReplaceOptions; error?: unknown }>();
let nextRestore = 1;

const pageHandlers = {
  async dailyCopy(failure: DailyCopyFailure | null): Promise<void> {
    if (failure) await recordDailyCopyFailure(failure);
    else await clearDailyCopyFailure();
  },
  async restoreStep(s: RestoreStep): Promise<void> {
    const restore = restores.get(s.token);
    if (!restore) throw new Error('The restore is no longer under way.');
    try {
      if (s.step === 'accept') await restore.options.accept(s.report);
      else await restore.options.afterOpen?.();
    } catch (e) {
      restore.error ??= e;
      throw e;
    }
  },
};

/** A restore's steps, reachable by the token while `run` lasts. */
export async function withRestoreSteps<T>(
  options: ReplaceOptions,
  run: (token: number) => Promise<T>,
): Promise<T> {
  const token = nextRestore++;
  const restore: { options: ReplaceOptions; error?: unknown } = { options };
  restores.set(token, restore);
  try {
    return await run(token);
  } catch (e) {
    throw restore.error ?? e;
  } finally {
    restores.delete(token);
  }
}

function errorOf(e: CrossedError): Error {
  if (e.name === 'DatabaseInUseError') return new DatabaseInUseError();
  return Object.assign(new Error(e.message), { name: e.name });
}

let worker: Worker | null = null;
let endpoint: RpcEndpoint | null = null;

function start(): RpcEndpoint {
  if (endpoint) return endpoint;
  const w = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
  const e = new RpcEndpoint(
    { postMessage: (m, transfer) => w.postMessage(m, transfer) },
    pageHandlers,
    undefined,
    errorOf,
  );
  w.onmessage = (event: MessageEvent) => e.receive(event.data);
  w.onerror = (event: ErrorEvent) => {
    // The worker could not start (or died): fail what waits, and start afresh on the next call.
    event.preventDefault();
    e.failAll(new Error(`The database engine stopped: ${event.message || 'it could not be loaded'}.`));
    w.terminate();
    if (worker === w) {
      worker = null;
      endpoint = null;
    }
  };
  worker = w;
  endpoint = e;
  return e;
}

/** Calls the worker; `transfer` moves those buffers to it instead of copying them. */
export function callWorker<K extends keyof WorkerCalls>(
  op: K,
  args: Args<K>,
  transfer: ArrayBuffer[] = [],
): Promise<Result<K>> {
  return start().call<Result<K>>(op, args, transfer);
}

/**
 * The page's own statements on the worker's connection (the tools that read and write the database
 * from the page). A transaction begun here keeps the local API's statements waiting until it ends.
 */
export class PageSqlDriver implements SqlDriver {
  private lane<T>(c: LaneCall): Promise<T> {
    return callWorker('lane', c) as Promise<T>;
  }
  all(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.lane({ op: 'all', sql, args });
  }
  allMany(statements: readonly SqlStatement[]): Promise<Row[][]> {
    return this.lane({ op: 'allMany', statements });
  }
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.lane({ op: 'run', sql, args });
  }
  runMany(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.lane({ op: 'runMany', statements });
  }
  exec(script: string): Promise<void> {
    return this.lane({ op: 'exec', sql: script });
  }
  copyTo(): Promise<void> {
    return Promise.reject(new Error('Copies are made by the database worker.'));
  }
  copyInSteps(): Promise<void> {
    return this.copyTo();
  }
  /** The connection belongs to the worker; the page's handle only lets go of it. */
  async close(): Promise<void> {}
}
