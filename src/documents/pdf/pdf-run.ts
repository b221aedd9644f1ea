// One document, from the press of its button to its viewer: "Generating PDF" while it is built,
// the file written into the documents folder (replacing one of the same name), "Generate Complete"
// and the viewer opened on top of the screen that asked. Any failure shows "Error: " and its
// reason, and no viewer opens.
import builtInLogoUrl from '../../../assets/images/logo.png?url';
import type { BusinessInformation, BusinessSettingModel } from '../../app/business/business-information';
import { AppConfig } from '../../app/http/api-config';
import { LoadingOverlay } from '../../app/overlay/overlay-store';
import { currentNavigator } from '../../app/root/navigation';
import type { CollectedDueData } from '../../parties';
import { fetchFontFile, loadZidazirPdfFont } from '../../pharmacy/kit/pdf-font';
import { appFiles } from '../../platform/app-files';
import type { PurchaseDetailsData } from '../../purchases/purchase-details-model';
import type { SalesDetailsData } from '../../sales/sales-details-model';
import { pdfViewerPath } from '../document-paths';
import { purchaseDoc, saleDoc } from '../receipts/receipt-doc';
import type { ReportPdfFilter } from '../report-pdf-filter';
import { dueReceiptDefinition } from './due-receipt-pdf';
import { invoiceDefinition, invoiceRecord } from './invoice-pdf';
import {
  resolveLogo,
  writeDocument,
  writeWithLogo,
  type DocumentAssets,
  type PdfLogo,
  type RefittingDefinition,
} from './pdf-assets';
import { fetchReportRows, reportDefinition, REPORTS, type ReportKind } from './report-pdf';

async function fileBytes(url: string): Promise<Uint8Array> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`${url} could not be read (${r.status}).`);
  return new Uint8Array(await r.arrayBuffer());
}

async function browserAssets(): Promise<DocumentAssets> {
  return {
    font: (await loadZidazirPdfFont()).bytes,
    fontFile: fetchFontFile,
    builtInLogo: () => fileBytes(builtInLogoUrl),
    fetch: (url) => fetch(url),
  };
}

/** A file name that stays inside the documents folder whatever the invoice number holds. */
export function documentFileName(name: string): string {
  return name.replace(/[/\\\0]/g, '-');
}

/** Writes the document into the documents folder, replacing a file of that name; answers its path. */
export async function saveDocument(name: string, bytes: Uint8Array): Promise<string> {
  const files = await appFiles();
  const dir = await files.documentsDir();
  await files.mkdirp(dir);
  const path = files.join(dir, documentFileName(name));
  await files.writeFile(path, bytes);
  return path;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function run(name: string, build: (assets: DocumentAssets) => Promise<Uint8Array>): Promise<void> {
  LoadingOverlay.show('Generating PDF');
  try {
    const path = await saveDocument(name, await build(await browserAssets()));
    LoadingOverlay.showSuccess('Generate Complete');
    const nav = currentNavigator();
    if (!nav) throw new Error('The PDF viewer cannot be opened.');
    nav.push(pdfViewerPath(path));
  } catch (e) {
    console.log('Error during PDF generation: ' + errorText(e));
    LoadingOverlay.showError('Error: ' + errorText(e));
  }
}

async function withLogo(
  setting: BusinessSettingModel | undefined,
  assets: DocumentAssets,
  draw: (logo: PdfLogo | null) => RefittingDefinition,
): Promise<Uint8Array> {
  return writeWithLogo(draw, await resolveLogo(setting?.data, assets), assets);
}

export function saleInvoicePdf(
  sale: SalesDetailsData,
  business: BusinessInformation,
  setting: BusinessSettingModel | undefined,
): Promise<void> {
  return run(AppConfig.appName + '-' + (sale.invoiceNumber ?? '') + '.pdf', (assets) =>
    withLogo(setting, assets, (logo) =>
      invoiceDefinition(invoiceRecord(saleDoc(sale)), business, logo, assets.font),
    ),
  );
}

export function purchaseInvoicePdf(
  purchase: PurchaseDetailsData,
  business: BusinessInformation,
  setting: BusinessSettingModel | undefined,
): Promise<void> {
  return run(AppConfig.appName + '-' + (purchase.invoiceNumber ?? '') + '.pdf', (assets) =>
    withLogo(setting, assets, (logo) =>
      invoiceDefinition(invoiceRecord(purchaseDoc(purchase)), business, logo, assets.font),
    ),
  );
}

/** A payment's receipt never takes the name of its invoice's own PDF. */
export function dueReceiptFileName(due: CollectedDueData): string {
  return `${AppConfig.appName}-Receipt-${due.invoiceNumber ?? 'opening balance'}-${due.id ?? ''}.pdf`;
}

export function dueReceiptPdf(
  due: CollectedDueData,
  business: BusinessInformation,
  setting: BusinessSettingModel | undefined,
): Promise<void> {
  return run(dueReceiptFileName(due), (assets) =>
    withLogo(setting, assets, (logo) => dueReceiptDefinition(due, business, logo, assets.font)),
  );
}

export function reportPdf(
  kind: ReportKind,
  filter: ReportPdfFilter,
  business: BusinessInformation,
): Promise<void> {
  return run(REPORTS[kind].file, async (assets) => {
    const rows = await fetchReportRows(kind, filter);
    if (rows.length === 0) throw new Error('No data available to generate PDF');
    return writeDocument(reportDefinition(kind, rows, business, filter, assets.font), assets);
  });
}
