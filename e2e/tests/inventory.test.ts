/*
 * Receives one goods transfer through the app and checks the result in the server's database as
 * well as on the screen. Stock is read before and after the reception, so the test asserts the
 * difference and does not depend on the seeded amounts. Of the transfer's four lines, the eggs are
 * entered short, which leads through the dialog asking for a reason. At the end the same transfer
 * is opened again to see that it can no longer be edited.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { CASHIER, openDrawer, signIn, startShift } from '../src/app';
import { useServerAndBrowser } from '../src/suite';

const suite = useServerAndBrowser();

const TRANSFER = 'SJ/KMG/2507/0012';

interface StockRow {
  material_id: number;
  /**
   * Thousandths of a unit: 114 pieces are stored as 114000.
   */
  qty_milli: number;
}

/**
 * Opens the file anew for each query, so a read sees what the server has committed by then.
 * suite.server is looked up inside the function because it is not set until the hooks have run.
 */
function readDb<T>(query: (db: Database.Database) => T): T {
  const db = new Database(suite.server.dbFile, { readonly: true });
  try {
    return query(db);
  } finally {
    db.close();
  }
}

/**
 * A snapshot of outlet 1, from material id to quantity. It does not follow later changes, so it is
 * taken once before and once after the reception.
 */
const outletStock = () =>
  new Map(
    readDb((db) => db.prepare('SELECT material_id, qty_milli FROM stock WHERE outlet_id = 1').all()).map(
      (row) => [(row as StockRow).material_id, (row as StockRow).qty_milli],
    ),
  );

async function openInventory(page: Page): Promise<void> {
  await openDrawer(page);
  await page
    .getByRole('navigation', { name: 'Menu utama' })
    .getByRole('button', { name: 'Inventory' })
    .click();
  await page.getByRole('banner').getByRole('heading', { name: 'Inventory' }).waitFor();
}

/**
 * Locators are resolved on use, so the same helper finds the card before and after its status
 * changes.
 */
const card = (page: Page) => page.getByRole('button', { name: new RegExp(TRANSFER) });

describe('goods reception', () => {
  it('receives a transfer one line short with a reason, raises the stock, then shows it read-only', async () => {
    const page = await suite.freshPage();
    await page.goto('/');
    await signIn(page, CASHIER);
    await startShift(page, 'Shift Pagi', '1500000');
    await page.getByText('Shift telah berhasil dimulai').waitFor();
    const stockBefore = outletStock();

    await openInventory(page);
    await card(page).getByText('BELUM DITERIMA').waitFor();
    await card(page).click();
    await page.getByRole('heading', { name: 'Penerimaan Surat Jalan' }).waitFor();
    const eggs = page.getByRole('textbox', { name: 'Realisasi Telur' });
    // The field starts out with the quantity sent. Entering 114 in place of 120 gives the
    // difference of 6 expected in the dialog.
    expect(await eggs.inputValue()).toBe('120');
    await eggs.fill('114');
    await page.getByRole('button', { name: 'Konfirmasi Terima Barang' }).click();

    const remarks = page.getByRole('dialog', { name: 'Selisih Barang Ditemukan' });
    await remarks.getByText('Selisih: 6 PCS').waitFor();
    // A reason made of spaces counts as empty: the notice appears and the dialog stays open with
    // nothing saved.
    await remarks.getByRole('textbox', { name: 'Alasan selisih Telur' }).fill('   ');
    await remarks.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
    await page.getByText('Mohon isi semua alasan selisih').waitFor();
    expect(await remarks.isVisible()).toBe(true);
    await remarks.getByRole('textbox', { name: 'Alasan selisih Telur' }).fill('Telur pecah di perjalanan');
    await remarks.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
    await page
      .getByRole('dialog', { name: 'Konfirmasi Penerimaan' })
      .getByRole('button', { name: 'Ya, Lanjutkan' })
      .click();
    await page.getByText('Penerimaan berhasil disimpan').waitFor();
    await page.getByRole('banner').getByRole('heading', { name: 'Inventory' }).waitFor();

    const stored = readDb((db) => ({
      transfer: db
        .prepare('SELECT id, approve, approve_user_id FROM inventory_transfers WHERE document_number = ?')
        .get(TRANSFER) as { id: number; approve: number; approve_user_id: number },
      lines: db
        .prepare(
          `SELECT l.material_id, l.quantity, l.realisasi, l.reject, l.remarks
             FROM inventory_transfer_lines l JOIN inventory_transfers t ON t.id = l.transfer_id
            WHERE t.document_number = ? ORDER BY l.id`,
        )
        .all(TRANSFER) as {
        material_id: number;
        quantity: number;
        realisasi: number;
        reject: number;
        remarks: string;
      }[],
    }));
    expect(stored.transfer).toMatchObject({ approve: 1, approve_user_id: 1 });
    // Ordered by line id, so the eggs come second. Their received 114 and rejected 6 add up to the
    // 120 sent; the untouched lines have no rejects and an empty remark.
    expect(stored.lines.map(({ realisasi, reject, remarks }) => ({ realisasi, reject, remarks }))).toEqual([
      { realisasi: 25, reject: 0, remarks: '' },
      { realisasi: 114, reject: 6, remarks: 'Telur pecah di perjalanan' },
      { realisasi: 10, reject: 0, remarks: '' },
      { realisasi: 500, reject: 0, remarks: '' },
    ]);
    const stockAfter = outletStock();
    // Stock rises by what was received, not by what was sent: the eggs add 114 * 1000 = 114000. A
    // material without a stock row beforehand counts from 0.
    for (const line of stored.lines) {
      expect(stockAfter.get(line.material_id)).toBe(
        (stockBefore.get(line.material_id) ?? 0) + line.realisasi * 1000,
      );
    }

    // Needs the exact match, because "BELUM DITERIMA", the status before the reception, contains
    // the same word.
    await card(page).getByText('DITERIMA', { exact: true }).waitFor();
    await card(page).click();
    await page.getByRole('columnheader', { name: 'KETERANGAN' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Realisasi Telur' }).inputValue()).toBe('114');
    expect(await page.getByRole('textbox', { name: 'Realisasi Telur' }).isDisabled()).toBe(true);
    expect(await page.getByText('Telur pecah di perjalanan').count()).toBe(1);
    // Without the button the transfer cannot be received, and its stock added, a second time.
    expect(await page.getByRole('button', { name: 'Konfirmasi Terima Barang' }).count()).toBe(0);
    await page.context().close();
  });
});
