// A whole file read or written in large steps (Node). The standard calls go in half-megabyte steps,
// each a trip between this thread and the thread pool: a large database then waits behind every
// other turn of this thread hundreds of times over.
import { promises as fs } from 'node:fs';

const STEP = 32 << 20;

export async function readWholeFile(path: string): Promise<Uint8Array> {
  const file = await fs.open(path, 'r');
  try {
    const size = (await file.stat()).size;
    // Memory of its own (never a slice of a shared pool), so it can be handed on as it is.
    const out = new Uint8Array(new ArrayBuffer(size));
    let at = 0;
    while (at < size) {
      const { bytesRead } = await file.read(out, at, Math.min(STEP, size - at), at);
      if (bytesRead === 0) break;
      at += bytesRead;
    }
    return at === size ? out : out.slice(0, at);
  } finally {
    await file.close();
  }
}

/** `flush`: on storage before it completes. */
export async function writeWholeFile(path: string, bytes: Uint8Array, flush = false): Promise<void> {
  const file = await fs.open(path, 'w');
  try {
    for (let at = 0; at < bytes.length;) {
      const { bytesWritten } = await file.write(bytes, at, Math.min(STEP, bytes.length - at), at);
      at += bytesWritten;
    }
    if (flush) await file.sync();
  } finally {
    await file.close();
  }
}
