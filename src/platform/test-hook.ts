// A door for the end-to-end tests only: when the page's storage carries rv.testHook = 1, the tests
// can run SQL on the app's own database. Nothing else uses it; a normal start never installs it.
import { ZidazirDb } from '../backend/db/zidazir-db';
import type { ColumnValue, Row } from '../backend/db/database';

export interface RvTestHook {
  sql(sql: string, args?: readonly ColumnValue[]): Promise<Row[]>;
}

declare global {
  interface Window {
    __rvTest?: RvTestHook;
  }
}

export function installTestHook(): void {
  let enabled = false;
  try {
    enabled = localStorage.getItem('rv.testHook') === '1';
  } catch {
    // Storage can be refused (private modes); then there is no hook.
  }
  if (!enabled) return;
  window.__rvTest = {
    async sql(sql, args) {
      const db = await ZidazirDb.open();
      return db.rawQuery(sql, args);
    },
  };
}
