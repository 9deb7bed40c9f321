import { randomUUID } from 'node:crypto';
import type { Db } from '../db/schema.js';
import { detectImageType } from '../domain/image-type.js';
import { ApiError, conflict, notFound } from '../errors.js';
import { MAX_ATTACHMENTS_PER_ORDER } from '../limits.js';
import { countAttachments, insertAttachment, orderBelongsTo } from '../repositories/orders.js';
import { lockUser } from '../repositories/users.js';
import type { PhotoStore } from '../storage/photo-store.js';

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

/** The store leaves no partial photo behind; the cashier is told the photo was not kept. */
async function writePhoto(
  photos: PhotoStore,
  name: string,
  content: Buffer,
  mimeType: string,
): Promise<void> {
  try {
    await photos.save(name, content, mimeType);
  } catch (error) {
    throw new ApiError(507, STORAGE_FAILED, { cause: error });
  }
}

/**
 * Stores the photo under a generated name; the client's name is only recorded, never used
 * as a path. The count is checked before writing and again under the user's lock, so
 * uploads racing each other cannot pass the cap.
 */
export async function saveAttachment(db: Db, photos: PhotoStore, userId: number, upload: AttachmentUpload) {
  if (!(await orderBelongsTo(db, userId, upload.orderId))) throw notFound('Penjualan tidak ditemukan');
  const type = detectImageType(upload.content);
  if (type === null) throw new ApiError(415, 'Lampiran harus berupa gambar JPEG atau PNG');
  await assertRoomForPhoto(db, upload.orderId);

  const fileName = `${randomUUID()}.${type.extension}`;
  await writePhoto(photos, fileName, upload.content, type.mimeType);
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
    // A removal that fails too (read-only disk) leaves nothing more to do than report the error.
    await photos.remove(fileName).catch(() => undefined);
    throw error;
  }
}
