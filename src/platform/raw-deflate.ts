// The platform's own deflater for a part of a large file, where one is set (Node's zlib): native,
// several times faster than deflating in script, and on the platform's own threads. Without one,
// the archive writer deflates on workers in script.

/**
 * Deflates one part of a file at deflate's fastest level into raw deflate: a part that is not
 * `last` ends on a sync flush and no last block, so the parts joined in order are one stream.
 */
export interface RawPartDeflater {
  (part: Uint8Array, last: boolean): Promise<Uint8Array>;
  /** How many parts it deflates side by side at best. */
  threads: number;
}

let current: RawPartDeflater | null = null;

export function rawDeflater(): RawPartDeflater | null {
  return current;
}

export function setRawDeflater(deflater: RawPartDeflater | null): void {
  current = deflater;
}
