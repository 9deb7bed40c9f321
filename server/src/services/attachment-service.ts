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

/** Stores the photo under a generated name; the client's name is only recorded, never used as a path. */
export async function saveAttachment(db: Db, dataDir: string, userId: number, upload: AttachmentUpload) {
  if (!(await orderBelongsTo(db, userId, upload.orderId))) throw notFound('Penjualan tidak ditemukan');
  const type = detectImageType(upload.content);
  if (type === null) throw new ApiError(415, 'Lampiran harus berupa gambar JPEG atau PNG');

  const fileName = `${randomUUID()}.${type.extension}`;
  const path = join(dataDir, fileName);
  await writeFile(path, upload.content, { flag: 'wx' });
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
    await rm(path, { force: true });
    throw error;
  }
}
