// The platform's own CRC-32 (Node's zlib), where one is set: native and many times faster than the
// archive's CRC in script, which is used without one.

/** Continues `crc` (a finished CRC-32, 0 to start) over `bytes`, answering the finished value. */
export type NativeCrc32 = (bytes: Uint8Array, crc: number) => number;

let current: NativeCrc32 | null = null;

export function nativeCrc32(): NativeCrc32 | null {
  return current;
}

export function setNativeCrc32(crc: NativeCrc32 | null): void {
  current = crc;
}
