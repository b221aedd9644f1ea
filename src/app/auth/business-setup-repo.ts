// Creating the pharmacy: one multipart request with the set-up fields and the optional picture.
import { APIConfig } from '../http/api-config';
import { getAuthToken } from '../http/auth-token';
import { LoadingOverlay, showSnackBar } from '../overlay/overlay-store';
import type { PickedImage } from '../../platform/image-picker';

export interface BusinessSetupFields {
  companyName: string;
  phoneNumber: string;
  /** The chosen category's id in decimal. */
  categoryId: string;
  address: string | null;
  openingBalance: string | null;
  picture: PickedImage | null;
}

/** Empty, or exactly the text "null", counts as not given. */
export function givenOrNull(v: string): string | null {
  return v === '' || v === 'null' ? null : v;
}

/** The request body: the address, balance and picture only when given. */
export function businessSetupForm(f: BusinessSetupFields): FormData {
  const form = new FormData();
  form.append('companyName', f.companyName);
  form.append('phoneNumber', f.phoneNumber);
  form.append('business_category_id', f.categoryId);
  if (f.address != null) form.append('address', f.address);
  if (f.openingBalance != null) form.append('shopOpeningBalance', f.openingBalance);
  if (f.picture) form.append('pictureUrl', f.picture.file, f.picture.name);
  return form;
}

export class BusinessSetupRepo {
  /** True when the business was created. A failed transport raises. */
  async businessSetup(f: BusinessSetupFields): Promise<boolean> {
    LoadingOverlay.show('Loading...', { dismissOnTap: false });
    const res = await fetch(`${APIConfig.url}/business`, {
      method: 'POST',
      headers: { Authorization: await getAuthToken(), Accept: 'application/json' },
      body: businessSetupForm(f),
    });
    const text = await res.text();
    console.log(text);
    LoadingOverlay.dismiss();
    if (res.status === 200) {
      showSnackBar('Profile setup successful!', 4000);
      return true;
    }
    showSnackBar('Profile setup failed');
    console.log('Profile setup failed: ' + res.status);
    return false;
  }
}
