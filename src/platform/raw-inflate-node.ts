// Node's zlib as the archive reader's inflater: it works on the thread pool, a megabyte a step.
import { createInflateRaw } from 'node:zlib';
import type { RawInflater } from './raw-inflate';

const STEP = 1 << 20;

export const nodeRawInflater: RawInflater = (ondata) => {
  const z = createInflateRaw({ chunkSize: STEP });
  let stopped = false;
  z.on('data', (c: Buffer) => {
    if (!stopped) ondata(null, new Uint8Array(c.buffer, c.byteOffset, c.byteLength), false);
  });
  z.on('end', () => {
    if (!stopped) ondata(null, new Uint8Array(0), true);
  });
  z.on('error', (e) => {
    if (stopped) return;
    stopped = true;
    ondata(e, new Uint8Array(0), true);
  });
  return {
    push(chunk, final) {
      if (stopped) return;
      z.write(chunk);
      if (final) z.end();
    },
    stop() {
      stopped = true;
      z.destroy();
    },
  };
};
