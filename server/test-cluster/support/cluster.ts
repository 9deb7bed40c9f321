import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../src/db/connection.js';
import type { Db } from '../../src/db/schema.js';
import { createTestDatabase } from '../../test/support/database.js';
import { startObjectStore, type ObjectStore } from '../../test/support/object-store.js';
import { launchNode, type ServerNode } from './node.js';

export const CLUSTER_API_KEY = 'cluster-api-key';
export const CLUSTER_PASSWORD = 'cluster-password-1';

export interface Cluster {
  nodes: ServerNode[];
  /** A connection of the test's own to the cluster's database, for checking what requests did. */
  db: Db;
  store: ObjectStore;
  stop(): Promise<void>;
}

/**
 * Server processes started at the same moment on one new, empty PostgreSQL database (on
 * the server DATABASE_URL names) and one local S3-compatible bucket, as several machines
 * behind a load balancer would run.
 */
export async function startCluster(size: number): Promise<Cluster> {
  if (!process.env.DATABASE_URL) throw new Error('DATABASE_URL is not set: run npm run test:cluster');
  const dir = await mkdtemp(join(tmpdir(), 'sorvanta-cluster-'));
  const database = await createTestDatabase(dir);
  const store = await startObjectStore();
  const { endpoint, bucket, region, credentials } = store.settings;
  const env = {
    DATABASE_URL: database.databaseUrl ?? '',
    DB_POOL_SIZE: '5',
    API_KEY: CLUSTER_API_KEY,
    SEED_PASSWORD: CLUSTER_PASSWORD,
    S3_ENDPOINT: endpoint ?? '',
    S3_BUCKET: bucket,
    S3_REGION: region,
    S3_ACCESS_KEY_ID: credentials?.accessKeyId ?? '',
    S3_SECRET_ACCESS_KEY: credentials?.secretAccessKey ?? '',
    // Photos go to the bucket: a folder the server could not write proves nothing lands here.
    DATA_DIR: '/dev/null/photos',
  };
  const started = await Promise.allSettled(
    Array.from({ length: size }, (_, index) => launchNode(`process ${index + 1}`, env)),
  );
  const nodes = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const { db } = openDatabase({ dbFile: '', databaseUrl: database.databaseUrl });

  const stop = async () => {
    await Promise.all(nodes.map((node) => node.kill('SIGTERM')));
    await db.destroy();
    await database.drop();
    await store.stop();
    await rm(dir, { recursive: true, force: true });
  };
  const failed = started.find((result) => result.status === 'rejected');
  if (failed !== undefined) {
    await stop();
    throw failed.reason;
  }
  return { nodes, db, store, stop };
}
