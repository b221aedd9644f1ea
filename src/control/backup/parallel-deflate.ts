// Deflate of a large file on several threads at once: the file is cut into parts, each part is
// deflated on a worker of its own and ended with a sync flush (an empty stored block) instead of a
// last block, so the parts joined in order are one deflate stream, the last part's end closing it.
import { AsyncDeflate, deflateSync } from 'fflate';
import { nextTurn } from '../../platform/next-turn';
import { rawDeflater } from '../../platform/raw-deflate';

/** Deflate's fastest level: a few per cent larger than the usual level 6 at half the time (the platform's deflater uses it too). */
const LEVEL = 1;
/** Below this a file is deflated at once where it is (a worker's start costs more). */
const ON_THE_SPOT = 256 << 10;
/** The least a part holds, so the dictionary each part starts without costs next to nothing. */
const LEAST_PART = 8 << 20;
/** Parts deflated side by side in script; the platform's deflater says its own. */
const SCRIPT_THREADS = Math.min(4, Math.max(1, globalThis.navigator?.hardwareConcurrency ?? 8));
/** A sync flush's empty stored block, and the empty last block that follows a flush. */
export const FLUSHED = [0, 0, 0xff, 0xff];
const LAST_EMPTY = [3, 0];

function endsWith(chunks: Uint8Array[], tail: number[]): boolean {
  const last = chunks[chunks.length - 1];
  if (!last || last.length < tail.length) return false;
  return tail.every((b, i) => last[last.length - tail.length + i] === b);
}

const FED = 4 << 20;

/**
 * Deflates `part` with the platform's deflater where there is one, else on a worker; `last` ends
 * the stream. The worker takes the bytes it is handed, so
 * it gets copies, a few megabytes a turn.
 */
async function deflatePart(part: Uint8Array, last: boolean): Promise<Uint8Array[]> {
  const platform = rawDeflater();
  if (platform) return [await platform(part, last)];
  let fail!: (e: unknown) => void;
  let finish!: (chunks: Uint8Array[]) => void;
  const done = new Promise<Uint8Array[]>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const chunks: Uint8Array[] = [];
  const deflater = new AsyncDeflate({ level: LEVEL }, (err, chunk, final) => {
    if (err) {
      fail(err);
      return;
    }
    chunks.push(chunk);
    if (!final) return;
    if (last) {
      finish(chunks);
      return;
    }
    // The flush comes on its own, then the empty last block, which is left out.
    const end = chunks.pop()!;
    const flushed = end.length === 2 && end[0] === LAST_EMPTY[0] && end[1] === LAST_EMPTY[1];
    if (flushed && endsWith(chunks, FLUSHED)) finish(chunks);
    else fail(new Error('A part of the file did not end on a flush.'));
  });
  try {
    for (let at = 0; at < part.length; at += FED) {
      const end = at + FED >= part.length;
      deflater.push(part.slice(at, at + FED), last && end);
      if (!end) await nextTurn();
    }
    if (!last) {
      deflater.flush(true);
      deflater.push(new Uint8Array(0), true);
    }
  } catch (e) {
    deflater.terminate();
    fail(e);
  }
  return done;
}

/** Runs the jobs at most `threads` at a time, answers in their order. */
async function inTurns<T>(jobs: (() => Promise<T>)[], threads: number): Promise<T[]> {
  const out: T[] = new Array(jobs.length);
  let next = 0;
  const runner = async () => {
    while (next < jobs.length) {
      const i = next++;
      out[i] = await jobs[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(threads, jobs.length) }, runner));
  return out;
}

/** A part of a file deflated on its own: its deflated length and the length it inflates to. */
export interface PartMark {
  packed: number;
  size: number;
}

export interface DeflatedFile {
  /** The raw deflate stream, in order. */
  chunks: Uint8Array[];
  /** The parts it was made of, each inflatable on its own (one part for a small file). */
  parts: PartMark[];
}

/** The raw deflate stream of each file; the files' parts are taken in turns, as many side by side as the deflater takes. */
export async function deflateFiles(files: Uint8Array[]): Promise<DeflatedFile[]> {
  const threads = rawDeflater()?.threads ?? SCRIPT_THREADS;
  const jobs: (() => Promise<Uint8Array[]>)[] = [];
  const sizes: number[][] = [];
  for (const bytes of files) {
    if (bytes.length < ON_THE_SPOT) {
      jobs.push(async () => [deflateSync(bytes, { level: LEVEL })]);
      sizes.push([bytes.length]);
      continue;
    }
    const parts = Math.max(1, Math.min(threads, Math.floor(bytes.length / LEAST_PART)));
    const size = Math.ceil(bytes.length / parts);
    const own: number[] = [];
    for (let k = 0; k < parts; k++) {
      const part = bytes.subarray(k * size, (k + 1) * size);
      jobs.push(() => deflatePart(part, k === parts - 1));
      own.push(part.length);
    }
    sizes.push(own);
  }
  const done = await inTurns(jobs, threads);
  let at = 0;
  return sizes.map((own) => {
    const parts = done.slice(at, (at += own.length));
    return {
      chunks: parts.flat(),
      parts: parts.map((chunks, k) => ({ packed: chunks.reduce((n, c) => n + c.length, 0), size: own[k] })),
    };
  });
}
