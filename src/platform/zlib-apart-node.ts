// Deflate and inflate of a large file's parts on worker threads of their own (Node), side by side
// and off the thread that answers the sales. A part in shared memory is read there by its worker
// without a copy; an inflated part is written straight into the shared memory of the whole file.
import { Worker } from 'node:worker_threads';
import type { PartsInflater } from './raw-inflate';

const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const zlib = require('node:zlib');
const { deflate, input, last, size, output, at } = workerData;
// Output in large pieces: fewer to join afterwards.
const STEP = 8 << 20;
const finishFlush = last ? zlib.constants.Z_FINISH : zlib.constants.Z_SYNC_FLUSH;
try {
  if (deflate) {
    const out = zlib.deflateRawSync(input, { level: 1, finishFlush, chunkSize: STEP });
    // Into memory of its own, which moves to the asking thread without a copy.
    const bytes = new Uint8Array(out.length);
    bytes.set(out);
    parentPort.postMessage({ bytes }, [bytes.buffer]);
  } else {
    // Output in one piece where it fits: no joining of many small pieces afterwards.
    const chunkSize = Math.max(64, Math.min(size + 1, 1 << 30));
    const out = zlib.inflateRawSync(input, { finishFlush, chunkSize, maxOutputLength: Math.max(1, size) });
    if (out.length !== size) throw new Error('The part inflated to another size.');
    new Uint8Array(output, at, size).set(out);
    parentPort.postMessage({});
  }
} catch (e) {
  parentPort.postMessage({ error: String((e && e.message) || e) });
}
`;

interface Job {
  deflate?: true;
  input: Uint8Array;
  last: boolean;
  size?: number;
  output?: SharedArrayBuffer;
  at?: number;
}

/** The bytes as a worker can take them: shared memory as it is, else a copy of just this part. */
function handed(bytes: Uint8Array): Uint8Array {
  return bytes.buffer instanceof SharedArrayBuffer ? bytes : bytes.slice();
}

function onWorker(job: Job): Promise<Uint8Array | null> {
  const worker = new Worker(THREAD, { eval: true, workerData: { ...job, input: handed(job.input) } });
  return new Promise<Uint8Array | null>((resolve, reject) => {
    worker.once('error', reject);
    worker.once('exit', () => reject(new Error('The worker ended without an answer.')));
    worker.once('message', (a: { bytes?: Uint8Array; error?: string }) => {
      if (a.error !== undefined) reject(new Error(a.error));
      else resolve(a.bytes ?? null);
    });
  }).finally(() => void worker.terminate());
}

/** One part at deflate's fastest level; a part that is not `last` ends on a sync flush. */
export async function deflatePartApart(part: Uint8Array, last: boolean): Promise<Uint8Array> {
  return (await onWorker({ deflate: true, input: part, last }))!;
}

/**
 * The parts inflated side by side into one file's bytes (in shared memory). Fails when a part is
 * not sound deflate or inflates to any other size than its own.
 */
export const inflatePartsApart: PartsInflater = async (parts) => {
  const total = parts.reduce((n, p) => n + p.size, 0);
  const output = new SharedArrayBuffer(total);
  let at = 0;
  await Promise.all(
    parts.map((p, i) => {
      const job = onWorker({ input: p.bytes, last: i === parts.length - 1, size: p.size, output, at });
      at += p.size;
      return job;
    }),
  );
  return new Uint8Array(output);
};
