/*
 * Signs users in, returns the caller's profile and stores push tokens for the caller's device.
 * Sign-in runs in a fixed order: throttle, user lookup, password check, clearing the attempt, then
 * issuing a token. The client receives the token itself while the database is given only its hash.
 * The other two routes work from the caller already attached to the request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError, forbidden } from '../errors.js';
import { hashPassword, hashToken, newToken, verifyPassword } from '../domain/credentials.js';
import { MAX_PUSH_TOKENS_PER_USER, TOKEN_IDLE_LIFETIME_MS } from '../limits.js';
import {
  deleteTokensUnusedSince,
  findUserWithPassword,
  insertToken,
  keepNewestPushTokens,
  savePushToken,
} from '../repositories/users.js';
import { callerOf } from '../plugins/auth.js';
import { profileReply, pushTokenBody, pushTokenReply, signInBody, signInReply } from '../schemas/auth.js';
import type { RouteDeps } from './deps.js';

const REFUSED = 'Email atau kata sandi salah';
const THROTTLED = 'Terlalu banyak percobaan masuk. Coba lagi dalam 15 menit.';

export function registerAuthRoutes(instance: FastifyInstance, { db, throttle }: RouteDeps): void {
  const api = instance.withTypeProvider<TypeBoxTypeProvider>();
  // An unknown e-mail still runs scrypt, so it costs as long as a wrong password.
  const decoyHash = hashPassword(newToken());

  api.post(
    '/auth',
    { config: { access: 'public' }, schema: { body: signInBody, response: { 200: signInReply } } },
    async (request) => {
      // Normalised once, so the throttle and the user lookup see the same spelling however the
      // address was typed.
      const email = request.body.email.trim().toLowerCase();
      // Taken before the lookup and the costly password check, so a throttled attempt spends
      // neither.
      const attempt = await throttle.begin(email, request.ip, Date.now());
      if (attempt === null) throw new ApiError(429, THROTTLED);

      const user = await findUserWithPassword(db, email);
      // The decoy hash is a promise started once at registration; later requests await the same
      // result instead of hashing again.
      const valid = await verifyPassword(request.body.password, user?.passwordHash ?? (await decoyHash));
      // Both cases share one message, so the reply does not tell whether the account exists.
      // Throwing here also skips the success call below.
      if (user === undefined || !valid) throw new ApiError(401, REFUSED);
      await attempt.succeeded();

      const token = newToken();
      const now = Date.now();
      await insertToken(db, user.id, hashToken(token), new Date(now).toISOString());
      // Each sign-in also sweeps idle tokens of all users. ISO strings in UTC sort in time order,
      // so the cutoff can be compared as text, and the token just inserted is stamped with the
      // same now the cutoff is counted back from.
      await deleteTokensUnusedSince(db, new Date(now - TOKEN_IDLE_LIFETIME_MS).toISOString());
      return { data: { token, roles: user.roles, id: user.id, name: user.name, email: user.email } };
    },
  );

  api.get('/me', { schema: { response: { 200: profileReply } } }, (request) => {
    const caller = callerOf(request);
    // The reply has its own shape: roles become one comma-separated string, and the outlet becomes
    // a list, so outlet 7 gives ["7"] and no outlet gives an empty list.
    return {
      data: {
        userid: caller.id,
        name: caller.name,
        email: caller.email,
        department: caller.department,
        roles: caller.roles.join(','),
        customer: caller.outletId === null ? [] : [String(caller.outletId)],
      },
    };
  });

  api.post(
    '/users-token',
    { schema: { body: pushTokenBody, response: { 200: pushTokenReply } } },
    async (request) => {
      const caller = callerOf(request);
      // The id in the body must match the signed-in account, so nobody can attach a device to
      // another user.
      if (request.body.users_id !== caller.id) throw forbidden('"users_id" bukan akun yang sedang masuk');
      await savePushToken(db, {
        userId: caller.id,
        fcmToken: request.body.fcm_token,
        tipe: request.body.tipe,
        now: new Date().toISOString(),
      });
      // Every new install or refreshed token adds a row; old devices' rows are dropped.
      await keepNewestPushTokens(db, caller.id, MAX_PUSH_TOKENS_PER_USER);
      return { data: { users_id: caller.id, tipe: request.body.tipe } };
    },
  );
}
