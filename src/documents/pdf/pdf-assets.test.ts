// The invoice logo as the documents find it, and texts in the Bengali script.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APIConfig } from '../../app/http/api-config';
import { printedPages } from '../../platform/pdf-test-reader';
import {
  loadAssetImage,
  pdfText,
  resolveLogo,
  writeDocument,
  writeWithLogo,
  type PdfLogo,
} from './pdf-assets';
import { fileAssets } from './pdf-test-assets';
import { pageHeader } from './pdf-kit';

// A picture other than the built-in logo.
const PNG = new Uint8Array(readFileSync('public/icons/icon-192.png'));
/**
 * Kept in a constant because the logo must hand back this source unchanged, compared character by
 * character.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#0B5CAB"/></svg>';

/** A transport that answers the stored uploads named, and 404 for any other. */
function uploads(files: Record<string, Uint8Array | string>) {
  // Records each address requested, so that a test can prove a file was never asked for, not
  // merely that it went unused.
  const asked: string[] = [];
  const fetch = async (url: string) => {
    asked.push(url);
    // The keys of files are paths without the domain, so the domain is cut off the front of the
    // address before the lookup.
    const body = files[url.slice(APIConfig.domain.length)];
    // Compared with undefined rather than tested for truth, so that a stored file with empty
    // content would still be answered as found.
    return body === undefined ? new Response('', { status: 404 }) : new Response(body as BodyInit);
  };
  return { asked, assets: fileAssets(fetch) };
}

// Puts console.log back after each test, so that one test's silenced log and recorded calls do not
// reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the invoice logo', () => {
  // Each row gives a title, the stored path, the files on the server, the kind of logo expected
  // and the message logged, or null for none. A missing or unusable logo ends in the built-in one,
  // never in an error to the caller.
  it.each<
    [
      string,
      string | undefined,
      Record<string, Uint8Array | string>,
      PdfLogo['kind'] | 'built-in',
      string | null,
    ]
  >([
    [
      'a stored PNG, its extension in capitals',
      'uploads/logo.PNG',
      { 'uploads/logo.PNG': PNG },
      'raster',
      null,
    ],
    ['a stored SVG, as its source text', 'uploads/logo.svg', { 'uploads/logo.svg': SVG }, 'svg', null],
    ['no stored logo', undefined, {}, 'built-in', null],
    [
      'a GIF, never fetched',
      'uploads/logo.gif',
      { 'uploads/logo.gif': PNG },
      'built-in',
      'Unsupported image type: gif',
    ],
    ['a deleted file', 'uploads/gone.png', {}, 'built-in', 'Error loading image: Error: status 404'],
    [
      'a file that is no picture',
      'uploads/fake.jpg',
      { 'uploads/fake.jpg': 'hello' },
      'built-in',
      'Error loading image: Error: not a PNG or JPEG picture',
    ],
  ])('%s', async (_, path, files, kind, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The same assets later load the built-in logo for comparison, and that must not add to the
    // recorded requests.
    const { asked, assets } = uploads(files);
    const logo = await resolveLogo(path, assets);
    const builtIn = await loadAssetImage(assets);
    if (kind === 'built-in') expect(logo).toEqual(builtIn);
    else {
      expect(logo?.kind).toBe(kind);
      // A fallback could have the right kind as well, so the logo must also differ from the
      // built-in one.
      expect(logo).not.toEqual(builtIn);
    }
    if (kind === 'svg') expect(logo).toEqual({ kind: 'svg', svg: SVG });
    // A GIF is refused by its extension before any request, whereas a deleted or false picture is
    // asked for once and then rejected.
    expect(asked).toEqual(path && !path.endsWith('.gif') ? [APIConfig.domain + path] : []);
    // Compares the whole list, so an extra message fails just as a missing one does.
    expect(log.mock.calls.map((c) => c[0])).toEqual(logged ? [logged] : []);
  });

  // This picture gets past resolving and fails only when the document is written, a later stage
  // than the cases above.
  it('draws a broken stored picture as the built-in logo instead of failing the document', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { assets } = uploads({});
    const broken: PdfLogo = { kind: 'raster', dataUrl: 'data:image/png;base64,iVBORw0KGgoAAAAA' };
    // Collects the logo of each drawing, which shows the order: first the broken picture, then the
    // built-in one, and no third attempt.
    const drawn: (PdfLogo | null)[] = [];
    const bytes = await writeWithLogo(
      (logo) => {
        drawn.push(logo);
        return { content: [pageHeader({ companyName: 'Afya' }, logo, 'INVOICE', 231, assets.font).content] };
      },
      broken,
      assets,
    );
    expect(drawn).toEqual([broken, await loadAssetImage(assets)]);
    expect((await printedPages(bytes))[0].lines).toContain('INVOICE');
  });
});

describe('texts in other scripts', () => {
  it('are set in their script fonts, which a document without them never reads nor embeds', async () => {
    expect(pdfText('Dawa')).toBe('Dawa');
    // The text is split into runs by script. The spaces around the Latin word stay in its run,
    // which has no font of its own and takes the document's.
    expect(pdfText('ঢাকা Pharmacy ফার্মেসি')).toEqual([
      { text: 'ঢাকা', font: 'Noto-as' },
      { text: ' Pharmacy ' },
      { text: 'ফার্মেসি', font: 'Noto-as' },
    ]);
    const assets = fileAssets();
    // Wraps the real reader in a spy, so fonts still load while the calls are counted.
    const fontFile = vi.fn(assets.fontFile);
    const write = (name: string) =>
      writeDocument({ header: () => ({ text: pdfText(name) }), content: ['Total'] }, { ...assets, fontFile });
    const latin = await write('Afya Chemist');
    expect(fontFile).not.toHaveBeenCalled();
    const other = await write('ঢাকা ফার্মেসি ፋርማሲ');
    // One read for each of the two scripts, although Bengali has two words.
    expect(fontFile).toHaveBeenCalledTimes(2);
    // Latin-1 turns each byte into one character, so the font names can be searched for in the raw
    // PDF. A name may occur several times, hence the sets below.
    const embedded = (pdf: Uint8Array) => new TextDecoder('latin1').decode(pdf).match(/NotoSans\w+/g) ?? [];
    expect(new Set(embedded(other))).toEqual(new Set(['NotoSansBengali', 'NotoSansEthiopic']));
    expect(embedded(latin)).toEqual([]);
    // A vowel sign drawn before its consonant reads back in the order drawn: only whole words compare.
    expect((await printedPages(other))[0].lines[0]).toMatch(/^ঢাকা .+ ፋርማሲ$/);
  });

  it('still print when a script font cannot be read (offline before its script was first shown)', async () => {
    const assets = fileAssets();
    // Fails for the Ethiopic and Chinese font files and passes other requests on, so one document
    // meets both a readable and an unreadable font.
    const offline = async (url: string) => {
      if (/ethiopic|sc-/i.test(url)) throw new TypeError('Failed to fetch');
      return assets.fontFile(url);
    };
    const pdf = await writeDocument(
      { content: [{ text: pdfText('ঢাকা ፋርማሲ 药房') }, 'Total'] },
      { ...assets, fontFile: offline },
    );
    const embedded = new TextDecoder('latin1').decode(pdf).match(/NotoSans\w+/g) ?? [];
    // The failure stays with its own script: the Bengali font is still embedded and the rest of
    // the page still prints.
    expect(new Set(embedded)).toEqual(new Set(['NotoSansBengali']));
    expect((await printedPages(pdf))[0].lines).toContain('Total');
  });
});
