// Write combining for the database worker's OPFS files. A commit writes each log frame as two
// writes side by side (its page, then its header just before it), and in Chromium every call on a
// sync access handle carries a fixed cost far above the cost of its bytes. So writes that touch
// the run gathered so far at either end are kept in memory and reach the file as one write, before any other
// call on the same handle (a read, a size, a truncation, a flush, a close). SQLite counts a write
// as durable only once the flush after it has returned, so nothing it relies on changes: the
// flush still comes after every byte of the commit. A gathered write that fails is kept and tried
// again by the next call on the handle, which fails in turn, so a failure is never passed over.

/** The calls of a FileSystemSyncAccessHandle that the SQLite pool makes. */
export interface SyncHandleMethods {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** Writes gathered beyond this size go to the file at once. */
const MAX_PENDING_BYTES = 1 << 20;

interface Pending {
  at: number;
  length: number;
  chunks: Uint8Array[];
}

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  if (ArrayBuffer.isView(buffer)) return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  return new Uint8Array(buffer);
}

/** Makes every handle built from `proto` gather writes that follow on from each other. */
export function combineWrites(proto: SyncHandleMethods): void {
  const write = proto.write;
  const pending = new WeakMap<object, Pending>();

  /** Writes what is gathered for `handle`; on failure it stays gathered and the error is thrown. */
  function settle(handle: object): void {
    const p = pending.get(handle);
    if (!p) return;
    let bytes: Uint8Array;
    if (p.chunks.length === 1) {
      bytes = p.chunks[0];
    } else {
      bytes = new Uint8Array(p.length);
      let offset = 0;
      for (const c of p.chunks) {
        bytes.set(c, offset);
        offset += c.length;
      }
      p.chunks = [bytes];
    }
    const written = write.call(handle, bytes, { at: p.at });
    if (written !== p.length)
      throw new DOMException(`Only ${written} of ${p.length} bytes were written.`, 'InvalidStateError');
    pending.delete(handle);
  }

  proto.write = function (this: SyncHandleMethods, buffer, options) {
    const src = bytesOf(buffer);
    const at = options?.at;
    const p = pending.get(this);
    if (at === undefined) {
      // A write at the handle's own position: nothing is gathered for it.
      settle(this);
      return write.call(this, buffer, options);
    }
    if (p && p.length + src.length <= MAX_PENDING_BYTES) {
      if (p.at + p.length === at) {
        p.chunks.push(src.slice());
        p.length += src.length;
        return src.length;
      }
      if (at + src.length === p.at) {
        // A log frame's page comes first, then its header just before it.
        p.chunks.unshift(src.slice());
        p.at = at;
        p.length += src.length;
        return src.length;
      }
    }
    settle(this);
    if (src.length >= MAX_PENDING_BYTES) return write.call(this, buffer, options);
    // The caller may reuse its buffer (SQLite hands over a view of its own memory): keep a copy.
    pending.set(this, { at, length: src.length, chunks: [src.slice()] });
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
