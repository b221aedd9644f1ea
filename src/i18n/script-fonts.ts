// Fonts for the scripts that the app's own font lacks. Each is fetched only when a language written
// in it is chosen, so none of them weighs on the first screen. A script font joins the app's font
// family for the characters of its own script alone (unicode-range), so every style that names the
// app's font draws the script as well, in the same weights.

import type { SplitFace } from './split-fonts';

type FontFile = () => Promise<{ default: string }>;

interface OneFileFont {
  /** The language codes written in the script. */
  readonly codes: readonly string[];
  /** The script's characters: the part of the text the font draws. */
  readonly range: string;
  /** The font file (a variable-weight woff2), its URL imported on demand. */
  readonly file: FontFile;
}

/**
 * A font that comes in many files, each drawing its own characters (see split-fonts.ts): only the
 * files whose characters a text holds are fetched.
 */
interface SplitFont {
  readonly codes: readonly string[];
  readonly split: () => Promise<readonly SplitFace[]>;
  /** Its files one by one, where this table names them (not the east-asian fonts' hundred). */
  readonly files?: readonly { readonly range: string; readonly file: FontFile }[];
}

export type ScriptFont = OneFileFont | SplitFont;

const split = (script: 'jp' | 'kr' | 'sc') => () => import('./split-fonts').then((m) => m.splitFaces(script));

/** A split font of a few files named here, each with its characters. */
function inFiles(...files: { range: string; file: FontFile }[]): Pick<SplitFont, 'split' | 'files'> {
  return {
    files,
    split: () => Promise.all(files.map(async ({ range, file }) => ({ url: (await file()).default, range }))),
  };
}

// Cyrillic in two files: the letters every Cyrillic language writes, and the further letters of
// Kazakh, Kyrgyz, Mongolian and Tatar (and old Slavonic), fetched only where a text holds them.
// Greek likewise: the monotonic letters, and the accented letters of the old polytonic writing.
// prettier-ignore
const cyrillic = inFiles(
  { range: 'U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116', file: () => import('@fontsource-variable/noto-sans/files/noto-sans-cyrillic-wght-normal.woff2?url') },
  { range: 'U+0460-048F, U+0492-04AF, U+04B2-052F, U+1C80-1C8A, U+20B4, U+2DE0-2DFF, U+A640-A69F, U+FE2E-FE2F', file: () => import('@fontsource-variable/noto-sans/files/noto-sans-cyrillic-ext-wght-normal.woff2?url') },
);
// prettier-ignore
const greek = inFiles(
  { range: 'U+0370-0377, U+037A-037F, U+0384-038A, U+038C, U+038E-03A1, U+03A3-03FF', file: () => import('@fontsource-variable/noto-sans/files/noto-sans-greek-wght-normal.woff2?url') },
  { range: 'U+1F00-1FFF', file: () => import('@fontsource-variable/noto-sans/files/noto-sans-greek-ext-wght-normal.woff2?url') },
);

// One line per script.
// prettier-ignore
export const SCRIPT_FONTS: readonly ScriptFont[] = [
  { codes: ['am'], range: 'U+1200-139F, U+2D80-2DDF, U+AB00-AB2F', file: () => import('@fontsource-variable/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-wght-normal.woff2?url') },
  { codes: ['ar', 'fa', 'ps', 'ur'], range: 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+FB50-FDFF, U+FE70-FEFC', file: () => import('@fontsource-variable/noto-sans-arabic/files/noto-sans-arabic-arabic-wght-normal.woff2?url') },
  { codes: ['as', 'bn'], range: 'U+0980-09FF', file: () => import('@fontsource-variable/noto-sans-bengali/files/noto-sans-bengali-bengali-wght-normal.woff2?url') },
  { codes: ['gu'], range: 'U+0A80-0AFF', file: () => import('@fontsource-variable/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-wght-normal.woff2?url') },
  // Devanagari draws the joiners too: an eyelash ra (ra, virama, joiner) whose joiner falls to another font comes apart.
  { codes: ['hi', 'mr', 'ne'], range: 'U+0900-097F, U+1CD0-1CFF, U+A8E0-A8FF, U+200C-200D', file: () => import('@fontsource-variable/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-wght-normal.woff2?url') },
  { codes: ['km'], range: 'U+1780-17FF, U+19E0-19FF, U+200C-200D', file: () => import('@fontsource-variable/noto-sans-khmer/files/noto-sans-khmer-khmer-wght-normal.woff2?url') },
  // Kannada draws the non-joiner too: a loanword that keeps its virama before the next letter comes apart when the non-joiner falls to another font.
  { codes: ['kn'], range: 'U+0C80-0CFF, U+200C-200D', file: () => import('@fontsource-variable/noto-sans-kannada/files/noto-sans-kannada-kannada-wght-normal.woff2?url') },
  // Malayalam draws the joiners too: a chillu or a conjunct written with a joiner comes apart when the joiner falls to another font.
  { codes: ['ml'], range: 'U+0D00-0D7F, U+200C-200D', file: () => import('@fontsource-variable/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-wght-normal.woff2?url') },
  // Myanmar draws the joiners too: a stacked or kinzi form written with a joiner comes apart when the joiner falls to another font.
  { codes: ['my'], range: 'U+1000-109F, U+A9E0-A9FF, U+AA60-AA7F, U+200C-200D', file: () => import('@fontsource-variable/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-wght-normal.woff2?url') },
  // Odia and Gurmukhi end their sentences with the danda of the Devanagari block, which their fonts draw too.
  { codes: ['or'], range: 'U+0B00-0B7F, U+0964-0965, U+200C-200D', file: () => import('@fontsource-variable/noto-sans-oriya/files/noto-sans-oriya-oriya-wght-normal.woff2?url') },
  { codes: ['pa'], range: 'U+0A00-0A7F, U+0964-0965, U+200C-200D', file: () => import('@fontsource-variable/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-wght-normal.woff2?url') },
  // Sinhala draws the zero-width joiner too: a conjunct whose joiner falls to another font comes apart.
  { codes: ['si'], range: 'U+0D80-0DFF, U+111E0-111FF, U+200C-200D', file: () => import('@fontsource-variable/noto-sans-sinhala/files/noto-sans-sinhala-sinhala-wght-normal.woff2?url') },
  { codes: ['ta'], range: 'U+0B80-0BFF', file: () => import('@fontsource-variable/noto-sans-tamil/files/noto-sans-tamil-tamil-wght-normal.woff2?url') },
  { codes: ['te'], range: 'U+0C00-0C7F, U+200C-200D', file: () => import('@fontsource-variable/noto-sans-telugu/files/noto-sans-telugu-telugu-wght-normal.woff2?url') },
  { codes: ['ja'], split: split('jp') },
  { codes: ['ko'], split: split('kr') },
  { codes: ['zh'], split: split('sc') },
  { codes: ['be', 'bg', 'kk', 'ky', 'mk', 'mn', 'ru', 'sr', 'tt', 'uk'], ...cyrillic },
  { codes: ['el'], ...greek },
  { codes: ['he'], range: 'U+0590-05FF, U+20AA, U+FB1D-FB4F', file: () => import('@fontsource-variable/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-wght-normal.woff2?url') },
  { codes: ['hy'], range: 'U+0530-058F, U+FB13-FB17', file: () => import('@fontsource-variable/noto-sans-armenian/files/noto-sans-armenian-armenian-wght-normal.woff2?url') },
  { codes: ['ka'], range: 'U+10A0-10FF, U+1C90-1CBA, U+1CBD-1CBF, U+2D00-2D2F', file: () => import('@fontsource-variable/noto-sans-georgian/files/noto-sans-georgian-georgian-wght-normal.woff2?url') },
  { codes: ['lo'], range: 'U+0E80-0EFF, U+200C-200D', file: () => import('@fontsource-variable/noto-sans-lao/files/noto-sans-lao-lao-wght-normal.woff2?url') },
  { codes: ['th'], range: 'U+0E01-0E5B, U+200C-200D', file: () => import('@fontsource-variable/noto-sans-thai/files/noto-sans-thai-thai-wght-normal.woff2?url') },
];

// The family and the weights that the app's stylesheet declares (src/app/theme/fonts.css). A face
// is added for each weight, so that no weight of the app's font goes without the script.
const APP_FAMILY = 'Poppins';
const APP_WEIGHTS = ['400', '500', '600', '700', '800'];

/** The script font a language needs, or undefined when the app's own font draws it. */
export function scriptFontFor(languageCode: string): ScriptFont | undefined {
  return SCRIPT_FONTS.find((f) => f.codes.includes(languageCode));
}

const loading = new Map<ScriptFont, Promise<void>>();

const face = (url: string, descriptors: FontFaceDescriptors) =>
  new FontFace(APP_FAMILY, `url(${JSON.stringify(url)}) format('woff2')`, {
    display: 'block',
    ...descriptors,
  });

/** A one-file font in every weight of the app's font, loaded at once. */
async function addOneFile(font: OneFileFont): Promise<void> {
  const { default: url } = await font.file();
  const faces = APP_WEIGHTS.map((weight) => face(url, { weight, unicodeRange: font.range }));
  for (const f of faces) document.fonts.add(f);
  await Promise.all(faces.map((f) => f.load()));
}

/**
 * A split font: every file becomes faces of its own characters, and only the files that the
 * language's texts need are fetched now; the browser fetches others when a text (a medicine's
 * name, say) holds their characters. Each weight is a face of its own, as above: a face for a
 * range of weights loses to the app font's own face of the weight asked for.
 */
async function addSplit(font: SplitFont, texts: Promise<string>): Promise<void> {
  const faces = (await font.split()).flatMap(({ url, range }) =>
    APP_WEIGHTS.map((weight) => face(url, { weight, unicodeRange: range })),
  );
  for (const f of faces) document.fonts.add(f);
  const text = await texts;
  if (text !== '') await document.fonts.load(`400 1em ${APP_FAMILY}`, text);
}

/**
 * Adds the script font of a language to the document and waits until it can draw the language's
 * texts (given for a split font; the others are loaded whole). It never fails: when the file cannot
 * be had the texts still switch, drawn by whatever font the system has, and the next choice of the
 * language tries again.
 */
export function loadScriptFont(
  languageCode: string,
  texts: Promise<string> = Promise.resolve(''),
): Promise<void> {
  const font = scriptFontFor(languageCode);
  if (!font) return Promise.resolve();
  let done = loading.get(font);
  if (!done) {
    done = ('split' in font ? addSplit(font, texts) : addOneFile(font)).then(
      () => undefined,
      () => {
        loading.delete(font);
      },
    );
    loading.set(font, done);
  }
  return done;
}
