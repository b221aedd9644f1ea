// The PDF documents in the browser: the business's stored invoice logo, fetched from the uploads
// through the app's own transport, heads the invoice in place of the built-in one.
import { expect, test } from '@playwright/test';
import { addMedicine, api, openSignedIn, postSale, setUpPharmacy, shot, topPage } from './support/pharmacy';
import { expectPdfViewer } from './support/documents';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/** The pixel sizes of the pictures a PDF embeds (a picture's transparency is one more of its size). */
function pictureSizes(pdf: Buffer): string[] {
  const text = pdf.toString('latin1');
  const sizes = [...text.matchAll(/\/Subtype \/Image[\s\S]*?>>/g)].map((m) => {
    const w = /\/Width (\d+)/.exec(m[0])?.[1];
    const h = /\/Height (\d+)/.exec(m[0])?.[1];
    return `${w} x ${h}`;
  });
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
  expect(stored).toBe(200);
  const second = await sale('S-00002');
  await openSignedIn(page, owner, '/sales-details/' + second.id);
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  expect(pictureSizes(await expectPdfViewer(page, 'Rivola Zidazir POS-S-00002.pdf'))).toEqual(['1 x 1']);
  await shot(page, 'documents-invoice-stored-logo');
});
