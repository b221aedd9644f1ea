/*
 * Follows a selection map from cleared through indeterminate to ticked and back, and checks what
 * survives of a stored map on the way. The toggles answer a new map and leave the one they were
 * given alone, so the steps hand each result on to the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  Permission,
  PermissionModules,
  allPMKeys,
  moduleActions,
  visibilityFromPermissions,
} from '../permissions/permission-model';
import {
  basePermissions,
  initialSelection,
  selectAllState,
  toggleOne,
  toggleSelectAll,
} from './permission-table';

describe('the permission table', () => {
  it('starts cleared; one tick makes Select All indeterminate; Select All grants every offered action, then clears', () => {
    const base = basePermissions();
    expect(selectAllState(base)).toBe('cleared');
    // An action that the module does not offer is undefined and stays out of the JSON, while an
    // offered one not granted is written as '0'.
    expect(base.get('dashboard')!.toJson()).toEqual({ read: '0' });
    expect(base.get('profile')!.toJson()).toEqual({ update: '0' });

    const one = toggleOne(base, 'sales', 'read', true);
    expect(selectAllState(one)).toBe('indeterminate');

    const all = toggleSelectAll(one);
    expect(selectAllState(all)).toBe('ticked');
    const vis = visibilityFromPermissions(all);
    expect(Object.keys(vis)).toHaveLength(44);
    for (const m of allPMKeys) {
      // Order counts too: toEqual compares arrays position by position, so the flags must come out
      // in the order of the module's action set.
      expect(Object.keys(vis[m.key])).toEqual([...moduleActions.get(m)!]);
    }
    expect(selectAllState(toggleSelectAll(all))).toBe('cleared');
  });

  it('opens a stored map over the base, keeps unknown keys through single toggles, and drops them on Select All', () => {
    const stored = PermissionModules.fromJson({ sales: { read: '1' }, 'old-module': { read: '1' } });
    const sel = initialSelection(stored);
    expect(sel.get('sales')).toEqual(new Permission(true));
    // A Map keeps insertion order, and the base modules go in first, so a key outside the base
    // lands at the end.
    expect([...sel.keys()].at(-1)).toBe('old-module');
    // Saving untouched writes only what was stored for the module.
    expect(visibilityFromPermissions(sel).sales).toEqual({ read: '1' });

    const toggled = toggleOne(sel, 'dues', 'create', true);
    expect(visibilityFromPermissions(toggled)['old-module']).toEqual({ read: '1' });
    expect(toggleSelectAll(toggled).has('old-module')).toBe(false);
    expect(initialSelection(undefined).get('sales')!.toJson()).toEqual({
      read: '0',
      create: '0',
      update: '0',
      delete: '0',
    });
  });
});
