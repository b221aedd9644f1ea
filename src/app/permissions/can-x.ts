// The checks every screen calls: may the signed-in account act on a module? The verdicts come from
// the business record's user and change when that state holder changes; before the record has been
// read (or when reading it failed) every check is refused.
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { businessInfoProvider } from '../business/business-providers';
import type { BusinessInformation } from '../business/business-information';
import { showSnackBar } from '../overlay/overlay-store';
import { isOwnerRole } from '../../backend/api/permissions';
import {
  PermissionAction,
  permissionRefusal,
  userCanAccess,
  type PermissionAction as Action,
  type PMKey,
} from './permission-model';

/** The verdict for one (action, module) over a business record, or refused without one. */
export function canModule(info: BusinessInformation | undefined, action: Action, module: PMKey): boolean {
  const user = info?.user;
  if (!user) return false;
  return userCanAccess(action, module.key, user.role, user.visibility);
}

export interface CanX {
  can(module: PMKey, action: Action): boolean;
  canAny(modules: readonly PMKey[], action?: Action): boolean;
  /** The verdict of `can`; a refusal also shows "You don't have permission to <action>.". */
  canSnackbar(module: PMKey, action: Action): boolean;
}

export function canXOf(info: BusinessInformation | undefined): CanX {
  const can = (module: PMKey, action: Action) => canModule(info, action, module);
  return {
    can,
    canAny: (modules, action = PermissionAction.read) => modules.some((m) => can(m, action)),
    canSnackbar(module, action) {
      const ok = can(module, action);
      if (!ok) showSnackBar(permissionRefusal(action));
      return ok;
    },
  };
}

/** The checks for a screen; the screen re-renders when a verdict changes. */
export function useCanX(): CanX {
  const info = useQuery(businessInfoProvider).data;
  return useMemo(() => canXOf(info), [info]);
}

/** "owner" or "staff" once the business record is read; null while it loads or when it failed. */
export type AccountKind = 'owner' | 'staff' | null;

export function accountKindOf(info: BusinessInformation | undefined): AccountKind {
  const role = info?.user?.role;
  if (role === undefined) return null;
  return isOwnerRole(role) ? 'owner' : 'staff';
}

export function useAccountKind(): AccountKind {
  return accountKindOf(useQuery(businessInfoProvider).data);
}
