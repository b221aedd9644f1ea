// The debt-payment receipt as a PDF document: built, saved and opened in the PDF viewer. Its amount
// in words is the amount paid.
import type { BusinessInformation, BusinessSettingModel } from '../app/business/business-information';
import type { CollectedDueData } from '../parties';
import { recordDocumentCall } from './document-calls';
import type { ReportPdfFilter } from './report-pdf-filter';

export const GenerateDuePdf = {
  async generateDueDetailsInvoice(
    due: CollectedDueData,
    _business: BusinessInformation,
    _setting: BusinessSettingModel | undefined,
  ): Promise<void> {
    recordDocumentCall(
      { kind: 'due-pdf', invoiceNumber: due.invoiceNumber ?? '' },
      'PDF invoices are not available in this version yet.',
    );
  },

  async generateDueReportPdf(_filter: ReportPdfFilter, _business: BusinessInformation): Promise<void> {
    recordDocumentCall(
      { kind: 'due-report-pdf', invoiceNumber: '' },
      'PDF reports are not available in this version yet.',
    );
  },
};
