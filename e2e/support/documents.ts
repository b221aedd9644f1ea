// Browser steps of the PDF documents: the viewer a document opens in, the file it shows, and its
// download.
import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { topPage } from './pharmacy';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Waits for the viewer on the document's file (in the documents folder); answers the file's bytes. */
export async function expectPdfViewer(page: Page, fileName: string): Promise<Buffer> {
  const path = '/documents/' + fileName;
  await expect(page).toHaveURL(new RegExp('/pdf-viewer\\?file=' + escaped(encodeURIComponent(path)) + '$'));
  const viewer = topPage(page);
  await expect(viewer.getByText('Invoice Viewer', { exact: true })).toBeVisible();
  await expect(viewer.locator('canvas.rv-pdf-page').first()).toBeVisible();
  const bytes = await page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const file = await (await dir.getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, fileName);
  return Buffer.from(bytes);
}

/** Presses the viewer's download; answers the downloaded file's name and bytes. */
export async function downloadShownPdf(page: Page): Promise<{ name: string; bytes: Buffer }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    topPage(page).getByRole('button', { name: 'Download' }).click(),
  ]);
  return { name: download.suggestedFilename(), bytes: await readFile((await download.path())!) };
}
