// A pharmacy's week of sales that made a profit, a loss and neither, and the steps of the
// loss/profit screens.
import { expect, type Page } from './test';
import { addMedicine, api, postSale, topPage } from './pharmacy';

/** Wednesday 6 March 2024, mid-morning in Nairobi. */
export const LOSS_PROFIT_NOW = new Date('2024-03-06T10:00:00+03:00');

export interface LossProfitWeek {
  /** Newest first: the even sale, the loss, the profit. */
  sales: { id: number; invoiceNumber: string }[];
}

/**
 * Three sales of this week: Monday, Amina Wanjiku buys 3 Amoxicillin at 50 (bought at 40) with 10
 * off, paid (a profit of 20); Tuesday a walk-in owes 37.50 for one Cetirizine bought at 50 (a loss
 * of 12.50); Wednesday a walk-in pays 40 for one Zinc bought at 40 (neither).
 */
export async function fillLossProfitWeek(page: Page, token: string): Promise<LossProfitWeek> {
  const made = await api(page, 'parties', {
    token,
    fields: { name: 'Amina Wanjiku', phone: '0711000222', type: 'Retailer', due: '0' },
  });
  expect(made.status).toBe(200);
  const amina = Number(made.body.data.id);
  const line = async (name: string, quantities: number, price: number, cost: number) => {
    const m = await addMedicine(page, { name, price, cost, stock: 100 });
    return {
      product_id: m.product,
      stock_id: m.stock,
      batch_no: 'B1',
      quantities,
      price,
      purchase_price: cost,
      lossProfit: (price - cost) * quantities,
    };
  };
  const sale = (fields: Record<string, unknown>) => postSale(page, token, { payment_types: [], ...fields });
  const sales = [
    await sale({
      party_id: amina,
      saleDate: '2024-03-04 09:15:00',
      discountAmount: 10,
      discount_type: 'flat',
      totalAmount: 140,
      paidAmount: 140,
      dueAmount: 0,
      products: [await line('Amoxicillin 250mg', 3, 50, 40)],
    }),
    await sale({
      party_id: null,
      saleDate: '2024-03-05 14:40:00',
      totalAmount: 37.5,
      paidAmount: 0,
      dueAmount: 37.5,
      products: [await line('Cetirizine 10mg', 1, 37.5, 50)],
    }),
    await sale({
      party_id: null,
      saleDate: '2024-03-06 08:05:00',
      totalAmount: 40,
      paidAmount: 40,
      dueAmount: 0,
      products: [await line('Zinc 20mg', 1, 40, 40)],
    }),
  ];
  return {
    sales: sales.reverse().map((s) => ({ id: Number(s.id), invoiceNumber: String(s.invoiceNumber) })),
  };
}

export const lossProfitRows = (page: Page) => topPage(page).getByTestId('report-row');
