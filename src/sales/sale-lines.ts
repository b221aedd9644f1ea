// Cart lines from where they come: a batch tapped in the product picker, or a line of a saved sale
// opened for editing. Both take the customer's price tier and the batch's stock limit.
import type { BatchWiseStockModel } from '../products';
import type { PartyModel } from '../parties';
import type { SalesDetailsData } from './sales-details-model';
import { PaymentItem, ProductsOnCartSalesDataModel } from './sales-cart';
import { noDust } from '../app/format/float-dust';

const n = (v: number | null | undefined) => v ?? 0;

/** The batch's price for the customer: wholesale or dealer by type, else (walk-in too) the sale price. */
export function batchPriceFor(batch: BatchWiseStockModel, party: PartyModel | null): number {
  const type = (party?.type ?? '').toLowerCase();
  if (type === 'wholesaler') return n(batch.wholesale_price);
  if (type === 'dealer') return n(batch.dealer_price);
  return n(batch.sales_price);
}

/** The cost the picker shows and the line carries: without tax for an exclusive-tax product. */
export function batchPurchasePrice(batch: BatchWiseStockModel): number {
  return batch.product?.tax_type === 'exclusive' ? n(batch.purchase_without_tax) : n(batch.purchase_with_tax);
}

/** The line a tap on a batch leaves pending: one unit at the customer's price. */
export function pendingLineFrom(
  batch: BatchWiseStockModel,
  party: PartyModel | null,
): ProductsOnCartSalesDataModel {
  return new ProductsOnCartSalesDataModel({
    price: batchPriceFor(batch, party),
    product_id: n(batch.product_id),
    productName: batch.product?.productName ?? '',
    expire_date: batch.expire_date,
    batch_no: batch.batch_no,
    quantities: 1,
    stock: n(batch.productStock),
    purchase_price: batchPurchasePrice(batch),
    salePrice: n(batch.sales_price),
    wholesalePrice: n(batch.wholesale_price),
    dealerPrice: n(batch.dealer_price),
  });
}

/**
 * The cart lines of a saved sale. The saved customer's tier is the line's own price, so restoring
 * the customer gives the saved prices back; the other tiers come from the line's batch, and a tier
 * of 0 or less is the sale price (itself the line's price when the batch has none). The lines of a
 * batch may take its stock now plus what this sale took of it on all of them, which the edit gives
 * back first.
 */
export function cartLinesOfSale(sale: SalesDetailsData): ProductsOnCartSalesDataModel[] {
  const type = (sale.party?.type ?? '').toLowerCase() || 'retailer';
  const details = sale.details ?? [];
  const sold = (batchNo: string | null, productId: number) =>
    noDust(
      details
        .filter((o) => n(o.product_id) === productId && (o.batch_no ?? '') === (batchNo ?? ''))
        .reduce((sum, o) => sum + n(o.quantities), 0),
    );
  return details.map((d) => {
    const price = n(d.price);
    const quantities = n(d.quantities);
    const batch = d.stock;
    const sale_ = type === 'retailer' ? price : n(batch?.sales_price) > 0 ? n(batch?.sales_price) : price;
    const tier = (own: string, stored: number | null | undefined) =>
      type === own ? price : n(stored) > 0 ? n(stored) : sale_;
    return new ProductsOnCartSalesDataModel({
      price,
      product_id: n(d.product_id),
      productName: d.product?.productName ?? '',
      expire_date: d.expire_date,
      batch_no: d.batch_no,
      quantities,
      stock: n(batch?.productStock) + sold(d.batch_no, n(d.product_id)),
      purchase_price: n(d.purchase_price),
      salePrice: sale_,
      wholesalePrice: tier('wholesaler', batch?.wholesale_price),
      dealerPrice: tier('dealer', batch?.dealer_price),
    });
  });
}

/** The payment rows of a saved sale, in order. */
export function paymentRowsOfSale(sale: SalesDetailsData): PaymentItem[] {
  return (sale.payment_types ?? []).map(
    (t) => new PaymentItem(Math.round(t.pivot?.payment_type_id ?? 0), t.pivot?.amount ?? 0),
  );
}
