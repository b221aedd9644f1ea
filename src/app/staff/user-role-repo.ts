// The owner's staff accounts in the local API: list, add, change and delete. The outcome of each
// change is shown here and the list holder refreshed; the caller closes its page on success.
import type { QueryClient } from '@tanstack/react-query';
import { APIConfig } from '../http/api-config';
import { getAuthToken } from '../http/auth-token';
import { CustomHttpClient } from '../http/custom-http-client';
import { handleApiException } from '../http/handle-api-exception';
import { LoadingOverlay, showSnackBar } from '../overlay/overlay-store';
import { refreshProvider } from '../business/business-providers';
import {
  visibilityFromPermissions,
  visibilityToMultipartFields,
  type PermissionSelection,
} from '../permissions/permission-model';
import { userRoleFromJson, type UserRoleModel } from './user-role-model';

/**
 * Sends the staff requests. The changing methods expect the caller to have put up the loading
 * overlay; they take it down, show the outcome and answer true or false. Reading the list does
 * none of this and throws instead.
 */
export class UserRoleRepo {
  static readonly repo = new UserRoleRepo();

  constructor(private readonly http = new CustomHttpClient()) {}

  async fetchAllUsers(): Promise<UserRoleModel[]> {
    const res = await fetch(APIConfig.url + '/users', {
      headers: { Accept: 'application/json', Authorization: await getAuthToken() },
    });
    // Any status but 200 counts as a failure, other 2xx codes included.
    if (res.status !== 200) throw new Error('Failed to fetch Users');
    const body = (await res.json()) as { data?: unknown };
    if (!Array.isArray(body.data)) throw new TypeError('"data" must be a list');
    // One malformed account makes userRoleFromJson throw and so fails the whole list.
    return body.data.map(userRoleFromJson);
  }

  /** True when the account was created. */
  async addUser(
    client: QueryClient,
    a: { email: string; name: string; password: string; permissions: PermissionSelection },
  ): Promise<boolean> {
    // The rights are flattened into form fields beside the plain ones, as `send` takes a flat
    // record of strings.
    const fields = {
      name: a.name,
      email: a.email,
      password: a.password,
      ...visibilityToMultipartFields(visibilityFromPermissions(a.permissions)),
    };
    return this.send(client, APIConfig.url + '/users', fields, 'Added successful!', 'User creation failed: ');
  }

  /** True when the account was changed. An empty or absent password keeps the current one. */
  async updateUser(
    client: QueryClient,
    a: { id: string; email: string; name: string; password?: string; permissions: PermissionSelection },
  ): Promise<boolean> {
    // `send` has no parameter for the HTTP method, so the change carries it as a form field;
    // addUser takes the same way without one.
    const fields: Record<string, string> = { _method: 'put', name: a.name, email: a.email };
    if (a.password) fields.password = a.password;
    Object.assign(fields, visibilityToMultipartFields(visibilityFromPermissions(a.permissions)));
    return this.send(
      client,
      APIConfig.url + '/users/' + encodeURIComponent(a.id),
      fields,
      'Updated Successfully!',
      'User Update failed: ',
    );
  }

  /** True when the account was deleted. */
  async deleteUser(client: QueryClient, id: string): Promise<boolean> {
    try {
      const res = await this.http.delete(APIConfig.url + '/users/' + encodeURIComponent(id));
      // Down before any message is shown and before the refresh, so the overlay does not stay up
      // while the list is renewed.
      LoadingOverlay.dismiss();
      if (res.status === 200) {
        showSnackBar('User deleted successfully');
        // Awaited before true is answered, so the caller closes its page only after this call has
        // settled.
        await refreshProvider(client, userRoleProvider);
        return true;
      }
      // This status hands the raw body to handleApiException; the snack bar below is for the
      // remaining ones.
      if (res.status === 499) {
        handleApiException(res.body);
        return false;
      }
      showSnackBar('Failed to delete user: ' + messageOf(JSON.parse(res.body)));
      return false;
    } catch (e) {
      // Needed for a request that threw before the dismiss above was reached. When the throw came
      // later, for example from parsing the body of a refusal, this is a second call.
      LoadingOverlay.dismiss();
      showSnackBar('Error: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }

  /**
   * The shared end of addUser and updateUser, which differ in address, fields and the two texts.
   * `failed` is put in front of the server's message, so it ends in a colon and a space.
   */
  private async send(
    client: QueryClient,
    url: string,
    fields: Record<string, string>,
    done: string,
    failed: string,
  ): Promise<boolean> {
    try {
      const res = await this.http.uploadFile(url, fields);
      // A body that is not JSON throws here and goes to the catch, which takes the overlay down
      // and shows the error.
      const body: unknown = JSON.parse(res.body);
      LoadingOverlay.dismiss();
      if (res.status === 200) {
        showSnackBar(done);
        await refreshProvider(client, userRoleProvider);
        return true;
      }
      if (res.status === 499) {
        handleApiException(res.body);
        return false;
      }
      showSnackBar(failed + messageOf(body));
      return false;
    } catch (e) {
      LoadingOverlay.dismiss();
      showSnackBar('Error: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }
}

/**
 * Answers '' when there is no message, which leaves the snack bar with its opening words alone. A
 * message that is not text is turned into text.
 */
function messageOf(body: unknown): string {
  return typeof body === 'object' && body !== null && 'message' in body ? String(body.message) : '';
}

/** The staff list, kept for the life of the app and refreshed after every change. */
export const userRoleProvider = {
  queryKey: ['userRoleProvider'] as const,
  // What fetchAllUsers throws becomes the query's error, and the list and account pages show its
  // message.
  queryFn: () => UserRoleRepo.repo.fetchAllUsers(),
};
