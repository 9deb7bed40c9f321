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
