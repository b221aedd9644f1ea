// The screens opened on top of the home frame from its header, its grid and the settings list.
import type { ComponentType } from 'react';
import { SelectLanguage } from './language-screen';
import { OwnerOnly, PermissionDeniedScreen } from '../permissions/permission-gate';
import { SettingsPaths } from './settings-paths';
import { lazyNamed, lazyScreen } from '../root/lazy-screen';
import { DashboardRoute } from '../../reports/dashboard-routes';

// Settings' screens come when first opened, so the first screen does not carry their code.
const ProfileDetails = lazyNamed(() => import('../profile/profile-details'), 'ProfileDetails');
const EditProfile = lazyNamed(() => import('../profile/edit-profile'), 'EditProfile');
const CurrencyScreen = lazyNamed(() => import('../currency/currency-screen'), 'CurrencyScreen');
const UserRoleScreen = lazyNamed(() => import('../staff/user-role-screen'), 'UserRoleScreen');
const AddUserRole = lazyNamed(() => import('../staff/add-user-role'), 'AddUserRole');
const UserRoleDetails = lazyNamed(() => import('../staff/user-role-details'), 'UserRoleDetails');
const PaymentTypeScreen = lazyNamed(() => import('../../tax/payment-type-list-screen'), 'PaymentTypeScreen');
const LazyBackupScreen = lazyScreen(() => import('../../control/backup/backup-screen'));
const LazyUserManual = lazyScreen(() => import('../../pharmacy/manual/user-manual-screen'));
const LazyPrintingInvoice = lazyScreen(() => import('../invoice-settings/printing-invoice-screen'));

/** The backup screen, for the owner only (from the settings list and the tools hub). */
export function BackupRoute() {
  return (
    <OwnerOnly>
      <LazyBackupScreen />
    </OwnerOnly>
  );
}

export const settingsRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [SettingsPaths.profile, ProfileDetails],
  [SettingsPaths.editProfile, EditProfile],
  [SettingsPaths.currency, CurrencyScreen],
  [SettingsPaths.userRoles, UserRoleScreen],
  [SettingsPaths.addUserRole, AddUserRole],
  [SettingsPaths.userRoleDetails, UserRoleDetails],
  [SettingsPaths.permissionDenied, PermissionDeniedScreen],
  [SettingsPaths.language, SelectLanguage],
  [SettingsPaths.userManual, LazyUserManual],
  [SettingsPaths.backup, BackupRoute],
  [SettingsPaths.printingInvoice, LazyPrintingInvoice],
  [SettingsPaths.dashboard, DashboardRoute],
  [SettingsPaths.paymentTypes, PaymentTypeScreen],
];
