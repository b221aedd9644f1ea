// The purchase list (paging, search, a returned row that cannot be edited, the lock for a staff
// account without the right), a purchase and a sale returned from the return screen with what they
// leave in the books, a return refused by the batch, and the quantity controls at their edges.
import { expect, test, type Page } from './support/test';
import {
  addMedicine,
  batchStock,
  openSignedIn,
  postSale,
  pushRoute,
  settle,
  setUpPharmacy,
  shot,
  sql,
  staffToken,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import { addParty, expectSnack, tillOf } from './support/parties';
import {
  countRequests,
  openPurchaseList,
  openSaleReturn,
  postPurchase,
  purchaseRows,
  returnLine,
  rowMenu,
} from './support/returns';
import { expectFitsWidth } from './support/screen-checks';
import { expectPdfViewer } from './support/documents';

// The clock is set before the app opens, so purchases made in a test carry this time; the list is
// expected to show it as 05/03/2026, 9:30 AM.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
  await page.clock.install({ time: new Date('2026-03-05T09:30:00+03:00') });
});

/**
 * The one overlay carries the success messages of a return as well as the refusals of the quantity
 * controls.
 */
const overlay = (page: Page) => page.getByTestId('loading-overlay');

/**
 * Gives the purchase tests a supplier and a medicine that starts with no stock, so what a batch
 * holds later comes from the purchases. The tax type is set straight in the table, before anything
 * is bought.
 */
async function supplierAndMedicine(page: Page, token: string) {
  const supplier = await addParty(page, token, {
    name: 'Kilimanjaro Pharma Distributors',
    phone: '0722000111',
    type: 'Supplier',
  });
  const medicine = await addMedicine(page, { name: 'Amoxil 500mg Capsules', batch: 'B0', stock: 0 });
  await sql(page, "UPDATE products SET tax_type='inclusive' WHERE id=?", [medicine.product]);
  return { supplier: supplier.id as number, product: medicine.product };
}

test('the purchase list pages, searches, refuses to edit a returned purchase and locks out staff', async ({
  page,
}) => {
  test.setTimeout(120000);
  const owner = await setUpPharmacy(page, 'purchase.list@afya.ke');
  const { supplier, product } = await supplierAndMedicine(page, owner);
  // The purchases are posted one after another, so their numbers P-00001 to P-00011 follow the
  // order in which they were made. Eleven is one more than a page of the list holds.
  for (let i = 1; i <= 11; i++)
    await postPurchase(page, owner, { supplier, product, quantities: i, cost: 20 });
  const [first] = await sql(page, "SELECT id FROM purchases WHERE invoiceNumber='P-00002'");
  // The return is entered as a bare record tied to the purchase, without using the return screen.
  // That is enough for the list to treat the purchase as returned.
  await sql(
    page,
    'INSERT INTO purchase_returns (business_id, purchase_id, invoice_no) SELECT business_id, id, ? FROM purchases WHERE id=?',
    ['PR-00001', first.id],
  );

  await openPurchaseList(page, owner);
  await expect(purchaseRows(page)).toHaveCount(10);
  await expect(purchaseRows(page).first()).toContainText('P-00011');
  await expect(purchaseRows(page).first()).toContainText('Kilimanjaro Pharma Distributors');
  await expect(purchaseRows(page).first()).toContainText('05/03/2026, 9:30 AM');
  await shot(page, 'purchase-list');
  await expectFitsWidth(page, 'the purchase list');
  // Bringing the tenth row into view is what asks for the second page, which holds the single
  // remaining purchase.
  await purchaseRows(page).last().scrollIntoViewIfNeeded();
  await expect(purchaseRows(page)).toHaveCount(11);
  await expect(purchaseRows(page).last()).toContainText('P-00001');

  // Typed in small letters, the search must still find the number in capitals.
  await topPage(page).getByTestId('purchase-search').fill('p-00011');
  await expect(purchaseRows(page)).toHaveCount(1);
  await expect(purchaseRows(page)).toContainText('P-00011');
  // An emptied search starts over with the first page, so ten rows and not eleven.
  await topPage(page).getByTestId('purchase-search').fill('');
  await expect(purchaseRows(page)).toHaveCount(10);

  // A returned purchase shows the mark and cannot be edited; nothing is read for it.
  const returned = purchaseRows(page).filter({ hasText: 'P-00002' });
  await returned.scrollIntoViewIfNeeded();
  await expect(returned.getByTestId('returned')).toBeVisible();
  // Counting starts before the menu is used. The closing slash limits it to readings of a single
  // purchase, and the count is taken once the refusal is visible.
  const reads = await countRequests(page, '/purchase/');
  await rowMenu(page, 'P-00002', 'Edit');
  await expect(page.getByText('Returned sale cannot be edited.')).toBeVisible();
  expect(await reads()).toBe(0);

  // A staff account without the right to read purchases sees the lock and sends nothing.
  const staff = await staffToken(page, owner, 'purchase.viewer@afya.ke', { sales: { read: '1' } });
  await startSignedIn(page, staff);
  // Here the question mark picks out the list's own requests. The count starts after signing in
  // and before the route is opened, so it covers just what the locked page sends.
  const lists = await countRequests(page, '/purchase?');
  await pushRoute(page, '/Purchase List');
  await expect(topPage(page).getByTestId('permission-not-granted')).toBeVisible();
  await shot(page, 'purchase-list-locked');
  await expect(topPage(page).getByTestId('add-purchase')).toHaveCount(0);
  expect(await lists()).toBe(0);
});

test('four units of a purchase go back to the supplier, and a return the batch cannot cover is refused', async ({
  page,
}) => {
  test.setTimeout(120000);
  const owner = await setUpPharmacy(page, 'purchase.return@afya.ke');
  const { supplier, product } = await supplierAndMedicine(page, owner);
  // The discount is spread over the units: 10 x 20 = 200, less 10 is 190, so one unit is worth
  // 19.00 when it goes back, not the 20 it was priced at.
  const bought = await postPurchase(page, owner, {
    supplier,
    product,
    quantities: 10,
    cost: 20,
    discount: 10,
  });
  // The purchase put its units in batch P1, apart from the empty batch the medicine was added
  // with.
  const [batch] = await sql(page, "SELECT id FROM stocks WHERE product_id=? AND batch_no='P1'", [product]);
  const batchId = Number(batch.id);
  // Read after the purchase has been paid, so the later difference is the return's alone.
  const till = await tillOf(page);

  await openPurchaseList(page, owner);
  await rowMenu(page, 'P-00001', 'Return');
  await expect(topPage(page).getByTestId('invoice-return')).toBeVisible();
  await settle(page);
  await expect(topPage(page).getByTestId('return-party').locator('input')).toHaveValue(
    new RegExp('Kilimanjaro'),
  );
  const line = returnLine(page, 0);
  // The line shows what stays with the shop, not what goes back. Returning 4 leaves 6 x 19.00 =
  // 114, and the return total is 4 x 19.00 = 76.
  await expect(line.kept).toHaveText('10 X 19.00 = 190.0');
  await line.field.fill('4');
  // The typed quantity is settled when the field loses focus.
  await line.field.blur();
  await expect(line.kept).toHaveText('6 X 19.00 = 114.0');
  await expect(topPage(page).getByTestId('return-total')).toHaveText(/KSh 76\.00/);
  await shot(page, 'purchase-return');
  await expectFitsWidth(page, 'the purchase return screen');
  await topPage(page).getByRole('button', { name: 'Confirm return' }).click();
  await expect(overlay(page)).toContainText('Purchase Return Added successfully!');
  await expect(topPage(page).getByRole('heading', { name: 'Purchase List' })).toBeVisible();

  // The books follow the screen: the batch goes from 10 to 6, the till gains the 76 the supplier
  // gives back, and the return gets its own number. The till is compared to a few decimals because
  // it may hold fractions.
  expect(await batchStock(page, batchId)).toBe(6);
  expect(await tillOf(page)).toBeCloseTo(till + 76, 6);
  expect(await sql(page, 'SELECT invoice_no FROM purchase_returns')).toEqual([{ invoice_no: 'PR-00001' }]);

  // The invoice keeps the purchase as bought and shows the return and what is now payable.
  await settle(page);
  await purchaseRows(page).filter({ hasText: 'P-00001' }).click();
  const invoice = topPage(page).getByTestId('purchase-invoice');
  await expect(invoice).toBeVisible();
  await expect(invoice.getByTestId('invoice-line')).toContainText('10');
  // The line keeps the price before the discount, 10 x 20 = 200. Less the discount of 10 and the
  // return of 76, the payable amount is 114, which is also the sum written in words.
  await expect(invoice.getByTestId('invoice-line')).toContainText('KSh200.00');
  await expect(invoice.getByTestId('invoice-return-line')).toContainText('Amoxil 500mg Capsules [P1]');
  await expect(invoice.getByTestId('total-return')).toContainText('KSh76.00');
  await expect(invoice.getByTestId('total-payable')).toContainText('KSh114.00');
  await expect(invoice.getByTestId('in-text')).toContainText('one hundred fourteen');
  await shot(page, 'purchase-details-returned');
  await invoice.getByTestId('in-text').scrollIntoViewIfNeeded();
  await shot(page, 'purchase-details-returned-foot');
  await expectFitsWidth(page, 'the purchase invoice');
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  const pdf = await expectPdfViewer(page, 'Rivola Zidazir POS-P-00001.pdf');
  // These five bytes open a PDF file, so the viewer was given a real document.
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await topPage(page).getByRole('button', { name: 'Print' }).click();
  await expect(page.getByRole('dialog', { name: 'Connect Your Device' })).toBeVisible();

  // More than the batch still holds: refused, nothing changes.
  await sql(page, 'UPDATE stocks SET productStock=3 WHERE id=?', [batchId]);
  const tillNow = await tillOf(page);
  await openSignedIn(page, owner, `/purchase-return/${bought.id}`);
  // A second return starts from what the first one left, not from the 10 bought.
  await expect(returnLine(page, 0).kept).toHaveText('6 X 19.00 = 114.0');
  for (let i = 0; i < 4; i++) await returnLine(page, 0).plus.click();
  await topPage(page).getByRole('button', { name: 'Confirm return' }).click();
  await expectSnack(page, 'Purchase Return failed: Not enough stock left to return that quantity.');
  await expect(topPage(page).getByTestId('invoice-return')).toBeVisible();
  // The refused return leaves no trace: stock still 3, the till as before, and the first return
  // still the only one recorded.
  expect(await batchStock(page, batchId)).toBe(3);
  expect(await tillOf(page)).toBeCloseTo(tillNow, 6);
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM purchase_returns')).toEqual([{ n: 1 }]);
});

test('a customer’s sale with VAT returned whole leaves nothing owed or paid', async ({ page }) => {
  test.setTimeout(120000);
  const owner = await setUpPharmacy(page, 'sale.return@afya.ke');
  const customer = await addParty(page, owner, { name: 'Achieng Otieno', phone: '0711222333', due: '0' });
  const medicine = await addMedicine(page, { name: 'Panadol 500mg Tablets', batch: 'S1', stock: 20 });
  // Two units at 50 make 100, and with 16 of VAT 116. Of that 60 was paid and 56 is owed. The
  // profit is (50 - 30) x 2 = 40.
  const sale = await postSale(page, owner, {
    party_id: customer.id,
    totalAmount: 116,
    tax_amount: 16,
    paidAmount: 60,
    dueAmount: 56,
    products: [
      {
        product_id: medicine.product,
        stock_id: medicine.stock,
        batch_no: 'S1',
        quantities: 2,
        price: 50,
        purchase_price: 30,
        lossProfit: 40,
      },
    ],
    payment_types: [],
  });
  const till = await tillOf(page);
  // Confirms that the debt stands at 56 before the return, so the zero found later was brought
  // about by it.
  const [{ due }] = await sql(page, 'SELECT due FROM parties WHERE id=?', [customer.id]);
  expect(Number(due)).toBe(56);

  await openSignedIn(page, owner, '/Sales List');
  await openSaleReturn(page, 'S-00001');
  await expect(topPage(page).getByTestId('return-party').locator('input')).toHaveValue(
    new RegExp('Achieng Otieno'),
  );
  await returnLine(page, 0).plus.click();
  await returnLine(page, 0).plus.click();
  // The return total includes the VAT: 116 for the two units, where their prices alone come to
  // 100.
  await expect(topPage(page).getByTestId('return-total')).toHaveText(/KSh 116\.00/);
  await shot(page, 'sale-return');
  await topPage(page).getByRole('button', { name: 'Confirm return' }).click();
  await expect(overlay(page)).toContainText('Sales Return Added successfully!');
  await expect(topPage(page).getByRole('heading', { name: 'Sales List' })).toBeVisible();

  const [after] = await sql(
    page,
    'SELECT totalAmount, paidAmount, dueAmount, sale_data FROM sales WHERE id=?',
    [sale.id],
  );
  expect([after.totalAmount, after.paidAmount, after.dueAmount].map(Number)).toEqual([0, 0, 0]);
  // The sale's own columns drop to zero, but the stored copy keeps the figures as they were sold.
  expect(JSON.parse(String(after.sale_data))).toMatchObject({
    totalAmount: 116,
    paidAmount: 60,
    dueAmount: 56,
  });
  const [{ due: left }] = await sql(page, 'SELECT due FROM parties WHERE id=?', [customer.id]);
  // The return of 116 is split by how the sale was settled: 56 clears the customer's debt and the
  // remaining 60 leaves the till. Paying out the whole 116 would hand back money that was never
  // received.
  expect(Number(left)).toBe(0);
  expect(await tillOf(page)).toBeCloseTo(till - 60, 6);
  // Both units are back, so the batch holds the 20 it started with.
  expect(await batchStock(page, medicine.stock)).toBe(20);
  expect(await sql(page, 'SELECT invoice_no FROM sale_returns')).toEqual([{ invoice_no: 'SR-00001' }]);
});

test('the quantity controls stop at the whole units a line still holds', async ({ page }) => {
  test.setTimeout(90000);
  const owner = await setUpPharmacy(page, 'return.controls@afya.ke');
  const medicine = await addMedicine(page, { name: 'Cetrizine 10mg Tablets', batch: 'C1', stock: 50 });
  // One sale line of the given quantity, with a profit of 10 - 6 = 4 a unit. Both lines of the
  // sale draw on the same batch, so the screen has to keep their limits apart by line.
  const line = (quantities: number) => ({
    product_id: medicine.product,
    stock_id: medicine.stock,
    batch_no: 'C1',
    quantities,
    price: 10,
    purchase_price: 6,
    lossProfit: 4 * quantities,
  });
  // 3 + 2.5 units at 10 make 55, paid in full by a walk-in.
  const sale = await postSale(page, owner, {
    party_id: '',
    totalAmount: 55,
    paidAmount: 55,
    dueAmount: 0,
    products: [line(3), line(2.5)],
    payment_types: [],
  });

  await openSignedIn(page, owner, `/sale-return/${sale.id}`);
  const three = returnLine(page, 0);
  for (let i = 0; i < 3; i++) await three.plus.click();
  await expect(three.kept).toHaveText('0 X 10.00 = 0.0');
  // The three units are already going back, so a fourth press is refused.
  await three.plus.click();
  await expect(overlay(page)).toContainText('Out of Stock');
  // Typing too much is answered by a message with a different capital letter, which tells it apart
  // from the button's message that may still show. The field then falls back to 1, not to the
  // limit of 3.
  await three.field.fill('4');
  await expect(overlay(page)).toContainText('Out Of Stock');
  await expect(three.field).toHaveValue('1');
  await three.field.blur();
  await expect(three.kept).toHaveText('2 X 10.00 = 20.0');
  // Takes the last unit off again, so this line ends with nothing to return, as the final check
  // needs.
  await three.minus.click();

  // A line of 2.5 units gives back 2 whole ones at most.
  const half = returnLine(page, 1);
  // The half unit is left out from the start: the line reads 2, and two presses bring it to 0.
  await expect(half.kept).toHaveText('2 X 10.00 = 20.0');
  await half.plus.click();
  await half.plus.click();
  await expect(half.kept).toHaveText('0 X 10.00 = 0.0');
  await half.plus.click();
  await expect(overlay(page)).toContainText('Out of Stock');
  await half.minus.click();
  await half.minus.click();
  // The earlier messages must be gone before confirming, so that the text read next is the answer
  // to that press.
  await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });

  // Both lines are back at nothing returned, so confirming is refused, the screen keeps its two
  // lines and no return is recorded.
  await topPage(page).getByRole('button', { name: 'Confirm return' }).click();
  await expect(overlay(page)).toContainText('Please select product for return');
  await expect(topPage(page).getByTestId('return-line')).toHaveCount(2);
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM sale_returns')).toEqual([{ n: 0 }]);
});
