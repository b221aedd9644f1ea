// The tools hub on the home screen: its five groups for the owner and for staff, the tiles opening
// their screens, the owner's addresses refusing staff, the Swahili texts, and the section built
// again when the business record is saved.
import { expect, test, type Page } from './support/test';
import {
  openSignedIn,
  setUpPharmacy,
  settle,
  shot,
  sql,
  staffToken,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import { expectFitsWidth } from './support/screen-checks';

test.beforeEach(async ({ page }) => {
  // The clock starts at nine in the morning on a fixed day, so whatever the screens derive from
  // today's date is the same on each run. It has to be installed before the app loads, or the app
  // could read the real time first.
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+03:00') });
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
});

const hub = (page: Page) => topPage(page).getByTestId('pharmacy-tools');
const group = (page: Page, title: string) => hub(page).locator(`[data-group="${title}"]`);

/**
 * `count()` answers at once and does not wait for tiles to appear. Callers therefore first wait
 * for the hub's `data-owner` value or for a known number of tiles; without that, the counts could
 * be taken too early.
 */
async function groupCounts(page: Page): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const g of ['Dispensing', 'Patients', 'Stock', 'Money', 'Owner'])
    out[g] = await group(page, g).getByTestId('hub-tile').count();
  return out;
}

async function toBottom(page: Page) {
  // The content element scrolls an inner area of its own, so its method is called instead of
  // scrolling the window. A duration of 0 jumps straight to the end, which leaves no animation
  // running when the shot is taken.
  await topPage(page)
    .locator('ion-content.rv-home-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Scrolls the home screen to the tile and brings it into the shot. */
async function showTile(page: Page, label: string) {
  // The text may match any part of a tile, label or caption, and the first match in page order is
  // taken. The tile is handed back for the caller to click or to find its section.
  const tile = hub(page).getByTestId('hub-tile').filter({ hasText: label }).first();
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

test('the owner sees all 34 tools in five groups, and the tiles open their screens', async ({ page }) => {
  const token = await setUpPharmacy(page, 'hub-owner@pharmacy.co.ke');
  await startSignedIn(page, token);
  await expect(hub(page)).toHaveAttribute('data-owner', 'yes');
  // The groups add up to 8 + 5 + 10 + 6 + 5 = 34. A tile's text is its label and caption run
  // together, hence "PrescriptionsRx register" below.
  expect(await groupCounts(page)).toEqual({ Dispensing: 8, Patients: 5, Stock: 10, Money: 6, Owner: 5 });
  await expect(group(page, 'Dispensing').getByTestId('hub-tile').first()).toHaveText(
    'PrescriptionsRx register',
  );
  await expectFitsWidth(page, 'home with tools');
  await (await showTile(page, 'Prescriptions')).evaluate((el) => el.closest('section')!.scrollIntoView());
  await shot(page, 'tools-hub-owner-top');
  await toBottom(page);
  await shot(page, 'tools-hub-owner-bottom');

  const opens: [string, string][] = [
    ['Prescriptions', 'Prescription Register'],
    ['Controlled', 'Controlled Drugs Register'],
    ['Insurance', 'Insurance Claims'],
    ['Dose Label', 'Dispensing Label'],
    ['Alternatives', 'Find Alternatives'],
    ['Interactions', 'Interaction Check'],
    ['Dose Calculator', 'Dose Calculator'],
    ['Refills', 'Refill Reminders'],
    ['Clinic', 'Clinic Services'],
    ['Reactions', 'Adverse Reactions'],
    ['Fridge Log', 'Fridge Temperature'],
    ['Orders', 'Purchase Orders'],
    ['Quotations', 'Quotations'],
    ['KRA VAT', 'KRA VAT Summary'],
    ['Pharmacy Info', 'Pharmacy Info'],
    ['User Manual', 'User Manual'],
    ['Bulk Pricing', 'Bulk Pricing'],
    ['Activity Log', 'Activity Log'],
    ['Loyalty', 'Loyalty Points'],
    ['Credit', 'Credit Control'],
    ['Shift', 'Shift Handover'],
    ['Day End', 'Day End (Z Report)'],
    ['M-Pesa Match', 'M-Pesa Matching'],
    ['Insights', 'Business Insights'],
  ];
  // Each round has to end on the home screen, because the next tile is looked up there. The label
  // is passed to the title check so that a failure names the tile that opened the wrong screen.
  for (const [label, title] of opens) {
    await (await showTile(page, label)).click();
    await settle(page);
    await expect(topPage(page).locator('.rv-kit-title'), label).toHaveText(title);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
    await settle(page);
    await expect(topPage(page).getByTestId('home-screen')).toBeVisible();
  }
});

test('staff see 29 tools, and the owner’s addresses refuse them', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'hub-boss@pharmacy.co.ke');
  const staff = await staffToken(page, owner, 'hub-staff@pharmacy.co.ke', { sales: { read: '1' } });
  await startSignedIn(page, staff);
  await expect(group(page, 'Owner').getByTestId('hub-tile')).toHaveCount(2);
  // Staff get 8 + 5 + 8 + 6 + 2 = 29 tools. Of the five fewer, two are stock tools, Bulk Pricing
  // and Margin Check, and three are from the owner's group.
  expect(await groupCounts(page)).toEqual({ Dispensing: 8, Patients: 5, Stock: 8, Money: 6, Owner: 2 });
  await expect(group(page, 'Stock')).not.toContainText('Bulk Pricing');
  await expect(group(page, 'Stock')).not.toContainText('Margin Check');
  await expect(group(page, 'Owner').getByTestId('hub-tile')).toHaveText([
    'Pharmacy InfoPPB and KRA',
    'User ManualHow to use',
  ]);
  await toBottom(page);
  await shot(page, 'tools-hub-staff-bottom');

  for (const path of [
    '/tools/activity-log',
    '/tools/backup',
    '/tools/bulk-pricing',
    '/tools/margin-check',
    '/tools/insights',
  ]) {
    // Hiding a tile does not close its address, so each one is opened directly with the staff
    // token. The path is passed along so that a failure tells which address let the account in.
    await openSignedIn(page, staff, path);
    await expect(topPage(page).getByText('Permission not granted!'), path).toBeVisible();
  }
  await shot(page, 'tools-hub-staff-refused');
});

test('in Swahili the hub reads the tool kit’s table', async ({ page }) => {
  const token = await setUpPharmacy(page, 'hub-sw@pharmacy.co.ke');
  // The language is stored after the set-up, which runs in English, and before the signed-in
  // start, so that the app finds it when it loads.
  await page.evaluate(() => localStorage.setItem('rv.lang', 's:sw'));
  await startSignedIn(page, token);
  await expect(hub(page).getByRole('heading', { name: 'Stoo', exact: true })).toBeVisible();
  for (const label of ['Taarifa za Duka', 'Joto la Friji', 'Pointi'])
    await expect(hub(page).getByText(label, { exact: true })).toBeVisible();
  // Long Swahili captions end in an ellipsis on their one line, as the tiles are drawn.
  await (await showTile(page, 'Joto la Friji')).evaluate((el) => el.closest('section')!.scrollIntoView());
  await shot(page, 'tools-hub-sw');
});

test('saving the pharmacy profile builds the section again and asks who is signed in afresh', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'hub-save@pharmacy.co.ke');
  await startSignedIn(page, token);
  // The "yes" here proves the account began as owner; without it, the "no" at the end could not
  // show a change. The trigger is added only after this check and fires on the next update of the
  // business record, which is the profile save below.
  await expect(hub(page)).toHaveAttribute('data-owner', 'yes');
  // The save itself is the owner's; the account loses the owner's role in the same write, so only
  // a section that asks again shows the staff view afterwards.
  await sql(
    page,
    "CREATE TEMP TRIGGER hub_demote AFTER UPDATE ON businesses BEGIN UPDATE users SET role = 'staff' WHERE email = 'hub-save@pharmacy.co.ke'; END",
  );
  await (await showTile(page, 'Pharmacy Info')).click();
  await settle(page);
  await topPage(page).getByLabel('PPB premises licence number', { exact: true }).fill('PPB/777');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  await settle(page);
  await expect(hub(page)).toHaveAttribute('data-owner', 'no');
  // Only the two groups that differ between owner and staff are compared, since `toMatchObject`
  // ignores keys it is not given.
  expect(await groupCounts(page)).toMatchObject({ Stock: 8, Owner: 2 });
});
