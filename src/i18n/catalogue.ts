// The shape every catalogue shares: one module per locale under catalogues/, holding only
// key-to-text rows. English holds every key; any other catalogue holds some of them and none of its own.
import type en from './catalogues/en';

/** A message key: an identifier of the English catalogue, spelt exactly as stored. */
export type MessageKey = keyof typeof en;

/** The rows of one catalogue: key to fixed text (no arguments, no placeholders). */
export type Catalogue = { readonly [K in MessageKey]?: string };

/** The built catalogue of one locale: its name and its rows, never changed once built. */
export class MessageLookup {
  readonly messages: ReadonlyMap<string, string>;

  constructor(
    readonly localeName: string,
    rows: Catalogue,
  ) {
    // Object.entries keeps the module's row order; the map is filled once, in one pass.
    this.messages = new Map(Object.entries(rows) as [string, string][]);
  }

  /** The text stored under exactly this key, or undefined. */
  lookup(key: string): string | undefined {
    return this.messages.get(key);
  }

  toString(): string {
    return this.localeName;
  }
}
