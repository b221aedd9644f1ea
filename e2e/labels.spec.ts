// The label screen at phone size with the recording label printer: the catalogue-wide search,
// counts and sizes, roll labels through the printer dialog (connected, failing, cancelled, with
// Bluetooth off), the A4 sheet's preview and download, and the refusals.
import { expect, test, type Locator, type Page } from './support/test';
import { addMedicine, emptyPharmacy, snack } from './support/catalogue';
import { api, openSignedIn, shot, staffToken, topPage } from './support/pharmacy';

const LABELS = '/print-label';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the flag is already stored
  // when the app starts. Setting it after openSignedIn would be too late for code that reads it at
  // start-up.
  await page.addInitScript(() => localStorage.setItem('rv.testFakes', '1'));
});

/** A pharmacy with 30 medicines: 24 whose names hold "par" inside, then Paracetamol (25th by name). */
async function pharmacy(page: Page, email: string): Promise<string> {
  const token = await emptyPharmacy(page, email);
  // The two-digit padding keeps the names in number order, "Asparin 02" before "Asparin 10", so
  // that all 24 sort ahead of Paracetamol.
  for (let i = 1; i <= 24; i++)
    await addMedicine(page, token, { name: `Asparin ${String(i).padStart(2, '0')}`, batches: [{ qty: 5 }] });
  // The quantities matter later: 2.5 here and 1 for Zinc Syrup are the counts the label table
  // starts from. Zinc Syrup also has a code beginning with "par", so a search can reach it by code
  // while its name does not match.
  await addMedicine(page, token, {
    name: 'Paracetamol 500mg',
    code: 'PCM500',
    batches: [{ qty: 2.5, sale: 120, expire: '2026-03-31' }],
  });
  await addMedicine(page, token, { name: 'Zinc Syrup', code: 'par-7', batches: [{ qty: 1, sale: 80 }] });
  for (const name of ['Vitamin C', 'Wound Gel', 'Xylo Drops', 'Yeast Tabs'])
    await addMedicine(page, token, { name, batches: [] });
  return token;
}

const search = (page: Page) => topPage(page).getByRole('searchbox');
const suggestions = (page: Page) => topPage(page).getByTestId('label-suggestions').locator('b');
/**
 * The exact match takes the whole name, case included; without it a name would also match any
 * button that merely contains it.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

/**
 * Waiting for the suggestions to go away makes calls safe to chain: the next call then cannot
 * click an entry left over from the search before. Each fill replaces the whole text of the box.
 */
async function choose(page: Page, typed: string, name: string) {
  await search(page).fill(typed);
  await topPage(page).getByTestId('label-suggestions').getByRole('button', { name }).click();
  await expect(topPage(page).getByTestId('label-suggestions')).toHaveCount(0);
}

/** The fake printer finds "Label Printer 1"; every snack bar shown from now on is noted. */
async function fakePrinter(page: Page) {
  // Call this after openSignedIn: the device list, the snack array and the observer live in the
  // loaded document and are lost with a new page load.
  await page.waitForFunction(() => window.__rvLabelPrinter !== undefined);
  await page.evaluate(() => {
    window.__rvLabelPrinter!.devices = [{ name: 'Label Printer 1', address: 'AA:BB:CC:01' }];
    const seen: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = seen;
    // A snack bar may be replaced before a test can look at it, so its text is noted at the moment
    // the document changes.
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('.rv-snack-bar')) {
        const text = bar.textContent ?? '';
        // One bar can cause several mutations, so a text equal to the last one noted is skipped. A
        // text that comes back after a different one is noted again.
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const snacksSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);

/** The values of the fields, polled until they are the ones expected. */
const expectValues = (fields: Locator, values: string[]) =>
  expect
    .poll(() => fields.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)))
    .toEqual(values);

/**
 * Each job is a run of bytes. The first 40 are turned into characters and cut at the first line
 * break, which leaves the opening command; "SIZE 38 mm,25 mm" has 16 characters and fits well
 * inside.
 */
const jobs = (page: Page) =>
  page.evaluate(() =>
    window.__rvLabelPrinter!.jobs.map((j) => String.fromCharCode(...j.slice(0, 40)).split('\r\n')[0]),
  );

test('roll labels: search, counts, sizes and the printer dialog', async ({ page }) => {
  const token = await pharmacy(page, 'labels-roll@example.com');
  await openSignedIn(page, token, LABELS);
  await fakePrinter(page);

  await button(page, 'Preview Pdf').click();
  await snack(page, 'Please select a product first');

  await search(page).fill('PAR');
  // None of the 24 Asparin names appears although each holds "par": a match has to begin the name
  // or the code. "cet", found only in the middle of Paracetamol, therefore gives nothing.
  await expect(suggestions(page)).toHaveText(['Paracetamol 500mg', 'Zinc Syrup']);
  await shot(page, 'labels-search');
  await search(page).fill('cet');
  await expect(suggestions(page)).toHaveCount(0);

  await choose(page, 'par', 'Zinc Syrup');
  // Choosing the same medicine again raises its count from 1 to 2 and adds no second row; the
  // value check below would fail on two Quantity fields.
  await choose(page, 'zin', 'Zinc Syrup');
  const counts = topPage(page).getByRole('textbox', { name: 'Quantity' });
  await expect(counts).toHaveValue('2');
  await choose(page, 'PAR', 'Paracetamol 500mg');
  await expectValues(counts, ['2', '2.5']);

  await button(page, 'Information to show in labels').click();
  await topPage(page).getByRole('combobox').selectOption('1');
  const sizes = topPage(page).locator('.rv-label-size input');
  await expectValues(sizes, Array(5).fill('19.5'));
  await shot(page, 'labels-roll-settings');

  // Only Paracetamol (2.5 copies) stays in the table.
  await topPage(page).getByTestId('label-table').getByRole('button', { name: 'Delete' }).first().click();
  await expectValues(counts, ['2.5']);
  await button(page, 'Print Label').click();
  const dialog = page.getByRole('dialog', { name: 'Connect your printer' });
  await expect(dialog.getByRole('button', { name: /Label Printer 1/ })).toBeVisible();
  await shot(page, 'labels-printer-dialog');
  await dialog.getByRole('button', { name: /Label Printer 1/ }).click();
  await expect(dialog).toHaveCount(0);
  // A count of 2.5 gives three labels, and each label is a job of its own, as the three equal
  // entries below show.
  await snack(page, '3 labels sent');
  // This message came before "3 labels sent" and may be gone by now, so it is looked up in the
  // recorded texts and not on the screen.
  expect(await snacksSeen(page)).toContain('Connected to Label Printer 1');
  expect(await jobs(page)).toEqual(Array(3).fill('SIZE 38 mm,25 mm'));

  // Three jobs are recorded already. The fourth goes through and the fifth fails, which gives "1
  // of 3" in the message and four jobs in all. The printer is still connected, so no dialog has to
  // be answered.
  await page.evaluate(() => (window.__rvLabelPrinter!.failWrite = { at: 5, message: 'Out of paper' }));
  await button(page, 'Print Label').click();
  await snack(page, 'Printing stopped after 1 of 3 labels: Out of paper');
  await shot(page, 'labels-print-stopped');
  expect(await jobs(page)).toHaveLength(4);

  // The printer went away without a word: the dialog opens, and "Cancel" prints nothing.
  await page.evaluate(() => (window.__rvLabelPrinter!.connected = false));
  await button(page, 'Print Label').click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await jobs(page)).toHaveLength(4);

  await page.evaluate(() => window.__rvLabelPrinter!.setBluetooth(false));
  await button(page, 'Print Label').click();
  await snack(page, 'Bluetooth is turned off. Please turn it on.');
  // The snack is awaited first; a count of zero would pass at once if it were checked before the
  // press had taken effect.
  await expect(dialog).toHaveCount(0);
});

test('the A4 sheet: suggestions with pictures, the "Print Barcode" preview, saved and back', async ({
  page,
}) => {
  const token = await pharmacy(page, 'labels-sheet@example.com');
  // The medicine exists already, so its id is looked up and the picture is added by an update.
  // Zinc Syrup stays without one, to show the icon that stands in for a picture.
  const [paracetamol] = (await api(page, 'products?search=Paracetamol', { token })).body.data.data;
  const pictured = await api(page, 'products/' + paracetamol.id, {
    token,
    fields: { _method: 'put', productName: 'Paracetamol 500mg' },
    picture: 'images[0]',
  });
  expect(pictured.status).toBe(200);
  await openSignedIn(page, token, LABELS);
  await search(page).fill('PAR');
  const row = (name: string) =>
    topPage(page)
      .getByTestId('label-suggestions')
      .getByRole('button', { name })
      .getByTestId('suggestion-picture');
  await expect(row('Paracetamol 500mg').locator('img')).toBeVisible();
  await expect(row('Zinc Syrup').locator('img')).toHaveCount(0);
  await expect(row('Zinc Syrup').locator('ion-icon')).toBeVisible();
  await shot(page, 'labels-search-pictures');
  await topPage(page)
    .getByTestId('label-suggestions')
    .getByRole('button', { name: 'Paracetamol 500mg' })
    .click();
  await shot(page, 'labels-sheet-chosen');

  // Used twice: once to save the sheet and once to leave it by Back. The single canvas shows that
  // one medicine's labels fit on one page.
  const preview = async () => {
    await button(page, 'Preview Pdf').click();
    await expect(topPage(page).locator('.rv-pdf-title')).toHaveText('Print Barcode');
    const pages = topPage(page).getByTestId('pdf-pages');
    await expect(pages.getByLabel('Page 1')).toBeVisible();
    await expect(pages.locator('canvas')).toHaveCount(1);
  };
  await preview();
  await expect(topPage(page).getByText('Invoice Viewer')).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Download', exact: true })).toHaveCount(0);
  await shot(page, 'labels-sheet-preview');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await button(page, 'Print Barcode').click();
  expect((await download).suggestedFilename()).toBe('barcode_labels.pdf');
  await expect(page.getByText('Download successful! Check your Documents folder')).toBeVisible();
  // Back on the label screen, the chosen medicine still there for another sheet.
  await expect(topPage(page).getByTestId('label-table')).toContainText('Paracetamol 500mg');
  await shot(page, 'labels-sheet-saved');

  await preview();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(button(page, 'Preview Pdf')).toBeVisible();
});

test('staff without the right to create barcodes are refused', async ({ page }) => {
  const owner = await pharmacy(page, 'labels-staff@example.com');
  // The clerk may read products and barcodes, so the search and the choice work as usual and only
  // the making of the sheet is refused.
  const staff = await staffToken(page, owner, 'labels-clerk@example.com', {
    products: { read: '1' },
    barcodes: { read: '1' },
  });
  await openSignedIn(page, staff, LABELS);
  await choose(page, 'PAR', 'Paracetamol 500mg');
  await button(page, 'Preview Pdf').click();
  await snack(page, "You don't have permission to create.");
});
