import { MATERIALS, MENU_ITEMS } from '../../src/db/seed-data.js';
import { cashOrderBody, MENU, newLine, type CartLine } from '../../test/support/menu.js';
import { PNG } from '../../test/support/multipart.js';
import type { FleetCashier } from './fleet.js';

/** Milli-units per material id. */
export type Consumption = Map<number, number>;

export class TillError extends Error {
  constructor(step: string, status: number, body: string) {
    super(`${step}: ${status} ${body.slice(0, 300)}`);
    this.name = 'TillError';
  }
}

/** What a sale puts in the cart: plain products and a box whose pieces are variants. */
const LINES = [
  newLine(MENU.rotiCoklat, 1),
  newLine(MENU.rotiKeju, 2),
  newLine(MENU.rotiTawarPutih, 1),
  newLine(MENU.kantongPlastik, 1),
  newLine(MENU.rotiIsi6, 1, {
    pos_cart_props: [
      { pos_menus_id: MENU.miniCoklat, quantity: 3 },
      { pos_menus_id: MENU.miniSosis, quantity: 3 },
    ],
  }),
];

const materialIds = new Map(MATERIALS.map((material) => [material.code, material.id]));
const boms = new Map(MENU_ITEMS.map((item) => [item.id, item.bom]));

function addBom(into: Consumption, menuId: number, times: number): void {
  for (const [code, milli] of Object.entries(boms.get(menuId) ?? {})) {
    const materialId = materialIds.get(code) ?? 0;
    into.set(materialId, (into.get(materialId) ?? 0) + milli * times);
  }
}

/** What a line is made of: the product and the count of each variant piece. */
export interface RecipeLine {
  pos_menus_id: number;
  quantity: number;
  pos_cart_props: readonly { pos_menus_id: number; quantity: number }[];
}

/** The recipe arithmetic, done here from the seed so the server's own is what gets checked. */
export function consumptionOf(lines: readonly RecipeLine[], into: Consumption = new Map()): Consumption {
  for (const line of lines) {
    addBom(into, line.pos_menus_id, line.quantity);
    for (const prop of line.pos_cart_props) addBom(into, prop.pos_menus_id, prop.quantity);
  }
  return into;
}

export interface PlacedOrder {
  id: number;
  document_number: string;
  userId: number;
  lines: CartLine[];
}

export interface TillOptions {
  apiKey: string;
  /** The client address a proxy in front of the server reports. */
  forwardedFor?: string;
}

/** One cashier's tablet talking to the server over HTTP, as the app does. */
export class Till {
  token: string;

  constructor(
    private readonly api: string,
    readonly cashier: FleetCashier,
    private readonly options: TillOptions,
  ) {
    this.token = cashier.token;
  }

  private async send(step: string, method: string, path: string, body?: unknown): Promise<unknown> {
    const form = body instanceof FormData;
    const response = await fetch(`${this.api}${path}`, {
      method,
      headers: {
        apikey: this.options.apiKey,
        authorization: `Bearer ${this.token}`,
        ...(this.options.forwardedFor === undefined ? {} : { 'x-forwarded-for': this.options.forwardedFor }),
        ...(body === undefined || form ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: form ? body : JSON.stringify(body) }),
    });
    const text = await response.text();
    if (!response.ok) throw new TillError(step, response.status, text);
    return (JSON.parse(text) as { data: unknown }).data;
  }

  async signIn(password: string): Promise<void> {
    const data = (await this.send('sign-in', 'POST', '/auth', {
      email: this.cashier.email,
      password,
    })) as { token: string };
    this.token = data.token;
  }

  /** One line into the cart, the cart read back, and the cart paid in cash, exactly. */
  async sell(pick: number): Promise<PlacedOrder> {
    await this.send('cart add', 'POST', '/pos/cart', LINES[pick % LINES.length]);
    const lines = (await this.send('cart', 'GET', '/pos/cart')) as CartLine[];
    const placed = (await this.send(
      'order',
      'POST',
      '/pos/order',
      cashOrderBody(lines, {
        pos_shifts_id: this.cashier.shiftId,
        outlet_hub_id: this.cashier.outletId,
        users_id: this.cashier.id,
      }),
    )) as { id: number; document_number: string };
    return { ...placed, userId: this.cashier.id, lines };
  }

  async attachPhoto(orderId: number): Promise<void> {
    const form = new FormData();
    form.set('pos_orders_id', String(orderId));
    form.set('name', 'foto.png');
    form.set('mime_type', 'image/png');
    form.set('file', new Blob([PNG], { type: 'image/png' }), 'foto.png');
    await this.send('attachment', 'POST', '/pos/order-lampiran', form);
  }
}
