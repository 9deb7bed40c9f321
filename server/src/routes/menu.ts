/*
 * Serves the menu and the lists of payment and order methods to cashiers. The menu goes through a
 * cache that holds its serialised bytes, their compressed forms and an etag, so a request is
 * answered with either those bytes or an empty 304. The method lists are read from the database on
 * each request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { listNonCashPaymentMethods, listOrderMethods } from '../repositories/methods.js';
import type { MenuGroup } from '../repositories/menu.js';
import { menuReply, methodListReply, notModified } from '../schemas/menu.js';
import { MenuReplyCache, matchesEtag, preferredEncoding } from '../services/menu-reply.js';
import type { RouteDeps } from './deps.js';

/**
 * Maps the repository's groups to the names the client reads, such as code_produk and props; a
 * variant keeps just its id and title.
 */
function menuRecord(groups: MenuGroup[]) {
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
}

export function registerMenuRoutes(instance: FastifyInstance, { db }: RouteDeps): void {
  const api = instance.withTypeProvider<TypeBoxTypeProvider>();
  const config = { access: 'cashier' as const };
  // Created once per registration and shared by all requests to the route; one made inside the
  // handler would start empty each time.
  const menus = new MenuReplyCache();

  // Sent as bytes serialised once by this schema, so the route is not typed by it.
  instance.get(
    '/pos/menu/list',
    { config, schema: { response: { 200: menuReply, 304: notModified } } },
    async (request, reply) => {
      // Fastify builds this function from the 200 schema declared above, so removing that schema
      // would end in the error below.
      const serialise = reply.getSerializationFunction('200');
      if (serialise === undefined) throw new Error('the menu reply has no serialiser');
      const menu = await menus.current(db, (groups) => serialise(menuRecord(groups)));
      // The browser keeps the menu and asks each time whether it changed; a 304 carries no body.
      const vary = reply.getHeader('vary');
      // Set before the etag check so that a 304 carries these headers too. Setting vary replaces
      // the earlier value, so that value is kept in front: "origin" becomes "origin,
      // accept-encoding".
      void reply
        .header('etag', menu.etag)
        .header('cache-control', 'private, no-cache')
        .header('vary', vary === undefined ? 'accept-encoding' : `${String(vary)}, accept-encoding`);
      if (matchesEtag(request.headers['if-none-match'], menu.etag)) return reply.code(304).send();
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      // The header must name the encoding of the bytes sent below; null means the plain body and
      // no header.
      if (encoding !== null) void reply.header('content-encoding', encoding);
      return reply
        .type('application/json; charset=utf-8')
        .send(encoding === null ? menu.body : menu.encoded[encoding]);
    },
  );

  const methodList = { config, schema: { response: { 200: methodListReply } } };
  api.get('/pos/payment-method', methodList, async () => ({ data: await listNonCashPaymentMethods(db) }));
  api.get('/pos/order-method', methodList, async () => ({ data: await listOrderMethods(db) }));
}
