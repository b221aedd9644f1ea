// The Bluetooth receipt printer: its state holder, the print jobs and printing one.
import { useSyncExternalStore } from 'react';
import type { BusinessInformation } from '../app/business/business-information';
import type { SalesDetailsModel } from '../sales/sales-details-model';
import { recordDocumentCall } from './document-calls';

/** A sale receipt: the pharmacy and the whole saved sale. */
export class PrintThermalSalesInvoiceModel {
  constructor(
    readonly businessInformationModel: BusinessInformation,
    readonly saleInvoice: SalesDetailsModel,
  ) {}
}

export type PrintJob = PrintThermalSalesInvoiceModel;

/** 80 mm paper when the business's invoice size says so, else 58 mm. */
export function paperWidthMm(business: BusinessInformation): number {
  return business.invoiceSize === '3_inch_80mm' ? 80 : 58;
}

export class ThermalPrinter {
  /** The printers this device may print to. */
  readonly pairedDevices: readonly string[] = [];
  readonly connected: boolean = false;

  /** Prints the job's receipt on the connected printer, else offers the paired printers. */
  async printThermalNow(job: PrintJob): Promise<void> {
    recordDocumentCall(
      {
        kind: 'sale-receipt',
        invoiceNumber: job.saleInvoice.data?.invoiceNumber ?? '',
        paperMm: paperWidthMm(job.businessInformationModel),
      },
      'Receipt printing is not available in this version yet.',
    );
  }
}

let printer = new ThermalPrinter();
const watchers = new Set<() => void>();

/** The state holder of the receipt printer: screens follow its changes (connected or not). */
export const thermalPrinterProvider = {
  read(): ThermalPrinter {
    return printer;
  },
  set(next: ThermalPrinter): void {
    printer = next;
    for (const w of [...watchers]) w();
  },
  subscribe(onChange: () => void): () => void {
    watchers.add(onChange);
    return () => watchers.delete(onChange);
  },
};

export function useThermalPrinter(): ThermalPrinter {
  return useSyncExternalStore(thermalPrinterProvider.subscribe, thermalPrinterProvider.read);
}
