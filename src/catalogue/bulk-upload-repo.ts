// The bulk upload's requests: sending a workbook of medicines, and saving the empty workbook
// (the template with its header row) to the downloads. Both report through snack bars.
import { answerMessage, APIConfig, CustomHttpClient, type FetchLike } from '../app/http';
import { showSnackBar } from '../app/overlay/overlay-store';
import { downloads } from '../platform/downloads';
import { productListsChanged, refreshProducts } from '../products';
import { MasterData } from './master-data';
import { reloadHolder } from './held-lists';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

export const TEMPLATE_NAME = 'products_bulk_upload.xlsx';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class BulkUpLoadRepo {
  constructor(
    readonly templateUrl: string = APIConfig.domain + '/assets/purchase_product_bulk_upload.xlsx',
    private readonly client: FetchLike = processFetch,
  ) {}

  /**
   * Sends the workbook; true when the local API took it (its message, with the counts of medicines
   * added and updated, is shown and the lists that show medicines, categories and units reload).
   */
  async uploadBulkFile(file: File): Promise<boolean> {
    try {
      const r = await new CustomHttpClient(this.client).uploadFile(
        APIConfig.url + '/bulk-uploads',
        {},
        { file, fileFieldName: 'file' },
      );
      const message = answerMessage(r.body);
      if (r.status !== 200) {
        showSnackBar('Failed: ' + (message ?? 'status ' + r.status));
        return false;
      }
      showSnackBar(message ?? 'Added successful!');
      void refreshProducts();
      void reloadHolder(MasterData.category);
      void reloadHolder(MasterData.unit);
      productListsChanged();
      return true;
    } catch (e) {
      showSnackBar('Failed: ' + errorText(e));
      return false;
    }
  }

  /** Saves the template workbook to the downloads under "products_bulk_upload.xlsx". */
  async downloadFile(): Promise<void> {
    try {
      const r = await this.client(this.templateUrl);
      if (r.status !== 200) {
        showSnackBar('Failed to download file!');
        return;
      }
      const place = await downloads().save(TEMPLATE_NAME, new Uint8Array(await r.arrayBuffer()), XLSX);
      showSnackBar('File saved to: ' + place);
    } catch (e) {
      showSnackBar('Download error: ' + errorText(e));
    }
  }
}
