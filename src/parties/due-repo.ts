// The client of the local API for debts: the party-due list, the unpaid walk-in sales, the payment
// history, one party's unpaid invoices, and a payment. A list page that is refused or cannot be
// read throws, so the list shows why with a retry instead of loading forever.
import {
  answerMessage,
  APIConfig,
  CustomHttpClient,
  CustomHttpClientGet,
  handleApiException,
  type FetchLike,
  type HttpResponse,
} from '../app/http';
import { doubleText } from '../app/format/double-text';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import {
  CashDueListModel,
  CollectedDueListModel,
  DueInvoiceListModel,
  DueListModel,
  type DueCollectModel,
} from './due-models';

export const FETCH_SALES_LIST_FAILED = 'Failed to fetch Sales List';
/** A refused page whose answer carries no message of its own. */
export const PAGE_REFUSED = 'Something went wrong';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The three list queries, each value encoded as one query component. */
function listQuery(search: string, type: string, page: number): string {
  const q = encodeURIComponent;
  return '?search=' + q(search) + '&type=' + q(type) + '&page=' + q(String(page));
}

export class DueRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  /** Parties with a balance; the type "customer" is asked for as the stored "retailer". */
  async getDueList(page: number, search: string, type: string): Promise<DueListModel> {
    const sent = type === 'customer' ? 'retailer' : type;
    return DueListModel.fromJson(await this.page('/dues-list' + listQuery(search, sent, page)));
  }

  /** Unpaid sales without a party. */
  async getCashDueList(page: number, search: string, type: string): Promise<CashDueListModel> {
    return CashDueListModel.fromJson(await this.page('/invoice-wise-dues' + listQuery(search, type, page)));
  }

  /** Every payment recorded so far; the type is always empty. */
  async getCollectedDueList(page: number, search: string): Promise<CollectedDueListModel> {
    return CollectedDueListModel.fromJson(await this.page('/dues' + listQuery(search, '', page)));
  }

  /** The party with its unpaid invoices; any answer but 200 throws "Failed to fetch Sales List". */
  async fetchAllDueInvoiceList(partyId: number): Promise<DueInvoiceListModel> {
    const res = await new CustomHttpClientGet(this.client).get(
      APIConfig.url + '/invoices?party_id=' + encodeURIComponent(String(partyId)),
    );
    console.info(`Unpaid invoices of party ${partyId}: ${res.status}`);
    if (res.status !== 200) throw new Error(FETCH_SALES_LIST_FAILED);
    return DueInvoiceListModel.fromJson(JSON.parse(res.body));
  }

  /**
   * Sends a payment to "dues" (a party's) or "collect-invoice-due" (a walk-in sale's, without a
   * party id); true when it was recorded. Never throws: a failure ends in one visible message.
   */
  async collectDue(walkIn: boolean, due: DueCollectModel): Promise<boolean> {
    const fields: Record<string, string> = {};
    if (!walkIn) fields.party_id = String(due.partyId);
    fields.invoiceNumber = due.invoiceNumber;
    fields.paymentDate = due.paymentDate;
    fields.payment_type_id = due.paymentTypeId;
    fields.payDueAmount = doubleText(due.payDueAmount);
    try {
      const res = await new CustomHttpClient(this.client).post(
        APIConfig.url + '/' + (walkIn ? 'collect-invoice-due' : 'dues'),
        fields,
      );
      if (res.status === 200) return true;
      if (res.status === 499) handleApiException(res.body);
      else LoadingOverlay.showError(answerMessage(res.body) ?? 'Unknown error');
      return false;
    } catch (e) {
      LoadingOverlay.showError('Error: ' + errorText(e));
      return false;
    }
  }

  /** A list page's decoded body; a refusal or a failed request throws its message. */
  private async page(path: string): Promise<unknown> {
    console.info('Due list page: ' + path.split('?')[0]);
    let res: HttpResponse;
    try {
      res = await new CustomHttpClientGet(this.client).get(APIConfig.url + path);
    } catch (e) {
      throw new Error(errorText(e));
    }
    if (res.status !== 200) {
      if (res.status === 499) handleApiException(res.body);
      throw new Error(answerMessage(res.body) ?? PAGE_REFUSED);
    }
    return JSON.parse(res.body);
  }
}
