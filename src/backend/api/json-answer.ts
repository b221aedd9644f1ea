// The API's JSON answers: a Response that keeps its body as the bytes it was built from and makes a
// stream of them only when something asks for one. The transports hand the bytes on as they are,
// and a caller that reads the answer whole gets them without a stream; a stream made (and read) for
// every answer cost as much as a sale's writes of its lines. The page's transport answers the
// screens with one too, from the bytes the worker sent.

const decoder = new TextDecoder();

export class JsonAnswer extends Response {
  readonly #bytes: Uint8Array<ArrayBuffer>;
  /** The same answer over a real stream, once its stream was asked for. */
  #streamed: Response | null = null;
  /** Read whole without a stream. */
  #read = false;

  constructor(bytes: Uint8Array<ArrayBuffer>, init: ResponseInit) {
    super(null, init);
    this.#bytes = bytes;
  }

  /** The body as it was built, for a transport that hands it on unread. */
  get content(): Uint8Array<ArrayBuffer> {
    return this.#bytes;
  }

  #stream(): Response {
    if (!this.#streamed) {
      this.#streamed = new Response(this.#bytes, {
        status: this.status,
        statusText: this.statusText,
        headers: this.headers,
      });
      // A body already read whole stays read through its stream too.
      if (this.#read) void this.#streamed.arrayBuffer();
    }
    return this.#streamed;
  }

  /**
   * The body for one whole read: the bytes as built (never to be changed), or what the stream gives
   * once there is one; refused once read, as a stream's body is.
   */
  async #readWhole(): Promise<Uint8Array<ArrayBuffer>> {
    if (this.#streamed) return new Uint8Array(await this.#streamed.arrayBuffer());
    if (this.#read) throw new TypeError('Body is unusable: Body has already been read');
    this.#read = true;
    return this.#bytes;
  }

  override get body(): ReadableStream<Uint8Array<ArrayBuffer>> {
    return this.#stream().body as ReadableStream<Uint8Array<ArrayBuffer>>;
  }

  override get bodyUsed(): boolean {
    return this.#streamed ? this.#streamed.bodyUsed : this.#read;
  }

  override async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    return (await this.#readWhole()).slice();
  }

  override async arrayBuffer(): Promise<ArrayBuffer> {
    return (await this.#readWhole()).slice().buffer;
  }

  override async text(): Promise<string> {
    return decoder.decode(await this.#readWhole());
  }

  override async json(): Promise<unknown> {
    return JSON.parse(await this.text());
  }

  override blob(): Promise<Blob> {
    return this.#stream().blob();
  }

  override formData(): Promise<FormData> {
    return this.#stream().formData();
  }

  override clone(): Response {
    if (this.bodyUsed) throw new TypeError('Response.clone: Body has already been consumed.');
    if (this.#streamed) return this.#streamed.clone();
    return new JsonAnswer(this.#bytes, {
      status: this.status,
      statusText: this.statusText,
      headers: this.headers,
    });
  }
}

/** Statuses whose answers carry no body. */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

/** An answer of the API as a web Response; one with a body keeps its bytes. */
export function answerResponse(a: {
  status: number;
  headers: [string, string][];
  body: Uint8Array<ArrayBuffer> | null;
}): Response {
  const init = { status: a.status, headers: a.headers };
  if (a.body === null || NO_BODY.has(a.status)) return new Response(null, init);
  return new JsonAnswer(a.body, init);
}
