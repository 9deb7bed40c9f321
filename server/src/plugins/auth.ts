import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isAdmin, isCashier, parseRoles, type Caller, type Cashier } from '../caller.js';
import type { Db } from '../db/schema.js';
import { hashToken, secretsMatch } from '../domain/credentials.js';
import { ApiError, forbidden } from '../errors.js';
import { findUserByTokenHash } from '../repositories/users.js';

/** Who may call a route: anyone with the key, any signed-in user, cashiers only, or admins only. */
export type Access = 'public' | 'user' | 'cashier' | 'admin';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}

const unauthorized = () => new ApiError(401, 'Token tidak valid. Silakan masuk kembali.');

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/** Checks the fixed key first, then the token, then the role the route asks for. */
export function registerAuth(api: FastifyInstance, options: { db: Db; apiKey: string }): void {
  api.decorateRequest('caller', null);
  api.addHook('onRequest', async (request) => {
    const key = request.headers.apikey;
    if (typeof key !== 'string' || !secretsMatch(key, options.apiKey)) throw forbidden('apikey tidak valid');

    const access = request.routeOptions.config.access ?? 'user';
    if (access === 'public') return;

    const token = bearerToken(request.headers.authorization);
    if (token === null) throw unauthorized();
    const user = await findUserByTokenHash(options.db, hashToken(token));
    if (user === undefined) throw unauthorized();
    const caller: Caller = { ...user, roles: parseRoles(user.roles) };

    if (access === 'cashier' && !isCashier(caller)) throw forbidden('Akun ini tidak memiliki akses kasir');
    if (access === 'admin' && !isAdmin(caller)) throw forbidden('Hanya admin yang boleh melakukan ini');
    request.caller = caller;
  });
}

export function callerOf(request: FastifyRequest): Caller {
  if (request.caller === null) throw unauthorized();
  return request.caller;
}

export function cashierOf(request: FastifyRequest): Cashier {
  const caller = callerOf(request);
  if (!isCashier(caller)) throw forbidden('Akun ini tidak memiliki akses kasir');
  return caller;
}
