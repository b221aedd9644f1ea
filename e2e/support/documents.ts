// Browser steps of the documents: the viewer a PDF opens in, the file it shows, and its download;
// and a Bluetooth receipt printer as a stock phone browser offers one.
import { readFile } from 'node:fs/promises';
import { expect, type Page } from './test';
import { topPage } from './pharmacy';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Waits for the viewer on the document's file (in the documents folder); answers the file's bytes. */
export async function expectPdfViewer(page: Page, fileName: string): Promise<Buffer> {
  const path = '/documents/' + fileName;
  await expect(page).toHaveURL(new RegExp('/pdf-viewer\\?file=' + escaped(encodeURIComponent(path)) + '$'));
  const viewer = topPage(page);
  await expect(viewer.getByText('Invoice Viewer', { exact: true })).toBeVisible();
  await expect(viewer.locator('canvas.rv-pdf-page').first()).toBeVisible();
  const bytes = await page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const file = await (await dir.getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, fileName);
  return Buffer.from(bytes);
}

/** Presses the viewer's download; answers the downloaded file's name and bytes. */
export async function downloadShownPdf(page: Page): Promise<{ name: string; bytes: Buffer }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    topPage(page).getByRole('button', { name: 'Download' }).click(),
  ]);
  return { name: download.suggestedFilename(), bytes: await readFile((await download.path())!) };
}

/** What the fake Bluetooth printer saw: the browser calls made, in order, and each packet written. */
export interface BluetoothRecord {
  calls: string[];
  packets: number[][];
}

declare global {
  interface Window {
    __fakeBluetooth?: BluetoothRecord;
  }
}

/**
 * Before the app starts: a recording Web Bluetooth as stock Chrome for Android has it (a chooser
 * that answers the printer "Counter BT-58", and no list of earlier devices), with Web Serial beside
 * it (no port chosen). The app's own printer layer talks to it.
 */
export async function fakeBluetoothPrinter(page: Page): Promise<() => Promise<BluetoothRecord>> {
  await page.addInitScript(() => {
    const record = { calls: [] as string[], packets: [] as number[][] };
    window.__fakeBluetooth = record;
    const characteristic = {
      properties: { write: true, writeWithoutResponse: false },
      async writeValue(v: Uint8Array) {
        record.packets.push(Array.from(v));
      },
    };
    const server = {
      connected: false,
      async connect() {
        record.calls.push('connect');
        server.connected = true;
        return server;
      },
      async getPrimaryServices() {
        return [{ getCharacteristics: async () => [characteristic] }];
      },
    };
    const device = Object.assign(new EventTarget(), { id: 'bt-58', name: 'Counter BT-58', gatt: server });
    const bluetooth = Object.assign(new EventTarget(), {
      async requestDevice() {
        record.calls.push('requestDevice');
        return device;
      },
    });
    const serial = {
      async getPorts() {
        return [];
      },
      async requestPort() {
        record.calls.push('requestPort');
        throw new DOMException('No port selected by the user.', 'NotFoundError');
      },
    };
    Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => bluetooth });
    Object.defineProperty(Navigator.prototype, 'serial', { configurable: true, get: () => serial });
  });
  return () => page.evaluate(() => window.__fakeBluetooth!);
}
