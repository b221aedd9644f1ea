// Write combining for the database worker's OPFS files. A commit writes each log frame as two
// writes side by side (its page, then its header just before it), and in Chromium every call on a
// sync access handle carries a fixed cost far above the cost of its bytes. So writes are kept in
// memory as a few runs of adjacent bytes (a write that touches a run joins it, and a run that comes
// to touch another merges with it), and reach the file, one call per run, before any other call on
// the same handle (a read, a size, a truncation, a flush, a close) or a write that overlaps them.
// SQLite counts a write as durable only once the flush after it has returned, so nothing it relies
// on changes: the flush still comes after every byte of the commit. A gathered write that fails
// is kept and tried again by the next call on the handle, which fails in turn, so a failure is
// never passed over.

/** The calls of a FileSystemSyncAccessHandle that the SQLite pool makes. */
export interface SyncHandleMethods {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** Bytes gathered per handle beyond this go to the file at once. */
const MAX_PENDING_BYTES = 1 << 20;
/** Runs kept apart per handle; scattered writes (a checkpoint's pages) gain nothing from more. */
const MAX_RUNS = 4;

interface Run {
  at: number;
  length: number;
  chunks: Uint8Array[];
}

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  if (ArrayBuffer.isView(buffer)) return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  return new Uint8Array(buffer);
}

const end = (r: Run) => r.at + r.length;

/** Makes every handle built from `proto` gather adjacent writes. */
export function combineWrites(proto: SyncHandleMethods): void {
  const write = proto.write;
  const pending = new WeakMap<object, Run[]>();

  /** Writes every run gathered for `handle`; on failure the rest stay gathered and the error is thrown. */
  function settle(handle: object): void {
    const runs = pending.get(handle);
    if (!runs) return;
    while (runs.length) {
      const r = runs[0];
      let bytes = r.chunks[0];
      if (r.chunks.length > 1) {
        bytes = new Uint8Array(r.length);
        let offset = 0;
        for (const c of r.chunks) {
          bytes.set(c, offset);
          offset += c.length;
        }
        r.chunks = [bytes];
      }
      const written = write.call(handle, bytes, { at: r.at });
      if (written !== r.length)
        throw new DOMException(`Only ${written} of ${r.length} bytes were written.`, 'InvalidStateError');
      runs.shift();
    }
    pending.delete(handle);
  }

  /** Adds the write to a run it touches (joining two runs it bridges); false when none fits. */
  function join(runs: Run[], at: number, src: Uint8Array): boolean {
    const after = runs.find((r) => end(r) === at);
    const before = runs.find((r) => r.at === at + src.length);
    if (after) {
      after.chunks.push(src);
      after.length += src.length;
      if (before) {
        after.chunks.push(...before.chunks);
        after.length += before.length;
        runs.splice(runs.indexOf(before), 1);
      }
      return true;
    }
    if (before) {
      before.chunks.unshift(src);
      before.at = at;
      before.length += src.length;
      return true;
    }
    return false;
  }

  proto.write = function (this: SyncHandleMethods, buffer, options) {
    const src = bytesOf(buffer);
    const at = options?.at;
    // A write at the handle's own position, or a large one, goes straight to the file.
    if (at === undefined || src.length >= MAX_PENDING_BYTES) {
      settle(this);
      return write.call(this, buffer, options);
    }
    let runs = pending.get(this);
    if (runs) {
      const overlaps = runs.some((r) => at < end(r) && r.at < at + src.length);
      const size = runs.reduce((n, r) => n + r.length, src.length);
      if (overlaps || size > MAX_PENDING_BYTES) {
        settle(this);
        runs = undefined;
      }
    }
    // The caller may reuse its buffer (SQLite hands over a view of its own memory): keep a copy.
    const copy = src.slice();
    if (runs && join(runs, at, copy)) return src.length;
    if (runs && runs.length >= MAX_RUNS) {
      settle(this);
      runs = undefined;
    }
    const run: Run = { at, length: copy.length, chunks: [copy] };
    if (runs) runs.push(run);
    else pending.set(this, [run]);
    return src.length;
  };

  const close = proto.close;
  proto.close = function (this: SyncHandleMethods) {
    // The handle closes even when its last writes fail; the failure is still thrown.
    try {
      settle(this);
    } finally {
      pending.delete(this);
      close.call(this);
    }
  };

  for (const name of ['read', 'getSize', 'truncate', 'flush'] as const) {
    const original = proto[name] as (this: SyncHandleMethods, ...args: unknown[]) => unknown;
    (proto as unknown as Record<string, unknown>)[name] = function (
      this: SyncHandleMethods,
      ...args: unknown[]
    ) {
      settle(this);
      return original.apply(this, args);
    };
  }
}
