// The PDF documents in the browser: the business's stored invoice logo, fetched from the uploads
// through the app's own transport, heads the invoice in place of the built-in one; a purchase's
// amounts print to the cent; a long returned sale is signed once, at its end.
import { expect, test } from './support/test';
import { printedPages } from '../src/platform/pdf-test-reader';
import {
  addMedicine,
  api,
  openSignedIn,
  postSale,
  returnSale,
  setUpPharmacy,
  shot,
  topPage,
} from './support/pharmacy';
import { expectPdfViewer } from './support/documents';
import { addParty } from './support/parties';

// Set before the app's first script runs, on every load, since these tests open several pages.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/** The pixel sizes of the pictures a PDF embeds (a picture's transparency is one more of its size). */
function pictureSizes(pdf: Buffer): string[] {
  // Latin-1 turns each byte into one character, so the binary parts of the PDF cannot upset the
  // search; decoding as UTF-8 would replace bytes it cannot read.
  const text = pdf.toString('latin1');
  // Each match runs from the picture's subtype to the first ">>", the end of its dictionary. It
  // finds a size only when the width and height are written after the subtype.
  const sizes = [...text.matchAll(/\/Subtype \/Image[\s\S]*?>>/g)].map((m) => {
    const w = /\/Width (\d+)/.exec(m[0])?.[1];
    const h = /\/Height (\d+)/.exec(m[0])?.[1];
    return `${w} x ${h}`;
  });
  // A logo and its transparency mask have the same size and fold into one entry, while a second
  // picture of another size would add one.
  return [...new Set(sizes)];
}

test('a stored invoice logo heads the sale invoice PDF; without one the built-in logo does', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'documents.logo@afya.ke');
  const { product } = await addMedicine(page, { name: 'Amoxil 500mg', stock: 40 });
  const types = (await api(page, 'payment-types', { token: owner })).body.data as {
    id: number;
    name: string;
  }[];
  // Two units at 100 make the 200 paid, with a profit of 2 * (100 - 60) = 80. Only the invoice
  // number differs between calls, so the logo is the one thing that can change the pictures.
  const sale = (invoice: string) =>
    postSale(page, owner, {
      invoiceNumber: invoice,
      party_id: null,
      totalAmount: 200,
      dueAmount: 0,
      paidAmount: 200,
      isPaid: true,
      products: [
        {
          price: 100,
          product_id: product,
          lossProfit: 80,
          batch_no: 'B1',
          quantities: 2,
          purchase_price: 60,
        },
      ],
      payment_types: JSON.stringify([{ payment_type_id: types[0].id, amount: 200 }]),
    });
  const first = await sale('S-00001');
  await openSignedIn(page, owner, '/sales-details/' + first.id);
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  expect(pictureSizes(await expectPdfViewer(page, 'Rivola Zidazir POS-S-00001.pdf'))).toEqual(['208 x 216']);

  // The owner stores a logo (a 1 x 1 picture); the next invoice is headed by it.
  const stored = (
    await api(page, 'business/1', { token: owner, fields: { _method: 'put' }, picture: 'invoice_logo' })
  ).status;
  // Checked before the second sale, so a failed upload is reported here and not as a wrong picture
  // size later.
  expect(stored).toBe(200);
  const second = await sale('S-00002');
  await openSignedIn(page, owner, '/sales-details/' + second.id);
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  // The whole list is compared: 208 x 216 must be gone, which shows the stored logo replaces the
  // built-in one and is not added beside it.
  expect(pictureSizes(await expectPdfViewer(page, 'Rivola Zidazir POS-S-00002.pdf'))).toEqual(['1 x 1']);
  await shot(page, 'documents-invoice-stored-logo');
});

test('a purchase PDF prints its amounts to the cent; a long returned sale is signed once, at the end', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'documents.cents@afya.ke');
  const { product } = await addMedicine(page, { name: 'Ceftriaxone 1g', stock: 100 });
  const supplier = await addParty(page, owner, {
    name: 'Dawa Suppliers',
    phone: '0733000111',
    type: 'Supplier',
  });
  // The second price is chosen to need rounding: 3 * 999.999 = 2999.997, printed as 3000.0, while
  // 3 * 1.15 = 3.45 is exact. Together they come to 3003.447, sent as 3003.45.
  const bought = await api(page, 'purchase', {
    token: owner,
    json: {
      party_id: supplier.id,
      purchaseDate: '2026-03-05',
      totalAmount: 3003.45,
      paidAmount: 3003.45,
      dueAmount: 0,
      products: [
        {
          product_id: product,
          purchase_without_tax: 1.15,
          purchase_with_tax: 1.15,
          sales_price: 2,
          batch_no: 'C1',
          quantities: 3,
        },
        {
          product_id: product,
          purchase_without_tax: 999.999,
          purchase_with_tax: 999.999,
          sales_price: 1200,
          batch_no: 'C2',
          quantities: 3,
        },
      ],
    },
  });
  // The response body is given as the message, so a refused purchase shows its reason in the
  // report.
  expect(bought.status, JSON.stringify(bought.body)).toBe(200);
  await openSignedIn(page, owner, '/purchase-details/' + bought.body.data.id);
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  const purchase = await printedPages(
    new Uint8Array(await expectPdfViewer(page, `Rivola Zidazir POS-${bought.body.data.invoiceNumber}.pdf`)),
  );
  const lines = purchase.flatMap((p) => p.lines);
  expect(lines).toEqual(
    expect.arrayContaining(['1 Ceftriaxone 1g [C1] 3 1.15 3.45', '2 Ceftriaxone 1g [C2] 3 1000.0 3000.0']),
  );
  // Looks for three or more decimals on any line of any page, so it also covers the totals, which
  // the two lines above do not name.
  expect(lines.filter((l) => /\d\.\d{3,}/.test(l))).toEqual([]);
  await shot(page, 'documents-purchase-cents');

  const line = {
    product_id: product,
    batch_no: 'B1',
    quantities: 1,
    price: 50,
    lossProfit: 10,
    purchase_price: 40,
  };
  // The same line sixteen times, 16 * 50 = 800, to make the invoice long enough to run past one
  // page.
  const sale = await postSale(page, owner, {
    party_id: null,
    totalAmount: 800,
    paidAmount: 800,
    dueAmount: 0,
    isPaid: true,
    products: Array.from({ length: 16 }, () => line),
  });
  await returnSale(page, owner, sale, 50);
  await openSignedIn(page, owner, '/sales-details/' + sale.id);
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  const pages = await printedPages(
    new Uint8Array(await expectPdfViewer(page, `Rivola Zidazir POS-${sale.invoiceNumber}.pdf`)),
  );
  // On a single page the next check would pass without showing anything about where the signature
  // goes.
  expect(pages.length).toBeGreaterThan(1);
  const signed = pages.map((p) => p.lines.some((l) => l.includes('Customer Signature')));
  // One answer for each page, true for the last alone: three pages would give false, false, true.
  // A signature repeated on every page fails, and so does a missing one.
  expect(signed).toEqual(pages.map((_, i) => i === pages.length - 1));
  // Brings the last page into view so the picture shows the end of the document.
  await topPage(page).locator('canvas.rv-pdf-page').last().scrollIntoViewIfNeeded();
  await shot(page, 'documents-returned-sale-end');
});
