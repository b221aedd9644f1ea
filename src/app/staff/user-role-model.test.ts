/*
 * Checks that one staff account can be read from JSON and written back, and that input of the
 * wrong shape throws.
 */
import { describe, expect, it } from 'vitest';
import { userRoleFromJson, userRoleToJson } from './user-role-model';

describe('a staff account from the list', () => {
  it('has no map without "visibility", reads a map, and refuses a map that is not an object', () => {
    expect(userRoleFromJson({ id: 2, email: 'ann@afya.ke', visibility: null }).visibility).toBeUndefined();
    const ann = userRoleFromJson({ id: 2, name: 'Ann', phone: 712, visibility: { sales: { read: '1' } } });
    expect(ann.visibility!.can('sales', 'read')).toBe(true);
    expect(userRoleToJson(ann)).toMatchObject({
      id: 2,
      name: 'Ann',
      phone: 712,
      visibility: { sales: { read: '1' } },
    });
    // Text in place of a map, or a number in place of text, must throw; only null or absent values
    // read as undefined.
    expect(() => userRoleFromJson({ visibility: 'sales' })).toThrow(TypeError);
    expect(() => userRoleFromJson({ email: 5 })).toThrow(TypeError);
  });
});
