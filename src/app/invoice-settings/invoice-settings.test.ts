import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAccountsApi, type AccountsApi } from '../../backend/handlers/accounts.test-fixture';
import { memoryPreferences, preferences, setPreferences } from '../../platform/preferences';
import type { PictureScaler, RasterType } from '../../platform/picture-scale';
import { businessInformationFromJson } from '../business/business-information';
import { BusinessUpdateRepository } from '../business/business-update-repository';
import { saveUserData } from '../http/auth-token';
import { CustomHttpClient } from '../http/custom-http-client';
import { currentSnackBars } from '../overlay/overlay-store';
import { LOGO_MAX_SIDE, prepareInvoiceLogo } from './invoice-logo';
import {
  invoiceTextsOf,
  mayChangeInvoiceSettings,
  printEnabled,
  saveInvoiceSettings,
} from './invoice-settings-save';
import { _prettySizeLabel, sizeEntries } from './invoice-sizes';

describe('paper sizes', () => {
  // Each underscore becomes one space, so doubled and outer ones stay visible as spaces, and an
  // empty key gives an empty label.
  it.each([
    ['4_inch_100mm', '4 Inch 100mm'],
    ['a4', 'A4'],
    ['roll', 'Roll'],
    ['a__b', 'A  B'],
    ['_x_', ' X '],
    ['', ''],
  ])('labels the stored key %j as %j', (key, label) => {
    expect(_prettySizeLabel(key)).toBe(label);
  });

  // A stored size adds an entry only when it is not one of the three. The added one gets the
  // derived label, hence "4 Inch" beside the fixed "3 inch".
  it('offers the three sizes, and after them a stored size of another kind', () => {
    const three = ['3_inch_80mm', '2_inch_58mm', 'a4'];
    expect(sizeEntries(null).map(([k]) => k)).toEqual(three);
    expect(sizeEntries('a4').map(([k]) => k)).toEqual(three);
    expect(sizeEntries('4_inch_100mm')).toEqual([
      ['3_inch_80mm', '3 inch 80mm'],
      ['2_inch_58mm', '2 inch 58mm'],
      ['a4', 'A4'],
      ['4_inch_100mm', '4 Inch 100mm'],
    ]);
  });
});

describe('the invoice logo', () => {
  // The eight-byte PNG signature and one more byte: enough to be recognised by content, but not a
  // picture that decodes.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 2]);
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="900"/>';
  // Its text differs from every input, so finding "smaller" in the result proves that the scaler's
  // output was sent.
  const scaled = new Blob(['smaller']);

  function recordingScaler(fails = false) {
    const asked: [RasterType, number][] = [];
    const scaler: PictureScaler = {
      async scaleDown(_picture, type, maxSide) {
        // Recorded before the failure, so a failing call would be listed too.
        asked.push([type, maxSide]);
        if (fails) throw new Error('cannot decode');
        return scaled;
      },
    };
    return { scaler, asked };
  }

  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG named .png', JPEG, 'image/jpeg'],
  ] as const)('sends %s scaled down, typed by its content', async (_what, bytes, type) => {
    const { scaler, asked } = recordingScaler();
    // Both cases carry the name "logo.png", so the JPEG's type can only come from its bytes.
    const file = await prepareInvoiceLogo({ name: 'logo.png', file: new Blob([bytes]) }, scaler);
    expect(asked).toEqual([[type, LOGO_MAX_SIDE]]);
    expect(file?.type).toBe(type);
    expect(await file?.text()).toBe('smaller');
  });

  it('sends an SVG as it is', async () => {
    const { scaler, asked } = recordingScaler();
    const file = await prepareInvoiceLogo({ name: 'logo.svg', file: new Blob([SVG]) }, scaler);
    // The picture is 900 wide, above the limit of 600, yet the scaler is not asked: the limit
    // applies to raster pictures only.
    expect(asked).toEqual([]);
    expect([file?.type, await file?.text()]).toEqual(['image/svg+xml', SVG]);
  });

  it.each([
    ['a GIF', new Blob(['GIF89a....'])],
    ['a WebP', new Blob(['RIFF\0\0\0\0WEBPVP8 '])],
    ['a page', new Blob(['<html><svg/></html>'])],
    ['an empty file', new Blob([])],
    ['a PNG that does not decode', new Blob([PNG])],
  ])('refuses %s', async (what, blob) => {
    // Only the last case's name contains "decode", which makes the scaler fail. The others are
    // turned down by their content before the scaler is called.
    const { scaler } = recordingScaler(what.includes('decode'));
    expect(await prepareInvoiceLogo({ name: 'logo.png', file: blob }, scaler)).toBeNull();
  });
});

describe('saving the invoice settings', () => {
  let t: AccountsApi;
  beforeEach(async () => {
    setPreferences(memoryPreferences());
    t = await openAccountsApi();
  });
  afterEach(() => t.close());

  const repo = () =>
    new BusinessUpdateRepository(new CustomHttpClient((input, init) => t.api.fetch(input as string, init)));
  // Takes the token as an argument, so a record can be read as the owner or as staff whatever
  // token the preferences hold.
  const business = async (token: string) =>
    businessInformationFromJson((await t.get('business', token)).body.data);

  it('lets only the owner save: staff are told, even with the right to change settings', async () => {
    const owner = await t.owner('owner@afya.ke');
    const staff = await t.staff(owner.token, 'ann@afya.ke', { 'manage-settings': { update: '1' } });
    expect(mayChangeInvoiceSettings(await business(owner.token))).toBe(true);
    // Checked before the refusals below, because they leave a bar on show.
    expect(currentSnackBars()).toEqual([]);
    // The staff member holds the update right on settings and is still refused, since the check
    // asks for the kind of account. A record that is undefined is refused the same way. After the
    // second refusal there is still just one bar.
    for (const record of [await business(staff.token), undefined]) {
      expect(mayChangeInvoiceSettings(record)).toBe(false);
      expect(currentSnackBars().map((b) => b.message)).toEqual(["You don't have permission to update."]);
    }
  });

  it('stores the texts as typed, keeps the size and logo not chosen, and keeps the switch only when stored', async () => {
    const owner = await t.owner('owner@afya.ke');
    await saveUserData(owner.token);
    // The signature alone is enough here: saving does not run the logo preparation, and the file
    // is stored under a .png path.
    const logo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'l.png');
    const first = await business(owner.token);
    const texts = {
      ...invoiceTextsOf(first),
      noteLevel: 'Terms',
      note: 'No returns',
      postSaleMessage: 'Get well soon',
    };
    // The switch is saved as false first, so that the true of the next save is a visible change.
    expect(await saveInvoiceSettings(first, { texts, logo, size: 'a4', printSwitch: false }, repo())).toBe(
      true,
    );
    const stored = await business(owner.token);
    expect(stored.invoiceLogo).toMatch(/^uploads\/.+\.png$/);

    // Empty texts are sent and stored empty; no size and no logo leave the stored ones.
    const cleared = { ...texts, noteLevel: '', note: '' };
    // A null size or logo is handed to the repository as undefined, while an empty text stays a
    // text and overwrites the stored one.
    expect(
      await saveInvoiceSettings(
        stored,
        { texts: cleared, logo: null, size: null, printSwitch: true },
        repo(),
      ),
    ).toBe(true);
    const after = await business(owner.token);
    expect([after.invoiceNoteLevel, after.invoiceNote, after.gratitudeMessage]).toEqual([
      '',
      '',
      'Get well soon',
    ]);
    // The company name was never edited; it is sent again with each save because the texts start
    // from those of the stored record.
    expect([after.invoiceSize, after.invoiceLogo, after.companyName]).toEqual([
      'a4',
      stored.invoiceLogo,
      'Afya Bora Chemist',
    ]);
    expect([printEnabled(), await preferences().getBool('isPrintEnable')]).toEqual([true, true]);

    // A refused save changes neither the switch nor the preference.
    const gif = new File(['GIF89a'], 'l.gif');
    // The GIF goes straight to the save, without the preparation that would have returned null for
    // it. The refusal makes the save return before either copy of the switch is written, so both
    // stay true although false was asked for.
    expect(
      await saveInvoiceSettings(after, { texts, logo: gif, size: 'a4', printSwitch: false }, repo()),
    ).toBe(false);
    expect([printEnabled(), await preferences().getBool('isPrintEnable')]).toEqual([true, true]);
    // The refused change carried the note "No returns"; the empty note shows that its texts were
    // not stored either.
    expect((await business(owner.token)).invoiceNote).toBe('');
  });
});
