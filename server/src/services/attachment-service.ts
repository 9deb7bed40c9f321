import { randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/schema.js';
import { detectImageType } from '../domain/image-type.js';
import { ApiError, notFound } from '../errors.js';
import { insertAttachment, orderBelongsTo } from '../repositories/orders.js';

export interface AttachmentUpload {
  orderId: number;
  clientName: string;
  content: Buffer;
}

export const STORAGE_FAILED = 'Penyimpanan foto penuh atau tidak dapat ditulis';

/** A removal that fails too (read-only disk) leaves nothing more to do than report the write. */
async function removeQuietly(path: string): Promise<void> {
  await rm(path, { force: true }).catch(() => undefined);
}

/** A write that fails part-way (disk full, read-only folder) leaves no partial file behind. */
async function writePhoto(path: string, content: Buffer): Promise<void> {
  try {
    await writeFile(path, content, { flag: 'wx' });
  } catch (error) {
    // "wx" refuses an existing file: that one is not ours to remove.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await removeQuietly(path);
    throw new ApiError(507, STORAGE_FAILED, { cause: error });
  }
}

/** Stores the photo under a generated name; the client's name is only recorded, never used as a path. */
export async function saveAttachment(db: Db, dataDir: string, userId: number, upload: AttachmentUpload) {
  if (!(await orderBelongsTo(db, userId, upload.orderId))) throw notFound('Penjualan tidak ditemukan');
  const type = detectImageType(upload.content);
  if (type === null) throw new ApiError(415, 'Lampiran harus berupa gambar JPEG atau PNG');

  const fileName = `${randomUUID()}.${type.extension}`;
  const path = join(dataDir, fileName);
  await writePhoto(path, upload.content);
  try {
    const id = await insertAttachment(db, {
      order_id: upload.orderId,
      file_name: fileName,
      client_name: upload.clientName,
      mime_type: type.mimeType,
      size: upload.content.length,
      created_at: new Date().toISOString(),
    });
    return { id, pos_orders_id: upload.orderId, name: upload.clientName, mime_type: type.mimeType };
  } catch (error) {
    await removeQuietly(path);
    throw error;
  }
}
