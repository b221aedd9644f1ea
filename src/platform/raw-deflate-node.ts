// Node's zlib as the archive writer's deflater of large parts: each on a worker thread of its own,
// so the parts of a large database are deflated side by side and the thread pool stays free for
// the file writes that go on meanwhile.
import { availableParallelism } from 'node:os';
import type { RawPartDeflater } from './raw-deflate';
import { deflatePartApart } from './zlib-apart-node';

export const nodeRawDeflater: RawPartDeflater = Object.assign(deflatePartApart, {
  // As many as there are cores beside the check of the same file, which takes four (at least the
  // four parts of the thread pool this replaced).
  threads: Math.max(4, Math.min(8, availableParallelism() - 4)),
});
