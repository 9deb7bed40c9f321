import { badRequest } from '../errors.js';

export interface DiscountInput {
  isPercentage: boolean;
  /** Rupiah discount, used when not a percentage. */
  discount: number;
  /** Percentage, used when a percentage. */
  discountVal: number;
}

export interface LinePrice {
  price: number;
  subtotal: number;
  discountAmount: number;
  total: number;
}

/** Only the field of the chosen mode counts; the other is kept at 0 so the line reads back unambiguously. */
export function normaliseDiscount(input: DiscountInput): DiscountInput {
  return input.isPercentage
    ? { isPercentage: true, discount: 0, discountVal: input.discountVal }
    : { isPercentage: false, discount: input.discount, discountVal: 0 };
}

export function hasDiscount(input: DiscountInput): boolean {
  return input.isPercentage ? input.discountVal > 0 : input.discount > 0;
}

/** Refuses what a cashier cannot mean: more than 100 % off, or more rupiah off than the line costs. */
export function checkDiscount(subtotal: number, input: DiscountInput): void {
  const { isPercentage, discount, discountVal } = normaliseDiscount(input);
  if (isPercentage && discountVal > 100) {
    throw badRequest('"discount_val" tidak boleh lebih dari 100 persen');
  }
  if (!isPercentage && discount > subtotal) {
    throw badRequest(`"discount" (${discount}) melebihi subtotal (${subtotal})`);
  }
}

/**
 * Prices a line from the menu price. The discount is capped at the subtotal so a
 * line read after a menu price change never totals below zero.
 */
export function priceLine(price: number, quantity: number, input: DiscountInput): LinePrice {
  const subtotal = price * quantity;
  const { isPercentage, discount, discountVal } = normaliseDiscount(input);
  const wanted = isPercentage ? Math.floor((subtotal * Math.min(discountVal, 100)) / 100) : discount;
  const discountAmount = Math.min(wanted, subtotal);
  return { price, subtotal, discountAmount, total: subtotal - discountAmount };
}
