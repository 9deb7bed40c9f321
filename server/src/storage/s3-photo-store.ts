import { randomUUID } from 'node:crypto';
import { DeleteObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { ConfigError, type S3Settings } from '../config.js';
import type { PhotoStore } from './photo-store.js';

export function s3Client(settings: S3Settings): S3Client {
  return new S3Client({
    region: settings.region,
    ...(settings.endpoint === null ? {} : { endpoint: settings.endpoint }),
    forcePathStyle: true,
    ...(settings.credentials === null ? {} : { credentials: settings.credentials }),
    // Checksums only where S3 demands them: not every S3-compatible store reads the newer headers.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    // A store that does not answer fails the upload instead of holding the till.
    requestHandler: { connectionTimeout: 5_000, requestTimeout: 20_000 },
  });
}

/** Photos as objects in one bucket, named as the folder names its files. */
export class S3PhotoStore implements PhotoStore {
  constructor(
    private readonly client: S3Client,
    private readonly bucket: string,
  ) {}

  async save(name: string, content: Buffer, mimeType: string): Promise<void> {
    try {
      await this.client.send(
        new PutObjectCommand({
          Bucket: this.bucket,
          Key: name,
          Body: content,
          ContentType: mimeType,
          ContentLength: content.length,
        }),
      );
    } catch (error) {
      // An upload is whole or absent, but one whose answer was lost may have landed: the
      // generated name is ours alone, so removing it is safe.
      await this.remove(name).catch(() => undefined);
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: name }));
  }

  close(): void {
    this.client.destroy();
  }
}

function reasonOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { code, name } = error as { code?: unknown; name?: unknown };
  return String(typeof code === 'string' ? code : name);
}

/** Like the photo folder, a bucket that cannot take photos stops the start rather than the first sale. */
export async function openS3PhotoStore(settings: S3Settings): Promise<S3PhotoStore> {
  const store = new S3PhotoStore(s3Client(settings), settings.bucket);
  const probe = `.write-check-${randomUUID()}`;
  try {
    await store.save(probe, Buffer.alloc(0), 'application/octet-stream');
    await store.remove(probe);
  } catch (error) {
    store.close();
    const where = settings.endpoint ?? `the ${settings.region} region`;
    throw new ConfigError([
      `S3_BUCKET must be a bucket the server can write: ${settings.bucket} at ${where} (${reasonOf(error)})`,
    ]);
  }
  return store;
}
