import { describe, expect, it } from 'vitest';
import { arabicPresentationForms } from './arabic-forms';
import { pdfRuns } from './pdf-text';

// What the page shows, left to right, with each run's letters in the order the writer is given them
// (it turns a right-to-left run round itself).
const shown = (text: string) => pdfRuns(text).map((r) => (r.family ? `[${r.family}:${r.text}]` : r.text));
const joined = (text: string) => arabicPresentationForms(text);

describe('texts on a PDF page', () => {
  it('leaves Latin text whole and gives each other script its font', () => {
    expect(pdfRuns('Amoxil 500mg')).toEqual([{ text: 'Amoxil 500mg' }]);
    expect(shown('ፓራሲታሞል 500mg')).toEqual(['[Noto-am:ፓራሲታሞል]', ' 500mg']);
    expect(shown('பாராசிட்டமால் x2')).toEqual(['[Noto-ta:பாராசிட்டமால்]', ' x2']);
  });

  it.each([
    // A right-to-left line by its first letter: its words run from the right, numbers keep their digits.
    ['باراسيتامول شراب', [`[Noto-ar:${joined('شراب')}]`, ' ', `[Noto-ar:${joined('باراسيتامول')}]`]],
    ['باراسيتامول 500 mg', ['mg 500 ', `[Noto-ar:${joined('باراسيتامول')}]`]],
    // A left-to-right line keeps its order; only the stretch of Arabic words is turned round.
    ['Bill To : مريم أحمد', ['Bill To : ', `[Noto-ar:${joined('أحمد')}]`, ' ', `[Noto-ar:${joined('مريم')}]`]],
    // Brackets around a right-to-left word face the right way on the page.
    ['Syrup (شراب)', ['Syrup (', `[Noto-ar:${joined('شراب')}]`, ')']],
    ['a\nشراب', ['a', '\n', `[Noto-ar:${joined('شراب')}]`]],
    // A number reads left to right: given turned round inside an Arabic run, as the writer turns it back.
    ['باراسيتامول ٥٠٠ ملغ', [`[Noto-ar:${joined('ملغ')}]`, ' ', '[Noto-ar:٠٠٥]', ' ', `[Noto-ar:${joined('باراسيتامول')}]`]],
    ['١٢٫٥mg', ['[Noto-ar:٥٫٢١]', 'mg']],
    // Numbers with single blanks between them are one number (a phone); a line of numbers reads as typed.
    ['هاتف +254 712 345 678', ['+254 712 345 678 ', `[Noto-ar:${joined('هاتف')}]`]],
    ['٠٧١٢ ٣٤٥', ['[Noto-ar:٢١٧٠]', ' ', '[Noto-ar:٥٤٣]']],
  ])('orders "%s" as the page shows it', (text, page) => {
    expect(shown(text)).toEqual(page);
  });

  it('joins Arabic letters in the forms they take in the word', () => {
    // beh first, teh between, lam-alef as one, reh last after a non-joining alef
    expect(arabicPresentationForms('بتلار')).toBe('\ufe91\ufe98\ufefc\ufead');
    expect(arabicPresentationForms('ب')).toBe('\ufe8f');
    // Marks leave the joining alone; other characters are left as they are.
    expect(arabicPresentationForms('بَب 5')).toBe('\ufe91\u064e\ufe90 5');
  });
});
