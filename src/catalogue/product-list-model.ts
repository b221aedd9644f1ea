// The paged answer of the product list: the page with its links, and each row with the batch that
// expires first. Every field is optional; a value of the wrong JSON type makes the whole answer
// fail to read, so a broken answer shows as the list's error instead of half a page.
import { formatStoredDate } from '../i18n/format';
import { readDay } from '../products';
import { any, bool, int, list, num, object, text } from './json-fields';

type Json = Record<string, unknown>;

/** One page link. */
export class Link {
  url: string | null = null;
  label: string | null = null;
  active: boolean | null = null;

  static fromJson(v: unknown): Link {
    const j = object(v);
    const l = new Link();
    l.url = text(j, 'url');
    l.label = text(j, 'label');
    l.active = bool(j, 'active');
    return l;
  }

  toJson(): Json {
    return { url: this.url, label: this.label, active: this.active };
  }
}

/** The batch with stock of a row that expires first. */
export class ExpiringItem {
  /** The local day the batch expires; null when its stored text is not a date. */
  expire_date: Date | null = null;
  /** The stored text, shown as it is when it does not read as a date. */
  expireText: string | null = null;
  product_id: number | null = null;

  static fromJson(v: unknown): ExpiringItem {
    const j = object(v);
    const e = new ExpiringItem();
    e.expireText = text(j, 'expire_date');
    e.expire_date = readDay(e.expireText);
    e.product_id = int(j, 'product_id');
    return e;
  }

  toJson(): Json {
    return {
      expire_date: this.expire_date ? formatStoredDate(this.expire_date, 'yyyy-MM-dd') : null,
      product_id: this.product_id,
    };
  }
}

/** One row of the list. */
export class ProductsDataInList {
  id: number | null = null;
  productName: string | null = null;
  productCode: string | null = null;
  purchase_with_tax: number | null = null;
  sales_price: number | null = null;
  stocks_sum_product_stock: number | null = null;
  expiring_item: ExpiringItem | null = null;

  static fromJson(v: unknown): ProductsDataInList {
    const j = object(v);
    const r = new ProductsDataInList();
    r.id = int(j, 'id');
    r.productName = text(j, 'productName');
    r.productCode = text(j, 'productCode');
    r.purchase_with_tax = num(j, 'purchase_with_tax');
    r.sales_price = num(j, 'sales_price');
    r.stocks_sum_product_stock = num(j, 'stocks_sum_product_stock');
    const item = j.expiring_item;
    r.expiring_item = item === undefined || item === null ? null : ExpiringItem.fromJson(item);
    return r;
  }

  toJson(): Json {
    return {
      id: this.id,
      productName: this.productName,
      productCode: this.productCode,
      purchase_with_tax: this.purchase_with_tax,
      sales_price: this.sales_price,
      stocks_sum_product_stock: this.stocks_sum_product_stock,
      expiring_item: this.expiring_item ? this.expiring_item.toJson() : null,
    };
  }
}

/** One page of rows, of any row type, with the paging fields of the local API's lists. */
export class Data<Row extends { toJson(): Json }> {
  current_page: number | null = null;
  data: Row[] = [];
  first_page_url: string | null = null;
  from: number | null = null;
  last_page: number | null = null;
  last_page_url: string | null = null;
  links: Link[] = [];
  next_page_url: unknown = null;
  path: string | null = null;
  per_page: number | null = null;
  prev_page_url: unknown = null;
  to: number | null = null;
  total: number | null = null;

  static fromJson<Row extends { toJson(): Json }>(v: unknown, row: (v: unknown) => Row): Data<Row> {
    const j = object(v);
    const d = new Data<Row>();
    d.current_page = int(j, 'current_page');
    d.data = list(j, 'data', row) ?? [];
    d.first_page_url = text(j, 'first_page_url');
    d.from = int(j, 'from');
    d.last_page = int(j, 'last_page');
    d.last_page_url = text(j, 'last_page_url');
    d.links = list(j, 'links', Link.fromJson) ?? [];
    d.next_page_url = any(j, 'next_page_url');
    d.path = text(j, 'path');
    d.per_page = int(j, 'per_page');
    d.prev_page_url = any(j, 'prev_page_url');
    d.to = int(j, 'to');
    d.total = int(j, 'total');
    return d;
  }

  /** The page is the last one when its number is the last page's (also when both are missing). */
  get isLast(): boolean {
    return this.last_page === this.current_page;
  }

  toJson(): Json {
    return {
      current_page: this.current_page,
      data: this.data.map((r) => r.toJson()),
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
}

/** The whole answer of the product list. */
export class ProductListModel {
  message: string | null = null;
  data: Data<ProductsDataInList> | null = null;

  static fromJson(v: unknown): ProductListModel {
    const j = object(v);
    const m = new ProductListModel();
    m.message = text(j, 'message');
    const page = j.data;
    m.data = page === undefined || page === null ? null : Data.fromJson(page, ProductsDataInList.fromJson);
    return m;
  }

  toJson(): Json {
    return { message: this.message, data: this.data ? this.data.toJson() : null };
  }
}
