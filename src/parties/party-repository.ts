// The client of the local API for customers and suppliers: the list, a new party, an edit (with
// its health fields), a delete, and a party's recent sales and purchases from the reports. The
// three changes report their outcome in a snack bar, refresh the party list and close the pages
// the caller names.
import type { QueryClient } from '@tanstack/react-query';
import {
  APIConfig,
  CustomHttpClient,
  CustomHttpClientGet,
  handleApiException,
  type FetchLike,
  type HttpResponse,
} from '../app/http';
import { showSnackBar, SNACK_BAR_MS } from '../app/overlay/overlay-store';
import type { PickedImage } from '../platform/image-picker';
// The report records by their own module: the reports' index brings their screens and styles.
import { PurchaseReportModel, SaleReportModel } from '../reports/report-rows';
import { PartyModel } from './party-model';

export const FETCH_PARTIES_FAILED = 'Failed to fetch parties';

/** The key of the cached party list, which every change of a party or its balance refreshes. */
export const PARTIES_PROVIDER_KEY = ['partiesProvider'] as const;

/** Where a change was asked from: the holders to refresh and the pages to close on success. */
export interface PartyCaller {
  ref: QueryClient;
  close(pages: number): void;
}

/** What the party form sends. Texts go as typed; `due` is the opening balance text. */
export interface PartyInput {
  name: string;
  phone: string;
  type: string;
  email?: string | null;
  address?: string | null;
  due: string;
  image?: PickedImage | null;
  /** Sent after the party's own fields, in this order (the patient health fields). */
  customerInfo?: Readonly<Record<string, string>> | null;
}

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

function messageOf(body: unknown): string {
  if (typeof body === 'object' && body !== null && 'message' in body) {
    const m = (body as { message: unknown }).message;
    if (m !== undefined && m !== null) return String(m);
  }
  return '';
}

function fileOf(image: PickedImage | null | undefined): File | undefined {
  if (!image) return undefined;
  return image.file instanceof File && image.file.name === image.name
    ? image.file
    : new File([image.file], image.name, { type: image.file.type });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class PartyRepository {
  constructor(private readonly client: FetchLike = processFetch) {}

  /** Every party of the business, newest first. */
  async fetchAllParties(): Promise<PartyModel[]> {
    const res = await new CustomHttpClientGet(this.client).get(APIConfig.url + '/parties');
    if (res.status !== 200) throw new Error(FETCH_PARTIES_FAILED);
    const body = JSON.parse(res.body) as { data?: unknown };
    if (!Array.isArray(body.data)) throw new TypeError('"data" must be a list');
    return body.data.map((row) => PartyModel.fromJson(row));
  }

  /** A new party; true when it was saved. Sending and reading errors reach the caller. */
  async addParty(caller: PartyCaller, p: PartyInput): Promise<boolean> {
    const fields: Record<string, string> = { name: p.name, phone: p.phone, type: p.type };
    if (p.email) fields.email = p.email;
    if (p.address) fields.address = p.address;
    fields.due = p.due;
    Object.assign(fields, p.customerInfo ?? {});
    const res = await this.upload(APIConfig.url + '/parties', fields, p.image);
    return this.outcome(caller, res, 'Added successful!', 'Party creation failed: ', 1);
  }

  /** An edit of the party `id`; true when it was saved. Closes the form and the details page. */
  async updateParty(caller: PartyCaller, id: string, p: PartyInput): Promise<boolean> {
    const fields: Record<string, string> = {
      _method: 'put',
      name: p.name,
      phone: p.phone,
      type: p.type,
      email: p.email ?? '',
      address: p.address ?? '',
      due: p.due,
    };
    Object.assign(fields, p.customerInfo ?? {});
    const res = await this.upload(APIConfig.url + '/parties/' + id, fields, p.image);
    return this.outcome(caller, res, 'Updated Successfully!', 'Party Update failed: ', 2);
  }

  /** Deletes the party `id`; true when it is gone. Every failure is shown, none is raised. */
  async deleteParty(caller: PartyCaller, id: string): Promise<boolean> {
    try {
      const res = await new CustomHttpClient(this.client).delete(APIConfig.url + '/parties/' + id);
      return this.outcome(caller, res, 'Party deleted successfully', 'Failed to delete party: ', 1);
    } catch (e) {
      showSnackBar('Error: ' + errorText(e));
      return false;
    }
  }

  /** One page of the party's sales, newest first; a refused page throws its message. */
  async getRecentSaleTransaction(partyId: number, page: string): Promise<SaleReportModel> {
    const body = await this.report('/sales-report?party_id=' + partyId + '&page=' + page);
    return SaleReportModel.fromJson(body);
  }

  /** One page of the party's purchases, newest first; a refused page throws its message. */
  async getPurchaseReportList(partyId: number, page: string): Promise<PurchaseReportModel> {
    const body = await this.report('/purchase-report?party_id=' + partyId + '&page=' + page);
    return PurchaseReportModel.fromJson(body);
  }

  private async report(path: string): Promise<unknown> {
    const res = await new CustomHttpClientGet(this.client).get(APIConfig.url + path);
    let body: unknown = null;
    try {
      body = JSON.parse(res.body);
    } catch {
      // A refusal without a readable body still fails below with its status.
    }
    if (res.status !== 200) throw new Error(messageOf(body) || 'Request failed with status ' + res.status);
    return body;
  }

  private upload(url: string, fields: Record<string, string>, image?: PickedImage | null) {
    return new CustomHttpClient(this.client).uploadFile(url, fields, {
      file: fileOf(image),
      fileFieldName: 'image',
    });
  }

  private outcome(
    caller: PartyCaller,
    res: HttpResponse,
    success: string,
    failure: string,
    pages: number,
  ): boolean {
    const decoded: unknown = JSON.parse(res.body);
    if (res.status === 200) {
      showSnackBar(success, SNACK_BAR_MS);
      void caller.ref.invalidateQueries({ queryKey: PARTIES_PROVIDER_KEY, exact: true });
      caller.close(pages);
      return true;
    }
    if (res.status === 499) handleApiException(res.body);
    else showSnackBar(failure + messageOf(decoded));
    return false;
  }
}
