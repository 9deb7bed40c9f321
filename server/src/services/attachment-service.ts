import { randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/schema.js';
import { detectImageType } from '../domain/image-type.js';
import { ApiError, conflict, notFound } from '../errors.js';
import { MAX_ATTACHMENTS_PER_ORDER } from '../limits.js';
import { countAttachments, insertAttachment, orderBelongsTo } from '../repositories/orders.js';
import { lockUser } from '../repositories/users.js';

export interface AttachmentUpload {
  orderId: number;
  clientName: string;
  content: Buffer;
}

export const STORAGE_FAILED = 'Penyimpanan foto penuh atau tidak dapat ditulis';

async function assertRoomForPhoto(db: Db, orderId: number): Promise<void> {
  if ((await countAttachments(db, orderId)) >= MAX_ATTACHMENTS_PER_ORDER) {
    throw conflict(`Penjualan ini sudah memiliki ${MAX_ATTACHMENTS_PER_ORDER} lampiran`);
  }
}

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

/**
 * Stores the photo under a generated name; the client's name is only recorded, never used
 * as a path. The count is checked before writing and again under the user's lock, so
 * uploads racing each other cannot pass the cap.
 */
export async function saveAttachment(db: Db, dataDir: string, userId: number, upload: AttachmentUpload) {
  if (!(await orderBelongsTo(db, userId, upload.orderId))) throw notFound('Penjualan tidak ditemukan');
  const type = detectImageType(upload.content);
  if (type === null) throw new ApiError(415, 'Lampiran harus berupa gambar JPEG atau PNG');
  await assertRoomForPhoto(db, upload.orderId);

  const fileName = `${randomUUID()}.${type.extension}`;
  const path = join(dataDir, fileName);
  await writePhoto(path, upload.content);
  try {
    const id = await db.transaction().execute(async (trx) => {
      await lockUser(trx, userId);
      await assertRoomForPhoto(trx, upload.orderId);
      return insertAttachment(trx, {
        order_id: upload.orderId,
        file_name: fileName,
        client_name: upload.clientName,
        mime_type: type.mimeType,
        size: upload.content.length,
        created_at: new Date().toISOString(),
      });
    });
    return { id, pos_orders_id: upload.orderId, name: upload.clientName, mime_type: type.mimeType };
  } catch (error) {
    await removeQuietly(path);
    throw error;
  }
}
