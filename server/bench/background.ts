/**
 * Load from its own process, so the requests measured beside it do not wait on the same
 * client: `BENCH_LOAD` holds the target, connections and seconds. Says "started" first.
 */
import autocannon from 'autocannon';
import type { Target } from './measure.js';

const { target, connections, seconds } = JSON.parse(process.env.BENCH_LOAD ?? '{}') as {
  target: Target;
  connections: number;
  seconds: number;
};
const run = autocannon({ url: target.url, connections, duration: seconds, headers: target.headers ?? {} });
console.log('started');
const result = await run;
console.log(JSON.stringify({ failures: result.non2xx + result.errors }));
