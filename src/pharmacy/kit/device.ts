// The device's database and files as the tools reach them: in the app through the platform's
// lazy loader (never the back end's index, so the tools add nothing to the first screen); in Node
// tests, the database the test opened.
import type { DeviceStore } from '../../platform/device-store';
import { localDevice } from '../../platform/local-backend';

export type { DeviceStore };

let source: () => Promise<DeviceStore> = localDevice;

export function deviceStore(): Promise<DeviceStore> {
  return source();
}

/** For tests in Node: where the tools find the database (null: the device's own again). */
export function setDeviceStore(store: DeviceStore | null): void {
  source = store ? async () => store : localDevice;
}
