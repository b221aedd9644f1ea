// Backup and restore in the browser on a phone-size screen, with the recording share sheet and the
// counted restart: the first backup, sharing the archive, restoring it from the file input over a
// later change, an archive damaged on the way, a file that brings triggers of its own, and the
// owner-only entry.
import { expect, test, type Page } from './support/test';
import BetterSqlite3 from 'better-sqlite3';
import { unzipSync, zipSync } from 'fflate';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  openSignedIn,
  pushRoute,
  settle,
  setUpPharmacy,
  shot,
  sql,
  staffToken,
  startSignedIn,
  topPage,
} from './support/pharmacy';

test.beforeEach(async ({ page }) => {
  // Set by an init script so that both flags are in place before the app's scripts on each load,
  // including the load after the restart that follows a restore.
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
  // Unlike a fixed time, an installed clock goes on running from this moment. The expected 10:00
  // in the status and 1000 in the archive's name therefore hold as long as the backup is made
  // within the first minute.
  await page.clock.install({ time: new Date('2026-12-15T10:00:00+03:00') });
});

/** The archive the share sheet was handed, as a file for the file input. */
async function sharedArchive(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The bytes cross from the page to the test as base64 text, because the result of evaluate is
  // serialised on the way. The first shared file is read, so a backup must have been made before
  // this is called; each test here makes exactly one.
  const { name, base64 } = await page.evaluate(() => {
    const f = window.__rvTest!.shared[0];
    // Built in slices of 0x8000 (32768) bytes, since spreading a whole archive into one call could
    // exceed the engine's limit on arguments. An archive of 100000 bytes takes four rounds, the
    // last with 1696 bytes. Each character holds one byte, which is the range btoa accepts.
    let text = '';
    for (let i = 0; i < f.bytes.length; i += 0x8000)
      text += String.fromCharCode(...f.bytes.subarray(i, i + 0x8000));
    return { name: f.name, base64: btoa(text) };
  });
  return { name, mimeType: 'application/zip', buffer: Buffer.from(base64, 'base64') };
}

test('the owner backs up, shares the archive and restores it over a later change; the app restarts signed out', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'backup-owner@pharmacy.co.ke');
  await openSignedIn(page, token, '/backup');
  const screen = topPage(page);
  const status = screen.getByTestId('backup-status');
  await expect(status).toContainText('No backup yet');
  await expect(status).toContainText('If this phone is lost or breaks, your records go with it.');
  await shot(page, 'backup-none');
  // The day's copy the opening took, listed by its day once the section is opened.
  await screen.getByRole('button', { name: /Automatic daily copies/ }).click();
  // Given an array, toContainText also fixes the number of elements: there must be exactly one
  // daily copy, and its text must contain this day.
  await expect(screen.getByTestId('daily-copy')).toContainText(['2026-12-15']);
  await shot(page, 'backup-daily-copies');

  await screen.getByRole('button', { name: 'Back up now' }).click();
  await expect(status).toContainText('Last backup');
  await expect(status).toContainText('15 Dec 2026, 10:00');
  const archive = await sharedArchive(page);
  expect(archive.name).toBe('Rivola-Backup-2026-12-15-1000.zip');
  expect(await page.evaluate(() => window.__rvTest!.shared[0].text)).toBe('Rivola backup');
  await shot(page, 'backup-done');

  // The highest id is the business created last, which is the one setUpPharmacy has just made.
  const [{ id }] = await sql(page, 'SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
  // Written after the archive was made, so it exists on the phone but not in the backup. Its
  // absence at the end tells a replacement from a merge.
  await sql(page, "INSERT INTO products (productName, business_id) VALUES ('Added after the backup', ?)", [
    id,
  ]);

  // The wait starts before the click, as the event could otherwise fire with nobody listening. It
  // is awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Restore from a backup' }).click();
  await (await chooser).setFiles(archive);
  const dialog = page.getByRole('dialog', { name: 'Replace all data on this phone?' });
  await expect(dialog).toContainText('Everything currently in the app will be replaced by this backup.');
  await shot(page, 'backup-restore-question');
  await dialog.getByRole('button', { name: 'Restore' }).click();

  // The restart: nobody is signed in, so the app opens the way to sign-in.
  const onboard = topPage(page);
  // The restore and the restart both have to finish before this button shows, hence a wait longer
  // than usual.
  await expect(onboard.getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 20000 });
  // The value is a running count kept as text, so '1' means one restart and not merely at least
  // one.
  expect(await page.evaluate(() => localStorage.getItem('rv.testRestarts'))).toBe('1');
  expect(await page.evaluate(() => localStorage.getItem('rv.token'))).toBeNull();
  await onboard.getByRole('button', { name: 'Skip' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Log In' })).toBeVisible();
  const gone = await sql(
    page,
    "SELECT count(*) AS n FROM products WHERE productName='Added after the backup'",
  );
  expect(gone[0].n).toBe(0);
  await shot(page, 'backup-restarted');
});

/** The database of a shared archive, as a file this side can change. */
function archivedDatabase(zip: Buffer): Uint8Array {
  return unzipSync(new Uint8Array(zip))['rivola.db'];
}

/** Reaches the backup screen as the owner does: home, the settings tab, its entry. */
async function backupFromSettings(page: Page, token: string) {
  await startSignedIn(page, token);
  await page.getByTestId('bar-item-4').click();
  await topPage(page)
    .getByTestId('settings-list')
    .getByRole('button', { name: 'Backup and Restore' })
    .click();
  await settle(page);
  const screen = topPage(page);
  await expect(screen.getByRole('button', { name: 'Back up now' })).toBeVisible();
  return screen;
}

async function restoreFrom(page: Page, screen: ReturnType<typeof topPage>, name: string, bytes: Uint8Array) {
  // Stops at the confirmation and waits for no outcome, because the callers expect opposite ones:
  // a refusal on the same screen, or a restart.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Restore from a backup' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer: Buffer.from(bytes) });
  const dialog = page.getByRole('dialog', { name: 'Replace all data on this phone?' });
  await dialog.getByRole('button', { name: 'Restore' }).click();
}

test('an archive changed in transit is refused as damaged and changes nothing', async ({ page }) => {
  const token = await setUpPharmacy(page, 'backup-damaged@pharmacy.co.ke');
  const screen = await backupFromSettings(page, token);
  await screen.getByRole('button', { name: 'Back up now' }).click();
  await expect(screen.getByTestId('backup-status')).toContainText('Last backup');
  // The same database stored as it is, then one letter of the pharmacy's address changed on the
  // way: a value no index holds, so only the CRC the archive records (the address as it was) tells.
  const zip = zipSync({ 'rivola.db': [archivedDatabase((await sharedArchive(page)).buffer), { level: 0 }] });
  // Level 0 stores the entry uncompressed, so the address can be found as plain bytes inside the
  // zip. A missing text would give -1, and the next check stops the test before a wrong byte is
  // changed.
  const at = Buffer.from(zip).indexOf('Moi Avenue, Nairobi');
  expect(at).toBeGreaterThan(0);
  // Turns "Moi" into "Noi": one byte for one byte, so the sizes and offsets recorded in the zip
  // stay true and only the content differs.
  zip[at] = 'N'.charCodeAt(0);
  const [{ id }] = await sql(page, 'SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
  await sql(page, "INSERT INTO products (productName, business_id) VALUES ('Added after the backup', ?)", [
    id,
  ]);

  await restoreFrom(page, screen, 'Rivola-Backup-2026-12-15-1000.zip', zip);
  await expect(
    page.locator('.rv-floating-snack-error', { hasText: 'This backup is damaged and cannot be restored.' }),
  ).toBeVisible();
  await shot(page, 'backup-damaged-refused');
  // No count at all means that the app did not restart, which a successful restore would have
  // caused.
  expect(await page.evaluate(() => localStorage.getItem('rv.testRestarts'))).toBeNull();
  expect(await sql(page, 'SELECT address FROM businesses WHERE id = ?', [id])).toEqual([
    { address: 'Moi Avenue, Nairobi' },
  ]);
  const later = await sql(
    page,
    "SELECT count(*) AS n FROM products WHERE productName = 'Added after the backup'",
  );
  // The row added after the backup is still there, so the refusal came before the phone's data was
  // replaced.
  expect(later[0].n).toBe(1);
  // Still usable: the buttons act again.
  await expect(screen.getByRole('button', { name: 'Back up now' })).toBeEnabled();
});

test("a restored file keeps no trigger of its own, and the controlled-drug register's guard holds", async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'backup-guards@pharmacy.co.ke');
  await startSignedIn(page, token);
  const [{ id }] = await sql(page, 'SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
  // The guard needs a row to act on: a row trigger does not fire when an UPDATE touches no rows,
  // so with an empty register the last UPDATE would pass without an error.
  await sql(
    page,
    "INSERT INTO controlled_register (business_id, drug_name, quantity) VALUES (?, 'Pethidine', 2)",
    [id],
  );
  const own =
    "SELECT type, name, sql FROM sqlite_master WHERE type IN ('trigger', 'index', 'view') ORDER BY name";
  // Taken before the altered file is restored and compared in full afterwards. The sql column is
  // included because one of the changed triggers keeps its name and differs only in its body.
  const schema = await sql(page, own);
  const screen = await backupFromSettings(page, token);
  await screen.getByRole('button', { name: 'Back up now' }).click();
  await expect(screen.getByTestId('backup-status')).toContainText('Last backup');
  // SQLite opens a file rather than bytes in memory here, so the archived database is written to a
  // directory of its own, changed there and read back.
  const dir = mkdtempSync(join(tmpdir(), 'rv-backup-'));
  const path = join(dir, 'rivola.db');
  writeFileSync(path, archivedDatabase((await sharedArchive(page)).buffer));
  const d = new BetterSqlite3(path);
  // Two different changes: zz_wipe is a trigger under a new name, while controlled_no_update keeps
  // the name of the app's guard but does nothing. Comparing names alone would catch the first and
  // miss the second.
  d.exec(`
    CREATE TRIGGER zz_wipe AFTER INSERT ON sales BEGIN UPDATE stocks SET productStock = 0; END;
    DROP TRIGGER controlled_no_update;
    CREATE TRIGGER controlled_no_update BEFORE UPDATE ON controlled_register BEGIN SELECT 1; END;`);
  // Closed before the file is read back, so that what was written is complete in it.
  d.close();
  const hostile = zipSync({ 'rivola.db': new Uint8Array(readFileSync(path)) });
  rmSync(dir, { recursive: true, force: true });

  await restoreFrom(page, screen, 'Rivola-Backup-2026-12-15-1000.zip', hostile);
  await expect(topPage(page).getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 20000 });
  expect(await sql(page, own)).toEqual(schema);
  // The guard is tried as well as compared: the UPDATE must fail with the guard's own message, not
  // with some other error.
  await expect(sql(page, 'UPDATE controlled_register SET quantity = 20')).rejects.toThrow(
    'Controlled drug entries cannot be changed.',
  );
  expect(await sql(page, 'SELECT quantity FROM controlled_register')).toEqual([{ quantity: 2 }]);
});

test('staff see no backup entry, and its address refuses them', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'backup-staff@pharmacy.co.ke');
  const staff = await staffToken(page, owner, 'counter@pharmacy.co.ke', { sales: { read: '1' } });
  await startSignedIn(page, staff);
  await page.getByTestId('bar-item-4').click();
  const list = page.getByTestId('settings-list');
  // Waited for first, because a count of zero would also be true of a list that had not been drawn
  // yet.
  await expect(list).toBeVisible();
  await expect(list.getByRole('button', { name: 'Backup and Restore' })).toHaveCount(0);
  // Goes to the screen without the entry, since hiding a button does not by itself keep anyone
  // from its address.
  await pushRoute(page, '/tools/backup');
  await settle(page);
  await expect(topPage(page).getByTestId('permission-not-granted')).toBeVisible();
  await expect(topPage(page).getByText('Back up now')).toHaveCount(0);
  await shot(page, 'backup-staff-refused');
});
