// Lists, creates, changes and deletes payment types through the local API. Saves and deletes tell
// the user how they went; they never raise.
import type { QueryClient } from '@tanstack/react-query';
import {
  answerMessage,
  APIConfig,
  CustomHttpClient,
  getAuthToken,
  handleApiException,
  type FetchLike,
} from '../app/http';
import { showSnackBar } from '../app/overlay/overlay-store';
import { PaymentTypeModel } from './payment-type-model';

export const FETCH_PAYMENT_TYPES_FAILED = 'Failed to fetch categories';

/** The key of the payment type list holder, reloaded after every save and delete. */
export const PAYMENT_TYPE_PROVIDER_KEY = ['paymentTypeProvider'] as const;

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class PaymentTypeRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  /** Every payment type of the business, oldest first; any failure is "Failed to fetch categories". */
  async fetchAllPaymentType(): Promise<PaymentTypeModel[]> {
    try {
      const res = await this.client(APIConfig.url + '/payment-types', {
        method: 'GET',
        headers: { Accept: 'application/json', Authorization: await getAuthToken() },
      });
      const body = await res.text();
      if (res.status !== 200) {
        console.warn('Response: ' + res.status);
        console.warn('Response: ' + body);
        throw new Error(FETCH_PAYMENT_TYPES_FAILED);
      }
      const data = (JSON.parse(body) as { data?: unknown }).data;
      if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
      return data.map((e) => PaymentTypeModel.fromJson(e));
    } catch {
      throw new Error(FETCH_PAYMENT_TYPES_FAILED);
    }
  }

  /**
   * Creates (no id) or changes (with an id) one payment type. On success it says so, reloads the
   * list and gives true so the form can close; on failure the snack bar tells why.
   */
  async managePaymentType(model: PaymentTypeModel, ref: QueryClient): Promise<boolean> {
    try {
      const update = model.id !== null;
      const url = APIConfig.url + '/payment-types' + (update ? '/' + model.id : '');
      const { name, status } = model.toJson();
      if (name === null) throw new TypeError('A payment type needs a name');
      const fields: Record<string, string> = update ? { _method: 'put' } : {};
      fields.name = name;
      fields.status = status;
      const res = await new CustomHttpClient(this.client).post(url, fields);
      const decoded = JSON.parse(res.body) as { message?: unknown };
      if (res.status === 200) {
        showSnackBar('Added successful!');
        void ref.invalidateQueries({ queryKey: PAYMENT_TYPE_PROVIDER_KEY, exact: true });
        return true;
      }
      if (res.status === 499) handleApiException(res.body);
      else showSnackBar('Category creation failed: ' + String(decoded.message ?? res.body));
    } catch (e) {
      showSnackBar('An error occurred: ' + errorText(e));
    }
    return false;
  }

  async deletePaymentType(id: number): Promise<boolean> {
    try {
      const res = await new CustomHttpClient(this.client).delete(APIConfig.url + '/payment-types/' + id);
      console.info('Delete payment type: ' + res.status + ' ' + res.body);
      if (res.status === 200) {
        showSnackBar(answerMessage(res.body) ?? '');
        return true;
      }
      if (res.status === 499) handleApiException(res.body);
      // A type that is already gone says so instead of a bare failure.
      else if (res.status === 404) showSnackBar(answerMessage(res.body) ?? 'Failed to delete payment type.');
      else showSnackBar('Failed to delete payment type.');
    } catch {
      showSnackBar('An error occurred.');
    }
    return false;
  }
}
