// The answer of the stock list: the three figures of the business and a page of products, each
// with its batches in stock. Every field is optional; a value of the wrong JSON type makes the
// whole answer fail to read.
import { list, num, object, text } from './json-fields';
import { Data } from './product-list-model';

type Json = Record<string, unknown>;

/** One batch of a row. */
export class Stock {
  id: number | null = null;
  batch_no: string | null = null;
  /**
   * Kept as the stored text, not turned into a Date as in ExpiringItem, so toJson gives back
   * exactly what was read.
   */
  expire_date: string | null = null;
  product_id: number | null = null;
  productStock: number | null = null;

  /**
   * Handed to list as a bare function, so it must not use "this"; it names the class instead. The
   * same holds for the other two readers here.
   */
  static fromJson(v: unknown): Stock {
    const j = object(v);
    const b = new Stock();
    b.id = num(j, 'id');
    b.batch_no = text(j, 'batch_no');
    b.expire_date = text(j, 'expire_date');
    b.product_id = num(j, 'product_id');
    b.productStock = num(j, 'productStock');
    return b;
  }

  toJson(): Json {
    return {
      id: this.id,
      batch_no: this.batch_no,
      expire_date: this.expire_date,
      product_id: this.product_id,
      productStock: this.productStock,
    };
  }
}

/** One product row. */
export class SingleStockData {
  id: number | null = null;
  productName: string | null = null;
  purchase_with_tax: number | null = null;
  sales_price: number | null = null;
  /**
   * Taken from the answer, not added up from the batches below.
   */
  stocks_sum_product_stock: number | null = null;
  /**
   * Null and an empty list are kept apart, unlike the rows of Data, where a missing list becomes
   * an empty one.
   */
  stocks: Stock[] | null = null;

  static fromJson(v: unknown): SingleStockData {
    const j = object(v);
    const r = new SingleStockData();
    r.id = num(j, 'id');
    r.productName = text(j, 'productName');
    r.purchase_with_tax = num(j, 'purchase_with_tax');
    r.sales_price = num(j, 'sales_price');
    r.stocks_sum_product_stock = num(j, 'stocks_sum_product_stock');
    r.stocks = list(j, 'stocks', Stock.fromJson);
    return r;
  }

  toJson(): Json {
    const out: Json = {
      id: this.id,
      productName: this.productName,
      purchase_with_tax: this.purchase_with_tax,
      sales_price: this.sales_price,
      stocks_sum_product_stock: this.stocks_sum_product_stock,
    };
    // Leaves the key out when the list is null. An empty array is truthy in JavaScript, so a row
    // with no batches still writes an empty list.
    if (this.stocks) out.stocks = this.stocks.map((b) => b.toJson());
    return out;
  }
}

/**
 * The figures stand beside the page, not inside it, so an answer can carry them without any page.
 */
export class StockListModel {
  message: string | null = null;
  total_products: number | null = null;
  low_stock_count: number | null = null;
  total_stock_value: number | null = null;
  /**
   * The page of product rows; the field of the same name on a row holds that product's batches.
   */
  stocks: Data<SingleStockData> | null = null;

  static fromJson(v: unknown): StockListModel {
    const j = object(v);
    const m = new StockListModel();
    m.message = text(j, 'message');
    m.total_products = num(j, 'total_products');
    m.low_stock_count = num(j, 'low_stock_count');
    m.total_stock_value = num(j, 'total_stock_value');
    const page = j.stocks;
    // Only a missing or null page becomes null; any other value goes to Data.fromJson, where a
    // wrong type fails the whole read.
    m.stocks = page === undefined || page === null ? null : Data.fromJson(page, SingleStockData.fromJson);
    return m;
  }

  toJson(): Json {
    return {
      message: this.message,
      total_products: this.total_products,
      low_stock_count: this.low_stock_count,
      total_stock_value: this.total_stock_value,
      stocks: this.stocks ? this.stocks.toJson() : null,
    };
  }
}
