// One page of a paged list answer: the rows of the page and where it stands in the whole list. The
// local API answers every page with ten rows at most.
import { jsonList, jsonNum, jsonObject, jsonText, type Json } from './json-read';

/** A link of a page object, as {"url", "label", "active"}. */
export class Links {
  constructor(
    /** Any JSON value, kept as sent. */
    readonly url: unknown = null,
    readonly label: string | null = null,
    readonly active: boolean | null = null,
  ) {}

  static fromJson(json: unknown): Links {
    const j = jsonObject(json, 'A page link');
    const active = j.active;
    if (active !== undefined && active !== null && typeof active !== 'boolean')
      throw new TypeError('"active" must be true or false');
    return new Links(j.url ?? null, jsonText(j, 'label'), (active as boolean | undefined) ?? null);
  }

  toJson(): Json {
    return { url: this.url, label: this.label, active: this.active };
  }
}

export class PageRecord<T> {
  constructor(
    readonly current_page: number | null,
    /** The rows of this page; empty when the answer has none. */
    readonly data: readonly T[],
    readonly first_page_url: string | null,
    readonly from: number | null,
    readonly last_page: number | null,
    readonly last_page_url: string | null,
    readonly links: readonly Links[],
    /** Any JSON value, kept as sent (null on the last page). */
    readonly next_page_url: unknown,
    readonly path: string | null,
    readonly per_page: number | null,
    /** Any JSON value, kept as sent (null on page 1). */
    readonly prev_page_url: unknown,
    readonly to: number | null,
    readonly total: number | null,
  ) {}

  /** Reads a page object whose rows are read by `row`. */
  static fromJson<T>(json: unknown, row: (v: unknown) => T): PageRecord<T> {
    const j = jsonObject(json, 'A page');
    return new PageRecord(
      jsonNum(j, 'current_page'),
      jsonList(j, 'data', row) ?? [],
      jsonText(j, 'first_page_url'),
      jsonNum(j, 'from'),
      jsonNum(j, 'last_page'),
      jsonText(j, 'last_page_url'),
      jsonList(j, 'links', (v) => Links.fromJson(v)) ?? [],
      j.next_page_url ?? null,
      jsonText(j, 'path'),
      jsonNum(j, 'per_page'),
      j.prev_page_url ?? null,
      jsonNum(j, 'to'),
      jsonNum(j, 'total'),
    );
  }

  /** The page object again, in its keys' order, each row written by `row`. */
  toJson(row: (r: T) => Json): Json {
    return {
      current_page: this.current_page,
      data: this.data.map(row),
      first_page_url: this.first_page_url,
      from: this.from,
      last_page: this.last_page,
      last_page_url: this.last_page_url,
      links: this.links.map((l) => l.toJson()),
      next_page_url: this.next_page_url,
      path: this.path,
      per_page: this.per_page,
      prev_page_url: this.prev_page_url,
      to: this.to,
      total: this.total,
    };
  }

  /** The list ends with this page: its last page is the current one. */
  get isLast(): boolean {
    return this.last_page === this.current_page;
  }
}
