// The names the documents are written under in the documents folder.
import { describe, expect, it } from 'vitest';
import { CollectedDueData } from '../../parties';
import { documentFileName, dueReceiptFileName } from './pdf-run';

// Checks the name builders alone, on plain records and strings, without drawing or saving a PDF;
// the payment's id closes the receipt's name, so two payments on one invoice get different files.
describe('document file names', () => {
  it.each([
    [{ id: 7, invoiceNumber: 'S-00012' }, 'Rivola Zidazir POS-Receipt-S-00012-7.pdf'],
    [{ id: 8 }, 'Rivola Zidazir POS-Receipt-opening balance-8.pdf'],
  ])('names the receipt of %o apart from its invoice', (fields, name) => {
    expect(dueReceiptFileName(new CollectedDueData(fields))).toBe(name);
  });

  // Each slash and the single backslash (written escaped here) becomes a hyphen while the dots
  // stay, so "../../S/1" ends as "..-..-S-1".
  it('keeps a name inside the documents folder whatever the invoice number holds', () => {
    expect(documentFileName('Rivola Zidazir POS-../../S/1\\2.pdf')).toBe(
      'Rivola Zidazir POS-..-..-S-1-2.pdf',
    );
  });
});
