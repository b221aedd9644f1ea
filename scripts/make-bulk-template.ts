// Writes the bulk product upload template that the app hands out: one sheet whose header row holds
// the column titles the import reads. Run: npx tsx scripts/make-bulk-template.ts
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { BULK_COLUMNS, loadExcel } from '../src/backend/handlers/bulk-upload-workbook';

const target = fileURLToPath(new URL('../assets/seed/purchase_product_bulk_upload.xlsx', import.meta.url));

async function main(): Promise<void> {
  const Excel = await loadExcel();
  const workbook = new Excel.Workbook();
  // Fixed dates keep the file the same from one run to the next.
  const stamp = new Date(Date.UTC(2026, 0, 1));
  workbook.creator = 'Rivola Zidazir POS';
  workbook.created = stamp;
  workbook.modified = stamp;
  const sheet = workbook.addWorksheet('Products', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = BULK_COLUMNS.map((title) => ({ header: title, width: Math.max(12, title.length + 4) }));
  const header = sheet.getRow(1);
  header.font = { bold: true };
  header.commit();
  const data = await workbook.xlsx.writeBuffer();
  await writeFile(target, new Uint8Array(data as ArrayBuffer));
  console.log(`wrote ${target}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
