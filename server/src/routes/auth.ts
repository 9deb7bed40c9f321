import type { FastifyInstance } from 'fastify';
import { ApiError, forbidden } from '../errors.js';
import { hashPassword, hashToken, newToken, verifyPassword } from '../domain/credentials.js';
import { findUserWithPassword, insertToken, savePushToken } from '../repositories/users.js';
import { callerOf } from '../plugins/auth.js';
import type { RouteDeps } from './deps.js';
import { claimedId, object, text } from './schemas.js';

interface SignInBody {
  email: string;
  password: string;
}

interface PushTokenBody {
  users_id: number;
  fcm_token: string;
  tipe: string;
}

const REFUSED = 'Email atau kata sandi salah';
const THROTTLED = 'Terlalu banyak percobaan masuk. Coba lagi dalam 15 menit.';

export function registerAuthRoutes(api: FastifyInstance, { db, throttle }: RouteDeps): void {
  // An unknown e-mail still runs scrypt, so it costs as long as a wrong password.
  const decoyHash = hashPassword(newToken());

  api.post<{ Body: SignInBody }>(
    '/auth',
    {
      config: { access: 'public' },
      schema: { body: object({ email: text(254, 1), password: text(1024, 1) }, ['email', 'password']) },
    },
    async (request) => {
      const email = request.body.email.trim().toLowerCase();
      const attempt = throttle.begin(email, request.ip, Date.now());
      if (attempt === null) throw new ApiError(429, THROTTLED);

      const user = await findUserWithPassword(db, email);
      const valid = await verifyPassword(request.body.password, user?.passwordHash ?? (await decoyHash));
      if (user === undefined || !valid) throw new ApiError(401, REFUSED);
      attempt.succeeded();

      const token = newToken();
      await insertToken(db, user.id, hashToken(token), new Date().toISOString());
      return { data: { token, roles: user.roles, id: user.id, name: user.name, email: user.email } };
    },
  );

  api.get('/me', (request) => {
    const caller = callerOf(request);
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

  api.post<{ Body: PushTokenBody }>(
    '/users-token',
    {
      schema: {
        body: object({ users_id: claimedId, fcm_token: text(4096, 1), tipe: text(20, 1) }, [
          'users_id',
          'fcm_token',
          'tipe',
        ]),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      if (request.body.users_id !== caller.id) throw forbidden('"users_id" bukan akun yang sedang masuk');
      await savePushToken(db, {
        userId: caller.id,
        fcmToken: request.body.fcm_token,
        tipe: request.body.tipe,
        now: new Date().toISOString(),
      });
      return { data: { users_id: caller.id, tipe: request.body.tipe } };
    },
  );
}
