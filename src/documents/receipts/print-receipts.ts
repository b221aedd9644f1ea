// The receipt routines: each checks the printer again, builds the receipt for the paper the
// pharmacy set and writes it in one write.
import { LoadingOverlay, showToast } from '../../app/overlay/overlay-store';
import { receiptPrinterPort } from '../../platform/receipt-printer';
import {
  failureReason,
  paperWidthMm,
  PrintDueTransactionModel,
  PrintThermalPurchaseInvoiceModel,
  PrintThermalSalesInvoiceModel,
  type PrintJob,
} from '../print-jobs';
import { getNetworkImage } from './receipt-logo';
import { receipt58 } from './receipt-58';
import { receipt80 } from './receipt-80';
import { purchaseDoc, saleDoc, type ReceiptDoc } from './receipt-doc';
import { dueReceipt58, dueReceipt80 } from './due-receipts';

/** Starts the routine of the job's kind. */
export function printJob(job: PrintJob): Promise<void> {
  if (job instanceof PrintThermalSalesInvoiceModel) return printSalesThermalTicket(job);
  if (job instanceof PrintThermalPurchaseInvoiceModel) return printPurchaseThermalInvoice(job);
  return printDueTicket(job);
}

/** Writes what `build` makes once the printer is found connected; any failure is shown. */
async function print(build: () => Promise<Uint8Array | null>, printed: string | null): Promise<void> {
  const port = receiptPrinterPort();
  try {
    if (!(await port.isConnected())) {
      LoadingOverlay.showError('Unable to connect with printer');
      return;
    }
    const bytes = await build();
    if (!bytes) return;
    await port.write(bytes);
    if (printed) LoadingOverlay.showSuccess(printed);
  } catch (e) {
    LoadingOverlay.showError('Printing failed: ' + failureReason(e));
  }
}

async function documentReceipt(job: { businessInfo: PrintJob['businessInfo'] }, doc: ReceiptDoc | null) {
  if (!doc || doc.lines.length === 0) {
    showToast('No Product Found');
    return null;
  }
  const business = job.businessInfo;
  const now = new Date();
  return paperWidthMm(business) === 80
    ? receipt80(business, doc, await getNetworkImage(business.invoiceLogo), now)
    : receipt58(business, doc, now);
}

export function printSalesThermalTicket(job: PrintThermalSalesInvoiceModel): Promise<void> {
  const sale = job.salesDetails.data;
  // A record without lines prints nothing: the lines are those as sold, and a sale has some.
  const doc = sale && (sale.details?.length ?? 0) > 0 ? saleDoc(sale) : null;
  return print(() => documentReceipt(job, doc), 'Successfully Printed');
}

export function printPurchaseThermalInvoice(job: PrintThermalPurchaseInvoiceModel): Promise<void> {
  const purchase = job.purchaseDetails.data;
  const doc = purchase && (purchase.details?.length ?? 0) > 0 ? purchaseDoc(purchase) : null;
  return print(() => documentReceipt(job, doc), null);
}

export function printDueTicket(job: PrintDueTransactionModel): Promise<void> {
  const business = job.businessInfo;
  return print(
    async () =>
      paperWidthMm(business) === 80
        ? dueReceipt80(business, job.dueData, await getNetworkImage(business.invoiceLogo), new Date())
        : dueReceipt58(business, job.dueData),
    null,
  );
}
