// The Bluetooth receipt printer, as the browser reaches one: a Bluetooth LE printer through its
// writable characteristic (Web Bluetooth), or a classic Bluetooth printer through its serial port
// (Web Serial). The browser only lets the app use printers the user admitted in its chooser, so
// the "paired" printers are those admitted ones; "Add printer" opens the chooser (Bluetooth or
// serial, each where the browser has it). Tests: a recording fake.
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

export interface PairedPrinter {
  readonly name: string;
  /** What `connect` takes: the printer's id within this browser. */
  readonly address: string;
}

export interface ReceiptPrinterPort {
  /** The printers the app may use, in the browser's order; empty when there are none. */
  pairedDevices(): Promise<PairedPrinter[]>;
  isConnected(): Promise<boolean>;
  connect(address: string): Promise<boolean>;
  /** Hands the whole receipt to the printer. */
  write(bytes: Uint8Array): Promise<void>;
  /** The browser's choosers that can admit a printer: none, one or both. */
  readonly addKinds: readonly PrinterKind[];
  /** Opens the browser's chooser of that kind; true when a printer was admitted. */
  addPrinter(kind: PrinterKind): Promise<boolean>;
}

/** A printer over Bluetooth LE, or one on a serial port (classic Bluetooth or a cable). */
export type PrinterKind = 'bluetooth' | 'serial';

// The parts of Web Serial used here (not in the TypeScript DOM library).
interface SerialPort {
  getInfo(): { usbVendorId?: number; usbProductId?: number; bluetoothServiceClassId?: number | string };
  open(options: { baudRate: number }): Promise<void>;
  writable: WritableStream<Uint8Array> | null;
}
interface Serial {
  getPorts(): Promise<SerialPort[]>;
  requestPort(options?: object): Promise<SerialPort>;
}

// Serial Port Profile, the classic Bluetooth printers' service.
const SPP = '00001101-0000-1000-8000-00805f9b34fb';

type Link =
  | { kind: 'ble'; characteristic: GattCharacteristic; server: GattServer }
  | { kind: 'serial'; port: SerialPort };

class BrowserReceiptPrinter implements ReceiptPrinterPort {
  private link: Link | null = null;
  private readonly bluetooth = webBluetooth();
  private readonly serial = (navigator as { serial?: Serial }).serial;

  get addKinds(): PrinterKind[] {
    const kinds: PrinterKind[] = [];
    if (this.bluetooth) kinds.push('bluetooth');
    if (this.serial) kinds.push('serial');
    return kinds;
  }

  private bleDevices(): Promise<BluetoothDevice[]> {
    return admittedDevices(this.bluetooth);
  }

  private async serialPorts(): Promise<SerialPort[]> {
    return (await this.serial?.getPorts()) ?? [];
  }

  async pairedDevices(): Promise<PairedPrinter[]> {
    const ble = (await this.bleDevices()).map((d) => ({
      name: d.name ?? 'Bluetooth printer',
      address: 'ble:' + d.id,
    }));
    const serial = (await this.serialPorts()).map((_, i) => ({
      name: 'Serial printer ' + (i + 1),
      address: 'serial:' + i,
    }));
    return [...ble, ...serial];
  }

  async isConnected(): Promise<boolean> {
    if (!this.link) return false;
    return this.link.kind === 'ble' ? this.link.server.connected : this.link.port.writable !== null;
  }

  async connect(address: string): Promise<boolean> {
    try {
      if (address.startsWith('ble:')) {
        const device = (await this.bleDevices()).find((d) => 'ble:' + d.id === address);
        const server = await device?.gatt?.connect();
        if (!server) return false;
        const characteristic = await writableCharacteristic(server);
        if (!characteristic) return false;
        this.link = { kind: 'ble', characteristic, server };
        return true;
      }
      const port = (await this.serialPorts())[Number(address.slice('serial:'.length))];
      if (!port) return false;
      if (!port.writable) await port.open({ baudRate: 9600 });
      this.link = { kind: 'serial', port };
      return true;
    } catch {
      return false;
    }
  }

  async write(bytes: Uint8Array): Promise<void> {
    const link = this.link;
    if (!link) throw new Error('No printer is connected');
    if (link.kind === 'serial') {
      const writer = link.port.writable!.getWriter();
      try {
        await writer.write(bytes);
      } finally {
        writer.releaseLock();
      }
      return;
    }
    await writePackets(link.characteristic, bytes);
  }

  async addPrinter(kind: PrinterKind): Promise<boolean> {
    try {
      if (kind === 'bluetooth' && this.bluetooth) {
        admitDevice(
          await this.bluetooth.requestDevice({
            filters: PRINTER_SERVICES.map((s) => ({ services: [s] })),
            optionalServices: PRINTER_SERVICES,
          }),
        );
        return true;
      }
      if (kind === 'serial' && this.serial) {
        // A chosen port joins the browser's own list of ports at once.
        await this.serial.requestPort({ allowedBluetoothServiceClassIds: [SPP] });
        return true;
      }
    } catch {
      // The user closed the chooser.
    }
    return false;
  }
}

export interface RecordingPrinter extends ReceiptPrinterPort {
  paired: PairedPrinter[];
  /** What the next `connect` answers. */
  connectAnswer: boolean;
  connected: boolean;
  /** Every receipt written, oldest first. */
  writes: number[][];
}

/** A fake for tests: its printers, its answer to a connect and what was written are set and read. */
export function recordingPrinter(): RecordingPrinter {
  const fake: RecordingPrinter = {
    paired: [],
    connectAnswer: true,
    connected: false,
    writes: [],
    addKinds: [],
    async pairedDevices() {
      return [...fake.paired];
    },
    async isConnected() {
      return fake.connected;
    },
    async connect() {
      if (fake.connectAnswer) fake.connected = true;
      return fake.connectAnswer;
    },
    async write(bytes) {
      fake.writes.push(Array.from(bytes));
    },
    async addPrinter() {
      return false;
    },
  };
  return fake;
}

let instance: ReceiptPrinterPort | null = null;

export function receiptPrinterPort(): ReceiptPrinterPort {
  return (instance ??= new BrowserReceiptPrinter());
}

export function setReceiptPrinterPort(p: ReceiptPrinterPort | null): void {
  instance = p;
}
