import { isJsonObject, type JsonObject } from '../../../utils/json';

export type CashOption = 'exact' | 'rounded' | 'custom';

/** The amounts of the cart being paid, each summed over its lines. */
export interface CartSums {
  /** The amount to be paid: the lines' "total". */
  totalAmount: number;
  /** Before line discounts: the lines' "subtotal". */
  subtotalAmount: number;
  productDiscount: number;
  /** Pieces: a line of a product made of several variant pieces counts each piece. */
  itemCount: number;
}

export const CUSTOM_AMOUNT_ERROR = 'Nominal harus lebih besar dari total penerimaan';

/** A whole number, or 0 for an absent, null or non-numeric value. */
export function amountOf(line: JsonObject, key: string): number {
  const value = line[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The lines of a cart reply: its "data" list, empty when absent or null. */
export function cartLinesOf(body: unknown): JsonObject[] {
  const data = isJsonObject(body) ? body.data : undefined;
  return Array.isArray(data) ? data.filter(isJsonObject) : [];
}

export function cartSums(lines: readonly JsonObject[]): CartSums {
  const sums: CartSums = { totalAmount: 0, subtotalAmount: 0, productDiscount: 0, itemCount: 0 };
  for (const line of lines) {
    const quantity = amountOf(line, 'quantity');
    const pieces = amountOf(line, 'max_qty');
    sums.totalAmount += amountOf(line, 'total');
    sums.subtotalAmount += amountOf(line, 'subtotal');
    sums.productDiscount += amountOf(line, 'discount');
    sums.itemCount += pieces >= 1 ? quantity * pieces : quantity;
  }
  return sums;
}

/** The amount due rounded up to the next multiple of 10 000 (an exact multiple stays). */
export function roundedAmount(totalAmount: number, nominalVoucher: number): number {
  return Math.floor((totalAmount - nominalVoucher + 9_999) / 10_000) * 10_000;
}

/** The field's error text: shown while the typed amount is below the total. */
export function customAmountError(customAmount: number, totalAmount: number): string | null {
  return customAmount < totalAmount ? CUSTOM_AMOUNT_ERROR : null;
}

export interface CashChoice {
  cashOption: CashOption;
  customAmount: number;
  totalAmount: number;
  nominalVoucher: number;
}

/** The cash handed over by the customer. */
export function payAmount({ cashOption, customAmount, totalAmount, nominalVoucher }: CashChoice): number {
  if (cashOption === 'rounded') return roundedAmount(totalAmount, nominalVoucher);
  if (cashOption === 'custom') return customAmount;
  return totalAmount;
}

/** What the cashier gives back on a cash payment; never below 0. */
export function changeOf(choice: CashChoice): number {
  if (choice.cashOption === 'exact') return 0;
  const due = choice.totalAmount - choice.nominalVoucher;
  return Math.max(0, payAmount(choice) - due);
}
