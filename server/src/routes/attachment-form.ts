/*
 * Turns a multipart request into a checked attachment upload: an order id, a client file name and
 * the file's bytes. Parts are collected first in whatever order they arrive, and required values
 * are checked only after the last one. Unusable input ends in a client error, while errors that
 * already carry a status pass through unchanged.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest } from '../errors.js';
import type { AttachmentUpload } from '../services/attachment-service.js';
import { MAX_ID } from '../schemas/common.js';

function hasStatus(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'statusCode' in error;
}

function orderIdOf(value: string | undefined): number {
  const orderId = Number(value);
  // The pattern is needed beside Number, which also accepts an empty string or "1e3" (1000). "007"
  // passes and becomes 7; "0" fails the lower bound.
  if (value === undefined || !/^\d{1,10}$/.test(value) || orderId < 1 || orderId > MAX_ID) {
    throw badRequest('"pos_orders_id" harus berupa id penjualan');
  }
  return orderId;
}

/** Reads the fields and the one file; limits (size, counts) are set where the multipart plugin is registered. */
export async function readAttachmentForm(request: FastifyRequest): Promise<AttachmentUpload> {
  if (!request.isMultipart()) throw new ApiError(415, 'Lampiran harus dikirim sebagai multipart/form-data');
  const fields = new Map<string, string>();
  let content: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // A file part is read to its end even under another field name, because the parser waits
        // for each stream to be consumed before it moves on.
        const buffer = await part.toBuffer();
        if (part.fieldname === 'file') content = buffer;
      } else {
        // PostgreSQL text cannot hold a NUL character, and a truncated value would otherwise pass
        // as complete.
        if (part.valueTruncated || typeof part.value !== 'string' || part.value.includes('\u0000')) {
          throw badRequest(`"${part.fieldname}" tidak valid`);
        }
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    // Malformed multipart from the parser carries no status; it is the client's fault, not ours.
    if (error instanceof ApiError || hasStatus(error)) throw error;
    throw badRequest('Form multipart tidak valid');
  }
  const orderId = orderIdOf(fields.get('pos_orders_id'));
  if (content === undefined) throw badRequest('"file" wajib dikirim');
  // The name is optional and falls back to an empty string; a longer one is cut to 255 UTF-16
  // units.
  return { orderId, clientName: (fields.get('name') ?? '').slice(0, 255), content };
}
