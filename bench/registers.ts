// The registers' benchmark: a pharmacy with 10,000 entries in each register, then the first page
// of each list, a search of each, and a controlled-drug save (its balance lookup, the link to a
// customer and both log rows), all on the database directly as the register screens work.
//   npm run bench:registers [-- --runs N]
import { openKit } from '../src/pharmacy/kit/test-kit';
import { loadEntries, saveEntry, initialForm } from '../src/pharmacy/registers/register-core';
import {
  ControlledDrugRegister,
  InsuranceClaimsRegister,
  PrescriptionRegister,
} from '../src/pharmacy/registers/registers';
import { formatTable, measure, type OperationResult } from './measure';

/**
 * Also the upper bound of the recursive counter in `many`, so each register is filled from i = 1
 * to i = 10,000 by a single statement.
 */
const ENTRIES = 10_000;
const DRUGS = ['Morphine 10mg', 'Pethidine 50mg', 'Diazepam 5mg', 'Tramadol 50mg', 'Codeine 30mg'];

/**
 * Without the flag the count is 200. With it, a missing, non-numeric or zero value becomes 1, and
 * a negative one is raised to 1, so `measure` gets at least one run.
 */
function runsArg(): number {
  const i = process.argv.indexOf('--runs');
  return i >= 0 ? Math.max(1, Number(process.argv[i + 1]) || 1) : 200;
}

async function main(): Promise<void> {
  const kit = await openKit('2025-03-05T10:15:00+03:00');
  const db = kit.t.db;
  const b = kit.owner.businessId;
  // Puts the counter n(i) in front of an INSERT ... SELECT. Each statement passed in must hold
  // exactly one placeholder, which takes the business id.
  const many = (sql: string) =>
    db.execute(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i+1 FROM n WHERE i<${ENTRIES}) ${sql}`, [
      b,
    ]);
  await many(
    "INSERT INTO prescriptions (business_id, rx_no, rx_date, patient_name, patient_phone, prescriber_name, items, created_at) SELECT ?, 'RX-' || i, '2025-01-01', 'Patient ' || i, printf('07%08d', i), 'Dr Wekesa', 'Amoxil 500mg 1x3', '2025-01-01 09:00:00' FROM n",
  );
  // Each drug gets its own running balance, because (i + 4) / 5 is an integer division in SQLite.
  // Pethidine takes i = 1, 6, 11 and gets 10, 20, 30; Morphine takes i = 5, 10 and gets 10, 20 as
  // well.
  await many(
    `INSERT INTO controlled_register (business_id, entry_date, drug_name, direction, quantity, balance, patient_name, pharmacist, created_at) SELECT ?, '2025-01-01', CASE i % 5 ${DRUGS.map((d, k) => `WHEN ${k} THEN '${d}'`).join(' ')} END, 'Received', 10, 10 * ((i + 4) / 5), 'Patient ' || i, 'J. Mwangi', '2025-01-01 09:00:00' FROM n`,
  );
  // The padded numbers decide how many claims the search below can hit: 'S-0999' is the start of
  // S-09990 to S-09999, ten invoices.
  await many(
    "INSERT INTO insurance_claims (business_id, claim_date, insurer, member_no, patient_name, invoice_no, claim_amount, status, created_at) SELECT ?, '2025-01-01', 'AAR', 'M-' || i, 'Patient ' || i, printf('S-%05d', i), 1500, 'Pending', '2025-01-01 09:00:00' FROM n",
  );
  const session = await kit.session();
  const runs = runsArg();
  const results: OperationResult[] = [];
  for (const [name, def, search] of [
    ['prescriptions', PrescriptionRegister, 'Patient 99'],
    ['controlled drugs', ControlledDrugRegister, 'pethidine'],
    ['insurance claims', InsuranceClaimsRegister, 'S-0999'],
  ] as const) {
    results.push(
      await measure(`${name}: first page`, { runs }, async () => void (await loadEntries(session, def, ''))),
    );
    results.push(
      await measure(`${name}: search`, { runs }, async () => void (await loadEntries(session, def, search))),
    );
  }
  const form = {
    ...initialForm(ControlledDrugRegister, null),
    direction: 'Dispensed',
    quantity: '1',
    pharmacist: 'J. Mwangi',
    patient_name: 'Patient 1',
    patient_phone: '0712345678',
  };
  // Comes after the reads, so those are timed on the register as filled, before any save adds to
  // it. The index counts the two warm-up runs too, and the drugs take turns by i % 5.
  results.push(
    await measure('controlled drugs: save', { runs }, async (_input, i) => {
      await saveEntry(session, ControlledDrugRegister, { ...form, drug_name: DRUGS[i % DRUGS.length] });
    }),
  );
  console.log(formatTable(results));
  await kit.close();
}

void main();
