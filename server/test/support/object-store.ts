/*
 * Runs an S3-compatible server over a temporary folder, so tests can store and inspect objects
 * without a remote service. startObjectStore creates the folder, starts the server and derives
 * from its port the settings that both its own client and the code under test can use. The
 * returned functions share that client, server and folder, so none of them works after stop.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GetObjectCommand, ListObjectsV2Command, type S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import type { S3Settings } from '../../src/config.js';
import { s3Client } from '../../src/storage/s3-photo-store.js';

/** s3rver takes any key pair it was told of; these are its defaults. */
const CREDENTIALS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

export interface ObjectStore {
  settings: S3Settings;
  client: S3Client;
  /** The bucket's object names. */
  names(): Promise<string[]>;
  read(name: string): Promise<{ content: Buffer; contentType: string | undefined }>;
  stop(): Promise<void>;
}

/** A local S3-compatible server on a free loopback port, with one empty bucket. */
export async function startObjectStore(bucket = 'sorvanta-photos'): Promise<ObjectStore> {
  const dir = await mkdtemp(join(tmpdir(), 'sorvanta-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: dir,
    configureBuckets: [{ name: bucket }],
  });
  // Port 0 lets the system pick the port, so the endpoint can only be built once run has answered
  // with the real number.
  const { port } = await server.run();
  const settings: S3Settings = {
    endpoint: `http://127.0.0.1:${port}`,
    bucket,
    region: 'us-east-1',
    credentials: CREDENTIALS,
  };
  const client = s3Client(settings);
  return {
    settings,
    client,
    async names() {
      const listed = await client.send(new ListObjectsV2Command({ Bucket: bucket }));
      // An empty bucket is listed without Contents, which becomes an empty array here.
      return (listed.Contents ?? []).map((object) => object.Key ?? '').sort();
    },
    async read(name) {
      const object = await client.send(new GetObjectCommand({ Bucket: bucket, Key: name }));
      const content = Buffer.from((await object.Body?.transformToByteArray()) ?? []);
      return { content, contentType: object.ContentType };
    },
    async stop() {
      // The client lets go of its sockets before the server closes, and the folder goes last
      // because the server keeps its objects there.
      client.destroy();
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
