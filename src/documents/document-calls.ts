// What the screens asked of the PDF and receipt entry points. Until those documents are built the
// entry points record each call here and say so on screen; the end-to-end tests read the record on
// window.__rvDocuments (test hook only).
import { showSnackBar } from '../app/overlay/overlay-store';
import { testHookEnabled } from '../platform/test-hook-flag';

export interface DocumentCall {
  /** "sale-pdf", "due-pdf", "purchase-pdf", or a report's "sale-report-pdf", "purchase-report-pdf", "due-report-pdf". */
  kind: string;
  /** The document's number ("S-00001"), or "" when the record has none (an opening-balance payment). */
  invoiceNumber: string;
  /** The receipt's paper width in millimetres (receipts only). */
  paperMm?: number;
}

declare global {
  interface Window {
    __rvDocuments?: DocumentCall[];
  }
}

export const documentCalls: DocumentCall[] = [];

export function recordDocumentCall(call: DocumentCall, notice: string): void {
  documentCalls.push(call);
  if (typeof window !== 'undefined' && testHookEnabled()) window.__rvDocuments = documentCalls;
  showSnackBar(notice);
}
