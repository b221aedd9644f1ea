// Lists, creates, changes and deletes taxes through the local API. A save reports its own failure
// in a snack bar and dismisses the loading overlay the form put up, on every path.
import type { QueryClient } from '@tanstack/react-query';
import { APIConfig, CustomHttpClient, getAuthToken, handleApiException, type FetchLike } from '../app/http';
import { doubleText } from '../app/format/double-text';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { TaxModel } from './tax-model';

export const FETCH_TAXES_FAILED = 'Failed to fetch tax list';

/** The key of the all-taxes holder, which every successful save reloads. */
export const TAX_PROVIDER_KEY = ['taxProvider'] as const;

/** The outcome of a delete; `message` is the back end's word for a record that is gone. */
export type DeleteOutcome = { ok: true } | { ok: false; message: string | null };

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function messageOf(decoded: unknown, raw: string): string {
  if (typeof decoded === 'object' && decoded !== null && 'message' in decoded) {
    const m = (decoded as { message: unknown }).message;
    if (m !== undefined && m !== null) return String(m);
  }
  return raw;
}

export class TaxRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  private async headers(): Promise<Record<string, string>> {
    return { Accept: 'application/json', Authorization: await getAuthToken() };
  }

  /** All taxes for an empty type, single taxes for "single"; newest first, as the API sends them. */
  async fetchAllTaxes(type: string): Promise<TaxModel[]> {
    const res = await this.client(APIConfig.url + '/taxes?type=' + type, {
      method: 'GET',
      headers: await this.headers(),
    });
    if (res.status !== 200) throw new Error(FETCH_TAXES_FAILED);
    const body = (await res.json()) as { data?: unknown };
    if (!Array.isArray(body.data)) throw new TypeError('"data" must be a list');
    return body.data.map((e) => TaxModel.fromJson(e));
  }

  async createSingleTax(ref: QueryClient, status: boolean, name: string, rate: number): Promise<boolean> {
    return this.save(ref, 'Tax creation failed: ', 'An error occurred: ', true, () =>
      this.http().post(APIConfig.url + '/taxes', singleTaxBody({ name, rate, status }), {
        addContentTypeInHeader: true,
      }),
    );
  }

  async updateSingleTax(
    id: number,
    name: string,
    rate: number,
    ref: QueryClient,
    status: boolean,
  ): Promise<boolean> {
    return this.save(ref, 'Failed to update tax: ', 'Error updating tax: ', false, () =>
      this.http().post(APIConfig.url + '/taxes/' + id, singleTaxBody({ rate, name, status, put: true }), {
        addContentTypeInHeader: true,
      }),
    );
  }

  async createGroupTax(ref: QueryClient, taxIds: readonly number[], name: string): Promise<boolean> {
    return this.save(ref, 'Tax creation failed: ', 'An error occurred: ', true, () =>
      this.http().uploadFile(APIConfig.url + '/taxes', { name, ...memberFields(taxIds) }),
    );
  }

  async updateGroupTax(
    id: number,
    ref: QueryClient,
    status: boolean,
    taxIds: readonly number[],
    name: string,
  ): Promise<boolean> {
    return this.save(ref, 'Tax update failed: ', 'An error occurred: ', true, () =>
      this.http().uploadFile(APIConfig.url + '/taxes/' + id, {
        name,
        status: status ? '1' : '0',
        _method: 'put',
        ...memberFields(taxIds),
      }),
    );
  }

  /** Deletes one tax; the caller refreshes the list and tells the user. */
  async deleteTax(id: string): Promise<DeleteOutcome> {
    try {
      const res = await this.client(APIConfig.url + '/taxes/' + id, {
        method: 'DELETE',
        headers: await this.headers(),
      });
      const body = await res.text();
      if (res.status === 200) return { ok: true };
      if (res.status === 499) {
        handleApiException(body);
        return { ok: false, message: null };
      }
      console.warn('Error deleting tax: ' + res.status + ' - ' + body);
      // A tax that is already gone says so instead of a bare failure.
      return { ok: false, message: res.status === 404 ? messageOf(safeJson(body), body) : null };
    } catch (e) {
      console.warn('Error during delete operation: ' + errorText(e));
      return { ok: false, message: null };
    }
  }

  private http(): CustomHttpClient {
    return new CustomHttpClient(this.client);
  }

  private async save(
    ref: QueryClient,
    failurePrefix: string,
    exceptionPrefix: string,
    decodeFirst: boolean,
    send: () => Promise<{ status: number; body: string }>,
  ): Promise<boolean> {
    try {
      const res = await send();
      const decoded: unknown = decodeFirst ? JSON.parse(res.body) : undefined;
      if (res.status === 200) {
        // The list screens reload while the form closes.
        void ref.invalidateQueries({ queryKey: TAX_PROVIDER_KEY, exact: true });
        LoadingOverlay.dismiss();
        return true;
      }
      if (res.status === 499) handleApiException(res.body);
      else showSnackBar(failurePrefix + messageOf(decodeFirst ? decoded : JSON.parse(res.body), res.body));
    } catch (e) {
      showSnackBar(exceptionPrefix + errorText(e));
    }
    LoadingOverlay.dismiss();
    return false;
  }
}

function safeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/** The JSON text of a single tax; the rate always carries a decimal part (16 goes as 16.0). */
function singleTaxBody(t: { name: string; rate: number; status: boolean; put?: boolean }): string {
  const rate = `"rate":${doubleText(t.rate)}`;
  const name = `"name":${JSON.stringify(t.name)}`;
  const status = `"status":${t.status ? 'true' : 'false'}`;
  const parts = t.put ? [rate, name, status, '"_method":"put"'] : [name, rate, status];
  return '{' + parts.join(',') + '}';
}

/** tax_ids[0], tax_ids[1], ... in the order of the selection. */
function memberFields(ids: readonly number[]): Record<string, string> {
  const out: Record<string, string> = {};
  ids.forEach((id, i) => (out[`tax_ids[${i}]`] = String(id)));
  return out;
}
