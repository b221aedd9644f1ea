// One page of the stock batch list ("stocks-with-product"), as the sale and purchase pickers read
// it: each row a batch with a short record of its product and that product's tax. Strict: a value
// of the wrong JSON kind fails the whole page, so a picker never offers a half-read batch.
import { jsonNum, jsonObject, jsonRecord, jsonText, type Json } from '../app/http/json-read';
import { Links, PageRecord } from '../app/http/page-record';

export { Links };

export class StockBasedProductTax {
  constructor(
    readonly id: number | null = null,
    readonly rate: number | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: unknown): StockBasedProductTax {
    const j = jsonObject(json, 'A tax');
    return new StockBasedProductTax(jsonNum(j, 'id'), jsonNum(j, 'rate'), jsonText(j, 'name'));
  }

  toJson(): Json {
    return { id: this.id, rate: this.rate, name: this.name };
  }
}

export class BatchWiseProductModel {
  constructor(
    readonly id: number | null = null,
    readonly productName: string | null = null,
    readonly tax_id: number | null = null,
    /** "inclusive" or "exclusive". */
    readonly tax_type: string | null = null,
    /** "single" (kept without batch numbers) or "variant" (kept by batch). */
    readonly product_type: string | null = null,
    readonly productCode: string | null = null,
    readonly tax: StockBasedProductTax | null = null,
  ) {}

  static fromJson(json: unknown): BatchWiseProductModel {
    const j = jsonObject(json, 'A product');
    return new BatchWiseProductModel(
      jsonNum(j, 'id'),
      jsonText(j, 'productName'),
      jsonNum(j, 'tax_id'),
      jsonText(j, 'tax_type'),
      jsonText(j, 'product_type'),
      jsonText(j, 'productCode'),
      jsonRecord(j, 'tax', (t) => StockBasedProductTax.fromJson(t)),
    );
  }

  toJson(): Json {
    const out: Json = {
      id: this.id,
      productName: this.productName,
      tax_id: this.tax_id,
      tax_type: this.tax_type,
      product_type: this.product_type,
      productCode: this.productCode,
    };
    if (this.tax) out.tax = this.tax.toJson();
    return out;
  }
}

export class BatchWiseStockModel {
  constructor(
    readonly id: number | null = null,
    /** As stored with the batch: as a rule "yyyy-MM-dd". */
    readonly expire_date: string | null = null,
    readonly mfg_date: string | null = null,
    readonly product_id: number | null = null,
    readonly batch_no: string | null = null,
    readonly productStock: number | null = null,
    readonly purchase_without_tax: number | null = null,
    readonly purchase_with_tax: number | null = null,
    readonly profit_percent: number | null = null,
    readonly sales_price: number | null = null,
    readonly dealer_price: number | null = null,
    readonly wholesale_price: number | null = null,
    /** Null when the product row is missing. */
    readonly product: BatchWiseProductModel | null = null,
  ) {}

  static fromJson(json: unknown): BatchWiseStockModel {
    const j = jsonObject(json, 'A batch');
    return new BatchWiseStockModel(
      jsonNum(j, 'id'),
      jsonText(j, 'expire_date'),
      jsonText(j, 'mfg_date'),
      jsonNum(j, 'product_id'),
      jsonText(j, 'batch_no'),
      jsonNum(j, 'productStock'),
      jsonNum(j, 'purchase_without_tax'),
      jsonNum(j, 'purchase_with_tax'),
      jsonNum(j, 'profit_percent'),
      jsonNum(j, 'sales_price'),
      jsonNum(j, 'dealer_price'),
      jsonNum(j, 'wholesale_price'),
      jsonRecord(j, 'product', (p) => BatchWiseProductModel.fromJson(p)),
    );
  }

  toJson(): Json {
    const out: Json = {
      id: this.id,
      expire_date: this.expire_date,
      mfg_date: this.mfg_date,
      product_id: this.product_id,
      batch_no: this.batch_no,
      productStock: this.productStock,
      purchase_without_tax: this.purchase_without_tax,
      purchase_with_tax: this.purchase_with_tax,
      profit_percent: this.profit_percent,
      sales_price: this.sales_price,
      dealer_price: this.dealer_price,
      wholesale_price: this.wholesale_price,
    };
    if (this.product) out.product = this.product.toJson();
    return out;
  }
}

/** One page of batches: the shell's page object with batch rows. */
export type DataModel = PageRecord<BatchWiseStockModel>;
export const DataModel = {
  fromJson(json: unknown): DataModel {
    return PageRecord.fromJson(json, (r) => BatchWiseStockModel.fromJson(r));
  },
};

/** The whole answer of the batch list. */
export class StockBasedProductModel {
  constructor(
    readonly message: string | null = null,
    /** Null when the answer has no page. */
    readonly data: DataModel | null = null,
  ) {}

  static fromJson(json: unknown): StockBasedProductModel {
    const j = jsonObject(json, 'The batch list');
    return new StockBasedProductModel(
      jsonText(j, 'message'),
      jsonRecord(j, 'data', (d) => DataModel.fromJson(d)),
    );
  }

  toJson(): Json {
    const out: Json = { message: this.message };
    if (this.data) out.data = this.data.toJson((r) => r.toJson());
    return out;
  }
}
