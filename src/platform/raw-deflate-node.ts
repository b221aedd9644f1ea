// Node's zlib as the archive writer's deflater of large parts: each on a worker thread of its own,
// so the parts of a large database are deflated side by side and the thread pool stays free for
// the file writes that go on meanwhile.
import type { RawPartDeflater } from './raw-deflate';
import { deflatePartApart } from './zlib-apart-node';

export const nodeRawDeflater: RawPartDeflater = deflatePartApart;
