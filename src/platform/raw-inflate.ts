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
