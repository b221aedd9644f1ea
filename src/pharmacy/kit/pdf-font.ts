// The fonts the PDF documents embed: the app's own Poppins (regular, and bold for documents that
// set words in bold), and the script font of each other script their texts hold (the same files the
// screens draw them with), fetched from the build's files on each call (nothing is kept between
// documents), never with the first screen.
import poppinsRegularUrl from '../../../assets/fonts/Poppins/Poppins-Regular.ttf?url';
import poppinsBoldUrl from '../../../assets/fonts/Poppins/Poppins-Bold.ttf?url';
import { getDefaultLocale } from '../../i18n/message-lookup';
import { EAST_ASIAN, pdfFamiliesIn, pdfScriptFont, rangesOf } from '../../i18n/pdf-text';
import type { PdfDefinition, PdfFontFamily } from '../../platform/pdf';

export interface PdfFont {
  family: 'Poppins';
  /** The name the PDF writer's file table knows it by. */
  file: 'Poppins-Regular.ttf' | 'Poppins-Bold.ttf';
  /** The TrueType file. */
  bytes: Uint8Array;
}

/** Reads a font file by its address in the build: fetched in the app, read from disk in the tests. */
export type FontFileReader = (url: string) => Promise<Uint8Array>;

export const fetchFontFile: FontFileReader = async (url) => {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`The PDF font could not be loaded (${r.status}).`);
  return new Uint8Array(await r.arrayBuffer());
};

async function fontFile(url: string, file: PdfFont['file']): Promise<PdfFont> {
  return { family: 'Poppins', file, bytes: await fetchFontFile(url) };
}

export function loadZidazirPdfFont(): Promise<PdfFont> {
  return fontFile(poppinsRegularUrl, 'Poppins-Regular.ttf');
}

export function loadZidazirPdfBoldFont(): Promise<PdfFont> {
  return fontFile(poppinsBoldUrl, 'Poppins-Bold.ttf');
}

/** The script fonts of the families named (see pdfRuns), regular and bold from each file. */
export async function loadPdfScriptFonts(
  families: Iterable<string>,
  read: FontFileReader = fetchFontFile,
): Promise<Record<string, PdfFontFamily>> {
  const fonts: Record<string, PdfFontFamily> = {};
  for (const family of new Set(families)) {
    const file = pdfScriptFont(family);
    if (!file) continue;
    const bytes = await readOrNone(read, (await file()).default);
    if (bytes) fonts[family] = scriptFamily(family, bytes);
  }
  return fonts;
}

function scriptFamily(family: string, bytes: Uint8Array): PdfFontFamily {
  const file = family + '.woff2';
  return { normal: { file, bytes, instance: { wght: 400 } }, bold: { file, bytes, instance: { wght: 700 } } };
}

/**
 * A script font's bytes, or null where it cannot be read: the fonts of scripts the phone has not
 * shown yet are fetched on first use, and offline that fails. The document then still prints, that
 * script's letters in the document's own font.
 */
async function readOrNone(read: FontFileReader, url: string): Promise<Uint8Array | null> {
  try {
    return await read(url);
  } catch {
    return null;
  }
}

type Script = 'sc' | 'jp' | 'kr';
interface EastAsianFile {
  family: string;
  url: string;
  ranges: [number, number][];
}

/** The files of each east-asian font the text needs, by script: kana are Japanese, hangul Korean,
 * ideographs drawn the way the app's language writes them (Simplified Chinese unless Japanese or
 * Korean). */
async function eastAsianFiles(text: string): Promise<Map<Script, EastAsianFile[]>> {
  const lang = getDefaultLocale().split(/[_-]/)[0];
  const scripts = new Set<Script>([lang === 'ja' ? 'jp' : lang === 'ko' ? 'kr' : 'sc']);
  if (/[\u3040-\u30ff]/.test(text)) scripts.add('jp');
  if (/[\u1100-\u11ff\uac00-\ud7af]/.test(text)) scripts.add('kr');
  const { splitFaces } = await import('../../i18n/split-fonts');
  const files = new Map<Script, EastAsianFile[]>();
  for (const script of scripts) {
    const faces = await splitFaces(script);
    files.set(
      script,
      faces.map((f, i) => ({
        family: `${EAST_ASIAN}-${script}-${i}`,
        url: f.url,
        ranges: rangesOf(f.range),
      })),
    );
  }
  return files;
}

/**
 * Splits every east-asian run of the document (in place, the page header and footer included) into
 * runs of the one file that draws each character; answers the files used.
 */
function splitEastAsianRuns(
  definition: PdfDefinition,
  files: Map<Script, EastAsianFile[]>,
): Set<EastAsianFile> {
  const used = new Set<EastAsianFile>();
  const order = [...files.values()];
  const fileOf = (cp: number) => {
    const script: Script | undefined =
      cp >= 0x3040 && cp <= 0x30ff
        ? 'jp'
        : (cp >= 0x1100 && cp <= 0x11ff) || (cp >= 0xac00 && cp <= 0xd7af)
          ? 'kr'
          : undefined;
    for (const list of script && files.has(script) ? [files.get(script)!] : order)
      for (const f of list) for (const [a, b] of f.ranges) if (cp >= a && cp <= b) return f;
    return undefined;
  };
  const split = (text: string) => {
    const runs: { text: string; font?: string }[] = [];
    for (const ch of text) {
      const file = fileOf(ch.codePointAt(0)!);
      if (file) used.add(file);
      const last = runs[runs.length - 1];
      if (last && last.font === file?.family) last.text += ch;
      else runs.push(file ? { text: ch, font: file.family } : { text: ch });
    }
    return runs;
  };
  eachNode(definition, (o) => {
    if (o.font !== EAST_ASIAN || typeof o.text !== 'string') return undefined;
    const { font: _font, ...rest } = o;
    return { ...rest, text: split(o.text) };
  });
  return used;
}

/**
 * Visits every node of the document in place, its page header and footer included; a node that
 * `visit` answers with something is replaced by it, else its children are visited.
 */
function eachNode(definition: PdfDefinition, visit: (node: Record<string, unknown>) => unknown): void {
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(walk);
    if (node === null || typeof node !== 'object') return node;
    const o = node as Record<string, unknown>;
    const replaced = visit(o);
    if (replaced !== undefined) return replaced;
    for (const [k, v] of Object.entries(o)) if (typeof v === 'object') o[k] = walk(v);
    return o;
  };
  const d = definition as unknown as Record<string, unknown>;
  d.content = walk(d.content);
  for (const key of ['header', 'footer'] as const) {
    const draw = d[key];
    if (typeof draw === 'function')
      d[key] = (...a: unknown[]) => walk((draw as (...b: unknown[]) => unknown)(...a));
    else if (draw) d[key] = walk(draw);
  }
}

/** The document's description as JSON, its page header and footer drawn for the first page. */
function drawnJson(definition: PdfDefinition): string {
  return JSON.stringify(definition, (key, value: unknown) =>
    typeof value !== 'function'
      ? value
      : key === 'header' || key === 'footer'
        ? (value as (...a: unknown[]) => unknown)(1, 1, definition.pageSize)
        : undefined,
  );
}

/**
 * The script fonts that a document's texts (set with pdfText) name, each read only then; the
 * document's east-asian runs are split by the file that draws them on the way.
 */
export async function scriptFontsOf(
  definition: PdfDefinition,
  read: FontFileReader = fetchFontFile,
): Promise<Record<string, PdfFontFamily>> {
  const drawn = drawnJson(definition);
  const named = new Set(pdfFamiliesIn(drawn));
  const fonts = await loadPdfScriptFonts(named, read);
  if (drawn.includes(`"font":"${EAST_ASIAN}"`)) {
    for (const file of splitEastAsianRuns(definition, await eastAsianFiles(drawn))) {
      named.add(file.family);
      const bytes = await readOrNone(read, file.url);
      if (bytes) fonts[file.family] = scriptFamily(file.family, bytes);
    }
  }
  const unread = new Set([...named].filter((family) => !fonts[family]));
  if (unread.size > 0)
    eachNode(definition, (o) => {
      if (typeof o.font === 'string' && unread.has(o.font)) delete o.font;
      return undefined;
    });
  return fonts;
}
