// Node's zlib as the archive writer's deflater of large parts: on the thread pool, so the parts of
// a large database are deflated side by side.
import { constants, deflateRaw } from 'node:zlib';
import type { RawPartDeflater } from './raw-deflate';

export const nodeRawDeflater: RawPartDeflater = (part, last) =>
  new Promise((resolve, reject) => {
    const options = { level: 1, finishFlush: last ? constants.Z_FINISH : constants.Z_SYNC_FLUSH };
    deflateRaw(part, options, (e, out) => {
      if (e) reject(e);
      else resolve(new Uint8Array(out.buffer, out.byteOffset, out.byteLength));
    });
  });
