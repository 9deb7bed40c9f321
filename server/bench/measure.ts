import { Agent, request } from 'node:http';
import autocannon from 'autocannon';

export interface Target {
  url: string;
  headers?: Record<string, string>;
  method?: 'GET' | 'POST';
  /** A JSON body, sent with its content type. */
  body?: unknown;
}

export interface Latencies {
  p50: number;
  p99: number;
  /** Requests per second (load runs only). */
  rate: number;
  failures: number;
}

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

export function summary(times: number[], seconds: number, failures: number): Latencies {
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    rate: seconds > 0 ? times.length / seconds : 0,
    failures,
  };
}

/**
 * Autocannon load; latencies are taken from its per-response times (fractions of a
 * millisecond) because its own histogram rounds to whole milliseconds. With
 * `perConnection`, connection n adds the n-th set of headers to the target's: a caller each.
 */
export async function load(
  target: Target,
  connections: number,
  seconds: number,
  perConnection: readonly Record<string, string>[] = [],
): Promise<Latencies> {
  const times: number[] = [];
  let failures = 0;
  let next = 0;
  const json = target.body !== undefined;
  const run = autocannon({
    url: target.url,
    connections,
    duration: seconds,
    method: target.method ?? 'GET',
    headers: { ...target.headers, ...(json ? { 'content-type': 'application/json' } : {}) },
    ...(json ? { body: JSON.stringify(target.body) } : {}),
    setupClient: (client) => {
      const own = perConnection[next++ % Math.max(1, perConnection.length)];
      if (own !== undefined) client.setHeaders(own);
    },
  });
  run.on('response', (_client, statusCode, _bytes, responseTime) => {
    if (statusCode >= 200 && statusCode < 300) times.push(responseTime);
    else failures += 1;
  });
  const result = await run;
  return summary(times, seconds, failures + result.errors);
}

/** One request at a time over one kept-alive connection: what a single till sees. */
export async function sequential(target: Target, count: number, warmUp = 200): Promise<Latencies> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  let failures = 0;
  const once = () =>
    new Promise<number>((resolve, reject) => {
      const outgoing = request(target.url, { agent, headers: target.headers ?? {} }, (incoming) => {
        incoming.resume();
        incoming.once('end', () => resolve(incoming.statusCode ?? 0));
      });
      outgoing.once('error', reject);
      outgoing.end();
    });
  for (let index = 0; index < warmUp + count; index += 1) {
    const started = performance.now();
    const status = await once();
    if (index < warmUp) continue;
    if (status >= 200 && status < 300) times.push(performance.now() - started);
    else failures += 1;
  }
  agent.destroy();
  return summary(times, 0, failures);
}
