// The label sheet's preview: the sheet is kept in the documents folder as "barcode_labels.pdf"
// (replacing the last one) and opened in its own preview, whose "Print Barcode" saves it to the
// downloads under that name.
import { appFiles } from '../../platform/app-files';
import { CataloguePaths } from '../catalogue-paths';

export const SHEET_FILE = 'barcode_labels.pdf';

/** Where the sheet is kept in the documents folder. */
export async function sheetPath(): Promise<string> {
  const files = await appFiles();
  const dir = await files.documentsDir();
  await files.mkdirp(dir);
  return files.join(dir, SHEET_FILE);
}

export async function openSheetPreview(pdf: Uint8Array, nav: { push(path: string): void }): Promise<void> {
  const files = await appFiles();
  await files.writeFile(await sheetPath(), pdf);
  nav.push(CataloguePaths.labelSheetPreview);
}
