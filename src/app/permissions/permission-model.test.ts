/*
 * Follows a permission map from raw stored flags to final verdicts, calling the model and canXOf
 * directly, so nothing is rendered or fetched. Flags are parsed first, then the module and route
 * tables are checked, a selection is written back out, and the access rule is applied to hand-made
 * business records. Each test builds its own data and none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { MODULE_KEYS } from '../../backend';
import {
  Permission,
  PermissionModules,
  PMKeys,
  allPMKeys,
  moduleActions,
  pMKeysForRoute,
  reportModules,
  userCanAccess,
  visibilityFromPermissions,
  visibilityToMultipartFields,
} from './permission-model';
import { accountKindOf, canXOf } from './can-x';
import type { BusinessInformation } from '../business/business-information';

describe('reading flags', () => {
  // Each row is spread into arguments, so the last one passes the array [1], not the number.
  // Strings are matched without trimming, which is why ' 1' is absent rather than true.
  it.each([
    ['1', true],
    ['TRUE', true],
    [true, true],
    [1, true],
    [1.0, true],
    ['0', false],
    ['false', false],
    [false, false],
    [0, false],
    [0.0, false],
    [' 1', undefined],
    ['yes', undefined],
    [2, undefined],
    ['', undefined],
    [null, undefined],
    [[1], undefined],
  ])('%j reads as %s', (value, expected) => {
    // toBe keeps undefined apart from false, and toJson needs that difference: false is written as
    // "0", an absent flag is left out.
    expect(Permission.fromJson({ read: value }).read).toBe(expected);
  });

  it('drops module entries that are not objects and keeps unknown keys', () => {
    const m = PermissionModules.fromJson({ sales: { read: '1' }, dues: '1', 'old-module': { read: 1 } });
    expect([...m.modules.keys()]).toEqual(['sales', 'old-module']);
    expect(m.can('sales', 'read')).toBe(true);
    // The sales entry states no create flag; can() compares with true, so absent refuses just as
    // false does.
    expect(m.can('sales', 'create')).toBe(false);
  });
});

describe('the modules', () => {
  it('are the back end’s 44 keys in its order; profile alone offers update without read', () => {
    expect(allPMKeys.map((m) => m.key)).toEqual(MODULE_KEYS);
    expect(allPMKeys).toHaveLength(44);
    expect([...moduleActions.get(PMKeys.profile)!]).toEqual(['update']);
    expect([...moduleActions.get(PMKeys.dashboard)!]).toEqual(['read']);
    expect([...moduleActions.get(PMKeys.currencies)!]).toEqual(['read', 'update']);
  });

  it('maps route names exactly', () => {
    expect(pMKeysForRoute('Sales')).toEqual([PMKeys.sales]);
    // Null means the route needs no check, not that it is refused, so letter case matters.
    expect(pMKeysForRoute('sales')).toBeNull();
    expect(pMKeysForRoute('ledger_details')).toEqual([PMKeys.parties, PMKeys.dues]);
    expect(pMKeysForRoute('Reports')).toHaveLength(12);
    expect(pMKeysForRoute('Sales List')).toEqual([PMKeys.sales]);
  });
});

describe('writing a map', () => {
  it('writes only modules with a granted action, each with its stated flags', () => {
    // Dashboard states a flag but grants nothing and taxes has no rights at all, so both drop out;
    // one granted flag keeps sales, with its three refusals as '0'.
    const selection = new Map<string, Permission | undefined>([
      ['dashboard', new Permission(false)],
      ['sales', new Permission(true, false, false, false)],
      ['taxes', undefined],
    ]);
    const vis = visibilityFromPermissions(selection);
    expect(vis).toEqual({ sales: { read: '1', create: '0', update: '0', delete: '0' } });
    expect(visibilityToMultipartFields(vis)).toEqual({
      'visibility[sales][read]': '1',
      'visibility[sales][create]': '0',
      'visibility[sales][update]': '0',
      'visibility[sales][delete]': '0',
    });
    expect(visibilityFromPermissions(new Map([['dashboard', new Permission(false)]]))).toEqual({});
  });
});

describe('the access rule and the checks', () => {
  const staff = (vis?: Record<string, unknown>): BusinessInformation => ({
    user: { role: 'staff', visibility: vis ? PermissionModules.fromJson(vis) : undefined },
  });

  it('lets the owner do everything, and any other role only what its map grants', () => {
    // The role is tested before the map, so an empty map takes nothing from the owner.
    expect(userCanAccess('delete', 'sales', 'shop-owner', PermissionModules.fromJson({}))).toBe(true);
    expect(userCanAccess('read', 'sales', 'Staff', PermissionModules.fromJson({}))).toBe(false);
    expect(accountKindOf({ user: { role: 'Staff' } })).toBe('staff');
    expect(accountKindOf({ user: { role: 'shop-owner' } })).toBe('owner');
    expect(userCanAccess('read', 'sales', 'staff', null)).toBe(false);
    expect(
      userCanAccess('read', 'sales', 'staff', PermissionModules.fromJson({ sales: { read: '1' } })),
    ).toBe(true);
  });

  it('refuses everything before the business record is read', () => {
    expect(canXOf(undefined).can(PMKeys.sales, 'read')).toBe(false);
    expect(canXOf({}).canAny(reportModules)).toBe(false);
    // An empty list refuses even the owner, because the role is only looked at once per listed
    // module.
    expect(canXOf({ user: { role: 'shop-owner' } }).canAny([])).toBe(false);
  });

  it('is true over the report modules as soon as one grants read', () => {
    // Stock reports come seventh in reportModules, so six refusals precede the grant that settles
    // it.
    const c = canXOf(staff({ 'stock-reports': { read: '1' } }));
    expect(c.canAny(reportModules)).toBe(true);
    expect(c.canAny([PMKeys.parties, PMKeys.dues])).toBe(false);
  });
});
