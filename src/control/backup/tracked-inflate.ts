// The inflater of a restore: fflate's, on a worker, so a large database inflates without holding
// up the screens or the sales; it notes whether its entry's last bytes were handed to it, so a
// reader knows which entries it must still wait for.
import { AsyncUnzipInflate, type AsyncFlateStreamHandler, type UnzipDecoder } from 'fflate';

export class TrackedInflate implements UnzipDecoder {
  static compression = 8;
  ended = false;
  private readonly inner: AsyncUnzipInflate;

  constructor(name: string, size?: number) {
    this.inner = new AsyncUnzipInflate(name, size);
  }

  set ondata(handler: AsyncFlateStreamHandler) {
    this.inner.ondata = handler;
  }
  get ondata(): AsyncFlateStreamHandler {
    return this.inner.ondata;
  }
  push(chunk: Uint8Array, final: boolean): void {
    if (final) this.ended = true;
    this.inner.push(chunk, final);
  }
  terminate(): void {
    // Small entries inflate on the spot, without a worker to end.
    (this.inner.terminate as AsyncUnzipInflate['terminate'] | undefined)?.();
  }
}
