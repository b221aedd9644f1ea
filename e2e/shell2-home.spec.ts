import { test, expect } from '@playwright/test';
import { setUpPharmacy, shot, startSignedIn } from './shell2-fixture';

const CARDS = [
  'Parties',
  'Sale',
  'Purchase',
  'Product',
  'Due List',
  'Sales List',
  'Purchase List',
  'Stock List',
  'Ledger',
  'Loss/Profit',
  'Expiring',
  'Reports',
  'Income',
  'Expense',
  'Tax Setup',
];
const ROUTES = [
  'Parties',
  'Sales',
  'Purchase',
  'Products',
  'Due List',
  'Sales List',
  'Purchase List',
  'Stock',
  'ledger_details',
  'Loss/Profit',
  'Expiring',
  'Reports',
  'Income',
  'Expense',
  'taxReport',
];

test('the owner sees the figure tiles and the fifteen quick actions in order', async ({ page }) => {
  const token = await setUpPharmacy(page, { email: 'owner@afya.ke' });
  await startSignedIn(page, token);
  await expect(page.getByTestId('home-title')).toHaveText('Afya Bora Chemist');
  await expect(page.getByTestId('tile-sales')).toContainText('Today Sales');
  await expect(page.getByTestId('tile-sales')).toContainText('KSh 0.00');
  await expect(page.getByTestId('tile-purchase')).toContainText('Today Purchase');
  await expect(page.getByTestId('tile-profit')).toContainText('Today Profit');
  const cards = page.getByTestId('quick-actions').locator('.rv-grid-card');
  await expect(cards).toHaveCount(15);
  expect(await cards.locator('.rv-grid-card-title').allTextContents()).toEqual(CARDS);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(ROUTES);
  await shot(page, 'shell2-home');
});
