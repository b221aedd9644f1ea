// Calls both ways between the page and the database worker over one message channel: each side
// answers the other's calls by name, and every message carries the sender's clock, because the
// page's clock (which the browser tests fix) never reaches a worker by itself.

/** An error as it crosses: its name survives, so the page can tell a known refusal. */
export interface CrossedError {
  name: string;
  message: string;
}

type Message =
  | { call: number; op: string; args: unknown; now: number }
  | { reply: number; ok: true; result: unknown; now: number }
  | { reply: number; ok: false; error: CrossedError; now: number };

/** A result whose buffers move to the other side instead of being copied. */
export class Moved<T> {
  constructor(
    readonly value: T,
    readonly buffers: ArrayBuffer[],
  ) {}
}

export type Handler = (args: never) => unknown;
export type Handlers = Record<string, Handler>;

export interface Port {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function crossed(e: unknown): CrossedError {
  const err = e instanceof Error ? e : new Error(String(e));
  return { name: err.name, message: err.message };
}

export class RpcEndpoint {
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;

  /**
   * `heard` hears the other side's clock with every message, before the message is acted on;
   * `errorOf` turns a refusal of the other side back into an error of this one.
   */
  constructor(
    private readonly port: Port,
    private readonly handlers: Handlers,
    private readonly heard: (now: number) => void = () => undefined,
    private readonly errorOf: (e: CrossedError) => Error = (e) =>
      Object.assign(new Error(e.message), { name: e.name }),
  ) {}

  call<T>(op: string, args: unknown = null, transfer: ArrayBuffer[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.port.postMessage({ call: id, op, args, now: Date.now() } satisfies Message, transfer);
    });
  }

  /** Fails every call still waiting for its answer (the other side is gone). */
  failAll(error: Error): void {
    for (const w of this.waiting.values()) w.reject(error);
    this.waiting.clear();
  }

  receive(message: Message): void {
    this.heard(message.now);
    if ('reply' in message) {
      const w = this.waiting.get(message.reply);
      if (!w) return;
      this.waiting.delete(message.reply);
      if (message.ok) w.resolve(message.result);
      else w.reject(this.errorOf(message.error));
      return;
    }
    void this.answer(message);
  }

  private async answer(message: { call: number; op: string; args: unknown }): Promise<void> {
    let reply: Message;
    let transfer: ArrayBuffer[] = [];
    try {
      const handler = Object.hasOwn(this.handlers, message.op) ? this.handlers[message.op] : undefined;
      if (!handler) throw new Error(`No such call: ${message.op}`);
      let result = await (handler as (args: unknown) => unknown)(message.args);
      if (result instanceof Moved) {
        transfer = result.buffers;
        result = result.value;
      }
      reply = { reply: message.call, ok: true, result: result ?? null, now: Date.now() };
    } catch (e) {
      reply = { reply: message.call, ok: false, error: crossed(e), now: Date.now() };
    }
    this.port.postMessage(reply, transfer);
  }
}
