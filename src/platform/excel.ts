// The xlsx workbook library. It is large, so it is loaded only when a workbook is first read or
// written, never with the first screen.
export type ExcelModule = typeof import('exceljs');

export async function loadExcel(): Promise<ExcelModule> {
  const mod: any = await import('exceljs');
  return (mod.Workbook ? mod : mod.default) as ExcelModule;
}
