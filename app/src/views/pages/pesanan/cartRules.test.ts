/*
 * Checks the cart rules as plain functions, without a page: how a reply becomes lines and a total,
 * what the payment button does, and which inputs the edit dialog gets.
 */
import { describe, expect, it } from 'vitest';
import { cartViewOf, editInputsOf, paymentStep } from './cartRules';

describe('cartViewOf', () => {
  // In the last case all four lines are kept, while only two add to the total: 9000 + 0 + 0 + 1500
  // = 10500.
  it.each([
    ['absent "data"', {}, 0, 0],
    ['null "data"', { data: null }, 0, 0],
    [
      'totals summed, an absent or null total counting 0',
      { data: [{ total: 9000 }, {}, { total: null }, { total: 1500 }] },
      4,
      10_500,
    ],
  ])('%s', (_case, body, count, total) => {
    const view = cartViewOf(body);
    expect(view.lines).toHaveLength(count);
    expect(view.total).toBe(total);
  });

  // The first is no array; the second is one, but its entry is not an object.
  it.each([[{ data: 'x' }], [{ data: [1] }]])('refuses a reply that is not a list of lines: %j', (body) => {
    expect(() => cartViewOf(body)).toThrow();
  });
});

describe('paymentStep', () => {
  // An undefined shift status counts as no shift, even with lines in the cart.
  it.each([
    [undefined, 2, 'noShift'],
    [false, 2, 'noShift'],
    [false, 0, 'noShift'],
    [true, 0, 'none'],
    [true, 1, 'open'],
  ] as const)('shift %s with %i lines: %s', (shift, lines, step) => {
    expect(paymentStep(shift, lines)).toBe(step);
  });
});

describe('editInputsOf', () => {
  it('reads the line, a missing variants list as empty and a missing limit as null', () => {
    expect(
      editInputsOf({
        id: 5,
        pos_menus_id: 30,
        pos_menus_name: 'Roti Isi 6',
        quantity: 2,
        price: 30_000,
        subtotal: 60_000,
        is_percentage: 1,
        discount: 0,
        discount_val: 10,
        total: 54_000,
        max_qty: null,
        pos_cart_props: null,
      }),
    ).toEqual({
      lineId: 5,
      menuId: 30,
      name: 'Roti Isi 6',
      quantity: 2,
      price: 30_000,
      isPercentage: 1,
      discount: 0,
      discountVal: 10,
      variants: [],
      limit: null,
    });
  });
});
