// Documents and printing: the PDF invoices and the receipt printer, as the screens call them.
export { GenerateSalesPdf } from './generate-sales-pdf';
export { GenerateDuePdf } from './generate-due-pdf';
export { GeneratePurchasePdf } from './generate-purchase-pdf';
export type { ReportPdfFilter } from './report-pdf-filter';
export {
  ThermalPrinter,
  thermalPrinterProvider,
  useThermalPrinter,
  PrintThermalSalesInvoiceModel,
  PrintThermalPurchaseInvoiceModel,
  PrintDueTransactionModel,
  paperWidthMm,
  type PrintJob,
} from './thermal-printer';
