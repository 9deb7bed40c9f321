/*
 * Builds an order's document number from the outlet's code, the day key and a sequence asked for
 * per outlet and day.
 */
import type { Db } from '../db/schema.js';
import { dayKey, orderDocumentNumber } from '../domain/document-number.js';
import { nextSequence } from '../repositories/orders.js';
import { findOutlet } from '../repositories/users.js';

/** The next number of the outlet's day, e.g. SO-KMG-250807-0012. */
export async function nextDocumentNumber(db: Db, outletId: number, now: Date): Promise<string> {
  const outlet = await findOutlet(db, outletId);
  const day = dayKey(now);
  // Without a code to use, the outlet id stands in as text.
  return orderDocumentNumber(outlet?.code ?? String(outletId), day, await nextSequence(db, outletId, day));
}
