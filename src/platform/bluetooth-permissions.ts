// The Bluetooth scan and connect permissions that printing needs, asked for at start-up.
// The browser grants Web Bluetooth per device when a printer is chosen, so here the answer is
// only whether Bluetooth can be used at all; the printing screens meet a refusal when they connect.

export interface BluetoothPermissionAnswer {
  scan: boolean;
  connect: boolean;
}

export interface BluetoothPermissions {
  request(): Promise<BluetoothPermissionAnswer>;
}

class BrowserBluetoothPermissions implements BluetoothPermissions {
  async request(): Promise<BluetoothPermissionAnswer> {
    const bt = (navigator as { bluetooth?: { getAvailability?: () => Promise<boolean> } }).bluetooth;
    let available = false;
    try {
      available = bt?.getAvailability ? await bt.getAvailability() : false;
    } catch {
      available = false;
    }
    return { scan: available, connect: available };
  }
}

/** A fake for tests: answers the given flags and counts the requests. */
export function recordingBluetoothPermissions(
  answer: BluetoothPermissionAnswer = { scan: true, connect: true },
): BluetoothPermissions & { requests: number } {
  const fake = {
    requests: 0,
    async request() {
      fake.requests++;
      return { ...answer };
    },
  };
  return fake;
}

let instance: BluetoothPermissions | null = null;

export function bluetoothPermissions(): BluetoothPermissions {
  return (instance ??= new BrowserBluetoothPermissions());
}

export function setBluetoothPermissions(p: BluetoothPermissions): void {
  instance = p;
}
