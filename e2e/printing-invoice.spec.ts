// The invoice printing settings on a phone: the stored texts, logo and paper size shown, a logo
// refused by its content and one made smaller, A4 and the print switch saved once however often
// Continue is pressed, a stored size of another kind, and a staff account that may not save; and
// a receipt printer chosen in the browser's Bluetooth chooser, from a sale's invoice.
import { expect, test, type Page } from './support/test';
import { API_DOMAIN } from '../src/backend/api/base-url';
import {
  addMedicine,
  api,
  openSignedIn,
  postSale,
  setUpPharmacy,
  settle,
  shot,
  sql,
  staffToken,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import { expectSnack } from './support/parties';
import { fakeBluetoothPrinter } from './support/documents';

// Both calls must come before a test opens the app: the clock is then already at 09:00 when the
// app first reads the time, and the init script runs before the page's own scripts on each load,
// so the app finds the flag however early it looks.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+03:00') });
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/**
 * The change goes in as form fields with _method set to put. The status is checked here so that a
 * failed preparation stops the test at once, instead of showing up later as a wrong value on the
 * screen.
 */
async function storeSettings(page: Page, token: string, fields: Record<string, string>): Promise<void> {
  const r = await api(page, 'business/1', { token, fields: { _method: 'put', ...fields } });
  expect(r.status).toBe(200);
}

/** A text field of the screen by its test id. */
function input(page: Page, testId: string) {
  // The test id sits on an element around the real input, and both fill and toHaveValue need the
  // input itself, so the locator steps inside.
  return topPage(page).getByTestId(testId).locator('input');
}

/** A PNG picture of w x h, drawn by the page. */
async function pngOf(page: Page, w: number, h: number): Promise<Buffer> {
  // The callback runs in the browser and cannot see this function's variables, so w and h travel
  // as its argument.
  const url = await page.evaluate(
    ([width, height]) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      g.fillStyle = '#0b5cab';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#12b5a6';
      // The second colour fills the middle: for 1200 x 800 it starts at 300, 200 and measures 600
      // x 400.
      g.fillRect(width / 4, height / 4, width / 2, height / 2);
      return c.toDataURL('image/png');
    },
    [w, h] as const,
  );
  // A data URL is a header, a comma and then the base64 data, so the part after the comma holds
  // the bytes of the PNG.
  return Buffer.from(url.split(',')[1], 'base64');
}

/** The paper size the drop-down shows. */
function shownSize(page: Page) {
  return topPage(page).getByTestId('pi-size').locator('.select-text');
}

/**
 * Chooses a picture through the app's own sheet and the browser's file chooser. It returns once
 * the sheet has gone, so the next step is not covered by it; whether the picture was accepted is
 * left to the caller.
 */
async function pickLogo(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await topPage(page).getByTestId('invoice-logo').click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('button', { name: 'Gallery' })).toHaveCount(0);
}

test("the owner's invoice settings: stored values, a logo, A4 and the print switch", async ({ page }) => {
  const token = await setUpPharmacy(page, 'invoice-settings@pharmacy.co.ke');
  // The settings are stored before the app opens signed in, so the values checked below come from
  // the server and not from something typed on the screen.
  await storeSettings(page, token, {
    invoice_note_level: 'Terms',
    invoice_note: 'Medicines once sold are not returnable',
    gratitude_message: 'Asante! Get well soon',
    invoice_size: '3_inch_80mm',
  });
  await startSignedIn(page, token);
  await page.getByTestId('bar-item-4').click();
  await page.getByTestId('settings-list').getByRole('button', { name: 'Printing invoice' }).click();
  await settle(page);

  await expect(topPage(page).getByRole('heading', { name: 'Printing invoice' })).toBeVisible();
  await expect(input(page, 'pi-company-name')).toHaveValue('Afya Bora Chemist');
  await expect(input(page, 'pi-phone')).toHaveValue('0712345678');
  await expect(input(page, 'pi-address')).toHaveValue('Moi Avenue, Nairobi');
  await expect(input(page, 'pi-note-level')).toHaveValue('Terms');
  await expect(input(page, 'pi-note')).toHaveValue('Medicines once sold are not returnable');
  await expect(input(page, 'pi-post-sale')).toHaveValue('Asante! Get well soon');
  await expect(shownSize(page)).toHaveText('3 inch 80mm');
  // The switch has to start off, otherwise the single click further down would turn it off and the
  // checks for the on state would mean nothing.
  await expect(topPage(page).getByTestId('pi-print-switch')).not.toHaveClass(/toggle-checked/);
  await shot(page, 'printing-invoice');

  // A picture that is no PNG, JPEG or SVG is refused; a large one is taken.
  await pickLogo(page, {
    name: 'logo.gif',
    mimeType: 'image/gif',
    buffer: Buffer.from('GIF89a\x01\0\x01\0'),
  });
  await expectSnack(page, 'Choose a PNG, JPEG or SVG picture.');
  await expect(topPage(page).locator('.rv-pi-logo-circle img')).not.toHaveAttribute('src', /^blob:/);
  // At 1200 x 800 the picture is twice as wide as the 600 pixels expected after saving, so the
  // stored size checked below proves that it was scaled.
  await pickLogo(page, { name: 'logo.png', mimeType: 'image/png', buffer: await pngOf(page, 1200, 800) });
  await expect(topPage(page).locator('.rv-pi-logo-circle img')).toHaveAttribute('src', /^blob:/);

  // An empty name stops the save at its field.
  await input(page, 'pi-company-name').fill('');
  await topPage(page).getByRole('button', { name: 'Continue' }).click();
  await expect(topPage(page).getByText('Please enter a valid business name')).toBeVisible();
  expect((await api(page, 'business', { token })).body.data.invoice_size).toBe('3_inch_80mm');

  await input(page, 'pi-company-name').fill('Afya Bora Chemist');
  // Emptying a text that was stored as 'Terms' shows that a cleared field is saved as an empty
  // string and does not keep its old value.
  await input(page, 'pi-note-level').fill('');
  await topPage(page).getByTestId('pi-size').click();
  // Ionic can leave closed overlays in the page with the class overlay-hidden, so the selector
  // takes the popover that is open now.
  await page.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: 'A4' }).click();
  await expect(shownSize(page)).toHaveText('A4');
  await topPage(page).getByTestId('pi-print-switch').click();
  await expect(topPage(page).getByTestId('pi-print-switch')).toHaveClass(/toggle-checked/);
  // The field error and the earlier snack bar must be gone before the picture is taken, and a
  // leftover message cannot be mistaken for an answer to the next press.
  await expect(topPage(page).getByText('Please enter a valid business name')).toHaveCount(0);
  await expect(page.locator('.rv-snack-bar')).toHaveCount(0);
  await shot(page, 'printing-invoice-changed');
  // Two clicks in quick succession; the count of stored uploads below shows whether the second one
  // started another save.
  await topPage(page).getByRole('button', { name: 'Continue' }).dblclick();
  await expect(page.getByText('Data saved successfully.')).toBeVisible();
  // After a successful save the app is back at the settings list, and the test reopens the screen
  // from there.
  await expect(page.getByTestId('settings-list')).toBeVisible();

  const stored = (await api(page, 'business', { token })).body.data;
  expect(stored).toMatchObject({
    invoice_size: 'a4',
    invoice_note_level: '',
    invoice_note: 'Medicines once sold are not returnable',
    companyName: 'Afya Bora Chemist',
  });
  expect(stored.invoice_logo).toMatch(/^uploads\/\d+-\d+\.png$/);
  // Saved once for the double tap, the logo no wider than 600 pixels.
  const uploads = await sql(page, "SELECT k FROM app_kv WHERE k LIKE 'upload:%'");
  expect(uploads).toHaveLength(1);
  // The stored file is fetched and decoded in the page, so the size is that of the real pixels:
  // 1200 x 800 brought down to 600 wide gives 400 high, with the proportions kept.
  const size = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return [bitmap.width, bitmap.height];
  }, API_DOMAIN + stored.invoice_logo);
  expect(size).toEqual([600, 400]);
  // The print switch is looked up in this browser's localStorage, while the other settings were
  // read back from the business record.
  expect(await page.evaluate(() => localStorage.getItem('rv.isPrintEnable'))).toBe('b:1');

  // Opened again in the same run: the switch as saved, the stored logo, the new size.
  await page.getByTestId('settings-list').getByRole('button', { name: 'Printing invoice' }).click();
  await settle(page);
  await expect(topPage(page).getByTestId('pi-print-switch')).toHaveClass(/toggle-checked/);
  await expect(shownSize(page)).toHaveText('A4');
  await expect(topPage(page).locator('.rv-pi-logo-circle img')).toHaveAttribute('src', /^blob:/);
  await shot(page, 'printing-invoice-saved');
});

test('a stored size of another kind is offered after the three; staff may look but not save', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'invoice-sizes@pharmacy.co.ke');
  await storeSettings(page, owner, { invoice_size: '4_inch_100mm', invoice_note: 'Kept' });
  // The staff account holds both read and update for the settings, so the refusal below does not
  // come from a missing entry in these permissions.
  const staff = await staffToken(page, owner, 'invoice-staff@pharmacy.co.ke', {
    'manage-settings': { read: '1', update: '1' },
  });
  await openSignedIn(page, staff, '/printing-invoice');
  await expect(shownSize(page)).toHaveText('4 Inch 100mm');
  await topPage(page).getByTestId('pi-size').click();
  const entries = page.locator('ion-popover:not(.overlay-hidden) ion-item');
  // Given an array, toHaveText checks the number of entries and their order as well as their
  // texts, so the stored fourth size must come last and appear once.
  await expect(entries).toHaveText(['3 inch 80mm', '2 inch 58mm', 'A4', '4 Inch 100mm']);
  await shot(page, 'printing-invoice-sizes');
  // Both the size and the note are changed first, so a save that slipped through would show up in
  // the stored values.
  await entries.filter({ hasText: '2 inch 58mm' }).click();
  await input(page, 'pi-note').fill('Changed by staff');
  await topPage(page).getByRole('button', { name: 'Continue' }).click();
  await expectSnack(page, "You don't have permission to update.");
  await expect(topPage(page).getByTestId('pi-size')).toBeVisible();
  // Read back with the owner's token, so the check does not depend on what the staff account may
  // see.
  const stored = (await api(page, 'business', { token: owner })).body.data;
  expect([stored.invoice_size, stored.invoice_note]).toEqual(['4_inch_100mm', 'Kept']);
});

test('a printer chosen in the Bluetooth chooser is listed at once, connects and prints', async ({ page }) => {
  // The fake is set up before the app opens, so that the app finds it in place of a real printer.
  // The returned function reports the calls made and the packets sent so far.
  const printer = await fakeBluetoothPrinter(page);
  const owner = await setUpPharmacy(page, 'printing.chooser@afya.ke');
  const { product } = await addMedicine(page, { name: 'Amoxicillin 250mg', batch: 'B7', stock: 40 });
  // Two units at 100 make 200, paid in full with nothing due; the profit is 2 x (100 - 60) = 80.
  await postSale(page, owner, {
    totalAmount: 200,
    paidAmount: 200,
    dueAmount: 0,
    products: [
      { product_id: product, batch_no: 'B7', quantities: 2, price: 100, lossProfit: 80, purchase_price: 60 },
    ],
    payment_types: [],
  });
  await startSignedIn(page, owner);
  await page.locator('[data-route="Sales List"]').click();
  await settle(page);
  await topPage(page).getByTestId('sale-row').first().click();
  await settle(page);

  const dialog = page.getByRole('dialog', { name: 'Connect Your Device' });
  await topPage(page).getByRole('button', { name: 'Print' }).click();
  await expect(dialog.getByText('Not available')).toBeVisible();
  // Both of the browser's choosers are offered; a closed serial chooser changes nothing.
  await dialog.getByRole('button', { name: 'Add serial printer' }).click();
  await expect(dialog.getByText('Not available')).toBeVisible();
  await dialog.getByRole('button', { name: 'Add Bluetooth printer' }).click();
  await expect(dialog.getByText('Counter BT-58')).toBeVisible();
  await expect(dialog.getByText('Click to connect')).toBeVisible();
  await shot(page, 'printer-chosen');
  await dialog.getByText('Counter BT-58').click();
  await expect(dialog).toBeHidden();

  await topPage(page).getByRole('button', { name: 'Print' }).click();
  await expect(page.getByText('Successfully Printed')).toBeVisible();
  const seen = await printer();
  // The order of the calls tells the story: the serial chooser that gave nothing, the Bluetooth
  // chooser, then one connection.
  expect(seen.calls).toEqual(['requestPort', 'requestDevice', 'connect']);
  // A receipt may be spread over several packets, and a name could be cut between two of them, so
  // they are joined first. Latin-1 turns each byte into one character, which keeps plain text
  // searchable among the printer's control bytes.
  const bytes = seen.packets.flat();
  expect(Buffer.from(bytes).toString('latin1')).toContain('Amoxicillin 250mg');

  // The next receipt goes to the same printer without the chooser.
  await topPage(page).getByRole('button', { name: 'Print' }).click();
  // The message of the first print may still be on the screen, so the test waits for the bytes
  // instead: the same receipt sent again doubles the total.
  await expect.poll(async () => (await printer()).packets.flat().length).toBe(bytes.length * 2);
  expect((await printer()).calls).toEqual(['requestPort', 'requestDevice', 'connect']);
});
