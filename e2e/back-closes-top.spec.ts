// The phone's back closes only what is on top. For every kind of overlay the app opens (date sheets,
// the picture chooser, the batch sheet, the master-data add form, selects, menus, the filter sheet,
// the scan dialog, the questions), reached as a user reaches it with something typed on the screen
// below: one back closes the overlay and the screen keeps what was typed; opened again and closed
// with Escape, it leaves the next back to the screen, which that back leaves.
import { expect, test, type Locator, type Page } from './support/test';
import {
  addMedicine,
  addStaff,
  calendarDate,
  datePicker,
  fieldInput,
  openToolTile,
  sellInCheckout,
  takeCalendarDay,
  settle,
  setUpPharmacy,
  shot,
  startSignedIn,
  tapQuickAction,
  topPage,
} from './support/pharmacy';
import {
  addParty,
  chooseDueInvoice,
  dueAmountBox,
  medicineInStock,
  saleTo,
  typeDueAmount,
} from './support/parties';

/**
 * One row of the table that the loop at the end turns into a test. The loop runs setup before the
 * signed-in start, then reach, open, a back, kept, open again, Escape, kept, a back and left.
 * Since open runs twice after a single reach, it has to work from the very state that kept has
 * just confirmed, and anything needed once only belongs in reach.
 */
interface OverlayCase {
  /**
   * Becomes part of the test's title, so it must be unique: Playwright refuses two tests with the
   * same title in one file.
   */
  name: string;
  /** What the pharmacy holds first (a customer who owes, a staff account, a medicine). */
  setup?(page: Page, token: string): Promise<void>;
  /** From the home frame, to the screen the overlay opens on, with something typed there. */
  reach(page: Page): Promise<void>;
  /** Opens the overlay; answers it, once it is shown. */
  open(page: Page): Promise<Locator>;
  /** What the screen below shows while it stays: its heading and what was typed. */
  kept(page: Page): Promise<void>;
  /** The screen the second back leaves for. */
  left(page: Page): Promise<void>;
}

/**
 * Without exact, a role's name matches as a case-insensitive substring, so a longer heading that
 * merely contains the words would pass too.
 */
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true });

/** Home -> Product -> add, with a name and a stock typed. */
async function productForm(page: Page): Promise<void> {
  await tapQuickAction(page, 'Products');
  await topPage(page).getByTestId('add-product').click();
  await settle(page);
  await expect(heading(page, 'Add New Product')).toBeVisible();
  // productFormKept compares this name as a whole value, so the two strings have to change
  // together.
  await fieldInput(page, 'pf-name').fill('Cetirizine 10mg');
  await fieldInput(page, 'pf-stock').fill('40');
}

/**
 * The heading alone would also pass on a form that had been drawn afresh; the typed name is what
 * shows that the same form is still there.
 */
async function productFormKept(page: Page): Promise<void> {
  await expect(heading(page, 'Add New Product')).toBeVisible();
  await expect(fieldInput(page, 'pf-name')).toHaveValue('Cetirizine 10mg');
}

async function productListShown(page: Page): Promise<void> {
  await expect(topPage(page).getByTestId('add-product')).toBeVisible();
}

/** Home -> Reports -> Sales Report. */
async function salesReport(page: Page): Promise<void> {
  await tapQuickAction(page, 'Reports');
  // The click needs exactly one match, so the text filter has to single out one card among the
  // reports.
  await topPage(page).getByTestId('report-card').filter({ hasText: 'Sales Report' }).click();
  await settle(page);
  await salesReportShown(page);
}

async function salesReportShown(page: Page): Promise<void> {
  await expect(heading(page, 'Sales Report')).toBeVisible();
}

/** Home -> Sale, with a line of two in the cart. */
async function checkoutWithLine(page: Page): Promise<void> {
  await tapQuickAction(page, 'Sales');
  await sellInCheckout(page, 'Amoxil 500mg', { quantity: 2 });
}

/**
 * A substring check on the whole checkout: it tells that the line is still in the cart, not how
 * many of it.
 */
async function checkoutLineKept(page: Page): Promise<void> {
  await expect(topPage(page).getByTestId('checkout')).toContainText('Amoxil 500mg');
}

/** Taps `opener` and answers `overlay` once it shows. */
async function opens(opener: Locator, overlay: Locator): Promise<Locator> {
  // Both locators are lazy: the caller builds the overlay's before it exists, and it is looked up
  // only when the expectation polls the page after the click. That is also why the returned
  // locator still works when the overlay is opened a second time.
  await opener.click();
  await expect(overlay).toBeVisible();
  return overlay;
}

/** A date sheet's calendar, once its days show. */
async function calendarOf(page: Page, modalClass: string): Promise<Locator> {
  // The picker is returned rather than the ion-datetime inside it, so a later toBeHidden speaks of
  // the picker that was opened.
  const picker = datePicker(page, modalClass);
  // Ionic puts datetime-ready on the element once the calendar is set up. Waiting for it keeps the
  // back from being pressed while the sheet is still being drawn, which is a different situation
  // from the one tried here.
  await expect(picker.locator('ion-datetime.datetime-ready')).toBeVisible();
  return picker;
}

/**
 * A case's position counts: its index goes into the account's address and the screenshot's file
 * name, so the first case uses back.0 and a case put in the middle renumbers those after it. Cases
 * without a setup run on what setUpPharmacy alone provides.
 */
const CASES: OverlayCase[] = [
  {
    name: "the product form's expiry calendar",
    reach: productForm,
    // Uses calendarOf instead of opens, because a calendar counts as open when its days are ready
    // and not merely when its sheet is visible.
    open: async (page) => {
      await topPage(page).getByTestId('pf-expire-calendar').click();
      return calendarOf(page, 'rv-pf-date-modal');
    },
    kept: productFormKept,
    left: productListShown,
  },
  {
    // The home frame is the first screen: its back lands on the history's first entry.
    name: "the home frame's product page's expiry calendar",
    // productForm cannot serve here: it goes through the product list, and the second back would
    // then land on that list instead of on the home frame's own question.
    reach: async (page) => {
      await page.getByTestId('bar-item-2').click();
      await expect(heading(page, 'Add New Product')).toBeVisible();
      await fieldInput(page, 'pf-name').fill('Cetirizine 10mg');
    },
    open: async (page) => {
      await topPage(page).getByTestId('pf-expire-calendar').click();
      return calendarOf(page, 'rv-pf-date-modal');
    },
    kept: productFormKept,
    // The home frame answers a back of its own with its question.
    left: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Exit' })).toContainText(
        'Are you sure you want to close the app?',
      );
    },
  },
  {
    name: "the product form's picture chooser",
    reach: productForm,
    // The chooser is recognised by the Gallery button inside it. The inner locator is matched
    // relative to each dialog, although it is built from the page, so another dialog without that
    // button is passed over.
    open: (page) =>
      opens(
        topPage(page).getByTestId('pf-add-picture'),
        page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Gallery' }) }),
      ),
    kept: productFormKept,
    left: productListShown,
  },
  {
    name: "the product form's batch sheet",
    // The Batch choice is part of the screen's state and is made once here; open, which runs
    // twice, then has just the add button to tap.
    reach: async (page) => {
      await productForm(page);
      await topPage(page).getByRole('radio', { name: 'Batch' }).click();
    },
    open: (page) => opens(topPage(page).getByTestId('pf-add-batch'), page.getByTestId('batch-dialog')),
    kept: productFormKept,
    left: productListShown,
  },
  {
    name: "the product form's list of units",
    reach: productForm,
    // The list is looked for inside the top page, unlike the sheets and dialogs that are looked
    // for in the page as a whole.
    open: (page) => opens(topPage(page).getByTestId('dd-unit'), topPage(page).getByRole('listbox')),
    kept: productFormKept,
    left: productListShown,
  },
  {
    name: "the unit list's add form",
    // Leaves the unit list open on purpose, so that this case has two layers over the form. The
    // first back must take the add form alone, and the second the list alone.
    reach: async (page) => {
      await productForm(page);
      await topPage(page).getByTestId('dd-unit').click();
    },
    open: (page) => opens(topPage(page).getByRole('button', { name: '+ Add' }), page.getByTestId('md-form')),
    // Checks both layers below the add form: the product form with its name, and the list. A back
    // that closed two layers at once would fail on the list.
    kept: async (page) => {
      await productFormKept(page);
      // The list it was opened from is next.
      await expect(topPage(page).getByRole('listbox')).toBeVisible();
    },
    // Here the second back does not leave the screen. It closes the list, and the product form
    // must still hold its name afterwards.
    left: async (page) => {
      await expect(topPage(page).getByRole('listbox')).toBeHidden();
      await productFormKept(page);
    },
  },
  {
    name: "the expense form's date",
    reach: async (page) => {
      await tapQuickAction(page, 'Expense');
      // The same button that left looks for at the end: seeing it again means the money list is
      // back on top.
      await topPage(page).locator('.rv-money-bottom ion-button').click();
      await settle(page);
      await expect(heading(page, 'Add Expense')).toBeVisible();
      await fieldInput(page, 'entry-name').fill('March rent');
    },
    open: async (page) => {
      await topPage(page).getByTestId('entry-date').click();
      return calendarOf(page, 'rv-money-date-modal');
    },
    kept: async (page) => {
      await expect(heading(page, 'Add Expense')).toBeVisible();
      await expect(fieldInput(page, 'entry-name')).toHaveValue('March rent');
    },
    left: async (page) => {
      // toHaveText with a string compares the whole text, apart from white space, so the button of
      // some other money screen with a different label would not pass.
      await expect(topPage(page).locator('.rv-money-bottom ion-button')).toHaveText('Create Expense');
    },
  },
  {
    name: "the prescription register entry's date",
    reach: async (page) => {
      await openToolTile(page, 'Prescriptions');
      await settle(page);
      await topPage(page).getByRole('button', { name: 'New entry' }).click();
      await topPage(page)
        .getByTestId('register-form')
        .getByLabel('Patient name', { exact: true })
        .fill('Patient A');
    },
    // Goes further than opening: it also taps a day without confirming it, so that closing has a
    // pending choice to throw away. The clock stands at 5 March 2026; day 10 is tapped, day 5 must
    // lose its active mark, and after the back kept expects the field to read 2026-03-05 still.
    // The second opening repeats the tap, so Escape is held to the same rule.
    open: async (page) => {
      const form = topPage(page).getByTestId('register-form');
      await form.getByRole('button', { name: 'Date', exact: true }).click();
      const picker = await calendarOf(page, 'rv-reg-date-modal');
      // The tapped day is marked as the chosen one at once, in place of the field's day.
      await takeCalendarDay(picker, 10);
      // The month counts from 1, so 3 is March, the month of the fixed clock.
      await expect(calendarDate(picker, { year: 2026, month: 3 }, 5)).not.toHaveClass(/calendar-day-active/);
      return picker;
    },
    kept: async (page) => {
      const form = topPage(page).getByTestId('register-form');
      await expect(form.getByLabel('Patient name', { exact: true })).toHaveValue('Patient A');
      // Closed by back, the calendar gave no day.
      await expect(form.getByRole('textbox', { name: 'Date', exact: true })).toHaveValue('2026-03-05');
    },
    // The entry form is drawn over the register's list: the next back closes it alone.
    left: async (page) => {
      await expect(topPage(page).getByTestId('register-form')).toBeHidden();
      await expect(topPage(page).getByRole('button', { name: 'New entry' })).toBeVisible();
    },
  },
  {
    name: "Day End's day card",
    reach: async (page) => {
      await openToolTile(page, 'Day End');
      await settle(page);
      // This amount is what kept looks for; it is typed before the calendar opens, so a screen
      // rebuilt by the back would show up as a lost count.
      await topPage(page).getByLabel('Cash counted').fill('335');
    },
    open: async (page) => {
      await topPage(page).getByTestId('day-end-day').click();
      return calendarOf(page, 'rv-ct-date-modal');
    },
    kept: async (page) => {
      await expect(topPage(page).locator('.rv-kit-title')).toHaveText('Day End (Z Report)');
      await expect(topPage(page).getByLabel('Cash counted')).toHaveValue('335');
    },
    left: async (page) => {
      await expect(page.getByTestId('home-title')).toBeVisible();
    },
  },
  {
    name: "the party form's date of birth",
    reach: async (page) => {
      await tapQuickAction(page, 'Parties');
      await topPage(page).getByRole('button', { name: 'Add Parties' }).click();
      await settle(page);
      await fieldInput(page, 'party-name').fill('Beatrice Njeri');
      // Opened once in reach, because open taps the date of birth button in this section and runs
      // twice.
      await topPage(page).getByRole('button', { name: 'Patient details' }).click();
    },
    open: (page) =>
      opens(topPage(page).getByRole('button', { name: 'Date of birth' }), page.getByTestId('dob-picker')),
    kept: async (page) => {
      await expect(heading(page, 'Add Parties')).toBeVisible();
      await expect(fieldInput(page, 'party-name')).toHaveValue('Beatrice Njeri');
    },
    left: async (page) => {
      await expect(heading(page, 'Parties List')).toBeVisible();
    },
  },
  ...(['date', 'invoice'] as const).map((what): OverlayCase => {
    // The invoice number is known only when the sale has been made, while the test runs, so it
    // travels from setup to reach and kept through this variable. Each of the two cases has its
    // own, created by its own call of the map function. Setup therefore has to finish before
    // reach.
    let invoice = '';
    return {
      name: `Collect Due's ${what === 'date' ? 'calendar' : 'invoice select'}`,
      setup: async (page, token) => {
        const customer = await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0711000111' });
        const medicine = await medicineInStock(page);
        // Leaves 300 owing on a sale of three; the 50 typed later stays below that, so it is a
        // part payment.
        invoice = (await saleTo(page, token, customer.id, medicine, { quantity: 3, due: 300 })).invoiceNumber;
      },
      reach: async (page) => {
        await tapQuickAction(page, 'Due List');
        await topPage(page).getByTestId('due-row').filter({ hasText: 'Wanjiru Kamau' }).click();
        await settle(page);
        await expect(heading(page, 'Collect Due')).toBeVisible();
        await chooseDueInvoice(page, invoice);
        await typeDueAmount(page, 50);
      },
      open: async (page) => {
        // The calendar and the select need different waits: one for its days, the other for its
        // first item.
        if (what === 'date') {
          await topPage(page).getByTestId('due-date').click();
          return calendarOf(page, 'rv-pf-date-modal');
        }
        await topPage(page).getByTestId('due-invoice').click();
        // Ionic marks an overlay that is not presented with overlay-hidden, so this picks the list
        // that is really open. Once it closes the locator matches nothing, which toBeHidden
        // accepts just as it accepts an invisible element.
        const list = page.locator('ion-popover:not(.overlay-hidden)');
        await expect(list.locator('ion-item').first()).toBeVisible();
        return list;
      },
      // A list closed by back changes nothing: the invoice and the amount typed against it stay.
      kept: async (page) => {
        await expect(heading(page, 'Collect Due')).toBeVisible();
        await expect(topPage(page).getByTestId('due-invoice')).toContainText(invoice);
        await expect(dueAmountBox(page)).toHaveValue('50');
      },
      left: async (page) => {
        await expect(heading(page, 'Due Report')).toBeVisible();
      },
    };
  }),
  {
    name: "the staff account's delete question",
    // Adds one staff account, which is what lets reach click the card without choosing among
    // several, and lets left count on exactly one.
    setup: (page, token) => addStaff(page, token, 'brian@afya.ke', { sales: { read: '1' } }),
    reach: async (page) => {
      await page.getByTestId('bar-item-4').click();
      await page.getByTestId('settings-list').getByRole('button', { name: 'User Role' }).click();
      await settle(page);
      await topPage(page).getByTestId('staff-list').locator('.rv-staff-card').click();
      await settle(page);
      // Typed but never saved: it serves as the unsaved text that has to survive the question
      // being closed.
      await fieldInput(page, 'staff-new-password').fill('new-pass-1');
    },
    open: (page) =>
      opens(
        topPage(page).getByRole('button', { name: 'Delete' }),
        page.getByRole('dialog').filter({ hasText: 'Do you want to delete the user?' }),
      ),
    kept: async (page) => {
      await expect(fieldInput(page, 'staff-new-password')).toHaveValue('new-pass-1');
    },
    left: async (page) => {
      // One card left also means that neither the back nor Escape was taken as a yes to the delete
      // question.
      await expect(topPage(page).getByTestId('staff-list').locator('.rv-staff-card')).toHaveCount(1);
    },
  },
  {
    name: "the product form's settings drawer",
    reach: productForm,
    open: async (page) => {
      await topPage(page).getByTestId('pf-settings').click();
      // Closed, the drawer waits off the screen; open, its layer says so.
      const drawer = page.locator('.rv-psd-layer.rv-psd-open');
      // An element moved off the screen still counts as visible to Playwright, so toBeVisible
      // could not tell the drawer's two states apart; toBeInViewport can. The returned locator
      // includes the open class, so it stops matching as soon as that class is removed.
      await expect(drawer.getByTestId('product-settings-drawer')).toBeInViewport();
      return drawer;
    },
    kept: productFormKept,
    left: productListShown,
  },
  {
    name: "the product form's scan dialog",
    reach: productForm,
    open: (page) => opens(topPage(page).getByTestId('pf-scan'), page.getByTestId('scan-dialog')),
    kept: productFormKept,
    left: productListShown,
  },
  {
    name: "a product's delete question",
    // There is no setup, so this relies on the new pharmacy listing at least one product already.
    // Nothing is typed on a details page; kept looks for the page itself.
    reach: async (page) => {
      await tapQuickAction(page, 'Products');
      await topPage(page).locator('.rv-cat-row').first().click();
      await settle(page);
    },
    open: (page) => opens(topPage(page).getByTestId('product-delete'), page.getByRole('alertdialog')),
    kept: async (page) => {
      await expect(topPage(page).getByTestId('product-details')).toBeVisible();
    },
    left: productListShown,
  },
  {
    name: "the group tax form's sub-tax sheet",
    reach: async (page) => {
      // The text may stand more than once on the page, and a click on several matches would fail,
      // hence first().
      await page.getByText('Tax Setup', { exact: true }).first().click();
      await settle(page);
      await topPage(page).getByTestId('add-group-tax').click();
      await settle(page);
      await fieldInput(page, 'tax-name').fill('VAT + Levy');
    },
    open: (page) =>
      opens(topPage(page).getByTestId('sub-tax-field'), page.getByRole('dialog', { name: 'Sub Tax List' })),
    kept: async (page) => {
      await expect(fieldInput(page, 'tax-name')).toHaveValue('VAT + Levy');
    },
    left: async (page) => {
      await expect(heading(page, 'Tax Rates')).toBeVisible();
    },
  },
  {
    name: "a report's filter sheet",
    reach: salesReport,
    // The report has no text typed on it, so for this case kept is the heading check alone.
    open: (page) => opens(topPage(page).getByTestId('report-filter'), page.getByTestId('date-range-sheet')),
    kept: salesReportShown,
    left: async (page) => {
      await expect(heading(page, 'Reports')).toBeVisible();
    },
  },
  {
    name: "the filter sheet's To Date calendar, over the sheet",
    // Sets the From date completely before the case begins: day 2 is taken and confirmed with
    // Done, which is how the sheet comes to hold 2026-03-02, the value that kept reads. That value
    // lives in the sheet, so it would be lost if the back closed the sheet together with the To
    // calendar.
    reach: async (page) => {
      await salesReport(page);
      await topPage(page).getByTestId('report-filter').click();
      await page.getByTestId('range-from-calendar').click();
      const from = await calendarOf(page, 'rv-pf-date-modal');
      await takeCalendarDay(from, 2);
      await from.getByRole('button', { name: 'Done' }).click();
      // Both calendars carry the same modal class. If the From calendar were still closing when
      // open ran, calendarOf could find it in place of the To calendar.
      await expect(from).toBeHidden();
    },
    open: async (page) => {
      await page.getByTestId('range-to-calendar').click();
      return calendarOf(page, 'rv-pf-date-modal');
    },
    kept: async (page) => {
      await expect(page.getByTestId('range-from').locator('input')).toHaveValue('2026-03-02');
    },
    left: async (page) => {
      // The second back closes the sheet alone; the report below it must still be on top.
      await expect(page.getByTestId('date-range-sheet')).toBeHidden();
      await salesReportShown(page);
    },
  },
  ...(
    [
      ['payment type select', 'payment-row-0', 'ion-popover'],
      ['customer list', 'customer', 'listbox'],
    ] as const
  ).map(([what, control, kind]): OverlayCase => ({
    name: `the checkout's ${what}`,
    // Stock 50 covers the two that checkoutWithLine sells, and the name has to match the one it
    // searches for.
    setup: async (page) => {
      await addMedicine(page, { name: 'Amoxil 500mg', stock: 50, price: 100 });
    },
    reach: checkoutWithLine,
    open: async (page) => {
      const opener = topPage(page).getByTestId(control);
      // The payment type is an ion-select, whose choices come up in a popover outside the page's
      // own element; the customer list is a listbox drawn within the page. Each is therefore
      // opened and found in its own way.
      if (kind === 'ion-popover') {
        await opener.locator('ion-select').click();
        const list = page.locator('ion-popover:not(.overlay-hidden)');
        await expect(list.locator('ion-item').first()).toBeVisible();
        return list;
      }
      await opener.click();
      const list = topPage(page).getByRole('listbox');
      await expect(list).toBeVisible();
      return list;
    },
    kept: checkoutLineKept,
    // The checkout asks before a cart is lost.
    left: async (page) => {
      // The second back reaches the checkout itself, which answers with its question because the
      // cart still holds the line.
      await expect(page.getByTestId('leave-question')).toBeVisible();
    },
  })),
  ...(
    [
      ['line dialog', 'line-dialog'],
      ['scan dialog', 'scan-dialog'],
    ] as const
  ).map(([what, testId]): OverlayCase => ({
    name: `the checkout picker's ${what}`,
    setup: async (page) => {
      await addMedicine(page, { name: 'Amoxil 500mg', stock: 50, price: 100 });
    },
    reach: async (page) => {
      await tapQuickAction(page, 'Sales');
      await topPage(page).getByRole('button', { name: 'Add Items' }).click();
      await settle(page);
      // Does two jobs: it narrows the picker so that the first row is the medicine just added, and
      // it is the text that kept expects to find again.
      await topPage(page).getByTestId('picker-search').fill('Amoxil 500mg');
    },
    open: async (page) => {
      // The table's test id names the dialog, and the control that opens it is chosen from that: a
      // tap on a row for the line dialog, the scan button for the other.
      if (testId === 'line-dialog') await topPage(page).getByTestId('picker-row').first().click();
      else await topPage(page).getByTestId('picker-scan').click();
      const dialog = page.getByTestId(testId);
      await expect(dialog).toBeVisible();
      return dialog;
    },
    kept: async (page) => {
      await expect(topPage(page).getByTestId('picker-search')).toHaveValue('Amoxil 500mg');
    },
    left: async (page) => {
      // The picker was opened from the checkout, so the second back goes there and not to the home
      // screen.
      await expect(topPage(page).getByTestId('checkout')).toBeVisible();
    },
  })),
  {
    name: "a sales list row's menu",
    setup: async (page, token) => {
      // A sale with no customer is enough here, as the menu belongs to the row.
      await saleTo(page, token, null, await medicineInStock(page));
    },
    reach: async (page) => {
      await tapQuickAction(page, 'Sales List');
      // Waits until the list has loaded, and makes sure that the row menu's locator in open will
      // match exactly one button.
      await expect(topPage(page).getByTestId('sale-row')).toHaveCount(1);
    },
    open: (page) => opens(topPage(page).getByTestId('sale-row-menu'), page.getByRole('menu')),
    kept: async (page) => {
      await expect(topPage(page).getByTestId('sale-row')).toHaveCount(1);
    },
    left: async (page) => {
      await expect(page.getByTestId('home-title')).toBeVisible();
    },
  },
];

test.beforeEach(async ({ page }) => {
  // The date reads the same throughout while timers keep running, so animations and waits still
  // work. The cases depend on this day: the calendars are expected to open in March 2026, and the
  // register's date to be the 5th.
  await page.clock.setFixedTime(new Date('2026-03-05T09:30:00+03:00'));
  // An init script runs before the app's own scripts on each load, so the flag is already there
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

for (const c of CASES) {
  test(`back closes ${c.name} and keeps the screen; the next back leaves it`, async ({ page }) => {
    // The index gives each test an account of its own, so no two cases share an address.
    const token = await setUpPharmacy(page, `back.${CASES.indexOf(c)}@afya.ke`);
    await c.setup?.(page, token);
    await startSignedIn(page, token);
    await c.reach(page);
    // Kept for both rounds: a locator is looked up afresh at each use, so the same one also speaks
    // for the overlay opened the second time, and the result of that second open can be dropped.
    const overlay = await c.open(page);
    // The browser's own history step stands in for the phone's back button.
    await page.goBack();
    await expect(overlay).toBeHidden();
    await c.kept(page);
    await settle(page);
    await shot(page, `back-closes-top-${CASES.indexOf(c)}`);
    // Opened again in the same visit and closed with Escape, it leaves the back to the screen.
    await c.open(page);
    await page.keyboard.press('Escape');
    await expect(overlay).toBeHidden();
    await c.kept(page);
    // This is where a history entry left behind by the overlay would show. If Escape closed the
    // overlay but its entry stayed, this back would be spent on that entry, the screen would not
    // move, and left would fail.
    await page.goBack();
    await settle(page);
    await c.left(page);
  });
}
