// The dose label as printed: its page, its lines in order, and long texts that still leave one page
// with both foot lines.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readFontFile } from '../../platform/pdf-test-fonts';
import { printedPages as printed } from '../../platform/pdf-test-reader';
import { EMPTY_LABEL, LABEL_SIZE, labelLines, labelPdf, type LabelForm } from './label-pdf';
import { trueTypeMetrics, wrapToFit } from '../kit/label-fit';
import type { PdfFont } from '../kit/pdf-font';

/**
 * Builds labels with labelPdf and reads the finished pages back as lines, so the checks see what
 * is printed. A test names only the fields it cares about and EMPTY_LABEL supplies the rest, which
 * is where '1 tablet, 3 times a day' and 'After food' come from when no test text asks for them.
 * The last group goes without a PDF and calls wrapToFit with the widths of the same font.
 */
const font: PdfFont = {
  family: 'Poppins',
  file: 'Poppins-Regular.ttf',
  bytes: new Uint8Array(readFileSync('assets/fonts/Poppins/Poppins-Regular.ttf')),
};
/**
 * Measured from the very bytes that are printed with, so line breaks worked out here agree with
 * those on the label.
 */
const metrics = trueTypeMetrics(font.bytes);
/**
 * Fixed because the date is printed; month 2 is March, which gives 05/03/2025.
 */
const DAY = new Date(2025, 2, 5, 10, 15);
const BUSINESS = { companyName: 'Afya Chemist', phoneNumber: '0712000000' };

/**
 * A label without a business needs an explicit null, since an omitted argument falls back to
 * BUSINESS.
 */
const label = (form: Partial<LabelForm>, business: typeof BUSINESS | null = BUSINESS) =>
  labelPdf({ ...EMPTY_LABEL, ...form }, business, DAY, font, undefined, readFontFile);

describe('the dose label', () => {
  it('prints one 80 x 50 mm page with every line in order', async () => {
    const [page, ...more] = await printed(
      await label({
        medicine: '  Amoxicillin 250 mg ',
        quantity: ' 21 ',
        patient: ' Patient A ',
        extra: ' Take with milk ',
      }),
    );
    expect(more).toEqual([]);
    expect([page.width, page.height]).toEqual([LABEL_SIZE.width, LABEL_SIZE.height]);
    // The blanks typed around each field are gone, the quantity follows the name as "x21", and the
    // extra instruction is joined to the advice with ". ".
    const exact = [
      'Afya Chemist  0712000000',
      'Amoxicillin 250 mg  x21',
      '1 tablet, 3 times a day',
      'After food. Take with milk',
      'Patient: Patient A    Date: 05/03/2025',
      'Keep out of reach of children',
    ];
    // The lines read back from the page have single blanks, so the expected ones are reduced in
    // the same way. The comparison with labelLines below keeps the double blanks and checks them
    // exactly.
    expect(page.lines).toEqual(exact.map((l) => l.replace(/\s+/g, ' ')));
    const l = labelLines(
      {
        ...EMPTY_LABEL,
        medicine: 'Amoxicillin 250 mg',
        quantity: '21',
        patient: 'Patient A',
        extra: 'Take with milk',
      },
      BUSINESS,
      DAY,
      metrics,
    );
    expect([l.head, ...l.medicine, ...l.dose, ...l.advice, l.patient, l.warning]).toEqual(exact);
  });

  it('leaves out an empty quantity and extra instruction, and prints without a business', async () => {
    // Blanks count as empty: the quantity must not leave a lone "x" after the name, nor the extra
    // instruction a ". " after the advice.
    const [page] = await printed(
      await label(
        { medicine: 'Amoxicillin 250 mg', quantity: '  ', extra: ' ', dose: '5 ml', advice: 'Shake well' },
        null,
      ),
    );
    // Without a business the head line is missing altogether, not printed as an empty line. An
    // empty patient keeps its title, since the date shares that line.
    expect(page.lines).toEqual([
      'Amoxicillin 250 mg',
      '5 ml, 3 times a day',
      'Shake well',
      'Patient: Date: 05/03/2025',
      'Keep out of reach of children',
    ]);
  });

  it.each([
    // A right-to-left line reads from the right: the quantity, set after the name, stands at its left.
    ['Arabic', 'باراسيتامول شراب', 'مريم أحمد', 'x21 باراسيتامول شراب'],
    ['Amharic', 'ፓራሲታሞል ሽሮፕ', 'አበበ ከበደ', 'ፓራሲታሞል ሽሮፕ x21'],
    // A font in many files: each character is set in the file that draws it.
    ['Chinese', '对乙酰氨基酚糖浆', '王芳', '对乙酰氨基酚糖浆 x21'],
    ['Russian', 'Парацетамол 500 мг', 'Иванов Иван', 'Парацетамол 500 мг x21'],
    // Kazakh letters beyond Russian's come from a second file of the Cyrillic font.
    ['Kazakh', 'Қызылша вакцинасы', 'Әсем Қасымова', 'Қызылша вакцинасы x21'],
    ['Greek', 'Παρακεταμόλη σιρόπι', 'Μαρία Παπαδοπούλου', 'Παρακεταμόλη σιρόπι x21'],
    ['Hebrew', 'פרצטמול 500 מ״ג', 'מרים כהן', 'x21 פרצטמול 500 מ״ג'],
    ['Armenian', 'Պարացետամոլ օշարակ', 'Անի Պետրոսյան', 'Պարացետամոլ օշարակ x21'],
    ['Georgian', 'პარაცეტამოლი სიროფი', 'ნინო ბერიძე', 'პარაცეტამოლი სიროფი x21'],
  ])(
    'prints a medicine and patient in %s in their script, read back as typed',
    async (_s, medicine, patient, line) => {
      // The lines are compared page by page, so a second page would fail the test as well.
      const pages = await printed(await label({ medicine, quantity: '21', patient }));
      expect(pages.map((p) => p.lines)).toEqual([
        [
          'Afya Chemist 0712000000',
          line,
          '1 tablet, 3 times a day',
          'After food',
          `Patient: ${patient} Date: 05/03/2025`,
          'Keep out of reach of children',
        ],
      ]);
    },
  );

  it.each([
    // A number reads left to right in every script: ٥٠٠ stays ٥٠٠, never ٠٠٥.
    ['an Arabic name', 'باراسيتامول ٥٠٠ ملغ', '١٢', 'x١٢ باراسيتامول ٥٠٠ ملغ'],
    ['a Persian name', 'استامینوفن ۵۰۰ میلی گرم', '۱۲', 'x۱۲ استامینوفن ۵۰۰ میلی گرم'],
    ['a Latin name', 'Paracetamol ٥٠٠ mg', '١٢', 'Paracetamol ٥٠٠ mg x١٢'],
    ['a strength with a decimal sign', 'شراب ١٢٫٥ مل', '٢', 'x٢ شراب ١٢٫٥ مل'],
  ])('prints the digits of %s and its quantity in the order typed', async (_case, medicine, quantity, line) => {
    const [page] = await printed(await label({ medicine, quantity, patient: 'Patient A' }));
    expect(page.lines.slice(1, 2)).toEqual([line]);
  });

  it('prints a spaced phone and Arabic-Indic digits of the advice as typed, beside Arabic text', async () => {
    // The phone's groups must keep their order inside the right-to-left line; turned round, they
    // would read 678 345 712.
    const [page] = await printed(
      await label(
        { medicine: 'باراسيتامول ٥٠٠ ملغ', quantity: '١٢', extra: 'خذ ١٢ مل' },
        { companyName: 'صيدلية أفيا', phoneNumber: '+254 712 345 678' },
      ),
    );
    expect(page.lines.slice(0, 4)).toEqual([
      // A right-to-left line reads from the right: the phone, set after the name, stands at its left.
      '+254 712 345 678 صيدلية أفيا',
      'x١٢ باراسيتامول ٥٠٠ ملغ',
      '1 tablet, 3 times a day',
      'After food. خذ ١٢ مل',
    ]);
  });

  it.each([
    [
      'a 120-character medicine name',
      { medicine: 'Amoxicillin and clavulanic acid '.repeat(4).slice(0, 120) },
    ],
    ['one word longer than the label', { medicine: 'X'.repeat(120), quantity: '1000000' }],
    [
      'long texts everywhere',
      {
        medicine: 'Paracetamol '.repeat(10),
        quantity: '9'.repeat(30),
        patient: 'Wanjiku '.repeat(12),
        extra: 'Do not take with other medicines that hold paracetamol '.repeat(3),
      },
    ],
  ])('%s gives one page with both foot lines', async (_case, form) => {
    // The pharmacy's name is 150 characters long in each case, so the head line has to be cut
    // whatever the form holds.
    const pages = await printed(
      await label(form, { companyName: 'Afya '.repeat(30), phoneNumber: '0712000000' }),
    );
    expect(pages).toHaveLength(1);
    const [page] = pages;
    expect(page.lines.at(-1)).toBe('Keep out of reach of children');
    // The middle group is optional because the first two cases name no patient.
    expect(page.lines.at(-2)).toMatch(/^Patient: (.* )?Date: 05\/03\/2025$/);
    expect(page.bottom).toBeGreaterThan(8);
    // The pharmacy on one line, the medicine on at most two, each fitted line ending in "…".
    expect(page.lines[0].endsWith('…')).toBe(true);
    expect(page.lines.length).toBeLessThanOrEqual(2 + 1 + 2 + 2 + 2 + 1);
    expect(page.lines[2].endsWith('…')).toBe(true);
  });
});

describe('fitting a text to the label', () => {
  it('wraps at blanks, breaks a long word, and cuts the last line with "…"', () => {
    // Leaves just enough room for 'Amoxicillin 250' and not for the next word: a text 97 wide
    // would get 100.01.
    const room = metrics.width('Amoxicillin 250', 10) / 0.97 + 0.01;
    expect(wrapToFit('Amoxicillin 250 mg', room, 10, metrics, 2)).toEqual(['Amoxicillin 250', 'mg']);
    const [cut, ...none] = wrapToFit('Amoxicillin 250 mg tablets', room, 10, metrics, 1);
    expect(none).toEqual([]);
    // The "…" needs space of its own, so one or two digits of 250 give way to it.
    expect(cut).toMatch(/^Amoxicillin 2\d?…$/);
    expect(metrics.width(cut, 10)).toBeLessThanOrEqual(room);
    // With no blank to wrap at, the word is split between letters. Only the last line carries "…",
    // because the first one goes on below.
    const broken = wrapToFit('X'.repeat(60), room, 10, metrics, 2);
    expect(broken).toHaveLength(2);
    expect(broken[0]).toMatch(/^X+$/);
    expect(broken[1]).toMatch(/^X+…$/);
    // An empty text still gives one line, so a caller can count on a first element.
    expect(wrapToFit('', room, 10, metrics, 2)).toEqual(['']);
  });
});
