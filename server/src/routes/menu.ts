import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { listMenu } from '../repositories/menu.js';
import { listNonCashPaymentMethods, listOrderMethods } from '../repositories/methods.js';
import { menuReply, methodListReply } from '../schemas/menu.js';
import type { RouteDeps } from './deps.js';

export function registerMenuRoutes(instance: FastifyInstance, { db }: RouteDeps): void {
  const api = instance.withTypeProvider<TypeBoxTypeProvider>();
  const config = { access: 'cashier' as const };

  api.get('/pos/menu/list', { config, schema: { response: { 200: menuReply } } }, async () => {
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

  const methodList = { config, schema: { response: { 200: methodListReply } } };
  api.get('/pos/payment-method', methodList, async () => ({ data: await listNonCashPaymentMethods(db) }));
  api.get('/pos/order-method', methodList, async () => ({ data: await listOrderMethods(db) }));
}
