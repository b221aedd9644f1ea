// The requests of one master-data list: fetch all, add, edit and delete, against its path segment.
// Fetch raises on failure (its holder then holds the error); add, edit and delete never raise:
// they report through snack bars and answer how they went.
import { APIConfig, CustomHttpClient, CustomHttpClientGet, type FetchLike } from '../app/http';
import { showSnackBar } from '../app/overlay/overlay-store';
import { ADD_DONE, EDIT_DONE, MasterRecord, type MasterDataMember } from './master-data';
import { reloadHolder } from './held-lists';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function bodyOf(text: string): Record<string, unknown> {
  const j: unknown = JSON.parse(text);
  if (!j || typeof j !== 'object' || Array.isArray(j)) throw new TypeError('The answer is not an object');
  return j as Record<string, unknown>;
}

export class MasterDataRepo {
  constructor(
    private readonly member: MasterDataMember,
    private readonly client: FetchLike = processFetch,
  ) {}

  private url(id?: number): string {
    return APIConfig.url + '/' + this.member.segment + (id === undefined ? '' : '/' + id);
  }

  /** Every record of the business (and the shared ones), newest first, as the local API answers. */
  async fetchAll(): Promise<MasterRecord[]> {
    const r = await new CustomHttpClientGet(this.client).get(this.url());
    if (r.status !== 200) throw new Error(this.member.fetchFailed + r.status);
    const data = bodyOf(r.body).data;
    if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
    return data.map((row) => MasterRecord.fromJson(this.member.nameKey, row));
  }

  /**
   * Adds a record under the name as typed; answers the stored record, or null when it was refused
   * (the snack bar says why). Opened from the product form, the holder is left for that form.
   */
  async add(name: string, opts: { fromProductForm?: boolean } = {}): Promise<MasterRecord | null> {
    try {
      const r = await new CustomHttpClient(this.client).post(this.url(), { [this.member.nameKey]: name });
      const body = bodyOf(r.body);
      if (r.status !== 200) {
        showSnackBar(this.member.addFailed + String(body.message));
        return null;
      }
      showSnackBar(ADD_DONE);
      if (this.member.addReloads && !opts.fromProductForm) void reloadHolder(this.member);
      if (body.data === undefined || body.data === null) return null;
      return MasterRecord.fromJson(this.member.nameKey, body.data);
    } catch (e) {
      showSnackBar('An error occurred: ' + errorText(e));
      return null;
    }
  }

  /** Renames a record; true when it was saved (the holder is then reloaded). */
  async edit(id: number, name: string): Promise<boolean> {
    try {
      const r = await new CustomHttpClient(this.client).post(this.url(id), {
        [this.member.nameKey]: name,
        _method: 'put',
      });
      const body = bodyOf(r.body);
      if (r.status !== 200) {
        showSnackBar(this.member.editFailed + String(body.message));
        return false;
      }
      showSnackBar(EDIT_DONE);
      void reloadHolder(this.member);
      return true;
    } catch (e) {
      showSnackBar('An error occurred: ' + errorText(e));
      return false;
    }
  }

  /** Deletes a record; true when it is gone. The caller reloads the holder. */
  async delete(id: number): Promise<boolean> {
    try {
      const r = await new CustomHttpClient(this.client).delete(this.url(id));
      if (r.status !== 200) {
        showSnackBar(this.member.deleteFailed);
        return false;
      }
      showSnackBar(String(bodyOf(r.body).message));
      return true;
    } catch {
      showSnackBar('An error occurred.');
      return false;
    }
  }
}
