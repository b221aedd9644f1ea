// A door for the end-to-end tests only: when the page's storage carries rv.testHook = 1, the tests
// can run SQL on the app's own database and list the files of SQLite's pool; rv.testCopyFault set
// before start-up ("stop", or "fail:" and a reason) makes the daily copies go wrong. With
// rv.testFakes = 1 as well, the share sheet and the receipt and label printers are recording ones
// and each restart is counted in rv.testRestarts before it happens.
// Nothing else uses it; a normal start never installs it.
import type { ColumnValue, Row } from '../backend/db/database';
import { callWorker } from './sqlite-browser';
import type { CopyFault } from './sqlite-wasm';
import { testHookEnabled } from './test-hook-flag';
import { appRestarter, setAppRestarter } from './restart';
import { recordingShareSheet, setShareSheet, type SharedFile } from './share';
import { recordingPrinter, setReceiptPrinterPort, type RecordingPrinter } from './receipt-printer';
import { recordingLabelPrinter, setLabelPrinterPort, type RecordingLabelPrinter } from './label-printer';

export interface RvTestHook {
  sql(sql: string, args?: readonly ColumnValue[]): Promise<Row[]>;
  poolFiles(): Promise<string[]>;
  /** Settles once the opening's daily copy, made behind the first screens, is done or has failed. */
  whenCopied(): Promise<void>;
  /** What was handed to the share sheet, oldest first. */
  shared: (SharedFile & { text: string })[];
  /** The texts handed to the share sheet, oldest first. */
  sharedTexts: string[];
}

declare global {
  interface Window {
    __rvTest?: RvTestHook;
    /** The receipt printer fake: its printers, its answer to a connect and what was written. */
    __rvPrinter?: RecordingPrinter;
    /** The label printer fake: its adapter, its printers and the jobs written. */
    __rvLabelPrinter?: RecordingLabelPrinter;
  }
}

function copyFault(text: string | null): CopyFault | null {
  if (text === 'stop') return { kind: 'stop' };
  if (text?.startsWith('fail:')) return { kind: 'fail', message: text.slice('fail:'.length) };
  return null;
}

export function installTestHook(): void {
  if (!testHookEnabled()) return;
  let fault: CopyFault | null = null;
  try {
    fault = copyFault(localStorage.getItem('rv.testCopyFault'));
  } catch {
    // Storage can be refused (private modes); then there is no fault.
  }
  // Sent before anything opens the database, so the worker has it before the day's copy.
  if (fault) void callWorker('copyFault', fault);
  const sheet = recordingShareSheet();
  if (localStorage.getItem('rv.testFakes') === '1') {
    setShareSheet(sheet);
    const printer = recordingPrinter();
    setReceiptPrinterPort(printer);
    window.__rvPrinter = printer;
    const labels = recordingLabelPrinter();
    setLabelPrinterPort(labels);
    window.__rvLabelPrinter = labels;
    const restarter = appRestarter();
    setAppRestarter({
      restart() {
        const count = Number(localStorage.getItem('rv.testRestarts') ?? 0) + 1;
        localStorage.setItem('rv.testRestarts', String(count));
        restarter.restart();
      },
    });
  }
  window.__rvTest = {
    shared: sheet.files,
    sharedTexts: sheet.texts,
    sql: (sql, args) => callWorker('sql', { sql, args }),
    poolFiles: () => callWorker('poolFiles', null),
    whenCopied: () => callWorker('whenCopied', null),
  };
}
