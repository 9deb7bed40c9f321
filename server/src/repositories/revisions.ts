import { precompiled } from '../db/precompiled.js';
import type { Db } from '../db/schema.js';

/**
 * Revision numbers the database bumps on every change to what they cover; an unchanged
 * number means what was read before still holds. Read on every request, so compiled once.
 */
const menuRevision = precompiled((db: Db) =>
  db.selectFrom('menu_revision').select('revision').where('id', '=', 1),
);
const authRevision = precompiled((db: Db) =>
  db.selectFrom('auth_revision').select('revision').where('id', '=', 1),
);

export async function menuRevisionOf(db: Db): Promise<number> {
  const [row] = await menuRevision(db);
  return Number(row?.revision ?? 0);
}

export async function authRevisionOf(db: Db): Promise<number> {
  const [row] = await authRevision(db);
  return Number(row?.revision ?? 0);
}
