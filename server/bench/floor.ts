/** The floor of the bench: a bare Fastify JSON route in its own process, nothing else. */
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/floor', () => ({ data: 'ok' }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
