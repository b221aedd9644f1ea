/*
 * Checks combineWrites against a file held in memory. The fake's own methods lie beneath the
 * patched ones, so its writes list shows only what got through to the file, while bytes shows the
 * resulting content. The tests gather writes, make a call that forces them out, then compare both.
 * An empty list after a write means that its bytes are still held back.
 */
import { describe, expect, it } from 'vitest';
import { combineWrites, type SyncHandleMethods } from './opfs-write-combining';

/** A file in memory that records every write that reaches it. */
class FakeHandle implements SyncHandleMethods {
  bytes = new Uint8Array(0);
  writes: [at: number, length: number][] = [];
  closed = false;
  failWrites = false;

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    // Throws before touching bytes or writes, so a failed attempt leaves no trace in either.
    if (this.failWrites) throw new DOMException('The disk is full.', 'QuotaExceededError');
    const src = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const at = options?.at ?? 0;
    // A write past the end grows the file and leaves zeros in the gap: 4 bytes at 100 in an empty
    // file make it 104 long.
    if (at + src.length > this.bytes.length) {
      const grown = new Uint8Array(at + src.length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(src, at);
    this.writes.push([at, src.length]);
    return src.length;
  }
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const dst = buffer as Uint8Array;
    // subarray clamps at the end of the file, so a read there returns fewer bytes than asked for.
    const part = this.bytes.subarray(options?.at ?? 0, (options?.at ?? 0) + dst.length);
    dst.set(part);
    return part.length;
  }
  getSize(): number {
    return this.bytes.length;
  }
  truncate(size: number): void {
    this.bytes = this.bytes.slice(0, size);
  }
  flush(): void {}
  close(): void {
    this.closed = true;
  }
}
// Patching the prototype once covers every FakeHandle below, because its calls are prototype
// methods and not instance fields.
combineWrites(FakeHandle.prototype);

const fill = (n: number, v: number) => new Uint8Array(n).fill(v);

describe('combined OPFS writes', () => {
  it('gathers a commit written page first, then header, frame after frame, into one write', () => {
    const h = new FakeHandle();
    // Two frames of a log: page at +24, then its 24-byte header, then the next frame.
    const shared = new Uint8Array(100); // the caller's memory, reused between writes
    shared.fill(1);
    expect(h.write(shared.subarray(0, 40), { at: 124 })).toBe(40);
    // Overwrites the memory of the page just written; its bytes must still come out as 1, which
    // holds only if the first write was copied.
    shared.fill(2);
    expect(h.write(shared.subarray(0, 24), { at: 100 })).toBe(24);
    h.write(fill(24, 3), { at: 164 });
    h.write(fill(40, 4), { at: 188 });
    expect(h.writes).toEqual([]);
    h.flush();
    // The header ends at 124, where the page starts, so the run becomes 100 to 164; the next two
    // writes each start at its end, giving 24 + 40 + 24 + 40 = 128 bytes.
    expect(h.writes).toEqual([[100, 128]]);
    expect([...h.bytes.subarray(100, 228)]).toEqual([
      ...fill(24, 2),
      ...fill(40, 1),
      ...fill(24, 3),
      ...fill(40, 4),
    ]);
  });

  it('joins the tail left after a flush with the next commit once its header bridges the gap', () => {
    const h = new FakeHandle();
    h.write(fill(16, 1), { at: 0 });
    h.flush();
    h.write(fill(10, 2), { at: 16 }); // written after the flush: the rest of a padding frame
    h.write(fill(40, 3), { at: 50 }); // the next frame's page, past its header's place
    // Two runs are held, 16 to 26 and 50 to 90. This write touches both, so they merge into one of
    // 10 + 24 + 40 = 74 bytes at 16.
    h.write(fill(24, 4), { at: 26 }); // the header, between the two
    expect(h.writes).toEqual([[0, 16]]);
    h.flush();
    expect(h.writes).toEqual([
      [0, 16],
      [16, 74],
    ]);
    expect([...h.bytes.subarray(16, 90)]).toEqual([...fill(10, 2), ...fill(24, 4), ...fill(40, 3)]);
  });

  it('an overlapping write lands after what was gathered before it', () => {
    const h = new FakeHandle();
    h.write(fill(8, 1), { at: 0 });
    h.write(fill(4, 2), { at: 100 });
    // Covers 2 to 6, inside the first run, so both runs are written out before this one is
    // gathered; the later bytes win.
    h.write(fill(4, 3), { at: 2 });
    h.flush();
    expect([...h.bytes.subarray(0, 8)]).toEqual([1, 1, 3, 3, 3, 3, 1, 1]);
    expect([...h.bytes.subarray(100, 104)]).toEqual([2, 2, 2, 2]);
  });

  it('scattered writes are kept as a few runs, then written one call each', () => {
    const h = new FakeHandle();
    // Four runs are the limit: the fifth write, at 400, first sends out the four before it, and
    // the last two wait for the flush.
    for (let i = 0; i < 6; i++) h.write(fill(4, i + 1), { at: i * 100 });
    h.flush();
    expect(h.writes.map(([at]) => at).sort((a, b) => a - b)).toEqual([0, 100, 200, 300, 400, 500]);
    for (let i = 0; i < 6; i++) expect(h.bytes[i * 100]).toBe(i + 1);
  });

  it.each([
    ['read', (h: FakeHandle) => h.read(new Uint8Array(8), { at: 0 })],
    ['getSize', (h: FakeHandle) => h.getSize()],
    ['truncate', (h: FakeHandle) => h.truncate(4)],
    ['flush', (h: FakeHandle) => h.flush()],
    ['close', (h: FakeHandle) => h.close()],
    ['an overlapping write', (h: FakeHandle) => h.write(fill(4, 9), { at: 4 })],
    ['a write at the handle position', (h: FakeHandle) => h.write(fill(4, 9))],
  ])('%s sees every gathered byte first', (_name, call) => {
    const h = new FakeHandle();
    h.write(fill(8, 5), { at: 0 });
    h.write(fill(8, 6), { at: 8 });
    call(h);
    expect(h.writes[0]).toEqual([0, 16]);
    // The last two rows write 9s. The one without a position reaches the fake at 0 and replaces
    // the first four 5s, so either value is right here.
    expect(h.bytes.subarray(0, 4).every((b) => b === 5 || b === 9)).toBe(true);
  });

  it('reads back what was just written, and sizes count it', () => {
    const h = new FakeHandle();
    h.write(fill(10, 7), { at: 0 });
    expect(h.getSize()).toBe(10);
    const out = new Uint8Array(10);
    expect(h.read(out, { at: 0 })).toBe(10);
    expect([...out]).toEqual([...fill(10, 7)]);
  });

  it('keeps handles apart', () => {
    const a = new FakeHandle();
    const b = new FakeHandle();
    a.write(fill(4, 1), { at: 0 });
    b.write(fill(4, 2), { at: 4 });
    a.flush();
    expect(a.writes).toEqual([[0, 4]]);
    expect(b.writes).toEqual([]);
    b.flush();
    expect(b.writes).toEqual([[4, 4]]);
  });

  it('a failed gathered write fails the next call and every later one until it goes through', () => {
    const h = new FakeHandle();
    h.write(fill(4, 1), { at: 0 });
    h.failWrites = true;
    expect(() => h.flush()).toThrow('The disk is full.');
    // The failed run stays gathered, so even a size query tries it again and fails. Once writes
    // work, the same query delivers the 4 bytes and then answers.
    expect(() => h.getSize()).toThrow('The disk is full.');
    h.failWrites = false;
    expect(h.getSize()).toBe(4);
    expect(h.writes).toEqual([[0, 4]]);
  });

  it('a handle still closes when its last writes fail, and the failure is reported', () => {
    const h = new FakeHandle();
    h.write(fill(4, 1), { at: 0 });
    h.failWrites = true;
    expect(() => h.close()).toThrow('The disk is full.');
    // The run is dropped and the handle closed before the error reaches the caller, so there is no
    // later retry.
    expect(h.closed).toBe(true);
  });
});
