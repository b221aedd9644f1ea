// The clients of the local API for expenses and income: the entries (a page of the list, create,
// update, delete) and their categories (the whole list, add, rename, delete). Refusals show the
// answer's "message"; answer bodies are never logged.
import {
  answerMessage,
  APIConfig,
  CustomHttpClient,
  CustomHttpClientGet,
  handleApiException,
  type FetchLike,
  type HttpResponse,
} from '../app/http';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { CategoryModel, EntryListModel } from './money-records';
import { EXPENSE, INCOME, type MoneyKind } from './money-kinds';

/** What the local API answers that reaches the screens as "no message". */
export const UNKNOWN_ERROR = 'Unknown error';
/** A refused list page whose answer carries no message of its own. */
export const PAGE_REFUSED = 'Something went wrong';
/** The local API's own status for a refusal the client layer shows itself. */
const HANDLED = 499;

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What an entry's create and update send, besides the twin's key names. */
export interface EntryFields {
  amount: number;
  categoryId: number;
  purpose: string;
  referenceNo: string;
  /** The chosen moment as a local date-time text the local API can read. */
  date: string;
  note: string;
  /** The chosen payment type's number, as text. */
  paymentType: string;
}

/** The JSON body of an entry, keys in the designed order; an update adds "_method". */
export function entryBody(kind: MoneyKind, f: EntryFields, update: boolean): string {
  const body: Record<string, unknown> = {
    amount: f.amount,
    [kind.categoryKey]: f.categoryId,
    [kind.purposeKey]: f.purpose,
    referenceNo: f.referenceNo,
    [kind.dateKey]: f.date,
    note: f.note,
    paymentType: f.paymentType,
  };
  if (update) body._method = 'put';
  return JSON.stringify(body);
}

/** A delete's outcome; a refusal carries the answer's message when it has one. */
export type DeleteOutcome = { ok: true } | { ok: false; message: string | null };

export class EntryRepo {
  constructor(
    readonly kind: MoneyKind,
    private readonly client: FetchLike = processFetch,
  ) {}

  private url(path = ''): string {
    return APIConfig.url + '/' + this.kind.segment + path;
  }

  /** One page of the entries, newest first; a refused or unreadable page throws. */
  async fetchPage(page: number): Promise<EntryListModel> {
    let res: HttpResponse;
    try {
      res = await new CustomHttpClientGet(this.client).get(this.url('?page=' + String(page)));
    } catch (e) {
      console.info(`The ${this.kind.segment} list could not be fetched: ${errorText(e)}`);
      throw new Error(errorText(e));
    }
    if (res.status !== 200) throw new Error(answerMessage(res.body) ?? PAGE_REFUSED);
    return EntryListModel.read(this.kind, JSON.parse(res.body));
  }

  /** A new entry; true when it was stored. Closes the caller's busy overlay once answered. */
  async create(f: EntryFields): Promise<boolean> {
    const refused = this.kind === EXPENSE ? 'Expense creation failed: ' : 'Income creation failed: ';
    try {
      const res = await this.post(this.url(), entryBody(this.kind, f, false));
      LoadingOverlay.dismiss();
      if (res.status === 200) return true;
      if (res.status === HANDLED) handleApiException(res.body);
      else showSnackBar(refused + (answerMessage(res.body) ?? UNKNOWN_ERROR));
      return false;
    } catch (e) {
      LoadingOverlay.dismiss();
      showSnackBar('An error occurred: ' + errorText(e));
      return false;
    }
  }

  /**
   * Changes the entry `id`. An expense reports a refusal in a snack bar and answers false; an
   * income throws it, for the form to show.
   */
  async update(id: string, f: EntryFields): Promise<boolean> {
    return this.kind === EXPENSE ? this.updateExpense(id, f) : this.updateIncome(id, f);
  }

  private async updateExpense(id: string, f: EntryFields): Promise<boolean> {
    try {
      const res = await this.post(this.url('/' + id), entryBody(this.kind, f, true));
      LoadingOverlay.dismiss();
      if (res.status === 200) return true;
      if (res.status === HANDLED) handleApiException(res.body);
      else showSnackBar('Failed to update expense: ' + (answerMessage(res.body) ?? UNKNOWN_ERROR));
      return false;
    } catch (e) {
      LoadingOverlay.dismiss();
      showSnackBar('Error updating expense: ' + errorText(e));
      return false;
    }
  }

  private async updateIncome(id: string, f: EntryFields): Promise<boolean> {
    let res: HttpResponse;
    try {
      res = await this.post(this.url('/' + id), entryBody(this.kind, f, true));
    } catch (e) {
      const text = 'Error updating income: ' + errorText(e);
      console.info(text);
      throw new Error(text);
    } finally {
      LoadingOverlay.dismiss();
    }
    if (res.status === 200) return true;
    if (res.status === HANDLED) {
      handleApiException(res.body);
      return false;
    }
    throw new Error(answerMessage(res.body) ?? UNKNOWN_ERROR);
  }

  /** Deletes the entry `id`. */
  async delete(id: string): Promise<DeleteOutcome> {
    try {
      const res = await new CustomHttpClient(this.client).delete(this.url('/' + id));
      if (res.status === 200) return { ok: true };
      if (!(this.kind === INCOME && res.status === HANDLED))
        console.info(`Error deleting ${this.kind.name}: ${res.status}`);
      return { ok: false, message: answerMessage(res.body) };
    } catch (e) {
      console.info('Error during delete operation: ' + errorText(e));
      return { ok: false, message: null };
    }
  }

  private post(url: string, body: string): Promise<HttpResponse> {
    return new CustomHttpClient(this.client).post(url, body, { addContentTypeInHeader: true });
  }
}

export class ExpenseRepo extends EntryRepo {
  constructor(client?: FetchLike) {
    super(EXPENSE, client);
  }
}

export class IncomeRepo extends EntryRepo {
  constructor(client?: FetchLike) {
    super(INCOME, client);
  }
}

export class CategoryRepo {
  constructor(
    readonly kind: MoneyKind,
    private readonly client: FetchLike = processFetch,
  ) {}

  private url(path = ''): string {
    return APIConfig.url + '/' + this.kind.categorySegment + path;
  }

  /** Every category of the pharmacy, newest first; any answer but 200 throws. */
  async fetchAll(): Promise<CategoryModel[]> {
    const res = await new CustomHttpClientGet(this.client).get(this.url());
    if (res.status !== 200) throw new Error('Failed to fetch categories: ' + String(res.status));
    return CategoryModel.listOf(JSON.parse(res.body));
  }

  /**
   * Adds a category named `name`; true when stored (the caller refreshes its list). Closes the
   * caller's busy overlay once answered.
   */
  async add(name: string): Promise<boolean> {
    try {
      const res = await new CustomHttpClient(this.client).post(this.url(), { categoryName: name });
      LoadingOverlay.dismiss();
      if (res.status === 200) {
        showSnackBar(this.kind === EXPENSE ? 'Added successful!' : 'Added successfully!', 4000);
        return true;
      }
      if (res.status === HANDLED) handleApiException(res.body);
      else showSnackBar('Category creation failed: ' + (answerMessage(res.body) ?? UNKNOWN_ERROR));
      return false;
    } catch (e) {
      LoadingOverlay.dismiss();
      showSnackBar('An error occurred: ' + errorText(e));
      return false;
    }
  }

  /** Renames the category `id`; a refusal throws with the answer's message. */
  async update(id: string, name: string): Promise<void> {
    let res: HttpResponse;
    try {
      res = await new CustomHttpClient(this.client).post(this.url('/' + id), {
        categoryName: name,
        _method: 'put',
      });
    } catch (e) {
      console.info('Error updating category: ' + errorText(e));
      throw e;
    }
    if (res.status === HANDLED) handleApiException(res.body);
    else if (res.status !== 200) throw new Error(answerMessage(res.body) ?? UNKNOWN_ERROR);
  }

  /** Deletes the category `id`; the entries that name it keep their rows. */
  async delete(id: string): Promise<boolean> {
    try {
      const res = await new CustomHttpClient(this.client).delete(this.url('/' + id));
      if (res.status === 200) return true;
      if (this.kind === INCOME && res.status === HANDLED) handleApiException(res.body);
      else console.info(`Error deleting category: ${res.status}`);
      return false;
    } catch (e) {
      console.info('Error during delete operation: ' + errorText(e));
      return false;
    }
  }
}

export const expenseCategoryRepo = new CategoryRepo(EXPENSE);
export const incomeCategoryRepo = new CategoryRepo(INCOME);

export function categoryRepoOf(kind: MoneyKind): CategoryRepo {
  return kind === EXPENSE ? expenseCategoryRepo : incomeCategoryRepo;
}
