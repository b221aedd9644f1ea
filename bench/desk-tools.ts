// The desk tools' benchmark on a copy of a generated pharmacy (about 8,500 sales a month at the
// medium size): a month's VAT figures and its sales register export, read on the database directly
// as the screen reads them, and a dose label's PDF once the font is loaded.
//   npm run bench:desk -- [--size small|medium|large] [--runs N]
// The generated sales carry no VAT, so the copy is given 16 % VAT on every sale and purchase, and
// each returned sale a record of its first total, before anything is timed.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tokenHash } from '../src/backend/api/tokens';
import { stampText } from '../src/backend/time';
import { openLocalApi } from '../src/backend/node';
import { ZidazirDb } from '../src/backend/db/zidazir-db';
import { setDeviceStore } from '../src/pharmacy/kit/device';
import { RvSession } from '../src/pharmacy/kit/session';
import { EMPTY_LABEL, labelPdf } from '../src/pharmacy/desk/label-pdf';
import { trueTypeMetrics } from '../src/pharmacy/kit/label-fit';
import { exportSalesRegister, loadVatFigures, _shift, firstOfMonth } from '../src/pharmacy/desk/vat-core';
import { memoryPreferences, preferences, setPreferences } from '../src/platform/preferences';
import { recordingShareSheet, setShareSheet } from '../src/platform/share';
import { BENCH_NOW, DATA_DIR, ensurePharmacy, isBenchSize, type BenchSize } from './generate';
import { formatTable, measure, type OperationResult } from './measure';

function arg(flag: string): string | null {
  const i = process.argv.indexOf(flag);
  return i >= 0 ? (process.argv[i + 1] ?? null) : null;
}

async function main(): Promise<void> {
  const sizeArg = arg('--size') ?? 'medium';
  if (!isBenchSize(sizeArg)) throw new Error('--size must be small, medium or large');
  const size: BenchSize = sizeArg;
  const runs = Math.max(1, Number(arg('--runs')) || 200);
  const pharmacy = await ensurePharmacy(size, console.log);
  const work = join(DATA_DIR, `desk-${size}`);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(join(work, 'databases'), { recursive: true });
  for (const suffix of ['', '-wal']) {
    if (existsSync(pharmacy.databaseFile + suffix)) {
      copyFileSync(pharmacy.databaseFile + suffix, join(work, 'databases', 'rivola_zidazir.db' + suffix));
    }
  }
  const local = await openLocalApi({ dataDir: work, now: BENCH_NOW });
  const db = await ZidazirDb.open();
  const { businessId, ownerId } = pharmacy.meta;
  await db.transaction(async (x) => {
    await x.execute('UPDATE sales SET tax_amount=round(totalAmount*16.0/116.0,2) WHERE business_id=?', [
      businessId,
    ]);
    await x.execute('UPDATE purchases SET tax_amount=round(totalAmount*16.0/116.0,2) WHERE business_id=?', [
      businessId,
    ]);
    await x.execute(
      "UPDATE sales SET sale_data=json_object('totalAmount',totalAmount+100) WHERE id IN (SELECT sale_id FROM sale_returns)",
    );
  });
  const token = `desk-bench-${Date.now()}`;
  await db.insert('api_tokens', {
    token: await tokenHash(token),
    user_id: ownerId,
    created_at: stampText(new Date(BENCH_NOW)),
  });
  setDeviceStore(ZidazirDb);
  setPreferences(memoryPreferences());
  await preferences().setString('token', token);
  const session = await RvSession.current();

  // The last whole month before the benchmark's "now", and the eleven before it for the reads.
  const month = _shift(firstOfMonth(new Date(BENCH_NOW)), -1);
  const months = Array.from({ length: 12 }, (_, i) => _shift(month, -i));
  const [{ n }] = await db.rawQuery(
    "SELECT COUNT(*) n FROM sales WHERE business_id=? AND substr(saleDate,1,7)=strftime('%Y-%m',?)",
    [businessId, stampText(month)],
  );
  console.log(`\n${size}: ${n} sales in the month timed\n`);

  const results: OperationResult[] = [];
  results.push(
    await measure('VAT summary: a month (figures)', { runs }, async (_input, i) => {
      await loadVatFigures(session, months[i % months.length]);
    }),
  );
  const sheet = recordingShareSheet();
  setShareSheet(sheet);
  results.push(
    await measure(
      'VAT summary: a month (register export)',
      { runs: Math.max(3, Math.round(runs / 20)) },
      async () => {
        await exportSalesRegister(session, month);
        sheet.files.length = 0;
      },
    ),
  );
  setShareSheet(null);

  const font = {
    family: 'Poppins' as const,
    file: 'Poppins-Regular.ttf' as const,
    bytes: new Uint8Array(readFileSync('assets/fonts/Poppins/Poppins-Regular.ttf')),
  };
  const form = {
    ...EMPTY_LABEL,
    medicine: 'Amoxicillin 250 mg',
    quantity: '21',
    patient: 'Patient A',
    extra: 'Take with milk',
  };
  const business = { companyName: 'Afya Chemist', phoneNumber: '0712000000' };
  results.push(
    await measure('dose label: PDF (font loaded)', { runs: Math.max(10, Math.round(runs / 4)) }, async () => {
      // The screen reads the font's metrics for each label, as it reads the font itself.
      await labelPdf(form, business, new Date(BENCH_NOW), font, trueTypeMetrics(font.bytes));
    }),
  );
  console.log(formatTable(results));
  await local.close();
}

void main();
