import type { JsonObject } from '../../../utils/json';

export type OrderKind = 'compliment' | 'nonCash' | 'cash';

/** The walk-in customer every sale is booked to. */
export const WALK_IN_CUSTOMER_ID = 16;
/** The cash payment method, also used for compliments. */
export const CASH_PAYMENT_METHOD_ID = 11;
export const COMPLIMENT = 'Compliment';

/** The order method named "Compliment" wins over the tab. */
export function orderKindOf(orderMethodName: string, selectedTab: number): OrderKind {
  if (orderMethodName === COMPLIMENT) return 'compliment';
  return selectedTab === 1 ? 'nonCash' : 'cash';
}

/** What an order body is made of, read from the payment screen. */
export interface OrderFacts {
  activeShiftId: number | null;
  outletHubId: string | null;
  userId: number | null;
  paymentMethodId: number;
  orderMethodId: number;
  subtotalAmount: number;
  totalAmount: number;
  voucherBarcodes: readonly string[];
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The outlet hub id, text from the profile, as an integer; 0 when absent or not a number. */
export function outletHubIdOf(outletHubId: string | null): number {
  return outletHubId !== null && DECIMAL.test(outletHubId) ? Number.parseInt(outletHubId, 10) : 0;
}

function heading(facts: OrderFacts, paymentMethodId: number): JsonObject {
  return {
    customers_id: WALK_IN_CUSTOMER_ID,
    pos_shifts_id: facts.activeShiftId,
    outlet_hub_id: outletHubIdOf(facts.outletHubId),
    users_id: facts.userId,
    pos_payment_method_id: paymentMethodId,
    pos_order_method_id: facts.orderMethodId,
    subtotal_amount: facts.subtotalAmount,
    discount_amount: facts.subtotalAmount - facts.totalAmount,
    tax_amount: 0,
    total_amount: facts.totalAmount,
  };
}

export type OrderDetails =
  { kind: 'compliment'; remarks: string } | { kind: 'nonCash' } | { kind: 'cash'; payAmount: number };

/** The order body of each kind, its keys in the order the server's records list them. */
export function orderBody(facts: OrderFacts, details: OrderDetails): JsonObject {
  const barcodes = [...facts.voucherBarcodes];
  switch (details.kind) {
    case 'compliment':
      return {
        ...heading(facts, CASH_PAYMENT_METHOD_ID),
        pay_amount: facts.totalAmount,
        is_cash: 1,
        voucher_barcodes: barcodes,
        keterangan: details.remarks,
      };
    case 'nonCash':
      return {
        ...heading(facts, facts.paymentMethodId),
        pay_amount: facts.totalAmount,
        voucher_barcodes: barcodes,
        is_cash: 0,
      };
    case 'cash':
      return {
        ...heading(facts, CASH_PAYMENT_METHOD_ID),
        pay_amount: details.payAmount,
        voucher_barcodes: barcodes,
        is_cash: 1,
      };
  }
}

/** The body as JSON text, with "tax_amount" written as the decimal 0.0 (JSON.stringify writes 0). */
export function orderBodyText(body: JsonObject): string {
  const members = Object.entries(body).map(
    ([key, value]) => `${JSON.stringify(key)}:${key === 'tax_amount' ? '0.0' : JSON.stringify(value)}`,
  );
  return `{${members.join(',')}}`;
}
