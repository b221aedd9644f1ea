// A thumb's double tap on the button that closes an overlay, or on what opens one, acts once, at a
// thumb's paces: back to back, 150 ms and 250 ms between the taps. For every kind of overlay the app
// opens (the toolkit's select lists and date sheets, the app's dialogs, bottom sheets, drawer, popup
// menus, delete questions, drop-down lists, the kit's pickers and dialogs, the tools' entry forms
// over their lists), reached from home by taps: its closing button is tapped twice at a spot where
// the screen beneath takes a tap too. The overlay's answer is given once, and the screen beneath is
// as it was: nothing else chosen, opened, folded or stored. What opens an overlay, tapped twice,
// opens it once and leaves it open. A tap past the span of a double tap acts, on a slow phone too.
import { expect, test, type Locator, type Page } from './support/test';
import { CPU_SLOWDOWN } from './support/cpu-slowdown';
import {
  addMedicine,
  datePicker,
  fieldInput,
  newestBusinessId,
  openToolTile,
  sellInCheckout,
  setUpPharmacy,
  settle,
  shot,
  sql,
  startSignedIn,
  tapQuickAction,
  takeCalendarDay,
  topPage,
} from './support/pharmacy';
import { addParty, medicineInStock, saleTo } from './support/parties';
import { addPurchaseLine, amoxil } from './support/purchase-entry';
import { fillEntry, newEntry, registerForm, registerRows } from './support/registers';
import { doubleTapOver, fixClock, tapThenTap, type Tapped } from './support/touch';

/** The checks after the double tap: one case that lets a tap through does not hide the next. */
const soft = expect.configure({ soft: true });

/** The paces tried: the milliseconds between the two taps. */
const PACES = [0, 150, 250];

interface DoubleTapCase {
  name: string;
  /**
   * The first tap opens an overlay over what is beneath (which that tap is on): only the second
   * tap's click must not reach it.
   */
  opens?: boolean;
  /**
   * From the home frame, by taps, to the overlay (or to what opens it); answers its closing button
   * (or its options, or what opens it) and what of the screen beneath takes a tap where it lies.
   */
  open(page: Page): Promise<{ button: Locator; beneath: Locator }>;
  /** The overlay's one answer, and the screen beneath as it was. */
  after(page: Page, tapped: Tapped): Promise<void>;
}

interface CaseGroup {
  name: string;
  /** What the pharmacy holds for its cases. */
  setup(page: Page, token: string): Promise<void>;
  cases: DoubleTapCase[];
}

const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const firstLine = (text: string) => text.split('\n')[0].trim();
/** The rows (of a kit picker or a tool's list) whose title is `name` itself. */
const titled = (rows: Locator, name: string) =>
  rows.filter({
    has: rows.page().locator('.rv-kit-row-title, .rv-ct-title', { hasText: new RegExp(`^${name}$`) }),
  });

async function tool(page: Page, label: string, title: string): Promise<void> {
  await openToolTile(page, label);
  await settle(page);
  await expect(topPage(page).locator('.rv-kit-title').first()).toHaveText(title);
}

/** Opens a drop-down field of the top screen; answers its options once they show. */
async function dropDown(page: Page, testId: string): Promise<Locator> {
  await topPage(page).getByTestId(testId).click();
  const options = topPage(page).getByRole('listbox').getByRole('option');
  await expect(options.first()).toBeVisible();
  return options;
}

async function noListOpen(page: Page): Promise<void> {
  await soft(topPage(page).getByRole('listbox')).toHaveCount(0);
}

// ---- the checkout and the sales list ------------------------------------------------------------

const CUSTOMERS = [
  'Amina Hassan',
  'Beatrice Njeri',
  'Chege Kamau',
  'Daudi Otieno',
  'Esther Wambui',
  'Faith Atieno',
];

const cartLines = (page: Page) => topPage(page).getByTestId('cart-lines');

async function checkoutWith(page: Page, quantity: number): Promise<void> {
  await tapQuickAction(page, 'Sales');
  await sellInCheckout(page, 'Amoxil 500mg', { quantity });
}

/** A line added from a screen's product picker, by test ids: its rows, line dialog, screen and lines. */
interface PickerLine {
  kind: string;
  route: string;
  rows: string;
  medicine: string;
  line: string;
  screen: string;
  lines: string;
}

/** The line dialog's Save lies over the picker's rows: the line is added once, the screen comes back. */
function pickerLineCase(p: PickerLine): DoubleTapCase {
  return {
    name: `${p.kind} line dialog Save, over the picker's rows`,
    open: async (page) => {
      await tapQuickAction(page, p.route);
      await topPage(page).getByRole('button', { name: 'Add Items' }).click();
      await settle(page);
      const rows = topPage(page).getByTestId(p.rows);
      await rows.filter({ hasText: p.medicine }).first().click();
      const line = page.getByTestId(p.line);
      await line.getByTestId('line-quantity').locator('input').fill('2');
      return { button: line.getByRole('button', { name: 'Save' }), beneath: rows };
    },
    after: async (page) => {
      await soft(page.getByTestId(p.line)).toHaveCount(0);
      await settle(page);
      await soft(topPage(page).getByTestId(p.screen)).toBeVisible();
      await soft(topPage(page).getByTestId(p.lines)).toHaveCount(1);
      await soft(topPage(page).getByTestId(p.lines)).toContainText(p.medicine);
    },
  };
}

const saleRows = (page: Page) => topPage(page).getByTestId('sale-row');

async function salesList(page: Page): Promise<void> {
  await tapQuickAction(page, 'Sales List');
  await expect(saleRows(page)).toHaveCount(3);
}

/** The first row's menu: View Invoice opens that sale's page, and one back returns to the list. */
function salesRowMenuCase(): DoubleTapCase {
  let invoice = '';
  return {
    name: "a sales list row's menu, over the rows",
    open: async (page) => {
      await salesList(page);
      invoice = /S-\d+/.exec(await saleRows(page).first().innerText())![0];
      await saleRows(page).first().getByTestId('sale-row-menu').click();
      return {
        button: page.getByRole('menu').getByRole('menuitem', { name: 'View Invoice' }),
        beneath: saleRows(page),
      };
    },
    after: async (page) => {
      await settle(page);
      await soft(page.getByRole('menu')).toHaveCount(0);
      await soft(topPage(page)).toContainText(invoice);
      await soft(saleRows(page)).toHaveCount(0);
      await page.goBack();
      await settle(page);
      await soft(saleRows(page)).toHaveCount(3);
    },
  };
}

/** The payment type list of the first payment row, opened; answers its rows other than Cash. */
async function paymentTypeList(page: Page): Promise<Locator> {
  const row = topPage(page).getByTestId('payment-row-0');
  await row.scrollIntoViewIfNeeded();
  await row.locator('ion-select').click();
  const list = page.locator('ion-popover:not(.overlay-hidden)');
  await expect(list.locator('ion-item').first()).toBeVisible();
  return list.locator('ion-item').filter({ hasNotText: /^Cash$/ });
}

async function paymentTypeChosen(page: Page, tapped: Tapped): Promise<void> {
  await soft(topPage(page).getByTestId('payment-row-0').locator('ion-select .select-text')).toHaveText(
    tapped.button,
  );
}

const CHECKOUT: CaseGroup = {
  name: 'the checkout and the sales list',
  setup: async (page, token) => {
    await addMedicine(page, { name: 'Amoxil 500mg', stock: 50, price: 100 });
    for (const [i, name] of CUSTOMERS.entries())
      await addParty(page, token, { name, phone: `071100011${i}` });
    const medicine = await medicineInStock(page);
    for (const quantity of [1, 2, 3]) await saleTo(page, token, null, medicine, { quantity });
  },
  cases: [
    {
      // A credit sale: a stray tap on Received beneath would store it as paid.
      name: 'the payment type list, over Received',
      open: async (page) => {
        await checkoutWith(page, 2);
        return {
          button: await paymentTypeList(page),
          beneath: topPage(page).getByTestId('received-in-full'),
        };
      },
      after: async (page, tapped) => {
        await paymentTypeChosen(page, tapped);
        await soft(topPage(page).getByTestId('received-in-full')).toHaveAttribute('aria-checked', 'false');
        await soft(topPage(page).getByTestId('balance-due')).toContainText('200.00');
      },
    },
    {
      name: "the customer list, over the cart's Item Added",
      open: async (page) => {
        await checkoutWith(page, 1);
        return {
          button: await dropDown(page, 'customer'),
          beneath: topPage(page).locator('.rv-co-lines-head'),
        };
      },
      after: async (page, tapped) => {
        await soft(topPage(page).getByTestId('customer')).toContainText(firstLine(tapped.button));
        await noListOpen(page);
        await soft(cartLines(page).getByText('Amoxil 500mg')).toBeVisible();
      },
    },
    pickerLineCase({
      kind: "the checkout picker's",
      route: 'Sales',
      rows: 'picker-row',
      medicine: 'Amoxil 500mg',
      line: 'line-dialog',
      screen: 'checkout',
      lines: 'cart-line',
    }),
    salesRowMenuCase(),
    {
      name: "a sales list row's menu button, opening its menu",
      opens: true,
      open: async (page) => {
        await salesList(page);
        return { button: saleRows(page).first().getByTestId('sale-row-menu'), beneath: saleRows(page) };
      },
      // The menu is open, and no sale.
      after: async (page) => {
        await soft(page.getByRole('menu')).toHaveCount(1);
        await soft(page.getByRole('menu').getByRole('menuitem', { name: 'View Invoice' })).toBeVisible();
        await soft(heading(page, 'Sales List')).toBeVisible();
        await soft(saleRows(page)).toHaveCount(3);
      },
    },
  ],
};

// ---- the tools ----------------------------------------------------------------------------------

/** Two of the medicines a new pharmacy starts with. */
const STOCK = ['Paracetamol 500mg', 'Ibuprofen 400mg'];

/** In an open document editor: adds a medicine with that quantity, up to its line dialog's Save. */
async function lineDialog(page: Page, editor: Locator, name: string, quantity: string): Promise<Locator> {
  await editor.getByRole('button', { name: 'Add medicine' }).click();
  const picker = dialog(page, 'Choose a medicine');
  await picker.getByPlaceholder('Search medicine, code or batch').fill(name);
  await titled(picker.getByTestId('medicine-picker-rows').locator('.rv-kit-row'), name).click();
  const ask = dialog(page, name);
  await ask.getByPlaceholder('Quantity').fill(quantity);
  return ask.getByRole('button', { name: 'Save' });
}

/**
 * A document with one line already: the second line's dialog Save lies over the editor's Save or
 * over the first line's card.
 */
function documentLineCase(
  kind: string,
  tile: string,
  title: string,
  to: (editor: Locator) => Promise<void>,
): DoubleTapCase {
  const lines = (page: Page) => topPage(page).getByTestId('document-editor').getByTestId('document-line');
  return {
    name: `the ${kind}'s line dialog Save, over the editor`,
    open: async (page) => {
      await tool(page, tile, title + 's');
      await topPage(page).getByRole('button', { name: 'New entry' }).click();
      const editor = topPage(page).getByTestId('document-editor');
      await expect(editor.locator('.rv-kit-title')).toHaveText(title);
      await to(editor);
      await (await lineDialog(page, editor, STOCK[0], '1')).click();
      await expect(lines(page)).toHaveCount(1);
      return { button: await lineDialog(page, editor, STOCK[1], '2'), beneath: editor.getByRole('button') };
    },
    // The editor stays open with both lines, and nothing is stored.
    after: async (page) => {
      await soft(page.getByRole('dialog')).toHaveCount(0);
      await soft(lines(page)).toHaveCount(2);
      await soft(lines(page).last()).toContainText(STOCK[1]);
      await soft(lines(page).last()).toContainText('x 2');
      soft(await sql(page, 'SELECT COUNT(*) n FROM documents')).toEqual([{ n: 0 }]);
    },
  };
}

/** The count of the first row's batch (Cancel comes first: no count is stored before it). */
function stockTakeCase(button: 'Cancel' | 'Save'): DoubleTapCase {
  const card = (page: Page) => topPage(page).locator('.rv-kit-card').first();
  let before = '';
  return {
    name: `the stock take's count dialog ${button}, over the rows`,
    open: async (page) => {
      await tool(page, 'Stock Take', 'Stock Take');
      before = await card(page).locator('.rv-ct-figure').innerText();
      const name = await card(page).locator('.rv-ct-title').innerText();
      await card(page).click();
      const count = dialog(page, name);
      await count.getByLabel('Counted on shelf').fill('36');
      return {
        button: count.getByRole('button', { name: button }),
        beneath: topPage(page).locator('.rv-kit-card'),
      };
    },
    after: async (page) => {
      await soft(page.getByRole('dialog')).toHaveCount(0);
      await soft(card(page).locator('.rv-ct-figure')).toHaveText(button === 'Save' ? '36' : before);
      soft(await sql(page, 'SELECT COUNT(*) n FROM stock_adjustments')).toEqual([
        { n: button === 'Save' ? 1 : 0 },
      ]);
    },
  };
}

/** Batches that expire within 30 days of the walks' day, 5 March 2026. */
const EXPIRING = [
  { name: 'Cetirizine 10mg', expiry: '2026-03-12' },
  { name: 'Omeprazole 20mg', expiry: '2026-03-19' },
  { name: 'Metformin 500mg', expiry: '2026-03-26' },
];

const expiryCards = (page: Page) => topPage(page).locator('.rv-kit-card');

/**
 * An entry of the first expiring batch's menu, over the batches beneath (their menu buttons). The
 * menu goes, and its entry acts once: Discount asks its percent, and that question stays open.
 */
function expiryMenuCase(entry: 'Discount this batch' | 'Hold for supplier return'): DoubleTapCase {
  return {
    name: `the expiry tracker's ${entry}, over the batches`,
    open: async (page) => {
      await tool(page, 'Expiry Tracker', 'Expiry Tracker');
      await topPage(page)
        .getByRole('radio', { name: /^Within 30 days/ })
        .click();
      await expect(expiryCards(page).first()).toContainText(EXPIRING[0].name);
      await expiryCards(page)
        .first()
        .getByRole('button', { name: /^Actions for batch / })
        .click();
      const menu = page.getByRole('menu', { name: /^Actions for batch / });
      await expect(menu).toBeVisible();
      return {
        button: menu.getByRole('menuitem', { name: entry }),
        beneath: expiryCards(page).getByRole('button', { name: /^Actions for batch / }),
      };
    },
    after: async (page) => {
      await soft(page.getByRole('menu')).toHaveCount(0);
      const holds = await sql(page, 'SELECT product_name FROM batch_holds');
      if (entry === 'Hold for supplier return') {
        await soft(page.getByRole('dialog')).toHaveCount(0);
        soft(holds).toEqual([{ product_name: EXPIRING[0].name }]);
      } else {
        await soft(dialog(page, 'Discount this batch by (%)')).toBeVisible();
        await soft(page.getByRole('dialog')).toHaveCount(1);
        soft(holds).toEqual([]);
      }
    },
  };
}

const TOOLS: CaseGroup = {
  name: 'the tools',
  setup: async (page, token) => {
    await addParty(page, token, { name: 'Dawa Distributors Ltd', phone: '0722000111', type: 'Supplier' });
    for (const [i, name] of CUSTOMERS.entries())
      await addParty(page, token, { name, phone: `071200011${i}` });
    for (const m of EXPIRING) await addMedicine(page, { name: m.name, stock: 20, expiry: m.expiry });
  },
  cases: [
    {
      name: "the controlled drugs register's New entry Save, over New entry",
      open: async (page) => {
        await tool(page, 'Controlled', 'Controlled Drugs Register');
        await newEntry(page);
        await fillEntry(page, {
          'Drug and strength': 'Morphine 10mg',
          Movement: 'Received',
          Quantity: '100',
          Pharmacist: 'J. Mwangi',
        });
        const save = registerForm(page).getByRole('button', { name: 'Save' });
        await save.scrollIntoViewIfNeeded();
        return { button: save, beneath: topPage(page).locator('.rv-reg-fab') };
      },
      after: async (page) => {
        await soft(registerForm(page)).toHaveCount(0);
        await soft(registerRows(page)).toHaveCount(1);
        soft(await sql(page, 'SELECT COUNT(*) n FROM controlled_register')).toEqual([{ n: 1 }]);
      },
    },
    documentLineCase('quotation', 'Quotations', 'Quotation', (editor) =>
      editor.getByLabel('Customer or insurer').fill('Jubilee Insurance'),
    ),
    documentLineCase('purchase order', 'Orders', 'Purchase Order', async (editor) => {
      await editor.getByLabel('Supplier').selectOption({ label: 'Dawa Distributors Ltd' });
    }),
    stockTakeCase('Cancel'),
    stockTakeCase('Save'),
    {
      name: 'the Packs medicine picker, over Add pack',
      open: async (page) => {
        await tool(page, 'Packs', 'Packs and Tablets');
        const choose = topPage(page).getByRole('button', { name: 'Choose a medicine' });
        const rows = dialog(page, 'Choose a medicine')
          .getByTestId('medicine-picker-rows')
          .locator('.rv-kit-row');
        await choose.click();
        await page.getByPlaceholder('Search medicine, code or batch').fill(STOCK[0]);
        await titled(rows, STOCK[0]).click();
        await expect(heading(page, STOCK[0])).toBeVisible();
        await topPage(page).getByLabel('Pack name').fill('Box');
        await topPage(page).getByLabel('Units in pack').fill('100');
        await topPage(page).getByLabel('Pack price').fill('1200');
        await choose.click();
        await expect(rows.first()).toBeVisible();
        return { button: rows, beneath: topPage(page).getByRole('button', { name: 'Add pack' }) };
      },
      after: async (page, tapped) => {
        await soft(page.getByRole('dialog')).toHaveCount(0);
        await soft(topPage(page).locator('.rv-ct-heading')).toHaveText(firstLine(tapped.button));
        await soft(topPage(page).getByLabel('Pack name')).toHaveValue('Box');
        soft(await sql(page, 'SELECT COUNT(*) n FROM product_packs')).toEqual([{ n: 0 }]);
      },
    },
    {
      name: "the dose label's customer picker, over Print Label",
      open: async (page) => {
        await tool(page, 'Dose Label', 'Dispensing Label');
        await topPage(page).getByLabel('Medicine and strength', { exact: true }).fill('Amoxicillin 250 mg');
        await topPage(page).getByLabel('Quantity', { exact: true }).fill('21');
        await topPage(page).getByRole('button', { name: 'Choose customer' }).click();
        const rows = dialog(page, 'Choose customer')
          .getByTestId('customer-picker-rows')
          .locator('.rv-kit-row');
        await expect(rows.first()).toBeVisible();
        return { button: rows, beneath: topPage(page).getByRole('button', { name: 'Print Label' }) };
      },
      after: async (page, tapped) => {
        await soft(page.getByRole('dialog')).toHaveCount(0);
        await soft(topPage(page).getByLabel('Patient name', { exact: true })).toHaveValue(
          firstLine(tapped.button),
        );
      },
    },
    expiryMenuCase('Discount this batch'),
    expiryMenuCase('Hold for supplier return'),
    {
      name: "a Credit Control customer's card, opening its Credit limit dialog",
      opens: true,
      open: async (page) => {
        await tool(page, 'Credit', 'Credit Control');
        const cards = topPage(page).locator('.rv-kit-card');
        await expect(cards.first()).toBeVisible();
        return { button: cards.first().locator('.rv-ct-plain'), beneath: cards };
      },
      after: async (page) => {
        await soft(dialog(page, 'Credit limit')).toBeVisible();
        await soft(page.getByRole('dialog')).toHaveCount(1);
        soft(await sql(page, "SELECT COUNT(*) n FROM audit_log WHERE action='Changed credit limit'")).toEqual(
          [{ n: 0 }],
        );
      },
    },
  ],
};

// ---- the forms ----------------------------------------------------------------------------------

const TAXES = ['Catering Levy', 'Tourism Levy', 'Excise Duty', 'Railway Levy', 'Import Declaration'];

async function taxRates(page: Page): Promise<void> {
  await tapQuickAction(page, 'taxReport');
  await expect(heading(page, 'Tax Rates')).toBeVisible();
}

const TAX_GROUPS = [
  'Levy Group A',
  'Levy Group B',
  'Levy Group C',
  'Levy Group D',
  'Levy Group E',
  'Levy Group F',
];

/**
 * The groups' table brought up to the middle of the screen, where the question stands: a tap on a
 * group's row opens its details, on its pencil its form. Cancel comes first, so both ask of one group.
 */
function deleteQuestionCase(button: 'Cancel' | 'Delete'): DoubleTapCase {
  const groups = (page: Page) => topPage(page).getByTestId('group-tax-table').locator('tbody tr');
  return {
    name: `a tax group's delete question ${button}, over the groups`,
    open: async (page) => {
      await taxRates(page);
      await groups(page).last().scrollIntoViewIfNeeded();
      await topPage(page)
        .getByRole('button', { name: `Delete ${TAX_GROUPS[0]}` })
        .click();
      const ask = page.getByRole('alertdialog');
      await expect(ask).toBeVisible();
      return {
        button: ask.getByRole('button', { name: button }),
        beneath: topPage(page).getByTestId('group-tax-table').locator('tbody tr button, tbody tr'),
      };
    },
    after: async (page) => {
      await soft(page.getByRole('alertdialog')).toHaveCount(0);
      await soft(page.getByRole('dialog')).toHaveCount(0);
      await soft(heading(page, 'Tax Rates')).toBeVisible();
      const left = await sql(page, "SELECT name FROM taxes WHERE name LIKE 'Levy Group %' ORDER BY name");
      soft(left.map((t) => t.name)).toEqual(button === 'Delete' ? TAX_GROUPS.slice(1) : TAX_GROUPS);
    },
  };
}

const PRODUCT = 'Loratadine 10mg';

/** Home -> Product -> add, with a name typed. */
async function productForm(page: Page): Promise<void> {
  await tapQuickAction(page, 'Products');
  await topPage(page).getByTestId('add-product').click();
  await expect(heading(page, 'Add New Product')).toBeVisible();
  await fieldInput(page, 'pf-name').fill(PRODUCT);
}

const productCount = async (page: Page) => (await sql(page, 'SELECT COUNT(*) n FROM products'))[0].n;

/** A case on the product form: it stays open with what was typed, and no product is saved. */
function productFormCase(
  name: string,
  open: (page: Page) => Promise<{ button: Locator; beneath: Locator }>,
  after: (page: Page) => Promise<void>,
): DoubleTapCase {
  let products: unknown;
  return {
    name,
    open: async (page) => {
      products = await productCount(page);
      await productForm(page);
      return open(page);
    },
    after: async (page) => {
      await after(page);
      await soft(heading(page, 'Add New Product')).toBeVisible();
      await soft(fieldInput(page, 'pf-name')).toHaveValue(PRODUCT);
      soft(await productCount(page)).toBe(products);
    },
  };
}

const FORMS: CaseGroup = {
  name: 'the forms',
  setup: async (page, token) => {
    const business = await newestBusinessId(page);
    for (const [i, name] of TAXES.entries()) {
      await sql(page, 'INSERT INTO taxes (business_id, name, rate, status) VALUES (?,?,?,1)', [
        business,
        name,
        i + 1,
      ]);
    }
    const [vat] = await sql(page, "SELECT id, name, rate FROM taxes WHERE name='VAT 16%'");
    for (const name of TAX_GROUPS) {
      await sql(page, 'INSERT INTO taxes (business_id, name, rate, sub_tax, status) VALUES (?,?,16,?,1)', [
        business,
        name,
        JSON.stringify([vat]),
      ]);
    }
    for (const [i, name] of CUSTOMERS.entries()) {
      await addParty(page, token, { name: name + ' Pharma', phone: `072200011${i}`, type: 'Supplier' });
    }
    await amoxil(page);
  },
  cases: [
    {
      name: "the tax group's sub-tax sheet Done, over the form's Save",
      open: async (page) => {
        await taxRates(page);
        await topPage(page).getByTestId('add-group-tax').click();
        await settle(page);
        await fieldInput(page, 'tax-name').fill('VAT + Levy');
        await topPage(page).getByTestId('sub-tax-field').click();
        const sheet = dialog(page, 'Sub Tax List');
        await sheet.locator('ion-checkbox', { hasText: 'VAT 16%' }).click();
        return {
          button: sheet.getByRole('button', { name: 'Done' }),
          beneath: topPage(page).getByRole('button', { name: 'Save' }),
        };
      },
      after: async (page) => {
        await soft(page.getByRole('dialog')).toHaveCount(0);
        await soft(topPage(page).locator('.rv-subtax-chip')).toHaveText(['VAT 16%']);
        await soft(fieldInput(page, 'tax-name')).toHaveValue('VAT + Levy');
        soft(await sql(page, "SELECT COUNT(*) n FROM taxes WHERE name='VAT + Levy'")).toEqual([{ n: 0 }]);
      },
    },
    productFormCase(
      "the product form's category list, over the unit field",
      async (page) => ({
        button: (await dropDown(page, 'dd-category')).filter({ hasText: 'Over The Counter (OTC)' }),
        beneath: topPage(page).getByTestId('dd-unit'),
      }),
      async (page) => {
        await soft(topPage(page).getByTestId('dd-category')).toContainText('Over The Counter (OTC)');
        await noListOpen(page);
      },
    ),
    productFormCase(
      "the product form's expiry date sheet Done, over the form",
      async (page) => {
        await topPage(page).getByTestId('pf-expire-calendar').click();
        const picker = datePicker(page);
        await takeCalendarDay(picker, 20);
        return {
          button: picker.getByRole('button', { name: 'Done' }),
          // The form's fields and drop-downs (the toolkit's sheet hides them from the accessibility tree).
          beneath: topPage(page).locator('.rv-gd-field, ion-input'),
        };
      },
      async (page) => {
        await soft(datePicker(page)).toHaveCount(0);
        await noListOpen(page);
        await soft(fieldInput(page, 'pf-expire')).toHaveValue(/20/);
      },
    ),
    productFormCase(
      "the product settings drawer's Save Settings, over Save and Publish",
      async (page) => {
        await fieldInput(page, 'pf-sale').fill('250');
        await topPage(page).getByTestId('pf-settings').click();
        const drawer = topPage(page).getByTestId('product-settings-drawer');
        await expect(drawer).toBeInViewport();
        await drawer.locator('ion-toggle', { hasText: /^Shelf$/ }).click();
        return {
          button: drawer.getByRole('button', { name: 'Save Settings' }),
          beneath: topPage(page).getByTestId('pf-save'),
        };
      },
      // The switches are saved and the drawer closed; the form, with its price, stays unsaved.
      async (page) => {
        await soft(topPage(page).locator('.rv-psd-layer')).not.toHaveClass(/rv-psd-open/);
        await soft(fieldInput(page, 'pf-sale')).toHaveValue('250');
        const [settings] = await sql(page, 'SELECT modules FROM product_settings');
        soft(JSON.parse(String(settings.modules)).show_product_shelf).toBe('0');
      },
    ),
    deleteQuestionCase('Cancel'),
    deleteQuestionCase('Delete'),
    {
      name: "the purchase's supplier list, over the item lines",
      open: async (page) => {
        await tapQuickAction(page, 'Purchase');
        await addPurchaseLine(page, '10', 'B1');
        return {
          button: await dropDown(page, 'purchase-supplier'),
          beneath: topPage(page).locator('.rv-pe-items-head'),
        };
      },
      after: async (page, tapped) => {
        await soft(topPage(page).getByTestId('purchase-supplier')).toContainText(firstLine(tapped.button));
        await noListOpen(page);
        await soft(topPage(page).getByTestId('purchase-row')).toHaveCount(1);
        await soft(topPage(page).getByTestId('purchase-row')).toBeVisible();
      },
    },
    {
      // A purchase on credit: a stray tap on Paid beneath would store it as paid.
      name: "the purchase's payment type list, over Paid",
      open: async (page) => {
        await tapQuickAction(page, 'Purchase');
        await addPurchaseLine(page, '10', 'B1');
        return { button: await paymentTypeList(page), beneath: topPage(page).locator('label.rv-pe-paid') };
      },
      after: async (page, tapped) => {
        await paymentTypeChosen(page, tapped);
        await soft(topPage(page).getByTestId('purchase-paid-box')).not.toBeChecked();
        await soft(topPage(page).getByTestId('purchase-due')).toHaveText(
          await topPage(page).getByTestId('purchase-payable').innerText(),
        );
        await soft(topPage(page).getByTestId('purchase-due')).not.toHaveText('0.00');
      },
    },
    pickerLineCase({
      kind: "the purchase picker's",
      route: 'Purchase',
      rows: 'purchase-batch-row',
      medicine: 'Amoxil 500mg Capsules',
      line: 'purchase-line-dialog',
      screen: 'purchase-entry',
      lines: 'purchase-row',
    }),
  ],
};

test.beforeEach(async ({ page }) => {
  await fixClock(page, new Date('2026-03-05T09:30:00+03:00'));
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    // The label printer is the recording one: a stray Print Label opens no print dialog.
    localStorage.setItem('rv.testFakes', '1');
  });
});

const GROUPS = [CHECKOUT, TOOLS, FORMS];

/** A case's name as a file name: "the customer list, over ..." as "the-customer-list-over-...". */
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const paceName = (gapMs: number) => (gapMs === 0 ? 'back to back' : `${gapMs} ms apart`);

for (const [g, group] of GROUPS.entries()) {
  for (const gapMs of PACES) {
    test(`a double tap acts once, ${paceName(gapMs)}: ${group.name}`, async ({ page }) => {
      // Every case is tried, even after one that let a tap through (its checks each wait their time).
      test.setTimeout(45000 * CPU_SLOWDOWN * (group.cases.length + 1));
      const token = await setUpPharmacy(page, `double-tap.${g}.${gapMs}@afya.ke`);
      await group.setup(page, token);
      for (const c of group.cases) {
        await test.step(c.name, async () => {
          await startSignedIn(page, token);
          const { button, beneath } = await c.open(page);
          const tapped = await doubleTapOver(page, button, beneath, gapMs);
          // The second touch of a tight double tap can come down on what opens the overlay before
          // the page has heard the first tap's click: only its click must not reach it.
          const reached = c.opens
            ? tapped.reached.second.filter((type) => type === 'click')
            : [...tapped.reached.first, ...tapped.reached.second];
          soft(reached, `${c.name}: the presses and clicks that reached the screen beneath`).toEqual([]);
          await c.after(page, tapped);
          // What each case leaves, at the slowest pace (the others look the same when they hold).
          if (gapMs === PACES.at(-1)) await shot(page, `double-tap-${slug(c.name)}`);
        });
      }
    });
  }
}

/** A pace past a double tap's: what it taps is what the user chose, on a slow phone as on a fast one. */
const DELIBERATE_MS = 350;

interface DeliberateCase {
  name: string;
  /** From the home frame to what opens the overlay; answers it and what the overlay then offers. */
  open(page: Page): Promise<{ opener: Locator; choice: Locator }>;
  /** The choice taken, once (the text of what was tapped). */
  after(page: Page, chosen: string): Promise<void>;
}

const DELIBERATE: DeliberateCase[] = [
  {
    name: 'a customer, on the list the customer field opened',
    open: async (page) => {
      await checkoutWith(page, 1);
      return {
        opener: topPage(page).getByTestId('customer'),
        choice: topPage(page).getByRole('listbox').getByRole('option'),
      };
    },
    after: async (page, chosen) => {
      await expect(topPage(page).getByTestId('customer')).toContainText(firstLine(chosen));
      await expect(topPage(page).getByRole('listbox')).toHaveCount(0);
      await expect(cartLines(page).getByText('Amoxil 500mg')).toBeVisible();
    },
  },
  {
    name: "the line dialog's Save, on the dialog a picker row opened",
    open: async (page) => {
      await tapQuickAction(page, 'Sales');
      await topPage(page).getByRole('button', { name: 'Add Items' }).click();
      await settle(page);
      return {
        opener: topPage(page).getByTestId('picker-row').filter({ hasText: 'Amoxil 500mg' }).first(),
        choice: page.getByTestId('line-dialog').getByRole('button', { name: 'Save' }),
      };
    },
    // Saved once: one line of one.
    after: async (page) => {
      await expect(page.getByTestId('line-dialog')).toHaveCount(0);
      await settle(page);
      await expect(topPage(page).getByTestId('checkout')).toBeVisible();
      await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
      await expect(topPage(page).getByTestId('cart-line').locator('.rv-co-line-sum')).toHaveText(
        /^100(\.00)? \* 1 = 100\.00$/,
      );
    },
  },
];

for (const c of DELIBERATE) {
  test(`a tap ${DELIBERATE_MS} ms after the one that opened an overlay acts on it: ${c.name}`, async ({
    page,
  }) => {
    const token = await setUpPharmacy(page, `deliberate-tap.${slug(c.name)}@afya.ke`);
    await CHECKOUT.setup(page, token);
    await startSignedIn(page, token);
    const { opener, choice } = await c.open(page);
    const tapped = await tapThenTap(page, opener, choice, DELIBERATE_MS);
    // A page too slow to show the choice by then is tapped when it shows: the walk says so.
    if (tapped.gapMs > DELIBERATE_MS + 50)
      test
        .info()
        .annotations.push({ type: 'pace', description: `the second tap came ${tapped.gapMs} ms on` });
    await c.after(page, tapped.text);
    await shot(page, `deliberate-tap-${slug(c.name)}`);
  });
}
