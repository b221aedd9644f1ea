// Saving the pharmacy's profile (from the profile editor) or its invoice settings (from the
// invoice-printing settings): one multipart request that changes the business record.
import { APIConfig } from '../http/api-config';
import { CustomHttpClient } from '../http/custom-http-client';
import { handleApiException } from '../http/handle-api-exception';
import { LoadingOverlay } from '../overlay/overlay-store';

export interface UpdateProfileArgs {
  id: string;
  name: string;
  /** The chosen category's id, or the empty text. */
  categoryId: string;
  phone: string;
  address: string;
  /** True from the invoice settings, false from the profile editor. */
  isFromInvoiceSettings: boolean;
  image?: File;
  invoiceLogo?: File;
  invoiceNote?: string;
  invoiceNoteLevel?: string;
  gratitudeMessage?: string;
  invoiceSize?: string;
  vatNumber?: string;
  vatTitle?: string;
}

/** The form fields in their sent order; optional ones only when given. */
export function updateProfileFields(a: UpdateProfileArgs): Record<string, string> {
  const f: Record<string, string> = {
    _method: 'put',
    companyName: a.name,
    business_category_id: a.categoryId,
    phoneNumber: a.phone,
    address: a.address,
  };
  const optional: [string, string | undefined][] = [
    ['tax_no', a.vatNumber],
    ['tax_name', a.vatTitle],
    ['invoice_note', a.invoiceNote],
    ['invoice_note_level', a.invoiceNoteLevel],
    ['gratitude_message', a.gratitudeMessage],
    ['invoice_size', a.invoiceSize],
  ];
  for (const [k, v] of optional) if (v !== undefined) f[k] = v;
  return f;
}

function messageOf(body: unknown): string | null {
  if (typeof body === 'object' && body !== null && 'message' in body && body.message != null) {
    return String(body.message);
  }
  return null;
}

export class BusinessUpdateRepository {
  constructor(private readonly http = new CustomHttpClient()) {}

  /** True only when the local API answered 200. */
  async updateProfile(a: UpdateProfileArgs): Promise<boolean> {
    const file = a.isFromInvoiceSettings ? a.invoiceLogo : a.image;
    const fileFieldName = a.isFromInvoiceSettings ? 'invoice_logo' : 'pictureUrl';
    try {
      const res = await this.http.uploadFile(APIConfig.url + '/business/' + a.id, updateProfileFields(a), {
        file,
        fileFieldName,
      });
      LoadingOverlay.dismiss();
      const body: unknown = JSON.parse(res.body);
      if (res.status === 200) {
        LoadingOverlay.showSuccess(messageOf(body) ?? 'Profile updated successfully');
        return true;
      }
      if (res.status === 422 || res.status === 499) {
        handleApiException(res.body);
        return false;
      }
      LoadingOverlay.showError(messageOf(body) ?? 'Failed to update profile');
      return false;
    } catch (e) {
      LoadingOverlay.dismiss();
      LoadingOverlay.showError('An error occurred: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }
}
