// The back end's benchmark: opens a copy of a generated pharmacy through the Node entry point and
// times, through its fetch, the requests the screens make most (sale, return and purchase saves,
// list pages, reports, dashboard, bulk upload), the daily snapshot copy, and a sale's own writes
// done directly in SQL as the floor the sale save is compared with.
//   npm run bench -- --size small|medium|large [--runs N]
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, platform, release } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tokenHash } from '../src/backend/api/tokens';
import type { Database } from '../src/backend/db/database';
import { ZidazirDb } from '../src/backend/db/zidazir-db';
import { openLocalApi, type LocalApi } from '../src/backend/node';
import { dayText, stampText } from '../src/backend/time';
import { loadExpiry } from '../src/control/stock/expiry';
import { loadStockTake } from '../src/control/stock/stock-take';
import { loadReorder } from '../src/control/procurement/reorder';
import { loadRunway } from '../src/control/procurement/stock-analysis';
import { loadShift } from '../src/control/money/shift';
import { loadDayEnd } from '../src/control/money/day-end';
import { loadInsights } from '../src/control/money/insights';
import { priceListWorkbook } from '../src/control/procurement/price-list';
import { setDeviceStore } from '../src/pharmacy/kit/device';
import { RvSession } from '../src/pharmacy/kit/session';
import { memoryPreferences, preferences, setPreferences } from '../src/platform/preferences';
import { bulkWorkbook } from './bulk-workbook';
import { differingTables, tableChecksums } from './table-checksums';
import { BENCH_NOW, DATA_DIR, ensurePharmacy, isBenchSize, seededRandom, type BenchSize } from './generate';
import { answerOf, formatTable, measure, spreadOf, type OperationResult } from './measure';
import { salesListSearch } from './sales-list-search';
import { businessInformationFromJson } from '../src/app/business/business-information';
import { SalesDetailsData } from '../src/sales/sales-details-model';
import { saleReceipt58 } from '../src/documents/receipts/receipt-58';
import { saleReceipt80 } from '../src/documents/receipts/receipt-80';
import { LOGO_WIDTH, rasterOf, resizeNearest } from '../src/documents/receipts/receipt-logo';
import { makeBackup, restoreArchive } from '../src/control/backup/backup';
import { saleDoc } from '../src/documents/receipts/receipt-doc';
import { invoiceDefinition } from '../src/documents/pdf/invoice-pdf';
import { loadAssetImage, writeDocument, writeWithLogo } from '../src/documents/pdf/pdf-assets';
import { fileAssets } from '../src/documents/pdf/pdf-test-assets';
import { reportDefinition } from '../src/documents/pdf/report-pdf';
import { recordingRestarter, setAppRestarter } from '../src/platform/restart';

/**
 * How often each kind of operation is timed for one size of pharmacy. `--runs` replaces `writes`
 * and `reads` only; the other three keep the figures of the size.
 */
interface Plan {
  /** Timed runs of the saves. */
  writes: number;
  /** Timed runs of each read. */
  reads: number;
  /**
   * Timed bulk uploads. The price list export uses the same count, and the insights three times as
   * many.
   */
  bulk: number;
  /**
   * Timed daily copies, and also the timed openings to the home screen, with and without a copy
   * due.
   */
  snapshots: number;
  /** Backups, and restores of the last one. */
  backups: number;
}

/**
 * A size needs an entry here for each field: main spreads the entry and reads every count from it.
 * Warm-up runs come on top, so 40 writes on "small" mean 45 sale saves.
 */
const PLANS: Record<BenchSize, Plan> = {
  small: { writes: 40, reads: 12, bulk: 1, snapshots: 3, backups: 2 },
  medium: { writes: 200, reads: 30, bulk: 3, snapshots: 3, backups: 3 },
  large: { writes: 100, reads: 20, bulk: 3, snapshots: 3, backups: 1 },
};

/**
 * Each name is both the route that is asked and the start of the operation's name. With the two
 * spans, month and year, the eight reports make sixteen operations.
 */
const REPORTS = [
  'sales-report',
  'purchase-report',
  'sales-return-report',
  'purchase-return-report',
  'due-collects-report',
  'loss-profit-report',
  'income-report',
  'expense-report',
];
/**
 * Taken in turn by run index, which counts warm-up runs too: with two of them, the first timed
 * search is the third text, 'zole'. The stock take search picks from the list at random instead.
 */
const SEARCHES = ['amox', 'paracet', 'zole', 'vit', 'BN1002', 'syrup'];
/** What the purchase list's field sends: lower-cased document numbers, payment types, suppliers. */
const PURCHASE_SEARCHES = ['p-001', 'cash', 'pharma', '07', 'mpesa'];
/** What the due screens' fields send: amounts owed and payment types; names, phones and types. */
const DUE_SEARCHES = ['m-pesa', '12', 'cash', '5', '450'];
const DUE_LIST_SEARCHES = ['kamau', '0710', 'retailer', 'a', 'hassan k'];
/**
 * The operation's name and the workbook follow this number, but the target in `checkTargets`
 * spells out "5,000-row" as text, so the two have to be changed together.
 */
const BULK_ROWS = 5_000;

/**
 * What the command line asks for. A null means the flag was not given: `runs` then leaves the plan
 * of the size as it is, and `only` lets every operation run.
 */
interface Args {
  size: BenchSize;
  runs: number | null;
  /** Only the operations whose names hold this text. */
  only: string | null;
}

/**
 * Takes both "--runs 50" and "--runs=50". A bad value for a known flag throws before any data is
 * generated or copied; an argument that is no known flag is passed over. When a flag is repeated,
 * the last one counts.
 */
function parseArgs(argv: readonly string[]): Args {
  let size: BenchSize = 'small';
  let runs: number | null = null;
  let only: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    // For "--runs=50" `inline` is '50'; for "--runs 50" it is undefined and the value is taken
    // from the next argument.
    const [flag, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[i + 1];
    if (flag === '--size') {
      if (!value || !isBenchSize(value)) throw new Error('--size must be small, medium or large');
      size = value;
      // The value was an argument of its own, so the loop steps over it. With the inline form
      // nothing is skipped, or the next flag would be lost.
      if (inline === undefined) i++;
    } else if (flag === '--runs') {
      // A missing value becomes NaN and an empty one 0, and both are refused by the check below,
      // as are 2.5 and -1.
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1) throw new Error('--runs must be a whole number above 0');
      runs = n;
      if (inline === undefined) i++;
    } else if (flag === '--only') {
      if (!value) throw new Error('--only needs a part of an operation name');
      only = value;
      if (inline === undefined) i++;
    }
  }
  return { size, runs, only };
}

/**
 * A database row or request line with untyped fields, so prices and quantities can be calculated
 * with without a cast at each use.
 */
type Row = Record<string, any>;

/** The machine's load over the last 1, 5 and 15 minutes, rounded: the figures swing with it. */
const loadNow = () => loadavg().map((l) => Math.round(l * 100) / 100);

/**
 * The operations run strictly one after another on one copy of the data, and their order matters:
 * reads follow the saves and see what those added, the restore needs the archive of the backup
 * before it, and the openings come last because they close and replace `local`. Each result goes
 * into `results` under its name, and the name is what the ratio and `checkTargets` look it up by.
 * Once the copy is closed and deleted, the figures are judged, printed and written to a JSON file.
 */
async function main(): Promise<void> {
  const started = performance.now();
  const loadAtStart = loadNow();
  const { size, runs, only } = parseArgs(process.argv.slice(2));
  // `--runs 10` on "large" gives 10 reads and 10 writes but still 3 bulk uploads, 3 snapshots and
  // 1 backup.
  const plan = { ...PLANS[size], ...(runs ? { reads: runs, writes: runs } : {}) };
  const log = (line: string) => console.log(line);
  const pharmacy = await ensurePharmacy(size, log);
  const { businessId, ownerId } = pharmacy.meta;

  // Every run works on a fresh copy, so the saves of one run never change the next one's data.
  const work = join(DATA_DIR, `run-${size}`);
  // A run that was killed leaves its folder behind. It is cleared first, so that no old database,
  // log or daily copy mixes with the new one; `force` makes a missing folder no error.
  rmSync(work, { recursive: true, force: true });
  mkdirSync(join(work, 'databases'), { recursive: true });
  // A write-ahead log left beside the file (by a tool that opened it) goes with it.
  for (const suffix of ['', '-wal']) {
    if (existsSync(pharmacy.databaseFile + suffix)) {
      copyFileSync(pharmacy.databaseFile + suffix, join(work, 'databases', 'rivola_zidazir.db' + suffix));
    }
  }

  /** Whether the restored database held every table as backed up; null when not measured. */
  let restoredWhole: boolean | null = null;
  // Not a constant: the opening operations near the end close this one and assign a new one.
  // `get`, `postJson` and `salesUntil` read the variable at each call, so they follow the change.
  let local: LocalApi = await openLocalApi({ dataDir: work, now: BENCH_NOW });
  // The fresh copy's opening is the day's first, which makes the daily copy in steps between
  // requests: it is waited for, or it would hold the operations timed first (on "large" it lasted
  // through every save). Sales during the copy are timed on their own below.
  await ZidazirDb.whenCopied();
  // The same database the API works on, opened beside it to read inputs, to write the comparison
  // sales in SQL and to make the snapshot copies.
  const db: Database = await ZidazirDb.open();
  const results: OperationResult[] = [];
  try {
    // Only the hash goes into the table, while the requests carry the token itself in their
    // header. The row belongs to the owner, so every request is made as the owner.
    const token = `bench-${Date.now()}`;
    await db.insert('api_tokens', {
      token: await tokenHash(token),
      user_id: ownerId,
      created_at: stampText(new Date(BENCH_NOW)),
    });
    const auth = { authorization: 'Bearer ' + token };
    // Goes through `answerOf`, so any status but 200 throws. Inside `measure` that ends the
    // operation as failed or not available, and a quick error answer is never counted as a fast
    // run.
    const get = async (path: string) =>
      answerOf(await local.fetch('api/v1/' + path, { headers: auth }), 'GET ' + path);
    const postJson = async (path: string, body: unknown) =>
      answerOf(
        await local.fetch('api/v1/' + path, {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
        'POST ' + path,
      );
    /** Runs an operation's measurement unless --only leaves it out. */
    const add = async (name: string, timed: (name: string) => Promise<OperationResult>) => {
      // Plain text containment, with case counting: `--only report` takes the sixteen report
      // operations, the party report pages and the report PDF. Inputs prepared outside this
      // function are still read when the operation is left out.
      if (only !== null && !name.includes(only)) return;
      const r = await timed(name);
      results.push(r);
      // `formatTable` returns a heading and then one line per result; the heading was printed once
      // at the start, so only the second line is shown here.
      console.log(formatTable([r]).split('\n')[1]);
    };
    // One seeded generator serves all random choices, so two runs pick the same inputs as long as
    // the same operations draw from it in the same order. A new draw, or leaving an operation out,
    // shifts the choices of everything after it.
    const rand = seededRandom(7);
    // An empty list gives undefined, not an error, so the lists passed here have to hold at least
    // one entry.
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
    // The day and time come from the benchmark's fixed clock, the same one the API is opened with,
    // and not from the machine. Dates sent in requests therefore fit the generated data on
    // whatever day the benchmark is run.
    const now = new Date(BENCH_NOW);
    const today = dayText(now);
    const stamp = stampText(now);

    // Inputs, read before anything is timed.
    const sellable = await db.rawQuery(
      `SELECT id, product_id, batch_no, sales_price, purchase_with_tax, expire_date FROM stocks
       WHERE business_id=? AND productStock>=100 AND expire_date>=? ORDER BY id`,
      [businessId, today],
    );
    // Every party that is not a supplier counts as a customer here, whatever its type is called.
    const customers = (
      await db.rawQuery("SELECT id FROM parties WHERE business_id=? AND type<>'Supplier' ORDER BY id", [
        businessId,
      ])
    ).map((r) => r.id as number);
    const suppliers = (
      await db.rawQuery("SELECT id FROM parties WHERE business_id=? AND type='Supplier' ORDER BY id", [
        businessId,
      ])
    ).map((r) => r.id as number);
    const payTypes = await db.rawQuery('SELECT id, name FROM payment_types WHERE business_id=? ORDER BY id', [
      businessId,
    ]);
    // The payment type with the lowest id, whatever its name. The made-up sales and purchases are
    // paid in full with it.
    const cash = payTypes[0];
    console.log(`\n${size}: ${JSON.stringify(pharmacy.meta.counts)}\n`);
    // Formatting an empty list yields the heading alone. Each operation then prints its own line
    // below it as it finishes.
    console.log(formatTable([]).split('\n')[0]);

    // A sale of one to three lines, each of one or two units, paid in full. Batches are drawn
    // independently, so the same batch can appear on two lines. Sales take little from a batch,
    // since `sellable` holds only batches that started with 100 units or more.
    const saleBody = () => {
      const lines = Array.from({ length: 1 + Math.floor(rand() * 3) }, () => {
        const b = pick(sellable) as Row;
        const qty = 1 + Math.floor(rand() * 2);
        // The line's profit is margin times quantity, rounded to cents: a price of 50 and a cost
        // of 32.35 give 17.65 each, so 35.3 for two.
        return {
          product_id: b.product_id,
          batch_no: b.batch_no,
          quantities: qty,
          price: b.sales_price,
          purchase_price: b.purchase_with_tax,
          lossProfit: Math.round((b.sales_price - b.purchase_with_tax) * qty * 100) / 100,
          discount_type: 'flat',
          discount: 0,
          discount_percent: 0,
          expire_date: b.expire_date,
          stock_id: b.id,
        };
      });
      // Rounded to cents because sums of decimal prices carry binary remainders. Total, paid
      // amount and payment all use this one value, so they agree exactly and the due amount is 0.
      const total = Math.round(lines.reduce((a, l) => a + l.price * l.quantities, 0) * 100) / 100;
      // About three sales in ten go to a known customer. The others are walk-in sales, sent with
      // an empty `party_id`.
      const party = rand() < 0.3 ? pick(customers) : null;
      return {
        saleDate: stamp,
        party_id: party ?? '',
        totalAmount: total,
        actual_total_amount: total,
        paidAmount: total,
        dueAmount: 0,
        discountAmount: 0,
        notes: '',
        customer_phone: '',
        products: lines,
        payment_types: [{ payment_type_id: cash.id, amount: total }],
      };
    };

    /**
     * Sales rung up one after another until `work` settles, each timed to the next one's start:
     * work that blocks the thread holds the sale too. A refused sale (a batch sold out) holds its
     * turn just the same.
     */
    const salesUntil = async (work: Promise<unknown>): Promise<number[]> => {
      // The flag is still false when the loop first tests it, because `finally` calls back later
      // even on work that has already settled. At least one sale is therefore always rung up and
      // timed.
      let done = false;
      const settled = work.finally(() => (done = true));
      const held: number[] = [];
      while (!done) {
        const t0 = performance.now();
        const r = await local.fetch('api/v1/sales', {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify(saleBody()),
        });
        // The body is read to its end, so the sale's time covers the whole answer. The status is
        // not looked at.
        await r.text();
        // Let the other work have its turn, as the gap between two customers does.
        await new Promise((resolve) => setImmediate(resolve));
        // Taken after the turn given to the other work. If that work blocks the thread for 400 ms
        // there, this sale shows the 400 ms, and the longest entry tells how long a sale could be
        // held up.
        held.push(performance.now() - t0);
      }
      // Awaited for its failure: if the work was rejected, the error is raised here and no times
      // are returned.
      await settled;
      return held;
    };

    // The pipeline alone: parsing, token check and answer, around a route that does no work.
    await add('API round trip, no work', (name) =>
      measure(name, { runs: plan.writes, warmup: 5, note: 'GET banners' }, async () => {
        await get('banners');
      }),
    );

    // The same sale's writes straight in SQL, in one transaction on the same connection: balance,
    // debt, the sale row, its payment, and per line the batch and the line row, and the activity-log row.
    let direct = 0;
    // Takes the same kind of body as the API save but does no checking of its own. `direct`
    // numbers the sales, which gives each an invoice number different from the last.
    const saleInSql = async (body: ReturnType<typeof saleBody>) => {
      direct++;
      // All the writes share one transaction, so the sale pays for one commit and not for one per
      // row. Splitting them would slow the comparison figure and make the API look better than it
      // is.
      await db.transaction(async (x) => {
        const party = body.party_id === '' ? null : (body.party_id as number);
        if (party !== null)
          await x.rawUpdate('UPDATE parties SET due=due+? WHERE id=?', [body.dueAmount, party]);
        await x.rawUpdate('UPDATE businesses SET remainingShopBalance=remainingShopBalance+? WHERE id=?', [
          body.paidAmount,
          businessId,
        ]);
        // The new id is needed by the payment and line rows below, so the sale row has to be
        // inserted first. The 'SQ-' prefix also keeps these sales out of the returns further down:
        // that query asks for 'S-%', and here the second character is a Q.
        const saleId = await x.insert('sales', {
          business_id: businessId,
          party_id: party,
          user_id: ownerId,
          totalAmount: body.totalAmount,
          actual_total_amount: body.actual_total_amount,
          paidAmount: body.paidAmount,
          dueAmount: body.dueAmount,
          discountAmount: 0,
          lossProfit: body.products.reduce((a, l) => a + l.lossProfit, 0),
          isPaid: 1,
          meta: JSON.stringify({ notes: null, customer_phone: null }),
          invoiceNumber: 'SQ-' + String(direct).padStart(5, '0'),
          saleDate: body.saleDate,
          paymentType: cash.name as string,
          payment_type_id: cash.id as number,
          created_at: stamp,
          updated_at: stamp,
        });
        await x.insert('sale_payment_types', {
          sale_id: saleId,
          payment_type_id: cash.id as number,
          amount: body.paidAmount,
          ref_code: 'P-' + saleId,
          created_at: stamp,
          updated_at: stamp,
        });
        for (const l of body.products) {
          // The batch loses the sold units. Its price is filled in from the sale only when it was
          // zero or below; a batch priced 50 stays at 50.
          await x.rawUpdate(
            'UPDATE stocks SET productStock=productStock-?, sales_price=CASE WHEN sales_price<=0 THEN ? ELSE sales_price END WHERE id=?',
            [l.quantities, l.price, l.stock_id],
          );
          await x.insert('sale_details', {
            sale_id: saleId,
            product_id: l.product_id,
            stock_id: l.stock_id,
            price: l.price,
            discount_type: 'flat',
            discount_percent: 0,
            discount: 0,
            batch_no: l.batch_no,
            lossProfit: l.lossProfit,
            quantities: l.quantities,
            expire_date: l.expire_date,
            purchase_price: l.purchase_price,
          });
        }
        await x.insert('audit_log', {
          business_id: businessId,
          at: stamp,
          user_id: ownerId,
          user_name: 'Wanjiku Kamau',
          action: 'Added',
          detail: 'sale SQ-' + direct,
        });
      });
    };

    // The sale save and its writes in SQL take turns, one of each, so a change of the machine's
    // load meets both alike and their ratio holds what the API adds.
    if (only === null || ['sale save', 'sale writes in SQL'].some((n) => n.includes(only))) {
      const api: number[] = [];
      const sql: number[] = [];
      // The first five rounds warm up both sides and are not recorded. On "small" that makes 45
      // rounds, with 40 times kept for each side.
      for (let i = 0; i < 5 + plan.writes; i++) {
        for (const [times, run] of [
          [api, (body: ReturnType<typeof saleBody>) => postJson('sales', body)],
          [sql, saleInSql],
        ] as const) {
          // Drawn before the clock starts, and anew for each side. The two sides sell different
          // baskets, but both come from the same generator and the same batches.
          const body = saleBody();
          const t0 = performance.now();
          await run(body);
          if (i >= 5) times.push(performance.now() - t0);
        }
      }
      for (const r of [
        spreadOf('sale save', api),
        spreadOf('sale writes in SQL', sql, { note: 'the same writes as a sale save, without the API' }),
      ]) {
        results.push(r);
        console.log(formatTable([r]).split('\n')[1]);
      }
    }

    // Returns of one unit of one line of older sales, each sale returned once.
    const returnable = await db.rawQuery(
      `SELECT s.id, s.totalAmount, s.paidAmount, s.dueAmount, s.discountAmount, MIN(d.id) AS detail
       FROM sales s JOIN sale_details d ON d.sale_id=s.id
       WHERE s.business_id=? AND s.invoiceNumber LIKE 'S-%' AND d.quantities>=1
         AND s.id NOT IN (SELECT sale_id FROM sale_returns)
       GROUP BY s.id ORDER BY s.id DESC LIMIT ?`,
      [businessId, plan.writes + 5],
    );
    // Runs as the untimed `prepare` step. The index counts warm-up runs, which is why five more
    // sales than timed runs are read: each run gets a sale that no earlier one has returned.
    const returnBody = async (i: number) => {
      const s = returnable[i] as Row;
      const [line] = await db.rawQuery('SELECT price, quantities, lossProfit FROM sale_details WHERE id=?', [
        s.detail,
      ]);
      const price = line.price as number;
      // The returned unit first clears what is still owed, and only the rest is paid back. With a
      // price of 120 and a debt of 50, the debt falls to 0, the paid amount by 70 and the total by
      // 120.
      const owedBack = Math.max(0, price - s.dueAmount);
      // The amounts sent are those of the sale after the return, not the differences. `lossProfit`
      // is the profit left on the line: 30 on three units becomes 30 * 2 / 3 = 20. The query asks
      // for a quantity of at least 1, so this never divides by zero.
      return {
        sale_id: s.id,
        return_date: stamp,
        sale_detail_id: [s.detail],
        return_qty: [1],
        return_amount: [price],
        lossProfit: [
          ((line.lossProfit as number) * ((line.quantities as number) - 1)) / (line.quantities as number),
        ],
        dueAmount: Math.max(0, s.dueAmount - price),
        paidAmount: s.paidAmount - owedBack,
        totalAmount: s.totalAmount - price,
        discountAmount: s.discountAmount,
      };
    };
    // Runs are limited by the sales found, less the five for warming up: 20 sales allow 15 timed
    // runs. With five or fewer the count is below 1, and `measure` reports a failure without
    // calling `prepare`.
    await add('sale return', (name) =>
      measure(
        name,
        { runs: Math.min(plan.writes, returnable.length - 5), warmup: 5, prepare: returnBody },
        async (body) => {
          await postJson('sales-return', body);
        },
      ),
    );

    // A purchase of three to six lines of 20 units, paid in full. Lines reuse batches already in
    // stock with their own number, expiry date and prices. The cost with tax is sent for both cost
    // fields, so no tax is added.
    const purchaseBody = () => {
      const lines = Array.from({ length: 3 + Math.floor(rand() * 4) }, () => {
        const b = pick(sellable) as Row;
        return {
          product_id: b.product_id,
          batch_no: b.batch_no,
          quantities: 20,
          purchase_without_tax: b.purchase_with_tax,
          purchase_with_tax: b.purchase_with_tax,
          profit_percent: 30,
          sales_price: b.sales_price,
          wholesale_price: b.sales_price,
          dealer_price: b.sales_price,
          mfg_date: '2026-01-01',
          expire_date: b.expire_date,
        };
      });
      const total = Math.round(lines.reduce((a, l) => a + l.purchase_with_tax * l.quantities, 0) * 100) / 100;
      return {
        purchaseDate: stamp,
        party_id: pick(suppliers),
        totalAmount: total,
        paidAmount: total,
        dueAmount: 0,
        discountAmount: 0,
        products: lines,
        payment_types: [{ payment_type_id: cash.id, amount: total }],
      };
    };
    // The body is built in `prepare`, so picking batches and adding up totals stays out of the
    // time; turning it into JSON happens in `postJson` and is counted.
    await add('purchase save', (name) =>
      measure(name, { runs: plan.writes, warmup: 5, prepare: purchaseBody }, async (body) => {
        await postJson('purchase', body);
      }),
    );

    // Returns of one unit of the first line of older purchases, each purchase returned once, from a
    // batch that still holds it.
    const giveBackable = await db.rawQuery(
      `SELECT p.id, p.totalAmount, p.paidAmount, p.dueAmount, p.discountAmount, d.id AS detail,
              d.purchase_with_tax AS cost,
              (SELECT SUM(x.purchase_with_tax * x.quantities) FROM purchase_details x WHERE x.purchase_id=p.id) AS worth
       FROM purchases p JOIN purchase_details d ON d.id=(SELECT MIN(id) FROM purchase_details WHERE purchase_id=p.id)
       JOIN stocks st ON st.id=d.stock_id
       WHERE p.business_id=? AND d.quantities>=1 AND st.productStock>=1
         AND p.id NOT IN (SELECT purchase_id FROM purchase_returns)
       ORDER BY p.id DESC LIMIT ?`,
      [businessId, plan.writes + 5],
    );
    // The counterpart of `returnBody` for purchases. It needs no further query, since the select
    // above already brings the line's cost and the worth of all lines.
    const purchaseReturnBody = (i: number) => {
      const p = giveBackable[i] as Row;
      const worth = p.worth as number;
      // Spreads a difference between the lines and the purchase's total, such as a discount, over
      // the units. A cost of 100 in lines worth 1,000, bought for 900, comes back as 100 * 900 /
      // 1,000 = 90. Lines worth nothing would divide by zero, so the plain cost is used then.
      const unit = worth > 0 ? ((p.cost as number) * (p.totalAmount as number)) / worth : (p.cost as number);
      // What the supplier pays back is the part above the debt, and never more than was paid. A
      // unit of 90 against a debt of 40 clears the debt and refunds 50.
      const refund = Math.min(Math.max(0, unit - (p.dueAmount as number)), p.paidAmount as number);
      return {
        purchase_id: p.id,
        return_date: stamp,
        purchase_detail_id: [p.detail],
        return_qty: [1],
        return_amount: [unit],
        dueAmount: Math.max(0, (p.dueAmount as number) - unit),
        paidAmount: (p.paidAmount as number) - refund,
        totalAmount: (p.totalAmount as number) - unit,
        discountAmount: p.discountAmount ?? 0,
      };
    };
    // Limited like the sale returns: the list holds up to five more purchases than timed runs, and
    // the runs shrink when fewer qualify.
    await add('purchase return', (name) =>
      measure(
        name,
        {
          runs: Math.min(plan.writes, giveBackable.length - 5),
          warmup: 5,
          prepare: purchaseReturnBody,
          note: 'one unit of one line',
        },
        async (body) => {
          await postJson('purchases-return', body);
        },
      ),
    );

    // List pages: a page anywhere in the list, and the first page of a search.
    const pagesOf = async (sql: string) =>
      Math.max(Math.ceil(((await db.rawQuery(sql, [businessId]))[0].n as number) / 10), 1);
    // Pages of ten, rounded up and at least one: 251 products make 26 pages, and an empty table
    // still gives page 1 to ask for. Products that belong to no business are counted too.
    const productPages = await pagesOf(
      'SELECT COUNT(*) n FROM products WHERE business_id=? OR business_id IS NULL',
    );
    const batchPages = await pagesOf('SELECT COUNT(*) n FROM stocks WHERE business_id=?');
    const salePages = await pagesOf('SELECT COUNT(*) n FROM sales WHERE business_id=?');
    // The path is built in `prepare`, so choosing a page or a search text is not timed. With no
    // `warmup` given, `measure` adds its two untimed runs, which also use up two values of the
    // index.
    const read = (name: string, path: (i: number) => string, note?: string) =>
      measure(name, { runs: plan.reads, prepare: path, note }, async (p) => {
        await get(p);
      });
    // The names matter beyond the printout. `checkTargets` takes every name ending in " page" or "
    // search" as a list page with a limit of 20 ms, so a renamed operation can drop out of its
    // target without any error.
    await add('product list page', (name) =>
      read(name, () => `products?page=${1 + Math.floor(rand() * productPages)}`, 'any page'),
    );
    await add('product search page', (name) =>
      read(name, (i) => `products?search=${SEARCHES[i % SEARCHES.length]}&page=1`),
    );
    // The first pages the catalogue's screens open on: all products, what has expired, what expires
    // within 30 days, and the stock list with its figures, plain and searched.
    const in30Days = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30));
    await add('product list first page', (name) => read(name, () => 'products?page=1'));
    await add('expired products first page', (name) => read(name, () => 'products?expired=true&page=1'));
    await add('products expiring in 30 days first page', (name) =>
      read(name, () => `products?expire_date=${in30Days}&page=1`, `today to ${in30Days}`),
    );
    await add('stock list first page', (name) => read(name, () => 'stocks?page=1', 'with totals'));
    await add('stock search page', (name) =>
      read(name, (i) => `stocks?search=${SEARCHES[i % SEARCHES.length]}&page=1`, 'first page, with totals'),
    );
    // Pages come from the first 50 at most, or from fewer when the batches do not fill that many.
    await add('sale product picker page', (name) =>
      read(
        name,
        () =>
          `stocks-with-product?check_stock=true&check_expire=true&page=${1 + Math.floor(rand() * Math.min(batchPages, 50))}`,
        'in stock, not expired, not held; one of the first 50 pages',
      ),
    );
    await add('sale product picker search', (name) =>
      read(
        name,
        (i) =>
          `stocks-with-product?check_stock=true&check_expire=true&search=${SEARCHES[i % SEARCHES.length]}&page=1`,
      ),
    );
    // The purchase picker lists every batch: out of stock, expired and held ones too.
    await add('purchase picker page', (name) =>
      read(
        name,
        () => `stocks-with-product?search=&page=${1 + Math.floor(rand() * Math.min(batchPages, 50))}`,
        'every batch; one of the first 50 pages',
      ),
    );
    await add('purchase picker search', (name) =>
      read(name, (i) => `stocks-with-product?search=${SEARCHES[i % SEARCHES.length]}&page=1`),
    );
    await add('stock list page', (name) =>
      read(name, () => `stocks?page=${1 + Math.floor(rand() * productPages)}`, 'any page, with totals'),
    );
    await add('sales list page', (name) =>
      read(
        name,
        () => `sales?page=${1 + Math.floor(rand() * Math.min(salePages, 50))}`,
        'one of the first 50 pages',
      ),
    );
    // Runs a tenth of the planned reads, and at least once: 12 reads give 1, 20 give 2 and 30 give
    // 3. It times itself and is handed the database and `get` to do so.
    await add('sales list search', (name) =>
      salesListSearch(name, db, businessId, get, Math.max(1, Math.round(plan.reads / 10))),
    );

    // The purchase list opens on its first pages, searched as it is typed (lower-cased), and a
    // row opens the purchase in full.
    const purchasePages = await pagesOf('SELECT COUNT(*) n FROM purchases WHERE business_id=?');
    await add('purchase list page', (name) =>
      read(
        name,
        () => `purchase?search=&page=${1 + Math.floor(rand() * Math.min(purchasePages, 50))}`,
        'one of the first 50 pages',
      ),
    );
    await add('purchase list search', (name) =>
      read(name, (i) => `purchase?search=${PURCHASE_SEARCHES[i % PURCHASE_SEARCHES.length]}&page=1`),
    );
    // All ids are read once, so that opening a random purchase in full costs no lookup within the
    // time.
    const purchaseIds = (
      await db.rawQuery('SELECT id FROM purchases WHERE business_id=? ORDER BY id', [businessId])
    ).map((r) => r.id as number);
    await add('purchase details', (name) =>
      read(name, () => `purchase/${pick(purchaseIds)}`, 'lines, payments and returns'),
    );

    // A party's details page lists its recent sales (a customer) or purchases (a supplier).
    await add('party sales report page', (name) =>
      read(name, () => `sales-report?party_id=${pick(customers)}&page=1`, 'a customer, first page'),
    );
    await add('party purchase report page', (name) =>
      read(name, () => `purchase-report?party_id=${pick(suppliers)}&page=1`, 'a supplier, first page'),
    );

    // The due screens: the walk-in due list opens on its first page, the collection form on one
    // party's unpaid invoices.
    const debtors = (
      await db.rawQuery('SELECT id FROM parties WHERE business_id=? AND due>0 ORDER BY id', [businessId])
    ).map((r) => r.id as number);
    await add('walk-in due page', (name) =>
      read(name, () => 'invoice-wise-dues?search=&type=&page=1', 'first page'),
    );
    await add('party due invoices', (name) =>
      read(name, () => `invoices?party_id=${pick(debtors)}`, 'a party that owes or is owed'),
    );
    // The due screens searched as they are typed: the payments taken (by amount owed or payment
    // type) and the parties that owe or are owed (by name, phone or type).
    await add('due payments search', (name) =>
      read(name, (i) => `dues?search=${DUE_SEARCHES[i % DUE_SEARCHES.length]}&page=1`),
    );
    await add('due list search', (name) =>
      read(name, (i) => `dues-list?search=${DUE_LIST_SEARCHES[i % DUE_LIST_SEARCHES.length]}&type=&page=1`),
    );

    // Both ends of the span count, so 29 days back makes 30 days and 364 back makes 365. The Date
    // constructor carries a day below 1 into the months before: on the 5th, 5 - 29 is day -24,
    // counted back from day 0, the last day of the previous month.
    const monthFrom = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 29));
    const yearFrom = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 364));
    for (const [span, from] of [
      ['month', monthFrom],
      ['year', yearFrom],
    ] as const) {
      // Each report is awaited before the next begins, so no two share the machine. The ending
      // "over a month" or "over a year" decides which limit the report is held to.
      for (const report of REPORTS) {
        await add(`${report} over a ${span}`, (name) =>
          read(
            name,
            () => `${report}?from_date=${from}&to_date=${today}&page=1`,
            `${from} to ${today}, first page with totals`,
          ),
        );
      }
    }
    // Only the monthly and yearly figures have a target; the weekly one is just reported.
    for (const duration of ['weekly', 'monthly', 'yearly']) {
      await add(`dashboard ${duration}`, (name) => read(name, () => `dashboard?duration=${duration}`));
    }

    // The stock tools read the database directly through the signed-in context.
    setDeviceStore(ZidazirDb);
    // Preferences kept in memory take the place of stored ones, so the token and whatever the
    // tools save there end with the process. This and the device store have to be set before the
    // session is asked for.
    setPreferences(memoryPreferences());
    await preferences().setString('token', token);
    const session = await RvSession.current();
    await add('expiry tracker load', (name) =>
      measure(name, { runs: plan.reads, note: 'four bucket counts and up to 300 batches' }, async () => {
        await loadExpiry(session, 'Within 180 days');
      }),
    );
    // The search text is picked in `prepare`, and only the load itself is timed.
    await add('stock take search', (name) =>
      measure(name, { runs: plan.reads, prepare: () => pick(SEARCHES) }, async (text) => {
        await loadStockTake(session, text);
      }),
    );
    await add('reorder list load', (name) =>
      measure(name, { runs: plan.reads, note: 'every medicine below its level' }, async () => {
        await loadReorder(session);
      }),
    );
    await add('stock runway over 90 days', (name) =>
      measure(name, { runs: plan.reads, note: 'sales of the 90 days summed per medicine' }, async () => {
        await loadRunway(session, 90);
      }),
    );
    await add('price list export', (name) =>
      measure(
        name,
        { runs: plan.bulk, warmup: 1, note: 'every batch read and written as a workbook' },
        async () => {
          // An empty workbook counts as a failure, so a quick export of nothing cannot pass as a
          // good time.
          const bytes = await priceListWorkbook(session);
          if (bytes.byteLength === 0) throw new Error('an empty price list');
        },
      ),
    );

    // The money tools: a shift open since the morning of the benchmark's day, the day end of one of
    // the last 30 days, and the owner's insights over a year.
    const benchDay = dayText(new Date(BENCH_NOW));
    // The shift load below throws when no shift is open, so this row has to be there first. It is
    // opened at six in the morning of the benchmark's day, which gives the sums since opening that
    // day's sales to add up.
    await db.insert('shifts', {
      business_id: businessId,
      opened_by: 'Bench',
      opened_at: benchDay + ' 06:00:00',
      opening_float: 1000,
    });
    await add('shift load', (name) =>
      measure(
        name,
        { runs: plan.reads, note: 'the open shift, 30 closed ones, five sums since opening' },
        async () => {
          const state = await loadShift(session);
          if (!state.open) throw new Error('no open shift');
        },
      ),
    );
    // Entry 0 is the benchmark's own day, entry 1 the day before, and so on to 29 days back. Runs
    // go through them in turn and start again after the thirtieth.
    const lastDays = Array.from({ length: 30 }, (_, i) =>
      dayText(new Date(new Date(BENCH_NOW).getTime() - i * 24 * 60 * 60 * 1000)),
    );
    await add('day-end load', (name) =>
      measure(
        name,
        { runs: plan.reads, prepare: (i) => lastDays[i % lastDays.length], note: 'one of the last 30 days' },
        async (day) => {
          await loadDayEnd(session, day);
        },
      ),
    );
    // Three times the bulk count: 3 timed runs on "small", 9 on the other two sizes.
    await add('insights over 365 days', (name) =>
      measure(
        name,
        { runs: plan.bulk * 3, warmup: 1, note: 'nine queries over a year of sales' },
        async () => {
          await loadInsights(session, 365);
        },
      ),
    );

    // Receipts are built from the saved sale in memory: twenty lines, two returns.
    const receiptSale = benchReceiptSale();
    const receiptBusiness = businessInformationFromJson({
      companyName: 'Afya Bora Chemist',
      invoice_size: '3_inch_80mm',
    });
    await add('58 mm sale receipt', (name) =>
      measure(name, { runs: plan.reads, note: '20 lines, two returns' }, async () => {
        saleReceipt58(receiptBusiness, receiptSale, new Date(BENCH_NOW));
      }),
    );
    // Four bytes for each pixel, 294,400 in all, and every byte is 90. The picture is made once
    // here, outside the time.
    const logoPixels = { width: 368, height: 200, data: new Uint8Array(368 * 200 * 4).fill(90) };
    await add('80 mm sale receipt with logo', (name) =>
      measure(
        name,
        { runs: plan.reads, note: '20 lines, two returns, a 368 x 200 logo scaled and made black and white' },
        async () => {
          // Scaling and turning the logo into a raster is part of what is timed, as the
          // operation's note says, and is done anew in each run.
          const logo = rasterOf(resizeNearest(logoPixels, LOGO_WIDTH));
          saleReceipt80(receiptBusiness, receiptSale, logo, new Date(BENCH_NOW));
        },
      ),
    );

    // The PDF documents as the viewer gets them: built and written to bytes in memory, with the
    // fonts and logo read before the timing.
    const pdfAssets = fileAssets();
    // Loaded once before the timing, so the invoice figure holds no file reading for the logo.
    const pdfLogo = await loadAssetImage(pdfAssets);
    const pdfBusiness = businessInformationFromJson({
      companyName: 'Afya Bora Chemist',
      address: 'Moi Avenue, Nairobi',
      gratitude_message: 'Thank you for choosing us',
      develop_by_level: 'Developed by',
      develop_by: 'Velgard',
      develop_by_link: 'https://velgard.example',
    });
    const invoiceSale = benchInvoiceSale();
    // Twice the planned reads, with three warm-up runs: 24 timed runs on "small" and 60 on
    // "medium".
    await add('sale invoice PDF', (name) =>
      measure(name, { runs: plan.reads * 2, warmup: 3, note: '10 lines, the built-in logo' }, async () => {
        await writeWithLogo(
          (logo) =>
            invoiceDefinition(
              { doc: saleDoc(invoiceSale), paidAmount: invoiceSale.paidAmount },
              pdfBusiness,
              logo,
              pdfAssets.font,
            ),
          pdfLogo,
          pdfAssets,
        );
      }),
    );
    // The newest 2,000 sales, or all when there are fewer; the operation's name carries the real
    // number of rows. The LEFT JOIN keeps walk-in sales, whose phone is then null.
    const reportRows = (
      await db.rawQuery(
        `SELECT s.invoiceNumber, s.saleDate, s.totalAmount, s.paidAmount, s.dueAmount, p.phone FROM sales s
         LEFT JOIN parties p ON p.id=s.party_id WHERE s.business_id=? ORDER BY s.id DESC LIMIT 2000`,
        [businessId],
      )
    ).map((r) => ({
      invoiceNumber: r.invoiceNumber as string,
      date: r.saleDate as string,
      phone: r.phone as string | null,
      amounts: [r.totalAmount, r.paidAmount, r.dueAmount] as [number, number, number],
    }));
    // Three runs whatever the size or `--runs`. The month is only printed on the report; the rows
    // are the newest sales and are not filtered by it.
    await add(`sales report PDF, ${reportRows.length.toLocaleString('en')} rows`, (name) =>
      measure(name, { runs: 3, warmup: 1, note: 'the newest sales, one month' }, async () => {
        await writeDocument(
          reportDefinition(
            'sales',
            reportRows,
            pdfBusiness,
            { fromDate: '2026-02-01', toDate: '2026-02-28' },
            pdfAssets.font,
          ),
          pdfAssets,
        );
      }),
    );

    // The daily copy is made through SQLite, so it holds every commit.
    const snapshotDir = join(work, 'documents', 'auto_backups');
    mkdirSync(snapshotDir, { recursive: true });
    await add('daily snapshot copy', (name) =>
      measure(
        name,
        {
          runs: plan.snapshots,
          warmup: 0,
          // Every run copies to a file name of its own, so none meets a file left by the one
          // before.
          prepare: (i) => join(snapshotDir, `bench-${i}.db.tmp`),
          note: 'the whole database copied through SQLite',
        },
        async (target) => {
          // Only the copy and the removal of its file are timed. Removing it at once keeps the
          // disk from holding several copies of a large database.
          await db.copyTo(target);
          rmSync(target, { force: true });
        },
      ),
    );

    // Each upload adds 5,000 new medicines with one batch each.
    await add(`bulk upload of ${BULK_ROWS.toLocaleString('en')} rows`, (name) =>
      measure(
        name,
        {
          runs: plan.bulk,
          warmup: 0,
          // Each upload gets its own letter and number, A with 1000, then B with 1001, so its
          // medicines are not those of the upload before. No warm-up is done, as each run leaves
          // 5,000 more medicines in the database.
          prepare: async (i) => bulkWorkbook(BULK_ROWS, String.fromCharCode(65 + i), 1000 + i),
          note: 'new medicines, one batch each; the workbook is built before the timing',
        },
        async (bytes) => {
          // Sent with the authorization header alone. The content type is left for the request to
          // fill in, because only it knows the boundary text between the parts of the form.
          const fd = new FormData();
          fd.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'products.xlsx');
          await answerOf(
            await local.fetch('api/v1/bulk-uploads', { method: 'POST', headers: auth, body: fd }),
            'POST bulk-uploads',
          );
        },
      ),
    );

    // Backup and restore as the owner's screen runs them (the signed-in context set above); then
    // one more backup with sales going on meanwhile.
    setAppRestarter(recordingRestarter());
    // Filled by the backup operation, where the last run's archive stays. It is still null when
    // that operation was left out or never made one, and then no restore is run.
    let archive: Uint8Array | null = null;
    // Every table as it stands when the archives are made (nothing writes between them).
    const liveFile = join(work, 'databases', 'rivola_zidazir.db');
    // Taken before the backups and kept until after the restore. The sales rung up during the
    // extra backup come later than the kept archive, so the tables match these checksums again
    // only if the restore takes those sales away.
    const backedUp =
      only === null || 'restore from a backup archive'.includes(only) ? tableChecksums(liveFile) : null;
    await add('backup with its check', (name) =>
      measure(
        name,
        { runs: plan.backups, warmup: 0, note: 'archive made, read back and checked' },
        async () => {
          // Keeps the bytes for the restore below; each run replaces the archive of the one
          // before.
          archive = (await makeBackup()).bytes;
        },
      ),
    );
    // One more backup with sales going on meanwhile, each timed to the next one's start.
    let held: number[] = [];
    if (only === null || 'sale save while a backup runs'.includes(only) || 'backup'.includes(only)) {
      // The archive of this backup is not kept. It may hold some of the sales made meanwhile, and
      // the restore is to be compared with the state before them.
      held = await salesUntil(makeBackup());
    }
    if (held.length) {
      const r = spreadOf('sale save while a backup runs', held, {
        note: 'from one sale to the next; the longest is how long the backup held a write',
      });
      results.push(r);
      console.log(formatTable([r]).split('\n')[1]);
    }
    if (archive) {
      // The compiler does not follow an assignment made inside a callback, so the type is written
      // out here. The constant also gives the callback below a value that cannot become null.
      const bytes: Uint8Array = archive;
      await add('restore from a backup archive', (name) =>
        measure(
          name,
          {
            runs: plan.backups,
            warmup: 0,
            note: `${(bytes.length / 1e6).toFixed(1)} MB archive, checked and swapped`,
          },
          async () => {
            // Written again in every run, so each restore starts with the owner signed in,
            // whatever the run before left in the preferences. It is counted in the time, but is
            // only a write in memory.
            await preferences().setString('token', token);
            await restoreArchive(bytes);
          },
        ),
      );
      if (backedUp) {
        // Names the tables whose checksums are not equal. An empty list sets `restoredWhole` to
        // true; when nothing was compared it stays null, which the targets show as n/a.
        const differ = differingTables(backedUp, tableChecksums(liveFile));
        restoredWhole = differ.length === 0;
        console.log(
          restoredWhole
            ? `restored database: every table's checksum equals the backed-up one's (${Object.keys(backedUp).length} tables)`
            : `restored database: these tables differ from the backed-up ones: ${differ.join(', ')}`,
        );
      }
    }

    // The day's first opening makes the daily copy; a later opening the same day does not. Each is
    // timed from the opening to the home screen's first answers: the splash's check of the pharmacy
    // record, then the record, today's summary and the banners the home screen asks for at once.
    const todaysCopy = join(work, 'documents', 'auto_backups', `rivola-${today}.db`);
    // Replaces `local`, so the requests right after it go to the new opening. The three home
    // screen requests run together, and the time ends with the slowest of them.
    const openToHome = async () => {
      local = await openLocalApi({ dataDir: work, now: BENCH_NOW });
      await get('business');
      await Promise.all([get('business'), get(`summary?date=${today}`), get('banners')]);
    };
    // The untimed step before each opening. It closes the instance the previous run opened, so
    // `openToHome` leaves its own one open.
    const reopen = async (withCopy: boolean) => {
      // The copy of the opening before may still be running. It is waited for first, so that it
      // neither loses its database when that is closed nor reaches into the next time taken.
      await ZidazirDb.whenCopied();
      await local.close();
      // A missing file for today is what makes the next opening create the copy again. It is
      // removed after the wait above, or a copy still being written could put it back.
      if (withCopy) rmSync(todaysCopy, { force: true });
    };
    // The warm-up opening makes today's copy if it should be missing, so the timed ones find it
    // there. `reopen(false)` leaves the file alone.
    await add('opening to the home screen, no copy due', (name) =>
      measure(
        name,
        { runs: plan.snapshots, warmup: 1, prepare: () => reopen(false), note: "today's copy already made" },
        openToHome,
      ),
    );
    await add("day's first opening to the home screen", (name) =>
      measure(
        name,
        { runs: plan.snapshots, warmup: 0, prepare: () => reopen(true), note: 'the daily copy is due' },
        openToHome,
      ),
    );
    // Sales rung up while the day's copy is being made, each timed to the next one's start.
    if (only === null || 'sale save while the daily copy runs'.includes(only) || only.includes('opening')) {
      // Neither the closing nor the new opening is timed here. The clock starts once the opening
      // has returned, so the note gives the copy's time after that point.
      await reopen(true);
      local = await openLocalApi({ dataDir: work, now: BENCH_NOW });
      const copyStarted = performance.now();
      const held = await salesUntil(ZidazirDb.whenCopied());
      const copyMs = performance.now() - copyStarted;
      // Without a copy the wait would end at once, and the sales timed would say nothing about a
      // copy going on. The run stops instead of reporting such a figure.
      if (!existsSync(todaysCopy)) throw new Error("the day's copy was not made");
      const r = spreadOf('sale save while the daily copy runs', held, {
        note: `the copy took ${Math.round(copyMs)} ms after the opening`,
      });
      results.push(r);
      console.log(formatTable([r]).split('\n')[1]);
    }
  } finally {
    // Runs after a failure too, so a broken run does not leave its copy of the database on the
    // disk. The database is closed before its folder is deleted.
    setDeviceStore(null);
    await local.close();
    rmSync(work, { recursive: true, force: true });
  }

  // Looks results up by name. When `--only` left out an operation its entry is undefined, and the
  // ratio becomes null.
  const byName = new Map(results.map((r) => [r.name, r]));
  const api = byName.get('sale save');
  const sql = byName.get('sale writes in SQL');
  // How many times longer the API's save takes than the bare writes: medians of 3.2 and 1.6 ms
  // give 2. It needs both sides, since either figure alone says nothing about what the API adds.
  const ratio =
    api?.status === 'ok' && sql?.status === 'ok'
      ? {
          median: Math.round((api.median_ms! / sql.median_ms!) * 100) / 100,
          p95: Math.round((api.p95_ms! / sql.p95_ms!) * 100) / 100,
        }
      : null;
  const targets = checkTargets(results, ratio, restoredWhole);
  console.log('');
  console.log(
    ratio
      ? `sale save against its writes in SQL: ${ratio.median} x at the median, ${ratio.p95} x at the 95th percentile`
      : 'sale save against its writes in SQL: not available',
  );
  const loadAtEnd = loadNow();
  console.log(`load average: ${loadAtStart.join(', ')} at the start, ${loadAtEnd.join(', ')} at the end`);
  console.log(`\ntargets (held by the "medium" and "large" pharmacies; this run: "${size}"):`);
  for (const t of targets)
    console.log(`  ${t.met === null ? 'n/a ' : t.met ? 'met ' : 'MISS'}  ${t.target}: ${t.measured}`);

  const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
  // The results folder sits beside this module, not in the folder the command is started from.
  if (!existsSync(resultsDir)) mkdirSync(resultsDir, { recursive: true });
  // The machine's real time, used to name and date the results. The clock the data lives by is
  // written separately as `clock`.
  const at = new Date();
  // Colons and dots become hyphens, because some file systems refuse a colon in a name:
  // 08:15:30.123Z turns into 08-15-30-123Z. The milliseconds keep runs of one size apart.
  const file = join(resultsDir, `${size}-${at.toISOString().replace(/[:.]/g, '-')}.json`);
  // Holds the whole run, with the machine, its load and the plan beside the figures, so two files
  // can be compared knowing what differed. A missed target is recorded here and printed, but does
  // not change the exit code.
  writeFileSync(
    file,
    JSON.stringify(
      {
        size,
        generator_version: pharmacy.meta.version,
        counts: pharmacy.meta.counts,
        run_at: at.toISOString(),
        clock: BENCH_NOW,
        machine: {
          cpu: cpus()[0]?.model ?? 'unknown',
          cores: cpus().length,
          os: `${platform()} ${release()}`,
          node: process.version,
          load_average: { start: loadAtStart, end: loadAtEnd },
        },
        plan,
        operations: results,
        sale_save_over_sql: ratio,
        targets,
        seconds: Math.round((performance.now() - started) / 100) / 10,
      },
      null,
      2,
    ),
  );
  console.log(`\nresults: ${file}`);
  console.log(`finished in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * One line of the closing list: the limit in words, the figure found and the verdict.
 */
interface TargetCheck {
  target: string;
  measured: string;
  /**
   * Three states: true for met, false for missed, and null when the operation gave no figure,
   * printed as n/a.
   */
  met: boolean | null;
}

/**
 * Turns the results into verdicts and measures nothing itself. Every target is listed in each run,
 * so a run narrowed by `--only` shows the others as not available.
 */
function checkTargets(
  results: readonly OperationResult[],
  ratio: { median: number; p95: number } | null,
  restoredWhole: boolean | null,
): TargetCheck[] {
  // Failed and unavailable operations are dropped here, so their targets read n/a and not missed.
  // The non-null marks further down rest on this: a result that is "ok" carries its figures, as
  // `spreadOf` fills them in.
  const ok = results.filter((r) => r.status === 'ok');
  // Needs the exact name given when the operation was added. A name changed in only one of the two
  // places turns its target into n/a.
  const find = (name: string) => ok.find((r) => r.name === name);
  const checks: TargetCheck[] = [];
  const backup = find('backup with its check');
  checks.push({
    target: 'backup with its check under 10 s',
    measured: backup ? `${backup.max_ms} ms (slowest)` : 'not available',
    met: backup ? backup.max_ms! < 10000 : null,
  });
  // Judged by the longest time, not the 95th percentile. A backup may block just one sale among
  // many quick ones, and a percentile could hide it.
  const heldSale = find('sale save while a backup runs');
  checks.push({
    target: 'writes held by a backup under 1 s',
    measured: heldSale ? `longest sale ${heldSale.max_ms} ms` : 'not available',
    met: heldSale ? heldSale.max_ms! < 1000 : null,
  });
  const restore = find('restore from a backup archive');
  checks.push({
    target: 'restore under 10 s',
    measured: restore ? `${restore.max_ms} ms (slowest)` : 'not available',
    met: restore ? restore.max_ms! < 10000 : null,
  });
  checks.push({
    target: "a restore gives back every table's rows as backed up",
    measured:
      restoredWhole === null
        ? 'not available'
        : restoredWhole
          ? 'every table checksum equal'
          : 'tables differ',
    met: restoredWhole,
  });
  const sale = find('sale save');
  checks.push({
    target: 'sale save p95 under 5 ms',
    measured: sale ? `${sale.p95_ms} ms` : 'not available',
    met: sale ? sale.p95_ms! < 5 : null,
  });
  // The limit itself passes: a ratio of exactly 2 is met. It is judged at the median, where a few
  // slow outliers weigh little.
  checks.push({
    target: 'sale save at most 2 x its writes in SQL',
    measured: ratio ? `${ratio.median} x (median)` : 'not available',
    met: ratio ? ratio.median <= 2 : null,
  });
  /** The slowest (p95) of the operations that `pick` takes, against its limit. */
  const slowestUnder = (target: string, limit: number, pick: (r: OperationResult) => boolean) => {
    // Keeps the result with the highest 95th percentile: of 12, 18 and 9 ms the 18 is compared
    // with the limit, so one slow operation fails the whole group. When none qualifies, `worst`
    // stays null and the target is n/a.
    const worst = ok
      .filter(pick)
      .reduce<OperationResult | null>((w, r) => (!w || r.p95_ms! > w.p95_ms! ? r : w), null);
    checks.push({
      target,
      measured: worst ? `slowest ${worst.name}: ${worst.p95_ms} ms` : 'not available',
      met: worst ? worst.p95_ms! < limit : null,
    });
  };
  // The sales list's search has a target of its own: it counts the matches among every sale.
  slowestUnder(
    'every list page under 20 ms (p95)',
    20,
    (r) => / page$| search$/.test(r.name) && r.name !== 'sales list search',
  );
  const salesSearch = find('sales list search');
  checks.push({
    target: 'sales list search under 100 ms (p95)',
    measured: salesSearch ? `${salesSearch.p95_ms} ms` : 'not available',
    met: salesSearch ? salesSearch.p95_ms! < 100 : null,
  });
  slowestUnder(
    'every report and dashboard over a year under 300 ms (p95)',
    300,
    (r) => / over a year$/.test(r.name) || r.name === 'dashboard yearly',
  );
  slowestUnder(
    'every report and dashboard over a month under 50 ms (p95)',
    50,
    (r) => / over a month$/.test(r.name) || r.name === 'dashboard monthly',
  );
  const plainOpening = find('opening to the home screen, no copy due');
  const copyOpening = find("day's first opening to the home screen");
  // The slowest opening with a copy less the typical one without: 620 against 180 ms gives 440,
  // which is met. It can come out negative when the copy costs nothing that shows, and that is met
  // too.
  const openingCost =
    plainOpening && copyOpening
      ? Math.round((copyOpening.max_ms! - plainOpening.median_ms!) * 10) / 10
      : null;
  checks.push({
    target: "the day's first opening at most 500 ms after one without a copy",
    measured:
      openingCost === null
        ? 'not available'
        : `${openingCost} ms later (slowest ${copyOpening!.max_ms} ms against ${plainOpening!.median_ms} ms)`,
    met: openingCost === null ? null : openingCost <= 500,
  });
  slowestUnder(
    'expiry tracker load and stock take search under 50 ms (p95)',
    50,
    (r) => r.name === 'expiry tracker load' || r.name === 'stock take search',
  );
  // Operations with a limit of their own, in milliseconds at the 95th percentile. The names must
  // match those used in main.
  for (const [name, limit] of [
    ['reorder list load', 50],
    ['stock runway over 90 days', 100],
    ['price list export', 3000],
    ['shift load', 100],
    ['day-end load', 100],
    ['insights over 365 days', 1000],
  ] as const) {
    const r = find(name);
    checks.push({
      target: `${name} under ${limit} ms (p95)`,
      measured: r ? `${r.p95_ms} ms` : 'not available',
      met: r ? r.p95_ms! < limit : null,
    });
  }
  // Found by its beginning, because the full name holds the number of rows. The median is shown
  // for information; the slowest upload decides.
  const bulk = ok.find((r) => r.name.startsWith('bulk upload'));
  checks.push({
    target: '5,000-row bulk upload under 5 s',
    measured: bulk
      ? `${(bulk.median_ms! / 1000).toFixed(2)} s (median), ${(bulk.max_ms! / 1000).toFixed(2)} s (slowest)`
      : 'not available',
    met: bulk ? bulk.max_ms! < 5000 : null,
  });
  return checks;
}

// Has to stand below the constants. `main` runs at once up to its first wait and reads PLANS on
// the way, which would throw if that line had not been reached yet; the functions further down are
// hoisted and can be called already. An error that gets here ends the process with code 1.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});

/** A sale of twenty lines with two returns, as the sale details answer holds one. */
/** A paid sale of ten lines, one paid by two payment types. */
function benchInvoiceSale(): SalesDetailsData {
  return SalesDetailsData.fromJson({
    invoiceNumber: 'S-00001',
    saleDate: '2026-03-03 09:30:00',
    discountAmount: 50,
    tax_amount: 0,
    totalAmount: 2550,
    paidAmount: 2550,
    dueAmount: 0,
    user: { name: 'Amina Otieno' },
    payment_types: [{ name: 'Cash' }, { name: 'M-Pesa' }],
    details: Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      price: 100 + i * 10,
      quantities: 2,
      batch_no: 'B' + (100 + i),
      product: { productName: 'Medicine number ' + (i + 1) + ' 500mg tablets' },
    })),
  });
}

/**
 * The sale behind both receipt operations. Quantities go round 2, 3, 4 over the twenty lines, and
 * the ids 1 to 20 are what the returns refer to.
 */
function benchReceiptSale(): SalesDetailsData {
  const lines = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    price: 120 + i,
    quantities: 2 + (i % 3),
    batch_no: 'B' + (100 + i),
    product: { id: i + 1, productName: 'Medicine number ' + (i + 1) + ' 500mg tablets' },
  }));
  const returns = [1, 2].map((r) => ({
    id: r,
    return_date: '2026-03-0' + (r + 3) + ' 10:00:00',
    details: [{ sale_detail_id: r, return_qty: 1, return_amount: 120 }],
  }));
  // The sale as it stood before the returns, passed on as `sale_data`.
  const sale = {
    invoiceNumber: 'S-00001',
    saleDate: '2026-03-03 09:30:00',
    totalAmount: 7000,
    dueAmount: 0,
    details: lines,
  };
  // The outer total is the one after the returns: 7,000 less two times 120 is 6,760. It has to
  // come after the spread, or the original 7,000 would overwrite it.
  return SalesDetailsData.fromJson({ ...sale, totalAmount: 6760, sale_returns: returns, sale_data: sale });
}
