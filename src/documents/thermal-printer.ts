// The Bluetooth receipt printer: its one state holder and printing a job.
import { useSyncExternalStore } from 'react';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { receiptPrinterPort, type PairedPrinter } from '../platform/receipt-printer';
import { failureReason, type PrintJob } from './print-jobs';

export * from './print-jobs';

export class ThermalPrinter {
  /** The printers this device may print to, in the browser's order. */
  pairedDevices: readonly PairedPrinter[] = [];
  connected = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  /** Changes with every notice, for the screens that follow the printer. */
  snapshot = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Reads the printers and whether one is connected, then tells the listeners once. */
  async getBluetooth(): Promise<void> {
    const port = receiptPrinterPort();
    this.pairedDevices = await port.pairedDevices();
    this.connected = await port.isConnected();
    this.notify();
  }

  /** Connects to one printer; a refusal leaves `connected` as it was. */
  async setConnect(address: string): Promise<boolean> {
    const ok = await receiptPrinterPort().connect(address);
    if (ok) this.connected = true;
    this.notify();
    return ok;
  }

  /** Opens the list of printers over the screen, without waiting for it to close. */
  listOfBluDialog(): void {
    void import('./printer-dialog').then((m) => m.openPrinterDialog(this));
  }

  /**
   * Prints the job's receipt on the connected printer, else offers the printers. A request made
   * without a printer is not kept: once one is connected, the next press prints. It completes
   * without waiting for the receipt.
   */
  async printThermalNow(job: PrintJob): Promise<void> {
    try {
      await this.getBluetooth();
    } catch (e) {
      LoadingOverlay.showError('Printing failed: ' + failureReason(e));
      return;
    }
    if (!this.connected) {
      this.listOfBluDialog();
      return;
    }
    // The receipts load with the first print.
    void import('./receipts/print-receipts').then((m) => m.printJob(job));
  }
}

const printer = new ThermalPrinter();

/** The state holder of the receipt printer: one for the life of the app. */
export const thermalPrinterProvider = {
  read(): ThermalPrinter {
    return printer;
  },
};

/** The printer, the screen following its changes (connected or not). */
export function useThermalPrinter(): ThermalPrinter {
  useSyncExternalStore(printer.subscribe, printer.snapshot);
  return printer;
}
