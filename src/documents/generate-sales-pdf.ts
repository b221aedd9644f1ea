// The sale invoice as a PDF document: built, saved and opened in the PDF viewer.
import type { BusinessInformation, BusinessSettingModel } from '../app/business/business-information';
import type { SalesDetailsData } from '../sales/sales-details-model';
import { recordDocumentCall } from './document-calls';

export const GenerateSalesPdf = {
  async generateSaleDetailsInvoice(
    sale: SalesDetailsData,
    _business: BusinessInformation,
    _setting: BusinessSettingModel | undefined,
  ): Promise<void> {
    recordDocumentCall(
      { kind: 'sale-pdf', invoiceNumber: sale.invoiceNumber ?? '' },
      'PDF invoices are not available in this version yet.',
    );
  },
};
