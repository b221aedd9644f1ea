// A screen's own close (a save, its app bar arrow, a leave question's Yes) is one step back in the
// history, also after a trip to another screen and back: the phone's back is the history's back,
// so a close that put the screen beneath in its entry would leave a dead back press, a screen
// drawn at another's address or a second home. Each journey starts on home and goes by taps; after
// every tap, close and back the history holds exactly the screens open, the top one shown at its
// address, and the backs that follow step down one screen each until home asks to close the app.
// Making a screen the only one (the checkout's Cancel, the start after Log Out or a restore, the
// set-up after a sign-up) leaves nothing of the app beneath it, also after a reload: after Log Out,
// one back on the first screen leaves the app. Opened as an installed app opens, as the first page of
// its tab, the start screens stand on the tab's first entry, so their back is the platform's (an
// installed app closes), and home still asks before the app closes.
import { expect, test, type Page } from './support/test';
import {
  addMedicine,
  fieldInput,
  OUTSIDE_PAGE,
  setUpPharmacy,
  shot,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import {
  describeHistory,
  expectOpenScreens,
  expectScreen,
  historyFrom,
  historyIndex,
  stepBackTo,
  tabHistory,
  type Screen,
} from './support/history';
import {
  addParty,
  chooseDueInvoice,
  medicineInStock,
  purchaseFrom,
  saleTo,
  typeDueAmount,
} from './support/parties';
import { amoxil } from './support/purchase-entry';

type Act = (page: Page) => Promise<void>;

/**
 * A tap that opens a screen on top, a close of the top screen by its own control, the phone's
 * back, a tap that puts another screen in the top one's place, one that starts the app again (or
 * makes a screen the only one, as a fresh start would), or a reload of the page.
 */
type Step =
  | { kind: 'open'; act: Act; to: Screen; then?: Act }
  | { kind: 'close'; act: Act; screens: number; then?: Act }
  | { kind: 'back'; then?: Act }
  | { kind: 'swap' | 'restart' | 'reload'; act: Act; to: Screen; then?: Act };

const opens = (to: Screen, act: Act, then?: Act): Step => ({ kind: 'open', act, to, then });
/** `act` closes the top screen (and, given `screens`, as many); `then` is what the screen beneath shows. */
const closes = (act: Act, then?: Act, screens = 1): Step => ({ kind: 'close', act, screens, then });
const back = (then?: Act): Step => ({ kind: 'back', then });
const swaps = (to: Screen, act: Act, then?: Act): Step => ({ kind: 'swap', act, to, then });
/**
 * `act` starts the app again, or makes `to` the only screen as a fresh start would: nothing of the
 * app lies beneath it but the app's guard entry, whatever reloads came before.
 */
const restarts = (to: Screen, act: Act, then?: Act): Step => ({ kind: 'restart', act, to, then });
/** The page is reloaded (a phone that discarded the app, a pull to refresh): the app starts on `to`. */
const reloads = (to: Screen): Step => ({
  kind: 'reload',
  act: (page) => page.reload().then(() => undefined),
  to,
});

interface Journey {
  name: string;
  /** What the pharmacy holds first, written through the API. */
  setup?(page: Page, token: string): Promise<void>;
  steps: Step[];
  /**
   * The journey ends signed out: it opens the app from a blank page, and a back on its first
   * screen at the end leaves the app for that page, asking nothing.
   */
  signsOut?: true;
  /** It starts signed out, on the on-boarding, instead of on home. */
  startsSignedOut?: true;
}

const at = (title: string | RegExp, address: string | RegExp): Screen => ({ title, address });
const HOME = at('Afya Bora Chemist', '/home');
const SALES_LIST = at('Sales List', '/Sales List');
const INVOICE = at('Invoice', /^\/sales-details\/\d+$/);
const PDF = at('Invoice Viewer', /^\/pdf-viewer\?file=\/documents\/.+\.pdf$/);
const CHECKOUT = at('Add Sales', '/Sales');
const PARTY_LIST = at('Parties List', '/Parties');
const PARTY_FORM = at('Add Parties', '/Parties/new');

const tile =
  (route: string): Act =>
  (page) =>
    topPage(page).locator(`[data-route="${route}"]`).click();
const tapButton =
  (name: string): Act =>
  (page) =>
    topPage(page).getByRole('button', { name, exact: true }).click();
/** The app bar's back arrow of the top screen. */
const arrow = tapButton('Back');
const tapTestId =
  (testId: string): Act =>
  (page) =>
    topPage(page).getByTestId(testId).first().click();
/** The PDF viewer once its first page is drawn. */
const pdfDrawn: Act = (page) => expect(topPage(page).locator('canvas.rv-pdf-page').first()).toBeVisible();

const checkoutGone: Act = (page) => expect(page.getByTestId('checkout')).toHaveCount(0);
/** The checkout's Cancel: home shows, with no checkout left on screen. */
const cancelSale = (screens: number) => closes(tapButton('Cancel'), checkoutGone, screens);

/** The line dialog's Save closes the picker too. */
const lineAdded = closes(
  async (page) => {
    await topPage(page).getByTestId('picker-search').fill('Amoxil 500mg');
    await topPage(page)
      .getByTestId('picker-row')
      .filter({ has: page.locator('.rv-pick-name', { hasText: /^Amoxil 500mg$/ }) })
      .click();
    const dialog = page.getByTestId('line-dialog');
    await dialog.getByTestId('line-quantity').locator('input').fill('2');
    await dialog.getByRole('button', { name: 'Save' }).click();
  },
  (page) => expect(topPage(page).getByTestId('cart-lines')).toContainText('Amoxil 500mg'),
);
/** From home: the checkout, and a line added through its picker. */
const checkoutWithLine: Step[] = [
  opens(CHECKOUT, tile('Sales')),
  opens(at('Product List', '/sale-products'), tapButton('Add Items')),
  lineAdded,
];
const addAmoxil = async (page: Page) => {
  await addMedicine(page, { name: 'Amoxil 500mg', stock: 50, price: 100 });
};

const ON_BOARDING = at('', '/onBoard');
const SIGN_IN = at('Log In', '/sign-in');
const REGISTER = at('Register', '/sign-up');
const onBoardingShown: Act = (page) =>
  expect(topPage(page).getByRole('heading', { name: 'Easy to use mobile pos' })).toBeVisible();
const restarted: Act = (page) =>
  expect(topPage(page).getByRole('heading', { name: 'Easy to use mobile pos' })).toBeVisible({
    timeout: 30000,
  });
/** Profile (the home frame's last page), then Log Out: the app starts again on the on-boarding. */
const logOut: Act = async (page) => {
  await page.getByTestId('bar-item-4').click();
  await page.getByTestId('settings-list').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Successfully Logged Out')).toBeVisible();
  await restarted(page);
};
/** Profile, then Backup and Restore: the backup screen. */
const openBackup = opens(at('Backup and Restore', '/backup'), async (page) => {
  await page.getByTestId('bar-item-4').click();
  await page.getByTestId('settings-list').getByRole('button', { name: 'Backup and Restore' }).click();
});
/** The backup screen's daily copy restored: the app starts again on the on-boarding. */
const restoreDailyCopy: Act = async (page) => {
  const screen = topPage(page);
  await screen.getByRole('button', { name: /Automatic daily copies/ }).click();
  await screen.getByTestId('daily-copy').first().getByRole('button', { name: 'Restore' }).click();
  await page
    .getByRole('dialog', { name: /^Go back to / })
    .getByRole('button', { name: 'Restore' })
    .click();
  await restarted(page);
};
const fill = (label: string, value: string) => (page: Page) =>
  topPage(page).getByLabel(label, { exact: true }).fill(value);
/** The registration filled in and sent: the set-up is the only screen. */
const signUp: Act = async (page) => {
  await fill('Full Name', 'Amina Wanjiru')(page);
  await fill('Email', 'amina@afya-bora.co.ke')(page);
  await fill('Password', 'dawa2026')(page);
  await tapButton('Sign Up')(page);
};
/** The set-up filled in and sent: home opens over it. */
const setUp: Act = async (page) => {
  const setup = topPage(page);
  await setup.getByTestId('business-category').click();
  await page.locator('ion-popover ion-radio').first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await fill('Company & Business Name', 'Afya Bora Chemist')(page);
  await fill('Phone Number', '0712345678')(page);
  await setup.getByRole('button', { name: 'Continue' }).click();
};

/** An expense or income list, its entry form and its category picker. */
const MONEY = {
  expense: {
    tile: 'Expense',
    list: at('Expense', '/Expense'),
    form: at('Add Expense', '/expense-entry'),
    picker: at('Expense Categories', '/expense-category-picker'),
    categoryForm: at('Add Expense Category', '/expense-category'),
    category: 'Rent',
    choose: 'Select',
    empty: 'No Expense found',
  },
  income: {
    tile: 'Income',
    list: at('Income', '/Income'),
    form: at('Create Income', '/income-entry'),
    picker: at('Income Categories', '/income-category-picker'),
    categoryForm: at('Add Category', '/income-category'),
    category: 'Consultation',
    choose: 'Choose',
    empty: 'No Income found',
  },
} as const;
type Money = (typeof MONEY)[keyof typeof MONEY];

const entryRows = (page: Page) => topPage(page).getByTestId('entry-row');
const bottomButton = (page: Page) => topPage(page).locator('.rv-money-bottom ion-button');

/** On the entry form: the name and amount typed, then the category field tapped. */
const typeAndPick =
  (name: string): Act =>
  async (page) => {
    await fieldInput(page, 'entry-name').fill(name);
    await fieldInput(page, 'entry-amount').fill('250');
    await topPage(page).getByTestId('entry-category').click();
  };

/** In the picker: the category's own Select (Choose) tapped; the form shows it chosen. */
function choose(m: Money, category: string = m.category): Step {
  return closes(
    (page) =>
      topPage(page)
        .getByTestId('category-choices')
        .getByRole('listitem')
        .filter({ has: page.getByText(category, { exact: true }) })
        .getByRole('button', { name: m.choose })
        .click(),
    (page) => expect(fieldInput(page, 'entry-category')).toHaveValue(category),
  );
}

/** The form's Save; the list shows the entry's row. */
const saveEntry = (name: string): Step =>
  closes(
    (page) => bottomButton(page).click(),
    (page) => expect(entryRows(page).filter({ hasText: name })).toHaveCount(1),
  );

/** From the list: a new entry, its category from the picker, then the entry saved (or left by its arrow). */
function entryWithPicker(m: Money, name: string, leave: 'save' | 'arrow'): Step[] {
  return [
    opens(m.form, (page) => bottomButton(page).click()),
    opens(m.picker, typeAndPick(name)),
    choose(m),
    leave === 'save'
      ? saveEntry(name)
      : closes(arrow, (page) => expect(topPage(page).getByText(m.empty)).toBeVisible()),
  ];
}

/** On the party form: a new customer typed and saved. */
async function saveNewCustomer(page: Page): Promise<void> {
  await fieldInput(page, 'party-phone').fill('0722333444');
  await fieldInput(page, 'party-name').fill('Beatrice Njeri');
  await tapButton('Save')(page);
}

const JOURNEYS: Journey[] = [
  ...(['expense', 'income'] as const).flatMap((kind) =>
    (['save', 'arrow'] as const).map((leave): Journey => ({
      name: `the ${kind} form after its category picker, left by ${leave === 'save' ? 'Save' : 'its arrow'}`,
      steps: [
        opens(MONEY[kind].list, tile(MONEY[kind].tile)),
        ...entryWithPicker(MONEY[kind], `March ${kind} A`, leave),
      ],
    })),
  ),
  {
    name: 'three expenses saved after the picker in one visit of the list',
    steps: [
      opens(MONEY.expense.list, tile('Expense')),
      ...['A', 'B', 'C'].flatMap((n) => entryWithPicker(MONEY.expense, `Delivery ${n}`, 'save')),
    ],
  },
  {
    name: 'the picker after its own category form, then the expense saved',
    steps: [
      opens(MONEY.expense.list, tile('Expense')),
      opens(MONEY.expense.form, (page) => bottomButton(page).click()),
      opens(MONEY.expense.picker, typeAndPick('Fridge service')),
      opens(MONEY.expense.categoryForm, tapTestId('picker-add')),
      closes(
        async (page) => {
          await fieldInput(page, 'category-name').fill('Cold chain');
          await tapButton('Save')(page);
        },
        (page) => expect(topPage(page).getByTestId('category-choices')).toContainText('Cold chain'),
      ),
      choose(MONEY.expense, 'Cold chain'),
      saveEntry('Fridge service'),
    ],
  },
  {
    name: "a sale's invoice after its PDF, left by its arrow",
    setup: async (page, token) => {
      await saleTo(page, token, null, await medicineInStock(page));
    },
    steps: [
      opens(SALES_LIST, tile('Sales List')),
      opens(INVOICE, tapTestId('sale-row')),
      opens(PDF, tapButton('PDF'), pdfDrawn),
      back(),
      closes(arrow),
    ],
  },
  {
    name: 'a report after its PDF, left by its arrow',
    setup: async (page, token) => {
      const supplier = await addParty(page, token, {
        name: 'Dawa Distributors',
        phone: '0722000111',
        type: 'Supplier',
      });
      await purchaseFrom(page, token, Number(supplier.id), await medicineInStock(page), 1000, 0);
    },
    steps: [
      opens(at('Reports', '/Reports'), tile('Reports')),
      opens(at('Purchase Report', '/report/purchase'), (page) =>
        topPage(page).getByTestId('report-card').filter({ hasText: 'Purchase Report' }).click(),
      ),
      opens(PDF, tapButton('PDF'), pdfDrawn),
      closes(arrow),
      closes(arrow),
    ],
  },
  {
    name: 'the ledger after one of its invoices, left by its arrow',
    setup: async (page, token) => {
      const customer = await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0711000111' });
      await saleTo(page, token, Number(customer.id), await medicineInStock(page), { due: 40 });
    },
    steps: [
      opens(at('Ledger', '/ledger_details'), tile('ledger_details')),
      opens(at(/Wanjiru Kamau/, /^\/party-ledger\/\d+$/), (page) =>
        topPage(page).getByTestId('ledger-row').filter({ hasText: 'Wanjiru Kamau' }).click(),
      ),
      opens(INVOICE, (page) => topPage(page).getByTestId('party-transaction').first().click()),
      back(),
      closes(arrow),
    ],
  },
  {
    name: 'the checkout after Add Items, left by its leave question',
    setup: addAmoxil,
    steps: [
      ...checkoutWithLine,
      closes(async (page) => {
        await arrow(page);
        const question = page.getByTestId('leave-question');
        await expect(question).toBeVisible();
        await question.getByRole('button', { name: 'Yes' }).click();
      }),
    ],
  },
  {
    name: "the checkout's Cancel from home, the cart empty",
    steps: [opens(CHECKOUT, tile('Sales')), cancelSale(1)],
  },
  {
    name: "the checkout's Cancel from home, a line in the cart",
    setup: addAmoxil,
    steps: [...checkoutWithLine, cancelSale(1)],
  },
  {
    name: "the checkout's Cancel from the Sales List's Add Sale",
    steps: [
      opens(SALES_LIST, tile('Sales List')),
      opens(CHECKOUT, tapTestId('add-sale'), (page) =>
        expect(topPage(page).getByTestId('checkout')).toBeVisible(),
      ),
      cancelSale(2),
    ],
  },
  {
    name: "the checkout's Cancel from a sale's edit, opened from the Sales List",
    setup: async (page, token) => {
      await saleTo(page, token, null, await medicineInStock(page));
    },
    steps: [
      opens(SALES_LIST, tile('Sales List')),
      opens(at('Add Sales', /^\/sale-edit\/\d+$/), async (page) => {
        await topPage(page).getByTestId('sale-row-menu').first().click();
        await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
      }),
      cancelSale(2),
    ],
  },
  {
    name: 'Log Out, then back on the on-boarding',
    signsOut: true,
    steps: [restarts(ON_BOARDING, logOut, onBoardingShown)],
  },
  {
    name: 'Log Out, then back on the sign-in screen after Skip',
    signsOut: true,
    steps: [restarts(ON_BOARDING, logOut, onBoardingShown), swaps(SIGN_IN, tapButton('Skip'))],
  },
  {
    name: 'Parties, a reload, Log Out, then back on the on-boarding',
    signsOut: true,
    steps: [
      opens(PARTY_LIST, tile('Parties')),
      reloads(HOME),
      restarts(ON_BOARDING, logOut, onBoardingShown),
    ],
  },
  {
    name: 'Parties, a reload, a daily copy restored, then back on the on-boarding',
    signsOut: true,
    steps: [
      opens(PARTY_LIST, tile('Parties')),
      reloads(HOME),
      openBackup,
      restarts(ON_BOARDING, restoreDailyCopy, onBoardingShown),
    ],
  },
  {
    // The entries of the load before stay beneath the new start; the back passes them all.
    name: 'a reload on the registration, then back on the on-boarding',
    signsOut: true,
    startsSignedOut: true,
    steps: [swaps(SIGN_IN, tapButton('Skip')), opens(REGISTER, tapButton('Sign Up')), reloads(ON_BOARDING)],
  },
  {
    name: 'a sign-up, its set-up, Continue, a reload on home, Log Out, then back on the on-boarding',
    signsOut: true,
    startsSignedOut: true,
    steps: [
      swaps(SIGN_IN, tapButton('Skip')),
      opens(REGISTER, tapButton('Sign Up')),
      restarts(at('Setup Your Profile', '/profile-setup'), signUp),
      opens(HOME, setUp),
      reloads(HOME),
      restarts(ON_BOARDING, logOut, onBoardingShown),
    ],
  },
  {
    name: 'the purchase form after Add Items, left by its arrow',
    setup: async (page) => {
      await amoxil(page);
    },
    steps: [
      opens(at('Purchase order', '/Purchase'), tile('Purchase')),
      opens(at('Product List', '/purchase-products'), tapButton('Add Items'), (page) =>
        expect(topPage(page).getByTestId('purchase-batch-row').first()).toBeVisible(),
      ),
      closes(arrow),
      closes(arrow),
    ],
  },
  {
    name: "a customer made on the party form opened by the checkout's add button",
    steps: [
      opens(CHECKOUT, tile('Sales')),
      opens(PARTY_FORM, tapButton('Add Customer')),
      closes(saveNewCustomer, (page) => expect(topPage(page).getByTestId('checkout')).toBeVisible()),
      closes(arrow),
    ],
  },
  {
    name: "a customer made from the checkout's customer list",
    steps: [
      opens(CHECKOUT, tile('Sales')),
      opens(PARTY_LIST, async (page) => {
        await topPage(page).getByTestId('customer').click();
        await topPage(page).getByRole('listbox').getByRole('button', { name: '+ Add' }).click();
      }),
      opens(PARTY_FORM, tapButton('Add Parties')),
      closes(saveNewCustomer, (page) =>
        expect(topPage(page).getByTestId('party-row').filter({ hasText: 'Beatrice Njeri' })).toHaveCount(1),
      ),
      closes(arrow),
      closes(arrow),
    ],
  },
  {
    // Saved, the edit form closes the party's page beneath it too: two steps back at once.
    name: "a party's edit saved, back to the list, then the list's arrow",
    setup: async (page, token) => {
      await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0711000111' });
    },
    steps: [
      opens(PARTY_LIST, tile('Parties')),
      opens(at('Customer Details', /^\/Parties\/\d+$/), (page) =>
        topPage(page).getByTestId('party-row').filter({ hasText: 'Wanjiru Kamau' }).click(),
      ),
      opens(at('Edit Parties', /^\/Parties\/\d+\/edit$/), tapButton('Edit'), (page) =>
        expect(fieldInput(page, 'party-name')).toHaveValue('Wanjiru Kamau'),
      ),
      closes(
        async (page) => {
          await fieldInput(page, 'party-name').fill('Wanjiru Kamau Njoki');
          await tapButton('Save')(page);
        },
        (page) =>
          expect(
            topPage(page).getByTestId('party-row').filter({ hasText: 'Wanjiru Kamau Njoki' }),
          ).toHaveCount(1),
        2,
      ),
      closes(arrow),
    ],
  },
  ((): Journey => {
    let invoice = '';
    return {
      name: 'a due collected, back to the due list, then its arrow',
      setup: async (page, token) => {
        const customer = await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0711000111' });
        const medicine = await medicineInStock(page);
        invoice = (await saleTo(page, token, Number(customer.id), medicine, { quantity: 3, due: 300 }))
          .invoiceNumber;
      },
      steps: [
        opens(at('Due Report', '/Due List'), tile('Due List')),
        opens(at('Collect Due', /^\/due-collection\/\d+$/), (page) =>
          topPage(page).getByTestId('due-row').filter({ hasText: 'Wanjiru Kamau' }).click(),
        ),
        closes(async (page) => {
          await chooseDueInvoice(page, invoice);
          await typeDueAmount(page, 100);
          await tapButton('Save')(page);
        }),
        closes(arrow),
      ],
    };
  })(),
  {
    name: 'a tax rate saved, then the tax rates left by their arrow',
    steps: [
      opens(at('Tax Rates', '/taxReport'), tile('taxReport')),
      opens(at('Add Tax', '/taxReport/single'), tapTestId('add-single-tax')),
      closes(
        async (page) => {
          await fieldInput(page, 'tax-name').fill('Catering Levy');
          await fieldInput(page, 'tax-rate').fill('2');
          await tapButton('Save')(page);
        },
        (page) => expect(topPage(page).getByTestId('single-tax-table')).toContainText('Catering Levy'),
      ),
      closes(arrow),
    ],
  },
  {
    name: "a unit added from the product list's menu, then both lists left by their arrows",
    steps: [
      opens(at('Product List', '/Products'), tile('Products')),
      opens(at('Units', '/units'), async (page) => {
        await topPage(page).getByTestId('product-list-menu').click();
        await page.getByRole('menuitem', { name: 'Product Unit', exact: true }).click();
      }),
      opens(at('Add Unit', '/units/add'), tapTestId('md-add')),
      closes(
        async (page) => {
          const form = topPage(page).getByTestId('md-form');
          await form.getByTestId('md-name').locator('input').fill('Carton of 12');
          await form.getByRole('button', { name: 'Save' }).click();
        },
        (page) =>
          expect(topPage(page).locator('.rv-list-card-title', { hasText: 'Carton of 12' })).toHaveCount(1),
      ),
      closes(arrow),
      closes(arrow),
    ],
  },
];

/** Opens the app from a blank page with nobody signed in: it starts on the on-boarding. */
async function startSignedOut(page: Page): Promise<void> {
  await page.goto(OUTSIDE_PAGE);
  await page.goto('/');
  await restarted(page);
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T09:30:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/** The step after which a walk's picture is taken: its last close that leaves a screen above home. */
function pictureStep(steps: readonly Step[]): number {
  let depth = 1;
  let picture = steps.length - 1;
  steps.forEach((step, n) => {
    if (step.kind === 'open') depth++;
    else if (step.kind === 'close') depth -= step.screens;
    else if (step.kind === 'back') depth--;
    else if (step.kind === 'restart' || step.kind === 'reload') depth = 1;
    if (step.kind === 'close' && depth > 1) picture = n;
  });
  return picture;
}

for (const [i, j] of JOURNEYS.entries()) {
  test(`${j.name}: each close and each back steps back one screen`, async ({ page }) => {
    const token = await setUpPharmacy(page, `close-steps.${i}@afya.ke`);
    await j.setup?.(page, token);
    const open: Screen[] = [HOME];
    if (j.startsSignedOut) {
      await startSignedOut(page);
      open[0] = ON_BOARDING;
    } else await startSignedIn(page, token, j.signsOut);
    // The history's entry of the first screen open; the walk's own entries start there.
    let first = await historyIndex(page);
    await expectOpenScreens(page, first, open);

    const picture = pictureStep(j.steps);
    for (const [n, step] of j.steps.entries()) {
      if (step.kind === 'open') {
        await step.act(page);
        open.push(step.to);
      } else if (step.kind === 'close') {
        await step.act(page);
        open.splice(open.length - step.screens, step.screens);
      } else if (step.kind === 'swap') {
        await step.act(page);
        open[open.length - 1] = step.to;
      } else if (step.kind === 'restart' || step.kind === 'reload') {
        await step.act(page);
        open.splice(0, open.length, step.to);
        await expectScreen(page, step.to);
        first = await historyIndex(page);
        if (step.kind === 'restart') {
          // Nothing but the app's guard entry lies beneath the new start.
          const listed = await historyFrom(page, 0);
          test.info().annotations.push({
            type: 'history',
            description: `${step.to.address}: ${describeHistory(await tabHistory(page))}`,
          });
          expect
            .soft(listed, 'the history holds the guard entry and the new start')
            .toEqual(['/', step.to.address]);
        }
      } else {
        open.pop();
        await stepBackTo(page, open[open.length - 1]);
      }
      await expectOpenScreens(page, first, open);
      await step.then?.(page);
      if (n === picture) await shot(page, `close-steps-back-${i}`);
    }

    // The phone's back from here: one screen each, down to home.
    while (open.length > 1) {
      open.pop();
      await stepBackTo(page, open[open.length - 1]);
      await expectOpenScreens(page, first, open);
    }
    if (j.signsOut) {
      // Nothing of the app lies beneath its first screen: one back leaves it.
      await page.goBack();
      await expect(page).toHaveURL(OUTSIDE_PAGE);
      return;
    }
    // Home asks before the app closes; No keeps it, with the history as it was.
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Exit' });
    await expect(exit).toContainText('Are you sure you want to close the app?');
    await exit.getByRole('button', { name: 'No' }).click();
    await expect(exit).toBeHidden();
    await expectOpenScreens(page, first, open);
  });
}

test('a back at once as home appears after Log In is refused or asks to close the app; it never leaves the app', async ({
  page,
}) => {
  await setUpPharmacy(page, 'close-steps.log-in@afya.ke');
  await startSignedOut(page);
  await tapButton('Skip')(page);
  await expectScreen(page, SIGN_IN);
  await fill('Email', 'close-steps.log-in@afya.ke')(page);
  await fill('Password', 'secret123')(page);
  await tapButton('Log In')(page);
  await expect(page.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
  await page.goBack();

  await expectScreen(page, HOME);
  const exit = page.getByRole('dialog', { name: 'Exit' });
  if (await exit.isVisible()) await exit.getByRole('button', { name: 'No' }).click();
  await expect(exit).toHaveCount(0);
  await expectOpenScreens(page, 1, [HOME]);
  // Home keeps its back: the next one asks before the app closes.
  await page.goBack();
  await expect(exit).toContainText('Are you sure you want to close the app?');
  await exit.getByRole('button', { name: 'No' }).click();
  await expectOpenScreens(page, 1, [HOME]);
});

/**
 * Opens the app in a new tab straight from a blank page, as an installed app opens from its icon:
 * the app's load is the tab's first entry, with nothing beneath it.
 */
async function openStraightOnApp(page: Page, baseURL: string): Promise<Page> {
  await page.goto(OUTSIDE_PAGE);
  const [app] = await Promise.all([
    page.context().waitForEvent('page'),
    page.evaluate((url) => void window.open(url, '_blank', 'noopener'), new URL('/', baseURL).href),
  ]);
  await app.waitForLoadState();
  return app;
}

/** Notes the tab's history for the walk's report, and checks the entries up to the current one. */
async function expectTabHistory(app: Page, step: string, upToHere: string[]): Promise<void> {
  const h = await tabHistory(app);
  test.info().annotations.push({ type: 'history', description: `${step}: ${describeHistory(h)}` });
  expect.soft(h.entries.slice(0, h.index + 1), `the history ${step}`).toEqual(upToHere);
  // Nothing of another page lies beneath the app: the browser lists every entry of the tab.
  expect.soft(h.length, `the tab's entries ${step}`).toBe(h.entries.length);
}

for (const logsOut of [false, true]) {
  test(`opened straight on the app${logsOut ? ', signed in, then Log Out after a reload' : ''}: one back on the on-boarding and on the sign-in is the platform's, and home asks before the app closes after Log In`, async ({
    page,
    baseURL,
  }) => {
    const email = `close-steps.first-entry.${Number(logsOut)}@afya.ke`;
    const token = await setUpPharmacy(page, email);
    if (logsOut) await page.evaluate((t) => localStorage.setItem('rv.token', 's:' + t), token);
    const app = await openStraightOnApp(page, baseURL!);
    if (logsOut) {
      await expect(app.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
      await expectScreen(app, HOME);
      await expectTabHistory(app, 'at the start, signed in', ['/', '/home']);
      await app.reload();
      await expectScreen(app, HOME);
      await expectTabHistory(app, 'after a reload on home', ['/', '/home']);
      await logOut(app);
    } else await restarted(app);
    await expectScreen(app, ON_BOARDING);
    await expectTabHistory(app, logsOut ? 'after Log Out' : 'at the start', ['/onBoard']);

    // Nothing lies before the first entry: the browser has no back to take (a phone closes the
    // app), and the on-boarding stays drawn at its own address.
    expect(await app.goBack(), 'a back from the first entry').toBeNull();
    await expectScreen(app, ON_BOARDING);
    await onBoardingShown(app);
    await expectTabHistory(app, 'after a back on the on-boarding', ['/onBoard']);

    await tapButton('Skip')(app);
    await expectScreen(app, SIGN_IN);
    expect(await app.goBack(), 'a back from the first entry').toBeNull();
    await expectScreen(app, SIGN_IN);
    await expectTabHistory(app, 'after Skip and a back on the sign-in', ['/sign-in']);

    await fill('Email', email)(app);
    await fill('Password', 'secret123')(app);
    await tapButton('Log In')(app);
    await expect(app.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
    await expectScreen(app, HOME);
    await expectTabHistory(app, 'after Log In', ['/', '/home']);

    // Home stands above the guard entry: its back asks; No keeps it, with the history as it was.
    await app.goBack();
    const exit = app.getByRole('dialog', { name: 'Exit' });
    await expect(exit).toContainText('Are you sure you want to close the app?');
    await shot(app, `close-steps-back-first-entry-${Number(logsOut)}`);
    await exit.getByRole('button', { name: 'No' }).click();
    await expect(exit).toBeHidden();
    await expectOpenScreens(app, 1, [HOME]);
    await expectTabHistory(app, 'after a back on home and No', ['/', '/home']);
    // Yes closes the window, which script opened.
    await app.goBack();
    const closed = app.waitForEvent('close');
    // The click may still be under way as the window goes: only a window left open is a failure.
    await exit
      .getByRole('button', { name: 'Yes' })
      .click()
      .catch((e: unknown) => {
        if (!app.isClosed()) throw e;
      });
    await closed;
  });
}
