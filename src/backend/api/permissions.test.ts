/*
 * Checks who may call which API route, from the table of modules through the rule for a single
 * right to the decision for a whole request, made from segment, method, role and rights map. The
 * last group covers how a submitted rights map is accepted, normalised or refused. One test reads
 * the real handler tables, so a new route that needs a token fails here until it has an access
 * rule. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { handlers } from '../handlers';
import { INLINE_ROUTES, OPEN_SEGMENTS } from './inline-routes';
import {
  checkVisibility,
  MODULE_ACTIONS,
  MODULE_KEYS,
  ROUTE_ACCESS,
  routeAccess,
  userCanAccess,
} from './permissions';

describe('module table', () => {
  it('holds the 44 modules with their offered actions', () => {
    expect(MODULE_KEYS).toHaveLength(44);
    // Together with the length check this rules out duplicates: a repeated key would leave the set
    // smaller than 44.
    expect(new Set(MODULE_KEYS).size).toBe(44);
    expect(MODULE_ACTIONS.get('dashboard')).toEqual(['read']);
    expect(MODULE_ACTIONS.get('profile')).toEqual(['update']);
    expect(MODULE_ACTIONS.get('dues')).toEqual(['read', 'create']);
    expect(MODULE_ACTIONS.get('sales')).toEqual(['read', 'create', 'update', 'delete']);
  });
});

describe('access rule', () => {
  // Flags are text, and '0' is a truthy string in JavaScript, so a plain truthiness test would
  // grant create, update and delete here. The row expecting false for create guards against that.
  const salesRead = { sales: { read: '1', create: '0', update: '0', delete: '0' } };
  it.each([
    ['shop-owner', null, 'sales', 'delete', true],
    ['shop-owner', {}, 'users', 'create', true],
    ['staff', null, 'sales', 'read', false],
    ['staff', salesRead, 'sales', 'read', true],
    ['staff', salesRead, 'sales', 'create', false],
    ['staff', salesRead, 'products', 'read', false],
    ['staff', JSON.stringify(salesRead), 'sales', 'read', true],
    ['staff', { sales: { read: 'TRUE' } }, 'sales', 'read', true],
    ['staff', { sales: { read: true } }, 'sales', 'read', true],
    ['staff', { sales: { read: ' 1' } }, 'sales', 'read', false],
    ['staff', { sales: { read: 'yes' } }, 'sales', 'read', false],
    ['staff', { sales: '1' }, 'sales', 'read', false],
    // Only the owner's exact role is unrestricted; any other role text is held to its map.
    ['Staff', null, 'sales', 'read', false],
    ['Staff', salesRead, 'sales', 'read', true],
    ['owner', {}, 'users', 'create', false],
    ['', null, 'sales', 'read', false],
    [null, null, 'sales', 'read', false],
  ])('role %s, map %j: %s %s → %s', (role, map, module, action, want) => {
    // The casts only satisfy the compiler; the row's own action and role, null included, reach the
    // function at run time.
    expect(userCanAccess(action as 'read', module as string, role, map)).toBe(want);
  });

  it('maps routes and methods to modules, owner-only routes and open lists', () => {
    // Dues has read but not create, so the dues list opens while collecting a due by POST is
    // refused. Sales read also opens the GET of parties, payment types and products, though the
    // map names none of them.
    const map = {
      sales: { read: '1', create: '1' },
      dues: { read: '1' },
    };
    const cases: [string, string, string][] = [
      ['sales', 'GET', 'allowed'],
      ['sales', 'POST', 'allowed'],
      ['sales', 'PUT', 'refused'],
      ['sales', 'DELETE', 'refused'],
      ['parties', 'GET', 'allowed'], // the till picks customers
      ['parties', 'POST', 'refused'],
      ['payment-types', 'GET', 'allowed'],
      ['products', 'GET', 'allowed'],
      ['products', 'DELETE', 'refused'],
      ['dues-list', 'GET', 'allowed'],
      ['collect-invoice-due', 'POST', 'refused'],
      ['expenses', 'GET', 'refused'],
      ['sales-report', 'GET', 'refused'],
      ['purchase', 'GET', 'refused'],
      ['users', 'GET', 'refused'],
      ['business', 'GET', 'allowed'],
      ['business', 'POST', 'refused'],
      ['business', 'PUT', 'refused'],
      ['business-delete', 'POST', 'refused'],
      ['profile', 'GET', 'allowed'],
      ['profile', 'POST', 'refused'],
      ['summary', 'GET', 'allowed'],
      ['sign-out', 'GET', 'allowed'],
      ['no-such-segment', 'GET', 'refused'],
      ['sales', 'OPTIONS', 'refused'],
    ];
    for (const [seg, method, want] of cases) {
      // Segment and method sit in both arrays so that a failure shows which row broke, not just
      // two differing words.
      expect([seg, method, routeAccess(seg, method, 'staff', map)]).toEqual([seg, method, want]);
      // The owner is allowed on all the rows, even with a null map, an unknown segment or the
      // OPTIONS method.
      expect(routeAccess(seg, method, 'shop-owner', null)).toBe('allowed');
      // A differently cased role gets the same answer as staff, so the result hangs on the map and
      // not on the spelling.
      expect(routeAccess(seg, method, 'Staff', map)).toBe(want);
    }
  });

  it('maps only GET, POST, PUT and DELETE to actions: an update right never covers another method', () => {
    // Update is granted so that PUT passes; a fallback treating unknown methods as updates would
    // then let PATCH through and fail the loop below.
    const update = { sales: { read: '1', update: '1' } };
    expect(routeAccess('sales', 'PUT', 'staff', update)).toBe('allowed');
    for (const method of ['PATCH', 'HEAD', 'OPTIONS', 'FOO'])
      expect([method, routeAccess('sales', method, 'staff', update)]).toEqual([method, 'refused']);
  });

  it('lets the dues create right read one sale by id, not the list nor any change', () => {
    const map = { dues: { read: '1', create: '1' } };
    // The last argument says that the request names one sale by id. Without it the same map is
    // refused, as the next line shows.
    expect(routeAccess('sales', 'GET', 'staff', map, true)).toBe('allowed');
    expect(routeAccess('sales', 'GET', 'staff', map)).toBe('refused');
    expect(routeAccess('sales', 'POST', 'staff', map, true)).toBe('refused');
    // With create taken away, dues read alone no longer opens the sale, so create is the right
    // that counts.
    expect(routeAccess('sales', 'GET', 'staff', { dues: { read: '1' } }, true)).toBe('refused');
  });

  it('lets the loss/profit view open a single sale without the sales right', () => {
    const map = { 'loss-profits': { read: '1' } };
    expect(routeAccess('sales', 'GET', 'staff', map)).toBe('allowed');
    // The loss/profit right lends reading only; changing a sale still needs the sales right
    // itself.
    expect(routeAccess('sales', 'DELETE', 'staff', map)).toBe('refused');
    expect(routeAccess('loss-profit-report', 'GET', 'staff', map)).toBe('allowed');
  });

  it('covers every route segment of the back end', () => {
    // Splitting on runs of whitespace swallows the line breaks and indentation. The text must not
    // begin or end with whitespace, or an empty segment would join the list and fail.
    const segments =
      `sign-out summary dashboard business business-categories business-settings business-delete
      banners currencies lang profile change-password users parties units categories manufacturer box-sizes
      medicine-types payment-types expense-categories income-categories taxes product-settings products
      stocks-with-product stocks stock-update bulk-uploads sales sales-return purchase purchases-return
      new-invoice invoices dues dues-list invoice-wise-dues collect-invoice-due expenses incomes
      purchase-report sales-report due-collects-report loss-profit-report income-report expense-report
      sales-return-report purchase-return-report`.split(/\s+/);
    for (const s of segments) expect(ROUTE_ACCESS[s], s).toBeDefined();
  });

  it('has a rule for every routed segment that needs a token, so no route is left to staff by accident', () => {
    // Built from the live tables rather than a written list, so added routes are included without
    // touching this test. Open segments are left out because they are answered without a token and
    // so have no role to check.
    const routed = [...Object.keys(handlers), ...Object.keys(INLINE_ROUTES)].filter(
      (s) => !OPEN_SEGMENTS.has(s),
    );
    // Comparing with an empty list makes a failure print the missing segments. Object.hasOwn
    // ignores inherited names, so a segment called 'constructor' would not pass by chance.
    expect(routed.filter((s) => !Object.hasOwn(ROUTE_ACCESS, s))).toEqual([]);
  });
});

describe('checkVisibility', () => {
  it('keeps known modules and the four actions, with flags as "1" or "0"', () => {
    // The number 0 becomes '0' and true becomes '1', while delete, absent from the input, stays
    // absent instead of being filled in.
    expect(checkVisibility({ sales: { read: '1', create: 0, update: true } })).toEqual({
      ok: true,
      value: { sales: { read: '1', create: '0', update: '1' } },
    });
    // No map at all is valid and gives null, unlike a malformed one, which is refused below.
    expect(checkVisibility(undefined)).toEqual({ ok: true, value: null });
    expect(checkVisibility('{"dues":{"read":"1"}}')).toEqual({ ok: true, value: { dues: { read: '1' } } });
  });
  // Each value sits in its own array because it.each spreads a row into arguments; [[1, 2]]
  // therefore passes the array [1, 2] as one value. Two flags catch checks that turn a value into
  // text first: ['1'] would become '1' and pass, and an object without a prototype would throw.
  it.each([
    [{ admin: { read: '1' } }],
    [{ sales: { approve: '1' } }],
    [{ sales: { read: 'yes' } }],
    [{ sales: '1' }],
    [{ sales: { read: {} } }],
    [{ sales: { read: Object.create(null) } }],
    [{ sales: { read: ['1'] } }],
    ['not json'],
    [[1, 2]],
  ])('refuses %j', (v) => {
    // Refusal must come back as a result: an exception from bad JSON or an odd flag would fail the
    // test as well.
    expect(checkVisibility(v).ok).toBe(false);
  });
});
