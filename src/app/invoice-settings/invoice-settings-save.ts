// Saving the invoice settings: only the owner may (the back end refuses everyone else), and a
// successful save keeps the print switch for the rest of the run.
import { preferences } from '../../platform/preferences';
import type { BusinessInformation } from '../business/business-information';
import { BusinessUpdateRepository } from '../business/business-update-repository';
import { accountKindOf } from '../permissions/can-x';
import { PermissionAction, permissionRefusal } from '../permissions/permission-model';
import { showSnackBar } from '../overlay/overlay-store';

let printSwitch = false;

/** The print switch as last saved in this run; false after a start. Nothing that prints reads it. */
export function printEnabled(): boolean {
  return printSwitch;
}

/** The business record's texts that the settings edit, as typed. */
export interface InvoiceTexts {
  companyName: string;
  phone: string;
  address: string;
  noteLevel: string;
  note: string;
  postSaleMessage: string;
}

/** The texts of a business record, empty where it has none. */
export function invoiceTextsOf(b: BusinessInformation): InvoiceTexts {
  return {
    companyName: b.companyName ?? '',
    phone: b.phoneNumber ?? '',
    address: b.address ?? '',
    noteLevel: b.invoiceNoteLevel ?? '',
    note: b.invoiceNote ?? '',
    postSaleMessage: b.gratitudeMessage ?? '',
  };
}

/** True for the owner; anyone else is told "You don't have permission to update.". */
export function mayChangeInvoiceSettings(b: BusinessInformation | undefined): boolean {
  if (accountKindOf(b) === 'owner') return true;
  showSnackBar(permissionRefusal(PermissionAction.update));
  return false;
}

export interface InvoiceSettingsChange {
  texts: InvoiceTexts;
  /** The picked logo; the stored one stays without. */
  logo: File | null;
  /** The chosen size key; the stored one stays without. */
  size: string | null;
  printSwitch: boolean;
}

/**
 * Sends the change (the repository shows the outcome) and, when it was stored, keeps the print
 * switch in the preference "isPrintEnable" and for the rest of the run. True when stored.
 */
export async function saveInvoiceSettings(
  business: BusinessInformation,
  change: InvoiceSettingsChange,
  repo = new BusinessUpdateRepository(),
): Promise<boolean> {
  const { texts } = change;
  const ok = await repo.updateProfile({
    id: String(business.id ?? ''),
    categoryId: business.category?.id === undefined ? '' : String(business.category.id),
    name: texts.companyName,
    phone: texts.phone,
    address: texts.address,
    isFromInvoiceSettings: true,
    invoiceNote: texts.note,
    invoiceNoteLevel: texts.noteLevel,
    gratitudeMessage: texts.postSaleMessage,
    invoiceSize: change.size ?? undefined,
    invoiceLogo: change.logo ?? undefined,
  });
  if (!ok) return false;
  await preferences().setBool('isPrintEnable', change.printSwitch);
  printSwitch = change.printSwitch;
  return true;
}
