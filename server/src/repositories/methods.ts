import type { Db } from '../db/schema.js';

/** The "Non Tunai" choices: cash is implied by the cash tab, not picked from this list. */
export async function listNonCashPaymentMethods(db: Db) {
  return db
    .selectFrom('payment_methods')
    .select(['id', 'name'])
    .where('is_cash', '=', 0)
    .orderBy('sort_order')
    .execute();
}

export async function listOrderMethods(db: Db) {
  return db.selectFrom('order_methods').select(['id', 'name']).orderBy('sort_order').execute();
}

export async function findPaymentMethod(db: Db, id: number) {
  return db.selectFrom('payment_methods').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findOrderMethod(db: Db, id: number) {
  return db.selectFrom('order_methods').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function customerExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('customers').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}
