// The inflater of a restore: the platform's own where it has one, else fflate's on a worker, so a
// large database inflates without holding up the screens or the sales. It notes whether its
// entry's last bytes were handed to it, so a reader knows which entries it must still wait for.
import { AsyncUnzipInflate, type AsyncFlateStreamHandler, type FlateError, type UnzipDecoder } from 'fflate';
import { rawInflater, type RawInflation } from '../../platform/raw-inflate';

export class TrackedInflate implements UnzipDecoder {
  static compression = 8;
  ended = false;
  ondata: AsyncFlateStreamHandler = () => undefined;
  private readonly inner: RawInflation;

  constructor(name: string, size?: number) {
    const platform = rawInflater();
    if (platform) {
      this.inner = platform((err, chunk, final) =>
        this.ondata(err as FlateError | null, chunk as Uint8Array<ArrayBuffer>, final),
      );
      return;
    }
    const script = new AsyncUnzipInflate(name, size);
    script.ondata = (err, chunk, final) => this.ondata(err, chunk, final);
    this.inner = {
      push: (chunk, final) => script.push(chunk, final),
      // Small entries inflate on the spot, without a worker to end.
      stop: () => (script.terminate as AsyncUnzipInflate['terminate'] | undefined)?.(),
    };
  }

  push(chunk: Uint8Array, final: boolean): void {
    if (final) this.ended = true;
    this.inner.push(chunk, final);
  }
  terminate(): void {
    this.inner.stop();
  }
}
