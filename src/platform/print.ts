// Handing a finished PDF document to the operating system's print service, which offers the
// phone's printers and lays the pages out from the document's own bytes. Browser: the PDF opens in
// a hidden frame of this page and that frame's print is called, so the system's print dialog shows
// the document itself. Tests: a recording fake, reached through the test hook, that keeps every
// job it was handed.
import { testHookEnabled } from './test-hook-flag';

export interface PrintJob {
  /** What the print service calls the job ("Dose label", an invoice number...). */
  name: string;
  bytes: Uint8Array;
}

export interface PrintService {
  /** Completes once the print dialog has the document; a cancelled dialog is not a failure. */
  printPdf(pdf: Uint8Array | Blob, jobName: string): Promise<void>;
}

const PDF_TYPE = 'application/pdf';
/** How long a printed document's frame is kept when the browser never says printing ended. */
const FRAME_KEPT_MS = 5 * 60_000;

async function bytesOf(pdf: Uint8Array | Blob): Promise<Uint8Array> {
  return pdf instanceof Uint8Array ? pdf : new Uint8Array(await pdf.arrayBuffer());
}

class BrowserPrintService implements PrintService {
  /** The frame of the last job: the print dialog may still be reading it. */
  private last: (() => void) | null = null;

  async printPdf(pdf: Uint8Array | Blob, jobName: string): Promise<void> {
    this.last?.();
    const blob = pdf instanceof Blob ? pdf : new Blob([pdf as BlobPart], { type: PDF_TYPE });
    const url = URL.createObjectURL(blob.type === PDF_TYPE ? blob : new Blob([blob], { type: PDF_TYPE }));
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // Out of sight but laid out: a frame with no size is not printed by every browser.
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;';
    let timer: ReturnType<typeof setTimeout> | null = null;
    const remove = () => {
      if (timer !== null) clearTimeout(timer);
      frame.remove();
      URL.revokeObjectURL(url);
      if (this.last === remove) this.last = null;
    };
    this.last = remove;
    try {
      await new Promise<void>((resolve, reject) => {
        frame.onload = () => resolve();
        frame.onerror = () => reject(new Error('The document could not be opened for printing.'));
        frame.src = url;
        document.body.appendChild(frame);
      });
      const win = frame.contentWindow;
      if (!win) throw new Error('The document could not be opened for printing.');
      // The job takes the page's title while the dialog is open.
      const title = document.title;
      document.title = jobName;
      try {
        win.focus();
        win.print();
      } finally {
        document.title = title;
      }
      win.addEventListener('afterprint', remove, { once: true });
      timer = setTimeout(remove, FRAME_KEPT_MS);
    } catch (e) {
      remove();
      throw e;
    }
  }
}

export interface RecordingPrintService extends PrintService {
  jobs: PrintJob[];
}

/** A fake for tests: keeps every job handed to it, oldest first. */
export function recordingPrintService(): RecordingPrintService {
  const fake: RecordingPrintService = {
    jobs: [],
    async printPdf(pdf, jobName) {
      fake.jobs.push({ name: jobName, bytes: await bytesOf(pdf) });
    },
  };
  return fake;
}

declare global {
  interface Window {
    __rvPrints?: RecordingPrintService;
  }
}

let instance: PrintService | null = null;

/** The app's print service; under the end-to-end test hook, the recording fake on window.__rvPrints. */
export function printService(): PrintService {
  if (instance) return instance;
  if (typeof window !== 'undefined' && testHookEnabled()) {
    const fake = recordingPrintService();
    window.__rvPrints = fake;
    instance = fake;
  } else {
    instance = new BrowserPrintService();
  }
  return instance;
}

export function setPrintService(s: PrintService | null): void {
  instance = s;
}
