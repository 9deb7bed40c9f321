/*
 * Lists the payment and order methods a till can choose from, and looks up single methods and
 * customers by id. The lists are ordered by sort_order. A lookup takes the first row of its query,
 * so an unknown id gives undefined, or false for a customer, rather than an error.
 */
import { precompiled } from '../db/precompiled.js';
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

/** Every sale checks these, so they are compiled once. */
const paymentMethodRows = precompiled(
  (db: Db, id: number) => db.selectFrom('payment_methods').selectAll().where('id', '=', id),
  -1,
);
const orderMethodRows = precompiled(
  (db: Db, id: number) => db.selectFrom('order_methods').selectAll().where('id', '=', id),
  -1,
);
const customerRows = precompiled(
  (db: Db, id: number) => db.selectFrom('customers').select('id').where('id', '=', id),
  -1,
);

/**
 * Unlike the list of choices, this does not filter on is_cash, so a cash method is found as well.
 */
export async function findPaymentMethod(db: Db, id: number) {
  const [method] = await paymentMethodRows(db, id);
  return method;
}

export async function findOrderMethod(db: Db, id: number) {
  const [method] = await orderMethodRows(db, id);
  return method;
}

export async function customerExists(db: Db, id: number): Promise<boolean> {
  const [row] = await customerRows(db, id);
  return row !== undefined;
}
