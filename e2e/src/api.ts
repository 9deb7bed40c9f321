import type { Page } from 'playwright-core';
import { apiToken, CASHIER } from './app';
import { API_KEY } from './server';

type Call = (method: string, path: string, body?: unknown) => Promise<unknown>;

/** Calls the API as the cashier, outside the browser; a refusal throws. */
export async function cashierApi(api: string, email = CASHIER): Promise<Call> {
  const token = await apiToken(api, API_KEY, email);
  const headers = { apikey: API_KEY, authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  return async (method, path, body) => {
    const reply = await fetch(`${api}${path}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
    return ((await reply.json()) as { data: unknown }).data;
  };
}

/** One plain cart line; the server prices it. */
export function addToCart(call: Call, menuId: number, quantity = 1): Promise<unknown> {
  return call('POST', '/pos/cart', {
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
  });
}

export interface SaleKind {
  paymentMethodId: number;
  orderMethodId: number;
  cash: boolean;
  /** What the customer hands over; the exact total when absent. */
  paid?: number;
}

const CASH_TAKEAWAY: SaleKind = { paymentMethodId: 11, orderMethodId: 1, cash: true };

/** Sells the cart in the given shift, as the payment screen would; gives the order number. */
export async function sellCart(call: Call, shiftId: number, kind = CASH_TAKEAWAY): Promise<string> {
  const cart = (await call('GET', '/pos/cart')) as { subtotal: number; total: number }[];
  const subtotal = cart.reduce((sum, line) => sum + line.subtotal, 0);
  const total = cart.reduce((sum, line) => sum + line.total, 0);
  const order = (await call('POST', '/pos/order', {
    customers_id: 16,
    pos_shifts_id: shiftId,
    outlet_hub_id: 1,
    users_id: 1,
    pos_payment_method_id: kind.paymentMethodId,
    pos_order_method_id: kind.orderMethodId,
    subtotal_amount: subtotal,
    discount_amount: subtotal - total,
    tax_amount: 0,
    total_amount: total,
    pay_amount: kind.paid ?? total,
    voucher_barcodes: [],
    is_cash: kind.cash ? 1 : 0,
  })) as { document_number: string };
  return order.document_number;
}

/** The shift the page's device has open. */
export const activeShiftId = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('active_shift_id') ?? 'null') as number);
