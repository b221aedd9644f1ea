// The stock list's figures and batches, an empty pharmacy's stock, and the bulk upload: a
// one-row workbook, a file that is not a workbook, and the template saved to the downloads.
import { test, expect } from './support/test';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { BULK_COLUMNS, BULK_MESSAGES } from '../src/backend/handlers/bulk-upload-workbook';
import { settle, shot, sql, topPage } from './support/pharmacy';
import {
  addMedicine,
  dayFromToday,
  emptyPharmacy,
  fitsWidth,
  openFromHome,
  rowNames,
  snack,
} from './support/catalogue';

// The steps share one pharmacy and build on each other's rows: empty, then Metformin with two
// batches, then Nifedipine with nothing in stock, then Metformin with one batch left. The figures
// expected later count what earlier steps added, so the order matters.
test('the stock list: the figures, a row with its batches, the sheet, and an empty pharmacy', async ({
  page,
}) => {
  const token = await emptyPharmacy(page, 'owner.stock@afya.ke');
  await openFromHome(page, token, 'Stock');
  // A locator is looked up anew at each check, so this one still serves after the page has been
  // left and opened again.
  const tiles = topPage(page).getByTestId('stock-figures').locator('.rv-container-with-label');
  // An array makes toHaveText check the number of tiles and their order too. Figure and label run
  // together because the text is read without the layout between them.
  await expect(tiles).toHaveText(['0Total Items', '0Low Stock', 'KSh 0.0Stock Value']);
  await expect(topPage(page).getByText('Stock is empty')).toBeVisible();
  await shot(page, 'catalogue-stock-empty');

  // The two batches give 10 × 5.5 + 4 × 2 = 63 of stock value, and the expired MF-2 counts in it.
  // Their 14 units lie under the alert of 20, which makes the medicine low on stock.
  await addMedicine(page, token, {
    name: 'Metformin 500mg',
    alert: 20,
    batches: [
      { batch_no: 'MF-1', qty: 10, cost: 5.5, sale: 9, expire: dayFromToday(7) },
      { batch_no: 'MF-2', qty: 4, cost: 2, sale: 4, expire: dayFromToday(-2) },
    ],
  });
  // The list reads again on the next visit.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await page.locator('[data-route="Stock"]').click();
  await settle(page);
  await expect(tiles).toHaveText(['1Total Items', '1Low Stock', 'KSh 63.0Stock Value']);
  const first = topPage(page).locator('.rv-cat-row').first();
  await expect(first).toContainText('Metformin 500mg');
  // Sale 4 and purchase 2 both belong to MF-2, the batch that expires first and is listed first,
  // not to the larger MF-1.
  await expect(first).toContainText('Sale: KSh4.0');
  await expect(first).toContainText('Stock: 14');
  await expect(first).toContainText('Purchase: KSh2.0');
  await expect(first).toContainText('Batch No: MF-2, MF-1');
  await fitsWidth(page, 'catalogue-stock-list');
  await shot(page, 'catalogue-stock-list');

  // The search matches a batch number whatever its case. It picks the medicine, not the batch: the
  // sheet opened from this row still shows both batches and the total of 14.
  await topPage(page).getByTestId('stock-search').locator('input').fill('mf-1');
  await expect(rowNames(page)).toHaveText(['Metformin 500mg']);
  await first.click();
  const sheet = page.getByTestId('stock-sheet');
  await expect(sheet.locator('.rv-key-value-row')).toHaveText([
    'Name:Metformin 500mg',
    'Total Stock:14',
    'Sale Price:KSh4.0',
    'Purchase Price:KSh2.0',
  ]);
  // Each row is batch, quantity and expiry run together: MF-2, 4, 2026-03-03 and MF-1, 10,
  // 2026-03-12. They are the days -2 and +7 counted from 2026-03-05.
  await expect(sheet.locator('tbody tr')).toHaveText(['MF-242026-03-03', 'MF-1102026-03-12']);
  await shot(page, 'catalogue-stock-sheet');
  await page.keyboard.press('Escape');

  // A medicine with nothing in stock has no batch to show, and the prices 0.
  await addMedicine(page, token, {
    name: 'Nifedipine 20mg',
    batches: [{ batch_no: 'NF-9', qty: 0, cost: 3, sale: 6, expire: dayFromToday(1) }],
  });
  // The page is not left here, yet the search finds the medicine just added and the tiles below
  // count it.
  await topPage(page).getByTestId('stock-search').locator('input').fill('nif');
  await expect(rowNames(page)).toHaveText(['Nifedipine 20mg']);
  await expect(topPage(page).locator('.rv-cat-row')).toContainText('Sale: KSh0.0');
  // The whole line has to match, so a batch number after the label, such as the empty NF-9, would
  // fail the check.
  await expect(topPage(page).locator('.rv-cat-row .rv-cat-line').nth(2)).toHaveText('Batch No: ');
  // Nifedipine adds one item but 0 × 3 = 0 of value. It was given no alert figure here, and the
  // low-stock count stays at 1.
  await expect(tiles).toHaveText(['2Total Items', '1Low Stock', 'KSh 63.0Stock Value']);

  // One batch: its status and day follow the number.
  await sql(page, "DELETE FROM stocks WHERE batch_no='MF-2'");
  await topPage(page).getByTestId('stock-search').locator('input').fill('metformin');
  await expect(topPage(page).locator('.rv-cat-row').first()).toContainText(
    'Batch No: MF-1Ex. in 7 days, 2026-03-12',
  );
});

/** A workbook of the bulk layout: the header row and one medicine. */
async function oneRowWorkbook(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Products');
  // The header row comes from the handler's own column list, so the workbook follows a renamed
  // header. The values below are matched to it by position and must be changed by hand when
  // columns move.
  sheet.addRow([...BULK_COLUMNS]);
  // The 19 values stand in the order of the headers. The empty strings hold the place of columns
  // left blank; dropping one would shift the later values under the wrong header.
  sheet.addRow([
    'Omeprazole 20mg Capsules',
    'Prescription Only (POM)',
    'Capsule',
    'Capsule',
    'Cosmos Pharmaceuticals',
    '28s',
    40,
    '6009876543210',
    120,
    180,
    '',
    '',
    '',
    '',
    'exclusive',
    10,
    '2027-06-30',
    '',
    'OM-24',
  ]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

test('the bulk upload takes a workbook, refuses a text file, and saves the template', async ({ page }) => {
  const token = await emptyPharmacy(page, 'owner.bulk@afya.ke');
  await openFromHome(page, token, 'Products');
  await topPage(page).getByTestId('product-list-menu').click();
  await page.getByRole('menuitem', { name: 'Bulk Upload' }).click();
  await settle(page);
  const uploader = topPage(page).getByTestId('bulk-uploader');
  await expect(topPage(page).getByRole('heading', { name: 'Excel Uploader' })).toBeVisible();
  await fitsWidth(page);
  await shot(page, 'catalogue-bulk-upload');

  // The template, saved under its own name with the 19 headers.
  const download = page.waitForEvent('download');
  // The wait for the download starts before this click and is awaited after it. Awaited first it
  // would block the click, and started later it could miss the event.
  await uploader.getByRole('button', { name: 'Download Excel Format' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('products_bulk_upload.xlsx');
  await snack(page, 'File saved to: Download/products_bulk_upload.xlsx');
  const template = new ExcelJS.Workbook();
  // ExcelJS loads an ArrayBuffer. Copying into a new Uint8Array gives a buffer that holds exactly
  // the file's bytes, whereas a Node Buffer may be a view into a larger one.
  await template.xlsx.load(new Uint8Array(readFileSync(await saved.path())).buffer);
  // ExcelJS numbers cells from 1, so the first entry of the row's values is empty and is cut off
  // before comparing.
  expect((template.worksheets[0].getRow(1).values as unknown[]).slice(1)).toEqual([...BULK_COLUMNS]);

  // A text file: the answer's refusal, and the file stays picked.
  let chooser = page.waitForEvent('filechooser');
  await uploader.getByRole('button', { name: 'Pick and Upload File' }).click();
  await (
    await chooser
  ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a workbook') });
  await expect(uploader.getByTestId('bulk-file')).toContainText('notes.txt');
  // The name matches as a part of the label, so this needs "Pick and Upload File" to be gone while
  // a file is picked; two matches would make the click fail.
  await uploader.getByRole('button', { name: 'Upload' }).click();
  await snack(page, 'Failed: ' + BULK_MESSAGES.notWorkbook);
  await expect(uploader.getByTestId('bulk-file')).toBeVisible();
  await uploader.getByRole('button', { name: 'Remove' }).click();
  await expect(uploader.getByRole('button', { name: 'Pick and Upload File' })).toBeVisible();

  // The first chooser promise is already settled, so the second pick needs a new wait, again set
  // up before its click.
  chooser = page.waitForEvent('filechooser');
  await uploader.getByRole('button', { name: 'Pick and Upload File' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'medicines.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: await oneRowWorkbook(),
  });
  await shot(page, 'catalogue-bulk-upload-picked');
  await uploader.getByRole('button', { name: 'Upload' }).click();
  // The pharmacy began with no medicines, so the row has nothing to update and counts as added.
  await snack(page, 'Bulk upload successful: 1 added, 0 updated.');
  await settle(page);
  // Back on the list, which shows the new medicine.
  await expect(rowNames(page)).toHaveText(['Omeprazole 20mg Capsules']);
});
