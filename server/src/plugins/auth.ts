import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isAdmin, isCashier, parseRoles, type Caller, type Cashier } from '../caller.js';
import type { Db } from '../db/schema.js';
import { hashToken, secretMatcher } from '../domain/credentials.js';
import { ApiError, forbidden } from '../errors.js';
import { TokenUserCache } from '../services/token-user-cache.js';

/** Who may call a route: anyone with the key, any signed-in user, cashiers only, or admins only. */
export type Access = 'public' | 'user' | 'cashier' | 'admin';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    caller: Caller | null;
    /** The hash of the bearer token the caller signed in with. */
    tokenHash: string | null;
  }
}

const unauthorized = () => new ApiError(401, 'Token tidak valid. Silakan masuk kembali.');

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/** Checks the fixed key first, then the token, then the role the route asks for. */
export function registerAuth(api: FastifyInstance, options: { db: Db; apiKey: string }): void {
  const tokens = new TokenUserCache();
  const isApiKey = secretMatcher(options.apiKey);
  api.decorateRequest('caller', null);
  api.decorateRequest('tokenHash', null);
  api.addHook('onRequest', async (request) => {
    const key = request.headers.apikey;
    if (typeof key !== 'string' || !isApiKey(key)) throw forbidden('apikey tidak valid');

    const access = request.routeOptions.config.access ?? 'user';
    if (access === 'public') return;

    const token = bearerToken(request.headers.authorization);
    if (token === null) throw unauthorized();
    const tokenHash = hashToken(token);
    const user = await tokens.userOf(options.db, tokenHash);
    if (user === undefined) throw unauthorized();
    const caller: Caller = {
      id: user.id,
      email: user.email,
      name: user.name,
      department: user.department,
      roles: parseRoles(user.roles),
      outletId: user.outletId,
    };

    if (access === 'cashier' && !isCashier(caller)) throw forbidden('Akun ini tidak memiliki akses kasir');
    if (access === 'admin' && !isAdmin(caller)) throw forbidden('Hanya admin yang boleh melakukan ini');
    request.caller = caller;
    request.tokenHash = tokenHash;
  });
}

export function callerOf(request: FastifyRequest): Caller {
  if (request.caller === null) throw unauthorized();
  return request.caller;
}

/** The hash of the caller's sign-in token, which names the device's session. */
export function tokenHashOf(request: FastifyRequest): string {
  if (request.tokenHash === null) throw unauthorized();
  return request.tokenHash;
}

export function cashierOf(request: FastifyRequest): Cashier {
  const caller = callerOf(request);
  if (!isCashier(caller)) throw forbidden('Akun ini tidak memiliki akses kasir');
  return caller;
}
