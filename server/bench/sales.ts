/**
 * Sales at every till at once: each till adds a line and pays its cart in cash, in a loop,
 * over a kept-alive connection of its own. Only the order requests are timed.
 */
import { Agent, request } from 'node:http';
import { ORDER_METHODS, PAYMENT_METHODS, WALK_IN_CUSTOMER } from '../src/db/seed-data.js';
import type { OrderBody } from '../src/schemas/orders.js';
import { API_KEY } from './api.js';
import { summary, type Latencies } from './measure.js';
import type { FleetCashier } from '../test-faults/support/fleet.js';

/** What a till puts in the cart before each sale; a plain product, so the line is priced alone. */
export const SALE_LINE = { pos_menus_id: 1, quantity: 1, pos_cart_props: [] };

const CASH = PAYMENT_METHODS.find((method) => method.is_cash === 1)?.id ?? 0;
const TAKEAWAY = ORDER_METHODS.find((method) => method.is_compliment === 0)?.id ?? 0;
const TIMEOUT_MS = 10_000;

interface Reply {
  status: number;
  body: string;
}

export interface PricedLine {
  subtotal: number;
  total: number;
}

const ok = (reply: Reply) => reply.status >= 200 && reply.status < 300;
const dataOf = <T>(reply: Reply) => (JSON.parse(reply.body) as { data: T }).data;

/** A request that fails to connect or times out reads as status 0: a failure to count, not to hide. */
function send(agent: Agent, url: URL, headers: Record<string, string>, method: string, body?: unknown) {
  return new Promise<Reply>((resolve) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const outgoing = request(
      url,
      {
        agent,
        method,
        timeout: TIMEOUT_MS,
        headers: text === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      },
      (incoming) => {
        let received = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (received += chunk));
        incoming.once('end', () => resolve({ status: incoming.statusCode ?? 0, body: received }));
        incoming.once('error', () => resolve({ status: 0, body: '' }));
      },
    );
    outgoing.once('timeout', () => outgoing.destroy());
    outgoing.once('error', () => resolve({ status: 0, body: '' }));
    outgoing.end(text);
  });
}

/** A cash order paying exactly the priced lines, as a till sends it. */
export function cashOrder(till: FleetCashier, lines: readonly PricedLine[]): OrderBody {
  const subtotal = lines.reduce((sum, line) => sum + line.subtotal, 0);
  const total = lines.reduce((sum, line) => sum + line.total, 0);
  return {
    customers_id: WALK_IN_CUSTOMER.id,
    pos_shifts_id: till.shiftId,
    outlet_hub_id: till.outletId,
    users_id: till.id,
    pos_payment_method_id: CASH,
    pos_order_method_id: TAKEAWAY,
    subtotal_amount: subtotal,
    discount_amount: subtotal - total,
    tax_amount: 0,
    total_amount: total,
    pay_amount: total,
    voucher_barcodes: [],
    is_cash: 1,
  };
}

class SalesTill {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 1 });
  private readonly headers: Record<string, string>;
  /** Whether the cart may hold more than the line just added: after a failure, or at the start. */
  private cartUnknown = true;

  constructor(
    private readonly api: string,
    private readonly till: FleetCashier,
  ) {
    this.headers = { apikey: API_KEY, authorization: `Bearer ${till.token}` };
  }

  private url(path: string) {
    return new URL(`${this.api}${path}`);
  }

  /** One sale; answers the order's time and status, or null when no order could be sent. */
  async sell(): Promise<{ ms: number; status: number } | { failed: number }> {
    const added = await send(this.agent, this.url('/pos/cart'), this.headers, 'POST', SALE_LINE);
    if (!ok(added)) return { failed: added.status };
    let lines = [dataOf<PricedLine>(added)];
    if (this.cartUnknown) {
      const cart = await send(this.agent, this.url('/pos/cart'), this.headers, 'GET');
      if (!ok(cart)) return { failed: cart.status };
      lines = dataOf<PricedLine[]>(cart);
    }
    const started = performance.now();
    const placed = await send(
      this.agent,
      this.url('/pos/order'),
      this.headers,
      'POST',
      cashOrder(this.till, lines),
    );
    const ms = performance.now() - started;
    this.cartUnknown = !ok(placed);
    return { ms, status: placed.status };
  }

  close() {
    this.agent.destroy();
  }
}

/**
 * Every till sells for `seconds` after one sale each that empties what earlier loads
 * left in its cart. A failed cart add or order counts as a failure.
 */
export async function sales(
  api: string,
  tills: readonly FleetCashier[],
  seconds: number,
): Promise<Latencies> {
  const sellers = tills.map((till) => new SalesTill(api, till));
  await Promise.all(sellers.map((seller) => seller.sell()));
  const times: number[] = [];
  let failures = 0;
  const deadline = performance.now() + seconds * 1000;
  await Promise.all(
    sellers.map(async (seller) => {
      while (performance.now() < deadline) {
        const sale = await seller.sell();
        if ('failed' in sale || sale.status < 200 || sale.status >= 300) failures += 1;
        else times.push(sale.ms);
      }
      seller.close();
    }),
  );
  return summary(times, seconds, failures);
}
