import { mkdir } from 'node:fs/promises';
import type { Config } from '../config.js';
import { FolderPhotoStore } from './folder-photo-store.js';

/** Where order photos are kept: a local folder, or an S3-compatible bucket several machines share. */
export interface PhotoStore {
  /** Writes the photo whole under the name, or fails and leaves nothing under it. */
  save(name: string, content: Buffer, mimeType: string): Promise<void>;
  /** Removes a photo; one that is already gone is no failure. */
  remove(name: string): Promise<void>;
  close(): void;
}

/** The store the settings choose; a bucket is checked for writing before the server takes requests. */
export async function openPhotoStore(config: Pick<Config, 'dataDir' | 's3'>): Promise<PhotoStore> {
  if (config.s3 === null) {
    await mkdir(config.dataDir, { recursive: true });
    return new FolderPhotoStore(config.dataDir);
  }
  // The SDK is loaded only by servers that use it.
  const { openS3PhotoStore } = await import('./s3-photo-store.js');
  return openS3PhotoStore(config.s3);
}
