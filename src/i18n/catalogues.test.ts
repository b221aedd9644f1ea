import { describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogue';
import en from './catalogues/en';

// Every catalogue module, read as it is in the tree.
const modules = import.meta.glob<{ default: Catalogue }>('./catalogues/*.ts', { eager: true });

describe('catalogues', () => {
  it('has one module per supported locale', () => {
    expect(Object.keys(modules)).toHaveLength(85);
  });

  it.each(Object.entries(modules))('%s holds only English keys, each with a non-empty text', (_, m) => {
    const rows = m.default as Record<string, unknown>;
    const foreign = Object.keys(rows).filter((k) => !Object.prototype.hasOwnProperty.call(en, k));
    expect(foreign).toEqual([]);
    for (const [k, text] of Object.entries(rows))
      expect(typeof text === 'string' && text !== '', k).toBe(true);
  });

  it.each(Object.entries(modules))('%s keeps the endings screens continue after', (_, m) => {
    const rows = m.default as Record<string, string | undefined>;
    for (const k of ['alreadyHaveAnAccount', 'digits', 'dueAmount'] as const) {
      const t = rows[k];
      if (t !== undefined) expect(/[^ ] $/.test(t), k).toBe(true);
    }
    const t = rows.areYouSureYouWantToDeleteThis;
    if (t !== undefined) expect(t.includes('?')).toBe(false);
  });
});
