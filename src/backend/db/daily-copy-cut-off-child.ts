// Run as a process of its own by the daily copy's test: opens the data folder given as its argument
// on the test's day, lets the day's copy write a few steps, says so, and then stops dead until the
// test kills it, as a phone does when the app is swiped away mid-copy.
import { writeSync } from 'node:fs';
import { fixedClock, setClock } from '../clock';
import { NodeAppFiles } from '../../platform/app-files-node';
import { memoryPreferences, setPreferences } from '../../platform/preferences';
import { nodeSqlPlatform } from '../../platform/sqlite-node';
import type { SqlPlatform } from './sql-driver';
import { ZidazirDb } from './zidazir-db';

export const CUT_OFF_DAY = '2026-03-05T09:00:00+03:00';
export const HALF_WAY = 'half way';
/** Steps written before the copy stops. */
const STEPS_BEFORE_STOP = 3;

const stopsMidCopy: SqlPlatform = {
  ...nodeSqlPlatform,
  async open(path) {
    const driver = await nodeSqlPlatform.open(path);
    const copyInSteps = driver.copyInSteps.bind(driver);
    driver.copyInSteps = (target) => {
      let steps = 0;
      return copyInSteps(target, () => {
        if (++steps < STEPS_BEFORE_STOP) return;
        writeSync(1, HALF_WAY + '\n');
        // Nothing runs any more: no clean-up, no rename, no close.
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
      });
    };
    return driver;
  },
};

if (process.argv[2]) {
  setClock(fixedClock(CUT_OFF_DAY));
  setPreferences(memoryPreferences());
  ZidazirDb.configure({ files: new NodeAppFiles(process.argv[2]), sql: stopsMidCopy });
  await ZidazirDb.open();
}
