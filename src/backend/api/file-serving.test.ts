/*
 * Writes real files into the test API's documents folder and fetches them by address, without a
 * token. Only paths that lead to a file under `uploads`, and the bulk upload template, may answer
 * with content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestApi, type TestApi } from './test-fixture';

let t: TestApi;
beforeEach(async () => {
  t = await openTestApi();
});
afterEach(() => t.close());

describe('file serving', () => {
  const site = 'https://local.zidazir.invalid/';
  beforeEach(async () => {
    const { writeFileSync, mkdirSync } = await import('node:fs');
    mkdirSync(t.dir + '/documents/uploads/sub', { recursive: true });
    writeFileSync(t.dir + '/documents/uploads/logo.png', 'LOGO');
    // Lies one folder above `uploads`, just where the paths with encoded dots and slashes below
    // would lead.
    writeFileSync(t.dir + '/documents/secret.txt', 'SECRET');
  });

  it('serves a stored upload without a token', async () => {
    const r = await t.api.fetch(site + 'uploads/logo.png');
    expect(r.status).toBe(200);
    expect(await r.text()).toBe('LOGO');
  });

  it('serves the bulk upload template whatever comes before its name', async () => {
    const r = await t.api.fetch(site + 'assets/purchase_product_bulk_upload.xlsx');
    expect(r.status).toBe(200);
    expect(new Uint8Array(await r.arrayBuffer()).subarray(0, 2)).toEqual(new Uint8Array([0x50, 0x4b])); // a ZIP
  });

  // Covers encoded separators of both kinds, a null character, a broken percent sequence, folders
  // in place of files and paths outside `uploads`; all get the same answer.
  it.each([
    'uploads/..%2Fsecret.txt',
    'uploads/%2e%2e/secret.txt',
    'uploads/sub/..%5C..%5Csecret.txt',
    'uploads/.',
    'uploads/logo.png%00',
    'uploads/%E0%A4%A',
    'uploads',
    'uploads/sub',
    'uploads/missing.png',
    'documents/secret.txt',
    'secret.txt',
  ])('answers %s with an empty 404', async (path) => {
    const r = await t.api.fetch(site + path);
    expect(r.status).toBe(404);
    expect(await r.text()).toBe('');
  });
});
