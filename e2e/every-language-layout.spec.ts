// Every offered language on the screens a pharmacist reads most at the counter: home, the checkout
// holding two lines, a sale's invoice and the sales report, at 412 x 915 and on a small phone of
// 360 x 640, with no text cut off, broken mid-word, past the edge of the phone or against it. One
// pharmacy and one page per group of languages; each language is chosen on the language screen.
import { existsSync } from 'node:fs';
import { test, expect, type Page } from './support/test';
import { languageMap } from '../src/i18n/languages';
import type { Catalogue } from '../src/i18n/catalogue';
import en from '../src/i18n/catalogues/en';
import {
  addMedicine,
  api,
  postSale,
  pushRoute,
  setUpPharmacy,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import { addParty } from './support/parties';
import { backToFrame, chooseLanguage, faultsAtPhoneSizes, PHONE_SIZES } from './support/languages';
/** Languages whose screens are also saved as pictures, to be looked at. */
const PICTURED = new Set(['sw', 'ar', 'fi', 'ta', 'am', 'zh']);

/** Each offered language's catalogue; none for a language the app shows in English. */
const catalogues = new Map<string, Catalogue | null>();
for (const code of new Set(languageMap.values())) {
  const file = new URL(`../src/i18n/catalogues/${code}.ts`, import.meta.url);
  catalogues.set(
    code,
    existsSync(file) ? ((await import(file.href)) as { default: Catalogue }).default : null,
  );
}
const codes = process.env.LANGS ? process.env.LANGS.split(',') : [...catalogues.keys()];
const GROUPS = process.env.LANGS ? 1 : 12;

test.describe.configure({ mode: 'parallel' });
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T09:30:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/** A pharmacy with a customer's sale of two medicines; answers the token and the sale's id. */
async function pharmacyWithSale(page: Page, email: string): Promise<{ token: string; sale: number }> {
  const token = await setUpPharmacy(page, email);
  const a = await addMedicine(page, { name: 'Amoxicillin 500mg capsules', batch: 'AX-2027', price: 150 });
  const b = await addMedicine(page, { name: 'Paracetamol 120mg/5ml syrup', batch: 'PC-11', price: 85 });
  const party = await addParty(page, token, { name: 'Wanjiku Kamau', phone: '0712345678', type: 'Retailer' });
  const types = (await api(page, 'payment-types', { token })).body.data as { id: number; name: string }[];
  const line = (product: number, batch_no: string, price: number) => ({
    price,
    product_id: product,
    lossProfit: 20,
    batch_no,
    quantities: 2,
    purchase_price: price - 10,
  });
  const sale = await postSale(page, token, {
    party_id: party.id,
    discountAmount: 0,
    totalAmount: 470,
    dueAmount: 70,
    paidAmount: 400,
    isPaid: false,
    products: [line(a.product, 'AX-2027', 150), line(b.product, 'PC-11', 85)],
    payment_types: JSON.stringify([
      { payment_type_id: types.find((t) => t.name === 'Cash')!.id, amount: 400 },
    ]),
  });
  return { token, sale: sale.id };
}

for (let g = 0; g < GROUPS; g++) {
  const group = codes.filter((_, i) => i % GROUPS === g);
  test(`home, checkout, invoice and report fit in ${group.join(', ')}`, async ({ page }) => {
    test.setTimeout(600000);
    const { token, sale } = await pharmacyWithSale(page, `layout-${g}@afya.ke`);
    await startSignedIn(page, token);
    const faults: Record<string, string[]> = {};
    let shown: Catalogue = {};
    for (const code of group) {
      const text = (key: keyof typeof en) => shown[key] ?? en[key];
      await page.setViewportSize(PHONE_SIZES[0]);
      const catalogue = catalogues.get(code);
      await chooseLanguage(
        page,
        code,
        { selectLang: text('selectLang'), save: text('save') },
        catalogue ? code : 'en',
      );
      shown = catalogue ?? {};
      const look = async (screen: string) => {
        const found = await faultsAtPhoneSizes(
          page,
          PICTURED.has(code) ? `layout-${code}-${screen}` : undefined,
        );
        for (const [width, list] of Object.entries(found)) faults[`${code} ${screen} ${width}`] = list;
      };

      await page.getByTestId('bar-item-0').click();
      await expect(page.getByTestId('home-title')).toBeVisible();
      await look('home');

      await pushRoute(page, '/sale-edit/' + sale);
      await expect(topPage(page).getByTestId('cart-line')).toHaveCount(2);
      await look('checkout');
      await backToFrame(page);

      await pushRoute(page, '/sales-details/' + sale);
      await expect(topPage(page).getByTestId('invoice-line')).toHaveCount(2);
      await look('invoice');
      await backToFrame(page);

      await pushRoute(page, '/report/sales');
      await expect(topPage(page).getByTestId('report-row')).toHaveCount(1);
      await look('report');
      await backToFrame(page);
    }
    expect(faults).toEqual({});
  });
}
