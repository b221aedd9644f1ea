// For the tests only: a font file read from disk by the address the build gives it
// ("/node_modules/...", or "/@fs/" and a path outside the project).
import { readFileSync } from 'node:fs';

export async function readFontFile(url: string): Promise<Uint8Array> {
  const path = url.startsWith('/@fs/') ? url.slice('/@fs'.length) : '.' + url;
  return new Uint8Array(readFileSync(path.replace(/\?.*$/, '')));
}
