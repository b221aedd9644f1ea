// The label sheet's preview: the sheet is kept in the documents folder as "barcode_labels.pdf"
// (replacing the last one) and opened in the app's PDF viewer, whose download saves it under that
// name.
import { appFiles } from '../../platform/app-files';
import { pdfViewerPath } from '../../documents/document-paths';

export const SHEET_FILE = 'barcode_labels.pdf';

export async function openSheetPreview(pdf: Uint8Array, nav: { push(path: string): void }): Promise<void> {
  const files = await appFiles();
  const dir = await files.documentsDir();
  await files.mkdirp(dir);
  const path = files.join(dir, SHEET_FILE);
  await files.writeFile(path, pdf);
  nav.push(pdfViewerPath(path));
}
