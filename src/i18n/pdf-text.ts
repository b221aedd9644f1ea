// Texts as a PDF page draws them. The app's font draws Latin; every other script the screens draw is
// drawn by the same script font, one run of text per font. The PDF writer neither orders right-to-left
// text nor joins Arabic letters in a way that reads back, so both are done here: Arabic letters take
// their joined forms (arabic-forms.ts), and the words of a line are put in the order they stand on
// the page, left to right (the writer already turns each right-to-left word round). A line is taken
// one way, as a screen would with dir="auto": by its first letter. A number reads left to right in
// every script: its digits keep the order they were typed in, inside a right-to-left word too.
import type { Content, ContentText } from 'pdfmake/interfaces';
import { arabicPresentationForms } from './arabic-forms';
import { SCRIPT_FONTS, type ScriptFont } from './script-fonts';

/** A piece of a line in one font; `family` is a script font's, none for the app's own. */
export interface PdfRun {
  text: string;
  family?: string;
}

type FontFile = Extract<ScriptFont, { range: string }>['file'];

/** Code point ranges of a CSS unicode-range ("U+0600-06FF, U+FB50-FDFF"). */
function rangesOf(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

interface PdfScript {
  family: string;
  file: FontFile;
  ranges: [number, number][];
}

// The joiners that several script fonts draw belong to whichever script stands beside them; here
// they go with the app's font unless the run around them continues.
const JOINERS = new Set([0x200c, 0x200d]);

// Every file of a script font is a family of its own, drawing its own characters: "Noto-be" for a
// font's first file, "Noto-be-1" for its second. The east-asian fonts' files are split off below.
const SCRIPTS: readonly PdfScript[] = SCRIPT_FONTS.flatMap((font) =>
  ('range' in font ? [font] : (font.files ?? [])).map(({ range, file }, i) => ({
    family: 'Noto-' + font.codes[0] + (i > 0 ? '-' + i : ''),
    file,
    ranges: rangesOf(range).filter(([a]) => !JOINERS.has(a)),
  })),
);

/** The font file of a script font family, for loading it. */
export function pdfScriptFont(family: string): FontFile | undefined {
  return SCRIPTS.find((s) => s.family === family)?.file;
}

/**
 * Chinese, Japanese and Korean: their fonts come in many files, each drawing its own characters, so
 * a run of them names this family until the document is written, and is then split by file
 * (pdf-font.ts).
 */
export const EAST_ASIAN = 'Noto-cjk';
const isEastAsian = (cp: number) =>
  (cp >= 0x1100 && cp <= 0x11ff) ||
  (cp >= 0x2e80 && cp <= 0x9fff) ||
  (cp >= 0xa960 && cp <= 0xa97f) ||
  (cp >= 0xac00 && cp <= 0xd7ff) ||
  (cp >= 0xf900 && cp <= 0xfaff) ||
  (cp >= 0xfe30 && cp <= 0xfe4f) ||
  (cp >= 0xff00 && cp <= 0xffef) ||
  (cp >= 0x20000 && cp <= 0x3ffff);

function familyOf(cp: number): string | undefined {
  if (isEastAsian(cp)) return EAST_ASIAN;
  for (const s of SCRIPTS) for (const [a, b] of s.ranges) if (cp >= a && cp <= b) return s.family;
  return undefined;
}

const ARABIC = 'Noto-ar';
const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const LETTER = /\p{L}/u;
const MIRRORED: Record<string, string> = {
  '(': ')',
  ')': '(',
  '[': ']',
  ']': '[',
  '{': '}',
  '}': '{',
  '<': '>',
  '>': '<',
};

/** A word's runs by font, in the word's own order. */
function fontRuns(word: string): PdfRun[] {
  const runs: PdfRun[] = [];
  for (const ch of word) {
    const cp = ch.codePointAt(0)!;
    const last = runs[runs.length - 1];
    const family = JOINERS.has(cp) && last ? last.family : familyOf(cp);
    if (last && last.family === family) last.text += ch;
    else runs.push(family ? { text: ch, family } : { text: ch });
  }
  return runs;
}

// A number: a run of digits (Western, Arabic-Indic, Extended Arabic-Indic) with the separators
// between its digits, a blank among them, and a leading plus ("12.5", "٢٩/١٢/٢٠٢٦", "١٬٢٠٠٫٥",
// "+254 712 345 678").
const DIGITS = '0-9\u0660-\u0669\u06f0-\u06f9';
const NUMBER_TEXT = `\\+?[${DIGITS}]+(?:[.,:/ \\-\u066b\u066c][${DIGITS}]+)*`;
const NUMBER = new RegExp(NUMBER_TEXT, 'g');
/** A word that is one number, or numbers with single blanks between them (a phone). */
export const NUMBER_WORD = new RegExp(`^${NUMBER_TEXT}$`);

/**
 * A run as the writer is given it. The writer turns an Arabic run round, its digits with it: a number
 * in it is given turned round beforehand, so that the page shows it as typed (٥٠٠, never ٠٠٥).
 */
function forWriter(r: PdfRun): PdfRun {
  if (r.family !== ARABIC) return r;
  return { ...r, text: r.text.replace(NUMBER, (n) => [...n].reverse().join('')) };
}

/** A word's numbers and the stretches between them, in the word's order. */
function numberSplit(word: string): { text: string; number: boolean }[] {
  const parts: { text: string; number: boolean }[] = [];
  let at = 0;
  for (const m of word.matchAll(NUMBER)) {
    if (m.index > at) parts.push({ text: word.slice(at, m.index), number: false });
    parts.push({ text: m[0], number: true });
    at = m.index + m[0].length;
  }
  if (at < word.length) parts.push({ text: word.slice(at), number: false });
  return parts;
}

/** A right-to-left word as it stands on the page: its runs turned round (the writer turns each
 * run's letters), the brackets of its other runs mirrored, its Arabic letters joined; a number in it
 * stays one piece that reads left to right. */
function rightToLeftWord(word: string): PdfRun[] {
  return numberSplit(word)
    .reverse()
    .flatMap(({ text, number }) =>
      number
        ? fontRuns(text)
        : fontRuns(text)
            .reverse()
            .map((r) =>
              r.family === ARABIC
                ? { ...r, text: arabicPresentationForms(r.text) }
                : { ...r, text: r.family ? r.text : [...r.text].map((c) => MIRRORED[c] ?? c).join('') },
            ),
    );
}

type Kind = 'rtl' | 'ltr' | 'neutral';
/** A word's direction: that of its first letter; a word without letters that holds Arabic digits or
 * signs stands with the right-to-left words around it; any other is neutral. */
const kindOf = (word: string): Kind => {
  for (const ch of word) if (LETTER.test(ch)) return RIGHT_TO_LEFT.test(ch) ? 'rtl' : 'ltr';
  return RIGHT_TO_LEFT.test(word) ? 'rtl' : 'neutral';
};

/**
 * The words of a line in their order on the page. In a left-to-right line a stretch of right-to-left
 * words (with the numbers and signs between them) is turned round; in a right-to-left line the whole
 * line is, but a stretch of left-to-right words keeps its order.
 */
function pageOrder(tokens: string[]): string[][] {
  // A line without letters (a phone, a date, a quantity) reads as typed.
  if (!tokens.some((w) => LETTER.test(w))) return [tokens];
  // Numbers with single blanks between them are one number: a phone reads as typed.
  const words: string[] = [];
  for (const token of tokens) {
    const n = words.length;
    if (n >= 2 && words[n - 1] === ' ' && NUMBER_WORD.test(words[n - 2]) && NUMBER_WORD.test(token)) {
      words.splice(n - 2, 2, words[n - 2] + ' ' + token);
    } else words.push(token);
  }
  const kinds = words.map(kindOf);
  const base = kinds.find((k, i) => k !== 'neutral' && LETTER.test(words[i])) ?? 'ltr';
  const other: Kind = base === 'ltr' ? 'rtl' : 'ltr';
  // Stretches: from a word of the other direction to the last one before a word of the base direction.
  const groups: { words: string[]; other: boolean }[] = [];
  for (let i = 0; i < words.length;) {
    if (kinds[i] !== other) {
      groups.push({ words: [words[i]], other: false });
      i++;
      continue;
    }
    let end = i;
    for (let j = i; j < words.length && kinds[j] !== base; j++) if (kinds[j] === other) end = j;
    groups.push({ words: words.slice(i, end + 1), other: true });
    i = end + 1;
  }
  if (base === 'ltr') return groups.map((g) => (g.other ? [...g.words].reverse() : g.words));
  return groups.reverse().map((g) => (g.other ? g.words : [...g.words].reverse()));
}

/** A text as a PDF page draws it, left to right: runs of one font each. */
export function pdfRuns(text: string): PdfRun[] {
  if (!fontRuns(text).some((r) => r.family) && !RIGHT_TO_LEFT.test(text)) return [{ text }];
  if (!RIGHT_TO_LEFT.test(text)) return fontRuns(text);
  if (text.includes('\n')) {
    // Each line is ordered on its own.
    return text.split('\n').flatMap((line, i) => [...(i > 0 ? [{ text: '\n' }] : []), ...pdfRuns(line)]);
  }
  // The blanks between the words move with them: a stretch turned round turns its blanks too.
  const [, lead, body, trail] = /^( *)(.*?)( *)$/s.exec(text)!;
  const runs: PdfRun[] = [];
  // Arabic runs stay apart: the writer turns each one round on its own.
  const add = (p: PdfRun) => {
    const last = runs[runs.length - 1];
    if (last && last.family === p.family && p.family !== ARABIC) last.text += p.text;
    else runs.push(forWriter(p));
  };
  if (lead) add({ text: lead });
  for (const token of pageOrder(body.split(/( +)/)).flat()) {
    for (const p of kindOf(token) === 'rtl' ? rightToLeftWord(token) : fontRuns(token)) add(p);
  }
  if (trail) add({ text: trail });
  return runs;
}

// The writer would split a joined form back into its letter and its dots or hamza, shapes that the
// font shares between letters and that then read back as the wrong letter. It takes features to turn
// off as an object, though its type names only a list of those to turn on.
const KEEP_JOINED_FORMS = { ccmp: false } as unknown as ContentText['fontFeatures'];

// Line heights in ems (ascent less descent; the writer leaves the line gap out) of the app's font
// and of the script fonts whose lines are taller: their texts keep the app font's lines, so a page
// laid out for Latin text (a label, a report's rows) holds the same lines in every script.
const APP_LINE = 1.4;
const TALL_LINES: Record<string, number> = {
  'Noto-ar': 2.112,
  'Noto-my': 2.184,
  'Noto-lo': 1.645,
  'Noto-th': 1.511,
};

/** A text as the PDF writer takes it: the text itself when the app's font draws it all, else its
 * runs, each naming its script font. */
export function pdfText(text: string): string | Content[] {
  const runs = pdfRuns(text);
  if (runs.length === 1 && !runs[0].family) return runs[0].text;
  return runs.map((r): ContentText => {
    if (!r.family) return { text: r.text };
    const tall = TALL_LINES[r.family];
    return {
      text: r.text,
      font: r.family,
      ...(r.family === ARABIC ? { fontFeatures: KEEP_JOINED_FORMS } : {}),
      ...(tall ? { lineHeight: APP_LINE / tall } : {}),
    };
  });
}

/** The script font families a written document names (its description as JSON). */
export function pdfFamiliesIn(json: string): string[] {
  return [...new Set([...json.matchAll(/"font":"(Noto-[a-z]+(?:-\d+)?)"/g)].map((m) => m[1]))];
}

/** Code point ranges of a CSS unicode-range, for the east-asian files' own. */
export { rangesOf };
