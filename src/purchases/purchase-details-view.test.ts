// The purchase invoice's view of a purchase returned twice: lines and totals as first bought, each
// returned line named after its purchase line with its batch, and the returns summed.
import { describe, expect, it } from 'vitest';
import { PurchaseDetailsData } from './purchase-details-model';
import { getDetailsName, shownPurchase, totalReturnOf } from './purchase-details-view';

/**
 * Ids 1 and 2 are what the returned lines below point to. The second line has an empty batch
 * number, so its name must come out without brackets.
 */
const lines = (a: number, b: number) => [
  { id: 1, quantities: a, batch_no: 'B7', product: { productName: 'Amoxil 500mg' } },
  { id: 2, quantities: b, batch_no: '', product: { productName: 'Panadol' } },
];
/**
 * One return that gives back one piece of each line.
 */
const returnOf = (id: number, amounts: [number, number]) => ({
  id,
  return_date: '2026-03-05 10:00:00',
  details: [
    { purchase_detail_id: 1, return_qty: 1, return_amount: amounts[0] },
    { purchase_detail_id: 2, return_qty: 1, return_amount: amounts[1] },
  ],
});

describe('the purchase invoice', () => {
  // The outer record is the state after two returns, 5 - 2 = 3 and 3 - 2 = 1 pieces;
  // `purchase_data` keeps the first state.
  const returned = PurchaseDetailsData.fromJson({
    id: 5,
    totalAmount: 300,
    details: lines(3, 1),
    purchase_returns: [returnOf(1, [19, 9.5]), returnOf(2, [19, 9.5])],
    purchase_data: { id: 5, totalAmount: 500, details: lines(5, 3) },
  });

  it('shows a returned purchase as first bought and its returns named and summed', () => {
    expect(shownPurchase(returned).totalAmount).toBe(500);
    expect(shownPurchase(returned).details?.map((l) => l.quantities)).toEqual([5, 3]);
    // Id 9 matches no purchase line.
    expect([getDetailsName(returned, 1), getDetailsName(returned, 2), getDetailsName(returned, 9)]).toEqual([
      'Amoxil 500mg [B7]',
      'Panadol',
      'N/A',
    ]);
    // Two returns of 19 + 9.5 each: 28.5 + 28.5 = 57.
    expect(totalReturnOf(returned)).toBe(57);
  });

  it('shows a purchase without returns as it is', () => {
    const plain = PurchaseDetailsData.fromJson({ id: 6, totalAmount: 100, details: lines(1, 1) });
    // toBe asks for the very same object, not an equal copy.
    expect(shownPurchase(plain)).toBe(plain);
    expect(totalReturnOf(plain)).toBe(0);
    // A record without any lines must not throw.
    expect(getDetailsName(PurchaseDetailsData.fromJson({ id: 7 }), 1)).toBe('N/A');
  });
});
