// A language written right to left lays the whole app out mirrored, its script drawn by a font that
// is fetched only once the language is chosen; English lays it out left to right again.
import { test, expect, type Page } from './support/test';
import ar from '../src/i18n/catalogues/ar';
import ur from '../src/i18n/catalogues/ur';
import { setUpPharmacy, shot, startSignedIn, topPage } from './support/pharmacy';
import { chooseLanguage } from './support/languages';

const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);

/** Faces added for a script: the app's own faces cover every character, a script face only its own. */
const scriptFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts].filter((f) => f.unicodeRange !== 'U+0-10FFFF').map((f) => f.status),
  );

async function centreX(page: Page, testId: string): Promise<number> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return box.x + box.width / 2;
}

/** The back arrow of the visible screen: where it stands and whether its drawing is mirrored. */
async function backArrow(page: Page): Promise<{ x: number; mirrored: boolean }> {
  const button = topPage(page).locator('.rv-app-bar-back');
  const box = (await button.boundingBox())!;
  const mirrored = await button.locator('ion-icon').evaluate((icon) => {
    const inner = icon.shadowRoot!.querySelector('.icon-inner')!;
    return new DOMMatrix(getComputedStyle(inner).transform).a < 0;
  });
  return { x: box.x + box.width / 2, mirrored };
}

for (const [code, texts] of [
  ['ar', ar],
  ['ur', ur],
] as const)
  test(`"${code}" mirrors the layout, draws its script, and English lays it out left to right again`, async ({
    page,
  }) => {
    const token = await setUpPharmacy(page, `rtl-${code}@afya.ke`);
    await startSignedIn(page, token);
    expect(await direction(page)).toBe('ltr');
    expect(await scriptFaces(page)).toEqual([]);

    await chooseLanguage(page, code);
    await expect.poll(() => direction(page)).toBe('rtl');
    expect(await scriptFaces(page)).toEqual(['loaded', 'loaded', 'loaded', 'loaded', 'loaded']);
    expect(await page.evaluate((t) => document.fonts.check('16px Poppins', t), texts.home!)).toBe(true);

    // The bottom bar runs from the right: Home at the right end, Profile at the left.
    expect(await centreX(page, 'bar-item-0')).toBeGreaterThan(await centreX(page, 'bar-item-4'));
    await expect(page.getByTestId('bar-item-0')).toContainText(texts.home!);
    await shot(page, `rtl-${code}-settings`);

    await topPage(page).getByRole('button', { name: texts.selectLang }).click();
    await expect(topPage(page).getByRole('radiogroup', { name: texts.selectLang })).toBeVisible();
    const rtlBack = await backArrow(page);
    expect(rtlBack.x).toBeGreaterThan(412 / 2);
    expect(rtlBack.mirrored).toBe(true);
    await shot(page, `rtl-${code}-language`);

    await topPage(page).locator('[data-code="en"]').click();
    await topPage(page).getByRole('button', { name: texts.save }).click();
    await expect(page.getByTestId('settings-title')).toBeVisible();
    await expect.poll(() => direction(page)).toBe('ltr');
    expect(await centreX(page, 'bar-item-0')).toBeLessThan(await centreX(page, 'bar-item-4'));
    await expect(page.getByTestId('bar-item-0')).toContainText('Home');

    await topPage(page).getByRole('button', { name: 'Select Your Language' }).click();
    const ltrBack = await backArrow(page);
    expect(ltrBack.x).toBeLessThan(412 / 2);
    expect(ltrBack.mirrored).toBe(false);
    await shot(page, `rtl-${code}-en-language`);
  });
