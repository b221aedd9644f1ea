// The printers the app may use: the browser's remembered list where it has one, and the devices
// chosen in its chooser during the session where it has none (stock Chrome).
import { describe, expect, it } from 'vitest';
import { admitDevice, admittedDevices, type Bluetooth, type BluetoothDevice } from './web-bluetooth';

const device = (id: string) =>
  Object.assign(new EventTarget(), { id, name: 'Printer ' + id }) as BluetoothDevice;
const bluetooth = (getDevices?: () => Promise<BluetoothDevice[]>): Bluetooth =>
  Object.assign(new EventTarget(), { getDevices, requestDevice: async () => device('x') });

describe('admitted Bluetooth devices', () => {
  it('lists the chosen ones where the browser keeps no list, the remembered ones first where it does', async () => {
    admitDevice(device('chosen'));
    expect((await admittedDevices(bluetooth())).map((d) => d.id)).toEqual(['chosen']);
    const remembered = bluetooth(async () => [device('old'), device('chosen')]);
    expect((await admittedDevices(remembered)).map((d) => d.id)).toEqual(['old', 'chosen']);
    const refusing = bluetooth(async () => {
      throw new Error('SecurityError');
    });
    expect((await admittedDevices(refusing)).map((d) => d.id)).toEqual(['chosen']);
    expect(await admittedDevices(undefined)).toHaveLength(1);
  });
});
