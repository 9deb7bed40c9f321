/*
 * Runs the cart and cash arithmetic on literal inputs, with no mocks. The first group covers
 * summing cart lines and pulling them out of a reply. The second goes from rounding the amount due
 * to the cash handed over, the change and the error for too small a custom amount.
 */
import { describe, expect, it } from 'vitest';
import {
  cartLinesOf,
  cartSums,
  changeOf,
  customAmountError,
  payAmount,
  roundedAmount,
  type CashChoice,
} from './paymentAmounts';

describe('cart sums', () => {
  // Quantity is multiplied only when "max_qty" is at least 1, so null, 0 and an absent limit leave
  // it as it is. The mixed row gives 2 × 6 + 1 + 3 × 2 = 19.
  it.each([
    ['a plain line', [{ quantity: 2, max_qty: null }], 2],
    ['a line of 2 boxes of 6 pieces', [{ quantity: 2, max_qty: 6 }], 12],
    ['a variant limit of 0', [{ quantity: 2, max_qty: 0 }], 2],
    ['a variant limit of 1', [{ quantity: 3, max_qty: 1 }], 3],
    ['no variant limit at all', [{ quantity: 4 }], 4],
    ['several lines', [{ quantity: 2, max_qty: 6 }, { quantity: 1 }, { quantity: 3, max_qty: 2 }], 19],
    ['no quantity', [{ max_qty: 6 }], 0],
  ])('counts the pieces of %s', (_case, lines, itemCount) => {
    expect(cartSums(lines).itemCount).toBe(itemCount);
  });

  it('adds totals, subtotals and discounts, an absent or null value counting as 0', () => {
    const lines = [
      { total: 18_000, subtotal: 20_000, discount: 2_000, discount_val: 0 },
      { total: 9_500, subtotal: 9_500, discount: null },
      { total: 9_000, subtotal: 10_000, discount_val: 10 },
      {},
    ];
    // "discount_val" is not summed: the 10 in the third line leaves the product discount at 2 000.
    expect(cartSums(lines)).toEqual({
      totalAmount: 36_500,
      subtotalAmount: 39_500,
      productDiscount: 2_000,
      itemCount: 0,
    });
  });

  it.each([
    ['a list', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['no data', {}, 0],
    ['null data', { data: null }, 0],
    ['no body', '', 0],
  ])('reads the cart lines of a reply with %s', (_case, body, count) => {
    expect(cartLinesOf(body)).toHaveLength(count);
  });
});

describe('cash amounts', () => {
  // The voucher comes off before rounding: 27 500 less 7 500 is already a multiple and stays 20
  // 000, while 30 001 goes up to 40 000.
  it.each([
    [27_500, 0, 30_000],
    [30_000, 0, 30_000],
    [30_001, 0, 40_000],
    [1, 0, 10_000],
    [0, 0, 0],
    [27_500, 5_000, 30_000],
    [27_500, 7_500, 20_000],
  ])('rounds %i less a voucher of %i up to %i', (total, voucher, rounded) => {
    expect(roundedAmount(total, voucher)).toBe(rounded);
  });

  const choice = (cashOption: CashChoice['cashOption'], customAmount = 0): CashChoice => ({
    cashOption,
    customAmount,
    totalAmount: 27_500,
    nominalVoucher: 0,
  });

  // A custom 20 000 against 27 500 would give -7 500, which is held at 0.
  it.each([
    ['exact', choice('exact'), 27_500, 0],
    ['rounded', choice('rounded'), 30_000, 2_500],
    ['custom above the total', choice('custom', 50_000), 50_000, 22_500],
    ['custom at the total', choice('custom', 27_500), 27_500, 0],
    ['custom below the total', choice('custom', 20_000), 20_000, 0],
    ['rounded on a round total', { ...choice('rounded'), totalAmount: 30_000 }, 30_000, 0],
  ])('%s pays %i and gives %i back', (_case, cash, paid, change) => {
    expect(payAmount(cash)).toBe(paid);
    expect(changeOf(cash)).toBe(change);
  });

  // An amount equal to the total passes; one rupiah less does not.
  it.each([
    [0, 27_500, true],
    [27_499, 27_500, true],
    [27_500, 27_500, false],
    [30_000, 27_500, false],
    [0, 0, false],
  ])('a custom amount of %i against %i shows the error text: %s', (custom, total, shown) => {
    expect(customAmountError(custom, total)).toBe(
      shown ? 'Nominal harus lebih besar dari total penerimaan' : null,
    );
  });
});
