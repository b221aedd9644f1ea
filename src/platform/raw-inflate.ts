// The platform's own inflater for a zip entry's raw deflate stream, where one is set (Node's zlib):
// native, several times faster than inflating in script, and off the main thread. Without one, the
// archive reader inflates on a worker in script.

export type InflatedHandler = (err: Error | null, chunk: Uint8Array, final: boolean) => void;

/** One entry's inflation: its deflated bytes pushed in order, the last push `final`. */
export interface RawInflation {
  push(chunk: Uint8Array, final: boolean): void;
  /** Ends it early; nothing more is handed on. */
  stop(): void;
}

export type RawInflater = (ondata: InflatedHandler) => RawInflation;

let current: RawInflater | null = null;

export function rawInflater(): RawInflater | null {
  return current;
}

export function setRawInflater(inflater: RawInflater | null): void {
  current = inflater;
}

/** A part of an entry that inflates on its own, and the exact length it inflates to. */
export interface InflatablePart {
  bytes: Uint8Array;
  size: number;
}

/** Inflates an entry's parts side by side into the entry's bytes; fails on any unsound part. */
export type PartsInflater = (parts: readonly InflatablePart[]) => Promise<Uint8Array>;

let partsCurrent: PartsInflater | null = null;

/** The platform's inflater of parts side by side, where it has one (Node's workers). */
export function partsInflater(): PartsInflater | null {
  return partsCurrent;
}

export function setPartsInflater(inflater: PartsInflater | null): void {
  partsCurrent = inflater;
}
