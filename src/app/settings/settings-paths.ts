// Paths of the screens opened on top of the home frame from its header, its grid and the settings.
export const SettingsPaths = {
  profile: '/profile',
  editProfile: '/profile/edit',
  currency: '/currency',
  userRoles: '/user-roles',
  addUserRole: '/user-roles/add',
  /** "/user-role/" + the account's id. */
  userRoleDetails: '/user-role/:id',
  permissionDenied: '/permission-denied',
  language: '/language',
  userManual: '/user-manual',
  backup: '/backup',
  printingInvoice: '/printing-invoice',
  dashboard: '/dashboard',
  printLabel: '/print-label',
  paymentTypes: '/payment-types',
} as const;

export function userRoleDetailsPath(id: number | string): string {
  return '/user-role/' + encodeURIComponent(String(id));
}
