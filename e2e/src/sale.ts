import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { CASHIER, signIn, startShift } from './app';

/** Roti Pisang Coklat 9 500 and Roti Sobek Coklat 18 000: a sale of 27 500. */
export const SALE_PRODUCTS = ['Roti Pisang Coklat', 'Roti Sobek Coklat'] as const;
export const SALE_TOTAL_TEXT = 'Rp 27.500';

export function readDb<T>(dbFile: string, read: (db: Database.Database) => T): T {
  const db = new Database(dbFile, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

export interface StoredSale {
  id: number;
  document_number: string;
  pay_amount: number;
  lines: number;
  attachments: number;
}

/** The orders the server holds, each with how many lines and attachments it has. */
export function storedSales(dbFile: string): StoredSale[] {
  return readDb(dbFile, (db) =>
    db
      .prepare(
        `SELECT o.id, o.document_number, o.pay_amount,
           (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.id) AS lines,
           (SELECT COUNT(*) FROM order_attachments a WHERE a.order_id = o.id) AS attachments
         FROM orders o ORDER BY o.id`,
      )
      .all(),
  ) as StoredSale[];
}

export const cartLineCount = (dbFile: string) =>
  readDb(dbFile, (db) => (db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get() as { n: number }).n);

/** Adds one of each sale product from the catalogue, as a cashier taps them. */
export async function fillCart(page: Page): Promise<void> {
  for (const name of SALE_PRODUCTS) {
    await page.getByRole('button', { name, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  await page.getByText(SALE_TOTAL_TEXT).first().waitFor();
}

/** Fills the cart from the catalogue shown and goes on to the payment screen. */
export async function fillCartAndPay(page: Page): Promise<void> {
  await fillCart(page);
  await page.getByRole('button', { name: 'Proses Pembayaran' }).click();
  await page.getByText('Total Penerimaan').waitFor();
}

/** Signs the cashier in, opens the morning shift, fills the cart and opens the payment screen. */
export async function openPayment(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, CASHIER);
  await startShift(page, 'Shift Pagi', '100000');
  await page.getByText('Shift telah berhasil dimulai').waitFor();
  await fillCartAndPay(page);
}

export const payButton = (page: Page) => page.getByRole('button', { name: 'Selesaikan Pembayaran' });
export const successDialog = (page: Page) => page.getByRole('dialog', { name: 'Transaksi Berhasil!' });
/** A notice bar; an open dialog hides it from the accessibility tree. */
export const notice = (page: Page, title: string) =>
  page.getByRole('alert', { name: title, includeHidden: true });
