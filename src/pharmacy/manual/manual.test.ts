/*
 * Checks the manual's chapter lists and search in English and Swahili against a hand-kept table of
 * titles and paragraph counts. Both manuals are built once, when the module loads, and the suites
 * below only read them. The label suite pulls the quoted texts out of the paragraphs and looks
 * them up in the interface catalogues and the tools' captions, so a renamed button fails here
 * until the manual follows.
 */
import { describe, expect, it } from 'vitest';
import english from '../../i18n/catalogues/en';
import swahili from '../../i18n/catalogues/sw';
import { SWAHILI_ROWS } from '../kit/swahili';
import { manualChapters, searchChapters } from './manual';

// Per chapter: the English title, the Swahili title and how many paragraphs it has.
const CHAPTERS: [string, string, number][] = [
  ['Getting started', 'Kuanza', 4],
  ['Pricing the medicine list', 'Kuweka bei kwenye orodha ya dawa', 4],
  ['Making a sale', 'Kufanya mauzo', 7],
  ['Credit sales and collecting debts', 'Mauzo ya mkopo na kukusanya madeni', 4],
  ['Returns', 'Marejesho', 2],
  ['Receiving stock (purchases)', 'Kupokea stoo (ununuzi)', 5],
  ['Adding medicines', 'Kuongeza dawa', 5],
  ['Prescription register', 'Daftari la maagizo ya daktari', 3],
  ['Controlled drugs register', 'Daftari la dawa zinazodhibitiwa', 4],
  ['Insurance claims', 'Madai ya bima', 3],
  ['Day end (Z report)', 'Mwisho wa siku (ripoti ya Z)', 4],
  ['Stock take and write-offs', 'Kuhesabu stoo na kufuta', 4],
  ['Reports and KRA', 'Ripoti na KRA', 4],
  ['Expenses and other income', 'Matumizi na mapato mengine', 2],
  ['Staff and permissions', 'Wafanyakazi na ruhusa', 3],
  ['Printing', 'Kuchapisha', 3],
  ['Backup and restore', 'Kuhifadhi na kurejesha', 4],
  ['Forgot password', 'Umesahau nenosiri', 4],
  ['Selling boxes, strips and tablets', 'Kuuza boksi, vipande na vidonge', 5],
  ['Patients and allergy warnings', 'Wagonjwa na onyo la mzio', 6],
  ['Refill reminders', 'Vikumbusho vya kujaza dawa', 4],
  ['Clinic services, reactions and fridge log', 'Huduma za kliniki, madhara na joto la friji', 3],
  ['Finding alternatives', 'Kutafuta mbadala', 2],
  ['Shift handover', 'Makabidhiano ya zamu', 3],
  ['Credit limits and debt reminders', 'Vikomo vya mkopo na vikumbusho vya madeni', 3],
  ['Loyalty points', 'Pointi za uaminifu', 4],
  ['Purchase orders and quotations', 'Oda za ununuzi na nukuu za bei', 4],
  ['Batch recall and near-expiry stock', 'Kuzuia bechi na stoo inayokaribia kuisha muda', 3],
  ['Bulk pricing', 'Bei kwa jumla', 3],
  ['M-Pesa matching', 'Kulinganisha M-Pesa', 4],
  ['Statements', 'Taarifa za akaunti', 2],
  ['Business insights', 'Uchambuzi wa biashara', 3],
  ['Activity log', 'Kumbukumbu za shughuli', 2],
  ['Interactions, doses and stock checks', 'Mwingiliano, dozi na ukaguzi wa stoo', 4],
  ['Language and currency', 'Lugha na sarafu', 2],
  ['Help and support', 'Msaada', 2],
];

/**
 * Passed explicitly so the results don't depend on the build's own support settings. Both fields
 * are filled because each one adds a paragraph, which gives the last chapter the 2 that its table
 * row expects.
 */
const CONTACT = { phone: '0700 111 222', web: 'help.example.co.ke' };
const en = manualChapters('en', CONTACT);
const sw = manualChapters('sw', CONTACT);

describe('the manual', () => {
  it('has 36 chapters in each language', () => {
    expect(en).toHaveLength(36);
    expect(sw).toHaveLength(36);
  });

  // Puts a 1-based number in front of each row for the test name; the body takes 1 off again to
  // index the arrays.
  it.each(CHAPTERS.map((c, i) => [i + 1, ...c] as const))(
    'chapter %i "%s" / "%s" has %i paragraphs in English and as many in Swahili',
    (n, title, swTitle, count) => {
      const [e, s] = [en[n - 1], sw[n - 1]];
      expect([e.title, s.title]).toEqual([title, swTitle]);
      expect(e.paragraphs).toHaveLength(count);
      expect(s.paragraphs).toHaveLength(e.paragraphs.length);
      // Swahili chapters carry no icon and borrow the English one at the same index, so a chapter
      // added or moved in one language only would shift the pairing.
      expect(s.icon).toBe(e.icon);
      for (const p of [...e.paragraphs, ...s.paragraphs]) expect(p.trim()).not.toBe('');
    },
  );

  it('tells where support is, or whom to ask when the build names none', () => {
    // Index 35 is the support chapter, which is appended after the written ones; a new chapter
    // moves it.
    expect(en[35].paragraphs.join(' ')).toContain('0700 111 222');
    expect(sw[35].paragraphs.join(' ')).toContain('help.example.co.ke');
    // With both fields empty no contact paragraph is built, and the single fallback sentence takes
    // their place.
    const bare = manualChapters('en', { phone: '', web: '' })[35];
    expect(bare.paragraphs).toEqual(['Ask whoever set up this app for the support phone and web address.']);
    expect(manualChapters('sw', { phone: '', web: '' })[35].paragraphs).toHaveLength(1);
  });

  it('any other language reads the English manual', () => {
    // Only the exact code "sw" selects Swahili; an unknown language and null both take the English
    // branch.
    expect(manualChapters('fr', CONTACT).map((c) => c.title)).toEqual(en.map((c) => c.title));
    expect(manualChapters(null, CONTACT)[0].title).toBe('Getting started');
  });
});

/** What the screens show in a language: the catalogue's messages and the tools' captions. */
const SHOWN: Record<'en' | 'sw', ReadonlySet<string>> = {
  en: new Set([...Object.values(english), ...SWAHILI_ROWS.map(([e]) => e)]),
  sw: new Set([...Object.values(swahili), ...SWAHILI_ROWS.map(([, s]) => s)]),
};

/** The screen labels a manual names: the texts it puts in “these quotes”. */
const named = (chapters: readonly { paragraphs: readonly string[] }[]) =>
  chapters.flatMap((c) => c.paragraphs.flatMap((p) => [...p.matchAll(/“([^”]+)”/g)].map((m) => m[1])));

describe('the labels the manual names', () => {
  it.each([
    ['en', en],
    ['sw', sw],
  ] as const)('are the texts the screens show in %s', (lang, chapters) => {
    const labels = named(chapters);
    // Guards against an empty pass: if the quote pattern stopped matching, there would be no
    // labels and the next check would succeed on nothing.
    expect(labels.length).toBeGreaterThan(30);
    // Comparing the leftovers with an empty list makes a failure print the labels that no screen
    // shows. The match is exact, capitals included.
    expect(labels.filter((l) => !SHOWN[lang].has(l))).toEqual([]);
  });

  it('tell the cashier to choose the invoice’s VAT, which is otherwise none', () => {
    const [sale, kuuza] = [en[2].paragraphs.join(' '), sw[2].paragraphs.join(' ')];
    expect(sale).not.toContain('worked out from each medicine');
    // `named` expects chapters, so the joined text is wrapped as one. Other quoted labels may
    // appear beside these two.
    expect(named([{ paragraphs: [sale] }])).toEqual(expect.arrayContaining(['VAT', 'Select One']));
    expect(named([{ paragraphs: [kuuza] }])).toEqual(expect.arrayContaining(['VAT', 'Chagua Moja']));
  });

  it('leave no English screen label in the Swahili manual', () => {
    const text = sw.flatMap((c) => c.paragraphs).join(' ');
    // Whole words in this exact case, so the column name "Sale Price" passes although "Sales" is
    // banned.
    for (const label of ['Guest', 'Sales', 'New', 'Products', 'Due List', 'Ledger', 'Parties', 'Reports'])
      expect(text, label).not.toMatch(new RegExp(`\\b${label}\\b`));
  });
});

describe('searching the manual', () => {
  it.each([
    ['', 36],
    ['   ', 36],
    ['zzqq', 0],
  ])('%j finds %i chapters', (q, n) => {
    expect(searchChapters(en, q)).toHaveLength(n);
  });

  it('finds by title and by paragraph, in any capitals, keeping the order', () => {
    const found = searchChapters(en, ' Day End ').map((c) => c.title);
    expect(found[0]).toBe('Day end (Z report)');
    expect(found).toContain('Shift handover'); // "Day End still covers the whole day"
    const indexes = found.map((t) => en.findIndex((c) => c.title === t));
    // Sorts a copy, since sorting in place would compare the array with itself. The comparator is
    // needed because the default order is textual and puts 10 before 9.
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    // Recomputes the result independently, so no match is missed or added. Paragraphs are joined
    // here but searched one by one in `searchChapters`, so a phrase straddling two of them would
    // make the two sides differ.
    expect(found).toEqual(
      en
        .filter((c) => (c.title + ' ' + c.paragraphs.join(' ')).toLowerCase().includes('day end'))
        .map((c) => c.title),
    );
  });

  it('searches the Swahili texts in Swahili', () => {
    expect(searchChapters(sw, 'MWISHO WA SIKU').map((c) => c.title)).toContain(
      'Mwisho wa siku (ripoti ya Z)',
    );
    expect(searchChapters(sw, 'closing')).toHaveLength(0);
  });
});
