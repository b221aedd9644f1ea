// The Bluetooth roll-label printer: scanning for printers, connecting to one, the adapter's and
// the connection's state as streams, and writing a job (awaited, so a failed write is known).
// Browser: Web Bluetooth; the browser shows only printers the user admitted, so a scan lists
// those and, when there are none and the scan was started by a tap, opens the browser's chooser.
// Tests: a recording fake.
import {
  admitDevice,
  admittedDevices,
  PRINTER_SERVICES,
  webBluetooth,
  writableCharacteristic,
  writePackets,
  type BluetoothDevice,
  type GattCharacteristic,
  type GattServer,
} from './web-bluetooth';

export interface LabelPrinterDevice {
  readonly name: string;
  /** What `connect` takes: the printer's id within this browser. */
  readonly address: string;
}

export type Unsubscribe = () => void;

/** A stream of values that listeners join and leave; nothing is replayed to a new listener. */
export class Stream<T> {
  private readonly listeners = new Set<{ next: (v: T) => void; error?: (e: unknown) => void }>();

  listen(next: (v: T) => void, error?: (e: unknown) => void): Unsubscribe {
    const l = { next, error };
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  emit(v: T): void {
    for (const l of [...this.listeners]) l.next(v);
  }

  fail(e: unknown): void {
    for (const l of [...this.listeners]) l.error?.(e);
  }
}

export interface LabelPrinterPort {
  readonly scanResults: Stream<LabelPrinterDevice[]>;
  readonly isScanning: Stream<boolean>;
  /** True when Bluetooth is on. */
  readonly adapterState: Stream<boolean>;
  /** True on a connection, false on a disconnection. */
  readonly connectionState: Stream<boolean>;
  readonly received: Stream<Uint8Array>;
  /** Scans for at most `timeoutMs`; resolves once the scan has ended. */
  scan(timeoutMs: number): Promise<void>;
  stopScan(): Promise<void>;
  /** Connects to a found printer; raises when it cannot. */
  connect(device: LabelPrinterDevice): Promise<void>;
  isBluetoothOn(): Promise<boolean>;
  isConnected(): Promise<boolean>;
  /** Writes one job to the connected printer; raises when no printer takes it. */
  write(bytes: Uint8Array): Promise<void>;
}

abstract class Streams {
  readonly scanResults = new Stream<LabelPrinterDevice[]>();
  readonly isScanning = new Stream<boolean>();
  readonly adapterState = new Stream<boolean>();
  readonly connectionState = new Stream<boolean>();
  readonly received = new Stream<Uint8Array>();
}

class BrowserLabelPrinter extends Streams implements LabelPrinterPort {
  private readonly bluetooth = webBluetooth();
  private link: { server: GattServer; characteristic: GattCharacteristic } | null = null;
  private known: BluetoothDevice[] = [];

  constructor() {
    super();
    this.bluetooth?.addEventListener('availabilitychanged', (e) =>
      this.adapterState.emit(Boolean((e as Event & { value?: boolean }).value)),
    );
  }

  async isBluetoothOn(): Promise<boolean> {
    if (!this.bluetooth) return false;
    return (await this.bluetooth.getAvailability?.()) ?? true;
  }

  async isConnected(): Promise<boolean> {
    return this.link?.server.connected ?? false;
  }

  async scan(): Promise<void> {
    const bt = this.bluetooth;
    if (!bt) throw new Error('This browser has no Bluetooth.');
    this.isScanning.emit(true);
    try {
      this.known = await admittedDevices(bt);
      if (this.known.length === 0) {
        try {
          const chosen = await bt.requestDevice({
            acceptAllDevices: true,
            optionalServices: PRINTER_SERVICES,
          });
          admitDevice(chosen);
          this.known = [chosen];
        } catch {
          // No tap started the scan, or the user closed the chooser: nothing was found.
        }
      }
      this.scanResults.emit(this.known.map((d) => ({ name: d.name ?? 'Label printer', address: d.id })));
    } finally {
      this.isScanning.emit(false);
    }
  }

  async stopScan(): Promise<void> {
    // The browser's chooser ends its own scan.
  }

  async connect(device: LabelPrinterDevice): Promise<void> {
    const d = this.known.find((k) => k.id === device.address);
    const server = await d?.gatt?.connect();
    if (!d || !server) throw new Error('The printer could not be reached.');
    const characteristic = await writableCharacteristic(server);
    if (!characteristic) throw new Error('The printer takes no print data.');
    this.link = { server, characteristic };
    d.addEventListener('gattserverdisconnected', () => {
      if (this.link?.server === server) this.link = null;
      this.connectionState.emit(false);
    });
    this.connectionState.emit(true);
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (!this.link?.server.connected) throw new Error('No printer is connected');
    await writePackets(this.link.characteristic, bytes);
  }
}

export interface RecordingLabelPrinter extends LabelPrinterPort {
  bluetoothOn: boolean;
  /** What every scan finds. */
  devices: LabelPrinterDevice[];
  connected: boolean;
  /** Every job written, oldest first. */
  jobs: number[][];
  /** When set, the write of job number `at` (counted from 1 over all jobs) fails with `message`. */
  failWrite: { at: number; message: string } | null;
  scans: number;
  /** Turns the adapter on or off, as the phone's settings would. */
  setBluetooth(on: boolean): void;
  /** The printer goes away. */
  disconnect(): void;
}

/** A fake for tests: its adapter, its printers and what was written are set and read. */
export function recordingLabelPrinter(): RecordingLabelPrinter {
  class Fake extends Streams implements RecordingLabelPrinter {
    bluetoothOn = true;
    devices: LabelPrinterDevice[] = [];
    connected = false;
    jobs: number[][] = [];
    failWrite: { at: number; message: string } | null = null;
    scans = 0;
    private writes = 0;
    async isBluetoothOn() {
      return this.bluetoothOn;
    }
    async isConnected() {
      return this.connected;
    }
    async scan() {
      this.scans++;
      this.isScanning.emit(true);
      this.scanResults.emit([...this.devices]);
      this.isScanning.emit(false);
    }
    async stopScan() {}
    async connect(device: LabelPrinterDevice) {
      if (!this.devices.some((d) => d.address === device.address)) throw new Error('Not found');
      this.connected = true;
      this.connectionState.emit(true);
    }
    async write(bytes: Uint8Array) {
      if (!this.connected) throw new Error('No printer is connected');
      this.writes++;
      if (this.failWrite?.at === this.writes) throw new Error(this.failWrite.message);
      this.jobs.push(Array.from(bytes));
    }
    setBluetooth(on: boolean) {
      this.bluetoothOn = on;
      this.adapterState.emit(on);
    }
    disconnect() {
      this.connected = false;
      this.connectionState.emit(false);
    }
  }
  return new Fake();
}

let instance: LabelPrinterPort | null = null;

export function labelPrinterPort(): LabelPrinterPort {
  return (instance ??= new BrowserLabelPrinter());
}

export function setLabelPrinterPort(p: LabelPrinterPort | null): void {
  instance = p;
}
