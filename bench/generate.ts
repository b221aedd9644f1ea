// Builds a realistic pharmacy of years of data for the benchmarks: the owner signs up and sets the
// pharmacy up through the API (so the schema and the new-business seed are the real ones), then
// medicines, batches, customers, suppliers, sales, returns, purchases, debt payments, expenses and
// incomes are written straight into the database file, one transaction per big batch. The same
// seed always gives the same file; a built file is kept under bench/data/ by size and version.
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openLocalApi } from '../src/backend/node';
import { stampText, dayText } from '../src/backend/time';

/** Raise it whenever the generated data changes, so older files are not reused. */
export const GENERATOR_VERSION = 1;

/** The benchmark's "now": the clock of generation and of every run. */
export const BENCH_NOW = '2026-12-15T10:00:00+03:00';

export type BenchSize = 'small' | 'medium' | 'large';

export interface SizeSpec {
  products: number;
  batches: number;
  customers: number;
  suppliers: number;
  sales: number;
  /** Days of trading that end on the benchmark's "now". */
  days: number;
}

export const SIZES: Readonly<Record<BenchSize, SizeSpec>> = {
  small: { products: 500, batches: 1_000, customers: 100, suppliers: 10, sales: 5_000, days: 730 },
  medium: { products: 5_000, batches: 10_000, customers: 1_000, suppliers: 50, sales: 200_000, days: 730 },
  large: { products: 20_000, batches: 40_000, customers: 4_000, suppliers: 150, sales: 1_000_000, days: 730 },
};

export function isBenchSize(v: string): v is BenchSize {
  return v === 'small' || v === 'medium' || v === 'large';
}

/** What a run needs to know about a generated pharmacy. */
export interface BenchMeta {
  size: BenchSize;
  version: number;
  seed: number;
  businessId: number;
  ownerId: number;
  counts: Record<string, number>;
  secondsToBuild: number;
}

export interface BenchPharmacy {
  /** The data folder (documents/, databases/) that openLocalApi opens. */
  dataDir: string;
  databaseFile: string;
  meta: BenchMeta;
}

const benchDir = fileURLToPath(new URL('./', import.meta.url));
export const DATA_DIR = join(benchDir, 'data');
const SEED = 20261215;
const DATABASE_RELATIVE = join('databases', 'rivola_zidazir.db');
/** Rows written per transaction. */
const CHUNK = 20_000;

/** A small, fast, seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
const int = (r: Rand, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
const pick = <T>(r: Rand, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
const money = (x: number) => Math.round(x * 100) / 100;
const pad5 = (n: number) => String(n).padStart(5, '0');

const GENERICS = [
  'Paracetamol',
  'Amoxicillin',
  'Ibuprofen',
  'Metformin',
  'Amlodipine',
  'Omeprazole',
  'Ciprofloxacin',
  'Azithromycin',
  'Cetirizine',
  'Loratadine',
  'Diclofenac',
  'Metronidazole',
  'Salbutamol',
  'Prednisolone',
  'Losartan',
  'Atorvastatin',
  'Hydrochlorothiazide',
  'Artemether/Lumefantrine',
  'Albendazole',
  'Ferrous Sulphate',
  'Folic Acid',
  'Zinc Sulphate',
  'ORS',
  'Doxycycline',
  'Fluconazole',
  'Clotrimazole',
  'Co-trimoxazole',
  'Nifedipine',
  'Enalapril',
  'Glibenclamide',
  'Insulin Glargine',
  'Ranitidine',
  'Esomeprazole',
  'Domperidone',
  'Loperamide',
  'Vitamin C',
  'Multivitamin',
  'Calcium + D3',
  'Chlorpheniramine',
  'Dexamethasone',
];
const FORMS = ['Tablets', 'Capsules', 'Syrup', 'Suspension', 'Injection', 'Cream', 'Drops', 'Inhaler'];
const STRENGTHS = ['5mg', '10mg', '20mg', '50mg', '100mg', '250mg', '500mg', '1g', '125mg/5ml', '2%'];
const BRAND_START = ['Ke', 'Afy', 'Dawa', 'Zu', 'Ny', 'Ma', 'Ri', 'Ta', 'Bo', 'Sa', 'Lu', 'Ki'];
const BRAND_END = ['mol', 'cin', 'pharm', 'dex', 'zole', 'vit', 'ra', 'lin', 'tab', 'cure'];
const FIRST_NAMES = [
  'Wanjiku',
  'Otieno',
  'Achieng',
  'Kamau',
  'Mwangi',
  'Njeri',
  'Kiptoo',
  'Chebet',
  'Baraka',
  'Amina',
  'Hassan',
  'Zawadi',
];
const LAST_NAMES = [
  'Mwangi',
  'Odhiambo',
  'Kariuki',
  'Wambui',
  'Kiprono',
  'Ouma',
  'Mutua',
  'Njoroge',
  'Ali',
  'Korir',
  'Atieno',
  'Maina',
];

function brand(r: Rand): string {
  return pick(r, BRAND_START) + pick(r, BRAND_END);
}

/** The generated pharmacy of this size, built first when there is none of this version. */
export async function ensurePharmacy(
  size: BenchSize,
  log: (line: string) => void = () => undefined,
): Promise<BenchPharmacy> {
  const dataDir = join(DATA_DIR, `${size}-v${GENERATOR_VERSION}`);
  const metaFile = join(dataDir, 'meta.json');
  if (!existsSync(metaFile)) {
    const building = dataDir + '.building';
    rmSync(building, { recursive: true, force: true });
    mkdirSync(building, { recursive: true });
    log(`generating the ${size} pharmacy (generator version ${GENERATOR_VERSION}) ...`);
    const meta = await buildPharmacy(size, building);
    writeFileSync(join(building, 'meta.json'), JSON.stringify(meta, null, 2));
    rmSync(dataDir, { recursive: true, force: true });
    renameSync(building, dataDir);
    log(`generated in ${meta.secondsToBuild.toFixed(1)} s`);
  }
  const meta = JSON.parse(readFileSync(metaFile, 'utf8')) as BenchMeta;
  return { dataDir, databaseFile: join(dataDir, DATABASE_RELATIVE), meta };
}

/** Signs the owner up and sets the pharmacy up through the API, as the screens do. */
async function createOwner(dataDir: string): Promise<{ businessId: number; ownerId: number }> {
  const api = await openLocalApi({ dataDir, now: BENCH_NOW });
  try {
    const form = (fields: Record<string, string>) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    const up = await api.fetch(
      'api/v1/sign-up',
      form({ name: 'Wanjiku Kamau', email: 'owner@bench.example', password: 'bench-owner-pass' }),
    );
    const upBody = (await up.json()) as { token?: string; data?: { id?: number } };
    if (up.status !== 200 || !upBody.token) throw new Error('sign-up failed: ' + JSON.stringify(upBody));
    const fd = new FormData();
    fd.append('companyName', 'Afya Bora Chemist');
    fd.append('phoneNumber', '0712345678');
    fd.append('address', 'Moi Avenue, Nairobi');
    fd.append('business_category_id', '1');
    const setup = await api.fetch('api/v1/business', {
      method: 'POST',
      headers: { authorization: 'Bearer ' + upBody.token },
      body: fd,
    });
    if (setup.status !== 200) throw new Error('pharmacy set-up failed: ' + (await setup.text()));
  } finally {
    await api.close();
  }
  const db = new BetterSqlite3(join(dataDir, DATABASE_RELATIVE));
  try {
    const row = db.prepare('SELECT id, business_id FROM users ORDER BY id LIMIT 1').get() as {
      id: number;
      business_id: number;
    };
    // Signing up leaves a token; the runs sign in with their own.
    db.prepare('DELETE FROM api_tokens').run();
    return { businessId: row.business_id, ownerId: row.id };
  } finally {
    db.close();
  }
}

interface Batch {
  id: number;
  productId: number;
  cost: number;
  price: number;
}

async function buildPharmacy(size: BenchSize, dataDir: string): Promise<BenchMeta> {
  const started = performance.now();
  const spec = SIZES[size];
  const { businessId, ownerId } = await createOwner(dataDir);
  const db = new BetterSqlite3(join(dataDir, DATABASE_RELATIVE));
  // A generated file can be made again: no need to sync every batch to the disk.
  db.pragma('synchronous = OFF');
  const r = seededRandom(SEED);
  const counts: Record<string, number> = {};
  const biz = businessId;
  const now = new Date(BENCH_NOW);
  // Trading days end yesterday, so no document lies after the benchmark's "now".
  const firstDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() - spec.days);
  const stampOf = (d: Date) => stampText(d);
  const randomMoment = (): Date =>
    new Date(firstDay.getTime() + Math.floor(r() * (now.getTime() - firstDay.getTime())));

  const ids = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).all(...args) as { id: number }[]).map((x) => x.id);
  const categories = ids('SELECT id FROM categories WHERE business_id=?', biz);
  const units = ids('SELECT id FROM units WHERE business_id=?', biz);
  const types = ids('SELECT id FROM medicine_types WHERE business_id=?', biz);
  const boxes = ids('SELECT id FROM box_sizes WHERE business_id=?', biz);
  const taxes = db.prepare('SELECT id, rate FROM taxes WHERE business_id=? ORDER BY id').all(biz) as {
    id: number;
    rate: number;
  }[];
  const payTypes = db
    .prepare('SELECT id, name FROM payment_types WHERE business_id=? ORDER BY id')
    .all(biz) as {
    id: number;
    name: string;
  }[];
  const expenseCats = ids('SELECT id FROM expense_categories WHERE business_id=?', biz);
  const incomeCats = ids('SELECT id FROM income_categories WHERE business_id=?', biz);
  const cash = payTypes.find((p) => p.name === 'Cash') ?? payTypes[0];
  const mpesa = payTypes.find((p) => p.name === 'M-Pesa') ?? payTypes[1];
  const card = payTypes.find((p) => p.name === 'Card') ?? payTypes[2];

  const inChunks = <T>(items: readonly T[], write: (item: T) => void) => {
    for (let i = 0; i < items.length; i += CHUNK) {
      db.transaction(() => {
        for (const item of items.slice(i, i + CHUNK)) write(item);
      })();
    }
  };
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);

  // Manufacturers.
  const insManufacturer = db.prepare(
    'INSERT INTO manufacturers (business_id,name,status,created_at,updated_at) VALUES (?,?,1,?,?)',
  );
  const manufacturers: number[] = [];
  const start = stampOf(firstDay);
  db.transaction(() => {
    for (let i = 0; i < 40; i++) {
      manufacturers.push(
        Number(insManufacturer.run(biz, `${brand(r)} Laboratories ${i + 1}`, start, start).lastInsertRowid),
      );
    }
  })();

  // Medicines: the new-business seed already holds a starting list; the rest are generated.
  const seeded = (db.prepare('SELECT COUNT(*) n FROM products WHERE business_id=?').get(biz) as { n: number })
    .n;
  const insProduct = db.prepare(
    `INSERT INTO products (productName,business_id,category_id,unit_id,type_id,manufacturer_id,box_size_id,
      alert_qty,productCode,tax_id,tax_type,product_type,meta,created_at,updated_at)
     VALUES (?,?,?,?,?,?,?,?,?,?,?,'single',?,?,?)`,
  );
  inChunks(range(Math.max(spec.products - seeded, 0)), (i) => {
    const generic = pick(r, GENERICS);
    const name = `${brand(r)} ${generic} ${pick(r, STRENGTHS)} ${pick(r, FORMS)} ${i + 1}`;
    const tax = r() < 0.3 ? taxes[0] : null;
    const created = stampOf(randomMoment());
    insProduct.run(
      name,
      biz,
      pick(r, categories),
      pick(r, units),
      pick(r, types),
      pick(r, manufacturers),
      pick(r, boxes),
      int(r, 5, 30),
      'BN' + String(100000 + i),
      tax?.id ?? null,
      'exclusive',
      JSON.stringify({
        generic_name: generic,
        strength: '',
        shelf: 'S' + int(r, 1, 40),
        medicine_details: generic,
      }),
      created,
      created,
    );
  });
  const products = ids('SELECT id FROM products WHERE business_id=? ORDER BY id', biz);
  counts.products = products.length;

  // Batches: every medicine gets one, the rest go to random medicines. Seeded rows get prices.
  const batches: Batch[] = [];
  const insStock = db.prepare(
    `INSERT INTO stocks (business_id,product_id,productStock,batch_no,purchase_without_tax,purchase_with_tax,
      sales_price,wholesale_price,dealer_price,profit_percent,mfg_date,expire_date,created_at,updated_at)
     VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  const priceSeeded = db.prepare(
    'UPDATE stocks SET purchase_without_tax=?, purchase_with_tax=?, sales_price=?, wholesale_price=?, dealer_price=?, profit_percent=? WHERE id=?',
  );
  const seededStocks = db
    .prepare('SELECT id, product_id FROM stocks WHERE business_id=? ORDER BY id')
    .all(biz) as {
    id: number;
    product_id: number;
  }[];
  const prices = () => {
    const cost = money(10 + r() * r() * 2500);
    const margin = 0.15 + r() * 0.45;
    return { cost, price: money(cost * (1 + margin)), margin };
  };
  db.transaction(() => {
    for (const s of seededStocks) {
      const p = prices();
      priceSeeded.run(p.cost, p.cost, p.price, p.price, p.price, money(p.margin * 100), s.id);
      batches.push({ id: s.id, productId: s.product_id, cost: p.cost, price: p.price });
    }
  })();
  const withBatch = new Set(seededStocks.map((s) => s.product_id));
  const batchOwners = [
    ...products.filter((p) => !withBatch.has(p)),
    ...range(Math.max(spec.batches - products.length, 0)).map(() => pick(r, products)),
  ];
  inChunks(batchOwners, (productId) => {
    const p = prices();
    // Mostly good for a year or more; some already expired, some expiring soon.
    const expiry = new Date(now.getTime() + (r() < 0.06 ? -int(r, 1, 200) : int(r, 20, 1100)) * 86400000);
    const mfg = new Date(expiry.getTime() - 730 * 86400000);
    const created = stampOf(randomMoment());
    const id = Number(
      insStock.run(
        biz,
        productId,
        int(r, 20, 600),
        'BT' + String(int(r, 10000, 99999)) + String.fromCharCode(65 + int(r, 0, 25)),
        p.cost,
        p.cost,
        p.price,
        money(p.price * 0.95),
        money(p.price * 0.9),
        money(p.margin * 100),
        dayText(mfg),
        dayText(expiry),
        created,
        created,
      ).lastInsertRowid,
    );
    batches.push({ id, productId, cost: p.cost, price: p.price });
  });
  counts.batches = batches.length;

  // Customers and suppliers, with unique phone numbers on each side.
  const insParty = db.prepare(
    `INSERT INTO parties (name,business_id,type,phone,due,opening_balance,address,status,credit_limit,created_at,updated_at)
     VALUES (?,?,?,?,0,0,?,1,0,?,?)`,
  );
  const customers: number[] = [];
  const suppliers: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < spec.customers; i++) {
      const created = stampOf(randomMoment());
      const type = r() < 0.85 ? 'Retailer' : r() < 0.5 ? 'Wholesaler' : 'Dealer';
      const phone = '07' + String(10000000 + i * 37).slice(-8);
      const name = `${pick(r, FIRST_NAMES)} ${pick(r, LAST_NAMES)} ${i + 1}`;
      customers.push(
        Number(insParty.run(name, biz, type, phone, 'Nairobi', created, created).lastInsertRowid),
      );
    }
    for (let i = 0; i < spec.suppliers; i++) {
      const created = stampOf(randomMoment());
      const phone = '01' + String(20000000 + i * 53).slice(-8);
      suppliers.push(
        Number(
          insParty.run(
            `${brand(r)} Distributors ${i + 1}`,
            biz,
            'Supplier',
            phone,
            'Industrial Area',
            created,
            created,
          ).lastInsertRowid,
        ),
      );
    }
  })();
  counts.customers = customers.length;
  counts.suppliers = suppliers.length;
  const due = new Map<number, number>();
  const addDue = (party: number, amount: number) => due.set(party, money((due.get(party) ?? 0) + amount));

  // Sales in time order, trading hours 08:00 to 21:00; popular medicines sell more often.
  const insSale = db.prepare(
    `INSERT INTO sales (business_id,party_id,user_id,discountAmount,dueAmount,isPaid,paidAmount,totalAmount,
      actual_total_amount,lossProfit,paymentType,payment_type_id,invoiceNumber,saleDate,status,meta,created_at,updated_at)
     VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,'final',?,?,?)`,
  );
  const insSaleLine = db.prepare(
    `INSERT INTO sale_details (sale_id,product_id,stock_id,price,discount,discount_percent,discount_type,purchase_price,
      lossProfit,batch_no,expire_date,quantities) VALUES (?,?,?,?,0,0,'flat',?,?,NULL,NULL,?)`,
  );
  const insSalePay = db.prepare(
    'INSERT INTO sale_payment_types (sale_id,payment_type_id,amount,ref_code,created_at,updated_at) VALUES (?,?,?,?,?,?)',
  );
  const insReturn = db.prepare(
    'INSERT INTO sale_returns (business_id,sale_id,invoice_no,return_date,created_at,updated_at) VALUES (?,?,?,?,?,?)',
  );
  const insReturnLine = db.prepare(
    'INSERT INTO sale_return_details (business_id,sale_return_id,sale_detail_id,return_amount,return_qty) VALUES (?,?,?,?,?)',
  );
  const popular = () => batches[Math.floor(r() * r() * batches.length)];
  const dayMs = 86400000;
  let saleNo = 0;
  let returnNo = 0;
  let lines = 0;
  inChunks(range(spec.sales), (i) => {
    const dayIndex = Math.floor((i * spec.days) / spec.sales);
    const withinDay = ((i * spec.days) % spec.sales) / spec.sales;
    const when = new Date(firstDay.getTime() + dayIndex * dayMs + (8 * 3600 + withinDay * 13 * 3600) * 1000);
    const stamp = stampOf(when > now ? now : when);
    const count = r() < 0.45 ? 1 : r() < 0.6 ? 2 : int(r, 3, 5);
    const saleLines = range(count).map(() => {
      const b = popular();
      const qty = r() < 0.75 ? 1 : int(r, 2, 4);
      const price = r() < 0.04 ? money(b.cost * 0.9) : b.price;
      return { b, qty, price, profit: money((price - b.cost) * qty) };
    });
    const total = money(saleLines.reduce((a, l) => a + l.price * l.qty, 0));
    const discount = r() < 0.08 ? money(Math.min(total * 0.05, 100)) : 0;
    const amount = money(total - discount);
    const party = r() < 0.3 ? pick(r, customers) : null;
    const owing = party !== null && r() < 0.25 ? money(amount * (r() < 0.5 ? 1 : 0.5)) : 0;
    const paid = money(amount - owing);
    const roll = r();
    const type = roll < 0.55 ? cash : roll < 0.9 ? mpesa : card;
    const split = paid > 200 && r() < 0.05;
    const profit = money(saleLines.reduce((a, l) => a + l.profit, 0) - discount);
    saleNo++;
    const saleId = Number(
      insSale.run(
        biz,
        party,
        ownerId,
        discount,
        owing,
        owing <= 0 ? 1 : 0,
        paid,
        amount,
        total,
        profit,
        (split ? cash : type).name,
        (split ? cash : type).id,
        'S-' + pad5(saleNo),
        stamp,
        JSON.stringify({ notes: null, customer_phone: null }),
        stamp,
        stamp,
      ).lastInsertRowid,
    );
    if (party !== null && owing > 0) addDue(party, owing);
    const detailIds = saleLines.map((l) =>
      Number(
        insSaleLine.run(saleId, l.b.productId, l.b.id, l.price, l.b.cost, l.profit, l.qty).lastInsertRowid,
      ),
    );
    lines += saleLines.length;
    if (paid > 0) {
      if (split) {
        const first = money(paid / 2);
        insSalePay.run(saleId, cash.id, first, 'P-' + saleId, stamp, stamp);
        insSalePay.run(saleId, mpesa.id, money(paid - first), 'P-' + (saleId + 1), stamp, stamp);
      } else {
        insSalePay.run(saleId, type.id, paid, 'P-' + saleId, stamp, stamp);
      }
    }
    if (r() < 0.006) {
      returnNo++;
      const l = saleLines[0];
      const back = Number(
        insReturn.run(biz, saleId, 'SR-' + pad5(returnNo), stamp, stamp, stamp).lastInsertRowid,
      );
      insReturnLine.run(biz, back, detailIds[0], l.price, 1);
    }
  });
  counts.sales = saleNo;
  counts.sale_details = lines;
  counts.sale_returns = returnNo;

  // Purchases: about one for every twenty sales, from the suppliers.
  const insPurchase = db.prepare(
    `INSERT INTO purchases (party_id,business_id,user_id,dueAmount,paidAmount,totalAmount,invoiceNumber,isPaid,
      paymentType,payment_type_id,purchaseDate,note,created_at,updated_at) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  const insPurchaseLine = db.prepare(
    `INSERT INTO purchase_details (purchase_id,product_id,stock_id,purchase_without_tax,purchase_with_tax,profit_percent,
      sales_price,wholesale_price,dealer_price,quantities,batch_no,expire_date) VALUES (?,?,?,?,?,0,?,?,?,?,NULL,NULL)`,
  );
  const insPurchasePay = db.prepare(
    'INSERT INTO purchase_payment_types (purchase_id,payment_type_id,amount,ref_code,created_at,updated_at) VALUES (?,?,?,?,?,?)',
  );
  const insPurchaseReturn = db.prepare(
    'INSERT INTO purchase_returns (business_id,purchase_id,invoice_no,return_date,created_at,updated_at) VALUES (?,?,?,?,?,?)',
  );
  const insPurchaseReturnLine = db.prepare(
    'INSERT INTO purchase_return_details (business_id,purchase_return_id,purchase_detail_id,return_amount,return_qty) VALUES (?,?,?,?,?)',
  );
  const purchaseCount = Math.max(Math.round(spec.sales / 20), 1);
  let purchaseReturns = 0;
  inChunks(range(purchaseCount), (i) => {
    const when = new Date(
      firstDay.getTime() + Math.floor((i * spec.days * dayMs) / purchaseCount) + 9 * 3600000,
    );
    const stamp = stampOf(when > now ? now : when);
    const supplier = pick(r, suppliers);
    const purchaseLines = range(int(r, 3, 8)).map(() => ({ b: pick(r, batches), qty: int(r, 10, 100) }));
    const total = money(purchaseLines.reduce((a, l) => a + l.b.cost * l.qty, 0));
    const owing = r() < 0.3 ? money(total * 0.4) : 0;
    const paid = money(total - owing);
    const id = Number(
      insPurchase.run(
        supplier,
        biz,
        ownerId,
        owing,
        paid,
        total,
        'P-' + pad5(i + 1),
        owing <= 0 ? 1 : 0,
        cash.name,
        cash.id,
        stamp,
        r() < 0.2 ? 'Monthly restock' : null,
        stamp,
        stamp,
      ).lastInsertRowid,
    );
    if (owing > 0) addDue(supplier, owing);
    const lineIds = purchaseLines.map((l) =>
      Number(
        insPurchaseLine.run(
          id,
          l.b.productId,
          l.b.id,
          l.b.cost,
          l.b.cost,
          l.b.price,
          l.b.price,
          l.b.price,
          l.qty,
        ).lastInsertRowid,
      ),
    );
    if (paid > 0) insPurchasePay.run(id, cash.id, paid, 'P-' + id, stamp, stamp);
    if (r() < 0.02) {
      purchaseReturns++;
      const back = Number(
        insPurchaseReturn.run(biz, id, 'PR-' + pad5(purchaseReturns), stamp, stamp, stamp).lastInsertRowid,
      );
      insPurchaseReturnLine.run(biz, back, lineIds[0], purchaseLines[0].b.cost, 1);
    }
  });
  counts.purchases = purchaseCount;
  counts.purchase_returns = purchaseReturns;

  // Debt payments: customers pay part of what they owe now and then.
  const insCollect = db.prepare(
    `INSERT INTO due_collects (business_id,party_id,user_id,invoiceNumber,totalDue,dueAmountAfterPay,payDueAmount,
      paymentType,payment_type_id,paymentDate,created_at,updated_at) VALUES (?,?,?,NULL,?,?,?,?,?,?,?,?)`,
  );
  const collectCount = Math.round(spec.sales / 50);
  const owingCustomers = customers.filter((c) => (due.get(c) ?? 0) > 0);
  let collects = 0;
  if (owingCustomers.length) {
    inChunks(range(collectCount), (i) => {
      const party = pick(r, owingCustomers);
      const before = due.get(party) ?? 0;
      if (before <= 0) return;
      const pay = money(Math.min(before, Math.max(50, before * (0.2 + r() * 0.5))));
      const when = new Date(
        firstDay.getTime() + Math.floor((i * spec.days * dayMs) / collectCount) + 15 * 3600000,
      );
      const stamp = stampOf(when > now ? now : when);
      insCollect.run(
        biz,
        party,
        ownerId,
        before,
        money(before - pay),
        pay,
        mpesa.name,
        mpesa.id,
        stamp,
        stamp,
        stamp,
      );
      due.set(party, money(before - pay));
      collects++;
    });
  }
  counts.due_collects = collects;

  // Expenses (about two a day) and incomes (about one a day).
  const insExpense = db.prepare(
    `INSERT INTO expenses (amount,expense_category_id,user_id,business_id,expanseFor,paymentType,payment_type_id,
      referenceNo,note,expenseDate,created_at,updated_at) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  const insIncome = db.prepare(
    `INSERT INTO incomes (amount,income_category_id,user_id,business_id,incomeFor,paymentType,payment_type_id,
      referenceNo,note,incomeDate,created_at,updated_at) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  const days = range(spec.days);
  db.transaction(() => {
    for (const d of days) {
      const stamp = stampOf(new Date(firstDay.getTime() + d * dayMs + 12 * 3600000));
      for (let k = 0; k < 2; k++) {
        insExpense.run(
          money(100 + r() * 5000),
          pick(r, expenseCats),
          ownerId,
          biz,
          'Shop expense ' + (d + 1),
          cash.name,
          cash.id,
          'EX' + d + k,
          null,
          stamp,
          stamp,
          stamp,
        );
      }
      insIncome.run(
        money(100 + r() * 1500),
        pick(r, incomeCats),
        ownerId,
        biz,
        'Service ' + (d + 1),
        cash.name,
        cash.id,
        'IN' + d,
        null,
        stamp,
        stamp,
        stamp,
      );
    }
  })();
  counts.expenses = days.length * 2;
  counts.incomes = days.length;

  const setDue = db.prepare('UPDATE parties SET due=? WHERE id=?');
  db.transaction(() => {
    for (const [party, amount] of due) setDue.run(amount, party);
  })();
  db.close();
  return {
    size,
    version: GENERATOR_VERSION,
    seed: SEED,
    businessId,
    ownerId,
    counts,
    secondsToBuild: (performance.now() - started) / 1000,
  };
}
