// The user manual from the settings: 36 chapters, closed; a search opens what it finds and says
// when it finds nothing; clearing it closes everything; in Swahili the manual and its search are
// Swahili with the same icons.
import { expect, test, type Page } from './support/test';
import { setUpPharmacy, settle, shot, startSignedIn, topPage } from './support/pharmacy';
import { expectFitsWidth } from './support/screen-checks';

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+03:00') });
});

const chapters = (page: Page) => topPage(page).getByTestId('manual-chapter');
const titles = (page: Page) => topPage(page).locator('.rv-manual-title').allTextContents();
const search = (page: Page) => topPage(page).getByLabel('Search, e.g. M-Pesa');

async function openManual(page: Page, row = 'User Manual') {
  await page.getByTestId('bar-item-4').click();
  await page.getByTestId('settings-list').getByRole('button', { name: row }).click();
  await settle(page);
  await expect(topPage(page).locator('.rv-kit-title')).toBeVisible();
}

async function icons(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('.rv-manual-icon')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement & { icon?: string }).icon ?? ''));
}

test('the manual lists 36 closed chapters and searches them', async ({ page }) => {
  const token = await setUpPharmacy(page, 'manual@pharmacy.co.ke');
  await startSignedIn(page, token);
  await openManual(page);
  await expect(topPage(page).locator('.rv-kit-title')).toHaveText('User Manual');
  await expect(chapters(page)).toHaveCount(36);
  await expect(topPage(page).locator('[data-open="yes"]')).toHaveCount(0);
  const english = await titles(page);
  expect([english[0], english[10], english[35]]).toEqual([
    'Getting started',
    'Day end (Z report)',
    'Help and support',
  ]);
  const englishIcons = await icons(page);
  await expectFitsWidth(page, 'manual');
  await shot(page, 'manual-closed');

  // A tap opens one chapter and shows its numbered paragraphs.
  await chapters(page).filter({ hasText: 'Help and support' }).getByRole('button').click();
  await expect(chapters(page).filter({ hasText: 'Help and support' })).toContainText(
    'Ask whoever set up this app for the support phone and web address.',
  );

  await search(page).fill(' Day End ');
  const found = await titles(page);
  expect(found[0]).toBe('Day end (Z report)');
  expect(found).toContain('Shift handover');
  await expect(topPage(page).locator('[data-open="no"]')).toHaveCount(0);
  await expect(chapters(page).first().locator('.rv-manual-number')).toHaveText(['1', '2', '3', '4']);
  await shot(page, 'manual-day-end');

  await search(page).fill('zzqq');
  await expect(chapters(page)).toHaveCount(0);
  await expect(topPage(page).getByText('No matching topic')).toBeVisible();
  await shot(page, 'manual-nothing-found');

  await search(page).fill('');
  await expect(chapters(page)).toHaveCount(36);
  await expect(topPage(page).locator('[data-open="yes"]')).toHaveCount(0);

  // The sale chapter tells the cashier to choose the invoice's VAT, by the till's own labels.
  await search(page).fill('select one');
  await expect(chapters(page)).toHaveCount(1);
  await expect(chapters(page)).toContainText(
    'VAT is charged only when you choose it: pick the invoice’s VAT rate in “VAT”. Left at “Select One”, the sale carries no VAT',
  );
  await expect(chapters(page)).toContainText('or leave “Guest” for a walk-in sale.');
  await shot(page, 'manual-vat');
  await search(page).fill('');

  // In Swahili: the Swahili chapters with the English chapters' icons, and the search over them.
  await page.evaluate(() => localStorage.setItem('rv.lang', 's:sw'));
  await startSignedIn(page, token);
  // The settings row and the page title read the tool kit's Swahili too.
  await openManual(page, 'Mwongozo wa Mtumiaji');
  await expect(topPage(page).locator('.rv-kit-title')).toHaveText('Mwongozo wa Mtumiaji');
  const swahili = await titles(page);
  expect(swahili).toHaveLength(36);
  expect([swahili[0], swahili[35]]).toEqual(['Kuanza', 'Msaada']);
  expect(await icons(page)).toEqual(englishIcons);
  await search(page).fill('mwisho wa siku');
  expect((await titles(page))[0]).toBe('Mwisho wa siku (ripoti ya Z)');
  await expect(topPage(page).locator('[data-open="no"]')).toHaveCount(0);
  await expectFitsWidth(page, 'manual in Swahili');
  await shot(page, 'manual-sw');
  await search(page).fill('chagua moja');
  await expect(chapters(page)).toHaveCount(1);
  await expect(chapters(page)).toContainText('kwenye “VAT”. Ukiacha “Chagua Moja”, mauzo hayana VAT');
  await expect(chapters(page)).toContainText('au acha “Mgeni” kwa mteja wa kupita.');
  await shot(page, 'manual-sw-vat');
});
