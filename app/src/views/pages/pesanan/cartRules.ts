import { intOf, isJsonObject, listOf, textOf, type JsonObject } from '../../../utils/json';

export interface CartView {
  lines: JsonObject[];
  /** The sum of the lines' "total": after each line's discount. */
  total: number;
}

export const EMPTY_CART: CartView = { lines: [], total: 0 };

/** The cart reply's lines; absent or null "data" is an empty cart. */
export function cartViewOf(body: unknown): CartView {
  const data = isJsonObject(body) ? body.data : undefined;
  if (data === undefined || data === null) return EMPTY_CART;
  if (!Array.isArray(data) || !data.every(isJsonObject))
    throw new Error('Cart reply without a list of lines');
  return { lines: data, total: cartTotal(data) };
}

export function cartTotal(lines: readonly JsonObject[]): number {
  return lines.reduce((sum, line) => sum + (intOf(line, 'total') ?? 0), 0);
}

export function lineIdOf(line: JsonObject): number {
  return intOf(line, 'id') ?? 0;
}

/** What "Proses Pembayaran" does: the shift comes first, whatever the cart holds. */
export function paymentStep(
  shiftActive: boolean | undefined,
  lineCount: number,
): 'noShift' | 'open' | 'none' {
  if (shiftActive !== true) return 'noShift';
  return lineCount > 0 ? 'open' : 'none';
}

/** The edit dialog's inputs, read from a cart line. */
export function editInputsOf(line: JsonObject) {
  return {
    lineId: lineIdOf(line),
    menuId: intOf(line, 'pos_menus_id') ?? 0,
    name: textOf(line, 'pos_menus_name') ?? '',
    quantity: intOf(line, 'quantity') ?? 1,
    price: intOf(line, 'price') ?? 0,
    isPercentage: intOf(line, 'is_percentage') ?? 0,
    discount: intOf(line, 'discount') ?? 0,
    discountVal: intOf(line, 'discount_val') ?? 0,
    variants: (listOf(line, 'pos_cart_props') ?? []).filter(isJsonObject),
    limit: intOf(line, 'max_qty') ?? null,
  };
}
