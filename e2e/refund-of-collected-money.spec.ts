// A return that gives back money a customer paid against her debt, at phone size on a fixed clock.
// A credit sale of 500 is made at the checkout, 200 of it is paid from the due list, and goods worth
// 400 go back from the sales list: 300 cancels the debt and 100 is refunded in cash. The sales
// report's cards then add up to its Total Paid, the day end's lines to the day's sales, and both
// drawers hold the 100 left. Over a busier day whose one return refunds cash from the counter's
// payment and from a debt payment, the shift and the day end read the same cash line and drawer.
import { expect, test, type Page } from './support/test';
import { printedPages } from '../src/platform/pdf-test-reader';
import { addMedicine, printJobs, setUpPharmacy, shot, startSignedIn, topPage } from './support/pharmacy';
import { addParty } from './support/parties';
import { categoryIdOf, postEntry } from './support/money';
import { openReport } from './support/reports';
import { backHome, payFromDueList } from './support/invoices';
import {
  collectFromSalesList,
  expectFigures,
  openFromHome,
  openQuickAction,
  openShift,
  openToolFromHome,
  returnFromSalesList,
  saleRows,
  sellAtCounter,
  sellOnCredit,
} from './support/money-day';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
});

/** A report card's amount as a number ("KSh100.00Cash" is 100). */
const cardAmount = (text: string) => Number(/^KSh(-?[\d.]+)/.exec(text)![1]);

/** The money rows of the day end's card of sales lines, label to amount ("KSh 1,432.00" is 1432). */
async function dayEndLines(page: Page): Promise<Map<string, number>> {
  const rows = topPage(page).locator('.rv-ct-money-row');
  const lines = new Map<string, number>();
  for (const row of await rows.all()) {
    const label = (await row.locator('.rv-ct-money-label').innerText()).trim();
    const value = (await row.locator('.rv-ct-money-value').innerText()).replace(/[^\d.-]/g, '');
    lines.set(label, Number(value));
  }
  return lines;
}

test('a refund of collected cash: the report cards make Total Paid and the day end its sales', async ({
  page,
}) => {
  test.setTimeout(240000);
  await page.clock.install({ time: new Date('2026-03-05T09:30:00+03:00') });
  const owner = await setUpPharmacy(page, 'refund.collected@afya.ke');
  await addMedicine(page, { name: 'Amoxil 500mg', batch: 'AX-1', stock: 20, price: 100 });
  await addParty(page, owner, { name: 'Achieng Otieno', phone: '0711222444' });
  await openShift(page, owner);

  // On credit at the checkout; 200 paid from the due list; 400 worth back from the sales list.
  await startSignedIn(page, owner);
  await sellOnCredit(page, 'Achieng Otieno', 'Amoxil 500mg', 5);
  await backHome(page);
  await payFromDueList(page, 'Achieng Otieno', 'S-00001', 200);
  await openQuickAction(page, 'Sales List', 'Sales List');
  await returnFromSalesList(page, 'S-00001', 0, 4);
  const row = saleRows(page).filter({ hasText: 'S-00001' });
  for (const text of ['Total: KSh100.0', 'Paid: KSh100.0', 'Due: KSh0'])
    await expect(row).toContainText(text);

  // The sales report: the cash card holds what is left of her payment, and the cards make Total Paid.
  await openFromHome(page, owner, 'Reports', 'Reports');
  await openReport(page, 'Sales Report');
  await expect(topPage(page).getByTestId('report-tiles').locator('.rv-container-with-label')).toHaveText([
    'KSh100.00Total Paid',
    'KSh0.00Total Due',
  ]);
  const cards = topPage(page).getByTestId('payment-card');
  await expect(cards.filter({ hasText: 'Cash' })).toHaveText('KSh100.00Cash');
  const amounts = (await cards.allInnerTexts()).map((t) => cardAmount(t.replace(/\s+/g, '')));
  expect(amounts.reduce((a, b) => a + b, 0)).toBeCloseTo(100);
  await shot(page, 'refund-of-collected-money-sales-report');

  // The shift: the refund left the drawer by the debt payment it came from.
  await openToolFromHome(page, owner, 'Shift', 'Shift Handover');
  await expectFigures(page, [
    ['Total sales', 'KSh 100.00'],
    ['Cash sales', 'KSh 0.00'],
    ['Debts and income in cash', 'KSh 100.00'],
    ['Expected in drawer', 'KSh 100.00'],
  ]);
  await shot(page, 'refund-of-collected-money-shift');

  // The day end: its lines add up to the day's sales, and the drawer holds the 100 left.
  await openToolFromHome(page, owner, 'Day End', 'Day End (Z Report)');
  await expectFigures(page, [
    ['Cash', 'KSh 0.00'],
    ['Sold on credit', 'KSh 0.00'],
    ['Debts collected', 'KSh 100.00'],
    ['Expected cash in drawer', 'KSh 100.00'],
  ]);
  await expect(topPage(page).locator('.rv-kit-stat').first()).toContainText('1 sales today');
  await expect(topPage(page).locator('.rv-kit-stat').first()).toContainText('KSh 100.00');
  const lines = await dayEndLines(page);
  const paidLines = [...lines].filter(
    ([label]) => !/^(Other income|Expenses|Gross profit|Expected)/.test(label),
  );
  expect(paidLines.map(([label]) => label)).toEqual(['Cash', 'Sold on credit', 'Debts collected']);
  expect(paidLines.reduce((a, [, v]) => a + v, 0)).toBeCloseTo(100);
  await shot(page, 'refund-of-collected-money-day-end');
  await topPage(page).getByRole('button', { name: 'Print' }).click();
  await expect.poll(async () => (await printJobs(page)).length).toBe(1);
  const [z] = await printedPages(new Uint8Array((await printJobs(page))[0].bytes));
  expect(z.lines).toEqual(
    expect.arrayContaining([
      'Sales (1) KSh 100.00',
      'Cash sales KSh 0.00',
      'Sold on credit KSh 0.00',
      'Debts collected KSh 100.00',
      'Expected cash KSh 100.00',
    ]),
  );
});

test('a refund from the counter and a debt payment: the shift and the day end read one cash line', async ({
  page,
}) => {
  test.setTimeout(240000);
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+03:00') });
  const owner = await setUpPharmacy(page, 'refund.shift@afya.ke');
  const achieng = await addParty(page, owner, { name: 'Achieng Otieno', phone: '0711222444', due: '0' });
  await openShift(page, owner);
  // 1,632 in cash at the counter: 1,432 (1,500 handed over) and 200 of a sale of 500 on credit.
  await sellAtCounter(page, owner, {
    at: '2026-03-05 09:10:00',
    prices: [1000, 432],
    type: 'Cash',
    handed: 1500,
  });
  await sellAtCounter(page, owner, { at: '2026-03-05 09:20:00', prices: [250], type: 'M-Pesa', handed: 250 });
  await sellAtCounter(page, owner, {
    at: '2026-03-05 09:30:00',
    prices: [500],
    type: 'Cash',
    handed: 200,
    customer: achieng.id,
  });
  // She pays 100 of it, then brings it all back: 200 cancels the debt, 300 goes back in cash.
  await openFromHome(page, owner, 'Sales List', 'Sales List');
  await collectFromSalesList(page, 'S-00003', 100);
  await returnFromSalesList(page, 'S-00003', 0);
  await expect(saleRows(page).filter({ hasText: 'S-00003' })).toContainText('Total: KSh0');
  const income = await categoryIdOf(page, owner, 'income', 'Consultation');
  const expense = await categoryIdOf(page, owner, 'expense', 'Rent');
  await postEntry(page, owner, 'income', { name: 'Clinic', amount: 1250, category: income });
  await postEntry(page, owner, 'expense', { name: 'Stall rent', amount: 150, category: expense });

  await openToolFromHome(page, owner, 'Shift', 'Shift Handover');
  await expectFigures(page, [
    ['Total sales', 'KSh 1,682.00'],
    ['Cash sales', 'KSh 1,432.00'],
    ['M-Pesa sales', 'KSh 250.00'],
    ['Debts and income in cash', 'KSh 1,250.00'],
    ['Expenses paid', 'KSh 150.00'],
    ['Expected in drawer', 'KSh 2,532.00'],
  ]);
  await shot(page, 'refund-of-collected-money-busy-shift');

  await openToolFromHome(page, owner, 'Day End', 'Day End (Z Report)');
  await expectFigures(page, [
    ['Cash', 'KSh 1,432.00'],
    ['M-Pesa', 'KSh 250.00'],
    ['Sold on credit', 'KSh 0.00'],
    ['Debts collected', 'KSh 0.00'],
    ['Other income', 'KSh 1,250.00'],
    ['Expenses', 'KSh 150.00'],
    ['Expected cash in drawer', 'KSh 2,532.00'],
  ]);
  await shot(page, 'refund-of-collected-money-busy-day-end');
});
