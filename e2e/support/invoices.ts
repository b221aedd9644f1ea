// Browser steps for a saved invoice as the counter reads it: its Paid and Due on screen, its
// receipt from the recording printer and its PDF read back as text, and a debt paid against it
// from the due list.
import { expect, type Page } from './test';
import { decodeEscPos } from '../../src/documents/receipts/decode-escpos';
import { printedPages } from '../../src/platform/pdf-test-reader';
import { expectPdfViewer } from './documents';
import { openQuickAction } from './money-day';
import { chooseDueInvoice, typeDueAmount } from './parties';
import { settle, topPage } from './pharmacy';

/** The sale or purchase invoice now shown shows these Paid and Due figures ("80.00"). */
export async function expectInvoicePaidDue(
  page: Page,
  invoiceTestId: 'sale-invoice' | 'purchase-invoice',
  paid: string,
  due: string,
): Promise<void> {
  const invoice = topPage(page).getByTestId(invoiceTestId);
  await expect(invoice.getByTestId('paid')).toHaveText(new RegExp(`${paid.replace('.', '\\.')}$`));
  await expect(invoice.getByTestId('due')).toHaveText(new RegExp(`${due.replace('.', '\\.')}$`));
}

/**
 * The receipt printed from the invoice now shown, on the recording printer (connected first): its
 * text lines, trimmed. Each call prints once more and reads the newest write.
 */
export async function printedReceipt(page: Page): Promise<string[]> {
  await page.waitForFunction(() => window.__rvPrinter !== undefined);
  await page.evaluate(() => (window.__rvPrinter!.connected = true));
  const before = await page.evaluate(() => window.__rvPrinter!.writes.length);
  await topPage(page).getByRole('button', { name: 'Print' }).click();
  await expect.poll(() => page.evaluate(() => window.__rvPrinter!.writes.length)).toBe(before + 1);
  const bytes = await page.evaluate((i) => window.__rvPrinter!.writes[i], before);
  return decodeEscPos(Uint8Array.from(bytes)).flatMap((d) => (d.kind === 'text' ? [d.text.trim()] : []));
}

/** The PDF of the invoice now shown, made from its PDF button: its text lines; the viewer stays open. */
export async function invoicePdfLines(page: Page, fileName: string): Promise<string[]> {
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  const bytes = await expectPdfViewer(page, fileName);
  return (await printedPages(new Uint8Array(bytes))).flatMap((p) => p.lines);
}

/** The app bar's back arrow of the screen now shown. */
export async function goBack(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  await settle(page);
}

/** Back arrow by back arrow to the home screen. */
export async function backHome(page: Page): Promise<void> {
  while (!(await topPage(page).getByTestId('home-title').isVisible())) await goBack(page);
}

/**
 * From the home screen: the due list, the party's row, the invoice chosen, `amount` typed and
 * saved; then back to the home screen.
 */
export async function payFromDueList(
  page: Page,
  party: string,
  invoice: string,
  amount: number,
): Promise<void> {
  await openQuickAction(page, 'Due List', 'Due Report');
  await topPage(page).getByTestId('due-row').filter({ hasText: party }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Collect Due' })).toBeVisible();
  await expect(topPage(page).getByTestId('due-payment-type')).toBeVisible();
  await settle(page);
  await chooseDueInvoice(page, invoice);
  await typeDueAmount(page, amount);
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Due Report' })).toBeVisible();
  await settle(page);
  await backHome(page);
}
