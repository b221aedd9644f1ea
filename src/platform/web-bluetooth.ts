// The parts of Web Bluetooth that the printer layers use (they are not in the TypeScript DOM
// library), with the two steps every Bluetooth LE printer needs: finding the characteristic that
// takes print data, and writing a job in packets the connection can carry.

export interface GattCharacteristic {
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValue(value: BufferSource): Promise<void>;
}
export interface GattService {
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
export interface GattServer {
  connected: boolean;
  connect(): Promise<GattServer>;
  getPrimaryServices(): Promise<GattService[]>;
}
export interface BluetoothDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: GattServer;
}
export interface Bluetooth extends EventTarget {
  getDevices?(): Promise<BluetoothDevice[]>;
  getAvailability?(): Promise<boolean>;
  requestDevice(options: object): Promise<BluetoothDevice>;
}

export function webBluetooth(): Bluetooth | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as { bluetooth?: Bluetooth }).bluetooth;
}

/**
 * The Bluetooth devices the user admitted in the browser's chooser during this session, by id.
 * Stock Chrome hands back the chosen device but offers no list of earlier ones (`getDevices` sits
 * behind a flag), so the chosen ones are kept here; where the list exists it adds those admitted
 * before.
 */
const admitted = new Map<string, BluetoothDevice>();

/** Keeps a device the chooser answered for the rest of the session. */
export function admitDevice(d: BluetoothDevice): void {
  admitted.set(d.id, d);
}

/** The devices the app may use: those the browser remembers (where it says), then this session's. */
export async function admittedDevices(bt: Bluetooth | undefined): Promise<BluetoothDevice[]> {
  let remembered: BluetoothDevice[] = [];
  try {
    remembered = (await bt?.getDevices?.()) ?? [];
  } catch {
    // A browser may refuse the list; the session's devices are still known.
  }
  const out = new Map(remembered.map((d) => [d.id, d] as const));
  for (const [id, d] of admitted) if (!out.has(id)) out.set(id, d);
  return [...out.values()];
}

/** The services that Bluetooth LE printers offer their print data on. */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
];

/** Bytes per LE write: small enough for the usual connection's packet size. */
const PACKET = 180;

/** The first characteristic of the connected printer that takes writes, or null. */
export async function writableCharacteristic(server: GattServer): Promise<GattCharacteristic | null> {
  for (const service of await server.getPrimaryServices()) {
    const c = (await service.getCharacteristics()).find(
      (x) => x.properties.write || x.properties.writeWithoutResponse,
    );
    if (c) return c;
  }
  return null;
}

/** Writes the bytes in packets, each awaited, so a failed packet fails the whole write. */
export async function writePackets(c: GattCharacteristic, bytes: Uint8Array): Promise<void> {
  for (let i = 0; i < bytes.length; i += PACKET) {
    const packet = bytes.slice(i, i + PACKET);
    if (c.properties.writeWithoutResponse && c.writeValueWithoutResponse)
      await c.writeValueWithoutResponse(packet);
    else await c.writeValue(packet);
  }
}
