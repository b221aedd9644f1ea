/*
 * Renders one made-up sale as an invoice PDF, saves it to /tmp/sale.pdf and prints what can be
 * read back from each page. The same sale then goes through fifteen more timed renders, so the
 * first run's time can be set against repeated ones.
 */
import { writeFileSync } from 'node:fs';
import { SalesDetailsData } from './src/sales/sales-details-model';
import { saleDoc } from './src/documents/receipts/receipt-doc';
import { invoiceDefinition } from './src/documents/pdf/invoice-pdf';
import { writeWithLogo, loadAssetImage } from './src/documents/pdf/pdf-assets';
import { fileAssets } from './src/documents/pdf/pdf-test-assets';
import { printedPages } from './src/platform/pdf-test-reader';
/**
 * Paid 1000 plus due 234.75 gives the total of 1234.75. Index 0 is falsy, so just the first of the
 * ten lines gets batch B7 and the amoxicillin name; the others have a null batch.
 */
const sale = SalesDetailsData.fromJson({
  id: 1, invoiceNumber: 'S-00001', saleDate: '2026-03-05 10:00:00', discountAmount: 10.5, tax_amount: 5.25,
  totalAmount: 1234.75, paidAmount: 1000.0, dueAmount: 234.75, user: { id: 1, name: 'Amina Otieno' },
  tax: { id: 1, name: 'VAT 16%', rate: 16 },
  payment_types: [{ id: 1, name: 'Cash' }, { id: 2, name: 'M-Pesa' }],
  details: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, price: 25.0, quantities: 2, batch_no: i ? null : 'B7', product: { productName: i ? 'Paracetamol 500 mg ' + i : 'Amoxicillin 250 mg' } })),
});
const assets = fileAssets();
const business = { companyName: 'Afya Bora Chemist', address: 'Moi Avenue, Nairobi', user: { email: 'owner@afya.ke' }, gratitudeMessage: 'Thank you for your purchase', invoiceNoteLevel: 'Note', invoiceNote: 'Goods once sold are not returnable', developByLevel: 'Developed by', developBy: 'Velgard', developByLink: 'https://velgard.example' };
const logo = await loadAssetImage(assets);
/**
 * Started after the assets and logo are loaded, so their loading is not counted.
 */
const t0 = performance.now();
const bytes = await writeWithLogo((l) => invoiceDefinition({ doc: saleDoc(sale), paidAmount: sale.paidAmount }, business as any, l, assets.font), logo, assets);
console.log('ms', performance.now() - t0);
writeFileSync('/tmp/sale.pdf', bytes);
for (const p of await printedPages(bytes)) console.log(p.width, p.height, p.lines, p.bottom);
const ts: number[] = [];
// Each pass rebuilds the document and definition too, and is awaited before the next so timings
// don't overlap.
for (let i = 0; i < 15; i++) { const a = performance.now(); await writeWithLogo((l) => invoiceDefinition({ doc: saleDoc(sale), paidAmount: sale.paidAmount }, business as any, l, assets.font), logo, assets); ts.push(performance.now() - a); }
console.log(ts.map(Math.round));
