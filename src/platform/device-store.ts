// What the tools need of the device's database and files, whichever side of the worker holds them.
import type { ZidazirDb } from '../backend/db/zidazir-db';

export type DeviceStore = Pick<
  typeof ZidazirDb,
  'open' | 'files' | 'documentsPath' | 'snapshots' | 'exportDatabase' | 'inspect' | 'replaceDatabase'
>;
