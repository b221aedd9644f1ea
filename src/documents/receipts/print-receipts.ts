// The receipt routines: each checks the printer again, builds the receipt for the paper the
// pharmacy set and writes it in one write.
import { LoadingOverlay, showToast } from '../../app/overlay/overlay-store';
import { receiptPrinterPort } from '../../platform/receipt-printer';
import { failureReason, paperWidthMm, type PrintThermalSalesInvoiceModel } from '../thermal-printer';
import { getNetworkImage } from './receipt-logo';
import { saleReceipt58 } from './receipt-58';
import { saleReceipt80 } from './receipt-80';

export async function printSalesThermalTicket(job: PrintThermalSalesInvoiceModel): Promise<void> {
  const port = receiptPrinterPort();
  try {
    if (!(await port.isConnected())) {
      LoadingOverlay.showError('Unable to connect with printer');
      return;
    }
    const business = job.businessInfo;
    const sale = job.salesDetails.data;
    if (!sale || !sale.details || sale.details.length === 0) {
      showToast('No Product Found');
      return;
    }
    const now = new Date();
    const bytes =
      paperWidthMm(business) === 80
        ? saleReceipt80(business, sale, await getNetworkImage(business.invoiceLogo), now)
        : saleReceipt58(business, sale, now);
    await port.write(bytes);
    LoadingOverlay.showSuccess('Successfully Printed');
  } catch (e) {
    LoadingOverlay.showError('Printing failed: ' + failureReason(e));
  }
}
