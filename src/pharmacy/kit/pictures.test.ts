/*
 * Runs the stored-picture lookup against real files: one kit serves the whole file, two small
 * uploads are written into its documents directory, and the tests then only read them. The same
 * folder path, built once at the start, gives the expected results of the lookup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_DOMAIN } from '../../backend/api/base-url';
import { ZidazirDb } from '../../backend/db/zidazir-db';
import { localFileFor, zidazirImageProvider } from './pictures';
import { openKit, type Kit } from './test-kit';

let kit: Kit;
let uploads: string;
beforeAll(async () => {
  kit = await openKit();
  // Read after the kit is open, because the documents directory is known only once the database is
  // open.
  const files = ZidazirDb.files;
  uploads = files.join(ZidazirDb.documentsPath, 'uploads');
  await files.writeFile(files.join(uploads, '171234_5.png'), new Uint8Array([137, 80, 78, 71]));
  await files.writeFile(files.join(uploads, 'logo.SVG'), new TextEncoder().encode('<svg/>'));
});
afterAll(() => kit.close());

describe('stored pictures', () => {
  it('finds a stored upload by its relative path, with or without the API address in front', async () => {
    expect(await localFileFor('uploads/171234_5.png')).toBe(uploads + '/171234_5.png');
    expect(await localFileFor(API_DOMAIN + 'uploads/171234_5.png')).toBe(uploads + '/171234_5.png');
  });

  it.each([
    ['nothing', null],
    ['an empty path', ''],
    ['"null"', 'null'],
    ['a missing file', 'uploads/gone.png'],
    ['the uploads folder itself', 'uploads/'],
    ['a path outside uploads', 'auto_backups/rivola-2026-03-05.db'],
    ['an absolute path', '/etc/passwd'],
    ['a climb out of uploads', 'uploads/../../databases/rivola_zidazir.db'],
    ['a "." segment', 'uploads/./171234_5.png'],
    ['an empty segment', 'uploads//171234_5.png'],
    ['a back-slash', 'uploads/..\\rivola_zidazir.db'],
  ])('gives nothing for %s', async (_case, path) => {
    // A missing file passes the path checks and is turned down by the file test; "/etc/passwd"
    // fails earlier, as its first segment is empty and not "uploads".
    expect(await localFileFor(path)).toBeNull();
  });

  it('reads a stored picture, as a vector when its name ends in SVG in any case, else the no-product picture', async () => {
    const svg = await zidazirImageProvider('uploads/logo.SVG');
    try {
      const blob = await (await fetch(svg.url)).blob();
      // The blob must be fetched before the release below, which revokes its address.
      expect([blob.type, await blob.text()]).toEqual(['image/svg+xml', '<svg/>']);
    } finally {
      svg.release();
    }
    expect((await zidazirImageProvider('uploads/../x.png')).url).toMatch(/no_product_image\.png$/);
  });
});
