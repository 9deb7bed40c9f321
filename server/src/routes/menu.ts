import type { FastifyInstance } from 'fastify';
import { listMenu } from '../repositories/menu.js';
import { listNonCashPaymentMethods, listOrderMethods } from '../repositories/methods.js';
import type { RouteDeps } from './deps.js';

export function registerMenuRoutes(api: FastifyInstance, { db }: RouteDeps): void {
  const cashierOnly = { config: { access: 'cashier' as const } };

  api.get('/pos/menu/list', cashierOnly, async () => {
    const groups = await listMenu(db);
    return {
      data: groups.map((group) => ({
        category: group.category,
        data: group.products.map((product) => ({
          id: product.id,
          title: product.title,
          price: product.price,
          code_produk: product.code,
          maxProduk: product.maxProduk,
          props: product.variants.map((variant) => ({ id: variant.id, title: variant.title })),
        })),
      })),
    };
  });

  api.get('/pos/payment-method', cashierOnly, async () => ({ data: await listNonCashPaymentMethods(db) }));

  api.get('/pos/order-method', cashierOnly, async () => ({ data: await listOrderMethods(db) }));
}
