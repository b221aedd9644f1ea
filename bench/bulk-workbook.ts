// A bulk product workbook in the upload layout (19 columns, header row first), for the benchmark's
// import of new medicines with one batch each.
import { BULK_COLUMNS, loadExcel } from '../src/backend/handlers/bulk-upload-workbook';
import { seededRandom } from './generate';

const CATEGORIES = ['General Medicines', 'Over The Counter (OTC)', 'Medical Supplies', 'Imported Generics'];
const UNITS = ['Tablet', 'Bottle', 'Box', 'Strip'];
const TYPES = ['Tablet', 'Capsule', 'Syrup', 'Cream'];
const MANUFACTURERS = [
  'Dawa Ltd',
  'Cosmos Pharmaceuticals',
  'Universal Corporation',
  'Regal Pharma',
  'Beta Healthcare',
];
const BOXES = ['10s', '28s', '100s', 'Single'];

/** `rows` new medicines whose names and codes carry `tag`, so every workbook adds its own. */
export async function bulkWorkbook(rows: number, tag: string, seed: number): Promise<Uint8Array> {
  const Excel = await loadExcel();
  const r = seededRandom(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const workbook = new Excel.Workbook();
  const sheet = workbook.addWorksheet('Products');
  sheet.addRow([...BULK_COLUMNS]);
  for (let i = 0; i < rows; i++) {
    const purchase = Math.round((20 + r() * 900) * 100) / 100;
    const sale = Math.round(purchase * (1.2 + r() * 0.4) * 100) / 100;
    const taxed = r() < 0.3;
    sheet.addRow([
      `Import ${tag} medicine ${i + 1}`,
      pick(CATEGORIES),
      pick(UNITS),
      pick(TYPES),
      pick(MANUFACTURERS),
      pick(BOXES),
      Math.floor(10 + r() * 500),
      `IM${tag}${String(i + 1).padStart(5, '0')}`,
      purchase,
      sale,
      '',
      '',
      taxed ? 'VAT 16%' : '',
      taxed ? 16 : '',
      'exclusive',
      10,
      `2028-0${1 + Math.floor(r() * 9)}-15`,
      '2026-01-10',
      `BX${tag}${i + 1}`,
    ]);
  }
  return new Uint8Array((await workbook.xlsx.writeBuffer()) as ArrayBuffer);
}
