/** Demo menu ids the tests rely on. */
export const MENU = {
  rotiCoklat: 1,
  rotiKeju: 2,
  rotiTawarPutih: 10,
  rotiIsi6: 27,
  pastryDuo: 30,
  kantongPlastik: 38,
  miniCoklat: 41,
  miniKeju: 42,
  miniSosis: 44,
  croissantMiniButter: 52,
} as const;

export interface CartLine {
  id: number;
  pos_menus_id: number;
  pos_menus_name: string;
  quantity: number;
  price: number;
  subtotal: number;
  tax: number;
  is_percentage: number;
  discount: number;
  discount_val: number;
  total: number;
  max_qty: number | null;
  pos_cart_props: { pos_menus_id: number; pos_menus_name: string; quantity: number }[];
}

/** A new cart line as the product dialog posts it, with the client's own (untrusted) figures. */
export function newLine(menuId: number, quantity: unknown, extra: Record<string, unknown> = {}) {
  return {
    pos_menus_id: menuId,
    quantity,
    price: 1,
    subtotal: 1,
    tax: 0,
    is_percentage: 0,
    discount: 0,
    discount_val: 0,
    total: 1,
    max_qty: 0,
    pos_cart_props: [],
    ...extra,
  };
}

/** The order body the payment screen builds from these cart lines: cash, exact amount, takeaway. */
export function cashOrderBody(lines: CartLine[], overrides: Record<string, unknown> = {}) {
  const subtotal = lines.reduce((sum, line) => sum + line.subtotal, 0);
  const total = lines.reduce((sum, line) => sum + line.total, 0);
  return {
    customers_id: 16,
    pos_shifts_id: null,
    outlet_hub_id: 1,
    users_id: 1,
    pos_payment_method_id: 11,
    pos_order_method_id: 1,
    subtotal_amount: subtotal,
    discount_amount: subtotal - total,
    tax_amount: 0.0,
    total_amount: total,
    pay_amount: total,
    voucher_barcodes: [],
    is_cash: 1,
    ...overrides,
  };
}
