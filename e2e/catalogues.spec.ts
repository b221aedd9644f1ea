// Every offered language that has a catalogue, walked as a new user would: chosen on the language
// screen from English, it switches the home screen, the settings and the product form in place, with
// the catalogue's own texts, nothing wider than the phone and no label cut off.
import { existsSync } from 'node:fs';
import { test, expect } from './support/test';
import { languageMap } from '../src/i18n/languages';
import type { Catalogue } from '../src/i18n/catalogue';
import en from '../src/i18n/catalogues/en';
import { setUpPharmacy, startSignedIn } from './support/pharmacy';
import { chooseLanguage, walkLanguageScreens } from './support/languages';

const catalogues = new Map<string, Catalogue>();
for (const code of languageMap.values()) {
  if (code === 'en' || !existsSync(new URL(`../src/i18n/catalogues/${code}.ts`, import.meta.url))) continue;
  const rows = ((await import(`../src/i18n/catalogues/${code}.ts`)) as { default: Catalogue }).default;
  if (Object.keys(rows).length) catalogues.set(code, rows);
}

for (const [code, rows] of catalogues) {
  test(`the app in "${code}"`, async ({ page }) => {
    const text = (key: keyof typeof en) => (rows[key] ?? en[key]).trim();
    const token = await setUpPharmacy(page, `lang-${code}@afya.ke`);
    await startSignedIn(page, token);
    await chooseLanguage(page, code);
    const clipped = await walkLanguageScreens(page, code, {
      home: text('home'),
      profile: text('profile'),
      addNewProduct: text('addNewProduct'),
    });
    expect(clipped).toEqual({ home: [], settings: [], productForm: [] });
  });
}
