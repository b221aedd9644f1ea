// One page of a paged list answer: the rows of the page and where it stands in the whole list. The
// local API answers every page with ten rows at most.
import { jsonList, jsonNum, jsonObject, jsonText, type Json } from './json-read';

/** A link of a page object, as {"url", "label", "active"}. */
export class Links {
  constructor(
    readonly url: string | null = null,
    readonly label: string | null = null,
    readonly active: boolean | null = null,
  ) {}

  static fromJson(json: unknown): Links {
    const j = jsonObject(json, 'A page link');
    const active = j.active;
    if (active !== undefined && active !== null && typeof active !== 'boolean')
      throw new TypeError('"active" must be true or false');
    return new Links(jsonText(j, 'url'), jsonText(j, 'label'), (active as boolean | undefined) ?? null);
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
    readonly next_page_url: string | null,
    readonly path: string | null,
    readonly per_page: number | null,
    readonly prev_page_url: string | null,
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
      jsonText(j, 'next_page_url'),
      jsonText(j, 'path'),
      jsonNum(j, 'per_page'),
      jsonText(j, 'prev_page_url'),
      jsonNum(j, 'to'),
      jsonNum(j, 'total'),
    );
  }

  /** The list ends with this page: its last page is the current one. */
  get isLast(): boolean {
    return this.last_page === this.current_page;
  }
}
