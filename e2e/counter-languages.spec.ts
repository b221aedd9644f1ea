// Swahili, Russian and Chinese at the counter, each chosen on the language screen: home, the checkout
// with a line, the stock list with a batch near its expiry, the collection of a customer's due and
// the party list, at 412 x 915 and 360 x 640, with no text cut off (the batch's expiry date and the
// invoice drop-down's hint whole). Cyrillic is drawn by its own font, fetched only once a Cyrillic
// language is chosen.
import { expect, test, type Page } from './support/test';
import type { Catalogue } from '../src/i18n/catalogue';
import en from '../src/i18n/catalogues/en';
import kk from '../src/i18n/catalogues/kk';
import ru from '../src/i18n/catalogues/ru';
import sw from '../src/i18n/catalogues/sw';
import zh from '../src/i18n/catalogues/zh';
import { emptyPharmacy } from './support/catalogue';
import { addMedicine, sellInCheckout, startSignedIn, tapQuickAction, topPage } from './support/pharmacy';
import { addParty, saleTo } from './support/parties';
import { backToFrame, chooseLanguage, cutDropDownTexts, faultsAtPhoneSizes } from './support/languages';

const MEDICINE = 'Amoxicillin 500mg capsules';
/** 34 days after the tests' day, 5 March 2026. */
const EXPIRY = '2026-04-08';

/** A text of the catalogue, or its English where the catalogue lacks the key. */
const textOf = (rows: Catalogue) => (key: keyof typeof en) => (rows[key] ?? en[key]).trim();

/** Opens a quick action of the home screen. */
async function fromHome(page: Page, route: string): Promise<void> {
  await page.getByTestId('bar-item-0').click();
  await expect(page.getByTestId('home-title')).toBeVisible();
  await tapQuickAction(page, route);
}

/** A pharmacy on the tests' day with one medicine, a customer owing on a sale and a supplier. */
async function counterPharmacy(page: Page, email: string): Promise<string> {
  const token = await emptyPharmacy(page, email);
  const medicine = await addMedicine(page, { name: MEDICINE, batch: 'AX-2027', price: 150, expiry: EXPIRY });
  const customer = await addParty(page, token, { name: 'Wanjiku Kamau', phone: '0712345678' });
  await addParty(page, token, { name: 'Dawa Distributors Ltd', phone: '0722000111', type: 'Supplier' });
  await saleTo(page, token, customer.id, medicine, { quantity: 2, due: 70 });
  return token;
}

test('home, checkout, stock list, due collection and parties fit in Swahili, Russian and Chinese', async ({
  page,
}) => {
  test.setTimeout(300000);
  const token = await counterPharmacy(page, 'counter-languages@afya.ke');
  await startSignedIn(page, token);
  const faults: Record<string, unknown> = {};
  let shown = textOf({});
  for (const [code, rows] of [
    ['sw', sw],
    ['ru', ru],
    ['zh', zh],
  ] as const) {
    await chooseLanguage(page, code, { selectLang: shown('selectLang'), save: shown('save') });
    const t = (shown = textOf(rows));
    const look = async (screen: string) => {
      const found = await faultsAtPhoneSizes(page, `counter-${code}-${screen}`, cutDropDownTexts);
      if (Object.keys(found).length) faults[`${code} ${screen}`] = found;
    };

    await page.getByTestId('bar-item-0').click();
    await expect(page.getByTestId('home-title')).toBeVisible();
    await look('home');

    await fromHome(page, 'Sales');
    await expect(topPage(page).getByTestId('checkout')).toBeVisible();
    await sellInCheckout(page, MEDICINE, { quantity: 2 }, { addItems: t('addItems'), save: t('save') });
    await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
    await look('checkout');
    await backToFrame(page);

    await fromHome(page, 'Stock');
    const row = topPage(page).locator('.rv-cat-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(`${t('expireIn')} 34 ${t('days')}, ${EXPIRY}`);
    await look('stock-list');
    await backToFrame(page);

    await fromHome(page, 'Due List');
    await topPage(page).getByTestId('due-row').filter({ hasText: 'Wanjiku Kamau' }).click();
    await expect(topPage(page).getByRole('heading', { name: t('collectDue') })).toBeVisible();
    await expect(topPage(page).getByTestId('due-invoice')).toBeVisible();
    await look('due-collection');
    await backToFrame(page);
    await backToFrame(page);

    await fromHome(page, 'Parties');
    await expect(topPage(page).getByTestId('party-row')).toHaveCount(2);
    await look('party-list');
    await backToFrame(page);
  }
  expect(faults).toEqual({});
});

/** The Cyrillic font files that the page asks for from now on. */
function cyrillicFiles(page: Page): () => string[] {
  const asked = new Set<string>();
  page.on('request', (r) => {
    const file = /\/noto-sans-(cyrillic(?:-ext)?)-wght-normal-[^/]*\.woff2$/.exec(new URL(r.url()).pathname);
    if (file) asked.add(file[1] === 'cyrillic' ? 'letters' : 'further letters');
  });
  return () => [...asked].sort();
}

test('Cyrillic is drawn in the app type by its own font, its further letters fetched only for the languages that write them', async ({
  page,
}) => {
  const token = await counterPharmacy(page, 'cyrillic@afya.ke');
  const fetched = cyrillicFiles(page);
  await startSignedIn(page, token);
  expect(fetched()).toEqual([]);

  await chooseLanguage(page, 'ru');
  await expect(page.getByTestId('bar-item-0')).toContainText(ru.home!);
  const drawn = (text: string) => page.evaluate((t) => document.fonts.check('500 16px Poppins', t), text);
  await expect.poll(() => drawn(ru.parties!)).toBe(true);
  await fromHome(page, 'Parties');
  await expect(topPage(page).getByRole('heading', { name: ru.partyList })).toBeVisible();
  expect(fetched()).toEqual(['letters']);
  await backToFrame(page);

  await chooseLanguage(page, 'kk', { selectLang: ru.selectLang!, save: ru.save! });
  await expect(page.getByTestId('bar-item-0')).toContainText(kk.home!);
  const further = Object.values(kk).find((text) => /[\u0460-\u052f]/u.test(text))!;
  await expect.poll(() => drawn(further)).toBe(true);
  expect(fetched()).toEqual(['further letters', 'letters']);
});
