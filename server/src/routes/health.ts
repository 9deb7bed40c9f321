import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/schema.js';
import { healthReply, unhealthyReply } from '../schemas/health.js';

/** A load balancer gives up on a check after a few seconds; a stuck database must answer within them. */
const CHECK_LIMIT_MS = 3_000;
export const DATABASE_UNREACHABLE = 'Database tidak dapat dihubungi';

async function databaseAnswers(db: Db): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), CHECK_LIMIT_MS);
  });
  const answered = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** For load balancers: needs no key; 200 while the database answers, 503 otherwise. */
export function registerHealthRoute(app: FastifyInstance, db: Db): void {
  app.get(
    '/api/health',
    { schema: { response: { 200: healthReply, 503: unhealthyReply } } },
    async (_request, reply) => {
      if (await databaseAnswers(db)) return { data: { database: 'ok' } };
      return reply.code(503).send({ message: DATABASE_UNREACHABLE });
    },
  );
}
