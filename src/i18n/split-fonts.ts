// The Chinese, Japanese and Korean fonts are split into about a hundred files by character range.
// This module, fetched only with one of those languages, names the files' addresses; each file's
// characters are read from the package's table of ranges, itself fetched only with its language.
// The browser then fetches just the files whose characters a text holds, not the whole font.

/** One file of a split font and the characters it draws. */
export interface SplitFace {
  readonly url: string;
  readonly range: string;
}

type Urls = Record<string, string>;
/** File number ("[12]") or subset name ("latin") to its characters. */
type Ranges = () => Promise<{ default: Record<string, string> }>;

// Only the numbered files: the Latin and Vietnamese files of these packages stay with the app's font.
const urls: Record<string, Urls> = {
  jp: import.meta.glob(
    '/node_modules/@fontsource-variable/noto-sans-jp/files/noto-sans-jp-*-wght-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
  kr: import.meta.glob(
    '/node_modules/@fontsource-variable/noto-sans-kr/files/noto-sans-kr-*-wght-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
  sc: import.meta.glob(
    '/node_modules/@fontsource-variable/noto-sans-sc/files/noto-sans-sc-*-wght-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
};

const ranges: Record<string, Ranges> = {
  jp: () => import('@fontsource-variable/noto-sans-jp/unicode.json'),
  kr: () => import('@fontsource-variable/noto-sans-kr/unicode.json'),
  sc: () => import('@fontsource-variable/noto-sans-sc/unicode.json'),
};

/**
 * The parts of a range that belong to the ideographs, kana and hangul. The split files also carry
 * Latin letters, punctuation and symbols, which the app's own font keeps drawing.
 */
export function eastAsianPart(range: string): string {
  return range
    .split(',')
    .map((part) => part.trim())
    .filter((part) => {
      const [from] = part.replace(/^U\+/i, '').split('-');
      const cp = parseInt(from, 16);
      return cp >= 0x2e80 || (cp >= 0x1100 && cp <= 0x11ff);
    })
    .join(',');
}

/** The faces of a split font: each numbered file with its characters. */
export function facesOf(script: string, table: Record<string, string>, fileUrls: Urls): SplitFace[] {
  const byName = new Map(
    Object.entries(fileUrls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
  );
  const faces: SplitFace[] = [];
  for (const [key, range] of Object.entries(table)) {
    const n = /^\[(\d+)\]$/.exec(key)?.[1];
    const url = n === undefined ? undefined : byName.get(`noto-sans-${script}-${n}-wght-normal.woff2`);
    const part = eastAsianPart(range);
    if (url && part) faces.push({ url, range: part });
  }
  return faces;
}

/** The faces of the font of one script: "jp", "kr" or "sc". */
export async function splitFaces(script: 'jp' | 'kr' | 'sc'): Promise<SplitFace[]> {
  const { default: table } = await ranges[script]();
  return facesOf(script, table, urls[script]);
}
