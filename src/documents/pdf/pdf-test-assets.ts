// For the tests and benchmarks only: the documents' fonts and built-in logo read from the source
// tree, and a transport given by the test (none by default: every fetch fails).
import { readFileSync } from 'node:fs';
import { readFontFile } from '../../platform/pdf-test-fonts';
import type { DocumentAssets } from './pdf-assets';

const read = (path: string) => new Uint8Array(readFileSync(path));

export function fileAssets(fetch?: (url: string) => Promise<Response>): DocumentAssets {
  return {
    font: read('assets/fonts/Poppins/Poppins-Regular.ttf'),
    fontFile: readFontFile,
    builtInLogo: async () => read('assets/images/logo.png'),
    fetch: fetch ?? (async (url) => Promise.reject(new Error('no transport for ' + url))),
  };
}
